// Shapes shared by the database API, its engines and the worker protocol.

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Database {
  readonly path: string;
  /** One object for every handle of the same open file; the file opened anew gets a new one. */
  readonly file: object;
  /** Whether the file is still open (through this handle or another one). */
  readonly fileOpen: boolean;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Resolves to the last insert rowid. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Resolves to the number of rows changed. */
  update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  query(table: string, opts?: { columns?: string[]; where?: string; whereArgs?: SqlValue[]; orderBy?: string }): Promise<Row[]>;
  /** Resolves to the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: Database, version: number) => Promise<void>;
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
}

/** What one statement gave: its rows, and the counters of the connection right after it. */
export interface RunResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open file of an engine. `run` must execute statements in the order it is called;
 * the database layer relies on that for its FIFO guarantee.
 */
export interface EngineConnection {
  /** The file's user_version as it was when opened (0 for a new file). */
  readonly userVersion: number;
  run(sql: string, args: SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
}

/** Where the files live: the OPFS worker in the browser, process memory in Node tests. */
export interface SqliteEngine {
  open(path: string): Promise<EngineConnection>;
}

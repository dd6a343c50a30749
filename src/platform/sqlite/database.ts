// The database API over any engine: statement builders, version hooks, and one shared
// connection per path so every caller's statements go through the same ordered queue.
import type { Database, EngineConnection, OpenOptions, Row, RunResult, SqlValue, SqliteEngine } from './types';

interface Shared {
  readonly path: string;
  readonly registry: Map<string, Shared>;
  conn: EngineConnection | null;
  refs: number;
  ready: Promise<void>;
}

const registries = new WeakMap<SqliteEngine, Map<string, Shared>>();

function ident(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

class Handle implements Database {
  private closed = false;

  constructor(private readonly shared: Shared) {}

  get path(): string {
    return this.shared.path;
  }

  get file(): object {
    return this.shared;
  }

  get fileOpen(): boolean {
    return this.shared.conn !== null;
  }

  // Hands the statement to the connection synchronously, so the issue order is the run order.
  private run(sql: string, args: SqlValue[]): Promise<RunResult> {
    const conn = this.shared.conn;
    if (this.closed || !conn) return Promise.reject(new Error(`database is closed: ${this.shared.path}`));
    return conn.run(sql, args);
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.run(sql, args);
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return (await this.run(sql, args)).rows;
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const cols = Object.keys(values);
    const sql =
      cols.length === 0
        ? `INSERT INTO ${ident(table)} DEFAULT VALUES`
        : `INSERT INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return (await this.run(sql, Object.values(values))).lastInsertRowid;
  }

  async update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    const cols = Object.keys(values);
    if (cols.length === 0) throw new Error('update needs at least one column');
    let sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    return (await this.run(sql, [...Object.values(values), ...whereArgs])).changes;
  }

  async query(table: string, opts: { columns?: string[]; where?: string; whereArgs?: SqlValue[]; orderBy?: string } = {}): Promise<Row[]> {
    const cols = opts.columns && opts.columns.length > 0 ? opts.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${ident(table)}`;
    if (opts.where) sql += ` WHERE ${opts.where}`;
    if (opts.orderBy) sql += ` ORDER BY ${opts.orderBy}`;
    return (await this.run(sql, opts.whereArgs ?? [])).rows;
  }

  async delete(table: string, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    let sql = `DELETE FROM ${ident(table)}`;
    if (where) sql += ` WHERE ${where}`;
    return (await this.run(sql, whereArgs)).changes;
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  /** Reference-counted: the file closes when its last opener closes. Closing twice is harmless. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const shared = this.shared;
    shared.refs -= 1;
    if (shared.refs > 0) return;
    if (shared.registry.get(shared.path) === shared) shared.registry.delete(shared.path);
    const conn = shared.conn;
    shared.conn = null;
    await conn?.close();
  }
}

// Runs the create or upgrade hook and stamps the version in one transaction, so a failing
// hook leaves neither half a schema nor a version that claims the schema is there. The version
// comes with the open: a file already at its version costs no further statement.
async function prepare(db: Handle, old: number, opts: OpenOptions): Promise<void> {
  if (old >= opts.version) return;
  await db.execute('BEGIN IMMEDIATE');
  try {
    if (old === 0) await opts.onCreate?.(db, opts.version);
    else await opts.onUpgrade?.(db, old, opts.version);
    // An integer checked below, never outside input.
    await db.execute(`PRAGMA user_version = ${opts.version}`);
    await db.execute('COMMIT');
  } catch (e) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

export function openOn(engine: SqliteEngine, path: string, opts: OpenOptions): Promise<Database> {
  if (!Number.isInteger(opts.version) || opts.version < 1) {
    return Promise.reject(new Error(`database version must be a positive integer: ${String(opts.version)}`));
  }
  let registry = registries.get(engine);
  if (!registry) {
    registry = new Map();
    registries.set(engine, registry);
  }
  const existing = registry.get(path);
  if (existing) {
    existing.refs += 1;
    const handle = new Handle(existing);
    return existing.ready.then(() => handle);
  }

  const shared: Shared = { path, registry, conn: null, refs: 1, ready: Promise.resolve() };
  const handle = new Handle(shared);
  registry.set(path, shared);
  shared.ready = (async () => {
    try {
      const conn = await engine.open(path);
      shared.conn = conn;
      await prepare(handle, conn.userVersion, opts);
    } catch (e) {
      if (registry.get(path) === shared) registry.delete(path);
      const conn = shared.conn;
      shared.conn = null;
      await conn?.close().catch(() => undefined);
      throw e;
    }
  })();
  return shared.ready.then(() => handle);
}

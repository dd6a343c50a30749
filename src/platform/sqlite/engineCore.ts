// Statement execution shared by the worker and the in-memory engine (both hold a live library instance).
import type { Database as LibDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue } from './types';

function toSqlValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  if (v === undefined) return null;
  return v as SqlValue;
}

export function runStatement(sqlite3: Sqlite3Static, db: LibDatabase, sql: string, args: SqlValue[]): RunResult {
  // Binding an empty list to a statement without parameters is an error in the library.
  const raw =
    args.length > 0
      ? db.exec({ sql, bind: args, rowMode: 'object', returnValue: 'resultRows' })
      : db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
  const rows: Row[] = raw.map((r) => {
    const row: Row = {};
    for (const [k, v] of Object.entries(r)) row[k] = toSqlValue(v);
    return row;
  });
  return {
    rows,
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/**
 * What every open reads before it answers: the file's user_version, and the schema, parsed now rather than by
 * the first query, so a database opened ahead of time has its first query ready to run.
 */
export function readOnOpen(sqlite3: Sqlite3Static, db: LibDatabase): number {
  const version = runStatement(sqlite3, db, 'PRAGMA user_version', []).rows[0]?.['user_version'];
  runStatement(sqlite3, db, 'SELECT count(*) FROM sqlite_master', []);
  return Number(version ?? 0);
}

/** Loads a serialized database file image into an open (in-memory) connection. */
export function loadImage(sqlite3: Sqlite3Static, db: LibDatabase, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    p,
    image.byteLength,
    image.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

// In-process engine for Node tests: each path is an in-memory database. A closed path keeps its
// bytes as a file would, and a path can start from a prepared file image.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadImage, readOnOpen, runStatement } from './engineCore';
import type { EngineConnection, SqliteEngine } from './types';

let lib: Promise<Sqlite3Static> | null = null;

function library(): Promise<Sqlite3Static> {
  // Imported on first use so nothing pulls the library in just by importing this layer.
  lib ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return lib;
}

/** `images` maps a path to the bytes of a database file, e.g. an older schema version. */
export function memoryEngine(images: Record<string, Uint8Array> = {}): SqliteEngine {
  const files = new Map<string, Uint8Array>(Object.entries(images));
  return {
    async open(path: string): Promise<EngineConnection> {
      const sqlite3 = await library();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const image = files.get(path);
      let userVersion: number;
      try {
        // Copy: the library takes ownership of what it is given.
        if (image) loadImage(sqlite3, db, new Uint8Array(image));
        userVersion = readOnOpen(sqlite3, db);
      } catch (e) {
        db.close();
        throw e;
      }
      let open = true;
      return {
        userVersion,
        run(sql, args) {
          if (!open) return Promise.reject(new Error(`database is closed: ${path}`));
          try {
            return Promise.resolve(runStatement(sqlite3, db, sql, args));
          } catch (e) {
            return Promise.reject(e instanceof Error ? e : new Error(String(e)));
          }
        },
        async close() {
          if (!open) return;
          open = false;
          files.set(path, sqlite3.capi.sqlite3_js_db_export(db));
          db.close();
        },
      };
    },
  };
}

// The one SQLite worker: files in OPFS through the SAH-pool VFS, one connection per file, and
// messages handled strictly one after another in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as LibDatabase, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engineCore';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { RunResult } from './types';

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

interface Pool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
}

// Without preserveOnInitFailure a single failed start (e.g. another tab holding the pool's
// handles) makes the VFS delete every stored file. The retry flag lets a later open try again.
const vfsOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

let lib: Promise<Sqlite3Static> | null = null;
let pool: Promise<Pool> | null = null;

function openPool(): Promise<Pool> {
  if (!pool) {
    const p = (async () => {
      lib ??= sqlite3InitModule();
      const sqlite3 = await lib.catch((e: unknown) => {
        lib = null;
        throw e;
      });
      return { sqlite3, util: await sqlite3.installOpfsSAHPoolVfs(vfsOptions) };
    })();
    pool = p;
    p.catch(() => {
      if (pool === p) pool = null;
    });
  }
  return pool;
}

const conns = new Map<number, { sqlite3: Sqlite3Static; db: LibDatabase; path: string }>();
const openPaths = new Set<string>();
let nextConn = 1;

async function handle(msg: WorkerRequest): Promise<number | RunResult | null> {
  switch (msg.op) {
    case 'open': {
      if (openPaths.has(msg.path)) throw new Error(`database is open already: ${msg.path}`);
      const { sqlite3, util } = await openPool();
      const db = new util.OpfsSAHPoolDb(msg.path);
      const id = nextConn++;
      conns.set(id, { sqlite3, db, path: msg.path });
      openPaths.add(msg.path);
      return id;
    }
    case 'run': {
      const c = conns.get(msg.conn);
      if (!c) throw new Error('database is closed');
      return runStatement(c.sqlite3, c.db, msg.sql, msg.args);
    }
    case 'close': {
      const c = conns.get(msg.conn);
      if (!c) return null;
      conns.delete(msg.conn);
      openPaths.delete(c.path);
      c.db.close();
      return null;
    }
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const msg = e.data;
  queue = queue
    .then(() => handle(msg))
    .then(
      (value) => scope.postMessage({ id: msg.id, ok: true, value }),
      (err: unknown) => scope.postMessage({ id: msg.id, ok: false, message: err instanceof Error ? err.message : String(err) }),
    );
};

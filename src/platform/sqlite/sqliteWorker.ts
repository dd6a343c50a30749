// The one SQLite worker: files in OPFS through the SAH-pool VFS, one connection per file, and
// messages handled strictly one after another in arrival order.
import type { Database as LibDatabase, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readOnOpen, runStatement } from './engineCore';
import type { OpenReply, WorkerMessage, WorkerRequest } from './protocol';
import type { RunResult } from './types';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerMessage): void;
}
const scope = self as unknown as WorkerScope;

interface Pool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
}

// Without preserveOnInitFailure a single failed start (e.g. another tab holding the pool's
// handles) makes the VFS delete every stored file. The retry flag lets a later open try again.
// Every slot of the pool is a file whose handle each start opens, so a new pool gets just what one
// database needs: its file and its rollback journal (temp files stay in memory in this build).
// Opening more files than that grows the pool first, see reserveSlots.
const vfsOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: 2 };

// Only the SAH-pool VFS is used, so the library skips setting up the others. It reads this
// global once per start and then deletes it, hence set before each start.
function configureLibrary(): void {
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  };
}

type LibModule = typeof import('@sqlite.org/sqlite-wasm');

// Both start the moment the worker does, side by side. The library is its own module, not part of
// this entry script: Chromium keeps compiled code for modules a worker imports, but not for the
// worker's top-level script. The wasm is compiled from a stream, which Chromium's code cache serves.
let libModule: Promise<LibModule> | null = null;
let wasmModule: Promise<WebAssembly.Module> | null = null;

// A failed load is forgotten, so the next open tries again.
function forgetOnFailure<T>(p: Promise<T>, clear: (p: Promise<T>) => void): Promise<T> {
  p.catch(() => clear(p));
  return p;
}

function loadLibModule(): Promise<LibModule> {
  return forgetOnFailure((libModule ??= import('@sqlite.org/sqlite-wasm')), (p) => {
    if (libModule === p) libModule = null;
  });
}

async function compile(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    // A server that does not label it application/wasm: compile from the bytes, as the library would.
    const res = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`${wasmUrl}: HTTP ${res.status}`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

function compileWasm(): Promise<WebAssembly.Module> {
  return forgetOnFailure((wasmModule ??= compile()), (p) => {
    if (wasmModule === p) wasmModule = null;
  });
}

void loadLibModule().catch(() => undefined);
void compileWasm().catch(() => undefined);

// The library's init takes an instantiateWasm hook (in place of its own fetch) although its types
// do not say so. The hook has no way to report a failure, so one fails the start from here.
type InitWithHook = (overrides: {
  instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

function startLibrary(m: LibModule): Promise<Sqlite3Static> {
  configureLibrary();
  return new Promise((resolve, reject) => {
    (m.default as unknown as InitWithHook)({
      instantiateWasm: (imports, done) => {
        compileWasm()
          .then((mod) => WebAssembly.instantiate(mod, imports))
          .then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

// One tab at a time owns the pool's files (the browser gives their handles to one worker only). A second
// tab's worker waits here until the first lets go, which happens when that tab closes, rather than failing
// to start the pool and losing every write made meanwhile; it tells its tab while it waits, so the screens
// can say so. The lock is held for the worker's life.
const POOL_LOCK = 'myqel-sqlite-pool';

function holdPoolLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((granted, failed) => {
    const hold = (): Promise<never> => {
      granted();
      return new Promise<never>(() => {});
    };
    locks
      .request(POOL_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        scope.postMessage({ heldElsewhere: true });
        locks
          .request(POOL_LOCK, () => {
            scope.postMessage({ heldElsewhere: false });
            return hold();
          })
          .catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}

// The handles of a worker that just stopped are let go a moment after its lock.
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(vfsOptions);
    } catch (e) {
      if (attempt >= 25 || !/Access Handle|NoModificationAllowed/i.test(String(e))) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

let lib: Promise<Sqlite3Static> | null = null;
let pool: Promise<Pool> | null = null;

function openPool(): Promise<Pool> {
  if (!pool) {
    const p = (async () => {
      lib ??= loadLibModule().then(startLibrary);
      const sqlite3 = await lib.catch((e: unknown) => {
        lib = null;
        throw e;
      });
      await holdPoolLock();
      return { sqlite3, util: await installPool(sqlite3) };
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

// Before a file is opened: a slot for it if it is new, and one journal slot for every open file,
// so a transaction on each of them at once still finds room for its journal.
async function reserveSlots(util: SAHPoolUtil, path: string): Promise<void> {
  const stored = util.getFileNames().includes(path);
  const needed = util.getFileCount() + (stored ? 0 : 1) + openPaths.size + 1;
  await util.reserveMinimumCapacity(needed);
}

async function handle(msg: WorkerRequest): Promise<OpenReply | RunResult | null> {
  switch (msg.op) {
    case 'open': {
      if (openPaths.has(msg.path)) throw new Error(`database is open already: ${msg.path}`);
      const { sqlite3, util } = await openPool();
      await reserveSlots(util, msg.path);
      const db = new util.OpfsSAHPoolDb(msg.path);
      let version: number;
      try {
        // Read with the open, so the caller learns the schema version without a second round trip.
        version = readOnOpen(sqlite3, db);
      } catch (e) {
        db.close();
        throw e;
      }
      const id = nextConn++;
      conns.set(id, { sqlite3, db, path: msg.path });
      openPaths.add(msg.path);
      return { conn: id, version };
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

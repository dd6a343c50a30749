// Main-thread client of the SQLite worker. Requests are posted the moment they are made; the
// worker answers them in that order.
import { setDatabaseHeldElsewhere } from './access';
import type { OpenReply, WorkerMessage, WorkerRequest } from './protocol';
import type { EngineConnection, RunResult, SqliteEngine, SqlValue } from './types';

/**
 * A WorkerRequest without its id, which call() adds. The variants are spelled out because Omit on
 * the union would keep only the keys they have in common.
 */
type Body = { op: 'open'; path: string } | { op: 'run'; conn: number; sql: string; args: SqlValue[] } | { op: 'close'; conn: number };

// Test builds only (VITE_TEST_HOOKS): each reply is handed on this long after the one before it, as a slow
// device's database would answer, in the order the worker sent them.
let replyDelayMs = 0;

/** Slows every database reply of the worker to `ms` (0: as fast as it comes). Does nothing outside test builds. */
export function slowReplies(ms: number): void {
  if (import.meta.env.VITE_TEST_HOOKS === '1') replyDelayMs = ms;
}

export interface WorkerEngine extends SqliteEngine {
  /** Stops the worker at once; pending requests fail. */
  terminate(): void;
}

export function createWorkerEngine(): WorkerEngine {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let slowed: Promise<void> = Promise.resolve();

  function failAll(err: Error): void {
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  }

  function start(): Worker {
    if (typeof Worker === 'undefined') throw new Error('no SQLite engine here: call setSqliteEngine(memoryEngine())');
    const w = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<WorkerMessage>) => {
      if ('heldElsewhere' in e.data) {
        setDatabaseHeldElsewhere(e.data.heldElsewhere);
        return;
      }
      const reply = e.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      const settle = () => (reply.ok ? p.resolve(reply.value) : p.reject(new Error(reply.message)));
      if (import.meta.env.VITE_TEST_HOOKS === '1' && replyDelayMs > 0) {
        slowed = slowed.then(() => new Promise<void>((r) => setTimeout(r, replyDelayMs))).then(settle);
      } else {
        settle();
      }
    };
    w.onerror = (e) => {
      e.preventDefault();
      // A worker that failed to load or crashed has lost its connections; the next call starts anew.
      if (worker === w) worker = null;
      w.terminate();
      failAll(new Error(`SQLite worker failed: ${e.message || 'unknown error'}`));
    };
    return w;
  }

  function call(body: Body): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        worker ??= start();
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...body, id } as WorkerRequest);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  return {
    async open(path: string): Promise<EngineConnection> {
      const { conn, version } = (await call({ op: 'open', path })) as OpenReply;
      return {
        userVersion: version,
        run: (sql, args) => call({ op: 'run', conn, sql, args }) as Promise<RunResult>,
        close: async () => {
          await call({ op: 'close', conn });
        },
      };
    },
    terminate(): void {
      worker?.terminate();
      worker = null;
      failAll(new Error('SQLite worker stopped'));
    },
  };
}

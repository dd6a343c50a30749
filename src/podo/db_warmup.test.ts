/*
 * Steps the idle scheduler and the database warm-up by hand, so that the order of waits and the
 * number of file opens can be checked exactly. The scheduler cases run on a queue of callbacks
 * released one at a time. The warm-up cases load fresh modules, wrap the in-memory engine in an
 * open counter, install it, and only then let the scheduled callback run, because the warm-up
 * opens the file through whichever engine is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteEngine } from '../platform/sqlite';
import { IDLE_TIMEOUT_MS, NO_IDLE_DELAY_MS, SETTLE_MS, afterFirstPaintWhenIdle, type TimingEnv } from '../platform/idle';

// A page's timing functions that run nothing until told: each queued callback is one step.
function fakeTiming(opts: { frames: boolean; idle: boolean }): { env: TimingEnv; log: string[]; step(): void } {
  const queue: (() => void)[] = [];
  const log: string[] = [];
  const env: TimingEnv = {
    setTimeout: (cb, ms) => {
      log.push(`timeout ${ms}`);
      queue.push(cb);
    },
  };
  // The two optional functions exist only when asked for, which is what sends the scheduler down
  // its fallback paths.
  if (opts.frames) {
    env.requestAnimationFrame = (cb) => {
      log.push('frame');
      queue.push(cb);
    };
  }
  if (opts.idle) {
    env.requestIdleCallback = (cb, o) => {
      log.push(`idle ${o.timeout}`);
      queue.push(cb);
    };
  }
  // One call runs one callback, oldest first; whatever that callback queues waits for the next
  // call. An empty queue does nothing.
  return { env, log, step: () => queue.shift()?.() };
}

describe('afterFirstPaintWhenIdle', () => {
  it.each([
    { frames: true, idle: true, waits: ['frame', `timeout ${SETTLE_MS}`, `idle ${IDLE_TIMEOUT_MS}`] },
    // WebKit has no idle callback: a fixed delay after the paint instead.
    { frames: true, idle: false, waits: ['frame', `timeout ${SETTLE_MS}`, `timeout ${NO_IDLE_DELAY_MS}`] },
    { frames: false, idle: true, waits: [`timeout ${SETTLE_MS}`, `idle ${IDLE_TIMEOUT_MS}`] },
  ])('frames $frames, idle callback $idle: runs after $waits', ({ frames, idle, waits }) => {
    const t = fakeTiming({ frames, idle });
    let ran = 0;
    afterFirstPaintWhenIdle(() => (ran += 1), t.env);
    // With three waits, `ran` must still be 0 before each of the three steps and turn 1 only after
    // the last.
    for (let i = 0; i < waits.length; i++) {
      expect(ran).toBe(0);
      t.step();
    }
    expect(ran).toBe(1);
    expect(t.log).toEqual(waits);
  });
});

// The modules hold process-wide state (the held handle, the engine): each test gets fresh ones.
async function fresh() {
  // The reset has to come before the imports, or they would return cached modules with the
  // previous test's promise still held. Imports after one reset share instances, so the engine set
  // through `sqlite` is the one `DbHelper` uses.
  vi.resetModules();
  const sqlite = await import('../platform/sqlite');
  const warmup = await import('./db_warmup');
  const { DbHelper } = await import('../helper/db_helper');
  const { PodoHistoryAwb, PodoHistoryAwbProvider } = await import('./PodoHistoryAwb');
  const { diagLines } = await import('../platform/console');
  return { sqlite, warmup, DbHelper, PodoHistoryAwb, PodoHistoryAwbProvider, diagLines };
}

// Counts the files the engine opens; `failing` makes opens fail while it is true.
function counted(engine: SqliteEngine): { engine: SqliteEngine; opens: () => number; failing: { on: boolean } } {
  let n = 0;
  // An object, not a plain boolean, so a test can flip it after the engine has been wrapped.
  const failing = { on: false };
  return {
    opens: () => n,
    failing,
    engine: {
      open(path) {
        // Counted before the failure check, so a rejected open counts too.
        n += 1;
        if (failing.on) return Promise.reject(new Error('Access Handles cannot be created'));
        return engine.open(path);
      },
    },
  };
}

describe('warmUpDatabase', () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    m = await fresh();
  });
  afterEach(() => m.sqlite.setSqliteEngine(null));

  it('opens "zoruz.db" when scheduled, reads the history and keeps the file open: the stores share it and their close leaves it open', async () => {
    const c = counted(m.sqlite.memoryEngine());
    m.sqlite.setSqliteEngine(c.engine);
    let run: (() => void) | null = null;
    // The scheduler only stores the callback, leaving the promise pending until `run` is called.
    const held = m.warmup.warmUpDatabase((r) => (run = r));
    await Promise.resolve();
    expect(c.opens()).toBe(0);
    // The promise is already held, so this second scheduler must not be called; if it were, the
    // test would fail.
    expect(m.warmup.warmUpDatabase(() => expect.unreachable('scheduled twice'))).toBe(held);

    run!();
    const db = await held;
    expect(db?.path).toBe('/databases/zoruz.db');
    expect(await db?.getVersion()).toBe(2);
    // The history is read with the warm-up, so the tracking screen can draw it in its first frame.
    expect(m.PodoHistoryAwbProvider.rememberedHistory()).toEqual([]);

    const store = new m.PodoHistoryAwbProvider();
    await store.open();
    store.insert(new m.PodoHistoryAwb('710099000001', 'DELIVERED', 'BUDI', 'SITI', '2025-05-12 09:14:00'));
    await store.close();
    const again = new m.PodoHistoryAwbProvider();
    await again.open();
    expect((await again.getAllHistoryAwb()).map((r) => r.awb)).toEqual(['710099000001']);
    // The warm-up, its history read and both stores each ask for the file, yet the engine opens it
    // once.
    expect(c.opens()).toBe(1);
  });

  it('a failed warm-up is printed and resolves to null; the stores open the file themselves later', async () => {
    const c = counted(m.sqlite.memoryEngine());
    c.failing.on = true;
    m.sqlite.setSqliteEngine(c.engine);
    expect(await m.warmup.warmUpDatabase((run) => run())).toBeNull();
    expect(m.diagLines().at(-1)).toBe('database warm-up failed: Access Handles cannot be created');

    c.failing.on = false;
    const db = await m.DbHelper.openZoruzDb();
    expect(await db.getVersion()).toBe(2);
    // One rejected open plus one that worked: the earlier failure does not stick to later opens.
    expect(c.opens()).toBe(2);
  });
});

/*
 * Runs the database layer on real workers and browser storage: rows outliving a worker, a second
 * worker waiting for the first, a growing pool, and two handles on one file. A test picks its
 * engine with setSqliteEngine before it opens anything, and afterEach stops the workers made
 * through engine(), which frees the pool for the next test. The files outlive the tests, so each
 * test deletes the rows of a table whose full contents it compares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWorkerEngine, openDatabase, setSqliteEngine, type Database, type OpenOptions, type WorkerEngine } from './index';

/**
 * Drained after each test, so engines[0] inside a test is the first engine that test made.
 */
const engines: WorkerEngine[] = [];

function engine(): WorkerEngine {
  const e = createWorkerEngine();
  engines.push(e);
  return e;
}

afterEach(() => {
  setSqliteEngine(null);
  for (const e of engines.splice(0)) e.terminate();
});

const schema: OpenOptions = {
  version: 1,
  onCreate: async (db: Database) => {
    await db.execute('CREATE TABLE item (_id INTEGER PRIMARY KEY autoincrement, name text unique)');
  },
};

async function names(db: Database): Promise<string[]> {
  return (await db.query('item', { columns: ['name'], orderBy: '_id' })).map((r) => String(r['name']));
}

// A stopped worker's file handles are let go by the browser shortly after, not at once.
async function openWhenFree(path: string): Promise<Database> {
  // At most 50 tries with 49 pauses of 100 ms, so about 4.9 s of waiting before the last error
  // gets out. Retrying works because a failed open leaves the registry, and the next call opens
  // anew.
  for (let attempt = 1; ; attempt++) {
    try {
      return await openDatabase(path, schema);
    } catch (e) {
      if (attempt >= 50) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

describe('SQLite in the OPFS worker', () => {
  it('keeps rows across close and reopen, also in a new worker', async () => {
    setSqliteEngine(engine());
    let db = await openWhenFree('/databases/persist.db');
    await db.delete('item');
    await db.insert('item', { name: 'Rumah' });
    await db.insert('item', { name: "Kantor 'Pusat'" });
    await db.close();

    db = await openDatabase('/databases/persist.db', schema);
    expect(await names(db)).toEqual(['Rumah', "Kantor 'Pusat'"]);
    expect(await db.getVersion()).toBe(1);
    await db.close();

    engines[0]?.terminate();
    setSqliteEngine(engine());
    db = await openWhenFree('/databases/persist.db');
    expect(await names(db)).toEqual(['Rumah', "Kantor 'Pusat'"]);
    await expect(db.insert('item', { name: 'Rumah' })).rejects.toThrow('UNIQUE constraint failed: item.name');
    await db.close();
  });

  it('a second worker (another tab) waits for the pool and gets it, files intact, once the first stops', async () => {
    const holder = engine();
    setSqliteEngine(holder);
    const db = await openWhenFree('/databases/survive.db');
    await db.delete('item');
    await db.insert('item', { name: 'kept' });

    // The holder's worker owns the pool's handles: the second one's open waits instead of failing.
    const second = engine();
    // Connections are shared per engine, so the same path here starts its own open instead of
    // joining the holder's.
    setSqliteEngine(second);
    let settled = false;
    // Set on success and on failure alike, so false below means the open is still waiting.
    const waiting = openDatabase('/databases/survive.db', schema).finally(() => (settled = true));
    const written = waiting.then(async (d) => {
      await d.insert('item', { name: 'from the second' });
      return d;
    });
    await new Promise((r) => setTimeout(r, 500));
    expect(settled).toBe(false);

    holder.terminate();
    const reopened = await written;
    expect(await names(reopened)).toEqual(['kept', 'from the second']);
    await reopened.delete('item');
    await reopened.close();
  });

  it('grows the pool for more files than it was made for, each in a transaction at once', async () => {
    // A new pool has room for one file and its journal; eight open transactions need sixteen slots.
    setSqliteEngine(engine());
    const first = await openWhenFree('/databases/grow-0.db');
    // With seven files stored and open, the eighth asks for 7 + 1 + 7 + 1 = 16 slots.
    const rest = await Promise.all([1, 2, 3, 4, 5, 6, 7].map((i) => openDatabase(`/databases/grow-${i}.db`, schema)));
    const dbs = [first, ...rest];
    for (const db of dbs) await db.execute('BEGIN IMMEDIATE');
    // No transaction commits before all eight inserts are done, so their journals have to exist
    // side by side.
    await Promise.all(dbs.map((db, i) => db.insert('item', { name: `row ${i}` })));
    for (const db of dbs) await db.execute('COMMIT');
    for (const [i, db] of dbs.entries()) {
      expect(await names(db)).toContain(`row ${i}`);
      await db.delete('item');
      await db.close();
    }
  });

  // Keep this test last: afterEach does not stop the app's own worker, which holds the pool lock
  // for life and would leave a later test's worker waiting.
  it('runs the statements of two openers of one path in the order issued', async () => {
    // The app's own engine: the one worker started by the first open.
    setSqliteEngine(null);
    const a = await openWhenFree('/databases/order.db');
    const b = await openDatabase('/databases/order.db', schema);
    await a.delete('item');
    const inserts = ['first', 'second', 'third'].map((name) => a.insert('item', { name }));
    // Neither insert is awaited before b reads: the shared queue puts them first.
    expect(await names(b)).toEqual(['first', 'second', 'third']);
    void b.delete('item', 'name = ?', ['second']);
    expect(await names(a)).toEqual(['first', 'third']);
    await Promise.all(inserts);
    // Drops the count from two openers to one, so the file stays open for b.
    await a.close();
    expect(await names(b)).toEqual(['first', 'third']);
    await b.close();
  });
});

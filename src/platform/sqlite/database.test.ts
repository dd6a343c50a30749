/*
 * Runs the database layer on in-memory engines, covering statement results and errors, handles
 * that share a file, schema hooks and failed opens. Each test installs its own engine before it
 * opens anything, so files of the same name in different tests do not meet. Within a test the
 * engine outlives the connections, and closing and reopening a path shows what the file kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databasesPath, memoryEngine, openDatabase, setSqliteEngine, type Database, type SqliteEngine } from './index';

afterEach(() => setSqliteEngine(null));

/**
 * The unique name supplies the conflict for the constraint test, and the integer key makes the
 * first rowids 1, 2 and 3.
 */
const schema = {
  version: 1,
  onCreate: async (db: Database) => {
    await db.execute('CREATE TABLE item (_id INTEGER PRIMARY KEY autoincrement, name text unique, qty integer)');
  },
};

describe('statements', () => {
  it('binds every value, and reports rowids, changes and rows', async () => {
    setSqliteEngine(memoryEngine());
    const db = await openDatabase('/databases/a.db', schema);
    // The quotes and the bracket would end a literal if the value were pasted into the SQL; it
    // comes back unchanged only when bound as a parameter.
    const tricky = 'O\'Brien"); DROP TABLE item; --';
    expect(await db.insert('item', { name: tricky, qty: 1 })).toBe(1);
    expect(await db.insert('item', { name: 'b', qty: 2 })).toBe(2);
    expect(await db.insert('item', { name: 'c', qty: null })).toBe(3);

    expect(await db.query('item', { columns: ['name'], where: 'qty IS NOT NULL', orderBy: 'qty DESC' })).toEqual([
      { name: 'b' },
      { name: tricky },
    ]);
    expect(await db.query('item', { where: 'name = ?', whereArgs: [tricky] })).toEqual([{ _id: 1, name: tricky, qty: 1 }]);
    // Two of the three rows change: c has a null qty, and in SQL null < 5 is not true.
    expect(await db.update('item', { qty: 9 }, 'qty < ?', [5])).toBe(2);
    expect(await db.update('item', { qty: 9 }, 'name = ?', ['none'])).toBe(0);
    expect(await db.rawQuery('SELECT count(*) AS n FROM item WHERE qty = ?', [9])).toEqual([{ n: 2 }]);
    expect(await db.delete('item', 'name = ?', ['b'])).toBe(1);
    // Without a where clause the whole table goes; b was deleted just before, so two rows are left
    // to count.
    expect(await db.delete('item')).toBe(2);
    expect(await db.delete('item')).toBe(0);
    await db.close();
  });

  it("rejects with SQLite's own message", async () => {
    setSqliteEngine(memoryEngine());
    const db = await openDatabase('/databases/a.db', schema);
    await db.insert('item', { name: 'x' });
    await expect(db.insert('item', { name: 'x' })).rejects.toThrow('UNIQUE constraint failed: item.name');
    await expect(db.execute('SELEC 1')).rejects.toThrow('syntax error');
    await expect(db.query('nothing')).rejects.toThrow('no such table: nothing');
    await db.close();
  });
});

// Records every statement the database layer hands to the engine's connections.
function recording(engine: SqliteEngine): { engine: SqliteEngine; statements: string[] } {
  const statements: string[] = [];
  return {
    statements,
    engine: {
      async open(path) {
        const conn = await engine.open(path);
        return {
          userVersion: conn.userVersion,
          run: (sql, args) => {
            // Noted before the statement runs, so one that fails is recorded too.
            statements.push(sql);
            return conn.run(sql, args);
          },
          close: () => conn.close(),
        };
      },
    },
  };
}

describe('open', () => {
  it('shares one database per path, in issue order, closing with the last opener', async () => {
    setSqliteEngine(memoryEngine());
    const path = (await databasesPath()) + '/shared.db';
    expect(path).toBe('/databases/shared.db');
    // Both opens start before either resolves: the second waits for the first one's schema.
    const [a, b] = await Promise.all([openDatabase(path, schema), openDatabase(path, schema)]);
    // Left unawaited on purpose: the query through b must still see the row, which holds only if
    // both handles feed one ordered queue.
    void a.insert('item', { name: 'not awaited' });
    expect(await b.query('item', { columns: ['name'] })).toEqual([{ name: 'not awaited' }]);

    await a.close();
    await a.close(); // a second close of the same handle must not close b's file
    expect(await b.query('item', { columns: ['name'] })).toEqual([{ name: 'not awaited' }]);
    await expect(a.query('item')).rejects.toThrow('database is closed');

    await b.close();
    await expect(b.query('item')).rejects.toThrow('database is closed');
    // With the last opener gone this is a new open, yet the row is there and the table is not
    // created again, so the contents belong to the path and not to the connection.
    const c = await openDatabase(path, schema);
    expect(await c.query('item', { columns: ['name'] })).toEqual([{ name: 'not awaited' }]);
    await c.close();
  });

  it('runs onCreate, then onUpgrade, before the open resolves, and no hook at the current version', async () => {
    setSqliteEngine(memoryEngine());
    const calls: string[] = [];
    // Each call offers both hooks, so `calls` shows which of them the stored version made
    // necessary.
    const open = (version: number) =>
      openDatabase('/databases/v.db', {
        version,
        onCreate: async (db, v) => {
          calls.push(`create ${v}`);
          await db.execute('CREATE TABLE t (a text)');
        },
        onUpgrade: async (db, o, n) => {
          calls.push(`upgrade ${o}->${n}`);
          await db.execute('ALTER TABLE t ADD COLUMN b text');
        },
      });
    let db = await open(1);
    expect(await db.getVersion()).toBe(1);
    await db.close();
    db = await open(1);
    await db.close();
    // Version 2 is skipped: a single upgrade call gets 1 and 3, not one call for each step
    // between.
    db = await open(3);
    expect(await db.getVersion()).toBe(3);
    await db.insert('t', { a: '1', b: '2' });
    await db.close();
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);
  });

  it('an open of a file already at its version runs no statement of its own', async () => {
    const rec = recording(memoryEngine());
    setSqliteEngine(rec.engine);
    await (await openDatabase('/databases/w.db', schema)).close();
    // The version is set inside the same transaction as the tables, so a file can never carry the
    // number without the schema or the schema without the number.
    expect(rec.statements).toEqual(['BEGIN IMMEDIATE', expect.stringContaining('CREATE TABLE item'), 'PRAGMA user_version = 1', 'COMMIT']);

    // Emptied in place because the wrapper keeps pushing to this very array; a new one would stay
    // empty and prove nothing.
    rec.statements.length = 0;
    const db = await openDatabase('/databases/w.db', schema);
    // Checked before getVersion is called, so that only statements of the open itself could appear
    // here.
    expect(rec.statements).toEqual([]);
    expect(await db.getVersion()).toBe(1);
    await db.close();
  });

  it('reads the schema when it opens, so a file with a broken schema fails its open', async () => {
    const sqlite3 = await sqlite3InitModule();
    const lib = new sqlite3.oo1.DB(':memory:', 'c');
    lib.exec('CREATE TABLE item (a text); PRAGMA user_version = 1; PRAGMA writable_schema = ON');
    // Leaves a CREATE TABLE text that stops after its bracket, which SQLite cannot parse when it
    // next loads the schema.
    lib.exec("UPDATE sqlite_master SET sql = 'CREATE TABLE item (' WHERE name = 'item'");
    const image = sqlite3.capi.sqlite3_js_db_export(lib);
    lib.close();
    setSqliteEngine(memoryEngine({ '/databases/broken.db': image }));
    await expect(openDatabase('/databases/broken.db', schema)).rejects.toThrow('malformed database schema');
  });

  it('a failing hook fails the open and leaves no half schema; the next open starts over', async () => {
    setSqliteEngine(memoryEngine());
    let fail = true;
    const opts = {
      version: 2,
      onCreate: async (db: Database) => {
        await db.execute('CREATE TABLE first (a text)');
        // Creating the same table twice fails after one statement has succeeded, which is the
        // half-built state the open has to undo.
        if (fail) await db.execute('CREATE TABLE first (a text)');
        await db.execute('CREATE TABLE second (a text)');
      },
    };
    await expect(openDatabase('/databases/f.db', opts)).rejects.toThrow('table first already exists');
    fail = false;
    // onCreate runs from the top again. Had the table `first` survived the failed open, its
    // creation would be refused here as well.
    const db = await openDatabase('/databases/f.db', opts);
    expect(await db.getVersion()).toBe(2);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")).toEqual([
      { name: 'first' },
      { name: 'second' },
    ]);
    await db.close();
  });
});

/*
 * Runs the schema code against an in-memory SQLite engine: a fresh file, an upgrade from version
 * 1, the unique columns and the table lookup. Each test installs its own engine before it opens
 * the database through DbHelper, and the engine is set back to null afterwards. The helpers read
 * the schema back from SQLite itself, so the tests compare what was really created and not the
 * statements that were sent.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { diagLines } from '../platform/console';
import { memoryEngine, setSqliteEngine, type Database } from '../platform/sqlite';
import { DbHelper } from './db_helper';

afterEach(() => setSqliteEngine(null));

const ZORUZ = '/databases/zoruz.db';

async function tables(db: Database): Promise<string[]> {
  // The autoincrement columns make SQLite add a table of its own, sqlite_sequence, which the name
  // filter leaves out. Ordering by rowid lists the tables as they were created, and the tests
  // compare that order.
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
  return rows.map((r) => String(r['name']));
}

async function columns(db: Database, table: string): Promise<string[]> {
  const rows = await db.rawQuery('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((r) => `${String(r['name'])} ${String(r['type'])}${r['pk'] ? ' pk' : ''}`);
}

// A version-1 file made with the library itself: the given tables, with a few rows.
async function versionOneImage(statements: string[]): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of statements) db.exec(sql);
  // onUpdate acts only on old version 1, so without this mark the upgrade path would not be
  // exercised.
  db.exec('PRAGMA user_version = 1');
  // The bytes have to be taken before close, which discards an in-memory database.
  const image = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return image;
}

/**
 * The two rows get _id 1 and 2 in this order, and the upgrade test expects the same ids
 * afterwards.
 */
const v1AddressBook = [
  'CREATE TABLE addressbook (_id INTEGER PRIMARY KEY autoincrement, provisi text, kota text, address text, ' +
    'phoneNumber text, kodePos text, kecamatan text, name text unique)',
  "INSERT INTO addressbook (name, kota, provisi) VALUES ('Rumah', 'Kota Bandung', 'Jawa Barat')",
  "INSERT INTO addressbook (name, kota, provisi) VALUES ('Kantor', 'Jakarta Selatan', 'DKI Jakarta')",
];

describe('DbHelper schema', () => {
  it('a fresh open creates version 2 with the three tables in order, and prints the address book line', async () => {
    setSqliteEngine(memoryEngine());
    // Diagnostic lines pile up across tests in this module, so only those added after this count
    // are compared.
    const before = diagLines().length;
    const db = await DbHelper.openZoruzDb();
    expect(db.path).toBe(ZORUZ);
    expect(await db.getVersion()).toBe(2);
    expect(await tables(db)).toEqual(['addressbook', 'cnote', 'historyAwb']);
    // Three tables are created but one line is printed, because only the address book step prints.
    // Its list is empty as it shows the lookup that found no table.
    expect(diagLines().slice(before)).toEqual(['table db data []']);

    // The create statements write "text" in lower case; SQLite reports the type as TEXT.
    expect(await columns(db, 'addressbook')).toEqual([
      '_id INTEGER pk',
      'provisi TEXT',
      'kota TEXT',
      'address TEXT',
      'phoneNumber TEXT',
      'kodePos TEXT',
      'kecamatan TEXT',
      'name TEXT',
    ]);
    expect(await columns(db, 'cnote')).toEqual([
      '_id INTEGER pk',
      'Amount TEXT',
      'CityName TEXT',
      'CoNoteDate TEXT',
      'CoNoteNumber TEXT',
      'CoNotePodDate TEXT',
      'CoNotePodReceiver TEXT',
      'CoNoteReceiverName TEXT',
      'CoNoteServiceCode TEXT',
      'GoodsDesc TEXT',
      'PodStatus TEXT',
      'PublishRate TEXT',
      'Weight TEXT',
    ]);
    expect(await columns(db, 'historyAwb')).toEqual(['ToName TEXT', 'Time TEXT', 'FromName TEXT', 'Status TEXT', 'awb TEXT']);

    // A second open (the other store) finds the schema and runs no hook.
    const other = await DbHelper.openZoruzDb();
    expect(await tables(other)).toEqual(['addressbook', 'cnote', 'historyAwb']);
    expect(diagLines().slice(before)).toEqual(['table db data []']);
    await other.close();
    await db.close();
  });

  it.each([
    { case: 'only "addressbook" exists', extra: [] as string[], historyRows: [] as string[] },
    {
      case: 'all three tables exist',
      extra: [
        'CREATE TABLE cnote (_id integer primary key autoincrement, Amount text)',
        'CREATE TABLE historyAwb (ToName text, Time text, FromName text, Status text, awb text unique)',
        "INSERT INTO historyAwb (awb, Status) VALUES ('JKT0001', 'DELIVERED')",
      ],
      historyRows: ['JKT0001'],
    },
  ])('upgrading a version-1 file where $case keeps its rows and has every table once the open resolves', async ({ extra, historyRows }) => {
    // The engine starts with the version-1 bytes stored under the path DbHelper opens, so the open
    // finds an existing file and upgrades it instead of creating one.
    setSqliteEngine(memoryEngine({ [ZORUZ]: await versionOneImage([...v1AddressBook, ...extra]) }));
    const db = await DbHelper.openZoruzDb();
    // No await between the open and these statements may be needed for the tables to exist.
    const added = db.insert('historyAwb', { awb: 'BDG0002' });
    const cnote = db.query('cnote');
    await expect(added).resolves.toBeGreaterThan(0);
    // When all three tables were already there, cnote keeps its short form with only _id and
    // Amount, since an existing table is left alone. It has no rows in either case.
    await expect(cnote).resolves.toEqual([]);

    expect(await db.getVersion()).toBe(2);
    expect(await tables(db)).toEqual(['addressbook', 'cnote', 'historyAwb']);
    expect(await db.query('addressbook', { columns: ['_id', 'name', 'kota', 'provisi'] })).toEqual([
      { _id: 1, name: 'Rumah', kota: 'Kota Bandung', provisi: 'Jawa Barat' },
      { _id: 2, name: 'Kantor', kota: 'Jakarta Selatan', provisi: 'DKI Jakarta' },
    ]);
    const history = await db.rawQuery('SELECT awb FROM historyAwb ORDER BY rowid');
    // Rows come in insertion order: BDG0002 alone when the upgrade made the table, JKT0001 then
    // BDG0002 when the table was already in the file.
    expect(history.map((r) => r['awb'])).toEqual([...historyRows, 'BDG0002']);
    await db.close();
  });

  it("both unique columns refuse a duplicate with SQLite's message and keep the first row", async () => {
    setSqliteEngine(memoryEngine());
    const db = await DbHelper.openZoruzDb();
    await db.insert('addressbook', { name: 'Rumah', kota: 'Bogor' });
    await expect(db.insert('addressbook', { name: 'Rumah', kota: 'Depok' })).rejects.toThrow('UNIQUE constraint failed: addressbook.name');
    await db.insert('historyAwb', { awb: 'JKT0001', Status: 'ON PROCESS' });
    await expect(db.insert('historyAwb', { awb: 'JKT0001', Status: 'DELIVERED' })).rejects.toThrow(
      'UNIQUE constraint failed: historyAwb.awb',
    );
    // Bogor must remain: the refused insert neither replaces the first row nor adds a second.
    expect(await db.query('addressbook', { columns: ['name', 'kota'] })).toEqual([{ name: 'Rumah', kota: 'Bogor' }]);
    expect(await db.query('historyAwb', { columns: ['awb', 'Status'] })).toEqual([{ awb: 'JKT0001', Status: 'ON PROCESS' }]);
    await db.close();
  });

  it('checkTableExist takes the table name as a value, never as query text', async () => {
    setSqliteEngine(memoryEngine());
    const db = await DbHelper.openZoruzDb();
    expect(await DbHelper.checkTableExist(db, 'cnote')).toEqual([{ name: 'cnote' }]);
    expect(await DbHelper.checkTableExist(db, 'missing')).toEqual([]);
    // Joined into the query text, this value would close the quote and add a condition that is
    // true for every row. Bound as a value it is just a name that no table has, so the list is
    // empty.
    expect(await DbHelper.checkTableExist(db, "x' OR '1'='1")).toEqual([]);
    await db.close();
  });
});

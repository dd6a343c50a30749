/*
 * Checks how an address record maps to and from a table row, and how the provider stores, finds
 * and updates such records. Every test runs on a new in-memory engine, so files start empty and
 * ids start at 1, while providers made within one test work on the same file. Many inserts are
 * deliberately left unawaited: the reads after them rely on statements running in the order they
 * were issued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryEngine, setSqliteEngine } from '../platform/sqlite';
import { diagLines } from '../platform/console';
import { PodoAddressBook, PodoAddressBookProvider } from './PodoAddressBook';

async function store(): Promise<PodoAddressBookProvider> {
  const p = new PodoAddressBookProvider();
  await p.open();
  return p;
}

/**
 * Assigns onto a real instance, so toMap and toString are there. The overrides are spread last and
 * win over the defaults; the id stays null until a test sets it.
 */
function address(name: string, fields: Partial<PodoAddressBook> = {}): PodoAddressBook {
  return Object.assign(new PodoAddressBook(), {
    name,
    phoneNumber: '081234567890',
    alamat: 'Jl. Merdeka 17',
    provinsi: 'Jawa Barat',
    kota: 'Kota Bandung',
    kodePos: '40111',
    kecamatan: 'Sumur Bandung',
    ...fields,
  });
}

beforeEach(() => {
  setSqliteEngine(memoryEngine());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setSqliteEngine(null);
  vi.restoreAllMocks();
});

describe('PodoAddressBook', () => {
  // Two columns are named differently from their properties: alamat is stored as "address" and
  // provinsi as "provisi".
  it('writes seven columns for a new record and "_id" last once it has one', () => {
    const r = address('Rumah');
    expect(Object.keys(r.toMap())).toEqual(['name', 'phoneNumber', 'address', 'kota', 'provisi', 'kodePos', 'kecamatan']);
    r.id = 4;
    // Compares the last entry because toEqual on whole objects ignores key order.
    expect(Object.entries(r.toMap()).at(-1)).toEqual(['_id', 4]);
    expect(Object.keys(r.toMap())).toHaveLength(8);
    expect(new PodoAddressBook().toMap()).toEqual({
      name: null,
      phoneNumber: null,
      address: null,
      kota: null,
      provisi: null,
      kodePos: null,
      kecamatan: null,
    });
  });

  it('reads a row: the id from its text form, the rest as text, null staying absent', () => {
    // Covers both ways to a null field: kecamatan is null in the row, kota is missing from it. The
    // numeric kodePos 40111 has to come out as the text '40111'.
    const r = PodoAddressBook.fromMap({ _id: '7', name: 'Kantor', kodePos: 40111, provisi: 'Bali', kecamatan: null });
    expect(r).toMatchObject({ id: 7, name: 'Kantor', kodePos: '40111', provinsi: 'Bali', kecamatan: null, kota: null });
    expect(() => PodoAddressBook.fromMap({ _id: 'x' })).toThrow(TypeError);
  });

  // A null field prints as the word null, and the last line ends with a newline too.
  it('prints eight labelled lines', () => {
    const r = address('Rumah');
    r.id = 1;
    r.kecamatan = null;
    expect(r.toString()).toBe(
      'id 1\nname Rumah\nphoneNumber 081234567890\nalamat Jl. Merdeka 17\nprovinsi Jawa Barat\nkota Kota Bandung\nkodepos 40111\nkecamatan null\n',
    );
  });
});

describe('PodoAddressBookProvider', () => {
  it('lists nothing on a fresh file, then every row in insert order, numbered by the table', async () => {
    const s = await store();
    expect(await s.getAddressBook()).toEqual([]);
    const home = address('Rumah');
    // Held rather than awaited, so the second insert is issued while the first is still unsettled.
    const inserted = s.insert(home);
    s.insert(address('Kantor', { provinsi: 'Bali' }));
    // The insert answers before the row exists, with the same record and no id...
    expect(await inserted).toBe(home);
    expect(home.id).toBeNull();
    // ...and a read issued after it, through any store object on the file, sees the row.
    const rows = await (await store()).getAddressBook();
    expect(rows.map((r) => [r.id, r.name, r.provinsi])).toEqual([
      [1, 'Rumah', 'Jawa Barat'],
      [2, 'Kantor', 'Bali'],
    ]);
    expect(rows[0]).toEqual(Object.assign(address('Rumah'), { id: 1 }));
    // The 2 is the rowid the table gave the second insert.
    expect(diagLines()).toContain('insert result 2');
  });

  it('keeps the province in the column "provisi"', async () => {
    const s = await store();
    s.insert(address('Rumah', { provinsi: 'Papua Tengah' }));
    // Reads the column directly, since going through the provider would hide its name behind the
    // mapping.
    expect(await s.db?.rawQuery('SELECT provisi FROM addressbook')).toEqual([{ provisi: 'Papua Tengah' }]);
  });

  it('opens itself for the full list, and only there', async () => {
    const s = new PodoAddressBookProvider();
    await expect(s.getAddressBookById(1)).rejects.toThrow(/before open/);
    await expect(s.getAddressBookByName('Rumah')).rejects.toThrow(/before open/);
    await expect(s.insert(address('Rumah'))).rejects.toThrow(/before open/);
    await expect(s.update(address('Rumah'))).rejects.toThrow(/before open/);
    // The same unopened provider that just rejected four calls now opens its database and finds it
    // empty.
    expect(await s.getAddressBook()).toEqual([]);
    expect(diagLines()).toContain('db null or not nopen');
    expect(s.db).not.toBeNull();
  });

  it('finds a row by id and by its exact, case-sensitive name, as bound values', async () => {
    const s = await store();
    s.insert(address('Rumah'));
    // Pasted into the SQL text, the quotes in this name would change the condition; as a bound
    // value it is found as plain text.
    s.insert(address("Toko' OR '1'='1"));
    expect((await s.getAddressBookById(2))?.name).toBe("Toko' OR '1'='1");
    expect(await s.getAddressBookById(9)).toBeNull();
    expect((await s.getAddressBookByName('Rumah'))?.id).toBe(1);
    expect(await s.getAddressBookByName('rumah')).toBeNull();
    expect(await s.getAddressBookByName('Rumah ')).toBeNull();
    // Spliced into a quoted comparison this would be true for every row, so null shows that it was
    // compared as a value.
    expect(await s.getAddressBookByName("x' OR '1'='1")).toBeNull();
    expect(await s.getAddressBookByName(null)).toBeNull();
  });

  it('stores nothing for a second insert of a name and only prints the failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await store();
    s.insert(address('Rumah', { alamat: 'first' }));
    // The promise resolves to a record even though the table refused the row, so callers cannot
    // tell from it that nothing was stored.
    await expect(s.insert(address('Rumah', { alamat: 'second' }))).resolves.toBeInstanceOf(PodoAddressBook);
    expect((await s.getAddressBook()).map((r) => r.alamat)).toEqual(['first']);
    // The second argument of the first console.error call carries the database's message.
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/UNIQUE constraint failed: addressbook.name/);
  });

  it('updates the row of the id, and refuses a name another row has, changing nothing', async () => {
    const s = await store();
    s.insert(address('Rumah'));
    s.insert(address('Kantor'));
    const [home] = await s.getAddressBook();
    home!.kota = 'Kota Cimahi';
    expect(await s.update(home!)).toBe(1);
    // Row 2 already has this name, so the unique constraint rejects the whole statement.
    home!.name = 'Kantor';
    await expect(s.update(home!)).rejects.toThrow(/UNIQUE constraint failed: addressbook.name/);
    const absent = address('Gudang');
    absent.id = 99;
    // No row has id 99, so the count is 0 and nothing is inserted.
    expect(await s.update(absent)).toBe(0);
    // Row 1 keeps the city from the first update and its old name, since the refused update left
    // no trace.
    expect((await s.getAddressBook()).map((r) => [r.id, r.name, r.kota])).toEqual([
      [1, 'Rumah', 'Kota Cimahi'],
      [2, 'Kantor', 'Kota Bandung'],
    ]);
  });

  it('opens again after close', async () => {
    const s = await store();
    s.insert(address('Rumah'));
    await s.close();
    expect(s.db).toBeNull();
    // Closing the last handle saves the file's bytes in the engine, and the list call opens the
    // path again from them.
    expect((await s.getAddressBook()).map((r) => r.name)).toEqual(['Rumah']);
  });
});

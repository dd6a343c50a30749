// One saved address of the address book (also the sender and receiver of a booking), and the store of the
// "addressbook" table.
import type { Database, Row, SqlValue } from '../platform/sqlite';
import { diag } from '../platform/console';
import { DbHelper, zoruzTables } from '../helper/db_helper';

function textOrNull(row: Row, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (v instanceof Uint8Array) throw new TypeError(`"${key}" must be a text, got bytes`);
  return String(v);
}

export class PodoAddressBook {
  static readonly tableAddressBook = zoruzTables.addressBook.table;
  static readonly columnId = zoruzTables.addressBook.id;
  static readonly columnName = zoruzTables.addressBook.name;
  static readonly columnPhoneNumber = zoruzTables.addressBook.phoneNumber;
  static readonly columnAddress = zoruzTables.addressBook.address;
  static readonly columnKota = zoruzTables.addressBook.kota;
  static readonly columnProvinsi = zoruzTables.addressBook.provinsi;
  static readonly columnKodePos = zoruzTables.addressBook.kodePos;
  static readonly columnKecamatan = zoruzTables.addressBook.kecamatan;

  /** A new record has every field absent (null); `id` stays absent until the row is read back. */
  id: number | null = null;
  name: string | null = null;
  phoneNumber: string | null = null;
  alamat: string | null = null;
  provinsi: string | null = null;
  kota: string | null = null;
  kodePos: string | null = null;
  kecamatan: string | null = null;

  static fromMap(row: Row): PodoAddressBook {
    const r = new PodoAddressBook();
    const id = row[PodoAddressBook.columnId];
    if (id !== undefined && id !== null) {
      const text = String(id);
      if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`"_id" must be a whole number, got ${text}`);
      r.id = Number.parseInt(text, 10);
    }
    r.name = textOrNull(row, PodoAddressBook.columnName);
    r.phoneNumber = textOrNull(row, PodoAddressBook.columnPhoneNumber);
    r.alamat = textOrNull(row, PodoAddressBook.columnAddress);
    r.provinsi = textOrNull(row, PodoAddressBook.columnProvinsi);
    r.kota = textOrNull(row, PodoAddressBook.columnKota);
    r.kodePos = textOrNull(row, PodoAddressBook.columnKodePos);
    r.kecamatan = textOrNull(row, PodoAddressBook.columnKecamatan);
    return r;
  }

  /** Column values in write order; "_id" last and only once the record has one, so a new row gets numbered. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {
      [PodoAddressBook.columnName]: this.name,
      [PodoAddressBook.columnPhoneNumber]: this.phoneNumber,
      [PodoAddressBook.columnAddress]: this.alamat,
      [PodoAddressBook.columnKota]: this.kota,
      [PodoAddressBook.columnProvinsi]: this.provinsi,
      [PodoAddressBook.columnKodePos]: this.kodePos,
      [PodoAddressBook.columnKecamatan]: this.kecamatan,
    };
    if (this.id !== null) map[PodoAddressBook.columnId] = this.id;
    return map;
  }

  toString(): string {
    const line = (label: string, value: string | number | null) => `${label} ${String(value)}\n`;
    return (
      line('id', this.id) +
      line('name', this.name) +
      line('phoneNumber', this.phoneNumber) +
      line('alamat', this.alamat) +
      line('provinsi', this.provinsi) +
      line('kota', this.kota) +
      line('kodepos', this.kodePos) +
      line('kecamatan', this.kecamatan)
    );
  }
}

const COLUMNS = [
  PodoAddressBook.columnId,
  PodoAddressBook.columnName,
  PodoAddressBook.columnPhoneNumber,
  PodoAddressBook.columnAddress,
  PodoAddressBook.columnKota,
  PodoAddressBook.columnKodePos,
  PodoAddressBook.columnKecamatan,
  PodoAddressBook.columnProvinsi,
];

/**
 * The address book store. Each screen makes its own and opens it; every store object shares the one
 * connection of "zoruz.db", so statements run in the order they are issued, whichever object issued them.
 * Only `getAddressBook` opens the store by itself; the other operations fail before `open` has completed.
 */
export class PodoAddressBookProvider {
  db: Database | null = null;

  async open(): Promise<void> {
    this.db = await DbHelper.openZoruzDb();
  }

  private get database(): Database {
    if (!this.db) throw new Error('PodoAddressBookProvider used before open() completed');
    return this.db;
  }

  /**
   * Issues the insert and gives the record back at once, before the row is written; its `id` stays absent.
   * The outcome is only printed: a name already stored breaks the table's unique column and nothing is stored.
   */
  async insert(record: PodoAddressBook): Promise<PodoAddressBook> {
    this.database.insert(PodoAddressBook.tableAddressBook, record.toMap()).then(
      (id) => diag('insert result ' + id),
      (e: unknown) => console.error('insert into ' + PodoAddressBook.tableAddressBook + ' failed:', e),
    );
    return record;
  }

  /** Rewrites the row of `record.id` (its "_id" too); the number of rows changed. A name of another row fails. */
  async update(record: PodoAddressBook): Promise<number> {
    return this.database.update(PodoAddressBook.tableAddressBook, record.toMap(), PodoAddressBook.columnId + ' = ?', [record.id]);
  }

  /** Every row in the table's own order. */
  async getAddressBook(): Promise<PodoAddressBook[]> {
    if (!this.db) {
      diag('db null or not nopen');
      await this.open();
    }
    const rows = await this.database.query(PodoAddressBook.tableAddressBook, { columns: COLUMNS });
    return rows.map((r) => PodoAddressBook.fromMap(r));
  }

  async getAddressBookById(id: number): Promise<PodoAddressBook | null> {
    return this.first(PodoAddressBook.columnId, id);
  }

  /** Exact, case-sensitive match on the whole name. */
  async getAddressBookByName(name: string | null): Promise<PodoAddressBook | null> {
    return this.first(PodoAddressBook.columnName, name);
  }

  private async first(column: string, value: SqlValue): Promise<PodoAddressBook | null> {
    const rows = await this.database.query(PodoAddressBook.tableAddressBook, {
      columns: COLUMNS,
      where: column + ' = ?',
      whereArgs: [value],
    });
    const row = rows[0];
    return row ? PodoAddressBook.fromMap(row) : null;
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    await db?.close();
  }
}

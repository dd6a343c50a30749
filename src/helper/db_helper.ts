// Schema of "zoruz.db": the create and upgrade hooks both stores open the file with.
import type { Database, Row } from '../platform/sqlite';
import { diag } from '../platform/console';

// Rows printed the way a list of maps reads in the console: [{name: addressbook}].
function rowsText(rows: Row[]): string {
  // Entries follow the row's own key order, and a null value prints as "null". Nothing is escaped,
  // so this text is for reading only and cannot be parsed back reliably.
  const row = (r: Row) =>
    '{' +
    Object.entries(r)
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ') +
    '}';
  // No rows give "[]".
  return '[' + rows.map(row).join(', ') + ']';
}

/**
 * The tables of "zoruz.db" and their columns, as the file names them. The stored records take their table and
 * column names from here (`historyAwb.awb` is `zoruzTables.historyAwb.awb`).
 */
export const zoruzTables = {
  addressBook: {
    table: 'addressbook',
    id: '_id',
    name: 'name',
    phoneNumber: 'phoneNumber',
    address: 'address',
    kota: 'kota',
    // The stored column is spelled "provisi".
    provinsi: 'provisi',
    kodePos: 'kodePos',
    kecamatan: 'kecamatan',
  },
  cnote: {
    table: 'cnote',
    amount: 'Amount',
    cityName: 'CityName',
    coNoteDate: 'CoNoteDate',
    coNoteNumber: 'CoNoteNumber',
    coNotePodDate: 'CoNotePodDate',
    coNotePodReceiver: 'CoNotePodReceiver',
    coNoteReceiverName: 'CoNoteReceiverName',
    coNoteServiceCode: 'CoNoteServiceCode',
    goodsDesc: 'GoodsDesc',
    podStatus: 'PodStatus',
    publishRate: 'PublishRate',
    weight: 'Weight',
  },
  historyAwb: {
    table: 'historyAwb',
    awb: 'awb',
    status: 'Status',
    fromName: 'FromName',
    time: 'Time',
    toName: 'ToName',
  },
} as const;

const { addressBook, cnote, historyAwb } = zoruzTables;

const DATABASE_NAME = 'zoruz.db';
/**
 * Raising this number needs a matching step in onUpdate, which does nothing for a file whose old
 * version is not 1.
 */
const DATABASE_VERSION = 2;

export class DbHelper {
  private constructor() {}

  /** The shared open of "zoruz.db": the same database for every store, schema ready when it resolves. */
  static async openZoruzDb(): Promise<Database> {
    // Loaded here, on first use, so screens that import a store do not pull the database layer in.
    const sqlite = await import('../platform/sqlite');
    // Every caller has to open this same path to share one database; the warm-up and the stores
    // rely on that.
    const path = (await sqlite.databasesPath()) + '/' + DATABASE_NAME;
    return sqlite.openDatabase(path, {
      version: DATABASE_VERSION,
      // The hooks return their promises, so the open can wait for the tables and report a failed
      // statement.
      onCreate: (db) => DbHelper.createAllDb(db),
      onUpgrade: (db, oldVersion, newVersion) => DbHelper.onUpdate(db, oldVersion, newVersion),
    });
  }

  /**
   * Serves both a new file and an upgrade. Each step looks for its table first and skips it when
   * present, so running this on a file that has some of the tables adds the others and keeps
   * existing rows. The steps run one after another, which fixes the creation order.
   */
  static async createAllDb(db: Database): Promise<void> {
    await DbHelper.createTableAddressBook(db);
    await DbHelper.createTableCnote(db);
    await DbHelper.createTableHistoryAwb(db);
  }

  // Awaited, so the missing tables exist before the open that upgrades the file resolves.
  static async onUpdate(db: Database, oldVersion: number, _newVersion: number): Promise<void> {
    if (oldVersion === 1) await DbHelper.createAllDb(db);
  }

  static checkTableExist(db: Database, table: string): Promise<Row[]> {
    // The name is compared case-sensitively although SQLite treats table names without regard to
    // case, so pass the exact spelling used at creation. Restricting the type keeps indexes and
    // views out of the answer.
    return db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name=?;", [table]);
  }

  static async createTableAddressBook(db: Database): Promise<void> {
    const rows = await DbHelper.checkTableExist(db, addressBook.table);
    if (rows.length > 0) return;
    diag('table db data ' + rowsText(rows));
    await db.execute(
      'CREATE TABLE ' +
        addressBook.table +
        ' (' +
        '_id INTEGER PRIMARY KEY autoincrement, ' +
        addressBook.provinsi +
        ' text, ' +
        addressBook.kota +
        ' text, ' +
        addressBook.address +
        ' text, ' +
        addressBook.phoneNumber +
        ' text, ' +
        addressBook.kodePos +
        ' text, ' +
        addressBook.kecamatan +
        ' text, ' +
        addressBook.name +
        ' text unique)',
    );
  }

  static async createTableCnote(db: Database): Promise<void> {
    const rows = await DbHelper.checkTableExist(db, cnote.table);
    if (rows.length > 0) return;
    const columns = [
      cnote.amount,
      cnote.cityName,
      cnote.coNoteDate,
      cnote.coNoteNumber,
      cnote.coNotePodDate,
      cnote.coNotePodReceiver,
      cnote.coNoteReceiverName,
      cnote.coNoteServiceCode,
      cnote.goodsDesc,
      cnote.podStatus,
      cnote.publishRate,
      cnote.weight,
    ];
    await db.execute(
      'CREATE TABLE ' + cnote.table + ' (_id integer primary key autoincrement, ' + columns.map((c) => c + ' text').join(', ') + ')',
    );
  }

  static async createTableHistoryAwb(db: Database): Promise<void> {
    const rows = await DbHelper.checkTableExist(db, historyAwb.table);
    if (rows.length > 0) return;
    await db.execute(
      'CREATE TABLE ' +
        historyAwb.table +
        ' (' +
        historyAwb.toName +
        ' text, ' +
        historyAwb.time +
        ' text, ' +
        historyAwb.fromName +
        ' text, ' +
        historyAwb.status +
        ' text, ' +
        historyAwb.awb +
        ' text unique)',
    );
  }
}

// Schema of "zoruz.db": the create and upgrade hooks both stores open the file with.
import type { Database, Row } from '../platform/sqlite';
import { diag } from '../platform/console';
import { PodoAddressBook } from '../podo/PodoAddressBook';
import { PodoCnote } from '../podo/PodoCnote';
import { PodoHistoryAwb } from '../podo/PodoHistoryAwb';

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
    const rows = await DbHelper.checkTableExist(db, PodoAddressBook.tableAddressBook);
    if (rows.length > 0) return;
    diag('table db data ' + rowsText(rows));
    // Table and column names cannot be bound as values in SQL, so they are joined in from the Podo
    // constants. Autoincrement keeps the id of a deleted address from being given to a new one,
    // which matters because a preference remembers an address by its row id. A second address with
    // the same name is refused.
    await db.execute(
      'CREATE TABLE ' +
        PodoAddressBook.tableAddressBook +
        ' (' +
        '_id INTEGER PRIMARY KEY autoincrement, ' +
        PodoAddressBook.columnProvinsi +
        ' text, ' +
        PodoAddressBook.columnKota +
        ' text, ' +
        PodoAddressBook.columnAddress +
        ' text, ' +
        PodoAddressBook.columnPhoneNumber +
        ' text, ' +
        PodoAddressBook.columnKodePos +
        ' text, ' +
        PodoAddressBook.columnKecamatan +
        ' text, ' +
        PodoAddressBook.columnName +
        ' text unique)',
    );
  }

  static async createTableCnote(db: Database): Promise<void> {
    const rows = await DbHelper.checkTableExist(db, PodoCnote.tableCoNote);
    if (rows.length > 0) return;
    // This order becomes the column order of the table.
    const columns = [
      PodoCnote.columnAmount,
      PodoCnote.columnCityName,
      PodoCnote.columnCoNoteDate,
      PodoCnote.columnCoNoteNumber,
      PodoCnote.columnCoNotePodDate,
      PodoCnote.columnCoNotePodReceiver,
      PodoCnote.columnCoNoteReceiverName,
      PodoCnote.columnCoNoteServiceCode,
      PodoCnote.columnGoodsDesc,
      PodoCnote.columnPodStatus,
      PodoCnote.columnPublishRate,
      PodoCnote.columnWeight,
    ];
    // Every column is text, Amount and Weight included, so SQLite compares and sorts them as text:
    // "10" comes before "9". No column besides _id is unique, so the same CoNoteNumber can be
    // stored twice.
    await db.execute(
      'CREATE TABLE ' +
        PodoCnote.tableCoNote +
        ' (_id integer primary key autoincrement, ' +
        columns.map((c) => c + ' text').join(', ') +
        ')',
    );
  }

  static async createTableHistoryAwb(db: Database): Promise<void> {
    const rows = await DbHelper.checkTableExist(db, PodoHistoryAwb.tableHistoryAwb);
    if (rows.length > 0) return;
    // There is no _id column here; SQLite's implicit rowid still numbers the rows. A second insert
    // of the same awb fails instead of updating the first row.
    await db.execute(
      'CREATE TABLE ' +
        PodoHistoryAwb.tableHistoryAwb +
        ' (' +
        PodoHistoryAwb.columnToName +
        ' text, ' +
        PodoHistoryAwb.columnTime +
        ' text, ' +
        PodoHistoryAwb.columnFromName +
        ' text, ' +
        PodoHistoryAwb.columnStatus +
        ' text, ' +
        PodoHistoryAwb.columnAwb +
        ' text unique)',
    );
  }
}

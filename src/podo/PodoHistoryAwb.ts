// One row of the waybill history table, and the store that reads and writes that table.
import type { Database, Row } from '../platform/sqlite';
import { diag } from '../platform/console';
import { DbHelper, zoruzTables } from '../helper/db_helper';

function textOrNull(row: Row, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text or null, got ${typeof v}`);
  return v;
}

export class PodoHistoryAwb {
  static readonly tableHistoryAwb = zoruzTables.historyAwb.table;
  static readonly columnAwb = zoruzTables.historyAwb.awb;
  static readonly columnStatus = zoruzTables.historyAwb.status;
  static readonly columnFromName = zoruzTables.historyAwb.fromName;
  static readonly columnTime = zoruzTables.historyAwb.time;
  static readonly columnToName = zoruzTables.historyAwb.toName;

  /** Each field may be empty (null). `time` is the consignment date as the server sent it. */
  constructor(
    public awb: string | null = null,
    public status: string | null = null,
    public fromName: string | null = null,
    public toName: string | null = null,
    public time: string | null = null,
  ) {}

  /** Column values in the table's write order: awb, Status, FromName, Time, ToName. */
  toMap(): Record<string, string | null> {
    return {
      [PodoHistoryAwb.columnAwb]: this.awb,
      [PodoHistoryAwb.columnStatus]: this.status,
      [PodoHistoryAwb.columnFromName]: this.fromName,
      [PodoHistoryAwb.columnTime]: this.time,
      [PodoHistoryAwb.columnToName]: this.toName,
    };
  }

  static fromMap(map: Row): PodoHistoryAwb {
    return new PodoHistoryAwb(
      textOrNull(map, PodoHistoryAwb.columnAwb),
      textOrNull(map, PodoHistoryAwb.columnStatus),
      textOrNull(map, PodoHistoryAwb.columnFromName),
      textOrNull(map, PodoHistoryAwb.columnToName),
      textOrNull(map, PodoHistoryAwb.columnTime),
    );
  }
}

/**
 * The history as last read from one open file, kept while no write has been issued since that read was
 * issued: a screen can draw it at once and still read the table as usual. Every write through a store
 * forgets it; the next full read (the tracking screen reads again after each save) brings it back.
 */
interface HistoryMemo {
  file: object;
  db: Database;
  writes: number;
  rows: PodoHistoryAwb[] | null;
}

let memo: HistoryMemo | null = null;

function memoOf(db: Database): HistoryMemo {
  if (memo?.file !== db.file) memo = { file: db.file, db, writes: 0, rows: null };
  return memo;
}

function copyRows(rows: readonly PodoHistoryAwb[]): PodoHistoryAwb[] {
  return rows.map((r) => new PodoHistoryAwb(r.awb, r.status, r.fromName, r.toName, r.time));
}

// Called as a write is issued, before its outcome is known: from then on the table may differ from the memo.
function wrote(db: Database): HistoryMemo {
  const m = memoOf(db);
  m.writes += 1;
  m.rows = null;
  return m;
}

const COLUMNS = [
  PodoHistoryAwb.columnAwb,
  PodoHistoryAwb.columnStatus,
  PodoHistoryAwb.columnFromName,
  PodoHistoryAwb.columnTime,
  PodoHistoryAwb.columnToName,
];

/**
 * The waybill history store. Make one per piece of work and `open` it first. Every store object shares the
 * one connection of "zoruz.db", so statements run in the order they are issued, whichever object issued them.
 */
export class PodoHistoryAwbProvider {
  db: Database | null = null;

  async open(): Promise<void> {
    this.db = await DbHelper.openZoruzDb();
  }

  private get database(): Database {
    if (!this.db) throw new Error('PodoHistoryAwbProvider used before open() completed');
    return this.db;
  }

  async getHistoryAwb(awb: string): Promise<PodoHistoryAwb | null> {
    const rows = await this.database.query(PodoHistoryAwb.tableHistoryAwb, {
      columns: COLUMNS,
      where: PodoHistoryAwb.columnAwb + ' = ?',
      whereArgs: [awb],
    });
    const first = rows[0];
    return first ? PodoHistoryAwb.fromMap(first) : null;
  }

  /**
   * Issues the insert and gives the record back at once, without waiting. A number that is already stored
   * breaks the unique column: the table keeps its first row and the failure is only printed.
   */
  insert(record: PodoHistoryAwb): PodoHistoryAwb {
    wrote(this.database);
    this.database.insert(PodoHistoryAwb.tableHistoryAwb, record.toMap()).then(
      (id) => diag('insert result ' + id),
      (e: unknown) => console.error('insert into ' + PodoHistoryAwb.tableHistoryAwb + ' failed:', e),
    );
    return record;
  }

  /** Rewrites the row of `record.awb` in place (it keeps its position); the number of rows changed. */
  update(record: PodoHistoryAwb): Promise<number> {
    wrote(this.database);
    return this.database.update(PodoHistoryAwb.tableHistoryAwb, record.toMap(), PodoHistoryAwb.columnAwb + ' = ?', [record.awb]);
  }

  /** Every row in table order: the waybill first stored comes first. */
  async getAllHistoryAwb(): Promise<PodoHistoryAwb[]> {
    const m = memoOf(this.database);
    const at = m.writes;
    const rows = await this.database.query(PodoHistoryAwb.tableHistoryAwb, { columns: COLUMNS });
    const list = rows.map((r) => PodoHistoryAwb.fromMap(r));
    if (memo === m && m.writes === at) m.rows = copyRows(list);
    return list;
  }

  async deleteAll(): Promise<number> {
    const m = wrote(this.database);
    const at = m.writes;
    const n = await this.database.delete(PodoHistoryAwb.tableHistoryAwb);
    if (memo === m && m.writes === at) m.rows = [];
    return n;
  }

  /**
   * The rows of the last full read of the history, when no write has been issued since and the file is still
   * open (a copy, in table order); null otherwise. Synchronous, so a screen can draw them in its first frame.
   */
  static rememberedHistory(): PodoHistoryAwb[] | null {
    if (!memo?.rows || !memo.db.fileOpen) return null;
    return copyRows(memo.rows);
  }

  async close(): Promise<void> {
    await this.db?.close();
  }
}

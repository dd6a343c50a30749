// One row of the waybill history table, and the store that reads and writes that table.
import type { Database, Row } from '../platform/sqlite';
import { diag } from '../platform/console';
import { DbHelper } from '../helper/db_helper';

function textOrNull(row: Row, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text or null, got ${typeof v}`);
  return v;
}

export class PodoHistoryAwb {
  static readonly tableHistoryAwb = 'historyAwb';
  static readonly columnAwb = 'awb';
  static readonly columnStatus = 'Status';
  static readonly columnFromName = 'FromName';
  static readonly columnTime = 'Time';
  static readonly columnToName = 'ToName';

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
    this.database.insert(PodoHistoryAwb.tableHistoryAwb, record.toMap()).then(
      (id) => diag('insert result ' + id),
      (e: unknown) => console.error('insert into ' + PodoHistoryAwb.tableHistoryAwb + ' failed:', e),
    );
    return record;
  }

  /** Rewrites the row of `record.awb` in place (it keeps its position); the number of rows changed. */
  update(record: PodoHistoryAwb): Promise<number> {
    return this.database.update(PodoHistoryAwb.tableHistoryAwb, record.toMap(), PodoHistoryAwb.columnAwb + ' = ?', [record.awb]);
  }

  /** Every row in table order: the waybill first stored comes first. */
  async getAllHistoryAwb(): Promise<PodoHistoryAwb[]> {
    const rows = await this.database.query(PodoHistoryAwb.tableHistoryAwb, { columns: COLUMNS });
    return rows.map((r) => PodoHistoryAwb.fromMap(r));
  }

  deleteAll(): Promise<number> {
    return this.database.delete(PodoHistoryAwb.tableHistoryAwb);
  }

  async close(): Promise<void> {
    await this.db?.close();
  }
}

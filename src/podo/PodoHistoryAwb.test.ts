/*
 * Exercises the waybill history record and its store against an in-memory engine that is set anew
 * before each test, so rows do not carry over. Tests open several store objects and mix them,
 * because statements run in the order they are issued whichever object issued them. That order
 * stands in for waiting: an insert returns before its row is written, and an awaited read issued
 * later shows its outcome. The last group covers the module-wide memo of the last full read, which
 * outlives the store objects.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { memoryEngine, setSqliteEngine } from '../platform/sqlite';
import { PodoHistoryAwb, PodoHistoryAwbProvider } from './PodoHistoryAwb';

async function store(): Promise<PodoHistoryAwbProvider> {
  const p = new PodoHistoryAwbProvider();
  await p.open();
  return p;
}

/**
 * The default status applies only when the argument is left out: an explicit null stays null,
 * which the test of the empty status needs.
 */
const row = (awb: string, status: string | null = 'ON PROCESS') =>
  new PodoHistoryAwb(awb, status, 'BUDI', 'SITI', '2019-12-02T17:05:09.000+07:00');

/** Lets the statements already issued finish. */
async function settle(): Promise<void> {
  // This read is queued behind the inserts, so awaiting it waits for them too. As a full read it
  // also refills the memo.
  await (await store()).getAllHistoryAwb();
}

beforeEach(() => setSqliteEngine(memoryEngine()));
// Restoring the spies here puts console.error back even when an assertion fails midway through a
// test.
afterEach(() => {
  setSqliteEngine(null);
  vi.restoreAllMocks();
});

describe('PodoHistoryAwb', () => {
  it('maps to the columns in write order and back', () => {
    const r = new PodoHistoryAwb('A1', 'DELIVERED', 'From', 'To', 'T');
    // Comparing entries checks the order as well as the values. Time comes before ToName here,
    // while the constructor takes toName before time, so "To" and "T" would expose a swap.
    expect(Object.entries(r.toMap())).toEqual([
      ['awb', 'A1'],
      ['Status', 'DELIVERED'],
      ['FromName', 'From'],
      ['Time', 'T'],
      ['ToName', 'To'],
    ]);
    expect(PodoHistoryAwb.fromMap(r.toMap())).toEqual(r);
    // A number is refused rather than converted to text.
    expect(() => PodoHistoryAwb.fromMap({ awb: 5 })).toThrow(TypeError);
  });
});

describe('PodoHistoryAwbProvider', () => {
  it('starts empty on a fresh file and finds a row once inserted', async () => {
    const s = await store();
    expect(await s.getAllHistoryAwb()).toEqual([]);
    expect(await s.getHistoryAwb('A1')).toBeNull();
    const rec = row('A1');
    expect(s.insert(rec)).toBe(rec);
    // The insert was not waited for: a read through another store object still sees it.
    expect(await (await store()).getHistoryAwb('A1')).toEqual(rec);
  });

  it('refuses a second insert of the same number and keeps the first row', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await store();
    s.insert(row('A1', 'FIRST'));
    s.insert(row('A1', 'SECOND'));
    // The read is issued after both inserts, so the refusal of the second has been printed by the
    // time it resolves.
    expect(await s.getAllHistoryAwb()).toEqual([row('A1', 'FIRST')]);
    expect(errors).toHaveBeenCalledTimes(1);
    // The second argument of the console.error call is the error itself; the first is the fixed
    // "insert into" text.
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/UNIQUE constraint failed: historyAwb.awb/);
  });

  it('updates a row in its place and counts what it changed', async () => {
    const s = await store();
    for (const n of ['A1', 'B2', 'C3']) s.insert(row(n));
    expect(await s.update(row('A1', 'DELIVERED'))).toBe(1);
    // A number that matches no row changes nothing and adds nothing, hence 0.
    expect(await s.update(row('ZZ', 'DELIVERED'))).toBe(0);
    const all = await (await store()).getAllHistoryAwb();
    expect(all.map((r) => [r.awb, r.status])).toEqual([
      ['A1', 'DELIVERED'],
      ['B2', 'ON PROCESS'],
      ['C3', 'ON PROCESS'],
    ]);
  });

  it('stores an empty status as null', async () => {
    const s = await store();
    s.insert(row('A1', null));
    expect((await s.getHistoryAwb('A1'))?.status).toBeNull();
    // Asks the table itself, since fromMap would also turn a column missing from the row into
    // null.
    expect(await s.db?.rawQuery('SELECT Status FROM historyAwb WHERE Status IS NULL')).toHaveLength(1);
  });

  it('deletes every row and counts them', async () => {
    const s = await store();
    expect(await s.deleteAll()).toBe(0);
    for (const n of ['A1', 'B2', 'C3']) s.insert(row(n));
    await settle();
    expect(await (await store()).deleteAll()).toBe(3);
    expect(await s.getAllHistoryAwb()).toEqual([]);
  });

  it('takes the waybill number as a bound value, never as SQL', async () => {
    const s = await store();
    // Spliced between quotes in the statement, this text would read awb = 'X' OR '1'='1' and match
    // A1 as well.
    const odd = "X' OR '1'='1";
    s.insert(row('A1'));
    expect(await s.getHistoryAwb(odd)).toBeNull();
    s.insert(row(odd));
    expect((await s.getHistoryAwb(odd))?.awb).toBe(odd);
  });
});

describe('the remembered history', () => {
  // Keeps null (nothing remembered) apart from an empty list (the table is known to be empty).
  const remembered = () => PodoHistoryAwbProvider.rememberedHistory()?.map((r) => [r.awb, r.status]) ?? null;

  it('is the last full read while no write was issued after it, and follows every write', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await store();
    s.insert(row('A1'));
    expect(remembered()).toBeNull();
    await s.getAllHistoryAwb();
    expect(remembered()).toEqual([['A1', 'ON PROCESS']]);

    // A read issued before a write ends after it: it may not hold the write, so it is not remembered.
    const before = s.getAllHistoryAwb();
    // The pending read noted a write count of 1, from the insert; issuing this update makes it 2,
    // so the read finds the count changed and leaves the memo empty.
    const update = s.update(row('A1', 'DELIVERED'));
    expect(remembered()).toBeNull();
    expect((await before).map((r) => r.status)).toEqual(['ON PROCESS']);
    expect(remembered()).toBeNull();
    await update;
    await (await store()).getAllHistoryAwb();
    expect(remembered()).toEqual([['A1', 'DELIVERED']]);

    // A refused insert still forgets it: the next read tells.
    s.insert(row('A1', 'SECOND'));
    expect(remembered()).toBeNull();
    await s.getAllHistoryAwb();
    expect(remembered()).toEqual([['A1', 'DELIVERED']]);
    expect(errors).toHaveBeenCalledTimes(1);

    // No read is needed afterwards: deleteAll itself sets the memo to an empty list when no other
    // write was issued meanwhile.
    await s.deleteAll();
    expect(remembered()).toEqual([]);
  });

  it('is a copy, and belongs to the file it was read from', async () => {
    const s = await store();
    s.insert(row('A1'));
    await s.getAllHistoryAwb();
    const list = PodoHistoryAwbProvider.rememberedHistory()!;
    // Changes both a record and the array, because a copy of the array alone would still share its
    // records with the memo.
    list[0]!.status = 'CHANGED';
    list.splice(0);
    expect(remembered()).toEqual([['A1', 'ON PROCESS']]);

    // Closing does not clear the memo's rows; rememberedHistory withholds them because the file is
    // no longer open.
    await s.close();
    expect(remembered()).toBeNull();
    // Another file (here another engine) starts with nothing remembered.
    setSqliteEngine(memoryEngine());
    const other = await store();
    expect(remembered()).toBeNull();
    expect(await other.getAllHistoryAwb()).toEqual([]);
    expect(remembered()).toEqual([]);
  });
});

import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { memoryEngine, setSqliteEngine } from '../platform/sqlite';
import { PodoHistoryAwb, PodoHistoryAwbProvider } from './PodoHistoryAwb';

async function store(): Promise<PodoHistoryAwbProvider> {
  const p = new PodoHistoryAwbProvider();
  await p.open();
  return p;
}

const row = (awb: string, status: string | null = 'ON PROCESS') =>
  new PodoHistoryAwb(awb, status, 'BUDI', 'SITI', '2019-12-02T17:05:09.000+07:00');

/** Lets the statements already issued finish. */
async function settle(): Promise<void> {
  await (await store()).getAllHistoryAwb();
}

beforeEach(() => setSqliteEngine(memoryEngine()));
afterEach(() => {
  setSqliteEngine(null);
  vi.restoreAllMocks();
});

describe('PodoHistoryAwb', () => {
  it('maps to the columns in write order and back', () => {
    const r = new PodoHistoryAwb('A1', 'DELIVERED', 'From', 'To', 'T');
    expect(Object.entries(r.toMap())).toEqual([
      ['awb', 'A1'],
      ['Status', 'DELIVERED'],
      ['FromName', 'From'],
      ['Time', 'T'],
      ['ToName', 'To'],
    ]);
    expect(PodoHistoryAwb.fromMap(r.toMap())).toEqual(r);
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
    expect(await s.getAllHistoryAwb()).toEqual([row('A1', 'FIRST')]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/UNIQUE constraint failed: historyAwb.awb/);
  });

  it('updates a row in its place and counts what it changed', async () => {
    const s = await store();
    for (const n of ['A1', 'B2', 'C3']) s.insert(row(n));
    expect(await s.update(row('A1', 'DELIVERED'))).toBe(1);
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
    const odd = "X' OR '1'='1";
    s.insert(row('A1'));
    expect(await s.getHistoryAwb(odd)).toBeNull();
    s.insert(row(odd));
    expect((await s.getHistoryAwb(odd))?.awb).toBe(odd);
  });
});

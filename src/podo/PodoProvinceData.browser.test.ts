/*
 * Covers how the region list reaches the app: the read through a worker, the read on the page, and
 * the one shared tree behind `regionList`. Each test imports its own module copy through `fresh`,
 * after stubbing the globals that test needs, and compares trees by name with `names`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The first four lines make one whole province, so `slice(0, 4)` reads to the end. With the
 * repeated "Bali" the reading stops, and the still open Bali is dropped.
 */
const FIXTURE = [
  'Aceh',
  'Aceh|Kota Banda Aceh',
  'Aceh|Kota Banda Aceh|Baiturrahman',
  'Aceh|Kota Banda Aceh|Baiturrahman|Regapu’u',
  'Bali',
  'Bali',
];
const dataUrl = (lines: string[]) => 'data:text/plain;charset=utf-8,' + encodeURIComponent(lines.join('\n'));

// The module keeps the app's one tree: each test gets a fresh copy.
async function fresh() {
  vi.resetModules();
  return import('./PodoProvinceData');
}

const names = (
  p: { name: string; listOfCity: { name: string; listOfKecamatan: { name: string; listOfKelurahan: { name: string }[] }[] }[] }[],
) =>
  p.map((x) => [x.name, x.listOfCity.map((c) => [c.name, c.listOfKecamatan.map((k) => [k.name, k.listOfKelurahan.map((v) => v.name)])])]);

afterEach(() => vi.unstubAllGlobals());

describe('readRegionListAsset', () => {
  it('hands over the tree a worker read, and fails as a read on the page would', async () => {
    let workers = 0;
    // The subclass still starts a real worker and only counts constructions, so the test can tell
    // a worker read from a read on the page.
    vi.stubGlobal(
      'Worker',
      class extends Worker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          workers += 1;
        }
      },
    );
    const m = await fresh();
    const list = await m.readRegionListAsset(dataUrl(FIXTURE));
    expect(workers).toBe(1);
    const onPage: InstanceType<typeof m.PodoProvinceData>[] = [];
    // A repeated province line ends the reading there, in the worker as on the page.
    expect(m.readRegionList(FIXTURE.join('\n'), onPage)).toBe(false);
    expect(list.complete).toBe(false);
    expect(names(list.provinces)).toEqual(names(onPage));
    expect(names(list.provinces)).toEqual([['Aceh', [['Kota Banda Aceh', [['Baiturrahman', ['Regapu’u']]]]]]]);
    // Nothing listens on port 1.
    await expect(m.readRegionListAsset('http://127.0.0.1:1/files/list.txt')).rejects.toThrow(/fetch/i);
  });

  it('reads on the page where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const m = await fresh();
    const list = await m.readRegionListAsset(dataUrl(FIXTURE.slice(0, 4)));
    expect(list.complete).toBe(true);
    expect(names(list.provinces)).toEqual([['Aceh', [['Kota Banda Aceh', [['Baiturrahman', ['Regapu’u']]]]]]]);
  });
});

describe('regionList', () => {
  it('reads the list once for the app and hands every caller the same tree; a failed read is tried again', async () => {
    vi.stubGlobal('Worker', undefined);
    // One reply is used up per fetch: the first fails with 503, the second carries the list.
    const replies = [new Response('', { status: 503 }), new Response(FIXTURE.slice(0, 4).join('\n'))];
    const fetched = vi.fn(async () => replies.shift()!);
    vi.stubGlobal('fetch', fetched);
    const m = await fresh();
    await expect(m.regionList()).rejects.toThrow(/503/);
    expect(m.regionListIfRead()).toBeNull();
    // Both calls are made before either read settles, so they must share one promise. With the
    // failed read, that makes two fetches in all.
    const [a, b] = await Promise.all([m.regionList(), m.regionList()]);
    const c = await m.regionList();
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(fetched).toHaveBeenLastCalledWith(m.REGION_LIST_PATH);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(m.regionListIfRead()).toBe(a);
    expect(a.provinces.map(String)).toEqual(['Aceh']);
  });
});

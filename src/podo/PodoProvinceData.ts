// The region tree (provinces > cities > districts > villages) and the reader of the region list asset.
//
// The list has one line per node giving its path, "|" between the names, parents before children:
//   Aceh
//   Aceh|Kabupaten Aceh Selatan
//   Aceh|Kabupaten Aceh Selatan|Bakongan
//   Aceh|Kabupaten Aceh Selatan|Bakongan|Keude Bakongan
import { readLargeAsset } from '../platform/assetReader';

export class PodoKelurahan {
  constructor(public name = '') {}
  toString(): string {
    return this.name;
  }
}

export class PodoKecamatan {
  // Villages still to be made, from lines or names kept as text until they are asked for.
  private pending: (() => PodoKelurahan[]) | null = null;
  private villages: PodoKelurahan[];

  constructor(
    public name = '',
    listOfKelurahan: PodoKelurahan[] = [],
  ) {
    this.villages = listOfKelurahan;
  }

  /** The district's villages in file order. The readers leave them as text; they are made on first use. */
  get listOfKelurahan(): PodoKelurahan[] {
    if (this.pending) {
      const make = this.pending;
      this.pending = null;
      this.villages.push(...make());
    }
    return this.villages;
  }

  set listOfKelurahan(list: PodoKelurahan[]) {
    this.pending = null;
    this.villages = list;
  }

  /** @internal a reader hands over how to make the villages once they are asked for */
  _villagesLater(make: () => PodoKelurahan[]): void {
    this.pending = make;
  }

  toString(): string {
    return this.name;
  }
}

export class PodoProvinceCity {
  constructor(
    public name = '',
    public listOfKecamatan: PodoKecamatan[] = [],
  ) {}
  toString(): string {
    return this.name;
  }
}

export class PodoProvinceData {
  constructor(
    public name = '',
    public listOfCity: PodoProvinceCity[] = [],
  ) {}
  toString(): string {
    return this.name;
  }
}

const BAR = 0x7c; // "|"

export const REGION_LIST_PATH = 'files/list_data_detail_provinsi.txt';

/**
 * Reads the region list into `listOfProvince`, which it fills in place. A line makes one node, at the first
 * level where its names differ from the path open above it; the names after that level are not looked at.
 * Nothing is trimmed: a "\r" or a blank is part of a name, and an empty line is a province named "".
 *
 * A line that lacks the name of the level it would start (a city line of one field, a repeated province
 * line) ends the reading there: the provinces finished before it stay, the one open is dropped, and the
 * answer is false. True when every line was read.
 *
 * The full list has ~90,000 lines, ~84,000 of them villages, which no screen offers. So lines and fields are
 * found by index rather than split into arrays, only the names that start a node become strings of their
 * own, and a district keeps the run of its village lines (each checked here) until its villages are asked for.
 */
export function readRegionList(text: string, listOfProvince: PodoProvinceData[]): boolean {
  // The open path. Closing a node appends it to its parent's children; closing a level closes those below.
  let lastProvince: PodoProvinceData | null = null;
  let lastCity: PodoProvinceCity | null = null;
  let lastKecamatan: PodoKecamatan | null = null;
  // While a district is open: its path "province|city|district", which with a "|" after it starts every one
  // of its village lines, and the run of those lines, from the line after the district's own to the end of
  // the last one read.
  let districtPath: string | null = null;
  let villagesFrom = 0;
  let villagesTo = -1;

  const closeKecamatan = (city: PodoProvinceCity, kecamatan: PodoKecamatan) => {
    if (villagesTo >= villagesFrom) {
      const [from, to, prefixLength] = [villagesFrom, villagesTo, districtPath!.length + 1];
      kecamatan._villagesLater(() => makeVillages(text, from, to, prefixLength));
    }
    city.listOfKecamatan.push(kecamatan);
    districtPath = null;
  };

  const length = text.length;
  let lineStart = 0;
  for (;;) {
    // Most lines are villages of the open district: one comparison tells. (Comparing a slice is much faster
    // than startsWith in V8.)
    if (
      districtPath !== null &&
      text.charCodeAt(lineStart + districtPath.length) === BAR &&
      text.slice(lineStart, lineStart + districtPath.length) === districtPath
    ) {
      const newline = text.indexOf('\n', lineStart + districtPath.length);
      villagesTo = newline < 0 ? length : newline;
      if (newline < 0) break;
      lineStart = newline + 1;
      continue;
    }

    const newline = text.indexOf('\n', lineStart);
    const lineEnd = newline < 0 ? length : newline;
    // [from, to) is the field being looked at; `to` is the line's end when it is the last field.
    let from = lineStart;
    let to = fieldEnd(text, from, lineEnd);
    if (lastProvince === null || !sameName(text, from, to, lastProvince.name)) {
      if (lastKecamatan !== null) closeKecamatan(lastCity!, lastKecamatan);
      if (lastCity !== null) lastProvince!.listOfCity.push(lastCity);
      if (lastProvince !== null) listOfProvince.push(lastProvince);
      lastKecamatan = lastCity = null;
      lastProvince = new PodoProvinceData(text.slice(from, to));
    } else {
      if (to === lineEnd) return false;
      from = to + 1;
      to = fieldEnd(text, from, lineEnd);
      if (lastCity === null || !sameName(text, from, to, lastCity.name)) {
        if (lastKecamatan !== null) closeKecamatan(lastCity!, lastKecamatan);
        if (lastCity !== null) lastProvince.listOfCity.push(lastCity);
        lastKecamatan = null;
        lastCity = new PodoProvinceCity(text.slice(from, to));
      } else {
        if (to === lineEnd) return false;
        from = to + 1;
        to = fieldEnd(text, from, lineEnd);
        if (lastKecamatan === null || !sameName(text, from, to, lastKecamatan.name)) {
          if (lastKecamatan !== null) closeKecamatan(lastCity, lastKecamatan);
          lastKecamatan = new PodoKecamatan(text.slice(from, to));
          districtPath = text.slice(lineStart, to);
          villagesFrom = lineEnd + 1;
          villagesTo = -1;
        } else {
          // The open district's own line again, without a village: it lacks the fourth field.
          return false;
        }
      }
    }

    if (newline < 0) break;
    lineStart = newline + 1;
  }
  if (lastKecamatan !== null) closeKecamatan(lastCity!, lastKecamatan);
  if (lastCity !== null) lastProvince!.listOfCity.push(lastCity);
  if (lastProvince !== null) listOfProvince.push(lastProvince);
  return true;
}

/**
 * Makes the villages of a run of village lines the reader has checked, each starting with the same
 * `prefixLength` characters of path: one node per line, none for a line repeating the village just before.
 */
function makeVillages(text: string, from: number, to: number, prefixLength: number): PodoKelurahan[] {
  const into: PodoKelurahan[] = [];
  let last: PodoKelurahan | null = null;
  let lineStart = from;
  while (lineStart <= to) {
    let lineEnd = text.indexOf('\n', lineStart);
    if (lineEnd < 0 || lineEnd > to) lineEnd = to;
    const start = lineStart + prefixLength;
    const end = fieldEnd(text, start, lineEnd);
    if (last === null || !sameName(text, start, end, last.name)) {
      last = new PodoKelurahan(text.slice(start, end));
      into.push(last);
    }
    lineStart = lineEnd + 1;
  }
  return into;
}

/** Where the field starting at `from` ends: at the next "|" of the line, or at the line's end. */
function fieldEnd(text: string, from: number, lineEnd: number): number {
  const bar = text.indexOf('|', from);
  return bar < 0 || bar > lineEnd ? lineEnd : bar;
}

function sameName(text: string, from: number, to: number, name: string): boolean {
  return to - from === name.length && text.slice(from, to) === name;
}

/**
 * The region tree in the form a worker hands it to the page: a few strings and number arrays, which cross
 * between threads in one copy, where the tree's ~90,000 objects would be copied one by one on the page.
 */
export interface PackedRegionTree {
  /** Every province, city and district name in depth-first order, each followed by "\n". */
  names: string;
  /** Depth first: the number of provinces, then for each province its number of cities, each followed by the numbers of its cities' districts. */
  counts: Int32Array;
  /** The villages' names, district after district, each followed by "\n". */
  villages: string;
  /** For each district in depth-first order, where its villages end in `villages` (the previous one's end is where they start). */
  villageEnds: Int32Array;
  /** False when a line ended the reading early (the provinces finished before it are there). */
  complete: boolean;
}

/** Reads the region list text and packs the tree it makes (see `readRegionList`). */
export function packRegionList(text: string): PackedRegionTree {
  const provinces: PodoProvinceData[] = [];
  const complete = readRegionList(text, provinces);
  const names: string[] = [];
  const counts: number[] = [provinces.length];
  const villages: string[] = [];
  const villageEnds: number[] = [];
  let villagesLength = 0;
  for (const p of provinces) {
    names.push(p.name);
    counts.push(p.listOfCity.length);
    for (const c of p.listOfCity) {
      names.push(c.name);
      counts.push(c.listOfKecamatan.length);
      for (const k of c.listOfKecamatan) {
        names.push(k.name);
        for (const v of k.listOfKelurahan) {
          villages.push(v.name);
          villagesLength += v.name.length + 1;
        }
        villageEnds.push(villagesLength);
      }
    }
  }
  const joined = (list: string[]) => (list.length === 0 ? '' : list.join('\n') + '\n');
  return {
    names: joined(names),
    counts: Int32Array.from(counts),
    villages: joined(villages),
    villageEnds: Int32Array.from(villageEnds),
    complete,
  };
}

/** The tree of a packed region list; each district's villages are made when they are first asked for. */
export function unpackRegionTree(packed: PackedRegionTree): PodoProvinceData[] {
  const { names, counts, villages, villageEnds } = packed;
  let at = 0; // in names
  let count = 0; // in counts
  let district = 0;
  const name = () => {
    const end = names.indexOf('\n', at);
    const n = names.slice(at, end);
    at = end + 1;
    return n;
  };
  const provinces: PodoProvinceData[] = [];
  for (let p = counts[count++]!; p > 0; p--) {
    const province = new PodoProvinceData(name());
    for (let c = counts[count++]!; c > 0; c--) {
      const city = new PodoProvinceCity(name());
      for (let k = counts[count++]!; k > 0; k--) {
        const kecamatan = new PodoKecamatan(name());
        const from = district === 0 ? 0 : villageEnds[district - 1]!;
        const to = villageEnds[district++]!;
        if (to > from) kecamatan._villagesLater(() => villageNames(villages, from, to));
        city.listOfKecamatan.push(kecamatan);
      }
      province.listOfCity.push(city);
    }
    provinces.push(province);
  }
  return provinces;
}

function villageNames(text: string, from: number, to: number): PodoKelurahan[] {
  const list: PodoKelurahan[] = [];
  for (let at = from; at < to;) {
    const end = text.indexOf('\n', at);
    list.push(new PodoKelurahan(text.slice(at, end)));
    at = end + 1;
  }
  return list;
}

/** The region tree as read from the asset: its provinces, and whether every line was read. */
export interface RegionList {
  readonly provinces: PodoProvinceData[];
  readonly complete: boolean;
}

/** Reads the region list at `path` off the UI thread into a tree of its own. */
export async function readRegionListAsset(path: string): Promise<RegionList> {
  const packed = await readLargeAsset(
    path,
    () => new Worker(new URL('./PodoProvinceDataWorker.ts', import.meta.url), { type: 'module' }),
    packRegionList,
  );
  return { provinces: unpackRegionTree(packed), complete: packed.complete };
}

let shared: Promise<RegionList> | null = null;
let read: RegionList | null = null;

/**
 * The one region tree of the app's life, which every screen with region pickers shows: read on the first
 * call, and the same tree from then on. A read that failed is forgotten, so a later call reads again.
 */
export function regionList(): Promise<RegionList> {
  if (!shared) {
    const reading = readRegionListAsset(REGION_LIST_PATH);
    shared = reading;
    reading.then(
      (list) => (read = list),
      () => {
        if (shared === reading) shared = null;
      },
    );
  }
  return shared;
}

/** The app's region tree if it has been read already, so a screen opened later can show it in its first frame. */
export function regionListIfRead(): RegionList | null {
  return read;
}

/** Starts reading the app's region tree, if it is not read yet, for a screen with region pickers that may come next. */
export function startRegionList(): void {
  regionList().catch(() => undefined);
}

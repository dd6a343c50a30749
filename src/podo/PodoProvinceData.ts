// The region tree (provinces > cities > districts > villages) and the reader of the region list asset.
//
// The list has one line per node giving its path, "|" between the names, parents before children:
//   Aceh
//   Aceh|Kabupaten Aceh Selatan
//   Aceh|Kabupaten Aceh Selatan|Bakongan
//   Aceh|Kabupaten Aceh Selatan|Bakongan|Keude Bakongan

export class PodoKelurahan {
  constructor(public name = '') {}
  toString(): string {
    return this.name;
  }
}

export class PodoKecamatan {
  // Villages still to be made: their lines, [from, to) of `source`, checked by the reader; each line starts
  // with the same `prefixLength` characters of path.
  private pending: { source: string; from: number; to: number; prefixLength: number } | null = null;
  private villages: PodoKelurahan[];

  constructor(
    public name = '',
    listOfKelurahan: PodoKelurahan[] = [],
  ) {
    this.villages = listOfKelurahan;
  }

  /** The district's villages in file order. The reader leaves them as lines; they are made on first use. */
  get listOfKelurahan(): PodoKelurahan[] {
    if (this.pending) {
      const { source, from, to, prefixLength } = this.pending;
      this.pending = null;
      makeVillages(source, from, to, prefixLength, this.villages);
    }
    return this.villages;
  }

  set listOfKelurahan(list: PodoKelurahan[]) {
    this.pending = null;
    this.villages = list;
  }

  /** @internal the reader hands over the lines of the villages that follow the district's own line */
  _villageLines(source: string, from: number, to: number, prefixLength: number): void {
    this.pending = { source, from, to, prefixLength };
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
    if (villagesTo >= villagesFrom) kecamatan._villageLines(text, villagesFrom, villagesTo, districtPath!.length + 1);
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
function makeVillages(text: string, from: number, to: number, prefixLength: number, into: PodoKelurahan[]): void {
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
}

/** Where the field starting at `from` ends: at the next "|" of the line, or at the line's end. */
function fieldEnd(text: string, from: number, lineEnd: number): number {
  const bar = text.indexOf('|', from);
  return bar < 0 || bar > lineEnd ? lineEnd : bar;
}

function sameName(text: string, from: number, to: number, name: string): boolean {
  return to - from === name.length && text.slice(from, to) === name;
}

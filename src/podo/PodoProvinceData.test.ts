/*
 * Checks the region list reader and its packed form, first on short hand-written lists and then on
 * the real asset. `read` joins the lines, runs `readRegionList` and returns its answer with the
 * tree, which `shape` turns into nested arrays of names. The packing tests take the same lines
 * through pack, clone and unpack, and expect the tree a direct reading gives.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PodoKecamatan, PodoProvinceData, packRegionList, readRegionList, unpackRegionTree } from './PodoProvinceData';

type Shape = [string, [string, [string, string[]][]][]][];

/** The tree as nested names, villages included. */
function shape(provinces: PodoProvinceData[]): Shape {
  // Asking for `listOfKelurahan` makes villages that are still kept as text, so each comparison of
  // shapes also runs that delayed step.
  return provinces.map((p) => [
    p.name,
    p.listOfCity.map((c) => [c.name, c.listOfKecamatan.map((k): [string, string[]] => [k.name, k.listOfKelurahan.map((v) => v.name)])]),
  ]);
}

/**
 * The joined text has no line break at its end, so the last line ends where the text does and its
 * nodes are closed only after the reader's loop.
 */
function read(lines: string[]): { ok: boolean; tree: Shape; provinces: PodoProvinceData[] } {
  const provinces: PodoProvinceData[] = [];
  const ok = readRegionList(lines.join('\n'), provinces);
  return { ok, tree: shape(provinces), provinces };
}

/**
 * Kuta Alam has no villages and is followed by a line of another city, so an empty district has to
 * be closed on the way up.
 */
const TWO_PROVINCES = [
  'Aceh',
  'Aceh|Kota Banda Aceh',
  'Aceh|Kota Banda Aceh|Baiturrahman',
  'Aceh|Kota Banda Aceh|Baiturrahman|Ateuk Jawo',
  'Aceh|Kota Banda Aceh|Baiturrahman|Neusu Aceh',
  'Aceh|Kota Banda Aceh|Kuta Alam',
  'Aceh|Kabupaten Aceh Besar',
  'Aceh|Kabupaten Aceh Besar|Darul Imarah',
  'Aceh|Kabupaten Aceh Besar|Darul Imarah|Lamreung',
  'Bali',
  'Bali|Kota Denpasar',
  'Bali|Kota Denpasar|Denpasar Barat',
  'Bali|Kota Denpasar|Denpasar Barat|Dauh Puri',
];

describe('readRegionList', () => {
  it('puts every node under the path of its own line, in file order, the last nodes included', () => {
    const { ok, tree } = read(TWO_PROVINCES);
    expect(ok).toBe(true);
    expect(tree).toEqual([
      [
        'Aceh',
        [
          [
            'Kota Banda Aceh',
            [
              ['Baiturrahman', ['Ateuk Jawo', 'Neusu Aceh']],
              ['Kuta Alam', []],
            ],
          ],
          ['Kabupaten Aceh Besar', [['Darul Imarah', ['Lamreung']]]],
        ],
      ],
      ['Bali', [['Kota Denpasar', [['Denpasar Barat', ['Dauh Puri']]]]]],
    ]);
  });

  it('reads a file of one province line as one province without cities', () => {
    expect(read(['Papua Tengah'])).toMatchObject({ ok: true, tree: [['Papua Tengah', []]] });
  });

  // Villages are compared only with the one just before: A, A, B, A gives A, B, A. The reader does
  // not look for duplicates further back.
  it('adds nothing for a village line repeated right after itself, and a second node when it comes back later', () => {
    const { ok, tree } = read(['P', 'P|C', 'P|C|D', 'P|C|D|Desa A', 'P|C|D|Desa A', 'P|C|D|Desa B', 'P|C|D|Desa A']);
    expect(ok).toBe(true);
    expect(tree).toEqual([['P', [['C', [['D', ['Desa A', 'Desa B', 'Desa A']]]]]]]);
  });

  // In the city row, B opens and so finishes A; the second "B|C" matches the open city but has no
  // third field, so B is dropped with its city. In the last row A itself is still open at the
  // stop, so nothing is kept.
  it.each([
    ['a repeated province line', ['A', 'A|C', 'B', 'B'], [['A', [['C', []]]]]],
    ['a repeated city line', ['A', 'A|C', 'B', 'B|C', 'B|C'], [['A', [['C', []]]]]],
    ['a repeated district line', ['A', 'B', 'B|C', 'B|C|D', 'B|C|D|V', 'B|C|D'], [['A', []]]],
    ['a city line of one field', ['A', 'A|C', 'A|C|D', 'A'], []],
  ])('ends the reading at %s, keeping the provinces finished before it', (_name, lines, kept) => {
    // The two lines added after the stop would show up as a province Z if the reader skipped the
    // bad line and went on.
    const { ok, tree } = read([...lines, 'Z', 'Z|After the stop']);
    expect(ok).toBe(false);
    expect(tree).toEqual(kept);
  });

  it('makes one node per line, at the first level that differs, and ignores the fields after it', () => {
    // A village line of a new city makes the city alone; a line of five fields makes its village.
    const { ok, tree } = read(['P', 'P|C1|D1|V1', 'P|C1|D1', 'P|C1|D1|V2|extra|more', 'P|C2|D9|V9']);
    expect(ok).toBe(true);
    // V1 is absent because its line was used up in making C1, and D1 came only from the line after
    // it. V2 ends at the next "|", so "extra" and "more" are not part of it.
    expect(tree).toEqual([
      [
        'P',
        [
          ['C1', [['D1', ['V2']]]],
          ['C2', []],
        ],
      ],
    ]);
  });

  // The second line must repeat the "\r" in its first field: without it the name would differ from
  // the open province and start a new one.
  it('keeps names as they stand: an empty line is a province named "", a "\\r" and blanks belong to the name', () => {
    const { ok, tree } = read(['Aceh\r', 'Aceh\r|Kota Langsa ', '', ' Bali']);
    expect(ok).toBe(true);
    expect(tree).toEqual([
      ['Aceh\r', [['Kota Langsa ', []]]],
      ['', []],
      [' Bali', []],
    ]);
    // A line break at the end of the text is one more, empty, line.
    expect(read(['Aceh', '']).tree).toEqual([
      ['Aceh', []],
      ['', []],
    ]);
  });

  it('tells a district line from a village line of a district whose name starts the same', () => {
    // With "P|C|Sawah" open, the character after that path in "P|C|Sawah Besar" is a blank, not
    // "|", so the line starts a new district. When "P|C|Sawah|V3" comes back later, only the open
    // district is compared, so a second Sawah is made and V3 is not read.
    const { tree } = read([
      'P',
      'P|C',
      'P|C|Sawah',
      'P|C|Sawah|V1',
      'P|C|Sawah Besar',
      'P|C|Sawah Besar|V2',
      'P|C|Sawah|V3',
      'P|C|Sawah|V4',
    ]);
    expect(tree).toEqual([
      [
        'P',
        [
          [
            'C',
            [
              ['Sawah', ['V1']],
              ['Sawah Besar', ['V2']],
              // Its first line makes the district alone.
              ['Sawah', ['V4']],
            ],
          ],
        ],
      ],
    ]);
  });

  it('fills the list it is given, after what it already holds', () => {
    const list = [new PodoProvinceData('Earlier')];
    readRegionList('Aceh', list);
    expect(list.map(String)).toEqual(['Earlier', 'Aceh']);
  });

  it('lets a district take a village list of its own', () => {
    const provinces: PodoProvinceData[] = [];
    readRegionList('P\nP|C\nP|C|D\nP|C|D|V', provinces);
    const district = provinces[0]!.listOfCity[0]!.listOfKecamatan[0]!;
    // The villages of this district have not been asked for yet. The setter must also forget the
    // waiting lines, or the next read would add V to the new list.
    district.listOfKelurahan = [];
    expect(district.listOfKelurahan).toEqual([]);
    expect(new PodoKecamatan('K').listOfKelurahan).toEqual([]);
  });
});

describe('packRegionList and unpackRegionTree', () => {
  // In the second row the three districts' villages end at 1, 1 and 2: a village named "" still
  // takes one character for its line break, while D1 has none and ends where it starts. That is
  // how the two cases stay apart.
  it.each([
    ['two provinces', TWO_PROVINCES],
    ['empty names, districts without villages, a village named ""', ['', '|', '||', '|||', 'P', 'P|C', 'P|C|D1', 'P|C|D2', 'P|C|D2|']],
    ['a reading that ends early', ['A', 'A|C', 'A|C|D', 'A|C|D|V', 'B', 'B']],
    ['nothing but a province', ['Papua Tengah']],
  ])('hand over the tree the reader makes: %s', (_name, lines) => {
    const packed = packRegionList(lines.join('\n'));
    const direct = read(lines);
    expect(packed.complete).toBe(direct.ok);
    // The clone copies the packed tree as passing it between threads does, so this fails if the
    // packed form ever holds something that cannot be cloned, such as a function.
    expect(shape(unpackRegionTree(structuredClone(packed)))).toEqual(direct.tree);
  });
});

describe('the region list asset', () => {
  const text = readFileSync(new URL('../../public/files/list_data_detail_provinsi.txt', import.meta.url), 'utf8');

  it('reads whole into Indonesia: 38 provinces, 514 cities, 7,285 districts, its villages', () => {
    // The reader trims nothing, so a "\r" would become part of a name, and an empty line or a
    // final line break would add a province named "".
    expect(text).not.toMatch(/\r|\n\n|^\n|\n$/);
    const provinces: PodoProvinceData[] = [];
    expect(readRegionList(text, provinces)).toBe(true);
    const cities = provinces.flatMap((p) => p.listOfCity);
    const districts = cities.flatMap((c) => c.listOfKecamatan);
    const villages = districts.flatMap((d) => d.listOfKelurahan);
    expect([provinces.length, cities.length, districts.length]).toEqual([38, 514, 7285]);
    // A line makes at most one node, so the villages must account for all the remaining lines. A
    // village line repeated right after itself would make this count fall short.
    expect(villages.length).toBe(text.split('\n').length - 38 - 514 - 7285);
    expect(provinces.map(String)).toContain('Daerah Khusus Ibukota Jakarta');
    // As the worker hands it over.
    expect(shape(unpackRegionTree(packRegionList(text)))).toEqual(shape(provinces));
  });

  // The reader accepts a region that comes back later and makes a second node for it, so a list
  // with scattered lines would still read as complete. This check is what notices it.
  it('names no two siblings alike', () => {
    const provinces: PodoProvinceData[] = [];
    readRegionList(text, provinces);
    const repeated: string[] = [];
    // Compares names under one parent only; the same name under different parents is allowed.
    // Repeats are collected with their path, so a failure lists them together.
    const check = (where: string, names: string[]) => {
      const seen = new Set<string>();
      for (const n of names) {
        if (seen.has(n)) repeated.push(`${where} > ${n}`);
        seen.add(n);
      }
    };
    check('', provinces.map(String));
    for (const p of provinces) {
      check(p.name, p.listOfCity.map(String));
      for (const c of p.listOfCity) {
        check(`${p.name} > ${c.name}`, c.listOfKecamatan.map(String));
        for (const d of c.listOfKecamatan) check(`${p.name} > ${c.name} > ${d.name}`, d.listOfKelurahan.map(String));
      }
    }
    expect(repeated).toEqual([]);
  });
});

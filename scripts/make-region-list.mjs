// Writes the region list public/files/list_data_detail_provinsi.txt from the CSV files of the npm package
// idn-area-data, with the data's licence beside it. Run: node scripts/make-region-list.mjs
//
// One line per province, regency/city, district and village, each giving its path with "|" between the
// names, parents before children, every level in the data's own (code) order. No "\r", no empty line, no
// line break at the end. The app's reader starts a node only where a line differs from the path open above
// it, so two siblings of one name would read as one node or end the reading: a name that appears twice under
// one parent is written once, holding the children of both (in the data only villages repeat, 16 pairs).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const OUT = 'public/files/list_data_detail_provinsi.txt';
const LICENCE_OUT = 'public/files/list_data_detail_provinsi.LICENSE.md';

const dataDir = join(dirname(createRequire(import.meta.url).resolve('idn-area-data/package.json')), 'data');

/** Rows of a CSV file (RFC 4180: quoted fields, "" inside quotes), as objects keyed by the header. */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  const [header, ...body] = rows;
  return body.filter((r) => r.length > 1 || r[0] !== '').map((r) => Object.fromEntries(header.map((h, k) => [h, r[k]])));
}

function read(name) {
  return parseCsv(readFileSync(join(dataDir, `${name}.csv`), 'utf8'));
}

function checkName(name, what) {
  if (name === undefined || name === '' || /[|\r\n]/.test(name) || name !== name.trim()) {
    throw new Error(`${what}: the name ${JSON.stringify(name)} cannot stand in the region list`);
  }
}

/** Children of each parent code, in file order, a repeated name folded into its first node. */
function group(rows, parentKey, what) {
  const byParent = new Map();
  let merged = 0;
  for (const r of rows) {
    checkName(r.name, `${what} ${r.code}`);
    let siblings = byParent.get(r[parentKey]);
    if (!siblings) byParent.set(r[parentKey], (siblings = new Map()));
    const same = siblings.get(r.name);
    if (same) {
      same.codes.push(r.code);
      merged++;
    } else siblings.set(r.name, { name: r.name, codes: [r.code] });
  }
  return { byParent, merged };
}

function childrenOf(grouped, codes) {
  const out = new Map();
  for (const code of codes) {
    for (const child of grouped.byParent.get(code)?.values() ?? []) {
      const same = out.get(child.name);
      if (same) same.codes.push(...child.codes);
      else out.set(child.name, { name: child.name, codes: [...child.codes] });
    }
  }
  return [...out.values()];
}

const provinces = read('provinces');
const regencies = group(read('regencies'), 'province_code', 'regency');
const districts = group(read('districts'), 'regency_code', 'district');
const villages = group(read('villages'), 'district_code', 'village');

const seenProvinces = new Set();
const lines = [];
const counts = [0, 0, 0, 0];
for (const p of provinces) {
  checkName(p.name, `province ${p.code}`);
  if (seenProvinces.has(p.name)) throw new Error(`province ${p.name} appears twice`);
  seenProvinces.add(p.name);
  lines.push(p.name);
  counts[0]++;
  for (const r of childrenOf(regencies, [p.code])) {
    lines.push(`${p.name}|${r.name}`);
    counts[1]++;
    for (const d of childrenOf(districts, r.codes)) {
      lines.push(`${p.name}|${r.name}|${d.name}`);
      counts[2]++;
      for (const v of childrenOf(villages, d.codes)) {
        lines.push(`${p.name}|${r.name}|${d.name}|${v.name}`);
        counts[3]++;
      }
    }
  }
}

const text = lines.join('\n');
writeFileSync(OUT, text);
copyFileSync(join(dataDir, 'LICENSE.md'), LICENCE_OUT);
const merged = regencies.merged + districts.merged + villages.merged;
console.log(
  `${OUT}: ${counts[0]} provinces, ${counts[1]} regencies/cities, ${counts[2]} districts, ${counts[3]} villages ` +
    `(${merged} repeated sibling names written once), ${Buffer.byteLength(text)} bytes`,
);

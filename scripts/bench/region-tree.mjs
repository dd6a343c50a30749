// Bench: the region list read into the region tree, against a bare split("\n") of the same text.
//
// The app's own reader on the full asset, in this Node process (the same engine as Chromium's); each run times
// a split and a read one after the other, so both meet the same machine load. Medians of RUNS after WARM runs.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const RUNS = 31;
const WARM = 5;
const BUDGET = 3;

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function treeAgainstSplit(readRegionList, text) {
  const split = [];
  const tree = [];
  let lines = 0;
  for (let i = 0; i < WARM + RUNS; i++) {
    let t = performance.now();
    lines = text.split('\n').length;
    const a = performance.now() - t;
    const provinces = [];
    t = performance.now();
    const ok = readRegionList(text, provinces);
    const b = performance.now() - t;
    if (!ok || provinces.length === 0) throw new Error('the region list did not read whole');
    if (i >= WARM) {
      split.push(a);
      tree.push(b);
    }
  }
  return { split: median(split), tree: median(tree), lines };
}

export default async function () {
  const { readRegionList } = await tsImport('../../src/podo/PodoProvinceData.ts', import.meta.url);
  const text = readFileSync(resolve('public/files/list_data_detail_provinsi.txt'), 'utf8');
  const r = treeAgainstSplit(readRegionList, text);
  const ratio = r.tree / r.split;
  return {
    name: `region tree from the full list (${r.lines} lines, ${(text.length / 1e6).toFixed(1)} M chars) vs a bare split("\\n")`,
    value: Number(ratio.toFixed(2)),
    unit: `x (median of ${RUNS}: ${r.tree.toFixed(1)} ms vs ${r.split.toFixed(1)} ms)`,
    budget: BUDGET,
    ok: ratio <= BUDGET,
  };
}

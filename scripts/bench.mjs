// npm run bench: measures the budgets. Not a test: it prints figures and exits 1 when one is over budget.
// Each file in scripts/bench/ is one bench; `npm run bench -- slow-phone` runs only the files so named.
// BENCH_ROUNDS=N runs each bench with N rounds instead of its own number: a quick look while working, whose
// medians move more than those of a full run.
// Like npm test, it first installs what a fresh machine lacks (node_modules, Debian's Chromium), so the
// benches (and the packages they use) are loaded only after that.
import { readdirSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { e2ePorts } from './ports.mjs';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

if (!ensureNodeModules() || !ensureChromium()) process.exit(1);

const only = process.argv.slice(2);
const results = [];
const dir = resolve('scripts/bench');
if (existsSync(dir)) {
  for (const f of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && (only.length === 0 || only.some((o) => f.startsWith(o))))
    .sort()) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    const r = await mod.default({ chromiumPath: chromiumPath(), e2ePorts: e2ePorts() });
    for (const one of Array.isArray(r) ? r : [r]) results.push(one);
  }
}

let over = 0;
for (const r of results) {
  if (!r.ok) over += 1;
  console.log(`${r.ok ? 'ok  ' : 'OVER'} ${r.name}: ${r.value} ${r.unit} (budget ${r.budget})`);
}
process.exit(over === 0 ? 0 : 1);

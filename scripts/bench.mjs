// npm run bench: measures the budgets. Not a test: it prints figures and exits 1 when one is over budget.
// Like npm test, it first installs what a fresh machine lacks (node_modules, Debian's Chromium), so the
// packages are loaded only after that.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
import { e2ePorts } from './ports.mjs';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

if (!ensureNodeModules() || !ensureChromium()) process.exit(1);
const { build } = await import('vite');
const { default: react } = await import('@vitejs/plugin-react');

/** Gzipped bytes of the JS a page loads before it runs: the entry script and its module preloads. */
export function initialJsGzip(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]);
  let total = 0;
  for (const src of srcs) total += gzipSync(readFileSync(join(outDir, src.replace(/^\.?\//, '')))).length;
  return { bytes: total, files: [...srcs] };
}

async function buildQuiet(opts) {
  await build({ logLevel: 'warn', ...opts });
}

async function bundleBudget() {
  const appOut = resolve('.tmp/bench-app');
  const emptyOut = resolve('.tmp/bench-empty');
  await buildQuiet({ build: { outDir: appOut, emptyOutDir: true } });
  await buildQuiet({
    configFile: false,
    root: resolve('scripts/bench-fixture'),
    base: './',
    plugins: [react()],
    build: { outDir: emptyOut, emptyOutDir: true, target: 'es2022' },
  });
  const app = initialJsGzip(appOut);
  const empty = initialJsGzip(emptyOut);
  const ratio = app.bytes / empty.bytes;
  return {
    name: 'main menu initial JS (gzip) vs empty React + Vite app',
    value: Number(ratio.toFixed(3)),
    unit: `x (${app.bytes} B vs ${empty.bytes} B)`,
    budget: 1.5,
    ok: ratio <= 1.5,
  };
}

const results = [await bundleBudget()];
const dir = resolve('scripts/bench');
if (existsSync(dir)) {
  for (const f of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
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

// Bench: opening the tracking screen with 200 stored waybills, until its history list shows them all,
// on a warm start (the database file and the browser's caches already there). The real screen and
// database layer run in Chromium inside a small harness page that seeds the rows first.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

const ROWS = 200;
const RUNS = 7;
const BUDGET_MS = 50;

const HARNESS_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" /><title>tracking history bench</title>
<style>html,body,#root{margin:0;height:100%}</style></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>
`;

const HARNESS_MAIN = `import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorController } from '../../src/toolkit/Navigator';
import { PageFrame } from '../../src/toolkit/PageFrame';
import { PodoHistoryAwb, PodoHistoryAwbProvider } from '../../src/podo/PodoHistoryAwb';

const controller = new NavigatorController({ name: '/', build: () => <PageFrame title="home" body={<div />} /> });
createRoot(document.getElementById('root')!).render(<AppNavigator controller={controller} />);

const w = window as unknown as Record<string, unknown>;

w.seed = async (n: number) => {
  const p = new PodoHistoryAwbProvider();
  await p.open();
  await p.deleteAll();
  for (let i = 0; i < n; i++) {
    const awb = String(710099000000 + i);
    p.insert(new PodoHistoryAwb(awb, i % 3 === 0 ? 'DELIVERED' : 'ON TRANSIT', 'PENGIRIM ' + i, 'PENERIMA ' + i, '2025-05-12 09:14:00'));
  }
  return (await p.getAllHistoryAwb()).length;
};

w.closeTracking = () => controller.pop();

// Opens the screen as the main menu does (its code loads on first use) and times it until every row shows.
w.openTracking = (n: number) =>
  new Promise<number>((resolve) => {
    const t0 = performance.now();
    const done = () => document.querySelectorAll('[data-testid="history-row"]').length >= n;
    const mo = new MutationObserver(() => {
      if (!done()) return;
      mo.disconnect();
      resolve(performance.now() - t0);
    });
    mo.observe(document.body, { childList: true, subtree: true });
    void import('../../src/ui/tracking/TrackingView').then(({ TrackingView }) => {
      void controller.push({ build: () => <TrackingView barcode="" /> });
    });
  });
`;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.png': 'image/png', '.json': 'application/json' };

function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function ({ chromiumPath, e2ePorts }) {
  const src = resolve('.tmp/bench-tracking-src');
  const out = resolve('.tmp/bench-tracking');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), HARNESS_HTML);
  writeFileSync(join(src, 'main.tsx'), HARNESS_MAIN);
  await build({
    configFile: false,
    logLevel: 'warn',
    root: src,
    base: './',
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });

  // Clear of the e2e run's own three ports on the same base.
  const port = e2ePorts.base + 183;
  const server = await serve(out, port);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--no-first-run'] });
  const times = [];
  const again = [];
  try {
    const page = await browser.newPage();
    const url = `http://127.0.0.1:${port}/`;
    await page.goto(url);
    const seeded = await page.evaluate((n) => window.seed(n), ROWS);
    if (seeded !== ROWS) throw new Error(`seeded ${seeded} rows, not ${ROWS}`);
    // One cold open to fill the caches; then each run is a fresh page load on the warm browser.
    await page.reload();
    await page.evaluate((n) => window.openTracking(n), ROWS);
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      times.push(await page.evaluate((n) => window.openTracking(n), ROWS));
      // The same app opening the screen again: the database is open already.
      await page.evaluate(() => window.closeTracking());
      again.push(await page.evaluate((n) => window.openTracking(n), ROWS));
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
  const result = (name, xs) => {
    const value = Number(median(xs).toFixed(1));
    return { name, value, unit: `ms (median of ${xs.length}: ${xs.map((t) => t.toFixed(1)).join(', ')})`, budget: BUDGET_MS, ok: value <= BUDGET_MS };
  };
  return [
    result(`tracking screen open to ${ROWS} listed history rows, warm start (app reloaded; the database starts on this open)`, times),
    result(`tracking screen open to ${ROWS} listed history rows, opened again (the database already open)`, again),
  ];
}

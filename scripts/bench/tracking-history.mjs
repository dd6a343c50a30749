// Bench: the waybill history on a warm start, as a user meets it, and the database's own start.
//
// 1. The real app, built as for the end-to-end tests, served with its stand-in servers, in a phone-sized
//    Chromium with an on-disk profile (a phone's WebView keeps its files and caches on disk). 200 waybills
//    are stored, the app is reloaded, the main menu is shown and left idle for a moment, then the waybill
//    field is tapped: the figure is the time from the tap until the history lists all 200 rows on screen.
// 2. "SQLite open and first read on a warm start" on its own: a page that has not touched the database
//    is reloaded, then the history store is opened and read; from the call until the rows are there.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { build } from 'vite';
import { chromium, devices } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

const ROWS = 200;
const RUNS = 11;
const BUDGET_MS = 50;
/** How long the main menu is on screen before the tap: a person looks at it before tapping. */
const MENU_IDLE_MS = 1000;
/** A reloaded page lets go of the previous page's database files shortly after, not at once. */
const SETTLE_MS = 300;

// A page on the app's origin that seeds the history and times a first read, with the app's own store.
const HARNESS_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" /><title>history bench</title></head>
<body><script type="module" src="./main.ts"></script></body></html>
`;

const HARNESS_MAIN = `import { PodoHistoryAwb, PodoHistoryAwbProvider } from '../../src/podo/PodoHistoryAwb';

const w = window as unknown as Record<string, unknown>;

w.seed = async (n: number) => {
  const p = new PodoHistoryAwbProvider();
  await p.open();
  await p.deleteAll();
  for (let i = 0; i < n; i++) {
    const awb = String(710099000000 + i);
    p.insert(new PodoHistoryAwb(awb, i % 3 === 0 ? 'DELIVERED' : 'ON TRANSIT', 'PENGIRIM ' + i, 'PENERIMA ' + i, '2025-05-12 09:14:00'));
  }
  const stored = (await p.getAllHistoryAwb()).length;
  await p.close();
  return stored;
};

// From nothing (the database layer not even loaded) to the rows of the history's first read.
w.firstRead = async () => {
  const t0 = performance.now();
  const p = new PodoHistoryAwbProvider();
  await p.open();
  const rows = await p.getAllHistoryAwb();
  return { ms: performance.now() - t0, rows: rows.length };
};
`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
};

// Serves the app at / and the harness at /__bench/, the way a production host serves a build: hashed
// assets cached for good, everything else revalidated by its ETag.
function serve(appDir, harnessDir, port, answerHostConfig, keys) {
  const server = createServer((req, res) => {
    // The web host's keys, served as the app's own servers do, never written into the build.
    if (answerHostConfig(req, res, keys)) return;
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const [dir, rest] = path.startsWith('/__bench/') ? [harnessDir, path.slice('/__bench'.length)] : [appDir, path];
    let file = resolve(join(dir, rest));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const body = readFileSync(file);
    const etag = '"' + createHash('sha1').update(body).digest('base64url') + '"';
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      etag,
      'cache-control': rest.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers).end(body);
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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// The app as the end-to-end tests build it (scripts/e2e.mjs), into a folder of its own.
function buildApp(outDir, ports) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      OUT_DIR: outDir,
      VITE_TRACING_API_BASE: `http://127.0.0.1:${ports.api}`,
      VITE_BANNER_API_BASE: `http://127.0.0.1:${ports.banner}`,
      VITE_REQUEST_TIMEOUT_MS: '5000',
    },
  });
  if (r.status !== 0) throw new Error('the app build failed');
}

async function buildHarness(srcDir, outDir) {
  rmSync(srcDir, { recursive: true, force: true });
  mkdirSync(srcDir, { recursive: true });
  writeFileSync(join(srcDir, 'index.html'), HARNESS_HTML);
  writeFileSync(join(srcDir, 'main.ts'), HARNESS_MAIN);
  await build({
    configFile: false,
    logLevel: 'warn',
    root: srcDir,
    base: './',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

// Resolves once the tap has led to `n` history rows and the frame showing them has been painted.
async function armTapTimer(page, n) {
  await page.evaluate((rows) => {
    const w = window;
    w.__tapToRows = new Promise((done) => {
      let tap = null;
      document.addEventListener('pointerdown', (e) => (tap ??= e.timeStamp), { capture: true });
      const mo = new w.MutationObserver(() => {
        if (tap === null || document.querySelectorAll('[data-testid="history-row"]').length < rows) return;
        mo.disconnect();
        const listed = performance.now();
        requestAnimationFrame(() => setTimeout(() => done({ tap, listed, painted: performance.now() })));
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, n);
}

async function showMenu(page) {
  await page.locator('[data-testid="awb-field"]').waitFor({ state: 'visible' });
}

// Reload, main menu shown and idle, tap on the waybill field; the times from the tap until the rows are in
// the page and until the frame showing them has been painted.
async function tapToHistory(page, lines) {
  lines.length = 0;
  await page.reload();
  await showMenu(page);
  await sleep(MENU_IDLE_MS);
  await armTapTimer(page, ROWS);
  await page.locator('[data-testid="awb-field"]').tap();
  const t = await page.evaluate(() => window.__tapToRows);
  const failed = lines.find((l) => l.startsWith('database warm-up failed'));
  if (failed) throw new Error(`the app printed "${failed}"`);
  return { listed: t.listed - t.tap, painted: t.painted - t.tap };
}

async function firstRead(page) {
  const r = await page.evaluate(() => window.firstRead());
  if (r.rows !== ROWS) throw new Error(`first read gave ${r.rows} rows, not ${ROWS}`);
  return r.ms;
}

// The first open on a page that follows another one may find the files still held for a moment.
async function untilOpen(action) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await action();
    } catch (e) {
      if (attempt >= 30 || !/Access Handle/.test(String(e))) throw e;
      await sleep(200);
    }
  }
}

export default async function ({ chromiumPath, e2ePorts }) {
  // Clear of the e2e run's own three ports on the same base.
  const ports = { app: e2ePorts.base + 183, api: e2ePorts.base + 184, banner: e2ePorts.base + 185 };
  const appOut = resolve(`.tmp/bench-tracking-app-${e2ePorts.base}`);
  const harnessSrc = resolve(`.tmp/bench-tracking-src-${e2ePorts.base}`);
  const harnessOut = resolve(`.tmp/bench-tracking-harness-${e2ePorts.base}`);
  const profile = resolve(`.tmp/bench-tracking-profile-${e2ePorts.base}`);
  buildApp(appOut, ports);
  await buildHarness(harnessSrc, harnessOut);
  rmSync(profile, { recursive: true, force: true });

  const { startStandIns, answerHostConfig } = await tsImport('../../devserver/index.ts', import.meta.url);
  const standIns = await startStandIns({ apiPort: ports.api, bannerPort: ports.banner });
  let server = null;
  let context = null;
  const tapped = [];
  const opened = [];
  try {
    server = await serve(appOut, harnessOut, ports.app, answerHostConfig, standIns.keys);
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    context = await chromium.launchPersistentContext(profile, {
      ...phone,
      locale: 'en-US',
      executablePath: chromiumPath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    const origin = `http://127.0.0.1:${ports.app}`;

    await page.goto(`${origin}/__bench/`);
    const seeded = await untilOpen(() => page.evaluate((n) => window.seed(n), ROWS));
    if (seeded !== ROWS) throw new Error(`seeded ${seeded} rows, not ${ROWS}`);

    // The app: two unmeasured starts fill the browser's caches, then each run is a reload.
    await page.goto(`${origin}/`);
    await showMenu(page);
    await sleep(SETTLE_MS);
    for (let i = 0; i < 2; i++) await tapToHistory(page, lines);
    for (let i = 0; i < RUNS; i++) tapped.push(await tapToHistory(page, lines));

    // The database on its own, on a page that does nothing else.
    await page.goto(`${origin}/__bench/`);
    await sleep(SETTLE_MS);
    await untilOpen(() => firstRead(page));
    for (let i = 0; i < RUNS + 2; i++) {
      await page.reload();
      await sleep(SETTLE_MS);
      const ms = await firstRead(page);
      if (i >= 2) opened.push(ms);
    }
  } finally {
    await context?.close();
    if (server) await new Promise((r) => server.close(r));
    await standIns.close();
  }
  const result = (name, xs) => {
    const value = Number(median(xs).toFixed(1));
    return {
      name,
      value,
      unit: `ms (median of ${xs.length}: ${xs.map((t) => t.toFixed(1)).join(', ')})`,
      budget: BUDGET_MS,
      ok: value <= BUDGET_MS,
    };
  };
  const onScreen = result(
    `tracking history: tap on the main menu's waybill field to ${ROWS} history rows on screen, warm start ` +
      `(app reloaded, main menu idle ${MENU_IDLE_MS} ms)`,
    tapped.map((t) => t.painted),
  );
  onScreen.unit += `; in the page before that frame: median ${median(tapped.map((t) => t.listed)).toFixed(1)} ms`;
  return [onScreen, result(`SQLite open and first read on a warm start (page reloaded, nothing prewarmed; ${ROWS} rows)`, opened)];
}

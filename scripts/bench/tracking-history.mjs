// Bench: the waybill history on a warm start, as a user meets it, and the database's own start.
//
// 1. The real app, built as for the end-to-end tests, served with its stand-in servers, in a phone-sized
//    Chromium with an on-disk profile. 200 waybills are stored, the app is reloaded, the main menu is shown
//    and left idle for a moment, then the waybill field is tapped: the time from the tap until the first
//    screenful of rows is painted, and the longest main-thread task from the tap until all 200 rows are
//    painted. Then back to the main menu and the same again: a re-open in the same app life.
// 2. "SQLite open and first read" with nothing prewarmed: a page that has not touched the database is
//    reloaded, then the history store is opened and read; from the call until the rows are there. Its floor,
//    paired in the same run: a bare worker that starts the library, installs the SAH pool, opens a file of 200
//    rows and selects them, as the library's own documentation does it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { BENCH_CACHE_DIR, buildApp, closeServer, figure, launchPhone, listed, median, serve, sleep } from '../bench-lib.mjs';

const ROWS = 200;
const RUNS = 11;
const SCREENFUL_BUDGET_MS = 40;
const TASK_BUDGET_MS = 50;
const FLOOR_BUDGET = 1.5;
/** How long the main menu is on screen before the tap: a person looks at it before tapping. */
const MENU_IDLE_MS = 1000;
/** A reloaded page lets go of the previous page's database files shortly after, not at once. */
const SETTLE_MS = 300;

// A page on the app's origin that seeds the history and times a first read, with the app's own store, and
// the same with a bare library worker.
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

// The library alone: worker start, library start, SAH pool, open, SELECT; the rows posted back.
w.floorRead = (seed: number) =>
  new Promise((done, fail) => {
    const t0 = performance.now();
    const worker = new Worker(new URL('./floor.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ rows: number } | { error: string }>) => {
      if ('error' in e.data) fail(new Error(e.data.error));
      else done({ ms: performance.now() - t0, rows: e.data.rows });
    };
    worker.postMessage(seed);
  });
`;

const HARNESS_FLOOR = `import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

self.onmessage = async (e: MessageEvent<number>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor', directory: '.bench-floor' });
    const db = new pool.OpfsSAHPoolDb('/floor.db');
    if (e.data > 0) {
      db.exec('DROP TABLE IF EXISTS historyAwb');
      db.exec('CREATE TABLE historyAwb (ToName text, Time text, FromName text, Status text, awb text unique)');
      for (let i = 0; i < e.data; i++) {
        db.exec({
          sql: 'INSERT INTO historyAwb (awb, Status, FromName, Time, ToName) VALUES (?, ?, ?, ?, ?)',
          bind: [String(710099000000 + i), 'ON TRANSIT', 'PENGIRIM ' + i, '2025-05-12 09:14:00', 'PENERIMA ' + i],
        });
      }
    }
    const rows = db.exec({ sql: 'SELECT awb, Status, FromName, Time, ToName FROM historyAwb', rowMode: 'object', returnValue: 'resultRows' });
    db.close();
    self.postMessage({ rows: rows.length });
  } catch (err) {
    self.postMessage({ error: String(err) });
  }
};
`;

async function buildHarness(srcDir, outDir) {
  rmSync(srcDir, { recursive: true, force: true });
  mkdirSync(srcDir, { recursive: true });
  writeFileSync(join(srcDir, 'index.html'), HARNESS_HTML);
  writeFileSync(join(srcDir, 'main.ts'), HARNESS_MAIN);
  writeFileSync(join(srcDir, 'floor.ts'), HARNESS_FLOOR);
  await build({
    configFile: false,
    logLevel: 'warn',
    root: srcDir,
    cacheDir: BENCH_CACHE_DIR,
    base: './',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

// Resolves once the tap has led to `n` history rows and the frame showing them has been painted: the time of
// the tap, of the frame showing the first screenful of rows, of the frame showing all of them, and the
// longest main-thread task in between.
async function armTapTimer(page, n) {
  await page.evaluate((rows) => {
    const w = window;
    w.__tapToRows = new Promise((done, fail) => {
      setTimeout(() => fail(new Error(`fewer than ${rows} history rows after the tap`)), 15000);
      let tap = null;
      let screenful = null;
      const tasks = [];
      const lt = new window.PerformanceObserver((list) => tasks.push(...list.getEntries()));
      lt.observe({ type: 'longtask' });
      let clicked = null;
      let listed = null;
      // The tap is done when the finger lifts (a real press lasts longer than a scripted one).
      document.addEventListener('pointerup', (e) => (tap ??= e.timeStamp), { capture: true });
      window.addEventListener('click', () => (clicked ??= performance.now()), { once: true });
      const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(() => fn(performance.now())));
      const mo = new window.MutationObserver(() => {
        if (tap === null) return;
        const list = document.querySelectorAll('[data-testid="history-row"]');
        const last = list[list.length - 1];
        if (screenful === null && last && (list.length >= rows || last.getBoundingClientRect().top >= window.innerHeight)) {
          screenful = 'pending';
          listed = performance.now();
          afterPaint((t) => (screenful = t));
        }
        if (list.length < rows) return;
        mo.disconnect();
        afterPaint((all) => {
          // A task still running when the frame came is reported once it ends.
          setTimeout(() => {
            lt.disconnect();
            const longest = Math.max(
              0,
              ...tasks.filter((t) => t.startTime + t.duration >= tap && t.startTime <= all).map((t) => t.duration),
            );
            done({ tap, screenful, all, longest, clicked, listed });
          }, 60);
        });
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, n);
}

const awbField = (page) => page.locator('[data-testid="awb-field"]');

async function tapToHistory(page, lines) {
  await sleep(MENU_IDLE_MS);
  await armTapTimer(page, ROWS);
  await awbField(page).tap();
  const t = await page.evaluate(() => window.__tapToRows);
  const failed = lines.find((l) => l.startsWith('database warm-up failed'));
  if (failed) throw new Error(`the app printed "${failed}"`);
  if (typeof t.screenful !== 'number') throw new Error('no screenful of rows was painted');
  return { screenful: t.screenful - t.tap, all: t.all - t.tap, longest: t.longest, clicked: t.clicked - t.tap, listed: t.listed - t.tap };
}

// Reload, main menu idle, tap; back to the main menu, idle, tap again.
async function startAndReopen(page, lines) {
  lines.length = 0;
  await page.reload();
  await awbField(page).waitFor({ state: 'visible' });
  const first = await tapToHistory(page, lines);
  await page.locator('[data-screen="TrackingView"]').getByRole('button', { name: 'Back' }).tap();
  await page.locator('[data-screen="TrackingView"]').waitFor({ state: 'detached' });
  const again = await tapToHistory(page, lines);
  return { first, again };
}

async function timedRead(page, fn, arg) {
  const r = await page.evaluate(([f, a]) => window[f](a), [fn, arg]);
  if (r.rows !== ROWS) throw new Error(`${fn} gave ${r.rows} rows, not ${ROWS}`);
  return r.ms;
}

// The first open on a page that follows another one may find the files still held for a moment.
async function untilOpen(action) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await action();
    } catch (e) {
      if (attempt >= 30 || !/Access Handle|NoModificationAllowed|locked/i.test(String(e))) throw e;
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
  const runs = [];
  const opened = [];
  const floor = [];
  try {
    server = await serve(appOut, { '/__bench/': harnessOut }, ports.app, (req, res) => answerHostConfig(req, res, standIns.keys));
    context = await launchPhone(chromiumPath, profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    const origin = `http://127.0.0.1:${ports.app}`;

    await page.goto(`${origin}/__bench/`);
    const seeded = await untilOpen(() => page.evaluate((n) => window.seed(n), ROWS));
    if (seeded !== ROWS) throw new Error(`seeded ${seeded} rows, not ${ROWS}`);
    await page.reload();
    await sleep(SETTLE_MS);
    await untilOpen(() => timedRead(page, 'floorRead', ROWS));

    // The app: two unmeasured starts fill the browser's caches, then each run is a reload.
    await page.goto(`${origin}/`);
    await awbField(page).waitFor({ state: 'visible' });
    await sleep(SETTLE_MS);
    for (let i = 0; i < 2; i++) await startAndReopen(page, lines);
    for (let i = 0; i < RUNS; i++) runs.push(await startAndReopen(page, lines));

    // The database on its own, on a page that does nothing else, paired with the floor reload by reload.
    await page.goto(`${origin}/__bench/`);
    await sleep(SETTLE_MS);
    await untilOpen(() => timedRead(page, 'firstRead'));
    for (let i = 0; i < RUNS + 2; i++) {
      await page.reload();
      await sleep(SETTLE_MS);
      const app = await timedRead(page, 'firstRead');
      await page.reload();
      await sleep(SETTLE_MS);
      const bare = await timedRead(page, 'floorRead', 0);
      if (i >= 2) {
        opened.push(app);
        floor.push(bare);
      }
    }
  } finally {
    await context?.close();
    await closeServer(server);
    await standIns.close();
  }

  const tapFigures = (label, xs) => {
    const screenful = xs.map((x) => x.screenful);
    const all = xs.map((x) => x.all);
    const longest = xs.map((x) => x.longest);
    return [
      figure(
        `tracking history, ${label}: tap on the waybill field to the first screenful of rows painted`,
        median(screenful),
        `ms (${listed(screenful)}; click handled at median ${median(xs.map((x) => x.clicked)).toFixed(1)} ms, ` +
          `screenful in the page at ${median(xs.map((x) => x.listed)).toFixed(1)} ms)`,
        SCREENFUL_BUDGET_MS,
      ),
      figure(
        `tracking history, ${label}: longest main-thread task from the tap until all ${ROWS} rows are painted`,
        median(longest),
        `ms (${listed(longest)}; all rows painted at median ${median(all).toFixed(1)} ms)`,
        TASK_BUDGET_MS,
      ),
    ];
  };
  const ratios = opened.map((t, i) => t / floor[i]);
  return [
    ...tapFigures(
      `warm start (app reloaded, main menu idle ${MENU_IDLE_MS} ms)`,
      runs.map((r) => r.first),
    ),
    ...tapFigures(
      'opened again in the same app life',
      runs.map((r) => r.again),
    ),
    figure(
      `SQLite open and first read, nothing prewarmed (${ROWS} rows) vs a bare library worker (start, SAH pool, open, SELECT)`,
      median(ratios),
      `x (app ${median(opened).toFixed(1)} ms vs floor ${median(floor).toFixed(1)} ms; ratios ${listed(ratios, 2)})`,
      FLOOR_BUDGET,
    ),
  ];
}

// Bench: the waybill history as a user meets it on a slow phone (the CPU throttled 4x), and the database's own
// start.
//
// 1. The real app, built as for the end-to-end tests, served with its stand-in servers, in a phone-sized
//    Chromium with an on-disk profile. 200 waybills are stored; the app is loaded and the waybill field is
//    tapped at each moment of TAPS after the main menu's first paint, a quick touch through CDP (no rest), the
//    page traced:
//    from the finger coming down until the frame showing the tracking screen is presented, until the frame
//    showing the first screenful of rows is presented, and the longest main-thread task from the tap until all
//    200 rows are presented. At 300 ms the database is not open yet (the app opens it once the menu's screens'
//    code is in); at 1 s it is. Then back to the main menu and the same again: a re-open in the same app life.
// 2. "SQLite open and first read" with nothing prewarmed: a page that has not touched the database is
//    reloaded, then the history store is opened and read; from the call until the rows are there. Its floor,
//    paired in the same run: a bare worker that starts the library the way the app does (the library module
//    and the compile of its wasm side by side, only the SAH-pool VFS set up, the pool's lock, a pool of two
//    slots), opens a file of 200 rows and selects them, written plainly, without the app's layers.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { tsImport } from 'tsx/esm/api';
import {
  BENCH_CACHE_DIR,
  buildApp,
  closeServer,
  figure,
  inPage,
  launchPhone,
  listed,
  loadPage,
  median,
  phonePage,
  PUSHED,
  readTap,
  serve,
  sleep,
  startTrace,
  untilPageTime,
} from '../bench-lib.mjs';

const ROWS = 200;
const RUNS = Number(process.env.BENCH_ROUNDS ?? 11);
const THROTTLE = 4;
/** When the finger comes down on the waybill field, in ms after the main menu's first paint, and the budget of the first screenful. */
const TAPS = [
  { at: 300, screenful: 300, screen: 100 },
  { at: 1000, screenful: 100, screen: 100 },
];
const TASK_BUDGET_MS = 50;
const FLOOR_BUDGET = 1.5;
/** A reloaded page lets go of the previous page's database files shortly after, not at once. */
const SETTLE_MS = 300;
const MENU = '[data-testid="awb-field"]';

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

const HARNESS_FLOOR = `import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// The library's module (imported, so the browser keeps its compiled code) and the compile of its wasm start
// at once, side by side.
const lib = import('@sqlite.org/sqlite-wasm');
const wasm = WebAssembly.compileStreaming(fetch(wasmUrl));

self.onmessage = async (e: MessageEvent<number>) => {
  try {
    // Only the SAH-pool VFS.
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };
    const sqlite3InitModule = (await lib).default;
    const init = sqlite3InitModule as unknown as (o: object) => Promise<Awaited<ReturnType<typeof sqlite3InitModule>>>;
    const sqlite3 = await init({
      instantiateWasm: (imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void) => {
        void wasm.then((m) => WebAssembly.instantiate(m, imports)).then(done);
        return {};
      },
    });
    await new Promise<void>((granted) => void navigator.locks.request('bench-floor', () => (granted(), new Promise(() => {}))));
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor', directory: '.bench-floor', initialCapacity: 2, preserveOnInitFailure: true });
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
    db.selectValue('PRAGMA user_version');
    const rows = db.exec({ sql: 'SELECT * FROM historyAwb', rowMode: 'object', returnValue: 'resultRows' });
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

// Arms the page for the next tap on the waybill field: `window.__rows` resolves once `n` history rows are in
// the page, with the page times at which the screen, a first screenful of rows, and all rows first were.
function armRows(n, pushed) {
  window.__rows = new Promise((done, fail) => {
    setTimeout(() => fail(new Error(`fewer than ${n} history rows after the tap`)), 20000);
    let screen = null;
    let screenful = null;
    const mo = new window.MutationObserver(() => {
      const now = performance.now();
      screen ??= document.querySelector(pushed) ? now : null;
      const list = document.querySelectorAll('[data-testid="history-row"]');
      const last = list[list.length - 1];
      if (screenful === null && last && (list.length >= n || last.getBoundingClientRect().top >= window.innerHeight)) screenful = now;
      if (list.length < n) return;
      mo.disconnect();
      done({ screen, screenful, all: now });
    });
    mo.observe(document.body, { childList: true, subtree: true });
  });
  const r = document.querySelector('[data-testid="awb-field"]').getBoundingClientRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

// A tap on the waybill field at page time `t`, traced until all rows are presented.
async function tapToHistory(cdp, t, lines) {
  const trace = await startTrace(cdp);
  let events;
  let rows;
  try {
    // Armed first: the finger comes down at `t` whatever the page is busy with then.
    const at = await inPage(cdp, armRows, ROWS, PUSHED);
    await untilPageTime(cdp, t);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    rows = await inPage(cdp, () => window.__rows);
    await inPage(cdp, () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60)))));
  } finally {
    events = await trace.stop();
  }
  const failed = lines.find((l) => l.startsWith('database warm-up failed'));
  if (failed) throw new Error(`the app printed "${failed}"`);
  const tap = readTap(events);
  const all = tap.presented(rows.all);
  return {
    screen: tap.presented(rows.screen) - tap.down,
    screenful: tap.presented(rows.screenful) - tap.down,
    all: all - tap.down,
    longest: tap.longestTask(tap.down, all),
  };
}

// A load, the tap `at` ms after the first paint; back to the main menu, and the same tap again as long after.
async function startAndReopen(cdp, url, at, lines) {
  lines.length = 0;
  const load = await loadPage(cdp, url, MENU);
  const first = await tapToHistory(cdp, load.fcp + at, lines);
  await inPage(cdp, () => window.history.back());
  for (let i = 0; i < 500; i++) {
    if (await inPage(cdp, (pushed) => document.querySelector(pushed) === null, PUSHED)) break;
    await sleep(10);
  }
  const back = await inPage(cdp, () => performance.now());
  const again = await tapToHistory(cdp, back + at, lines);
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

    // The app at 4x through CDP alone: two unmeasured starts fill the browser's caches, then each run is a load.
    const { cdp } = await phonePage(context);
    await cdp.send('Runtime.enable');
    cdp.on('Runtime.consoleAPICalled', (e) => lines.push(e.args.map((a) => a.value ?? '').join(' ')));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (const tap of TAPS) {
      runs.push([]);
      for (let i = 0; i < RUNS + 2; i++) {
        const r = await startAndReopen(cdp, `${origin}/`, tap.at, lines);
        if (i >= 2) runs[runs.length - 1].push(r);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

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

  const tapFigures = (label, xs, budgets) => {
    const screen = xs.map((x) => x.screen);
    const screenful = xs.map((x) => x.screenful);
    const all = xs.map((x) => x.all);
    const longest = xs.map((x) => x.longest);
    const name = (what) => `tracking history (CPU ${THROTTLE}x), ${label}: ${what}`;
    return [
      figure(
        name('finger down on the waybill field to the tracking screen painted'),
        median(screen),
        `ms (${listed(screen)})`,
        budgets.screen,
      ),
      figure(name('finger down to the first screenful of rows painted'), median(screenful), `ms (${listed(screenful)})`, budgets.screenful),
      figure(
        name(`longest main-thread task from the tap until all ${ROWS} rows are painted`),
        median(longest),
        `ms (${listed(longest)}; all rows painted at median ${median(all).toFixed(1)} ms)`,
        TASK_BUDGET_MS,
      ),
    ];
  };
  const ratios = opened.map((t, i) => t / floor[i]);
  return [
    ...TAPS.flatMap((tap, i) => [
      ...tapFigures(
        `tap ${tap.at} ms after the main menu's first paint`,
        runs[i].map((r) => r.first),
        tap,
      ),
      ...tapFigures(
        `opened again, tap ${tap.at} ms after the main menu is back`,
        runs[i].map((r) => r.again),
        { screen: tap.screen, screenful: 100 },
      ),
    ]),
    figure(
      `SQLite open and first read, nothing prewarmed (${ROWS} rows) vs a bare worker starting the library as the app does (start, SAH pool, open, SELECT)`,
      median(ratios),
      `x (app ${median(opened).toFixed(1)} ms vs floor ${median(floor).toFixed(1)} ms; ratios ${listed(ratios, 2)})`,
      FLOOR_BUDGET,
    ),
  ];
}

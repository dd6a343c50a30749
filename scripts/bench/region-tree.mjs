// Bench: the region list and the screens that read it.
//
// 1. The region list read into the region tree against a bare split("\n") of the same text: the app's own
//    reader on the full asset, in this Node process (the same engine as Chromium's); each run times a split and
//    a read one after the other, so both meet the same machine load. Medians of RUNS after WARM runs.
// 2. The longest task on the UI thread while a screen with region pickers opens: the built app with its
//    stand-ins in a phone-sized Chromium, the address list open and idle, then a tap on its add action until the
//    editor has read the region list and drawn its pickers, traced by Chromium (every task of the page's main
//    thread, not only those over 50 ms). The page is reloaded before each run (the HTTP cache stays warm).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { buildApp, median, serve, sleep } from '../bench-lib.mjs';

const RUNS = 31;
const WARM = 5;
const BUDGET = 3;
const OPEN_RUNS = 7;
const TASK_BUDGET_MS = 50;
/** The list is on screen this long before the tap, and the trace goes on this long after the pickers are drawn. */
const IDLE_MS = 500;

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

// The address list is opened through the test hooks until the new booking opens it.
const TEST_HOOKS = { VITE_TEST_HOOKS: '1' };

/** The longest task of any renderer main thread in a Chromium trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

async function openEditorTraced(browser, page, lines) {
  lines.length = 0;
  await page.reload();
  await page.getByTestId('awb-field').waitFor({ state: 'visible' });
  await page.waitForFunction(() => '__myqelTest' in window);
  await page.evaluate(() => void window.__myqelTest.openAddressBook());
  await page.getByRole('button', { name: 'Alamat Baru' }).waitFor({ state: 'visible' });
  await sleep(IDLE_MS);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  let trace;
  try {
    await page.getByRole('button', { name: 'Alamat Baru' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="provinsi-field"]') !== null);
    for (let i = 0; i < 200 && !lines.includes('list data provinsi 38'); i++) await sleep(25);
    if (!lines.includes('list data provinsi 38')) throw new Error('the editor did not read the region list');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await sleep(IDLE_MS);
  } finally {
    trace = await browser.stopTracing();
  }
  return longestTask(trace);
}

async function pickerScreenOpening(chromiumPath, e2ePorts) {
  // Clear of the e2e run's ports and of the other benches on the same base.
  const ports = { app: e2ePorts.base + 186, api: e2ePorts.base + 187, banner: e2ePorts.base + 188 };
  const appOut = resolve(`.tmp/bench-region-app-${e2ePorts.base}`);
  buildApp(appOut, ports, TEST_HOOKS);
  const { startStandIns, answerHostConfig } = await tsImport('../../devserver/index.ts', import.meta.url);
  const standIns = await startStandIns({ apiPort: ports.api, bannerPort: ports.banner });
  let server = null;
  let browser = null;
  const longest = [];
  try {
    server = await serve(appOut, {}, ports.app, (req, res) => answerHostConfig(req, res, standIns.keys));
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    const context = await browser.newContext({ ...phone, locale: 'en-US' });
    const page = await context.newPage();
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`http://127.0.0.1:${ports.app}/`);
    // One unmeasured run fills the HTTP cache and the database file.
    await openEditorTraced(browser, page, lines);
    for (let i = 0; i < OPEN_RUNS; i++) longest.push(await openEditorTraced(browser, page, lines));
  } finally {
    await browser?.close();
    if (server) await new Promise((r) => server.close(r));
    await standIns.close();
  }
  const value = Number(median(longest).toFixed(1));
  return {
    name: "longest UI-thread task while the address editor opens and reads the region list (tap on the list's add action)",
    value,
    unit: `ms (median of ${OPEN_RUNS}: ${longest.map((t) => t.toFixed(1)).join(', ')})`,
    budget: TASK_BUDGET_MS,
    ok: value <= TASK_BUDGET_MS,
  };
}

export default async function ({ chromiumPath, e2ePorts }) {
  const { readRegionList } = await tsImport('../../src/podo/PodoProvinceData.ts', import.meta.url);
  const text = readFileSync(resolve('public/files/list_data_detail_provinsi.txt'), 'utf8');
  const r = treeAgainstSplit(readRegionList, text);
  const ratio = r.tree / r.split;
  const tree = {
    name: `region tree from the full list (${r.lines} lines, ${(text.length / 1e6).toFixed(1)} M chars) vs a bare split("\\n")`,
    value: Number(ratio.toFixed(2)),
    unit: `x (median of ${RUNS}: ${r.tree.toFixed(1)} ms vs ${r.split.toFixed(1)} ms)`,
    budget: BUDGET,
    ok: ratio <= BUDGET,
  };
  return [tree, await pickerScreenOpening(chromiumPath, e2ePorts)];
}

// Bench: the region list and the screens that read it.
//
// 1. The region list read into the region tree (what the reading worker does) against a bare split("\n") of
//    the same text: the app's own reader on the full asset, in this Node process (the same engine as
//    Chromium's); each run times a split and a read one after the other, so both meet the same machine load.
//    Medians of RUNS after WARM runs.
// 2. The built app with its stand-ins in a phone-sized Chromium, the CPU throttled 4x, driven through CDP and
//    traced (every task of the page's main thread):
//    - the address editor: the address list open and idle for IDLE_MS, then a tap on its add action; the
//      longest task from the tap until the editor has drawn its pickers with the region list in them;
//    - the booking's second step, on a 1.6 Mbps / 150 ms network: a signed-in user opens the booking list
//      (the region list's read starts there), a new booking, names the goods, and taps NEXT 5 s after the list
//      opened. The longest task from that tap until the step is drawn; then a province typed at once: from
//      its first key down until the frame showing its suggestions is presented;
//    - the heap (after a garbage collection) with the second step open, against the heap after two more
//      picker screens: the address editor opened from that step, closed, and opened again.
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import {
  buildApp,
  closeServer,
  figure,
  FULL_NETWORK,
  inPage,
  launchPhone,
  listed,
  loadPage,
  median,
  phonePage,
  readTap,
  readTrace,
  serve,
  SIGNED_IN,
  SLOW_NETWORK,
  sleep,
  startTrace,
  storePreferences,
  tapOn,
  untilPageTime,
} from '../bench-lib.mjs';

const RUNS = 31;
const WARM = 5;
const BUDGET = 3;
const OPEN_RUNS = Number(process.env.BENCH_ROUNDS ?? 7);
const BOOKING_RUNS = Number(process.env.BENCH_ROUNDS ?? 5);
const THROTTLE = 4;
const TASK_BUDGET_MS = 50;
const SUGGESTIONS_BUDGET_MS = 300;
const HEAP_BUDGET = 1.5;
/** The list is on screen this long before the tap, and the trace goes on this long after the pickers are drawn. */
const IDLE_MS = 500;
/** Suggestions not there this long after typing count as never coming. */
const NO_SUGGESTIONS_AFTER_MS = 15000;
/** How long after the booking list opens the second step is opened. */
const SECOND_STEP_AFTER_MS = 5000;
/** Signed in, with the route of the last booking stored: the new booking's first step asks its rates at once. */
const SIGNED_IN_WITH_ROUTE = {
  ...SIGNED_IN,
  ORIGIN_SHARED_PREF: 'JAKARTA',
  ORIGIN_CODE_SHARED_PREF: 'JKT001',
  DETINATION_SHARED_PREF: 'SURABAYA',
  DETINATION_CODE_SHARED_PREF: 'SBY001',
};

const MENU = '[data-testid="awb-field"]';
const TOP = '[data-top="true"]';
const PICKERS_READY = `${TOP} [data-testid="provinsi-field"]`;
const LIST_READ = `${TOP} [data-testid="provinsi-field-loading"]`;
const SUGGESTIONS = `${TOP} [data-testid="provinsi-field-suggestion"]`;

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

async function until(cdp, fn, what, ...args) {
  for (let i = 0; i < 3000; i++) {
    if (await inPage(cdp, fn, ...args)) return;
    await sleep(10);
  }
  throw new Error(`${what} did not come`);
}

const present = (selector) => document.querySelector(selector) !== null;
const gone = (selector) => document.querySelector(selector) === null;

/** The address list open and idle, then a tap on its add action, traced until the editor's pickers have the list. */
async function openEditorTraced(cdp, url) {
  await loadPage(cdp, url, MENU);
  await until(cdp, () => '__myqelTest' in window, 'the test hooks');
  await inPage(cdp, () => void window.__myqelTest.openAddressBook());
  const add = `${TOP} button[aria-label="Alamat Baru"]`;
  await until(cdp, present, 'the address list', add);
  await sleep(IDLE_MS);
  const trace = await startTrace(cdp);
  let events;
  try {
    await tapOn(cdp, add, PICKERS_READY);
    await until(cdp, gone, 'the region list in the editor', LIST_READ);
    await sleep(IDLE_MS);
  } finally {
    events = await trace.stop();
  }
  const tap = readTap(events);
  return tap.longestTask(tap.down, Infinity);
}

async function typeKeys(cdp, text) {
  for (const ch of text) {
    const code = `Key${ch.toUpperCase()}`;
    const key = { key: ch, code, windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ch, ...key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }
}

// Page time at which `selector` first is in the page, from the moment this is armed; null if it is not there
// within `ms`.
function armShown(selector, ms) {
  window.__shown = new Promise((done) => {
    setTimeout(() => done(null), ms);
    const check = () => {
      if (!document.querySelector(selector)) return false;
      done(performance.now());
      return true;
    };
    if (check()) return;
    const mo = new window.MutationObserver(() => check() && mo.disconnect());
    mo.observe(document.body, { childList: true, subtree: true });
  });
}

const heap = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};

/** The booking's second step, opened 5 s after the booking list, with a province typed at once; then the heap. */
async function secondStep(cdp, origin) {
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  let events;
  let opened;
  let shownAt;
  let typedFrom;
  try {
    await loadPage(cdp, `${origin}/`, MENU);
    const list = await tapOn(cdp, '[data-testid="entry-vun"]', '[data-screen="BookingListView"]');
    await until(
      cdp,
      () =>
        document.querySelector('[data-top="true"] [data-testid="booking-row"]') &&
        !document.querySelector('[data-top="true"] [data-testid="loading-overlay"]'),
      'the booking list',
    );
    await tapOn(cdp, '[data-testid="booking-add"]', '[data-testid="booking-step-1"]');
    await inPage(cdp, () => document.querySelector('[data-top="true"] [data-testid="goods-name"]').focus());
    await cdp.send('Input.insertText', { text: 'Kain batik' });
    await until(cdp, () => document.querySelector('[data-top="true"] [data-testid="foot-button"]')?.textContent === 'NEXT', 'NEXT');
    await untilPageTime(cdp, list.shownAt + SECOND_STEP_AFTER_MS);
    const trace = await startTrace(cdp);
    try {
      ({ shownAt: opened } = await tapOn(cdp, `${TOP} [data-testid="foot-button"]`, PICKERS_READY));
      await inPage(cdp, () => document.querySelector('[data-top="true"] [data-testid="provinsi-field"]').focus());
      await inPage(cdp, armShown, SUGGESTIONS, NO_SUGGESTIONS_AFTER_MS);
      typedFrom = await inPage(cdp, () => performance.now());
      await typeKeys(cdp, 'timur');
      shownAt = await inPage(cdp, () => window.__shown);
      await sleep(IDLE_MS);
    } finally {
      events = await trace.stop();
    }
  } finally {
    await cdp.send('Network.emulateNetworkConditions', FULL_NETWORK);
  }
  const trace = readTrace(events);
  const tap = readTap(events);
  const key = trace.events('keydown').find((k) => k.timeStamp >= typedFrom);
  if (!key) throw new Error('no key down in the trace');
  const oneScreen = await heap(cdp);
  // Two more picker screens: the address editor opened from the step, closed, and opened again.
  const add = `${TOP} button[aria-label="Alamat Baru"]`;
  await tapOn(cdp, `${TOP} [data-testid="sender-choose"]`, add);
  for (let i = 0; i < 2; i++) {
    await tapOn(cdp, add, PICKERS_READY);
    await until(cdp, gone, 'the region list in the editor', LIST_READ);
    if (i === 0) {
      await inPage(cdp, () => window.history.back());
      await until(cdp, present, 'the address list again', add);
    }
  }
  const threeScreens = await heap(cdp);
  return {
    opening: tap.longestTask(tap.down, trace.presented(opened)),
    // None at all: they never came for what was typed.
    suggestions: shownAt === null ? Infinity : trace.presented(shownAt) - key.timeStamp,
    heap: threeScreens / oneScreen,
    heapMb: [oneScreen / 1e6, threeScreens / 1e6],
  };
}

async function pickerScreens(chromiumPath, e2ePorts) {
  // Clear of the e2e run's ports and of the other benches on the same base.
  const ports = { app: e2ePorts.base + 186, api: e2ePorts.base + 187, banner: e2ePorts.base + 188 };
  const appOut = resolve(`.tmp/bench-region-app-${e2ePorts.base}`);
  const profile = resolve(`.tmp/bench-region-profile-${e2ePorts.base}`);
  buildApp(appOut, ports, TEST_HOOKS);
  rmSync(profile, { recursive: true, force: true });
  const { startStandIns, answerHostConfig } = await tsImport('../../devserver/index.ts', import.meta.url);
  const standIns = await startStandIns({ apiPort: ports.api, bannerPort: ports.banner });
  let server = null;
  let context = null;
  const editor = [];
  const booking = [];
  try {
    server = await serve(appOut, {}, ports.app, (req, res) => answerHostConfig(req, res, standIns.keys));
    context = await launchPhone(chromiumPath, profile);
    const { cdp } = await phonePage(context);
    const origin = `http://127.0.0.1:${ports.app}`;
    await loadPage(cdp, `${origin}/`, MENU);
    await storePreferences(cdp, SIGNED_IN_WITH_ROUTE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // One unmeasured run of each fills the HTTP cache and the database file.
    for (let i = 0; i <= OPEN_RUNS; i++) {
      const t = await openEditorTraced(cdp, `${origin}/`);
      if (i > 0) editor.push(t);
    }
    for (let i = 0; i <= BOOKING_RUNS; i++) {
      const r = await secondStep(cdp, origin);
      if (i > 0) booking.push(r);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context?.close();
    await closeServer(server);
    await standIns.close();
  }
  const opening = booking.map((b) => b.opening);
  const suggestions = booking.map((b) => b.suggestions);
  const heapRatios = booking.map((b) => b.heap);
  return [
    figure(
      `address editor (CPU ${THROTTLE}x): longest UI-thread task from the tap on the list's add action until its pickers have the region list`,
      median(editor),
      `ms (${listed(editor)})`,
      TASK_BUDGET_MS,
    ),
    figure(
      `booking's second step (CPU ${THROTTLE}x): longest UI-thread task from the tap on NEXT until the step is drawn`,
      median(opening),
      `ms (${listed(opening)})`,
      TASK_BUDGET_MS,
    ),
    figure(
      `booking's second step opened ${SECOND_STEP_AFTER_MS / 1000} s after the booking list (CPU ${THROTTLE}x, 1.6 Mbps / 150 ms): a province typed at once, key down to its suggestions painted`,
      median(suggestions),
      `ms (${listed(suggestions)})`,
      SUGGESTIONS_BUDGET_MS,
    ),
    figure(
      'heap after three picker screens (the second step, the address editor twice) vs after the second step alone',
      median(heapRatios),
      `x (${booking.map((b) => `${b.heapMb[0].toFixed(1)} -> ${b.heapMb[1].toFixed(1)} MB`).join(', ')})`,
      HEAP_BUDGET,
    ),
  ];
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
  return [tree, ...(await pickerScreens(chromiumPath, e2ePorts))];
}

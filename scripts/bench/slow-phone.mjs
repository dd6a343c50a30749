// Bench: the app on a slow phone (the CPU throttled 4x through CDP), against an empty React + Vite app that
// paints one word, built and loaded in the same run, load by load in turn:
//   - first contentful paint: the main menu vs the reference's word;
//   - a tap handled: from the tap on the main menu's waybill field (the finger lifted) until its click reaches
//     the page, i.e. how long the tap waits behind the app's own work, vs the same for a tap on the
//     reference's word (which paints another word);
//   - a screen painted after its tap (the tracking screen from the waybill field, the rate check from its entry,
//     the login dialog from the profile button) vs the reference's first contentful paint.
// The finger comes down as soon as the main menu shows, while its start-up work (banner reply, idle-time work)
// may run, and lifts a quick tap later.
// Also the main menu's initial JS: the gzipped bytes of every script the page fetched before its first paint
// (entry, module preloads and the dynamic imports fired by then), against the reference's.
import { readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { buildApp, buildReference, closeServer, figure, launchPhone, listed, median, serve, sleep } from '../bench-lib.mjs';

// Rounds: the reference's own times move between two levels on this machine, from round to round and from run
// to run; with 15 rounds the median of the ratios moved by some 0.15 between runs of the same build.
const RUNS = 41;
const THROTTLE = 4;
// How long the finger rests on the glass: a quick tap. The page handles the press (pointer down, touch start,
// the press style and its frame) while the finger is down, as it does for a real tap, not after the lift.
const PRESS_MS = 50;

// Times of one load, read in the page: its first contentful paint and the scripts fetched before it.
function loadTimes(ready) {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => fcp !== null && r.startTime < fcp && new URL(r.name).pathname.endsWith('.js'))
    .map((r) => new URL(r.name).pathname);
  return { fcp, scripts, ready: document.querySelector(ready) !== null };
}

// Arms the timers of the next tap on `target`: when its click reaches the page (before any handler of the app),
// and the frame that shows `shows` (null: the frame after the click). Returns the point to tap: the target's
// middle as it is laid out now.
function armTap(target, shows) {
  const w = window;
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(() => fn(performance.now())));
  w.__tap = new Promise((done, fail) => {
    let tap = null;
    let handled = null;
    let shown = null;
    const finish = () => typeof handled === 'number' && typeof shown === 'number' && done({ handled: handled - tap, shown: shown - tap });
    setTimeout(() => fail(new Error(`no frame showed ${shows} after the tap`)), 15000);
    // The tap is done when the finger lifts.
    document.addEventListener('pointerup', (e) => (tap ??= e.timeStamp), { capture: true });
    // On the window, capturing: it runs before the app's own handlers (React listens on its root).
    window.addEventListener(
      'click',
      (e) => {
        if (!(e.target instanceof window.Element) || !e.target.closest(target)) fail(new Error(`the tap missed ${target}`));
        handled ??= performance.now();
        if (shows === null) afterPaint((t) => ((shown = t), finish()));
        else finish();
      },
      { capture: true, once: true },
    );
    const check = () => {
      if (shows === null || tap === null || shown !== null || !document.querySelector(shows)) return false;
      shown = 'pending';
      afterPaint((t) => ((shown = t), finish()));
      return true;
    };
    const mo = new window.MutationObserver(() => check() && mo.disconnect());
    // Child lists only: the carousel moves its slides by style attributes, which the timer need not watch.
    mo.observe(document.body, { childList: true, subtree: true });
  });
  const el = document.querySelector(target);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

// Everything in the page goes through CDP: Playwright's own page scripts (its injected script is evaluated
// on each new document, some 50-90 ms at 4x) would otherwise run before the first paint and in the tap window.
async function inPage(cdp, fn, ...args) {
  const expression = `(${fn.toString()})(...${JSON.stringify(args)})`;
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value;
}

// Loads `url` and returns once the page reports its first contentful paint (from the browser, not a script),
// with `ready` in the page.
async function load(cdp, url, ready) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  let started = false;
  let onEvent = () => {};
  const painted = new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`${url}: no first contentful paint`)), 15000);
    onEvent = (e) => {
      if (e.name === 'init') started = true;
      else if (started && e.name === 'firstContentfulPaint') {
        clearTimeout(timer);
        ok();
      }
    };
    cdp.on('Page.lifecycleEvent', onEvent);
  });
  try {
    await cdp.send('Page.navigate', { url });
    await painted;
  } finally {
    cdp.off('Page.lifecycleEvent', onEvent);
  }
  for (let i = 0; ; i++) {
    const t = await inPage(cdp, loadTimes, ready);
    if (t.fcp !== null && t.ready) return t;
    if (i > 250) throw new Error(`${url}: ${ready} not there after the first paint`);
    await sleep(20);
  }
}

// The tap as a finger gives it (touch start, a short press, touch end at one point), pressed right when the
// screen is there: the same moment after the first paint for the app and the reference.
async function tapAndTime(cdp, target, shows) {
  const at = await inPage(cdp, armTap, target, shows);
  if (!at) throw new Error(`no ${target} to tap`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await sleep(PRESS_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return inPage(cdp, () => window.__tap);
}

function gzipBytes(dir, paths, mount = '/') {
  let total = 0;
  for (const p of paths) total += gzipSync(readFileSync(join(dir, p.slice(mount.length)))).length;
  return total;
}

export default async function ({ chromiumPath, e2ePorts }) {
  const ports = { app: e2ePorts.base + 186, api: e2ePorts.base + 187, banner: e2ePorts.base + 188 };
  const appOut = resolve(`.tmp/bench-slow-app-${e2ePorts.base}`);
  const refOut = resolve(`.tmp/bench-slow-ref-${e2ePorts.base}`);
  const profile = resolve(`.tmp/bench-slow-profile-${e2ePorts.base}`);
  buildApp(appOut, ports);
  await buildReference(refOut);
  rmSync(profile, { recursive: true, force: true });

  const { startStandIns, answerHostConfig } = await tsImport('../../devserver/index.ts', import.meta.url);
  const standIns = await startStandIns({ apiPort: ports.api, bannerPort: ports.banner });
  let server = null;
  let context = null;
  const m = { refFcp: [], refTap: [], menuFcp: [], awbTap: [], tracking: [], tariff: [], login: [] };
  const appScripts = new Set();
  const refScripts = new Set();
  try {
    server = await serve(appOut, { '/__ref/': refOut }, ports.app, (req, res) => answerHostConfig(req, res, standIns.keys));
    context = await launchPhone(chromiumPath, profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const origin = `http://127.0.0.1:${ports.app}`;
    const menu = '[data-testid="awb-field"]';

    for (let i = 0; i < RUNS + 2; i++) {
      const keep = i >= 2; // two unmeasured rounds fill the caches
      const ref = await load(cdp, `${origin}/__ref/`, '[data-testid="word"]');
      const refTap = await tapAndTime(cdp, '[data-testid="word"]', null);
      const app = await load(cdp, `${origin}/`, menu);
      const awb = await tapAndTime(cdp, menu, '[data-screen="TrackingView"] [data-testid="tracking-awb-field"]');
      await load(cdp, `${origin}/`, menu);
      const tariff = await tapAndTime(cdp, '[data-testid="entry-tariff"]', '[data-screen="TariffView"]');
      await load(cdp, `${origin}/`, menu);
      const login = await tapAndTime(cdp, '[data-testid="profile-button"]', '[data-screen="LoginView"]');
      if (!keep) continue;
      m.refFcp.push(ref.fcp);
      m.refTap.push(refTap.handled);
      m.menuFcp.push(app.fcp);
      m.awbTap.push(awb.handled);
      m.tracking.push(awb.shown);
      m.tariff.push(tariff.shown);
      m.login.push(login.shown);
      for (const s of app.scripts) appScripts.add(s);
      for (const s of ref.scripts) refScripts.add(s);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context?.close();
    await closeServer(server);
    await standIns.close();
  }

  // Each app figure over the reference's of the same round (loaded moments apart), so a machine that gets
  // busier or quieter during the run moves both; the median of those ratios is the figure.
  const ratio = (name, xs, refs, refName, budget) => {
    const ratios = xs.map((x, i) => x / refs[i]);
    return figure(
      `slow phone (CPU ${THROTTLE}x): ${name} vs ${refName}`,
      median(ratios),
      `x (medians ${median(xs).toFixed(1)} ms vs ${median(refs).toFixed(1)} ms; app ${listed(xs)}; ratios ${listed(ratios, 2)})`,
      budget,
    );
  };
  const refFcpName = 'empty app first paint';
  const appBytes = gzipBytes(appOut, [...appScripts]);
  const refBytes = gzipBytes(refOut, [...refScripts], '/__ref/');
  return [
    figure(
      'main menu initial JS (gzip, scripts fetched before the first paint) vs empty React + Vite app',
      appBytes / refBytes,
      `x (${appBytes} B in ${appScripts.size} files vs ${refBytes} B in ${refScripts.size})`,
      1.5,
    ),
    ratio('main menu first contentful paint', m.menuFcp, m.refFcp, `empty app first paint (${listed(m.refFcp)})`, 1.2),
    ratio(
      'tap on the waybill field handled (until its click reaches the page)',
      m.awbTap,
      m.refTap,
      `a tap on the empty app (${listed(m.refTap)})`,
      1.3,
    ),
    ratio('tracking screen painted after the tap on the waybill field', m.tracking, m.refFcp, refFcpName, 1.5),
    ratio('rate check screen painted after the tap on its entry', m.tariff, m.refFcp, refFcpName, 1.5),
    ratio('login dialog painted after the tap on the profile button', m.login, m.refFcp, refFcpName, 1.5),
  ];
}

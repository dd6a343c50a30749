// Bench: the app on a slow phone (the CPU throttled 4x through CDP), against an empty React + Vite app that
// paints one word (a tap on it paints another), built and loaded in the same run, load by load in turn. Each
// figure is the median over the rounds of the app's time over the reference's time of the same round.
//   - main menu first contentful paint vs the reference's (loads with nothing else going on);
//   - a tap handled: from the finger coming down on the main menu's waybill field until the frame after the
//     click's handlers is presented (the browser's event timing: input delay, processing and the next paint),
//     vs the same for a tap on the reference's word. The finger comes down at each of MOMENTS after the first
//     paint (by the machine's clock, whatever the page is busy with then), in a load of its own, and lifts at
//     once, with no rest; each moment is a figure of its own and the budget holds at the worst of them;
//   - a screen painted after its tap (the tracking screen from the waybill field at each moment, the rate check
//     from its entry and the login dialog from the profile button at SCREENS_AT): from the finger coming down
//     until the first frame showing the screen's own content is presented, vs the reference's tap to its paint
//     at the same moment of the same round.
// Taps, frames and their presentation times come from a trace of each load (the same categories for both
// apps). Also the main menu's initial JS: the gzipped bytes of every script the page fetched before its first
// paint (entry, module preloads and the dynamic imports fired by then), against the reference's.
import { readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import {
  buildApp,
  buildReference,
  closeServer,
  figure,
  launchPhone,
  listed,
  loadPage,
  median,
  phonePage,
  readTap,
  serve,
  startTrace,
  tapOn,
} from '../bench-lib.mjs';

// Rounds: the reference's own times move between two levels on this machine, from round to round and from run
// to run, so each figure pairs the two apps round by round and takes the median of many rounds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);
const THROTTLE = 4;
/** When the finger comes down, in ms after the first contentful paint: at once, and while start-up work may run. */
const MOMENTS = [0, 250, 500, 1000, 2000];
/** The moment of the rate check's and the login dialog's taps. */
const SCREENS_AT = 1000;

const WORD = '[data-testid="word"]';
const TAPPED = '[data-testid="word"][data-tapped]';
const MENU = '[data-testid="awb-field"]';
const TRACKING = '[data-screen="TrackingView"] [data-testid="tracking-awb-field"]';

/**
 * One load of `url` with a tap on `target` `moment` ms after its first paint, traced: finger down to the
 * click's next paint, and to the frame that first showed `shows`.
 */
async function tapAfterLoad(cdp, url, ready, moment, target, shows) {
  const trace = await startTrace(cdp);
  let events;
  let load;
  let shownAt;
  try {
    load = await loadPage(cdp, url, ready);
    ({ shownAt } = await tapOn(cdp, target, shows, load.fcp + moment));
    // The frame that shows it, presented, and some room for the trace to hold it.
    await inFrames(cdp, 2);
  } finally {
    events = await trace.stop();
  }
  const tap = readTap(events);
  return {
    at: tap.down - load.fcp,
    handled: tap.painted - tap.down,
    shown: Math.max(tap.painted, tap.presented(shownAt)) - tap.down,
  };
}

async function inFrames(cdp, n) {
  await cdp.send('Runtime.evaluate', {
    expression: `new Promise((r) => { let n = ${n}; const f = () => (--n <= 0 ? setTimeout(r, 50) : requestAnimationFrame(f)); requestAnimationFrame(f); })`,
    awaitPromise: true,
  });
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
  const m = { refFcp: [], menuFcp: [], ref: {}, awb: {}, tariff: [], login: [], at: {} };
  for (const t of MOMENTS) {
    m.ref[t] = [];
    m.awb[t] = [];
    m.at[t] = [];
  }
  const appScripts = new Set();
  const refScripts = new Set();
  try {
    server = await serve(appOut, { '/__ref/': refOut }, ports.app, (req, res) => answerHostConfig(req, res, standIns.keys));
    context = await launchPhone(chromiumPath, profile);
    const { cdp } = await phonePage(context);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const origin = `http://127.0.0.1:${ports.app}`;
    const refUrl = `${origin}/__ref/`;

    for (let i = 0; i < ROUNDS + 2; i++) {
      const keep = i >= 2; // two unmeasured rounds fill the caches
      const ref = await loadPage(cdp, refUrl, WORD);
      const app = await loadPage(cdp, `${origin}/`, MENU);
      const round = { ref: {}, awb: {} };
      for (const t of MOMENTS) {
        round.ref[t] = await tapAfterLoad(cdp, refUrl, WORD, t, WORD, TAPPED);
        round.awb[t] = await tapAfterLoad(cdp, `${origin}/`, MENU, t, MENU, TRACKING);
      }
      const tariff = await tapAfterLoad(cdp, `${origin}/`, MENU, SCREENS_AT, '[data-testid="entry-tariff"]', '[data-screen="TariffView"]');
      const login = await tapAfterLoad(cdp, `${origin}/`, MENU, SCREENS_AT, '[data-testid="profile-button"]', '[data-screen="LoginView"]');
      if (!keep) continue;
      m.refFcp.push(ref.fcp);
      m.menuFcp.push(app.fcp);
      for (const t of MOMENTS) {
        m.ref[t].push(round.ref[t]);
        m.awb[t].push(round.awb[t]);
        m.at[t].push(round.awb[t].at, round.ref[t].at);
      }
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

  const ratios = (xs, refs) => xs.map((x, i) => x / refs[i]);
  const ratio = (name, xs, refs, refName, budget) => {
    const r = ratios(xs, refs);
    return figure(
      `slow phone (CPU ${THROTTLE}x): ${name} vs ${refName}`,
      median(r),
      `x (medians ${median(xs).toFixed(1)} ms vs ${median(refs).toFixed(1)} ms; app ${listed(xs)}; ratios ${listed(r, 2)})`,
      budget,
    );
  };
  // A figure for each moment, and the worst of them.
  const atWorst = (name, pick, budget) => {
    const each = MOMENTS.map((t) => {
      const xs = m.awb[t].map(pick);
      const refs = m.ref[t].map((r) => r.handled);
      const r = ratios(xs, refs);
      return { t, ratio: median(r), app: median(xs), ref: median(refs), at: median(m.at[t]) };
    });
    const worst = each.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    const lines = each.map((e) =>
      figure(
        `slow phone (CPU ${THROTTLE}x): ${name}, finger down ${e.t} ms after the first paint (median ${e.at.toFixed(0)}), vs a tap on the empty app`,
        e.ratio,
        `x (medians ${e.app.toFixed(1)} ms vs ${e.ref.toFixed(1)} ms)`,
        budget,
      ),
    );
    return [
      ...lines,
      figure(
        `slow phone (CPU ${THROTTLE}x): ${name}, the worst of the moments ${MOMENTS.join(', ')} ms after the first paint, vs a tap on the empty app`,
        worst.ratio,
        `x (at ${worst.t} ms: medians ${worst.app.toFixed(1)} ms vs ${worst.ref.toFixed(1)} ms)`,
        budget,
      ),
    ];
  };
  const appBytes = gzipBytes(appOut, [...appScripts]);
  const refBytes = gzipBytes(refOut, [...refScripts], '/__ref/');
  const refAt = m.ref[SCREENS_AT].map((r) => r.handled);
  return [
    figure(
      'main menu initial JS (gzip, scripts fetched before the first paint) vs empty React + Vite app',
      appBytes / refBytes,
      `x (${appBytes} B in ${appScripts.size} files vs ${refBytes} B in ${refScripts.size})`,
      1.5,
    ),
    ratio('main menu first contentful paint', m.menuFcp, m.refFcp, `empty app first paint (${listed(m.refFcp)})`, 1.2),
    ...atWorst('tap on the waybill field, finger down to the next paint', (x) => x.handled, 1.3),
    ...atWorst('tracking screen painted after the tap on the waybill field', (x) => x.shown, 1.5),
    ratio(
      `rate check screen painted after the tap on its entry ${SCREENS_AT} ms after the first paint`,
      m.tariff,
      refAt,
      'a tap on the empty app',
      1.5,
    ),
    ratio(
      `login dialog painted after the tap on the profile button ${SCREENS_AT} ms after the first paint`,
      m.login,
      refAt,
      'a tap on the empty app',
      1.5,
    ),
  ];
}

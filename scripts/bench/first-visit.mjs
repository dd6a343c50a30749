// Bench: the first visible response to a tap on each main-menu entry on a first visit: the app's code in no
// cache and nothing of it loaded yet, on a slow phone (the CPU throttled 4x) and a 1.6 Mbps / 150 ms network.
// The browser's cache is cleared, the main menu loaded, and the entry tapped right after its first paint, a
// quick touch through CDP, the page traced: from the finger coming down until the frame showing the page or
// dialog it opens (its frame and title, or its loading overlay) is presented. Each entry's median over ROUNDS;
// the budget holds for the slowest entry.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import {
  buildApp,
  closeServer,
  figure,
  launchPhone,
  listed,
  loadPage,
  median,
  phonePage,
  PUSHED,
  readTap,
  serve,
  SIGNED_IN,
  SLOW_NETWORK,
  sleep,
  startTrace,
  storePreferences,
  tapOn,
} from '../bench-lib.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const THROTTLE = 4;
const BUDGET_MS = 100;
const MENU = '[data-testid="awb-field"]';

const ENTRIES = [
  { name: 'waybill field (tracking)', target: '[data-testid="awb-field"]', signedIn: false },
  { name: 'Check Tariff', target: '[data-testid="entry-tariff"]', signedIn: false },
  { name: 'Qel Nearby (outlet finder)', target: '[data-testid="entry-nearby"]', signedIn: false },
  { name: 'profile button, signed out (login dialog)', target: '[data-testid="profile-button"]', signedIn: false },
  { name: 'profile button, signed in (profile)', target: '[data-testid="profile-button"]', signedIn: true },
  { name: 'My Shipment, signed in', target: '[data-testid="entry-shipment"]', signedIn: true },
  { name: 'My VUN, signed in (booking list)', target: '[data-testid="entry-vun"]', signedIn: true },
];

async function firstVisit(cdp, url, entry) {
  await storePreferences(cdp, entry.signedIn ? SIGNED_IN : {});
  await cdp.send('Network.clearBrowserCache');
  const trace = await startTrace(cdp);
  let events;
  let shownAt;
  try {
    await loadPage(cdp, url, entry.target);
    ({ shownAt } = await tapOn(cdp, entry.target, PUSHED));
    await sleep(100);
  } finally {
    events = await trace.stop();
  }
  const tap = readTap(events);
  return tap.presented(shownAt) - tap.down;
}

export default async function ({ chromiumPath, e2ePorts }) {
  const ports = { app: e2ePorts.base + 189, api: e2ePorts.base + 190, banner: e2ePorts.base + 191 };
  const appOut = resolve(`.tmp/bench-first-app-${e2ePorts.base}`);
  const profile = resolve(`.tmp/bench-first-profile-${e2ePorts.base}`);
  buildApp(appOut, ports);
  rmSync(profile, { recursive: true, force: true });
  const { startStandIns, answerHostConfig } = await tsImport('../../devserver/index.ts', import.meta.url);
  const standIns = await startStandIns({ apiPort: ports.api, bannerPort: ports.banner });
  let server = null;
  let context = null;
  const times = ENTRIES.map(() => []);
  try {
    server = await serve(appOut, {}, ports.app, (req, res) => answerHostConfig(req, res, standIns.keys));
    context = await launchPhone(chromiumPath, profile);
    const { cdp } = await phonePage(context);
    const url = `http://127.0.0.1:${ports.app}/`;
    await loadPage(cdp, url, MENU);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, entry] of ENTRIES.entries()) times[i].push(await firstVisit(cdp, url, entry));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context?.close();
    await closeServer(server);
    await standIns.close();
  }
  const each = ENTRIES.map((e, i) =>
    figure(
      `first visit (CPU ${THROTTLE}x, 1.6 Mbps / 150 ms, no code cached): ${e.name}, finger down to its page's frame painted`,
      median(times[i]),
      `ms (${listed(times[i])})`,
      BUDGET_MS,
    ),
  );
  const slowest = each.reduce((a, b) => (b.value > a.value ? b : a));
  return [
    ...each,
    figure(
      `first visit: the slowest main-menu entry's first visible response (${ENTRIES[each.indexOf(slowest)].name})`,
      slowest.value,
      'ms',
      BUDGET_MS,
    ),
  ];
}

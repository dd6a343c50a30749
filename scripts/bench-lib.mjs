// What the browser benches share: the app built as for the end-to-end tests, the empty reference app, a
// static server that behaves like a production host, a phone-sized Chromium on an on-disk profile, medians,
// and the page driven and timed through CDP alone: loads, touches, and the browser's own event timing and
// frame presentation read from a trace.
// Not a bench itself (scripts/bench.mjs runs the files in scripts/bench/).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, devices } from '@playwright/test';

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

// What a production host sends compressed (a browser asks for gzip on every request).
const COMPRESSED = new Set(['.html', '.js', '.css', '.wasm', '.json', '.txt', '.svg']);

/**
 * Serves `appDir` at / and each of `mounts` ({'/__bench/': dir}) under its prefix, the way a production host
 * serves a build: hashed assets cached for good, everything else revalidated by its ETag, text and wasm
 * gzipped. `answer` may take a request first (the web host's keys, which the app's own servers hand out and
 * no build holds).
 */
export function serve(appDir, mounts, port, answer = () => false) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    if (answer(req, res)) return;
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let dir = appDir;
    let rest = path;
    for (const [prefix, d] of Object.entries(mounts)) {
      if (path.startsWith(prefix)) {
        dir = d;
        rest = path.slice(prefix.length - 1);
      }
    }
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
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(etag)) gzipped.set(etag, gzipSync(body));
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' }).end(gzipped.get(etag));
      return;
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

export function closeServer(server) {
  return server ? new Promise((r) => server.close(r)) : Promise.resolve();
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Vite's cache for the bench's builds: neither a running `npm start`'s nor a test run's. */
export const BENCH_CACHE_DIR = resolve('node_modules/.vite-bench');

/** The app as the end-to-end tests build it (scripts/e2e.mjs), into a folder of its own; `env` adds settings. */
export function buildApp(outDir, ports, env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      OUT_DIR: outDir,
      CACHE_DIR: BENCH_CACHE_DIR,
      VITE_TRACING_API_BASE: `http://127.0.0.1:${ports.api}`,
      VITE_BANNER_API_BASE: `http://127.0.0.1:${ports.banner}`,
      VITE_REQUEST_TIMEOUT_MS: '5000',
      ...env,
    },
  });
  if (r.status !== 0) throw new Error('the app build failed');
}

/** The yardstick: an empty React app that paints one word (a button whose tap paints another), same Vite. */
export async function buildReference(outDir) {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('scripts/bench-fixture'),
    cacheDir: BENCH_CACHE_DIR,
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** A Pixel-7-sized Chromium with touch on an on-disk profile (a phone's WebView keeps its caches on disk). */
export async function launchPhone(chromiumPath, profileDir) {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  return chromium.launchPersistentContext(profileDir, {
    ...phone,
    locale: 'en-US',
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** One figure line of `npm run bench`. */
export function figure(name, value, unit, budget) {
  const v = Number(value.toFixed(value < 10 ? 3 : 1));
  return { name, value: v, unit, budget, ok: v <= budget };
}

/** "median of N: a, b, c" for the unit text. */
export function listed(xs, digits = 1) {
  return `median of ${xs.length}: ${xs.map((t) => t.toFixed(digits)).join(', ')}`;
}

// The page through CDP alone: Playwright's own page scripts (its injected script is evaluated on each new
// document, some 50-90 ms at 4x) would otherwise run before the first paint and in the windows measured.

/** Evaluates `fn(...args)` in the page and returns its (awaited) value. */
export async function inPage(cdp, fn, ...args) {
  const expression = `(${fn.toString()})(...${JSON.stringify(args)})`;
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value;
}

// Times of one load, read in the page: its first contentful paint and the scripts fetched before it.
function loadTimes(ready) {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => fcp !== null && r.startTime < fcp && new URL(r.name).pathname.endsWith('.js'))
    .map((r) => new URL(r.name).pathname);
  return { fcp, scripts, ready: document.querySelector(ready) !== null };
}

/**
 * Loads `url` and returns once the page reports its first contentful paint (from the browser, not a script)
 * with `ready` in the page: the paint's time and the scripts fetched before it, in the page's clock.
 * Needs `Page.enable` and lifecycle events on the session.
 */
export async function loadPage(cdp, url, ready) {
  let started = false;
  let onEvent = () => {};
  const painted = new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`${url}: no first contentful paint`)), 30000);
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
    if (i > 500) throw new Error(`${url}: ${ready} not there after the first paint`);
    await sleep(10);
  }
}

/**
 * Waits until the page's clock reads `t` (ms), by this machine's clock (the page's clock is its time origin
 * plus its time): a page busy with a long task does not hold the wait back, as it would not hold back a
 * finger. (Asking the page for its time would end the wait only once the page is free again, so a tap
 * would never meet the long tasks a person's tap meets.)
 */
export async function untilPageTime(cdp, t) {
  const origin = await inPage(cdp, () => performance.timeOrigin);
  const now = () => performance.timeOrigin + performance.now() - origin;
  for (;;) {
    const left = t - now();
    if (left <= 0.2) return;
    if (left > 3) await sleep(left - 2);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Arms the page for the next tap on `target` and returns the point to touch (its middle as laid out now):
 * `window.__tap` then resolves once the click has reached the page and `shows` (a selector) is in it, with
 * the page time at which `shows` first matched. A click that misses `target` fails it.
 */
function armTap(target, shows) {
  window.__tap = new Promise((done, fail) => {
    let clicked = false;
    let shownAt = null;
    const finish = () => clicked && shownAt !== null && done({ shownAt });
    setTimeout(() => fail(new Error(`no ${shows} after the tap on ${target}`)), 20000);
    window.addEventListener(
      'click',
      (e) => {
        if (!(e.target instanceof window.Element) || !e.target.closest(target)) fail(new Error(`the tap missed ${target}`));
        clicked = true;
        finish();
      },
      { capture: true, once: true },
    );
    // Child lists and the reference's mark of a tap only: the carousel moves its slides by style attributes,
    // which need not be watched.
    const mo = new window.MutationObserver(() => {
      if (shownAt !== null || !document.querySelector(shows)) return;
      shownAt = performance.now();
      mo.disconnect();
      finish();
    });
    mo.observe(document.body, { childList: true, subtree: true, attributeFilter: ['data-tapped'] });
  });
  const el = document.querySelector(target);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * A tap as a quick finger gives it: touch start and touch end at the target's middle, one right after the
 * other, with no rest; at page time `when` if given (the page is armed before, so the finger comes down then
 * whatever the page is doing). Resolves with the page time at which `shows` was first in the page.
 */
export async function tapOn(cdp, target, shows, when = null) {
  const at = await inPage(cdp, armTap, target, shows);
  if (!at) throw new Error(`no ${target} to tap`);
  if (when !== null) await untilPageTime(cdp, when);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return inPage(cdp, () => window.__tap);
}

/**
 * Records a trace of the page's main thread: the browser's event timing, its frames and their presentation,
 * and every task. `stop()` ends it and resolves with the events.
 */
export async function startTrace(cdp) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'toplevel'] },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/**
 * What a trace of the page tells, all in the page's clock (ms): `events(type)`, the browser's event timing of
 * each input event of that type (its time stamp, and `painted`: when the frame after its handlers was
 * presented), `presented(t)`, when the first frame rendered after page time `t` was presented, and
 * `tasks(from, to)` / `longestTask(from, to)`, the main-thread tasks that ran in that window.
 */
export function readTrace(events) {
  const timing = events.filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.timeStamp !== undefined);
  const first = timing[0];
  if (!first) throw new Error('the trace holds no input event');
  const { pid, tid } = first;
  // Trace time (µs) of a page time (ms): the event timing gives both for the same moment.
  const offset = first.ts / 1000 - first.args.data.timeStamp;
  const page = (ts) => ts / 1000 - offset;
  const thread = events.filter((e) => e.pid === pid && e.tid === tid).sort((a, b) => a.ts - b.ts);
  // Each main-thread frame: when its rendering began, and when the frame was presented.
  const frames = [];
  const presentedAt = new Map();
  for (const e of thread) {
    if (e.name === 'AnimationFrame' && e.ph === 'b') frames.push({ id: e.args?.id, render: null });
    else if (e.name === 'AnimationFrame::Render' && e.ph === 'b' && frames.length > 0) frames[frames.length - 1].render ??= page(e.ts);
    else if (e.name === 'AnimationFrame::Presentation') presentedAt.set(e.args?.id, page(e.ts));
  }
  return {
    events(type) {
      return timing
        .filter((e) => e.args.data.type === type)
        .map((e) => ({ timeStamp: e.args.data.timeStamp, painted: e.args.data.timeStamp + e.args.data.duration }));
    },
    presented(t) {
      const f = frames.find((x) => x.render !== null && x.render >= t && presentedAt.has(x.id));
      if (!f) throw new Error(`no frame was presented after page time ${t.toFixed(1)}`);
      return presentedAt.get(f.id);
    },
    longestTask(from, to) {
      return Math.max(0, ...this.tasks(from, to).map((t) => t.duration));
    },
    /** The page's main-thread tasks that ran in the window, with their start in page time. */
    tasks(from, to) {
      const list = [];
      for (const e of thread) {
        if (e.name !== 'ThreadControllerImpl::RunTask' || e.ph !== 'X') continue;
        const start = page(e.ts);
        if (start + e.dur / 1000 >= from && start <= to) list.push({ start, duration: e.dur / 1000 });
      }
      return list;
    },
  };
}

/**
 * The one tap of a trace: `down`, when the finger came down (the pointer down's time stamp), and `painted`,
 * when the frame after the click's handlers was presented (the click's event timing: input delay, processing
 * and the next paint), with everything `readTrace` tells.
 */
export function readTap(events) {
  const trace = readTrace(events);
  const down = trace.events('pointerdown')[0];
  const click = trace.events('click')[0];
  if (!down || !click) throw new Error('the trace holds no tap (pointer down and click)');
  return { ...trace, down: down.timeStamp, painted: click.painted };
}

/** A slow phone network: 1.6 Mbps down, 750 kbps up, 150 ms each way (for `Network.emulateNetworkConditions`). */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
export const FULL_NETWORK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** A demo customer signed in, as the app's preference store keeps it. */
export const SIGNED_IN = { USER_ID_SHARED_PREF: '10231', PHONE_SHARED_PREF: '081234500011', NAME_SHARED_PREF: 'Rina Kusumawati' };

/** The top page or dialog of the app, when it is not the main menu. */
export const PUSHED = '[data-top="true"]:not([data-route="/"])';

/** Puts only `prefs` into the app's preference store (its web form in localStorage) on the page's origin. */
export function storePreferences(cdp, prefs) {
  return inPage(
    cdp,
    (values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, `s:${v}`);
    },
    prefs,
  );
}

/** The phone's page and a CDP session on it, ready for `loadPage` (page and lifecycle events, network). */
export async function phonePage(context) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  await cdp.send('Network.enable');
  return { page, cdp };
}

// What the browser benches share: the app built as for the end-to-end tests, the empty reference app, a
// static server that behaves like a production host, a phone-sized Chromium on an on-disk profile, and medians.
// Not a bench itself (scripts/bench.mjs runs the files in scripts/bench/).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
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

/**
 * Serves `appDir` at / and each of `mounts` ({'/__bench/': dir}) under its prefix, the way a production host
 * serves a build: hashed assets cached for good, everything else revalidated by its ETag. `answer` may take a
 * request first (the web host's keys, which the app's own servers hand out and no build holds).
 */
export function serve(appDir, mounts, port, answer = () => false) {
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

// `npm start` serves the web host's keys and leaves nothing behind that a build would package.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { resolveKeys } from '../devserver/keys';

/** A port nothing listens on just now (START_TEST_PORT_BASE pins the three ports instead). */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The promise resolves only after the server has closed, so the
  // caller can bind the port.
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function ports(): Promise<[number, number, number]> {
  const base = Number(process.env.START_TEST_PORT_BASE ?? 0);
  // A base of 19000 gives 19000, 19001 and 19002; unset, zero or non-numeric falls back to free
  // ports.
  if (base > 0) return [base, base + 1, base + 2];
  return [await freePort(), await freePort(), await freePort()];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Polls until the probe gives something other than undefined. A rejected probe counts as "not
 * yet", so refused connections during startup are retried. The deadline is checked after each
 * probe, so at least one runs and the wait can exceed ms by a probe's length.
 */
async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await probe().catch(() => undefined);
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

let app: ChildProcess | null = null;
/**
 * The process id keeps parallel runs out of each other's output.
 */
const outDir = `.tmp/start-test-dist-${process.pid}`;

afterAll(() => {
  // Reached with the app still running when the test fails before its own SIGINT.
  if (app && app.exitCode === null) app.kill('SIGINT');
  rmSync(outDir, { recursive: true, force: true });
});

it('npm start serves /host-config.json; after it, a build holds no host-config.json and no key', { timeout: 180_000 }, async () => {
  const keys = resolveKeys();
  const [api, banner, appPort] = await ports();
  // Starts the script with node directly, so the SIGINT below goes to its own handler, which stops
  // the servers.
  app = spawn('node', ['scripts/start.mjs'], {
    env: { ...process.env, API_PORT: String(api), BANNER_PORT: String(banner), APP_PORT: String(appPort) },
    stdio: 'ignore',
  });
  const served = await until('host configuration', 60_000, async () => {
    const res = await fetch(`http://127.0.0.1:${appPort}/host-config.json`);
    return res.ok ? ((await res.json()) as unknown) : undefined;
  });
  expect(served).toEqual({ ...keys, isLocationEnabled: true });
  expect(existsSync('public/host-config.json')).toBe(false);

  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((r) => app!.once('exit', r));
  app.kill('SIGINT');
  await exited;

  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, OUT_DIR: outDir },
    encoding: 'utf8',
  });
  // Passing stderr as the message shows Vite's own error when the build fails.
  expect(build.status, build.stderr).toBe(0);
  const files = filesUnder(outDir);
  expect(files.some((f) => f.endsWith('/index.html'))).toBe(true);
  expect(files.filter((f) => f.endsWith('host-config.json'))).toEqual([]);
  const holding = files.filter((f) => {
    // Latin-1 maps every byte to one character, so an ASCII key is found in binary files too.
    const text = readFileSync(f, 'latin1');
    return Object.values(keys).some((k) => text.includes(k));
  });
  expect(holding).toEqual([]);
});

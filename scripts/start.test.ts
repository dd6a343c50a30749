// `npm start`: serves the web host's keys and leaves nothing behind that a build would package; stops all of its
// servers however it is stopped; refuses a port another process holds; and a test run beside it leaves its
// development server's cache alone.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { resolveKeys } from '../devserver/keys';
import { testFolders } from './ports.mjs';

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

let pinned = Number(process.env.START_TEST_PORT_BASE ?? 0);
async function ports(): Promise<[number, number, number]> {
  if (pinned > 0) {
    const base = pinned;
    pinned += 3;
    return [base, base + 1, base + 2];
  }
  return [await freePort(), await freePort(), await freePort()];
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await probe().catch(() => undefined);
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const scratch = `.tmp/start-test-${process.pid}`;

interface Started {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

const running: Started[] = [];

/**
 * Runs a start on three ports, in its own process group as a terminal runs a command. Its development
 * server keeps the cache the start tests use unless `env` names another; an undefined value leaves a variable out.
 */
function runStart(
  [api, banner, app]: number[],
  command: string[] = ['node', 'scripts/start.mjs'],
  env: Record<string, string | undefined> = {},
): Started {
  const vars = {
    ...process.env,
    CACHE_DIR: testFolders().startCacheDir,
    API_PORT: String(api),
    BANNER_PORT: String(banner),
    APP_PORT: String(app),
    ...env,
  };
  const child = spawn(command[0]!, command.slice(1), {
    env: Object.fromEntries(Object.entries(vars).filter(([, v]) => v !== undefined)),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const started = { child, out: () => out, err: () => err, exited };
  running.push(started);
  return started;
}

const ADDRESS = /My Qel is running: open (http:\/\/127\.0\.0\.1:\d+\/)/;

async function address(s: Started): Promise<string> {
  return until('address', 60_000, async () => {
    if (s.child.exitCode !== null) throw new Error(`the start ended (${s.child.exitCode}): ${s.err()}`);
    return ADDRESS.exec(s.out())?.[1];
  });
}

/** Stops a start's whole process group, as the terminal does on Ctrl-C or a hang-up. */
async function signal(s: Started, name: NodeJS.Signals): Promise<void> {
  try {
    process.kill(-s.child.pid!, name);
  } catch {
    // Already gone.
  }
  await s.exited;
}

afterEach(async () => {
  // Whatever a failed test left running stops here, with its servers.
  for (const s of running.splice(0)) if (s.child.exitCode === null && s.child.signalCode === null) await signal(s, 'SIGKILL');
});

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('npm start', () => {
  it('serves /host-config.json; after it, a build holds no host-config.json and no key', { timeout: 180_000 }, async () => {
    const keys = resolveKeys();
    const s = runStart(await ports());
    const app = await address(s);
    const res = await fetch(`${app}host-config.json`);
    expect(await res.json()).toEqual({ ...keys, isLocationEnabled: true });
    expect(existsSync('public/host-config.json')).toBe(false);
    await signal(s, 'SIGINT');

    const outDir = `${scratch}/dist`;
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
      env: { ...process.env, OUT_DIR: outDir, CACHE_DIR: testFolders().cacheDir },
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const files = filesUnder(outDir);
    expect(files.some((f) => f.endsWith('/index.html'))).toBe(true);
    expect(files.filter((f) => f.endsWith('host-config.json'))).toEqual([]);
    const holding = files.filter((f) => {
      const text = readFileSync(f, 'latin1');
      return Object.values(keys).some((k) => text.includes(k));
    });
    expect(holding).toEqual([]);
  });

  // Through npm, as typed in a terminal: closing it hangs up the whole foreground group.
  it.each(['SIGHUP', 'SIGINT', 'SIGTERM'] as const)('%s stops all three servers', { timeout: 120_000 }, async (name) => {
    const three = await ports();
    const s = runStart(three, ['npm', 'start', '--silent']);
    await address(s);
    expect(await Promise.all(three.map(listening))).toEqual([true, true, true]);
    await signal(s, name);
    await expect.poll(() => Promise.all(three.map(listening)), { timeout: 10_000 }).toEqual([false, false, false]);
  });

  describe('a port another process holds', () => {
    let other: Server | null = null;
    afterEach(async () => {
      await new Promise((r) => (other ? other.close(r) : r(undefined)));
      other = null;
    });

    // The process on the port answers HTTP, so only a start that knows its own servers can tell.
    it.each([
      ['API_PORT', 0],
      ['BANNER_PORT', 1],
      ['APP_PORT', 2],
    ])(
      '%s: names the port and the variable, prints no address, exits 1, leaves nothing running',
      { timeout: 60_000 },
      async (variable, at) => {
        const three = await ports();
        other = createHttpServer((_req, res) => res.end('someone else'));
        await new Promise<void>((r) => other!.listen(three[at], '127.0.0.1', r));
        const s = runStart(three);
        expect(await s.exited).toBe(1);
        expect(s.err()).toContain(`Port ${three[at]} `);
        expect(s.err()).toContain(`${variable}=`);
        expect(s.out()).not.toMatch(ADDRESS);
        const others = three.filter((_, i) => i !== at);
        expect(await Promise.all(others.map(listening))).toEqual([false, false]);
      },
    );
  });

  it.each([
    [{ APP_PORT: 'abc' }, 'APP_PORT is not a port number: abc'],
    [{ API_PORT: '70000' }, 'API_PORT is not a port number: 70000'],
    [{ API_PORT: '21998', APP_PORT: '21998' }, 'API_PORT and APP_PORT are both 21998: give each its own port.'],
  ])('%j is refused: %s', { timeout: 60_000 }, async (env, message) => {
    const s = runStart(await ports(), undefined, env);
    expect(await s.exited).toBe(1);
    expect(s.err()).toContain(message);
  });

  it('a test run beside it leaves the screens it loads later loading', { timeout: 180_000 }, async () => {
    // The start a developer keeps open in a terminal (no NODE_ENV, unlike the starts under a test runner, so
    // the two bundle their dependencies differently), with a cache of its own standing in for node_modules/.vite.
    const dev = runStart(await ports(), undefined, { CACHE_DIR: `${scratch}/dev-cache`, NODE_ENV: undefined });
    const app = await address(dev);
    /** The status of each bundled dependency a module of the app imports, directly or through another one. */
    const depStatuses = async (module: string): Promise<Record<string, number>> => {
      const statuses: Record<string, number> = {};
      const queue = [new URL(module, app).href];
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        if (url in statuses) continue;
        const res = await fetch(url);
        statuses[url] = res.status;
        if (!res.ok) continue;
        for (const [, spec] of (await res.text()).matchAll(/(?:from|import)\s*"([./][^"]*)"/g)) {
          const dep = new URL(spec!, url);
          if (dep.pathname.includes('/deps/')) queue.push(dep.href);
        }
      }
      delete statuses[new URL(module, app).href];
      return statuses;
    };
    const allFound = (statuses: Record<string, number>) => Object.values(statuses).every((s) => s === 200);
    // The app's first page is up: its dependencies are bundled.
    const first = await depStatuses('/src/main.tsx');
    expect(Object.keys(first).length).toBeGreaterThan(3);
    expect(allFound(first), JSON.stringify(first)).toBe(true);

    // What `npm test` runs that brings up Vite: a start of its own, stopped as soon as it answers (a test
    // with what it needs), and builds.
    const testPorts = await ports();
    const test = runStart(testPorts);
    await until('the test start', 60_000, async () => ((await fetch(`http://127.0.0.1:${testPorts[2]}/`)).ok ? true : undefined));
    await signal(test, 'SIGINT');
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
      env: { ...process.env, OUT_DIR: `${scratch}/beside`, CACHE_DIR: testFolders().cacheDir },
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);

    // Screens opened only now still get their code.
    for (const screen of ['/src/ui/profile/ProfileView.tsx', '/src/platform/mapView.tsx']) {
      const later = await depStatuses(screen);
      expect(Object.keys(later).length, screen).toBeGreaterThan(0);
      expect(allFound(later), `${screen}: ${JSON.stringify(later)}`).toBe(true);
    }
  });
});

// npm start: installs what is missing, starts the stand-in servers and the app, prints the address.
import { spawn } from 'node:child_process';
import { rmSync, existsSync } from 'node:fs';
import { ensureNodeModules } from './ensure.mjs';

if (!ensureNodeModules()) process.exit(1);

const host = '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 10101);
const bannerPort = Number(process.env.BANNER_PORT ?? 10102);
const appPort = Number(process.env.APP_PORT ?? 5173);

const children = [];
function start(cmd, args, env = {}) {
  // Each in its own process group: npx runs the server in a grandchild, and stopping the group reaches it.
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code}); stopping everything.`);
      stop(1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  killAll();
  setTimeout(() => process.exit(code), 500).unref();
}
function killAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.on('exit', killAll);
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Earlier versions wrote the keys into public/, from where any build would copy them: take such a file away.
// The development server now answers /host-config.json itself (devserver/hostConfig.ts).
const stale = 'public/host-config.json';
if (existsSync(stale)) {
  rmSync(stale);
  console.log(`Removed ${stale}: the development server serves the host configuration now.`);
}

start('npx', ['tsx', 'devserver/main.ts', '--api-port', String(apiPort), '--banner-port', String(bannerPort), '--host', host]);
// The ports keep two runs apart (strictPort), so Vite's one-server-per-project lock is not needed.
start(
  'npx',
  ['vite', '--host', host, '--port', String(appPort), '--strictPort', '--bypass-lock', '--clearScreen', 'false', '--logLevel', 'warn'],
  {
    APP_PORT: String(appPort),
    VITE_TRACING_API_BASE: `http://${host}:${apiPort}`,
    VITE_BANNER_API_BASE: `http://${host}:${bannerPort}`,
  },
);

/** Resolves once the address answers HTTP at all (any status): the server behind it is listening. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// The address is printed once the app and both stand-ins answer, however long their start takes.
const waitFor = [`http://${host}:${appPort}/`, `http://${host}:${apiPort}/`, `http://${host}:${bannerPort}/`];
const started = Date.now();
while (!stopping) {
  if ((await Promise.all(waitFor.map(answers))).every(Boolean)) {
    console.log(`\nMy Qel is running: open http://${host}:${appPort}/ (a phone-sized window suits it). Ctrl-C stops it.\n`);
    break;
  }
  if (Date.now() - started > 120_000) {
    console.error(`Nothing answered at ${waitFor.join(', ')} within two minutes; stopping.`);
    stop(1);
    break;
  }
  await new Promise((r) => setTimeout(r, 200));
}

// npm start: installs what is missing, then runs the two stand-in servers and the app's development server in
// this one process and prints the address once all three answer. As one process they stop together, on
// Ctrl-C, on a hang-up (the terminal closed) or on a kill: none can be left behind holding its port.
import { rmSync, existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { ensureNodeModules } from './ensure.mjs';

if (!ensureNodeModules()) process.exit(1);

const host = '127.0.0.1';

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** The port a variable names, or its default; anything but a port number stops the start. */
function portOf(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535) fail(`${name} is not a port number: ${text}`);
  return n;
}

const ports = [
  { name: 'API_PORT', what: 'the tracing and booking API stand-in', port: portOf('API_PORT', 10101) },
  { name: 'BANNER_PORT', what: 'the banner stand-in', port: portOf('BANNER_PORT', 10102) },
  { name: 'APP_PORT', what: 'the app', port: portOf('APP_PORT', 5173) },
];
const [apiPort, bannerPort, appPort] = ports.map((p) => p.port);

for (let i = 0; i < ports.length; i++) {
  for (let j = i + 1; j < ports.length; j++) {
    if (ports[i].port === ports[j].port) fail(`${ports[i].name} and ${ports[j].name} are both ${ports[i].port}: give each its own port.`);
  }
}

/** Null when the port can be listened on; otherwise why not (EADDRINUSE, EACCES...). */
function whyNotFree(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', (e) => resolve(e.code ?? String(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

// Before anything starts: a server already on one of the ports would answer in place of ours.
const taken = [];
for (const p of ports) {
  const why = await whyNotFree(p.port);
  if (why === null) continue;
  const what = why === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${why})`;
  taken.push(`Port ${p.port} (${p.what}) ${what}: stop what holds it, or move ${p.what} with ${p.name}=<port> npm start`);
}
if (taken.length > 0) fail(taken.join('\n'));

// A hang-up leaves no terminal: writing to it fails, which must not stop the shutdown half-way.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});

// Earlier versions wrote the keys into public/, from where any build would copy them: take such a file away.
// The development server now answers /host-config.json itself (devserver/hostConfig.ts).
const stale = 'public/host-config.json';
if (existsSync(stale)) {
  rmSync(stale);
  console.log(`Removed ${stale}: the development server serves the host configuration now.`);
}

let standIns = null;
let app = null;
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  // A server that will not close in time goes with the process.
  setTimeout(() => process.exit(code), 3000).unref();
  await Promise.allSettled([app?.close(), standIns?.close()]);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

try {
  const { tsImport } = await import('tsx/esm/api');
  const { startStandIns } = await tsImport('../devserver/index.ts', import.meta.url);
  standIns = await startStandIns({ apiPort, bannerPort, host });
  console.log(`tracing API stand-in: ${standIns.apiUrl}`);
  console.log(`banner stand-in: ${standIns.bannerUrl}`);

  // Read by the app's settings (and its policy) when the development server loads vite.config.ts.
  process.env.VITE_TRACING_API_BASE = `http://${host}:${apiPort}`;
  process.env.VITE_BANNER_API_BASE = `http://${host}:${bannerPort}`;
  const { createServer } = await import('vite');
  app = await createServer({ server: { host, port: appPort, strictPort: true }, clearScreen: false, logLevel: 'warn' });
  await app.listen();
} catch (e) {
  // Another process took a port after the check above, or a server could not start.
  console.error(`npm start stopped: ${e instanceof Error ? e.message : String(e)}`);
  console.error('API_PORT, BANNER_PORT and APP_PORT move the three ports.');
  await stop(1);
}

/** Whether the address answers HTTP at all (any status). */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// All three listen in this process now; the address goes out once each of them has answered.
const urls = [`http://${host}:${appPort}/`, `http://${host}:${apiPort}/`, `http://${host}:${bannerPort}/`];
const started = Date.now();
while (!stopping) {
  if ((await Promise.all(urls.map(answers))).every(Boolean)) {
    console.log(`\nMy Qel is running: open http://${host}:${appPort}/ (a phone-sized window suits it). Ctrl-C stops it.\n`);
    break;
  }
  if (Date.now() - started > 60_000) {
    console.error(`Not all of ${urls.join(', ')} answered within a minute; stopping.`);
    await stop(1);
  }
  await new Promise((r) => setTimeout(r, 200));
}

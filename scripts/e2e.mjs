// Builds the app against the test stand-ins' ports, then runs Playwright on that build.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { e2ePorts, testFolders } from './ports.mjs';

const ports = e2ePorts();
mkdirSync('.tmp', { recursive: true });
// The build and the preview server keep their cache apart from a running `npm start`'s.
process.env.CACHE_DIR = testFolders().cacheDir;

export function buildForE2e() {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      OUT_DIR: ports.outDir,
      VITE_TRACING_API_BASE: `http://127.0.0.1:${ports.api}`,
      VITE_BANNER_API_BASE: `http://127.0.0.1:${ports.banner}`,
      VITE_REQUEST_TIMEOUT_MS: '5000',
      VITE_TEST_HOOKS: '1',
    },
  });
  return r.status === 0;
}

export function runPlaywright(args = []) {
  const r = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

// npm run e2e: installs what a fresh machine lacks, builds, then runs Playwright (arguments go to it).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { ensureNodeModules, ensureChromium } = await import('./ensure.mjs');
  if (!ensureNodeModules() || !ensureChromium()) process.exit(1);
  if (!buildForE2e()) process.exit(1);
  process.exit(runPlaywright(process.argv.slice(2)) ? 0 : 1);
}

// Installs what a fresh machine lacks: node_modules (npm ci) and Debian's Chromium.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';

/**
 * The status is null when the command cannot be started or dies by a signal, so both count as
 * failure.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status === 0;
}

export function ensureNodeModules() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  // Compares npm's record of its last install with the lock file: a newer lock means a reinstall.
  // Without a lock file, the record's presence is enough.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return true;
  console.log('Installing dependencies (npm ci)...');
  return run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

export function ensureChromium() {
  const path = chromiumPath();
  if (existsSync(path)) return true;
  // An explicit path is not repaired by installing, since chromiumPath would go on returning it.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH points at ${path}, which does not exist.`);
    return false;
  }
  // getuid does not exist on Windows, hence the optional call; apt-get needs root.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium...");
    run('apt-get', ['update', '-qq']);
    if (
      run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], {
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }) &&
      existsSync(chromiumPath())
    )
      return true;
  }
  console.error('Chromium was not found. Install Debian\'s "chromium" package, or set CHROMIUM_PATH to a Chromium binary.');
  return false;
}

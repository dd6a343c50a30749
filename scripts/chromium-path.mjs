// Where Debian's Chromium lives, or where CHROMIUM_PATH says it is. Never a downloaded browser.
import { existsSync } from 'node:fs';

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(p)) return p;
  }
  return '/usr/bin/chromium';
}

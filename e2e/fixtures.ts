import { test as base, expect, type Page } from '@playwright/test';
import { standInClient, type StandInClient } from '../devserver/client';
import { e2ePorts } from '../scripts/ports.mjs';

const ports = e2ePorts();

export interface Fixtures {
  /** The tracing and booking API stand-in's test controls, reset before each test. */
  api: StandInClient;
  /** The banner service stand-in's test controls, reset before each test. */
  banner: StandInClient;
  /** Console lines the app printed, in order. */
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  api: async ({}, use) => {
    const c = standInClient(`http://127.0.0.1:${ports.api}`);
    await c.reset();
    await use(c);
  },
  banner: async ({}, use) => {
    const c = standInClient(`http://127.0.0.1:${ports.banner}`);
    await c.reset();
    await use(c);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/** The route names on the app's navigation stack, bottom first. */
export async function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => (window as unknown as { __myqelNav: { routeNames(): (string | undefined)[] } }).__myqelNav.routeNames());
}

/**
 * Gives the page a camera that shows only a blank picture, so a scan stays open until it is left. The
 * streams it hands out are kept on `window.__streams`, to check that the camera is released.
 */
export async function blankCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      setInterval(() => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 320, 240);
      }, 50);
      const stream = canvas.captureStream(10);
      w.__streams.push(stream);
      return stream;
    };
  });
}

export { ports };

/**
 * Puts texts into the app's preference store before its first start in this test, as a signed-in user or an
 * earlier session would have left them (the web store keeps "s:"-tagged texts under "CapacitorStorage.").
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, text] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, `s:${text}`);
  }, values);
}

/** Reads one text the app stored in its preference store ("" when unset). */
export async function readPreference(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? '' : raw.replace(/^s:/, '');
  }, key);
}

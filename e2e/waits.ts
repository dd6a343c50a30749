// Waits on what the app does, never on time: a check that something did not happen runs once the app has
// done all that the last event leads to, however slow the machine.
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Resolves once the page has drawn two frames and then found an idle moment: every continuation that was
 * ready has run and what it changed is on screen. Not for a page under `page.clock`, which holds frames and
 * idle callbacks until the test moves the clock.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve())));
      }),
  );
}

/**
 * Waits until the app's request service has read a reply whose body holds `marker` (test builds print each
 * reply body), then until the page has settled: whatever the app makes of that reply has happened.
 */
export async function replyRead(page: Page, consoleLines: string[], marker: string): Promise<void> {
  await expect
    .poll(() => consoleLines.some((l) => l.startsWith('response body ') && l.includes(marker)), { message: `a reply with ${marker}` })
    .toBe(true);
  await settled(page);
}

/**
 * The paths of the POSTs the page sends from now on, recorded as the browser sends them: a request the app
 * makes is counted before any server could have logged it.
 */
export function sentPosts(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

/** Counts the camera requests the page refuses, on `window.__cameraRefusals`, for waiting on the refusal. */
export async function countCameraRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cameraRefusals: number };
    w.__cameraRefusals = 0;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (c) => {
      try {
        return await open(c);
      } catch (e) {
        w.__cameraRefusals += 1;
        throw e;
      }
    };
  });
}

/** Waits until the page has refused the camera `n` times in all, and has settled after that. */
export async function cameraRefused(page: Page, n = 1): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __cameraRefusals: number }).__cameraRefusals)).toBe(n);
  await settled(page);
}

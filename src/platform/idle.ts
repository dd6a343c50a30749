// Work that can wait: run it once the page is painted and the browser has a quiet moment.

/** Calls `run` once, when it is a good moment to do the work. */
export type Scheduler = (run: () => void) => void;

/** The timing functions the default scheduler uses; a page has them all but `requestIdleCallback` may be missing. */
export interface TimingEnv {
  requestAnimationFrame?: (callback: () => void) => unknown;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/** The longest wait for idle time before the warm-up runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where there is no idle callback (WebKit has none), this fixed delay stands for the wait for idle time. */
export const NO_IDLE_DELAY_MS = 300;
/**
 * How long the first screen has the page to itself once it shows: a tap that comes at once then waits for
 * the browser alone, not behind code loads and database starts that nobody is waiting for yet.
 */
export const SETTLE_MS = 500;

/** Runs `run` `delayMs` after the next frame is on screen, in a task of its own. */
function afterPaintBy(delayMs: number, run: () => void, env: TimingEnv): void {
  // A task queued from a frame callback runs once that frame has been painted.
  if (env.requestAnimationFrame) env.requestAnimationFrame(() => env.setTimeout(run, delayMs));
  else env.setTimeout(run, delayMs);
}

/** Runs `run` after the next frame is on screen, in a task of its own. */
export function afterNextPaint(run: () => void, env: TimingEnv = globalThis as unknown as TimingEnv): void {
  afterPaintBy(0, run, env);
}

/** Runs `run` in the next idle time (within `IDLE_TIMEOUT_MS`). */
export function whenIdle(run: () => void, env: TimingEnv = globalThis as unknown as TimingEnv): void {
  if (env.requestIdleCallback) env.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  else env.setTimeout(run, NO_IDLE_DELAY_MS);
}

/** Runs `run` once the next frame has been on screen for `SETTLE_MS`, in the first idle time after that. */
export function afterFirstPaintWhenIdle(run: () => void, env: TimingEnv = globalThis as unknown as TimingEnv): void {
  afterPaintBy(SETTLE_MS, () => whenIdle(run, env), env);
}

/** The longest wait for idle time of work a user is waiting to see (a decoration that came with a reply). */
export const SOON_TIMEOUT_MS = 500;

/** Runs `run` in the next idle time, within `SOON_TIMEOUT_MS`; in a task of its own where there is no idle callback. */
export function soonWhenIdle(run: () => void, env: TimingEnv = globalThis as unknown as TimingEnv): void {
  if (env.requestIdleCallback) env.requestIdleCallback(() => run(), { timeout: SOON_TIMEOUT_MS });
  else env.setTimeout(run, 0);
}

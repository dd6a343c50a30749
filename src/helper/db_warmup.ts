// Starts "zoruz.db" while the main menu sits idle: the SQLite worker takes longer to start than a
// screen may take to show its rows, so the first screen that reads the file should find it open.
// Nothing here loads the database layer before the warm-up runs; it stays out of the start-up code.
import type { Database } from '../platform/sqlite';
import { diag } from '../platform/console';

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
/** Where there is no idle callback (WebKit has none), the warm-up runs this long after the first paint. */
export const NO_IDLE_DELAY_MS = 300;

/** Runs `run` after the next frame is on screen, in the first idle time after it. */
export function afterFirstPaintWhenIdle(run: () => void, env: TimingEnv = globalThis as unknown as TimingEnv): void {
  const whenIdle = (): void => {
    if (env.requestIdleCallback) env.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    else env.setTimeout(run, NO_IDLE_DELAY_MS);
  };
  // A task queued from a frame callback runs once that frame has been painted.
  if (env.requestAnimationFrame) env.requestAnimationFrame(() => env.setTimeout(whenIdle, 0));
  else env.setTimeout(whenIdle, 0);
}

let held: Promise<Database | null> | null = null;

/**
 * Opens "zoruz.db" once, when `schedule` says so, and keeps that handle for the life of the app, as a phone app
 * keeps its database open: every store's own open then shares the connection at once. Later calls give the same
 * promise. It resolves to null when the open failed; the stores still open the file themselves then.
 */
export function warmUpDatabase(schedule: Scheduler = afterFirstPaintWhenIdle): Promise<Database | null> {
  held ??= new Promise<void>((resolve) => schedule(resolve))
    .then(async () => {
      const { DbHelper } = await import('./db_helper');
      return await DbHelper.openZoruzDb();
    })
    .catch((e: unknown) => {
      diag('database warm-up failed: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    });
  return held;
}

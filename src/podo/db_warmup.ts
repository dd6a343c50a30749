// Starts "zoruz.db" while the main menu sits idle: the SQLite worker takes longer to start than a
// screen may take to show its rows, so the first screen that reads the file should find it open, and the
// waybill history already read (the store remembers it until the next write).
// Nothing here loads the database layer before the warm-up runs; it stays out of the start-up code.
import type { Database } from '../platform/sqlite';
import { diag } from '../platform/console';
import { afterFirstPaintWhenIdle, type Scheduler } from '../platform/idle';

let held: Promise<Database | null> | null = null;

/**
 * Opens "zoruz.db" once, when `schedule` says so, and keeps that handle for the life of the app, as a phone app
 * keeps its database open: every store's own open then shares the connection at once. Later calls give the same
 * promise. It resolves to null when the open failed; the stores still open the file themselves then.
 */
export function warmUpDatabase(schedule: Scheduler = afterFirstPaintWhenIdle): Promise<Database | null> {
  held ??= new Promise<void>((resolve) => schedule(resolve))
    .then(async () => {
      const [{ DbHelper }, { PodoHistoryAwbProvider }] = await Promise.all([import('../helper/db_helper'), import('./PodoHistoryAwb')]);
      const db = await DbHelper.openZoruzDb();
      const history = new PodoHistoryAwbProvider();
      await history.open();
      // A failed read is the tracking screen's to meet; the open file is still worth keeping.
      await history
        .getAllHistoryAwb()
        .catch((e: unknown) => diag('history warm-up failed: ' + (e instanceof Error ? e.message : String(e))));
      return db;
    })
    .catch((e: unknown) => {
      diag('database warm-up failed: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    });
  return held;
}

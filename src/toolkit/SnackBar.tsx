import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { FrameHandle } from './buildContext';
import { MAX_SHOWN_TEXT, ServerText } from './serverText';
import { announce } from './announce';
import styles from './SnackBar.module.css';

interface Snack {
  id: number;
  text: string;
  durationMs: number;
}

let snackIds = 1;

/**
 * The snack bar of a page frame or a dialog: the handle that shows texts in it, one at a time, and the bar
 * to draw where it stands (null while it shows nothing). Screen readers hear each text as it shows.
 */
export function useSnackBar(): { handle: FrameHandle; bar: ReactNode } {
  const [queue, setQueue] = useState<Snack[]>([]);
  const current = queue[0];

  const showSnackBar = useCallback((text: string, durationMs = 4000) => {
    // A text that shows already, or waits to, is not queued again: retries that fail alike say it once.
    setQueue((q) => (q.some((s) => s.text === text) ? q : [...q, { id: snackIds++, text, durationMs }]));
    return true;
  }, []);
  const handle = useMemo<FrameHandle>(() => ({ showSnackBar }), [showSnackBar]);

  // The next one shows when the current one's time is up.
  useEffect(() => {
    if (!current) return;
    announce(current.text);
    const t = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(t);
  }, [current]);

  const bar = current ? (
    <div key={current.id} className={styles.snack} data-testid="snack-bar">
      <ServerText text={current.text} max={MAX_SHOWN_TEXT} />
    </div>
  ) : null;
  return { handle, bar };
}

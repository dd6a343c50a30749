import { useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FrameContext, NavigatorContext, type FrameHandle } from './buildContext';
import { MAX_SHOWN_TEXT, ServerText } from './serverText';
import styles from './PageFrame.module.css';

/** Lets a screen reach its own page frame (for snack bars) from outside the frame. */
export class FrameKey {
  currentState: FrameHandle | null = null;
}

interface Snack {
  id: number;
  text: string;
  durationMs: number;
}

export interface PageFrameProps {
  title?: ReactNode;
  /** Back arrow in the app bar; defaults to shown when the page can be popped. */
  showBack?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  /** Hide the app bar altogether. */
  noAppBar?: boolean;
  appBarStyle?: CSSProperties;
  body: ReactNode;
  floatingButton?: ReactNode;
  bottom?: ReactNode;
  background?: string;
  frameKey?: FrameKey;
  className?: string;
}

let snackIds = 1;

/** The page frame: app bar, body, floating button and the snack bar shown at the bottom. */
export function PageFrame(props: PageFrameProps): ReactNode {
  const nav = useContext(NavigatorContext);
  const [queue, setQueue] = useState<Snack[]>([]);
  const current = queue[0];

  const showSnackBar = useCallback((text: string, durationMs = 4000) => {
    setQueue((q) => [...q, { id: snackIds++, text, durationMs }]);
  }, []);
  const handle = useMemo<FrameHandle>(() => ({ showSnackBar }), [showSnackBar]);

  const keyRef = useRef(props.frameKey);
  keyRef.current = props.frameKey;
  if (props.frameKey) props.frameKey.currentState = handle;
  useEffect(() => {
    const key = keyRef.current;
    return () => {
      if (key && key.currentState === handle) key.currentState = null;
    };
  }, [handle]);

  // One snack bar at a time; the next one shows when the current one's time is up.
  useEffect(() => {
    if (!current) return;
    const t = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(t);
  }, [current]);

  const canPop = nav?.canPop() ?? false;
  const showBack = props.showBack ?? canPop;
  const back = props.onBack ?? (() => void nav?.maybePop());

  return (
    <FrameContext.Provider value={handle}>
      <div className={`${styles.frame} ${props.className ?? ''}`} style={props.background ? { background: props.background } : undefined}>
        {!props.noAppBar && (
          <header className={styles.appBar} style={props.appBarStyle}>
            {showBack && (
              <button type="button" className={styles.back} aria-label="Back" onClick={back}>
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                  <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
                </svg>
              </button>
            )}
            <div className={styles.title}>{props.title}</div>
            {props.actions && <div className={styles.actions}>{props.actions}</div>}
          </header>
        )}
        <main className={styles.body}>{props.body}</main>
        {props.bottom}
        {props.floatingButton && <div className={styles.fab}>{props.floatingButton}</div>}
        {current && (
          <div key={current.id} className={styles.snack} role="status" data-testid="snack-bar">
            <ServerText text={current.text} max={MAX_SHOWN_TEXT} />
          </div>
        )}
      </div>
    </FrameContext.Provider>
  );
}

import { useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FrameContext, FrameKey, NavigatorContext, ScreenFrameKeyContext, type FrameHandle } from './buildContext';
import { MAX_SHOWN_TEXT, ServerText } from './serverText';
import { announce } from './announce';
import styles from './PageFrame.module.css';

export { FrameKey };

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
  /** The key through which code outside the frame reaches it; by default the key of the screen that builds it. */
  frameKey?: FrameKey;
  className?: string;
}

let snackIds = 1;

/**
 * The page frame: app bar, body, floating button and the snack bar. The snack bar stands at the foot of the
 * body, so it covers neither the bottom bar nor the floating button, which it stands above.
 */
export function PageFrame(props: PageFrameProps): ReactNode {
  const nav = useContext(NavigatorContext);
  const screenKey = useContext(ScreenFrameKeyContext);
  const frameKey = props.frameKey ?? screenKey ?? undefined;
  const [queue, setQueue] = useState<Snack[]>([]);
  const current = queue[0];

  const showSnackBar = useCallback((text: string, durationMs = 4000) => {
    // A text that shows already, or waits to, is not queued again: retries that fail alike say it once.
    setQueue((q) => (q.some((s) => s.text === text) ? q : [...q, { id: snackIds++, text, durationMs }]));
    return true;
  }, []);
  const handle = useMemo<FrameHandle>(() => ({ showSnackBar }), [showSnackBar]);

  const keyRef = useRef(frameKey);
  keyRef.current = frameKey;
  if (frameKey) frameKey.currentState = handle;
  useEffect(() => {
    const key = keyRef.current;
    return () => {
      if (key && key.currentState === handle) key.currentState = null;
    };
  }, [handle]);

  // One snack bar at a time; the next one shows when the current one's time is up. Screen readers hear it as it shows.
  useEffect(() => {
    if (!current) return;
    announce(current.text);
    const t = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(t);
  }, [current]);

  const canPop = nav?.canPop() ?? false;
  const showBack = props.showBack ?? canPop;
  const back = props.onBack ?? (() => void nav?.maybePop());

  return (
    <FrameContext.Provider value={handle}>
      {/* A frame inside this one belongs to no screen's key. */}
      <ScreenFrameKeyContext.Provider value={null}>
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
              {typeof props.title === 'string' ? (
                // The page's name: the navigator puts the focus here when the page opens.
                <h1 className={styles.title} tabIndex={-1}>
                  {props.title}
                </h1>
              ) : (
                <div className={styles.title}>{props.title}</div>
              )}
              {props.actions && <div className={styles.actions}>{props.actions}</div>}
            </header>
          )}
          <div className={styles.stage} data-floating={props.floatingButton ? 'true' : undefined}>
            {/* Drawn over the body's foot, but before it for the keyboard and screen readers, which so reach the
                page's main action without going through every row of its list first. */}
            <div className={styles.foot}>
              {current && (
                <div key={current.id} className={styles.snack} data-testid="snack-bar">
                  <ServerText text={current.text} max={MAX_SHOWN_TEXT} />
                </div>
              )}
              {props.floatingButton && <div className={styles.fab}>{props.floatingButton}</div>}
            </div>
            <main className={styles.body}>{props.body}</main>
          </div>
          {props.bottom}
        </div>
      </ScreenFrameKeyContext.Provider>
    </FrameContext.Provider>
  );
}

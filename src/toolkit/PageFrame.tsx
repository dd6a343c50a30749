import { useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FrameContext, FrameKey, NavigatorContext, ScreenFrameKeyContext } from './buildContext';
import { useSnackBar } from './SnackBar';
import styles from './PageFrame.module.css';

export { FrameKey };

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

/**
 * The page frame: app bar, body, floating button and the snack bar. The snack bar stands at the foot of the
 * body, so it covers neither the bottom bar nor the floating button, which it stands above.
 */
export function PageFrame(props: PageFrameProps): ReactNode {
  const nav = useContext(NavigatorContext);
  const screenKey = useContext(ScreenFrameKeyContext);
  const frameKey = props.frameKey ?? screenKey ?? undefined;
  const { handle, bar } = useSnackBar();

  const keyRef = useRef(frameKey);
  keyRef.current = frameKey;
  if (frameKey) frameKey.currentState = handle;
  useEffect(() => {
    const key = keyRef.current;
    return () => {
      if (key && key.currentState === handle) key.currentState = null;
    };
  }, [handle]);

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
              {bar}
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

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './LoadingOverlay.module.css';

/** What a screen shows while its request runs. */
export const LOADING_TEXT = 'Loading...';

/**
 * Covers its area while `show` is set and takes every touch; reads "Loading...". The covered content is
 * inert meanwhile, so the keyboard cannot reach it either: no second request by Enter, no edit after a Tab.
 */
export function LoadingOverlay(props: { show: boolean; children?: ReactNode; text?: string }): ReactNode {
  // The last element focused in the content: going inert takes the focus from it, and it gets it back after.
  const lastFocused = useRef<HTMLElement | null>(null);
  const host = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const show = props.show;
  // While it shows, the focus that was in the content waits on "Loading..." (read out), not on the document.
  useLayoutEffect(() => {
    const active = document.activeElement;
    const wasInside = lastFocused.current !== null && (active === null || active === document.body || lastFocused.current === active);
    if (show && wasInside) box.current?.focus({ preventScroll: true });
  }, [show]);
  // In the same commit as the overlay goes, so nothing else has picked a place for the focus meanwhile.
  useLayoutEffect(() => {
    if (show) return;
    const back = lastFocused.current;
    const active = document.activeElement;
    // Unless the screen has moved the focus itself meanwhile.
    if (back?.isConnected && (active === null || active === document.body)) back.focus({ preventScroll: true });
  }, [show]);
  return (
    <div ref={host} className={styles.host}>
      {/* Always there, so showing the overlay never remounts the content. */}
      <div
        className={styles.content}
        inert={show}
        onFocus={(e) => {
          if (e.target instanceof HTMLElement) lastFocused.current = e.target;
        }}
        onBlur={(e) => {
          // Focus moved elsewhere on purpose; a blur with no new target, or to "Loading...", is the overlay's own doing.
          if (e.relatedTarget instanceof Node && !host.current?.contains(e.relatedTarget)) lastFocused.current = null;
        }}
      >
        {props.children}
      </div>
      {show && (
        <div
          className={styles.overlay}
          data-testid="loading-overlay"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          {/* Screen readers say it when it shows. */}
          <div ref={box} className={styles.box} role="status" tabIndex={-1}>
            <div className={styles.spinner} aria-hidden="true" />
            <span>{props.text ?? LOADING_TEXT}</span>
          </div>
        </div>
      )}
    </div>
  );
}

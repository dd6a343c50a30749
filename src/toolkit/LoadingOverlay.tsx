import type { ReactNode } from 'react';
import styles from './LoadingOverlay.module.css';

/** Covers its area while `show` is set and takes every touch; reads "Loading...". */
export function LoadingOverlay(props: { show: boolean; children?: ReactNode; text?: string }): ReactNode {
  return (
    <div className={styles.host}>
      {props.children}
      {props.show && (
        <div
          className={styles.overlay}
          data-testid="loading-overlay"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          {/* Screen readers say it when it shows. */}
          <div className={styles.box} role="status">
            <div className={styles.spinner} aria-hidden="true" />
            <span>{props.text ?? 'Loading...'}</span>
          </div>
        </div>
      )}
    </div>
  );
}

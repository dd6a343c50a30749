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
          <div className={styles.box}>
            <div className={styles.spinner} aria-hidden="true" />
            <span>{props.text ?? 'Loading...'}</span>
          </div>
        </div>
      )}
    </div>
  );
}

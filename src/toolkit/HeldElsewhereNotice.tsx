import type { ReactNode } from 'react';
import { useDatabaseHeldElsewhere } from '../platform/sqlite/access';
import styles from './HeldElsewhereNotice.module.css';

/**
 * A line that says its text while another tab of the web app holds the stored data (the screen's rows wait
 * for it). Its live region is always there, so a screen reader says the text when it comes.
 */
export function HeldElsewhereNotice(props: { children: ReactNode; testId?: string }): ReactNode {
  const elsewhere = useDatabaseHeldElsewhere();
  return (
    <div role="status" className={styles.region}>
      {elsewhere && (
        <p className={styles.notice} data-testid={props.testId ?? 'held-elsewhere'}>
          {props.children}
        </p>
      )}
    </div>
  );
}

import type { ReactNode } from 'react';
import { MyTheme } from '../../MyTheme';
import type { PodoHistoryAwb } from '../../../podo/PodoHistoryAwb';
import { ServerText } from '../../../toolkit/serverText';
import styles from './RowTrackingHistory.module.css';

export interface RowTrackingHistoryProps {
  podoHistoryAwb: PodoHistoryAwb;
  /** White in the history list, transparent on the my-shipments buttons. */
  backgroundColor: string;
}

const STATUS_COLOR = new MyTheme().colorStrongBlue;

/**
 * One waybill: number and status, sender and receiver, and the consignment date as stored. Few elements on
 * one grid (the "From" and "To" captions are drawn by the style sheet), as a list draws hundreds of them.
 */
export function RowTrackingHistory(props: RowTrackingHistoryProps): ReactNode {
  const p = props.podoHistoryAwb;
  return (
    <div className={styles.row} style={{ background: props.backgroundColor }} data-testid="history-row">
      <div className={styles.top}>
        <span className={styles.awb} data-testid="history-awb">
          <ServerText text={p.awb} />
        </span>
        <span className={styles.status} style={{ color: STATUS_COLOR }} data-testid="history-status">
          <ServerText text={p.status} />
        </span>
      </div>
      <span className={`${styles.value} ${styles.from}`} data-testid="history-from">
        <ServerText text={p.fromName} />
      </span>
      <span className={`${styles.value} ${styles.to}`} data-testid="history-to">
        <ServerText text={p.toName} />
      </span>
      <span className={styles.time} data-testid="history-time">
        <ServerText text={p.time} />
      </span>
    </div>
  );
}

import type { ReactNode } from 'react';
import { MyTheme } from '../../MyTheme';
import type { PodoHistoryAwb } from '../../../podo/PodoHistoryAwb';
import styles from './RowTrackingHistory.module.css';

export interface RowTrackingHistoryProps {
  podoHistoryAwb: PodoHistoryAwb;
  /** White in the history list, transparent on the my-shipments buttons. */
  backgroundColor: string;
}

/** One waybill: number and status, sender and receiver, and the consignment date as stored. */
export function RowTrackingHistory(props: RowTrackingHistoryProps): ReactNode {
  const p = props.podoHistoryAwb;
  return (
    <div className={styles.row} style={{ background: props.backgroundColor }} data-testid="history-row">
      <div className={styles.top}>
        <span className={styles.awb} data-testid="history-awb">
          {p.awb ?? ''}
        </span>
        <span className={styles.status} style={{ color: new MyTheme().colorStrongBlue }} data-testid="history-status">
          {p.status ?? ''}
        </span>
      </div>
      <div className={styles.columns}>
        <div className={styles.column}>
          <span className={styles.caption}>From</span>
          <span className={styles.value} data-testid="history-from">
            {p.fromName ?? ''}
          </span>
        </div>
        <div className={styles.column}>
          <span className={styles.caption}>To</span>
          <span className={styles.value} data-testid="history-to">
            {p.toName ?? ''}
          </span>
        </div>
      </div>
      <span className={styles.time} data-testid="history-time">
        {p.time ?? ''}
      </span>
    </div>
  );
}

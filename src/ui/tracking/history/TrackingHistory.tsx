import { memo, type ReactNode } from 'react';
import { ScreenState, createScreen } from '../../../toolkit/ScreenState';
import { INFO_TITLE, showAlert } from '../../../toolkit/dialogs';
import { viewportSize } from '../../../toolkit/viewport';
import { diag } from '../../../platform/console';
import { MyTheme } from '../../MyTheme';
import type { PodoHistoryAwb } from '../../../podo/PodoHistoryAwb';
import { RowTrackingHistory } from './RowTrackingHistory';
import styles from './TrackingHistory.module.css';

export interface TrackingHistoryProps {
  /** The tracking screen's history. */
  listHistoryAwb: PodoHistoryAwb[] | null;
  openDetail: (awb: string) => void;
  /**
   * Deletes every row of the table and empties the tracking screen's history once done. The screen owns it: by
   * the time a deletion completes, the screen may show another list than the one whose dialog asked for it.
   */
  deleteAll: () => Promise<void>;
}

export const DELETE_ALL_QUESTION = 'Apakah anda ingin menghapus semua riwayat pencarian ?';

/** The rows drawn with the list: a screenful and one more (no row is shorter than 96 px). */
function firstRows(): number {
  return Math.ceil((viewportSize()?.height ?? 900) / 96) + 1;
}
/**
 * Rows added in each following frame, until all are there: styling, laying out and painting a row takes some
 * 3-4 ms on a slow phone (4x), so each frame stays well below 50 ms of work.
 */
export const ROWS_PER_FRAME = 6;

// One row and its tap. Drawn again only when its record changes, not when the list grows.
const HistoryRow = memo(function HistoryRow(props: { row: PodoHistoryAwb; openDetail: (awb: string) => void }): ReactNode {
  const { row, openDetail } = props;
  return (
    <button type="button" className={styles.rowButton} onClick={() => openDetail(row.awb ?? '')}>
      <RowTrackingHistory podoHistoryAwb={row} backgroundColor="#FFFFFF" />
    </button>
  );
});

class TrackingHistoryState extends ScreenState<TrackingHistoryProps> {
  /** Copied once when the list is made; later inputs do not change it. */
  readonly list: PodoHistoryAwb[] = [];
  /** How many rows of the list are in the page: the first screenful at once, the rest frame by frame. */
  shown = 0;
  private frame = 0;

  override initState(): void {
    if (this.props.listHistoryAwb) this.list.push(...this.props.listHistoryAwb);
    diag('isi list history ' + this.list.length);
    this.shown = firstRows();
    this.growNextFrame();
  }

  override dispose(): void {
    cancelAnimationFrame(this.frame);
  }

  private growNextFrame(): void {
    if (this.shown >= this.list.length) return;
    this.frame = requestAnimationFrame(() => {
      this.setState(() => (this.shown += ROWS_PER_FRAME));
      this.growNextFrame();
    });
  }

  showDeleteAlert(): void {
    let open = true;
    let deleting = false;
    void showAlert(this.context, {
      title: INFO_TITLE,
      content: DELETE_ALL_QUESTION,
      actions: (pop) => [
        {
          label: 'TIDAK',
          onPressed: () => {
            if (open) pop();
          },
        },
        {
          label: 'YA',
          onPressed: () => {
            // A second tap while the first deletion runs would close the page under the dialog.
            if (deleting) return;
            deleting = true;
            this.deleteAll().then(
              () => {
                deleting = false;
                if (open) pop();
              },
              (e: unknown) => {
                // The dialog stays and the rows stay as they were.
                deleting = false;
                console.error('deleting the waybill history failed:', e);
              },
            );
          },
        },
      ],
    }).then(() => {
      open = false;
    });
  }

  private async deleteAll(): Promise<void> {
    await this.props.deleteAll();
    this.setState(() => {
      this.list.length = 0;
    });
  }

  build(): ReactNode {
    const blue = new MyTheme().colorStrongBlue;
    return (
      <div className={styles.list} data-testid="tracking-history">
        <div className={styles.header}>
          <span className={styles.caption}>Pencarian sebelumnya</span>
          {this.list.length > 0 && (
            <button type="button" className={styles.deleteAll} style={{ color: blue }} onClick={() => this.showDeleteAlert()}>
              HAPUS SEMUA
            </button>
          )}
        </div>
        <div className={styles.rows}>
          {this.list.slice(0, this.shown).map((row, i) => (
            <HistoryRow key={i} row={row} openDetail={this.props.openDetail} />
          ))}
        </div>
      </div>
    );
  }
}

/** The waybill history of the tracking screen, with its delete-all action. */
export const TrackingHistory = createScreen(TrackingHistoryState, 'TrackingHistory');

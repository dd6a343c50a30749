/*
 * Shows the signed-in customer's bookings and loads them by ranges of rows: the first when the
 * screen starts, then the next page or a reload of the rows asked so far. `_onRefresh` picks the
 * range and `getDataJob` asks for it through `getJob`, then appends the rows to `bookings` or
 * keeps the reply's message. `page` moves on only when a reply was read, so a failed range is
 * asked again. A tap on a row fetches its detail and opens the summary; the add button opens a new
 * booking and reloads afterwards if `bookingListFlags` asks for it.
 */
import type { ReactNode } from 'react';
import { PreferenceHelper } from '../../helper/pref_helper';
import { HttpRequest } from '../../httprequest/httprequest';
import { diag, diagPrivate, diagUnread } from '../../platform/console';
import { startRegionList } from '../../podo/PodoProvinceData';
import type { PodoVUN } from '../../podo/PodoVUN';
import { settings } from '../../settings';
import { showInfoDialog } from '../../toolkit/dialogs';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { PageFrame } from '../../toolkit/PageFrame';
import { MAX_SHOWN_TEXT, ServerText } from '../../toolkit/serverText';
import { ListLoads, PullToRefreshList, RefreshController, RefreshStatus } from '../../toolkit/PullToRefresh';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { MyTheme } from '../MyTheme';
import { CONNECTION_MESSAGE, SCREEN_TITLES } from '../messages';
import { bookingDetailRequest, bookingListRequest, readBookingDetailReply, readBookingListReply } from './bookingApi';
import { bookingListFlags } from './bookingListFlags';
import { BookingSummary } from './BookingSummary';
import { NewBookingView } from './NewBookingView';
import styles from './BookingListView.module.css';

class BookingListViewState extends ScreenState {
  httpRequest = new HttpRequest();
  bookings: PodoVUN[] = [];
  pageSize = settings.bookingListPageSize;
  page = 0;
  isLoading = true;
  /**
   * Seen only while `bookings` is empty; a readable reply without rows puts its own message here.
   */
  message = 'Data Not found';
  refreshController = new RefreshController();
  private readonly loads = new ListLoads([this.refreshController]);
  private openingNewBooking = false;
  /** The last load failed (no answer, or one that could not be read), as opposed to ending the list. */
  private lastLoadFailed = false;

  override initState(): void {
    void this.getDataJob(this.page * this.pageSize, this.page * this.pageSize + this.pageSize);
    // A new booking's receiver pickers need the region list: read now, it is there when they open.
    startRegionList();
  }

  /**
   * A blank user id gives null without a request. A failing request is not caught here:
   * `getDataJob` turns it into the dialog.
   */
  async getJob(minRow: string, maxRow: string): Promise<string | null> {
    const userId = await PreferenceHelper.getString(PreferenceHelper.USER_ID_SHARED_PREF);
    diagPrivate('user id on booking list view ', userId);
    if (userId.trim() === '') {
      diag('user id null');
      return null;
    }
    diag('user id not null');
    diagPrivate('all params ', JSON.stringify({ user_id: userId, min_row: minRow, max_row: maxRow }));
    return bookingListRequest(this.frameContext, userId, minRow, maxRow);
  }

  /** Loads one range of rows into `bookings`; true when the reply had "data". */
  async getDataJob(minRow: number, maxRow: number): Promise<boolean> {
    diag(`current row ${minRow} next row ${maxRow}`);
    // Cleared at the start, so `_onRefresh` reads the outcome of this load and not of an earlier
    // one.
    this.lastLoadFailed = false;
    // Neighbouring ranges would otherwise share a row: with a page size of 20 the first load asks
    // 0 to 20, and the second, called with 20 and 40, asks 21 to 40.
    if (minRow > 0) minRow += 1;
    let text: string | null;
    try {
      text = await this.getJob(String(minRow), String(maxRow));
    } catch (e) {
      diag(`booking list request failed: ${e instanceof Error ? e.message : String(e)}`);
      this.loadFailed();
      return false;
    }
    diagPrivate('data to print ', String(text));
    // The screen may have been closed while the request ran; its state must not be set then.
    if (!this.mounted) return false;
    // No user id, or no text from the request. It counts as failed, so the list may ask again, but
    // no dialog is shown.
    if (text === null) {
      this.lastLoadFailed = true;
      this.setState(() => {
        this.isLoading = false;
      });
      return false;
    }
    const reply = readBookingListReply(text);
    if (reply.kind === 'unreadable') {
      diagUnread('booking list reply not read: ', reply.error);
      this.loadFailed();
      return false;
    }
    // Reached also by a reply that carries only a message: that range counts as asked.
    this.countPages(maxRow);
    this.setState(() => {
      // Rows are appended, so a reload from row 0 must empty `bookings` first or they would appear
      // twice.
      if (reply.kind === 'rows') this.bookings.push(...reply.rows);
      else this.message = reply.message;
      this.isLoading = false;
    });
    return reply.kind === 'rows';
  }

  /** A page counts as asked once its reply is read: after one that failed, the next load asks it again. */
  private countPages(maxRow: number): void {
    // Taken from the end row instead of counted up, so a reload keeps the count: with 20 per page,
    // rows 0 to 60 give 3 again.
    this.page = Math.floor(maxRow / this.pageSize);
  }

  /** A request that failed or a reply that could not be read: out of the loading state, and say so. */
  private loadFailed(): void {
    this.lastLoadFailed = true;
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
    void showInfoDialog(this.context, CONNECTION_MESSAGE);
  }

  /** Handler of the pull-to-refresh list: up reloads every row asked so far, down asks the next page. */
  readonly _onRefresh = async (up: boolean): Promise<void> => {
    await this.loads.run(up, async () => {
      // With three pages of 20 read, `a` is 60 and `b` is 80: a reload asks 0 to 60, the next page
      // 60 to 80, which `getDataJob` sends as 61 to 80.
      const a = this.pageSize * this.page;
      const b = a + this.pageSize;
      let more: boolean;
      if (up) {
        diag('refresh up');
        // Emptied without a redraw: the rows stay on screen until the reply replaces them.
        this.bookings = [];
        more = await this.getDataJob(0, a);
      } else {
        diag('refresh down');
        more = await this.getDataJob(a, b);
      }
      // A load that failed may be tried again; a reply without rows ends the list.
      return more ? 'rows' : this.lastLoadFailed ? 'failed' : 'end';
    });
  };

  getDetailVUN(job: string): Promise<string | null> {
    return bookingDetailRequest(this.frameContext, job);
  }

  /**
   * Fetches the detail in the loading state and opens the summary only for a reply that holds a
   * booking. `failed` tells an exception, which shows the connection message, from a null text,
   * which ends quietly.
   */
  async gotoDetailMyJob(booking: PodoVUN): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    let text: string | null = null;
    let failed = false;
    try {
      text = await this.getDetailVUN(booking.job);
    } catch (e) {
      diag(`booking detail request failed: ${e instanceof Error ? e.message : String(e)}`);
      failed = true;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
    if (failed) {
      void showInfoDialog(this.context, CONNECTION_MESSAGE);
      return;
    }
    if (text === null) return;
    const reply = readBookingDetailReply(text);
    if (reply.kind !== 'booking') {
      // A refusal shows its own message; a refusal without one, or a reply of another kind, falls
      // back to the connection message.
      void showInfoDialog(this.context, (reply.kind === 'refused' ? reply.message : null) ?? CONNECTION_MESSAGE);
      return;
    }
    const fields = reply.booking;
    void this.context.navigator.push({ name: '/bookingSummary', build: () => <BookingSummary {...fields} /> });
  }

  async gotoNewBooking(): Promise<void> {
    // A second tap while the first opens the page would open a second new booking.
    if (this.openingNewBooking) return;
    this.openingNewBooking = true;
    // `finally` lowers the guard even when reading the preferences or the push throws; otherwise
    // the add button would do nothing from then on.
    try {
      const origin = await PreferenceHelper.getString(PreferenceHelper.ORIGIN_SHARED_PREF);
      const destination = await PreferenceHelper.getString(PreferenceHelper.DETINATION_SHARED_PREF);
      await this.context.navigator.push({ name: '/newBooking', build: () => <NewBookingView origin={origin} destination={destination} /> });
    } finally {
      this.openingNewBooking = false;
    }
    diag('data need result');
    if (bookingListFlags.needRefresh) {
      // No pull started this reload, so the header is set to refreshing by hand first.
      this.refreshController.setHeaderStatus(RefreshStatus.refreshing);
      void this._onRefresh(true);
      // Lowered once the reload has been started, without waiting for its outcome.
      bookingListFlags.needRefresh = false;
    }
  }

  rowBooking(booking: PodoVUN, index: number): ReactNode {
    // The comparison is with the text `null`, not a null value; such a booking shows a dash.
    const awb = booking.awb === 'null' ? '-' : booking.awb;
    return (
      <button key={index} type="button" className={styles.row} data-testid="booking-row" onClick={() => void this.gotoDetailMyJob(booking)}>
        <span className={styles.column}>
          <span className={styles.caption}>VUN</span>
          <span className={styles.number} data-testid="booking-job">
            <ServerText text={booking.job} />
          </span>
        </span>
        <span className={styles.column}>
          <span className={styles.caption}>AWB</span>
          <span className={styles.number} data-testid="booking-awb">
            <ServerText text={awb} />
          </span>
        </span>
      </button>
    );
  }

  dataPage(): ReactNode {
    diag(`data list job page ${this.bookings.length}`);
    return (
      <PullToRefreshList controller={this.refreshController} enablePullDown enablePullUp onRefresh={this._onRefresh} testId="booking-list">
        {this.bookings.map((b, i) => this.rowBooking(b, i))}
      </PullToRefreshList>
    );
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  /**
   * With no bookings the message takes the place of the whole list, so the pull gestures exist
   * only once there is a row. During the first load the message is already drawn inside the
   * overlay.
   */
  override build(): ReactNode {
    diag(`data list job ${this.bookings.length}`);
    const theme = new MyTheme();
    const body = (
      <LoadingOverlay show={this.isLoading}>
        {this.bookings.length === 0 ? (
          <div className={styles.message} data-testid="booking-message">
            <ServerText text={this.message} max={MAX_SHOWN_TEXT} />
          </div>
        ) : (
          this.dataPage()
        )}
      </LoadingOverlay>
    );
    return (
      <PageFrame
        title={SCREEN_TITLES.bookingList}
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={body}
        floatingButton={
          <button
            type="button"
            className={styles.fab}
            style={{ background: theme.lightBlue }}
            aria-label="New VUN"
            data-testid="booking-add"
            onClick={() => void this.gotoNewBooking()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
            </svg>
          </button>
        }
      />
    );
  }
}

/** The signed-in customer's bookings, twenty at a time; reloads after the summary created a ticket. */
export const BookingListView = Object.assign(createScreen(BookingListViewState, 'BookingListView'), {
  get needRefresh(): boolean {
    return bookingListFlags.needRefresh;
  },
  set needRefresh(v: boolean) {
    bookingListFlags.needRefresh = v;
  },
});

import type { ReactNode } from 'react';
import { PreferenceHelper } from '../../helper/pref_helper';
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { diag, diagPrivate, diagUnread } from '../../platform/console';
import { hostChannel } from '../../platform/hostChannel';
import { JsonDigits, isJsonObject, parseJson, textForm } from '../../podo/jsonRead';
import { PodoVUN } from '../../podo/PodoVUN';
import { settings } from '../../settings';
import { showInfoDialog } from '../../toolkit/dialogs';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { PageFrame } from '../../toolkit/PageFrame';
import { MAX_SHOWN_TEXT, ServerText } from '../../toolkit/serverText';
import { ListLoads, PullToRefreshList, RefreshController, RefreshStatus } from '../../toolkit/PullToRefresh';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { MyTheme } from '../MyTheme';
import { bookingListFlags } from './bookingListFlags';
import { BookingSummary, type BookingSummaryProps } from './BookingSummary';
import { NewBookingView } from './NewBookingView';
import styles from './BookingListView.module.css';

const CONNECTION_MESSAGE = 'Please check your connection.';

/** Which key of the booking detail reply fills each field of the summary. */
export const DETAIL_FIELDS: readonly (readonly [string, keyof BookingSummaryProps])[] = [
  ['shipper_name', 'shipperName'],
  ['shipper_addr1', 'shipperAddress1'],
  ['shipper_addr2', 'shipperAddress2'],
  ['shipper_addr3', 'shipperAddress3'],
  ['shipper_city', 'shipperCity'],
  ['shipper_zip', 'shipperZip'],
  ['shipper_region', 'shipperRegion'],
  ['shipper_country', 'shipperCountry'],
  ['shipper_contact', 'shipperContact'],
  ['shipper_phone', 'shipperPhone'],
  ['dest_code', 'destinationCode'],
  ['receiver_name', 'receiverName'],
  ['receiver_addr1', 'receiverAddress1'],
  ['receiver_addr2', 'receiverAddress2'],
  ['receiver_addr3', 'receiverAddress3'],
  ['receiver_city', 'receiverCity'],
  ['receiver_zip', 'receiverZip'],
  ['receiver_region', 'receiverRegion'],
  ['receiver_country', 'receiverCountry'],
  ['receiver_contact', 'receiverContact'],
  ['receiver_phone', 'receiverPhone'],
  ['job_no', 'jobNumber'],
  ['user_id', 'userId'],
  ['dest_desc', 'destinationDesc'],
  ['origin_dest', 'originDesc'],
  ['origin_code', 'originCode'],
  ['service', 'serviceCode'],
  ['weight', 'weight'],
  ['qty', 'qty'],
  ['goods_desc', 'goodsDesc'],
  ['insurance', 'insuranceFlag'],
  ['goods_amount', 'goodsAmount'],
  ['insurance_amount', 'insuranceAmount'],
  ['shipping_amount', 'deliveryPrice'],
];

/**
 * The summary fields of a booking detail reply: texts as given, numbers in their text form, a missing or
 * null key absent. Null when the reply names no booking (no job number), which would make the summary
 * create a new ticket instead of showing this one.
 */
export function summaryOf(reply: Record<string, unknown>): BookingSummaryProps | null {
  const out: BookingSummaryProps = {};
  for (const [key, field] of DETAIL_FIELDS) {
    const v = reply[key];
    if (typeof v === 'string') out[field] = v;
    else if (typeof v === 'number' || typeof v === 'boolean' || v instanceof JsonDigits) out[field] = textForm(v);
  }
  return out.jobNumber === undefined || out.jobNumber.trim() === '' ? null : out;
}

/** The server's own words in an error reply, if it gave any. */
function serverMessage(reply: Record<string, unknown>): string | null {
  for (const key of ['reason', 'error', 'message']) {
    const v = reply[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

class BookingListViewState extends ScreenState {
  httpRequest = new HttpRequest();
  bookings: PodoVUN[] = [];
  pageSize = settings.bookingListPageSize;
  page = 0;
  isLoading = true;
  message = 'Data Not found';
  refreshController = new RefreshController();
  private readonly loads = new ListLoads([this.refreshController]);
  private openingNewBooking = false;
  /** The last load failed (no answer, or one that could not be read), as opposed to ending the list. */
  private lastLoadFailed = false;

  override initState(): void {
    void this.getDataJob(this.page * this.pageSize, this.page * this.pageSize + this.pageSize);
  }

  async getJob(minRow: string, maxRow: string): Promise<string | null> {
    const url = new UrlComposer().composeGetJob();
    const userId = await PreferenceHelper.getString(PreferenceHelper.USER_ID_SHARED_PREF);
    diagPrivate('user id on booking list view ', userId);
    if (userId.trim() === '') {
      diag('user id null');
      return null;
    }
    diag('user id not null');
    const form = new Map<string, string>([
      ['user_id', userId],
      ['min_row', minRow],
      ['max_row', maxRow],
    ]);
    diagPrivate('all params ', JSON.stringify(Object.fromEntries(form)));
    return this.httpRequest.htmlPostRequest(this.frameContext, url, form);
  }

  /** Loads one range of rows into `bookings`; true when the reply had "data". */
  async getDataJob(minRow: number, maxRow: number): Promise<boolean> {
    diag(`current row ${minRow} next row ${maxRow}`);
    this.lastLoadFailed = false;
    if (minRow > 0) minRow += 1;
    let reply: string | null;
    try {
      reply = await this.getJob(String(minRow), String(maxRow));
    } catch (e) {
      diag(`booking list request failed: ${e instanceof Error ? e.message : String(e)}`);
      this.loadFailed();
      return false;
    }
    diagPrivate('data to print ', String(reply));
    if (!this.mounted) return false;
    if (reply === null) {
      this.lastLoadFailed = true;
      this.setState(() => {
        this.isLoading = false;
      });
      return false;
    }
    let data: unknown;
    try {
      data = parseJson(reply);
    } catch {
      data = null;
    }
    let rows: PodoVUN[];
    try {
      if (!isJsonObject(data)) throw new TypeError('not an object');
      if (!('data' in data)) {
        const error = data['error'];
        this.countPages(maxRow);
        this.setState(() => {
          this.message = typeof error === 'string' ? error : '';
          this.isLoading = false;
        });
        return false;
      }
      const list = data['data'];
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list');
      rows = list.map((item) => PodoVUN.fromJson(item));
    } catch (e) {
      diagUnread('booking list reply not read: ', e);
      this.loadFailed();
      return false;
    }
    this.countPages(maxRow);
    this.setState(() => {
      this.bookings.push(...rows);
      this.isLoading = false;
    });
    return true;
  }

  /** A page counts as asked once its reply is read: after one that failed, the next load asks it again. */
  private countPages(maxRow: number): void {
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

  async getDetailVUN(job: string): Promise<string | null> {
    const url = new UrlComposer().composeGetDetailJob();
    const form = new Map<string, string>([['username', settings.bookingDetailApiUser]]);
    form.set('api_key', await hostChannel().getWebKey());
    form.set('User-Agent', 'Java-Request');
    form.set('job', job);
    return this.httpRequest.htmlPostRequest(this.frameContext, url, form);
  }

  async gotoDetailMyJob(booking: PodoVUN): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    let reply: string | null = null;
    let failed = false;
    try {
      reply = await this.getDetailVUN(booking.job);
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
    if (reply === null) return;
    let data: unknown = null;
    try {
      data = parseJson(reply);
    } catch {
      // Read below as no booking.
    }
    const fields = isJsonObject(data) ? summaryOf(data) : null;
    if (fields === null) {
      void showInfoDialog(this.context, (isJsonObject(data) ? serverMessage(data) : null) ?? CONNECTION_MESSAGE);
      return;
    }
    void this.context.navigator.push({ name: '/bookingSummary', build: () => <BookingSummary {...fields} /> });
  }

  async gotoNewBooking(): Promise<void> {
    // A second tap while the first opens the page would open a second new booking.
    if (this.openingNewBooking) return;
    this.openingNewBooking = true;
    try {
      const origin = await PreferenceHelper.getString(PreferenceHelper.ORIGIN_SHARED_PREF);
      const destination = await PreferenceHelper.getString(PreferenceHelper.DETINATION_SHARED_PREF);
      await this.context.navigator.push({ name: '/newBooking', build: () => <NewBookingView origin={origin} destination={destination} /> });
    } finally {
      this.openingNewBooking = false;
    }
    diag('data need result');
    if (bookingListFlags.needRefresh) {
      this.refreshController.setHeaderStatus(RefreshStatus.refreshing);
      void this._onRefresh(true);
      bookingListFlags.needRefresh = false;
    }
  }

  rowBooking(booking: PodoVUN, index: number): ReactNode {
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
        title="VUN List"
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

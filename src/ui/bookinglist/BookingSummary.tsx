/*
 * Shows one booking as a page: its number as text and as Code 39 bars, then the route, both
 * parties, the goods and the prices. When the booking has no number yet, opening the page also
 * sends the ticket request, built from the same texts that are displayed. The reply ends up as a
 * number, a refusal reason or a failure, and the drawing step turns these into either the booking
 * or one message. A number created here also changes how the page is left, because the way back
 * then leads to the booking list.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { amountFormat, amountText, parseDecimal } from '../../helper/numbertext';
import { HttpRequest } from '../../httprequest/httprequest';
import { code39Drawer } from '../../platform/code39';
import { diag } from '../../platform/console';
import type { BuildContext } from '../../toolkit/buildContext';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { WillPopScope } from '../../toolkit/Navigator';
import { PageFrame } from '../../toolkit/PageFrame';
import { MAX_SHOWN_TEXT, ServerText, boundedText } from '../../toolkit/serverText';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { MyTheme } from '../MyTheme';
import { CONNECTION_MESSAGE } from '../messages';
import { readTicketReply, ticketRequest, ticketTexts, type BookingTexts } from './bookingApi';
import { bookingListFlags } from './bookingListFlags';
import styles from './BookingSummary.module.css';

/** The texts of one booking; `jobNumber` "" means a new booking, whose ticket the summary creates. */
export type BookingSummaryProps = BookingTexts;

/** "IDR " and the whole part of a decimal text; "IDR -" when the text holds no number. */
export function rupiah(text: string | undefined): string {
  // The fraction is cut off, not rounded: "12500.9" becomes 12500 before amountText formats it.
  const n = parseDecimal(text ?? '');
  // "|| 0": no "-0" for a value just under zero.
  return n === null ? 'IDR -' : `IDR ${amountText(Math.trunc(n) || 0)}`;
}

/** A field that holds no text shows as "-". */
function shown(text: string | undefined): string {
  // Only undefined is replaced; an empty string is returned as it is, which is why dataComplete
  // tests the goods text separately.
  return text === undefined ? '-' : text;
}

/** The number drawn as Code 39 bars; an unencodable character prints "error = " and the error. */
function Code39Barcode(props: { text: string }): ReactNode {
  const ref = useRef<SVGSVGElement | null>(null);
  const { text } = props;
  // Drawing has to wait for the effect, because the svg element exists only after React has
  // committed it. The effect runs again when the text changes, not on other redraws of the page.
  useEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    void code39Drawer().draw(svg, text, { lineWidth: 1.0, height: 90.0 }, (message) => diag(`error = ${message}`));
  }, [text]);
  // Only the label for screen readers is bounded; the drawer above receives the full text, since
  // shortened bars would encode another number.
  return <svg ref={ref} className={styles.barcode} role="img" aria-label={`Barcode ${boundedText(text)}`} data-testid="summary-barcode" />;
}

class BookingSummaryState extends ScreenState<BookingSummaryProps> {
  /**
   * Empty until this page itself has created a ticket. A booking opened with its own number leaves
   * it empty, and onWillPop relies on that difference.
   */
  noTiket = '';
  /**
   * Any text here takes the place of the booking in build.
   */
  reason = '';
  isLoading = false;
  httpRequest = new HttpRequest();
  numberFormat = amountFormat;
  /** Set when the creation could not be read (no reply, or one that is no ticket and no reason). */
  private failed = false;

  /**
   * Folds a missing number into "", so the rest of the class has one test for a new booking.
   */
  private get jobNumber(): string {
    return this.props.jobNumber ?? '';
  }

  override initState(): void {
    // Not awaited, because the page is drawn while the request runs. A failing request is caught
    // inside doCreateJob, so it does not surface as an unhandled rejection.
    if (this.jobNumber === '') void this.doCreateJob();
  }

  /**
   * Packs the texts into one array in the order given, so the order comes from ticketTexts and has
   * to stay as it is there.
   */
  createVUN(context: BuildContext, ...texts: (string | undefined)[]): Promise<string | null> {
    return ticketRequest(context, texts);
  }

  async doCreateJob(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    // Stays null when the request throws, so an exception and a missing reply take the same path
    // below.
    let text: string | null = null;
    try {
      text = await this.createVUN(this.frameContext, ...ticketTexts(this.props));
    } catch (e) {
      diag(`create ticket failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A reply that comes after the page was left is shown nowhere.
    if (!this.mounted) return;
    const reply = text === null ? null : readTicketReply(text);
    // An unreadable reply matches neither this test nor the next, so both texts stay empty and
    // only the failed flag reports it.
    if (reply?.kind === 'ticket') this.noTiket = reply.number;
    if (reply?.kind === 'refused') this.reason = reply.reason;
    // The number or reason is already stored at this point, so the redraw that ends the loading
    // state finds its result in place.
    this.setState(() => {
      this.failed = reply === null || reply.kind === 'unreadable';
      this.isLoading = false;
    });
  }

  /** After a created ticket the page goes back to the booking list, which then reloads. */
  readonly onWillPop = (): boolean => {
    // True lets the page close in the ordinary way, which covers existing bookings, refusals and a
    // request still running. False means popUntil has already done the navigation, so no further
    // pop should follow.
    if (this.noTiket === '') return true;
    this.context.navigator.popUntil('/bookingList');
    bookingListFlags.needRefresh = true;
    return false;
  };

  titleAndValue(title: string, value: string, testId: string): ReactNode {
    return (
      <div className={styles.cell}>
        <div className={styles.caption}>{title}</div>
        <div className={styles.value} data-testid={testId}>
          <ServerText text={value} />
        </div>
      </div>
    );
  }

  /**
   * The name is given a "-" here when missing, while the lines have to arrive already filled in,
   * bounded and joined by line breaks.
   */
  fromToWidget(title: string, name: string | undefined, lines: string, testId: string): ReactNode {
    return (
      <div className={styles.party} data-testid={testId}>
        <div className={styles.caption}>{title}</div>
        <div className={styles.name}>
          <ServerText text={shown(name)} />
        </div>
        <div className={styles.lines}>
          <ServerText text={lines} />
        </div>
      </div>
    );
  }

  dataComplete(): ReactNode {
    const p = this.props;
    // The created number comes first because the props do not change after creation: their
    // jobNumber is still empty then.
    const number = this.noTiket !== '' ? this.noTiket : this.jobNumber;
    // Each part bounded on its own, so that a huge first line leaves room for the others.
    const lines = (...parts: (string | undefined)[]) => parts.map((part) => boundedText(shown(part))).join('\n');
    // Besides undefined, an empty text and the literal word "null" also show as "-".
    const goods = p.goodsDesc === undefined || p.goodsDesc === '' || p.goodsDesc === 'null' ? '-' : p.goodsDesc;
    return (
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.number} data-testid="summary-number">
            <ServerText text={number} />
          </div>
          <Code39Barcode text={number} />
        </div>
        <h2 className={styles.heading}>Informasi Shipment</h2>
        <div className={styles.sheet}>
          <div className={styles.route} data-testid="summary-route">
            <span>
              <ServerText text={shown(p.shipperCity)} />
            </span>
            <svg viewBox="0 0 24 24" width="18" height="18" aria-label="to" role="img">
              <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
            <span>
              <ServerText text={shown(p.receiverCity)} />
            </span>
          </div>
          {this.fromToWidget('From', p.shipperName, lines(p.shipperAddress1, p.shipperZip, p.shipperPhone), 'summary-from')}
          {this.fromToWidget('To', p.receiverName, lines(p.receiverAddress1, p.receiverZip, p.receiverPhone), 'summary-to')}
          <div className={styles.cells}>
            {this.titleAndValue('Layanan', shown(p.serviceCode), 'summary-service')}
            {this.titleAndValue('Berat', `${shown(p.weight)} kg`, 'summary-weight')}
            {this.titleAndValue('Tarif', rupiah(p.deliveryPrice), 'summary-price')}
          </div>
          <div className={styles.cells}>
            {this.titleAndValue('Barang', goods, 'summary-goods')}
            {this.titleAndValue('Jumlah', shown(p.qty), 'summary-qty')}
            {this.titleAndValue('Harga Barang', rupiah(p.goodsAmount), 'summary-goods-amount')}
          </div>
          <div className={styles.cells}>
            {this.titleAndValue('Asuransi', p.insuranceFlag === '1' ? 'YA' : 'TIDAK', 'summary-insurance')}
          </div>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    const theme = new MyTheme();
    // A reason given in the reply wins over the general connection message. With neither set, the
    // booking is shown once loading has ended; until then nothing is drawn under the overlay, as
    // the number is not known yet.
    const message = this.reason !== '' ? this.reason : this.failed ? CONNECTION_MESSAGE : '';
    const body = (
      <LoadingOverlay show={this.isLoading}>
        {message !== '' ? (
          <div className={styles.reason} role="alert" data-testid="summary-reason">
            <ServerText text={message} max={MAX_SHOWN_TEXT} />
          </div>
        ) : this.isLoading ? null : (
          this.dataComplete()
        )}
      </LoadingOverlay>
    );
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <PageFrame title="VUN Summary" background={theme.colorGrey} appBarStyle={{ background: '#fff', color: '#000' }} body={body} />
      </WillPopScope>
    );
  }
}

/** The summary of one booking with its number as Code 39 bars; creates the ticket when `jobNumber` is empty. */
export const BookingSummary = createScreen(BookingSummaryState, 'BookingSummary');

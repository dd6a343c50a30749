/*
 * Shows the rate check form, sends one or two rate requests for the chosen route and lists the
 * rates that come back. Two `CityChoice` objects hold the city texts, suggestions and codes, while
 * the dimension dialog delivers three weights that are compared with the typed one. `searchTariff`
 * runs `runSearch`, which checks cities and weight, picks the kind of search and hands each reply
 * to a handler that fills or clears `tariffList`. `errorMessage`, `isInternational` and
 * `isLoading` then decide what `build` draws around that list. After the search, the outcome is
 * also announced for screen readers.
 */
import type { ReactNode } from 'react';
import { amountFormat, dottedAmountText, parseDecimal, parseWholeNumber } from '../../helper/numbertext';
import { HttpRequest } from '../../httprequest/httprequest';
import { LimitFormater } from '../../inputformater/LimitFormater';
import { UpperCaseTextFormatter } from '../../inputformater/UpperCaseTextFormatter';
import { diag } from '../../platform/console';
import { afterNextPaint } from '../../platform/idle';
import type { PodoCity } from '../../podo/PodoCity';
import type { PodoTariff } from '../../podo/PodoTariff';
import { viewportSize } from '../../toolkit/viewport';
import { CityField } from './CityField';
import { CityChoice, RATE_CHECK_CITY_RULES } from './cityChoice';
import type { BuildContext } from '../../toolkit/buildContext';
import { showInfoDialog } from '../../toolkit/dialogs';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { showDialog } from '../../toolkit/Navigator';
import { PageFrame } from '../../toolkit/PageFrame';
import { Picture } from '../../toolkit/Picture';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { TextField } from '../../toolkit/TextField';
import { MAX_SHOWN_TEXT, ServerText } from '../../toolkit/serverText';
import { announce } from '../../toolkit/announce';
import { FocusNode, TextEditingController } from '../../toolkit/textEditing';
import { MyTheme } from '../MyTheme';
import { CONNECTION_MESSAGE, SCREEN_TITLES } from '../messages';
import { DialogVolume, type OnDialogDimensionSet } from './dialog/DialogVolume';
import { getFileData } from '../../platform/assetReader';
import { askRates, sortByEtdThru, type RateOutcome } from './tariffApi';
import styles from './TariffView.module.css';

export interface TariffViewProps {
  origin: string;
  destination: string;
}

const INTERNATIONAL_DATA = 'files/international_data.txt';
const INTERNATIONAL_NOTICE = 'Tarif diluar surcharge dan PPN';

/** A decoded "null" (absent in the reply) is nothing to show. */
function shown(text: string | null): string {
  return text === null || text === 'null' ? '' : text;
}

/** Price text of a rate item: currency ("IDR" when empty), then the amount with "." between thousands. */
export function priceText(item: PodoTariff): string {
  // A missing currency and an empty one are treated alike: price '18000' with either gives "IDR
  // 18.000". A price that cannot be parsed keeps the currency and shows "-" for the amount, as in
  // "IDR -".
  const currency = item.currency === null || item.currency === '' ? 'IDR' : item.currency;
  const amount = parseDecimal(item.price ?? '');
  if (amount === null) return `${currency} -`;
  return `${currency} ${dottedAmountText(amount)}`;
}

/** The price text with the server's currency in its own direction. */
function PriceView(props: { item: PodoTariff }): ReactNode {
  const text = priceText(props.item);
  // Cutting at the last space keeps a currency that itself contains spaces in one piece. For "IDR
  // 18.000" the cut is 3: "IDR" goes to `ServerText`, and " 18.000" keeps its leading space as the
  // gap.
  const cut = text.lastIndexOf(' ');
  return (
    <>
      <ServerText text={text.slice(0, cut)} />
      {text.slice(cut)}
    </>
  );
}

/** Delivery time: "2 - 3 D", "2 D" when both ends are equal, nothing without a start; each server value in its own direction. */
function DeliveryTimeView(props: { item: PodoTariff }): ReactNode {
  const from = props.item.etd_from ?? '';
  // Without a start day the whole view is empty, even when an end day or unit is present.
  if (from === '') return null;
  const thru = props.item.etd_thru ?? '';
  // Passed through `shown`, so a unit that arrived as the text "null" is left out along with the
  // space before it. With '1', '10' and 'D' the result is "1 - 10 D".
  const unit = shown(props.item.times);
  return (
    <>
      <ServerText text={from} />
      {from !== thru && (
        <>
          {' - '}
          <ServerText text={thru} />
        </>
      )}
      {unit !== '' && (
        <>
          {' '}
          <ServerText text={unit} />
        </>
      )}
    </>
  );
}

class _TariffViewState extends ScreenState<TariffViewProps> {
  httpRequest = new HttpRequest();
  /**
   * Set at the start of each `build`, before the rows are made, because `rowTariff` uses it as the
   * width of the divider.
   */
  screenWidth = 0.0;
  /** The origin field: its suggestions, name (`originName`) and stored code (`originCode`). */
  origin!: CityChoice;
  /** The destination field: its suggestions, name (`destinationName`) and stored code (`destCode`). */
  destination!: CityChoice;
  /**
   * While this is not empty, `build` shows it in place of the rates and also hides the
   * international notice.
   */
  errorMessage = '';
  isInternational = false;
  weightController!: TextEditingController;
  priceFormat = amountFormat;
  /**
   * Raw lines of the international list. It stays empty until the read finishes, so a search made
   * before then treats its route as domestic.
   */
  intData: string[] = [];
  /**
   * One array for the life of the screen: handlers empty and refill it in place, so a changed list
   * needs a `setState` to be drawn.
   */
  tariffList: PodoTariff[] = [];
  dimensionFormated = 'ATUR DIMENSI';
  /**
   * The three sizes are kept as text and handed to the dialog as its starting values; after a
   * confirmed change they hold what it reported, so reopening it continues from there.
   */
  panjang = '10';
  lebar = '10';
  tinggi = '10';
  weightFocus = new FocusNode();
  /**
   * The three weights stay 0 until the dialog reports its own. With zeros, a positive typed weight
   * is the one sent, on domestic and international routes alike.
   */
  weightZuv = 0.0;
  weightCommon = 0.0;
  weightInt = 0.0;
  isLoading = false;

  override initState(): void {
    this.isLoading = false;
    this.weightController = new TextEditingController('1');
    diag('tarif init state');
    // Each field receives this state as its owner and reads `context` and `mounted` from it at
    // lookup time, so a late city reply is dropped once the screen is gone.
    this.origin = new CityChoice('origin', this.props.origin, RATE_CHECK_CITY_RULES, this);
    this.destination = new CityChoice('destination', this.props.destination, RATE_CHECK_CITY_RULES, this);
    this.origin.start();
    this.destination.start();
    // Read once the screen's first frame is painted (a search needs both cities picked first), so its request
    // is no part of the tap that opened the screen.
    afterNextPaint(() => {
      // The paint callback can run after the screen has been closed, in which case the file is not
      // requested.
      if (this.mounted) void this.getIntData();
    });
  }

  override dispose(): void {
    // Takes off the focus listeners that `start` added in `initState`.
    this.origin.stop();
    this.destination.stop();
  }

  async getIntData(): Promise<void> {
    try {
      const text = await getFileData(INTERNATIONAL_DATA);
      this.intData = text.split('\n');
    } catch {
      // Without the list every route counts as domestic.
    }
  }

  // City fields

  readonly onOriginPicked = (city: PodoCity): void => {
    // `pick` changes the field's name and starts storing the choice; `setState` redraws. Under the
    // rate check rules a city no longer listed leaves the field as it was.
    this.setState(() => this.origin.pick(city));
  };

  readonly onDestinationPicked = (city: PodoCity): void => {
    this.setState(() => this.destination.pick(city));
  };

  // Weight

  private stepWeight(delta: number): void {
    // Text that is not a whole number leaves the field untouched instead of being replaced by a
    // guess.
    const n = parseWholeNumber(this.weightController.text);
    if (n === null) return;
    // Zero is the floor: from "1" minus gives "0", and a further minus computes -1 and stays at
    // "0".
    const next = Math.max(0, n + delta);
    this.setState(() => {
      this.weightController.text = String(next);
    });
  }

  onMinPressed = (): void => {
    diag('min clicked');
    this.stepWeight(-1);
  };

  onPlusPressed = (): void => {
    diag('plus clicked');
    this.stepWeight(1);
  };

  // Dimensions

  onTapDimensionChange = (): void => {
    // The sizes are read when the dialog is built, so it starts from the last reported ones.
    // Results come back through `onDialogDimensionSet`, not through the promise, which is why that
    // promise is not awaited.
    void showDialog(
      this.context.navigator,
      () => (
        <DialogVolume panjang={this.panjang} lebar={this.lebar} tinggi={this.tinggi} onDialogDimensionSet={this.onDialogDimensionSet} />
      ),
      { barrierDismissible: true },
    );
  };

  /**
   * Stores what the dialog worked out. The weights take effect at the next search; rates already
   * listed stay as they are.
   */
  onDialogDimensionSet: OnDialogDimensionSet = (dimensionFormated, panjang, lebar, tinggi, weightZuv, weightCommon, weightInt) => {
    this.panjang = panjang;
    this.lebar = lebar;
    this.tinggi = tinggi;
    this.weightZuv = weightZuv;
    this.weightCommon = weightCommon;
    this.weightInt = weightInt;
    this.setState(() => {
      this.dimensionFormated = dimensionFormated;
    });
  };

  // Search

  isInt(code: string): boolean {
    // A code counts as international when a line of the file begins with it, so further text after
    // the code on the same line does no harm. The comparison is case-sensitive.
    const line = this.intData.find((l) => l.startsWith(code));
    return line !== undefined && line !== '';
  }

  searchTariffRequest(context: BuildContext, from: string, thru: string, weight: number): Promise<RateOutcome> {
    return askRates(context, from, thru, weight);
  }

  /**
   * Filter for the first of two replies. It is the exact complement of `addToListContainZuv`: for
   * the same item one takes it and the other leaves it, whatever the letter case. An item without
   * a display name counts as not containing ZUV, so it is taken from the first reply and ignored
   * in the second.
   */
  addToListNotContainsZuv(item: PodoTariff): void {
    const display = item.service_display ?? '';
    diag(`podo tarif service ${display} code ${item.service_code ?? ''}`);
    if (!display.toUpperCase().includes('ZUV')) this.tariffList.push(item);
  }

  addToListContainZuv(item: PodoTariff): void {
    if ((item.service_display ?? '').toUpperCase().includes('ZUV')) this.tariffList.push(item);
  }

  private sortTariffList(): void {
    sortByEtdThru(this.tariffList, (a, b) => diag(`data isi ${a.price}, ${b.price}`));
  }

  async searchTariff(context: BuildContext): Promise<void> {
    // Awaited to the end, second request included, so the count announced below covers the
    // complete list. The `mounted` check keeps a closed screen silent.
    await this.runSearch(context);
    if (this.mounted) this.announceOutcome();
  }

  /** What a search ended with, for screen-reader users: its message, or how many rates it lists (a failure has its dialog). */
  private announceOutcome(): void {
    // Each path of `runSearch` that turns loading on turns it off again while the screen is
    // mounted. Loading still being on here means another search is under way, and that one will
    // announce its own end.
    if (this.isLoading) return;
    if (this.errorMessage !== '') announce(this.errorMessage);
    else if (this.tariffList.length > 0) {
      // Reads "1 rate" or "3 rates", followed by the surcharge notice on an international route.
      // An empty list without a message is not announced.
      const n = this.tariffList.length;
      announce(`${n} ${n === 1 ? 'rate' : 'rates'}${this.isInternational ? `. ${INTERNATIONAL_NOTICE}` : ''}`);
    }
  }

  private async runSearch(context: BuildContext): Promise<void> {
    const { origin, destination } = this;
    origin.focus.unfocus();
    destination.focus.unfocus();
    this.weightFocus.unfocus();
    diag(`origin ${origin.name} destination ${destination.name}`);

    // A field passes if its text equals a listed label or a stored code remains. Here an edit
    // clears the stored code, so typing "BAND" without a match or a pick stops with "Origin BAND
    // tidak ditemukan" instead of pricing the earlier city.
    if (!origin.matched && origin.storedCode === '') {
      this.setState(() => {
        this.clearRows();
        this.errorMessage = origin.name !== '' ? `Origin ${origin.name} tidak ditemukan` : 'Origin kosong.';
      });
      return;
    }
    // Checked after the origin, so when both are missing the customer is told about the origin
    // first.
    if (!destination.matched && destination.storedCode === '') {
      this.setState(() => {
        this.clearRows();
        this.errorMessage = destination.name !== '' ? `Destinasi ${destination.name} tidak ditemukan` : 'Destinasi kosong.';
      });
      return;
    }

    this.setState(() => {
      // Cleared before the request, so an earlier message does not cover the new rates. It also
      // stays empty if the connection fails, when a dialog speaks instead.
      this.errorMessage = '';
      this.isLoading = true;
    });
    // Both codes are read once, before the first await, so the two requests of a split search
    // price the same route even if a field changes meanwhile.
    const from = origin.code;
    const thru = destination.code;
    this.setState(() => {
      // One foreign end is enough to make the route international.
      this.isInternational = this.isInt(thru) || this.isInt(from);
    });

    const weightText = this.weightController.text;
    const weight = parseDecimal(weightText);
    // Loading is already on at this point, so this exit has to switch it off. Trimming only
    // chooses the message: blank text gives "Berat kosong.", anything else is quoted as typed.
    if (weight === null) {
      this.setState(() => {
        this.clearRows();
        this.isLoading = false;
        this.errorMessage = weightText.trim() === '' ? 'Berat kosong.' : `Berat ${weightText} tidak valid`;
      });
      return;
    }

    if (this.isInternational) {
      // International routes send one request with the larger of two weights: typed 2 against a
      // `weightInt` of 5.5 sends 5.5, typed 7 sends 7.
      const reply = await this.searchTariffRequest(context, from, thru, weight > this.weightInt ? weight : this.weightInt);
      if (this.mounted) this.handleReplyS(reply);
    } else if (weight > this.weightZuv && weight > this.weightCommon) {
      // The typed weight exceeds both dimension weights, so a single request can serve ZUV and
      // other services alike and its items are listed unfiltered.
      const reply = await this.searchTariffRequest(context, from, thru, weight);
      if (this.mounted) this.handleReplyS(reply);
    } else {
      // At least one dimension weight reaches the typed one, so services are priced in two groups.
      // With 1 typed, `weightCommon` 2 and `weightZuv` 3, request A sends 2 and keeps the non-ZUV
      // items, then request B sends 3 and keeps the ZUV ones.
      const replyA = await this.searchTariffRequest(context, from, thru, this.weightCommon);
      // Request B waits for A's result and is not sent when A brought no rates or the screen has
      // closed.
      if (!this.mounted || !this.handleReplyA(replyA)) return;
      const replyB = await this.searchTariffRequest(context, from, thru, this.weightZuv);
      if (this.mounted) this.handleReplyB(replyB);
    }
  }

  private handleReplyS(reply: RateOutcome): void {
    if (reply.kind !== 'items') return this.refused(reply);
    // Rows of the previous search remain until this reply has arrived, then give way to the new
    // ones.
    this.tariffList.length = 0;
    this.setState(() => {
      this.tariffList.push(...reply.items);
      this.sortTariffList();
      this.isLoading = false;
    });
  }

  /** True when request B may follow. */
  private handleReplyA(reply: RateOutcome): boolean {
    if (reply.kind !== 'items') {
      this.refused(reply);
      return false;
    }
    // Starts the list that `handleReplyB` adds to. Loading stays on and sorting waits, since half
    // of the rates are still to come.
    this.tariffList.length = 0;
    this.setState(() => {
      for (const item of reply.items) this.addToListNotContainsZuv(item);
    });
    return true;
  }

  private handleReplyB(reply: RateOutcome): void {
    // A failed second request also removes the rows A has already listed, so the customer is not
    // left with part of the services looking like the full offer.
    if (reply.kind !== 'items') return this.refused(reply);
    this.setState(() => {
      for (const item of reply.items) this.addToListContainZuv(item);
      // Sorted once both groups are in, so ZUV items take their place among the others instead of
      // trailing at the end.
      this.sortTariffList();
      this.isLoading = false;
    });
  }

  private refused(reply: Exclude<RateOutcome, { kind: 'items' }>): void {
    // A refusal carries the server's own message and is shown in the page; the remaining kinds
    // have no such text here and go to the connection dialog.
    if (reply.kind !== 'refused') return this.requestFailed();
    this.setState(() => {
      this.clearRows();
      this.isLoading = false;
      this.errorMessage = reply.message;
    });
  }

  /** A search that ends without rates leaves none listed, neither its own nor an earlier search's. */
  private clearRows(): void {
    this.tariffList.length = 0;
  }

  /** No reply to read (time-out, transport error, no key, an empty or non-JSON reply). */
  private requestFailed(): void {
    this.setState(() => {
      this.clearRows();
      this.isLoading = false;
    });
    void showInfoDialog(this.context, CONNECTION_MESSAGE);
  }

  // Rows

  listOfResult(context: BuildContext): ReactNode[] {
    return this.tariffList.map((_item, index) => this.rowTariff(context, index));
  }

  rowTariff(_context: BuildContext, index: number): ReactNode {
    const theme = new MyTheme();
    // The index comes from mapping over the same list in `listOfResult`, so an item is present.
    const item = this.tariffList[index]!;
    const goods = shown(item.goods_type);
    return (
      <div key={index} data-testid="tariff-row">
        <div className={styles.tariffRow}>
          <div className={styles.start}>
            <div className={styles.service} data-testid="tariff-service">
              <ServerText text={shown(item.service_display)} />
            </div>
            <div className={styles.code} data-testid="tariff-code">
              <ServerText text={shown(item.service_code)} />
            </div>
          </div>
          <div className={styles.end}>
            {goods !== '' && (
              <div className={styles.goods} data-testid="tariff-goods">
                <ServerText text={goods} />
              </div>
            )}
            <div className={styles.price} style={{ color: theme.colorStrongBlue }} data-testid="tariff-price">
              <PriceView item={item} />
            </div>
            <div className={styles.etd} data-testid="tariff-etd">
              <DeliveryTimeView item={item} />
            </div>
          </div>
        </div>
        <div className={styles.divider} style={{ background: theme.colorGrey, width: this.screenWidth }} />
      </div>
    );
  }

  // Build

  override build(): ReactNode {
    diag('start building');
    // Without a known viewport size the divider gets width 0, and the rest of the row still draws.
    this.screenWidth = viewportSize()?.width ?? 0;
    const theme = new MyTheme();
    const blue = theme.colorStrongBlue;

    const originFieldWidget = (
      <div className={styles.row}>
        <Picture className={styles.icon} src="images/origin.png" width={24} />
        <div className={styles.content}>
          <CityField choice={this.origin} picked={this.onOriginPicked} label="Origin" testId="origin-field" labelClassName={styles.label} />
        </div>
      </div>
    );
    const destinationFieldWidget = (
      <div className={styles.row}>
        <Picture className={styles.icon} src="images/destination.png" width={24} />
        <div className={styles.content}>
          <CityField
            choice={this.destination}
            picked={this.onDestinationPicked}
            label="Destination"
            testId="destination-field"
            labelClassName={styles.label}
          />
        </div>
      </div>
    );
    const weightFieldWidget = (
      <div className={`${styles.row} ${styles.weightRow}`}>
        <Picture className={styles.icon} src="images/weight.png" width={24} />
        <div className={styles.content}>
          <div className={styles.label} id="tariff-weight-label">
            Berat
          </div>
          <div className={styles.weightLine}>
            <TextField
              controller={this.weightController}
              focusNode={this.weightFocus}
              keyboardType="number"
              inputFormatters={[new UpperCaseTextFormatter(), new LimitFormater(3)]}
              testId="weight-field"
              labelledBy="tariff-weight-label"
            />
            <button
              type="button"
              className={styles.roundButton}
              style={{ color: blue }}
              aria-label="minus"
              data-testid="weight-minus"
              onClick={this.onMinPressed}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path fill="currentColor" d="M5 11h14v2H5z" />
              </svg>
            </button>
            <button
              type="button"
              className={styles.roundButton}
              style={{ color: blue }}
              aria-label="plus"
              data-testid="weight-plus"
              onClick={this.onPlusPressed}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path fill="currentColor" d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
              </svg>
            </button>
          </div>
        </div>
      </div>
    );
    const dimensionWidget = (
      <div className={`${styles.row} ${styles.dimensionRow}`}>
        <Picture className={styles.icon} src="images/dimension.png" width={24} />
        <button
          type="button"
          className={styles.dimension}
          style={{ color: blue }}
          data-testid="dimension-label"
          onClick={this.onTapDimensionChange}
        >
          {this.dimensionFormated}
        </button>
      </div>
    );

    // The message strip and the rate list exclude each other, and the notice appears only below a
    // list, possibly an empty one. The search is given `frameContext`, the context inside the page
    // frame, whereas the city lookups use the screen's own.
    const body = (
      <LoadingOverlay show={this.isLoading}>
        <div className={styles.scroll} style={{ background: theme.colorGrey }}>
          <>
            <div className={styles.form}>
              {originFieldWidget}
              {destinationFieldWidget}
              {weightFieldWidget}
              {dimensionWidget}
              <button
                type="button"
                className={styles.search}
                style={{ background: blue }}
                onClick={() => void this.searchTariff(this.frameContext)}
              >
                SEARCH TARIFF
              </button>
            </div>
            {this.errorMessage !== '' ? (
              <div className={styles.strip} data-testid="tariff-error">
                <ServerText text={this.errorMessage} max={MAX_SHOWN_TEXT} />
              </div>
            ) : (
              <div className={styles.result} data-testid="tariff-list">
                {this.listOfResult(this.frameContext)}
              </div>
            )}
            {this.isInternational && this.errorMessage === '' && (
              <div className={styles.strip} data-testid="tariff-notice">
                {INTERNATIONAL_NOTICE}
              </div>
            )}
          </>
        </div>
      </LoadingOverlay>
    );

    return (
      <PageFrame
        title={SCREEN_TITLES.tariff}
        background={theme.colorGrey}
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={body}
      />
    );
  }
}

/** The rate check screen, opened with the last origin and destination names. */
export const TariffView = createScreen(_TariffViewState, 'TariffView');

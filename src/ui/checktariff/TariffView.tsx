/*
 * Lets the user pick two cities, a weight and box dimensions, then asks the server for delivery
 * rates and lists them. Typing in a city field fetches suggestions, and the search later resolves
 * the field's name to a city code through those suggestions or, failing that, through the code
 * stored in preferences. The search sends one request, or two whose rows are merged, depending on
 * the route and on the weights the dimension dialog reported. Replies end in rows, an error strip
 * or a connection dialog. The list, the error text and the loading flag are shared by these steps,
 * so each way out of a search has to leave them consistent.
 */
import type { ReactNode } from 'react';
import { PreferenceHelper } from '../../helper/pref_helper';
import { parseDecimal, parseWholeNumber } from '../../helper/numbertext';
import { HttpRequest } from '../../httprequest/httprequest';
import { LimitFormater } from '../../inputformater/LimitFormater';
import { UpperCaseTextFormatter } from '../../inputformater/UpperCaseTextFormatter';
import { diag } from '../../platform/console';
import type { PodoCity } from '../../podo/PodoCity';
import type { PodoTariff } from '../../podo/PodoTariff';
import { AutocompleteKey } from '../../toolkit/Autocomplete';
import { CityField } from './CityField';
import { Builder, type BuildContext } from '../../toolkit/buildContext';
import { showInfoDialog } from '../../toolkit/dialogs';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { showDialog } from '../../toolkit/Navigator';
import { PageFrame } from '../../toolkit/PageFrame';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { TextField } from '../../toolkit/TextField';
import { MAX_SHOWN_TEXT, ServerText } from '../../toolkit/serverText';
import { FocusNode, TextEditingController } from '../../toolkit/textEditing';
import { MyTheme } from '../MyTheme';
import { DialogVolume, type OnDialogDimensionSet } from './dialog/DialogVolume';
import { getFileData } from '../../platform/assetReader';
import {
  getDestinationCityRequest,
  getOriginCityRequest,
  readCityReply,
  readRateReply,
  searchTariffRequest,
  sortByEtdThru,
  type RateReply,
} from './tariffRequests';
import styles from './TariffView.module.css';

/**
 * Carries names only; the matching city codes are read from the preferences when the screen
 * starts.
 */
export interface TariffViewProps {
  origin: string;
  destination: string;
}

/**
 * Read once per screen; a line that starts with a city code marks that city as international.
 */
const INTERNATIONAL_DATA = 'files/international_data.txt';
const CONNECTION_MESSAGE = 'Please check your connection.';

/** "#,##0": whole numbers, halves rounded up, "," between groups of three. */
const priceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'halfExpand' });

/** A decoded "null" (absent in the reply) is nothing to show. */
function shown(text: string | null): string {
  return text === null || text === 'null' ? '' : text;
}

/** Price text of a rate item: currency ("IDR" when empty), then the amount with "." between thousands. */
export function priceText(item: PodoTariff): string {
  // Null and empty currency both fall back, so a price of "9000" without a currency reads "IDR
  // 9.000".
  const currency = item.currency === null || item.currency === '' ? 'IDR' : item.currency;
  const amount = parseDecimal(item.price ?? '');
  // An amount that cannot be read shows as a dash, so it is not mistaken for a price of zero.
  if (amount === null) return `${currency} -`;
  // The formatter emits no fraction digits, so the commas it writes are group separators and can
  // be swapped for dots without touching a decimal mark: 1234567.5 becomes "1,234,568", then
  // "1.234.568".
  return `${currency} ${priceFormat.format(amount).replaceAll(',', '.')}`;
}

/** The price text with the server's currency in its own direction. */
function PriceView(props: { item: PodoTariff }): ReactNode {
  const text = priceText(props.item);
  // The amount holds no space, so the last space is the one priceText put after the currency, even
  // if the currency itself contains spaces. "IDR 9.000" is cut at 3 into "IDR" and " 9.000"; the
  // second part keeps the space.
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
  // Without a start the end and the unit are dropped too.
  if (from === '') return null;
  const thru = props.item.etd_thru ?? '';
  // The unit goes through shown, so a decoded "null" leaves the bare numbers.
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

/**
 * Holds the whole state of the screen. Values that change what is drawn are set inside setState;
 * the names, codes and dialog weights are plain fields that the next search reads.
 */
class _TariffViewState extends ScreenState<TariffViewProps> {
  httpRequest = new HttpRequest();
  screenWidth = 0.0;
  /**
   * Both suggestion arrays are emptied and refilled in place, never replaced. The city field, the
   * pick handlers and the search all read the same array.
   */
  originSuggestions: PodoCity[] = [];
  destinationSuggestions: PodoCity[] = [];
  originName = '';
  destinationName = '';
  /**
   * Stored code for the name the screen opened with. Typing clears it, and picking a city does not
   * fill it: the search then takes the code from the suggestions.
   */
  originCode = '';
  destCode = '';
  errorMessage = '';
  isInternational = false;
  originKey = new AutocompleteKey<PodoCity>();
  destinationKey = new AutocompleteKey<PodoCity>();
  weightController!: TextEditingController;
  priceFormat = priceFormat;
  /**
   * Stays empty until the file has loaded, and a search made before that treats the route as
   * domestic.
   */
  intData: string[] = [];
  tariffList: PodoTariff[] = [];
  dimensionFormated = 'ATUR DIMENSI';
  /**
   * The dimensions are kept as text, passed to the dialog as its starting values and overwritten
   * by what it reports back.
   */
  panjang = '10';
  lebar = '10';
  tinggi = '10';
  originFocus = new FocusNode();
  destinationFocus = new FocusNode();
  weightFocus = new FocusNode();
  originController!: TextEditingController;
  destinationController!: TextEditingController;
  /**
   * All three weights are 0 until the dialog reports, so by default a domestic search with a
   * positive weight takes the single-request path.
   */
  weightZuv = 0.0;
  weightCommon = 0.0;
  weightInt = 0.0;
  isLoading = false;

  /**
   * Kept as fields because removeListener in dispose needs the very function that was added. The
   * controller is looked up at call time, since it does not exist yet when this field is
   * initialised.
   */
  private readonly selectAllOrigin = () => this.selectAll(this.originController);
  private readonly selectAllDestination = () => this.selectAll(this.destinationController);

  override initState(): void {
    this.isLoading = false;
    this.weightController = new TextEditingController('1');
    diag('tarif init state');
    this.originName = this.props.origin;
    this.destinationName = this.props.destination;
    // The code arrives after the first build. If reading fails it stays empty, and the search then
    // needs a suggestion whose label equals the name.
    PreferenceHelper.getString(PreferenceHelper.ORIGIN_CODE_SHARED_PREF).then(
      (code) => (this.originCode = code),
      () => {},
    );
    PreferenceHelper.getString(PreferenceHelper.DETINATION_CODE_SHARED_PREF).then(
      (code) => (this.destCode = code),
      () => {},
    );
    // The field text and originName start out equal; the text handler keeps the name in step with
    // later typing.
    this.originController = new TextEditingController(this.originName);
    this.destinationController = new TextEditingController(this.destinationName);
    // Selecting the whole text when the field's focus changes lets the user type a new city over
    // the old one.
    this.originFocus.addListener(this.selectAllOrigin);
    this.destinationFocus.addListener(this.selectAllDestination);
    void this.getIntData();
  }

  /**
   * Undoes the two addListener calls of initState, so the focus nodes no longer hold on to this
   * state.
   */
  override dispose(): void {
    this.originFocus.removeListener(this.selectAllOrigin);
    this.destinationFocus.removeListener(this.selectAllDestination);
  }

  private selectAll(controller: TextEditingController): void {
    // Covers the text from end to end: 0 to 7 for a name of seven letters, 0 to 0 for an empty
    // field.
    controller.selection = { baseOffset: 0, extentOffset: controller.text.length };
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

  onOriginTextChanged = (text: string): void => {
    // Two letters clear the suggestions and send nothing; the third starts a lookup. The field is
    // told through its key because no setState happens here.
    if (text.length < 3) {
      this.originSuggestions.length = 0;
      this.originKey.currentState?.updateSuggestions(this.originSuggestions);
    } else {
      void this.getOriginCity(text);
    }
    // The stored code belongs to the previous name. If it survived the edit, a search could send
    // the old city's code under the new name.
    this.originCode = '';
    this.originName = text;
  };

  /**
   * Follows the same rules as the origin handler, on the destination's own array, key, code and
   * name.
   */
  onDestinationTextChanged = (text: string): void => {
    if (text.length < 3) {
      this.destinationSuggestions.length = 0;
      this.destinationKey.currentState?.updateSuggestions(this.destinationSuggestions);
    } else {
      void this.getDestinationCity(text);
    }
    this.destCode = '';
    this.destinationName = text;
  };

  async getOriginCity(text: string): Promise<void> {
    diag('get origin hit');
    const cities = await this.lookup(() => getOriginCityRequest(this.context, text));
    // A failed lookup leaves the present suggestions alone, while a reply without cities empties
    // them.
    if (cities === undefined) return;
    this.originSuggestions.length = 0;
    if (cities === null) return;
    this.originSuggestions.push(...cities);
    this.originKey.currentState?.updateSuggestions(this.originSuggestions);
  }

  async getDestinationCity(text: string): Promise<void> {
    const cities = await this.lookup(() => getDestinationCityRequest(this.context, text));
    if (cities === undefined) return;
    this.destinationSuggestions.length = 0;
    if (cities === null) return;
    // Filling the array comes before the update call, which hands that same array to the field.
    this.destinationSuggestions.push(...cities);
    this.destinationKey.currentState?.updateSuggestions(this.destinationSuggestions);
  }

  /** The cities of a lookup; null without "detail"; undefined when it failed or could not be read. */
  private async lookup(send: () => Promise<string | null>): Promise<PodoCity[] | null | undefined> {
    try {
      const reply = await send();
      // The reply may come after the screen has closed, and is then treated like a failed lookup
      // so that the callers touch nothing.
      if (!this.mounted) return undefined;
      return readCityReply(reply);
    } catch {
      // Request and reading errors both end here; a lookup shows no message, and the user can go
      // on typing.
      return undefined;
    }
  }

  onOriginPicked = (city: PodoCity): void => {
    this.setState(() => {
      // The first city with that label in reply order is the one stored.
      const first = this.originSuggestions.find((c) => c.label === city.label);
      // If the suggestions have changed and the label is gone, neither the name nor the
      // preferences are altered.
      if (!first) return;
      this.originName = first.label;
      // Label and code are saved as a pair for the next start. A failed write is ignored, since
      // this search can still find the code in the suggestions.
      PreferenceHelper.setString(PreferenceHelper.ORIGIN_SHARED_PREF, first.label).catch(() => {});
      PreferenceHelper.setString(PreferenceHelper.ORIGIN_CODE_SHARED_PREF, first.code).catch(() => {});
    });
  };

  onDestinationPicked = (city: PodoCity): void => {
    this.setState(() => {
      // Picks by label just as for the origin, but saves under the destination's preference keys.
      const first = this.destinationSuggestions.find((c) => c.label === city.label);
      if (!first) return;
      this.destinationName = first.label;
      PreferenceHelper.setString(PreferenceHelper.DETINATION_SHARED_PREF, first.label).catch(() => {});
      PreferenceHelper.setString(PreferenceHelper.DETINATION_CODE_SHARED_PREF, first.code).catch(() => {});
    });
  };

  // Weight

  private stepWeight(delta: number): void {
    const n = parseWholeNumber(this.weightController.text);
    // Text that is not a whole number is left as typed rather than replaced by a guess.
    if (n === null) return;
    // The floor is zero: minus turns 1 into 0 and then keeps it at 0.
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
    void showDialog(
      this.context.navigator,
      () => (
        <DialogVolume panjang={this.panjang} lebar={this.lebar} tinggi={this.tinggi} onDialogDimensionSet={this.onDialogDimensionSet} />
      ),
      { barrierDismissible: true },
    );
  };

  /**
   * Receives the dialog's result. The weights are stored before setState redraws the label, and no
   * search is started: rates already listed stay until the user searches again.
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
    // A prefix match, so whatever follows the code on its line does not matter. No match, or a
    // match on an empty line, counts as domestic.
    const line = this.intData.find((l) => l.startsWith(code));
    return line !== undefined && line !== '';
  }

  searchTariffRequest(context: BuildContext, from: string, thru: string, weight: number): Promise<string | null> {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return searchTariffRequest(context, from, thru, weight);
  }

  /**
   * Keeps the rows of the first of two replies. Together with addToListContainZuv it splits
   * services by whether the display name contains "ZUV" in any letter case, so a service present
   * in both replies is listed from one of them. A missing name counts as not containing it.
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
    // Called once the rows of a search are complete, so with two replies the order runs across
    // both. The callback only logs the compared prices.
    sortByEtdThru(this.tariffList, (a, b) => diag(`data isi ${a.price}, ${b.price}`));
  }

  /**
   * Runs a search in fixed steps: resolve both cities, decide whether the route is international,
   * read the weight, then send. A failing step clears the old rows and ends the search there.
   */
  async searchTariff(context: BuildContext): Promise<void> {
    this.originFocus.unfocus();
    this.destinationFocus.unfocus();
    this.weightFocus.unfocus();
    diag(`origin ${this.originName} destination ${this.destinationName}`);

    // The label must equal the name exactly, including case. Typing a full label therefore works
    // without picking it, while a partial name finds nothing.
    const originCity = this.originSuggestions.find((c) => c.label === this.originName);
    const destinationCity = this.destinationSuggestions.find((c) => c.label === this.destinationName);
    // Fails only when there is neither a matching suggestion nor a stored code. The origin is
    // checked first, so if both cities are missing only the origin is reported.
    if (!originCity && this.originCode === '') {
      this.setState(() => {
        this.clearRows();
        this.errorMessage = this.originName !== '' ? `Origin ${this.originName} tidak ditemukan` : 'Origin kosong.';
      });
      return;
    }
    if (!destinationCity && this.destCode === '') {
      this.setState(() => {
        this.clearRows();
        this.errorMessage = this.destinationName !== '' ? `Destinasi ${this.destinationName} tidak ditemukan` : 'Destinasi kosong.';
      });
      return;
    }

    // From here on the overlay is up, so each later way out on a mounted screen must set isLoading
    // back to false.
    this.setState(() => {
      this.errorMessage = '';
      this.isLoading = true;
    });
    // A matching suggestion wins over the stored code.
    const from = originCity ? originCity.code : this.originCode;
    const thru = destinationCity ? destinationCity.code : this.destCode;
    this.setState(() => {
      // One international end is enough. The branch below reads this flag straight away, so the
      // callback has to have run by then.
      this.isInternational = this.isInt(thru) || this.isInt(from);
    });

    const weightText = this.weightController.text;
    const weight = parseDecimal(weightText);
    // Blank text and unreadable text get different messages; both must lower the overlay raised
    // above.
    if (weight === null) {
      this.setState(() => {
        this.clearRows();
        this.isLoading = false;
        this.errorMessage = weightText.trim() === '' ? 'Berat kosong.' : `Berat ${weightText} tidak valid`;
      });
      return;
    }

    try {
      if (this.isInternational) {
        // International routes are charged on the larger value: a typed 2 with a dialog weight of
        // 5 sends 5.
        const reply = await this.searchTariffRequest(context, from, thru, weight > this.weightInt ? weight : this.weightInt);
        if (this.mounted) this.handleReplyS(readRateReply(reply));
      } else if (weight > this.weightZuv && weight > this.weightCommon) {
        // The typed weight exceeds both dialog weights, so it holds for all services and one
        // request is enough.
        const reply = await this.searchTariffRequest(context, from, thru, weight);
        if (this.mounted) this.handleReplyS(readRateReply(reply));
      } else {
        // Otherwise the two service groups need different weights. With 3 typed, weightCommon 5
        // and weightZuv 4, the first request sends 5 and keeps the rows without "ZUV"; the second
        // sends 4 and keeps those with it. A typed weight equal to either dialog weight also comes
        // here.
        const replyA = await this.searchTariffRequest(context, from, thru, this.weightCommon);
        // On false the refusal has already been shown and the overlay lowered, so the second
        // request must not go out.
        if (!this.mounted || !this.handleReplyA(readRateReply(replyA))) return;
        const replyB = await this.searchTariffRequest(context, from, thru, this.weightZuv);
        if (this.mounted) this.handleReplyB(readRateReply(replyB));
      }
    } catch {
      // Nothing is reported once the screen has closed.
      if (this.mounted) this.requestFailed();
    }
  }

  private handleReplyS(reply: RateReply): void {
    if (reply.kind !== 'items') return this.refused(reply);
    // Earlier rows are dropped only now that a readable reply is here, so the new rows replace
    // them instead of joining them.
    this.tariffList.length = 0;
    this.setState(() => {
      this.tariffList.push(...reply.items);
      this.sortTariffList();
      this.isLoading = false;
    });
  }

  /** True when request B may follow. */
  private handleReplyA(reply: RateReply): boolean {
    if (reply.kind !== 'items') {
      this.refused(reply);
      return false;
    }
    // Clearing belongs to the first reply; the second one appends to what is left here.
    this.tariffList.length = 0;
    this.setState(() => {
      for (const item of reply.items) this.addToListNotContainsZuv(item);
    });
    // The overlay stays up and the rows unsorted, as the second reply still has to finish both.
    return true;
  }

  private handleReplyB(reply: RateReply): void {
    // A refusal here also removes the rows of the first reply, so half a result is never left on
    // show.
    if (reply.kind !== 'items') return this.refused(reply);
    this.setState(() => {
      for (const item of reply.items) this.addToListContainZuv(item);
      this.sortTariffList();
      this.isLoading = false;
    });
  }

  private refused(reply: Exclude<RateReply, { kind: 'items' }>): void {
    // An unreadable reply has no message to display and is handled like a lost connection; other
    // refusals show their own message in the strip.
    if (reply.kind === 'unreadable') return this.requestFailed();
    this.setState(() => {
      this.clearRows();
      this.isLoading = false;
      this.errorMessage = reply.message;
    });
  }

  /** A search that ends without rates leaves none listed, neither its own nor an earlier search's. */
  private clearRows(): void {
    // Callers run this inside their own setState, so the emptied list and the new message are
    // drawn together.
    this.tariffList.length = 0;
  }

  /** No reply to read (time-out, transport error, no key, an empty or non-JSON reply). */
  private requestFailed(): void {
    // errorMessage was emptied when the search began and stays so: the dialog tells the user, not
    // the strip.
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
    // The index comes from mapping over this same list, so an item is there.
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
    // Where there is no window, as when rendering outside a browser, the width is 0. It is
    // measured on each build and sizes the row dividers.
    this.screenWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
    const theme = new MyTheme();
    const blue = theme.colorStrongBlue;

    const originFieldWidget = (
      <div className={styles.row}>
        <img className={styles.icon} src="images/origin.png" width={24} height={24} alt="" />
        <div className={styles.content}>
          <CityField
            fieldKey={this.originKey}
            suggestions={this.originSuggestions}
            controller={this.originController}
            focusNode={this.originFocus}
            textChanged={this.onOriginTextChanged}
            picked={this.onOriginPicked}
            label="Origin"
            testId="origin-field"
            labelClassName={styles.label}
          />
        </div>
      </div>
    );
    const destinationFieldWidget = (
      <div className={styles.row}>
        <img className={styles.icon} src="images/destination.png" width={24} height={24} alt="" />
        <div className={styles.content}>
          <CityField
            fieldKey={this.destinationKey}
            suggestions={this.destinationSuggestions}
            controller={this.destinationController}
            focusNode={this.destinationFocus}
            textChanged={this.onDestinationTextChanged}
            picked={this.onDestinationPicked}
            label="Destination"
            testId="destination-field"
            labelClassName={styles.label}
          />
        </div>
      </div>
    );
    // The text field takes its accessible name from the "Berat" element, so the id there and
    // labelledBy must stay the same. The buttons change the text through the controller that the
    // field uses.
    const weightFieldWidget = (
      <div className={`${styles.row} ${styles.weightRow}`}>
        <img className={styles.icon} src="images/weight.png" width={24} height={24} alt="" />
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
        <img className={styles.icon} src="images/dimension.png" width={24} height={24} alt="" />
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

    // Builder supplies the context that the search passes on to its requests. A non-empty
    // errorMessage replaces the list with the strip and also hides the surcharge notice, so a
    // failed international search does not show both.
    const body = (
      <LoadingOverlay show={this.isLoading}>
        <div className={styles.scroll} style={{ background: theme.colorGrey }}>
          <Builder
            builder={(context) => (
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
                    onClick={() => void this.searchTariff(context)}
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
                    {this.listOfResult(context)}
                  </div>
                )}
                {this.isInternational && this.errorMessage === '' && (
                  <div className={styles.strip} data-testid="tariff-notice">
                    Tarif diluar surcharge dan PPN
                  </div>
                )}
              </>
            )}
          />
        </div>
      </LoadingOverlay>
    );

    return <PageFrame title="Tariff" background={theme.colorGrey} appBarStyle={{ background: '#fff', color: '#000' }} body={body} />;
  }
}

/** The rate check screen, opened with the last origin and destination names. */
export const TariffView = createScreen(_TariffViewState, 'TariffView');

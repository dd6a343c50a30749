/*
 * Runs a new booking in two steps on one page: cities, service and goods first, then sender and
 * receiver. Picking a city asks for rates, and the chosen rate times the weight gives the shipping
 * price shown in the bar at the foot. That bar's button moves to the second step and later
 * submits. Submission checks both parties, turns the collected state into texts and opens the
 * summary with them. The page's fields are the shared state between these parts, and the insurance
 * amount among them is worked out while the foot bar is drawn.
 */
import type { ReactNode } from 'react';
import { amountFormat, amountText, dottedAmountText } from '../../helper/numbertext';
import { PreferenceHelper } from '../../helper/pref_helper';
import { HttpRequest } from '../../httprequest/httprequest';
import { CurrencyInputFormatter } from '../../inputformater/CurrencyInputFormatter';
import { LimitFormater } from '../../inputformater/LimitFormater';
import { WeightInputFormatter } from '../../inputformater/WeightInputFormatter';
import { diag, diagPrivate } from '../../platform/console';
import type { PodoAddressBook } from '../../podo/PodoAddressBook';
import type { PodoCity } from '../../podo/PodoCity';
import { PodoTariff } from '../../podo/PodoTariff';
import { CityField } from '../checktariff/CityField';
import type { BuildContext } from '../../toolkit/buildContext';
import { Form, FormKey, TextFormField } from '../../toolkit/Form';
import { WillPopScope } from '../../toolkit/Navigator';
import { PageFrame } from '../../toolkit/PageFrame';
import { ServerText, boundedText } from '../../toolkit/serverText';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { FilteringTextInputFormatter, FocusNode, TextEditingController } from '../../toolkit/textEditing';
import { CityChoice, NEW_BOOKING_CITY_RULES } from '../checktariff/cityChoice';
import { askRates, type RateOutcome } from '../checktariff/tariffApi';
import { focusWhenReady, tabStops } from '../../toolkit/focus';
import { MyTheme } from '../MyTheme';
import { CITY_REQUIRED, DISTRICT_REQUIRED } from '../messages';
import { BookingSummary } from './BookingSummary';
import { CHOOSE_CITIES, goodsValueOf, getNumberOnly, newBookingTexts, priceOf, serviceText, servicesAfter } from './newBooking';
import { NewBookingDetail } from './NewBookingDetail';
import styles from './NewBookingView.module.css';

export interface NewBookingViewProps {
  origin: string;
  destination: string;
}

/**
 * Counted in UTF-16 units, as length and slice do, so a character outside the basic plane counts
 * as two.
 */
const GOODS_NAME_MAX = 59;

/** The landmark of the bar at the foot of the page, for screen readers. */
const FOOT_BAR_LABEL = 'Price and route';

/**
 * Spaces count as content; nothing is trimmed here.
 */
function empty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '';
}

class NewBookingViewState extends ScreenState<NewBookingViewProps> {
  /**
   * 0 shows the cities and goods, 1 the sender and receiver. onNext and onWillPop switch between
   * the two.
   */
  currentStep = 0;
  /** The origin field: its suggestions, text (`originLabel`) and stored code (`savedOriginCode`). */
  origin!: CityChoice;
  /** The destination field: its suggestions, text (`destinationLabel`) and stored code (`savedDestinationCode`). */
  destination!: CityChoice;
  /**
   * The codes the listed services were asked for, set together with thruCode once a rate reply is
   * accepted. They can therefore lag behind the city fields while a request is running.
   */
  fromCode = '';
  thruCode = '';
  /**
   * Must not become empty: onRateReply selects the first entry without a test. The placeholder
   * fills the list while there is no route.
   */
  services: PodoTariff[] = [];
  /**
   * Has to be one of the objects in services, because the select box finds its position by
   * identity.
   */
  selectedService = new PodoTariff({ service_code: CHOOSE_CITIES });
  /**
   * Starts equal to the "1 kg" that initState puts into the field, as that first text is set
   * before the listener is attached.
   */
  weight = 1.0;
  shippingPrice = 0.0;
  goodsValue = 0;
  isInsured = false;
  /**
   * Follows the checkbox and the goods value only through footBar, which rewrites it when it draws
   * a rate.
   */
  insurance = 0.0;
  /**
   * Worked out at submission and not kept up to date before that.
   */
  totalPrice = 0.0;
  /**
   * Both parties are filled through the callbacks given to NewBookingDetail and read again in
   * submitData.
   */
  alamatPengirim: PodoAddressBook | null = null;
  alamatPenerima: PodoAddressBook | null = null;
  goodsNameController = new TextEditingController();
  goodsValueController = new TextEditingController();
  weightController = new TextEditingController();
  quantityController = new TextEditingController();
  weightFocus = new FocusNode();
  quantityFocus = new FocusNode();
  /**
   * Each step has its own form key, so NEXT checks the goods without needing the second step to be
   * present.
   */
  goodsFormKey = new FormKey();
  detailFormKey = new FormKey();
  numberFormat = amountFormat;
  httpRequest = new HttpRequest();
  /** Counts the rate requests: only the reply of the last one asked is applied. */
  private rateRequests = 0;
  /** A submission is between SUBMIT and the close of the summary it opened: a second SUBMIT does nothing. */
  private submitting = false;
  /**
   * Kept so that going back can return the focus to this button.
   */
  private footButton: HTMLButtonElement | null = null;
  /**
   * A stable function: React would detach and attach an inline ref callback on each redraw.
   */
  private readonly bindFootButton = (el: HTMLButtonElement | null): void => {
    this.footButton = el;
  };
  /** Set by NEXT: the second step takes the focus on its first control once it is drawn. */
  private focusSecondStep = false;
  private stopFocusingStep: (() => void) | null = null;
  /**
   * React calls this with the element when the second step appears and with null when it goes.
   * Either way a focus wait from before is stopped first, so it cannot pull the focus into a step
   * that has gone.
   */
  private readonly bindSecondStep = (el: HTMLDivElement | null): void => {
    this.stopFocusingStep?.();
    this.stopFocusingStep = null;
    // The flag is set by NEXT and cleared just below, so one press moves the focus at most once.
    if (el && this.focusSecondStep) this.stopFocusingStep = focusWhenReady(el, (root) => tabStops(root)[0] ?? null);
    this.focusSecondStep = false;
  };

  /**
   * Held in a field because dispose has to remove the very function that was added.
   */
  private readonly selectAllWeight = () => this.selectAll(this.weightController);
  private readonly selectAllQuantity = () => this.selectAll(this.quantityController);

  override initState(): void {
    this.currentStep = 0;
    // Has to come before handleGetService, which reads both city choices at once.
    this.initOriginAndDestField();
    const placeholder = new PodoTariff({ service_code: CHOOSE_CITIES });
    this.services = [placeholder];
    this.selectedService = placeholder;
    // The starting texts are written before the listeners are attached, so filling the fields does
    // not count as user input.
    this.goodsValueController.text = 'IDR 0';
    this.weightController.text = '1 kg';
    this.quantityController.text = '1';
    this.weightController.addListener(this._onWeightChange);
    this.goodsValueController.addListener(this._onPriceChange);
    // Asks for rates straight away, for the case that both cities are already known when the page
    // opens.
    void this.handleGetService();
    this.initFocusNode();
    this.goodsNameController.addListener(this.cutGoodsName);
  }

  /**
   * Undoes what initState attached, and also stops a focus wait and the two city choices that may
   * still be active.
   */
  override dispose(): void {
    this.stopFocusingStep?.();
    this.origin.stop();
    this.destination.stop();
    this.weightFocus.removeListener(this.selectAllWeight);
    this.quantityFocus.removeListener(this.selectAllQuantity);
    this.weightController.removeListener(this._onWeightChange);
    this.goodsValueController.removeListener(this._onPriceChange);
    this.goodsNameController.removeListener(this.cutGoodsName);
  }

  private selectAll(controller: TextEditingController): void {
    // Covers the whole text, so the next key typed replaces the old number instead of adding to
    // it.
    controller.selection = { baseOffset: 0, extentOffset: controller.text.length };
  }

  initOriginAndDestField(): void {
    this.origin = new CityChoice('origin', this.props.origin, NEW_BOOKING_CITY_RULES, this);
    this.destination = new CityChoice('destination', this.props.destination, NEW_BOOKING_CITY_RULES, this);
    this.origin.start();
    this.destination.start();
  }

  initFocusNode(): void {
    this.weightFocus.addListener(this.selectAllWeight);
    this.quantityFocus.addListener(this.selectAllQuantity);
  }

  /** Longer goods names (typed or pasted) are cut, with the caret at the end. */
  private readonly cutGoodsName = (): void => {
    const text = this.goodsNameController.text;
    // The test keeps the assignment from repeating: after the cut the length is exactly the limit,
    // so a nested call does nothing.
    if (text.length > GOODS_NAME_MAX) this.goodsNameController.text = text.slice(0, GOODS_NAME_MAX);
  };

  // Cities

  readonly onOriginPicked = (city: PodoCity): void => this.picked(this.origin, city);

  readonly onDestinationPicked = (city: PodoCity): void => this.picked(this.destination, city);

  private picked(choice: CityChoice, city: PodoCity): void {
    diag('text submited on new booking view 1');
    // The pick has to be stored before the rates are asked, since handleGetService reads the name
    // and the matched city from the choice.
    this.setState(() => choice.pick(city));
    void this.handleGetService();
  }

  // Services and price

  searchTariffRequest(context: BuildContext, from: string, thru: string, weight: number): Promise<RateOutcome> {
    return askRates(context, from, thru, weight);
  }

  /**
   * Asks for the services of the current route and applies the reply if nothing newer was asked
   * meanwhile. The matched cities are read before the first await, so all later steps work on one
   * route. A missing name or code ends in noRoute and sends no request.
   */
  async handleGetService(): Promise<void> {
    // Raised before any early return, so even a cleared route makes older replies stale. If two
    // picks give requests 1 and 2, the reply to 1 finds the counter at 2 and is dropped.
    const ask = ++this.rateRequests;
    const { origin, destination } = this;
    if (origin.name === '' || destination.name === '') return this.noRoute();
    const originCity = origin.matched;
    const destinationCity = destination.matched;
    try {
      // Refreshes the stored codes, which are the fallback for a field whose text came without a
      // picked city.
      await origin.readStoredCode();
      await destination.readStoredCode();
    } catch {
      // The codes read at start-up stay.
    }
    // Checked once before asking, to spare a request that is already outdated, and once more after
    // the reply.
    if (!this.mounted || ask !== this.rateRequests) return;
    // A matched city's code wins; the stored code is used when there is no match.
    const from = originCity?.code ?? origin.storedCode;
    const thru = destinationCity?.code ?? destination.storedCode;
    if (from === '' || thru === '') return this.noRoute();
    // The weight sent is the one at this moment. Changing it later sends no new request;
    // onChangeFilter just multiplies again.
    const outcome = await this.searchTariffRequest(this.frameContext, from, thru, this.weight);
    // A reply to a route asked before the last one would show that route's services.
    if (!this.mounted || ask !== this.rateRequests) return;
    // Written only with an accepted reply, so the codes sent at submission belong to the services
    // on display.
    this.fromCode = from;
    this.thruCode = thru;
    this.onRateReply(outcome);
  }

  /** Without two cities no service of an earlier route stays. */
  private noRoute(): void {
    // The placeholder is already selected, so there is nothing to replace and no redraw is needed.
    if (this.selectedService.currency === null && this.selectedService.service_code === CHOOSE_CITIES) return;
    this.setState(() => {
      const placeholder = new PodoTariff({ service_code: CHOOSE_CITIES });
      this.services = [placeholder];
      this.onChangeFilter(placeholder);
    });
  }

  private onRateReply(outcome: RateOutcome): void {
    // Turns each kind of outcome into a list to show and, where there is something to tell the
    // user, a message.
    const { services, snackBar } = servicesAfter(outcome);
    const rates = outcome.kind === 'items';
    if (rates) diag('selected service check 1 false');
    this.setState(() => {
      this.services = services;
      if (rates) diag('selected service check 2');
      // The first service becomes the selection, because the former one belongs to the replaced
      // list. onChangeFilter calls setState itself, so the call is nested here.
      this.onChangeFilter(services[0]!);
      if (rates) diag('selected service check 3');
    });
    if (snackBar !== null) this.showSnackBar(this.context, snackBar);
  }

  /**
   * Selects a service and derives the shipping price from it. A price of 9000 with a weight of 3
   * gives 27000. If the price or the weight is not a number, shippingPrice keeps its former value.
   * The weight listener calls this with the unchanged service just to recalculate.
   */
  onChangeFilter(selectedService: PodoTariff): void {
    this.setState(() => {
      this.selectedService = selectedService;
      const price = priceOf(selectedService);
      const weight = getNumberOnly(this.weightController.text);
      if (price !== null && weight !== null) this.shippingPrice = price * weight;
    });
  }

  getNumberOnly(text: string): number | null {
    // The bare name is the imported function, not this method, so this does not call itself.
    return getNumberOnly(text);
  }

  /**
   * The text handled last, needed to tell a real edit from a caret move.
   */
  private lastWeightText = '';

  readonly _onWeightChange = (): void => {
    const text = this.weightController.text;
    // The listener also hears caret moves.
    if (text === this.lastWeightText) return;
    this.lastWeightText = text;
    const weight = getNumberOnly(text);
    // Text that holds no number, for instance midway through an edit, leaves the last valid weight
    // and price in force.
    if (weight === null) return;
    this.weight = weight;
    this.onChangeFilter(this.selectedService);
  };

  readonly _onPriceChange = (): void => {
    const value = goodsValueOf(this.goodsValueController.text);
    // Unreadable text keeps the former value, and an unchanged value ends here without a redraw.
    if (value === null || value === this.goodsValue) return;
    this.setState(() => {
      this.goodsValue = value;
    });
  };

  _calculateInsurance(text: string): number {
    // 0.2 percent of the goods value plus a fixed 5000: a value of 1000000 gives 2000 + 5000 =
    // 7000, and a value of 0 still gives 5000. The result is stored as well as returned, and
    // footBar uses the stored one.
    this.insurance = 0.002 * Number(text) + 5000.0;
    return this.insurance;
  }

  showSnackBar(_context: BuildContext, text: string): void {
    // The message goes through the page's own frame, whichever context the caller passes. If there
    // is no frame, the message is dropped.
    this.frameContext.frame?.showSnackBar(text, 4000);
  }

  // Steps and submission

  readonly onWillPop = (): boolean => {
    // On the first step the page may close. On the second, going back only returns to the first
    // step and false keeps the page open.
    if (this.currentStep === 0) return true;
    const active = document.activeElement;
    // Has to be read before the step changes, because the second step's elements then disappear.
    // The focus is moved only if it was nowhere or inside that step; a focus that already sits
    // elsewhere, such as on the foot button, stays.
    const focusLeaves = active === null || active === document.body || active.closest('[data-testid="booking-step-2"]') !== null;
    this.setState(() => {
      this.currentStep = 0;
    });
    // Back where the second step was opened from: NEXT.
    if (focusLeaves) setTimeout(() => this.footButton?.focus(), 0);
    return false;
  };

  readonly _setAlamatPengirim = (address: PodoAddressBook | null): void => {
    // No setState here: nothing this page draws depends on the sender, which is read at
    // submission.
    this.alamatPengirim = address;
  };

  readonly _setAlamatPenerima = (address: PodoAddressBook): void => {
    this.alamatPenerima = address;
  };

  readonly onNext = (): void => {
    const form = this.goodsFormKey.currentState;
    // A form that is not there counts as invalid too, since undefined is not true.
    if (form?.validate() !== true) {
      form?.focusFirstInvalid();
      return;
    }
    // Set before the step changes, because bindSecondStep reads it when the new element is
    // attached.
    this.focusSecondStep = true;
    this.setState(() => {
      this.currentStep = 1;
    });
  };

  /**
   * Checks in a fixed order and stops at the first problem: the sender, the fields of the form,
   * then the receiver's regions and postal code. After that it builds the booking texts and opens
   * the summary.
   */
  async submitData(context: BuildContext): Promise<void> {
    if (this.submitting) return;
    const sender = this.alamatPengirim;
    // The sender is no form field, so validate would not notice that it is missing or has no
    // address.
    if (sender === null || empty(sender.alamat)) {
      this.showSnackBar(context, 'Detail Pengirim harus di isi');
      return;
    }
    const form = this.detailFormKey.currentState;
    if (form === null || !form.validate()) {
      form?.focusFirstInvalid();
      return;
    }
    // Saving runs the onSaved callbacks in NewBookingDetail, which write the typed texts into the
    // receiver record and hand it over. Reading alamatPenerima before this could give null or
    // outdated texts.
    form.save();
    const receiver = this.alamatPenerima;
    diagPrivate('penerima ', `${String(receiver)}}`);
    // A receiver that is still null yields undefined in the first row and stops there, which is
    // what makes the receiver! further down valid.
    const checks: [string | null | undefined, string][] = [
      [receiver?.provinsi, 'Propinsi harus di isi'],
      [receiver?.kota, CITY_REQUIRED],
      [receiver?.kodePos, 'Kodepos harus di isi'],
      [receiver?.kecamatan, DISTRICT_REQUIRED],
    ];
    // Only the first missing value is reported; the next one shows up at the next attempt.
    for (const [value, message] of checks) {
      if (empty(value)) {
        this.showSnackBar(context, message);
        return;
      }
    }
    // Raised after the checks, so that a rejected attempt can be repeated, and before the await,
    // so that a second press during the read finds it set.
    this.submitting = true;
    let userId: string;
    try {
      userId = await PreferenceHelper.getString(PreferenceHelper.USER_ID_SHARED_PREF);
    } catch {
      // A user id that cannot be read does not stop the booking; an empty one is passed on.
      userId = '';
    }
    if (!this.mounted) return;
    // With shipping at 27000 and insurance at 7000 the total is 34000. Without insurance the foot
    // bar has set the second amount to 0.
    this.totalPrice = this.shippingPrice + this.insurance;
    const booking = newBookingTexts({
      sender,
      receiver: receiver!,
      originName: this.origin.name,
      originCode: this.fromCode,
      destinationName: this.destination.name,
      destinationCode: this.thruCode,
      service: this.selectedService,
      weight: this.weight,
      quantity: this.quantityController.text,
      goodsName: this.goodsNameController.text,
      goodsValue: this.goodsValue,
      isInsured: this.isInsured,
      insurance: this.insurance,
      totalPrice: this.totalPrice,
      userId,
    });
    // Built once, outside the build function, so the summary keeps the texts of this submission
    // even if fields on this page change afterwards.
    const summary = <BookingSummary {...booking} />;
    // One summary, so one ticket, per submission; SUBMIT works again once that summary is closed.
    this.context.navigator.push({ name: '/bookingSummary', build: () => summary }).then(
      () => (this.submitting = false),
      () => (this.submitting = false),
    );
  }

  // Build

  private citySection(): ReactNode {
    // indexOf gives -1 when the selected object is not in the list; the maximum turns that into
    // the first entry.
    const index = Math.max(0, this.services.indexOf(this.selectedService));
    return (
      <div className={styles.section}>
        <CityField choice={this.origin} picked={this.onOriginPicked} label="Origin*" testId="booking-origin" />
        <CityField choice={this.destination} picked={this.onDestinationPicked} label="Destination*" testId="booking-destination" />
        <label className={styles.label} htmlFor="booking-service">
          Service Pengiriman*
        </label>
        <select
          id="booking-service"
          className={styles.select}
          data-testid="booking-service"
          value={String(index)}
          onChange={(e) => {
            // Option values are positions in the list, as text: "2" selects services[2]. A
            // position that has no entry is ignored.
            const item = this.services[Number(e.currentTarget.value)];
            if (item) this.onChangeFilter(item);
          }}
        >
          {this.services.map((item, i) => (
            <option key={i} value={String(i)}>
              {boundedText(serviceText(item))}
            </option>
          ))}
        </select>
      </div>
    );
  }

  /**
   * Goods value and insurance are checked together: with insurance ticked, "IDR 0" is refused,
   * otherwise it passes. For the weight, "1 kg" with its 4 characters is the shortest text
   * accepted; " kg" has 3 and fails, while "0 kg" is long enough and so needs its own test.
   */
  private goodsSection(): ReactNode {
    const theme = new MyTheme();
    return (
      <>
        <h2 className={styles.heading}>Informasi Barang</h2>
        <Form formKey={this.goodsFormKey} className={styles.section}>
          <div className={styles.pair}>
            <TextFormField
              label="Nama Barang*"
              controller={this.goodsNameController}
              validator={(text) => (text === '' ? 'Nama barang harus di isi' : null)}
              testId="goods-name"
            />
            <TextFormField
              label="Harga Barang"
              controller={this.goodsValueController}
              keyboardType="number"
              inputFormatters={[new CurrencyInputFormatter()]}
              validator={(text) => (this.isInsured && (goodsValueOf(text) ?? 0) === 0 ? 'Masukkan harga barang asuransi' : null)}
              testId="goods-value"
            />
          </div>
          <div className={styles.pair}>
            <TextFormField
              label="Berat*"
              controller={this.weightController}
              focusNode={this.weightFocus}
              keyboardType="number"
              inputFormatters={[new WeightInputFormatter(FilteringTextInputFormatter.allow(/[0-9,]/))]}
              validator={(text) => (text === '0 kg' || text.length < 4 ? 'Berat barang harus di isi' : null)}
              // The action key leaves the focus and the keyboard in the weight field.
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.preventDefault();
              }}
              testId="goods-weight"
            />
            <TextFormField
              label="Jumlah"
              controller={this.quantityController}
              focusNode={this.quantityFocus}
              keyboardType="number"
              inputFormatters={[new LimitFormater(7)]}
              testId="goods-quantity"
            />
          </div>
        </Form>
        <label className={styles.insurance}>
          <input
            type="checkbox"
            className={styles.checkbox}
            style={{ accentColor: theme.lightBlue }}
            checked={this.isInsured}
            data-testid="insurance-box"
            onChange={() =>
              this.setState(() => {
                // The redraw after this toggle is what updates the insurance amount, since footBar
                // recalculates it.
                this.isInsured = !this.isInsured;
              })
            }
          />
          <span>Asuransi</span>
        </label>
      </>
    );
  }

  /**
   * Draws the bar and, when a rate is selected, also sets this.insurance. submitData relies on
   * that side effect, so the calculation cannot be removed from here without being done elsewhere.
   */
  private footBar(): ReactNode {
    const theme = new MyTheme();
    const service = this.selectedService;
    const submit = () => void this.submitData(this.context);
    // No display name means that no rate is selected. The bar then shows no price, and on the
    // first step its button has no click handler and serves as a hint.
    if (service.service_display === null) {
      return (
        <section className={styles.foot} aria-label={FOOT_BAR_LABEL}>
          <button
            type="button"
            className={styles.wide}
            style={{ background: theme.colorStrongBlue }}
            ref={this.bindFootButton}
            data-testid="foot-button"
            onClick={this.currentStep === 0 ? undefined : submit}
          >
            {this.currentStep === 0 ? 'Silahkan isi origin dan destination.' : 'SUBMIT'}
          </button>
        </section>
      );
    }
    if (this.isInsured) {
      // Takes the value from the field's text; text without a number counts as 0 and gives the
      // fixed part alone.
      this._calculateInsurance(String(goodsValueOf(this.goodsValueController.text) ?? 0));
    } else {
      // Clears the amount of an earlier tick, which would otherwise still be added to the total.
      this.insurance = 0.0;
    }
    return (
      <section className={styles.foot} aria-label={FOOT_BAR_LABEL}>
        <div className={styles.footLine}>
          <div className={styles.footText}>
            <div className={styles.price} style={{ color: theme.colorStrongBlue }} data-testid="foot-price">
              <ServerText text={service.currency} />
              {` ${dottedAmountText(this.shippingPrice)}`}
            </div>
            <div className={styles.route} data-testid="foot-route">
              <span>
                <ServerText text={this.origin.controller.text} />
              </span>
              <svg viewBox="0 0 24 24" width="16" height="16" role="img" aria-label="to">
                <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
              </svg>
              <span>
                <ServerText text={this.destination.controller.text} /> (<ServerText text={service.service_display} />)
              </span>
            </div>
          </div>
          <button
            type="button"
            className={styles.next}
            style={{ background: theme.colorStrongBlue }}
            ref={this.bindFootButton}
            data-testid="foot-button"
            onClick={this.currentStep === 0 ? this.onNext : submit}
          >
            {this.currentStep === 0 ? 'NEXT' : 'SUBMIT'}
          </button>
        </div>
        <div className={styles.rule} />
        {this.isInsured && (
          <div className={styles.insuranceLine} data-testid="foot-insurance">
            <span>Asuransi</span>
            <span>{`IDR ${amountText(this.insurance)}`}</span>
          </div>
        )}
      </section>
    );
  }

  override build(): ReactNode {
    // The second step is in the tree only while this is 1, so going back unmounts its form,
    // whereas the first step is merely hidden. For the same reason goodsFormKey still refers to a
    // live form during the second step.
    const step = this.currentStep;
    const body = (
      <div className={styles.scroll}>
        {/* The first step stays in the tree while the second shows, so its fields and messages stay as they were. */}
        <div hidden={step !== 0} data-testid="booking-step-1">
          {this.citySection()}
          {this.goodsSection()}
        </div>
        {step === 1 && (
          <Form formKey={this.detailFormKey} className={styles.step2}>
            <div ref={this.bindSecondStep} data-testid="booking-step-2">
              <NewBookingDetail
                setAlamatPengirim={this._setAlamatPengirim}
                setAlamatPenerima={this._setAlamatPenerima}
                errorProvinsi={false}
                rebuild={false}
              />
            </div>
          </Form>
        )}
      </div>
    );
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <PageFrame
          title="New VUN"
          appBarStyle={{ background: '#fff', color: '#000' }}
          background="#E0E0E0"
          body={body}
          bottom={this.footBar()}
        />
      </WillPopScope>
    );
  }
}

/** The new booking in two steps: cities, service and goods; then sender and receiver. */
export const NewBookingView = createScreen(NewBookingViewState, 'NewBookingView');

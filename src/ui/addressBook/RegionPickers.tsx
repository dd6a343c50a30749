// The three cascading region pickers, "Provinsi*", "Kota*" and "Kecamatan*", with the region list behind them.
// One object per screen that shows them; it takes the app's one region tree (read once, off the UI thread,
// and shared by every screen) when the screen starts, and writes the picked or typed names into the address
// record that the screen edits. Until the tree is there the province picker says so, and a text typed
// meanwhile gets its suggestions as soon as it is.
//
// Two screens carry the pickers, each with its own `RegionPickers` made in its state's `initState` and its
// `dispose()` called from the state's `dispose`; the options are where the two copies differ:
//
//   address entry form (NewBookingForm):      new RegionPickers(this, { record: () => this.address })
//
//   sender and receiver block (NewBookingDetail):
//     new RegionPickers(this, {
//       record: () => this.alamatPenerima,
//       textsFromRecord: false,                       // the picker texts start empty
//       focusNodes: { province, city, kecamatan },    // the block's own focus nodes
//       provinceError: () => (this.props.errorProvinsi ? 'Provinsi tidak boleh kosong.' : null),
//       afterSet: () => this.props.setAlamatPenerima(this.alamatPenerima),
//       onPlainFieldSaved: (level) => {              // the plain city/district field's save
//         if (level === 'kecamatan') this.regions.setProvinsiKotaKodePosKecamatan();
//         this.props.setAlamatPenerima(this.alamatPenerima);
//       },
//       onPickersMade: () => diag('error province ' + this.props.errorProvinsi),
//     })
//
// The screen starts `loadDataProvinsi()` without waiting, calls `initDataTextField()` at the top of every
// build, and places `provinceField()`, `cityField()` and `kecamatanField()` inside its form.
import type { ReactNode } from 'react';
import { LimitFormater } from '../../inputformater/LimitFormater';
import { diag } from '../../platform/console';
import type { PodoAddressBook } from '../../podo/PodoAddressBook';
import {
  regionList,
  regionListIfRead,
  type PodoKecamatan,
  type PodoProvinceCity,
  type PodoProvinceData,
  type RegionList,
} from '../../podo/PodoProvinceData';
import { AutocompleteField, AutocompleteKey } from '../../toolkit/Autocomplete';
import { TextFormField } from '../../toolkit/Form';
import { FocusNode, TextEditingController } from '../../toolkit/textEditing';
import styles from './RegionPickers.module.css';

export const REGION_TEXT_LIMIT = 20;

/** Under the province picker until the region list is read. */
export const REGION_LIST_LOADING = 'Memuat daftar wilayah...';

// Each copy of the pickers names its own error line, so two blocks on one screen tie their own.
let copies = 0;

/** The screen state that holds the pickers (a `ScreenState`): redrawn after a pick, asked whether it still lives. */
export interface RedrawingScreen {
  setState(fn?: () => void): void;
  readonly mounted: boolean;
}

export interface RegionPickersOptions {
  /** The record the pickers write into. */
  record: () => PodoAddressBook;
  /** The picker texts start from the record's province, city and district (default), or empty. */
  textsFromRecord?: boolean;
  /** The screen's own focus nodes; without them each picker keeps its own. */
  focusNodes?: { province: FocusNode; city: FocusNode; kecamatan: FocusNode };
  /** A message under the province picker, or null for none. */
  provinceError?: () => string | null;
  /** Runs at the end of `setProvinsiKotaKodePosKecamatan`. */
  afterSet?: () => void;
  /** Runs after the plain city or district field's save has written its text into the record. */
  onPlainFieldSaved?: (level: 'kota' | 'kecamatan') => void;
  /** Runs each time the pickers are made. */
  onPickersMade?: () => void;
}

type Node = { name: string };

function nameFilter(node: Node, query: string): boolean {
  if (query.trim() === '') return true;
  return node.name.toLowerCase().includes(query.toLowerCase());
}

// By character codes: upper case before lower case, no locale rules.
function byName(a: Node, b: Node): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function nodeText(node: Node): string {
  return node.toString();
}

const NO_CITIES: PodoProvinceCity[] = [];
const NO_DISTRICTS: PodoKecamatan[] = [];

export class RegionPickers {
  /** The tree's provinces: empty until the region list is read, then the app's one list of them. */
  listOfProvince: PodoProvinceData[] = regionListIfRead()?.provinces ?? [];
  /** The region list is still being read. */
  loading = regionListIfRead() === null;
  /** Where the region tree comes from: the app's one tree (tests hand in one of their own). */
  regionList: () => Promise<RegionList> = regionList;
  selectedProvince: PodoProvinceData | null = null;
  selectedCity: PodoProvinceCity | null = null;
  selectedKecamatan: PodoKecamatan | null = null;

  readonly provinceController: TextEditingController;
  readonly cityController: TextEditingController;
  readonly kecamatanController: TextEditingController;
  readonly provinceKey = new AutocompleteKey<PodoProvinceData>();
  private readonly provinceErrorId = `provinsi-error-${++copies}`;
  private readonly loadingId = `provinsi-loading-${copies}`;
  readonly cityKey = new AutocompleteKey<PodoProvinceCity>();
  readonly kecamatanKey = new AutocompleteKey<PodoKecamatan>();

  provincePicker: ReactNode = null;
  cityPicker: ReactNode = null;
  kecamatanPicker: ReactNode = null;

  private readonly limit = [new LimitFormater(REGION_TEXT_LIMIT)];
  private readonly listeners: [TextEditingController, () => void][] = [];

  constructor(
    private readonly screen: RedrawingScreen,
    private readonly options: RegionPickersOptions,
  ) {
    const record = options.record();
    const fromRecord = options.textsFromRecord ?? true;
    this.provinceController = new TextEditingController(fromRecord ? (record.provinsi ?? '') : '');
    this.cityController = new TextEditingController(fromRecord ? (record.kota ?? '') : '');
    this.kecamatanController = new TextEditingController(fromRecord ? (record.kecamatan ?? '') : '');
    this.listen(this.provinceController, (text) => (options.record().provinsi = text));
    this.listen(this.cityController, (text) => (options.record().kota = text));
    this.listen(this.kecamatanController, (text) => (options.record().kecamatan = text));
  }

  // Every change of a picker's text reaches the record at once. A picked name stays whole, however long: the
  // limit only holds back typing (many city and district names have more than 20 characters).
  private listen(controller: TextEditingController, write: (text: string) => void): void {
    const listener = () => write(controller.text);
    controller.addListener(listener);
    this.listeners.push([controller, listener]);
  }

  dispose(): void {
    for (const [controller, listener] of this.listeners) controller.removeListener(listener);
    this.listeners.length = 0;
  }

  /**
   * Takes the region tree into `listOfProvince` and redraws the screen; a text typed into the province picker
   * meanwhile gets its suggestions now. A list that cannot be read leaves it empty.
   */
  async loadDataProvinsi(): Promise<void> {
    let list: RegionList;
    try {
      list = await this.regionList();
    } catch {
      if (this.screen.mounted) this.screen.setState(() => (this.loading = false));
      return;
    }
    if (!this.screen.mounted) return;
    // A screen opened once the tree was read has drawn it already: nothing to draw again.
    const drawn = !this.loading && this.listOfProvince === list.provinces;
    this.listOfProvince = list.provinces;
    if (!drawn) this.provinceKey.currentState?.updateSuggestions(this.listOfProvince);
    // A line that ended the reading early keeps the provinces read before it, and stops here.
    if (!list.complete) {
      if (!drawn) this.screen.setState(() => (this.loading = false));
      return;
    }
    this.initDataTextField();
    if (!drawn) this.screen.setState(() => (this.loading = false));
    diag('list data provinsi ' + this.listOfProvince.length);
  }

  /** Makes the three pickers from the present selection; called at the top of every build. */
  initDataTextField(): void {
    const focus = this.options.focusNodes;
    const cities = this.selectedProvince?.listOfCity ?? NO_CITIES;
    const districts = this.selectedCity?.listOfKecamatan ?? NO_DISTRICTS;
    if (this.selectedProvince) diag('data kota [' + cities.map(String).join(', ') + ']');
    this.options.onPickersMade?.();
    const provinceError = this.options.provinceError?.() ?? null;

    this.provincePicker = (
      <AutocompleteField<PodoProvinceData>
        key="picker"
        fieldKey={this.provinceKey}
        controller={this.provinceController}
        focusNode={focus?.province}
        suggestions={this.listOfProvince}
        itemFilter={nameFilter}
        itemSorter={byName}
        itemText={nodeText}
        itemSubmitted={this.onProvincePicked}
        inputFormatters={this.limit}
        textInputAction="go"
        textCapitalization="sentences"
        label="Provinsi*"
        describedBy={[provinceError !== null ? this.provinceErrorId : '', this.loading ? this.loadingId : ''].join(' ').trim() || undefined}
        testId="provinsi-field"
      />
    );
    this.cityPicker = (
      <AutocompleteField<PodoProvinceCity>
        key="picker"
        fieldKey={this.cityKey}
        controller={this.cityController}
        focusNode={focus?.city}
        suggestions={cities}
        itemFilter={nameFilter}
        itemSorter={byName}
        itemText={nodeText}
        itemSubmitted={this.onCityPicked}
        inputFormatters={this.limit}
        textInputAction="go"
        textCapitalization="sentences"
        label="Kota*"
        testId="kota-field"
      />
    );
    this.kecamatanPicker = (
      <AutocompleteField<PodoKecamatan>
        key="picker"
        fieldKey={this.kecamatanKey}
        controller={this.kecamatanController}
        focusNode={focus?.kecamatan}
        suggestions={districts}
        itemFilter={nameFilter}
        itemSorter={byName}
        itemText={nodeText}
        itemSubmitted={this.onKecamatanPicked}
        inputFormatters={this.limit}
        textInputAction="go"
        textCapitalization="sentences"
        label="Kecamatan*"
        testId="kecamatan-field"
      />
    );
  }

  /** Copies each picker's text, when it has one, into the record; the postal code is left alone. */
  setProvinsiKotaKodePosKecamatan(): void {
    const record = this.options.record();
    if (this.provinceController.text !== '') record.provinsi = this.provinceController.text;
    if (this.cityController.text !== '') record.kota = this.cityController.text;
    if (this.kecamatanController.text !== '') record.kecamatan = this.kecamatanController.text;
    this.options.afterSet?.();
  }

  private readonly onProvincePicked = (province: PodoProvinceData): void => {
    this.screen.setState(() => {
      this.selectedProvince = province;
      this.setProvinsiKotaKodePosKecamatan();
    });
    // A city picker already shown offers the new province's cities from now on.
    this.cityKey.currentState?.updateSuggestions(province.listOfCity);
  };

  private readonly onCityPicked = (city: PodoProvinceCity): void => {
    this.screen.setState(() => {
      this.selectedCity = city;
      this.setProvinsiKotaKodePosKecamatan();
    });
    this.kecamatanKey.currentState?.updateSuggestions(city.listOfKecamatan);
  };

  private readonly onKecamatanPicked = (kecamatan: PodoKecamatan): void => {
    this.selectedKecamatan = kecamatan;
    this.setProvinsiKotaKodePosKecamatan();
  };

  // Fields

  provinceField(): ReactNode {
    const error = this.options.provinceError?.() ?? null;
    return (
      <div className={styles.cell}>
        {this.provincePicker}
        {this.loading && (
          <div id={this.loadingId} className={styles.loading} role="status" data-testid="provinsi-field-loading">
            {REGION_LIST_LOADING}
          </div>
        )}
        {error !== null && (
          <div id={this.provinceErrorId} className={styles.error} role="alert" data-testid="provinsi-field-error">
            {error}
          </div>
        )}
      </div>
    );
  }

  /** The city picker once a province is picked, a plain text field before. */
  cityField(): ReactNode {
    return (
      <div className={styles.cell}>{this.selectedProvince ? this.cityPicker : this.plainField('kota', 'Kota*', this.cityController)}</div>
    );
  }

  /** The district picker once a city is picked, a plain text field before. */
  kecamatanField(): ReactNode {
    return (
      <div className={styles.cell}>
        {this.selectedCity ? this.kecamatanPicker : this.plainField('kecamatan', 'Kecamatan*', this.kecamatanController)}
      </div>
    );
  }

  // The plain field edits the picker's own text, so what was typed there stays when the picker takes its place.
  private plainField(level: 'kota' | 'kecamatan', label: string, controller: TextEditingController): ReactNode {
    return (
      <TextFormField
        key="plain"
        controller={controller}
        focusNode={level === 'kota' ? this.options.focusNodes?.city : this.options.focusNodes?.kecamatan}
        label={label}
        inputFormatters={this.limit}
        textCapitalization="sentences"
        testId={`${level}-field`}
        onSaved={(text) => {
          this.options.record()[level] = text;
          this.options.onPlainFieldSaved?.(level);
        }}
      />
    );
  }
}

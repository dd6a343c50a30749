/*
 * Collects the two parties of a new booking: a sender picked from the address book and a receiver
 * typed into fields. On opening it starts two independent loads, the remembered sender and the
 * provinces. The sender goes to the parent as soon as it is known or changed. The receiver is one
 * mutable record that the save callbacks and the region pickers fill in, so typed texts reach the
 * parent only when the surrounding form is saved.
 */
import type { ReactNode } from 'react';
import { PreferenceHelper } from '../../helper/pref_helper';
import { diag } from '../../platform/console';
import { PodoAddressBook, PodoAddressBookProvider } from '../../podo/PodoAddressBook';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { FocusNode, TextEditingController } from '../../toolkit/textEditing';
import { AddressBook } from '../addressBook/AddressBook';
import { RegionPickers } from '../addressBook/RegionPickers';
import { ADDRESS_TEXT_LIMITS, AddressTextFormField } from '../addressBook/addressFields';
import { MyTheme } from '../MyTheme';
import styles from './NewBookingDetail.module.css';

/**
 * The sender may be handed over as null, when the remembered row is not found; the receiver is
 * always a record, though its fields may still be unfilled. With errorProvinsi true, the province
 * field gets its error message.
 */
export interface NewBookingDetailProps {
  setAlamatPengirim: (address: PodoAddressBook | null) => void;
  setAlamatPenerima: (address: PodoAddressBook) => void;
  errorProvinsi: boolean;
  rebuild: boolean;
}

/** Cuts the controller's text to `max` characters, caret at the end. */
function limitTo(controller: TextEditingController, max: number): void {
  // The length test also ends the recursion: assigning text inside a listener can call that
  // listener again. With max 5, "abcdefg" becomes "abcde", and the second call finds length 5 and
  // does nothing.
  if (controller.text.length > max) controller.text = controller.text.slice(0, max);
}

class NewBookingDetailState extends ScreenState<NewBookingDetailProps> {
  alamatPengirim: PodoAddressBook | null = null;
  /**
   * The same object is changed in place and handed to the parent repeatedly, so the parent sees
   * later edits to it without a new call.
   */
  alamatPenerima = new PodoAddressBook();
  readonly store = new PodoAddressBookProvider();
  readonly provinceFocus = new FocusNode();
  readonly cityFocus = new FocusNode();
  readonly kecamatanFocus = new FocusNode();
  /**
   * Assigned in initState, which has to run before build or dispose touches it.
   */
  regions!: RegionPickers;
  nameController = new TextEditingController();
  phoneController = new TextEditingController();
  addressController = new TextEditingController();
  postalCodeController = new TextEditingController();
  /**
   * Keeps each controller with the exact function added to it, since removal needs that same
   * function and not an equal one.
   */
  private readonly listeners: [TextEditingController, () => void][] = [];
  /** The address list is open: a second tap on the sender button does not open another. */
  private choosing = false;

  override initState(): void {
    this.alamatPenerima = new PodoAddressBook();
    this.regions = new RegionPickers(this, {
      // A function instead of the record itself, so the pickers reach whatever record the field
      // holds at the time of the call.
      record: () => this.alamatPenerima,
      textsFromRecord: false,
      focusNodes: { province: this.provinceFocus, city: this.cityFocus, kecamatan: this.kecamatanFocus },
      // Evaluated on each call, so a changed errorProvinsi prop is picked up without building the
      // pickers again.
      provinceError: () => (this.props.errorProvinsi ? 'Provinsi tidak boleh kosong.' : null),
      afterSet: () => this.props.setAlamatPenerima(this.alamatPenerima),
      onPlainFieldSaved: (level) => {
        // For the kecamatan level the regions are settled on the record first, and then the record
        // is handed on.
        if (level === 'kecamatan') this.regions.setProvinsiKotaKodePosKecamatan();
        this.props.setAlamatPenerima(this.alamatPenerima);
      },
      onPickersMade: () => diag('error province ' + String(this.props.errorProvinsi)),
    });
    const cut = (c: TextEditingController, max: number) => {
      const fn = () => limitTo(c, max);
      c.addListener(fn);
      this.listeners.push([c, fn]);
    };
    cut(this.nameController, ADDRESS_TEXT_LIMITS.name);
    cut(this.phoneController, ADDRESS_TEXT_LIMITS.phoneNumber);
    cut(this.addressController, ADDRESS_TEXT_LIMITS.alamat);
    cut(this.postalCodeController, ADDRESS_TEXT_LIMITS.kodePos);
    // Neither this load nor the province load below is awaited; the page is usable before they
    // finish.
    void this.getDefaultAddress();
    diag('data booking');
    void this.regions.loadDataProvinsi();
  }

  override dispose(): void {
    // Without this the controllers would keep calling functions of a closed screen.
    for (const [c, fn] of this.listeners) c.removeListener(fn);
    this.regions.dispose();
  }

  /** The sender chosen last, remembered by its address book row. */
  async getDefaultAddress(): Promise<void> {
    let address: PodoAddressBook | null;
    try {
      // The store has to be open before a row can be looked up in it.
      await this.store.open();
      const id = await PreferenceHelper.getInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, -1);
      // -1 is the default asked for one line above, so it stands for "nothing remembered". The
      // sender then stays null and the parent is not called.
      if (id === -1) return;
      address = await this.store.getAddressBookById(id);
    } catch (e) {
      diag(`default sender not read: ${e instanceof Error ? e.message : String(e)}`);
      // A failed read is not fatal: the page keeps offering the button for choosing a sender.
      return;
    }
    // The user may have left during the awaits, and a closed screen must neither redraw nor report
    // to the parent.
    if (!this.mounted) return;
    this.setState(() => {
      this.alamatPengirim = address;
    });
    this.props.setAlamatPengirim(address);
  }

  /** The sender from the address list; it is remembered for the next booking. */
  async gotoNewAddress(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    let address: PodoAddressBook | undefined;
    try {
      // Waits until the address list closes. The finally block frees the button even if the
      // navigation fails; otherwise no sender could be chosen any more.
      address = await this.context.navigator.push<PodoAddressBook>({ build: () => <AddressBook /> });
    } finally {
      this.choosing = false;
    }
    // Closing the list without a choice keeps the sender that was there before.
    if (!address || !this.mounted) return;
    this.setState(() => {
      this.alamatPengirim = address;
    });
    this.props.setAlamatPengirim(address);
    // An address without an id cannot be found again later, so it is not remembered. A failed
    // write is ignored, because the current booking already has its sender.
    if (address.id !== null) PreferenceHelper.setInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, address.id).catch(() => {});
  }

  /**
   * Builds the onSaved callback of one text field: write puts the text into the record, then the
   * record is handed to the parent. Saving "40115" in the postal code field sets kodePos and
   * reports the whole record. With several fields the parent is called once per field with the
   * same object, so the last call leaves it complete.
   */
  private saved(write: (r: PodoAddressBook, text: string) => void): (text: string) => void {
    return (text) => {
      write(this.alamatPenerima, text);
      this.props.setAlamatPenerima(this.alamatPenerima);
    };
  }

  rowDetailPengirim(sender: PodoAddressBook, blue: string): ReactNode {
    return (
      <div data-testid="sender-detail">
        <div className={styles.line}>
          <span className={`${styles.grow} ${styles.senderName}`} data-testid="sender-name">
            {sender.name}
          </span>
          <button
            type="button"
            className={styles.textButton}
            style={{ color: blue }}
            aria-label={`UBAH pengirim ${sender.name ?? ''}`}
            data-testid="sender-change"
            onClick={() => void this.gotoNewAddress()}
          >
            UBAH
          </button>
        </div>
        <div data-testid="sender-alamat">{sender.alamat}</div>
        <div data-testid="sender-phone">{sender.phoneNumber}</div>
      </div>
    );
  }

  override build(): ReactNode {
    diag(`rebuilt booking detail ${String(this.props.rebuild)}`);
    // Runs on each build, ahead of the province, city and kecamatan fields that are drawn further
    // down.
    this.regions.initDataTextField();
    const blue = new MyTheme().colorStrongBlue;
    const sender = this.alamatPengirim;
    return (
      <div className={styles.block}>
        <h2 className={styles.title}>Informasi Pengirim</h2>
        <div className={styles.sheet}>
          {sender ? (
            this.rowDetailPengirim(sender, blue)
          ) : (
            <div className={styles.line} data-testid="sender-empty">
              <span className={styles.grow}>Isi detail pengirim</span>
              <button
                type="button"
                className={styles.textButton}
                style={{ color: blue }}
                data-testid="sender-choose"
                onClick={() => void this.gotoNewAddress()}
              >
                ISI DETAIL
              </button>
            </div>
          )}
        </div>
        <h2 className={styles.title}>Informasi Penerima</h2>
        <div className={styles.sheet}>
          <AddressTextFormField
            field="name"
            label="Nama Penerima*"
            controller={this.nameController}
            onSaved={this.saved((r, t) => (r.name = t))}
            testId="receiver-name"
          />
          <AddressTextFormField
            field="phoneNumber"
            label="Telp Penerima*"
            controller={this.phoneController}
            onSaved={this.saved((r, t) => (r.phoneNumber = t))}
            testId="receiver-phone"
          />
          <AddressTextFormField
            field="alamat"
            label="Alamat Penerima*"
            controller={this.addressController}
            onSaved={this.saved((r, t) => (r.alamat = t))}
            testId="receiver-address"
          />
          <div className={styles.pair}>
            {this.regions.provinceField()}
            {this.regions.cityField()}
          </div>
          <div className={styles.pair}>
            <AddressTextFormField
              field="kodePos"
              label="Kode Pos*"
              controller={this.postalCodeController}
              keyboardType="number"
              onSaved={this.saved((r, t) => (r.kodePos = t))}
              testId="receiver-postal-code"
            />
            {this.regions.kecamatanField()}
          </div>
        </div>
      </div>
    );
  }
}

/** The second step of a new booking: the sender from the address book and the receiver as typed. */
export const NewBookingDetail = createScreen(NewBookingDetailState, 'NewBookingDetail');

// The address editor ("Alamat Baru"): the address entry form of a new address or of a stored one, checked
// and stored by the save action in the app bar. Closes with true after a save, with nothing on back.
import type { ReactNode } from 'react';
import { openedHere } from '../../platform/sqlite/access';
import { PodoAddressBook, PodoAddressBookProvider } from '../../podo/PodoAddressBook';
import { FormKey } from '../../toolkit/Form';
import { HeldElsewhereNotice } from '../../toolkit/HeldElsewhereNotice';
import { WillPopScope } from '../../toolkit/Navigator';
import { FrameKey, PageFrame } from '../../toolkit/PageFrame';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import type { BuildContext } from '../../toolkit/buildContext';
import { MyTheme } from '../MyTheme';
import { CITY_REQUIRED, DISTRICT_REQUIRED } from '../messages';
import { NewBookingForm } from './NewBookingForm';
import styles from './AddressBook.module.css';

export interface AddressBookNewProps {
  /** The address to change; absent (or null) for a new one. */
  addressBook?: PodoAddressBook | null;
}

const NAME_TAKEN = 'Nama sudah di pakai';
const NOT_SAVED = 'Alamat gagal disimpan';
/** Shown over the address list and the editor while another tab of the web app holds the address book. */
export const ADDRESS_BOOK_HELD_ELSEWHERE =
  'The address book is in use in another tab of this app. Its addresses show here, and can be saved, once that tab is closed.';
/** A save refused while another tab of the web app holds the address book: the editor keeps what was typed. */
export const NOT_SAVED_HELD_ELSEWHERE =
  'Not saved: the address book is in use in another tab of this app. Close that tab, then save again.';

/** The first region field left empty, in the order they are checked, with its message. */
export function missingRegionMessage(address: PodoAddressBook): string | null {
  const empty = (v: string | null) => v === null || v === '';
  if (empty(address.provinsi)) return 'Provinsi harus di isi';
  if (empty(address.kota)) return CITY_REQUIRED;
  if (empty(address.kodePos)) return 'Kode pos harus di isi';
  if (empty(address.kecamatan)) return DISTRICT_REQUIRED;
  return null;
}

export class AddressBookNewState extends ScreenState<AddressBookNewProps> {
  readonly formKey = new FormKey();
  address = new PodoAddressBook();
  readonly store = new PodoAddressBookProvider();
  readonly scaffoldKey = new FrameKey();
  // The save waits for the store's open, so a save tapped at once is not lost.
  private opened: Promise<void> = Promise.resolve();
  private saving = false;

  override initState(): void {
    if (this.props.addressBook) this.address = this.props.addressBook;
    this.opened = this.store.open();
    this.opened.catch(() => {});
  }

  showSnackBar(_context: BuildContext, text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text, 4000);
  }

  readonly _onWillPop = (): boolean => true;

  /** Validates and saves the form, checks the region fields, then stores the address and closes with true. */
  async onSaveAddressBook(context: BuildContext): Promise<void> {
    // One save at a time: a second tap would store twice and close a page too many.
    if (this.saving) return;
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    form.save();
    const missing = missingRegionMessage(this.address);
    if (missing !== null) {
      this.showSnackBar(context, missing);
      return;
    }
    this.saving = true;
    try {
      if (!(await openedHere(this.opened))) {
        if (this.mounted) this.showSnackBar(context, NOT_SAVED_HELD_ELSEWHERE);
        return;
      }
      if (!this.props.addressBook) {
        const taken = await this.store.getAddressBookByName(this.address.name);
        if (!this.mounted) return;
        if (taken) {
          this.showSnackBar(context, NAME_TAKEN);
          return;
        }
        await this.store.insert(this.address);
      } else {
        await this.store.update(this.address);
      }
      if (this.mounted) context.navigator.pop(true);
    } catch (e) {
      // The table keeps names unique: a changed address may not take the name of another.
      if (this.mounted) this.showSnackBar(context, /UNIQUE constraint failed/.test(String(e)) ? NAME_TAKEN : NOT_SAVED);
    } finally {
      this.saving = false;
    }
  }

  override build(): ReactNode {
    const blue = new MyTheme().colorStrongBlue;
    return (
      <WillPopScope onWillPop={this._onWillPop}>
        <PageFrame
          frameKey={this.scaffoldKey}
          appBarStyle={{ background: '#FFFFFF', color: '#000000' }}
          title="Alamat Baru"
          actions={
            <button
              type="button"
              className={styles.iconButton}
              style={{ color: blue }}
              aria-label="Simpan"
              data-testid="save-address"
              onClick={() => void this.onSaveAddressBook(this.context)}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z"
                />
              </svg>
            </button>
          }
          background="#FFFFFF"
          body={
            <div className={styles.editorBody}>
              <HeldElsewhereNotice testId="address-book-held-elsewhere">{ADDRESS_BOOK_HELD_ELSEWHERE}</HeldElsewhereNotice>
              <NewBookingForm formKey={this.formKey} address={this.address} />
              <div className={styles.bottomSpace} />
            </div>
          }
        />
      </WillPopScope>
    );
  }
}

export const AddressBookNew = createScreen(AddressBookNewState, 'AddressBookNew');

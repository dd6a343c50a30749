// The address list ("Daftar Alamat"): every saved address. A tap on a row closes the list with that address;
// "UBAH" opens the editor for it and the add action for a new one.
import type { ReactNode } from 'react';
import { diag } from '../../platform/console';
import { PodoAddressBook, PodoAddressBookProvider } from '../../podo/PodoAddressBook';
import { startRegionList } from '../../podo/PodoProvinceData';
import { HeldElsewhereNotice } from '../../toolkit/HeldElsewhereNotice';
import { PageFrame } from '../../toolkit/PageFrame';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { MyTheme } from '../MyTheme';
import { ADDRESS_BOOK_HELD_ELSEWHERE, AddressBookNew } from './AddressBookNew';
import styles from './AddressBook.module.css';

export class AddressBookState extends ScreenState {
  addresses: PodoAddressBook[] = [];
  readonly store = new PodoAddressBookProvider();
  // Set once the list is closing or the editor is opening, so a second tap does not pop or push again.
  private leaving = false;

  override initState(): void {
    // The editor's region pickers need the region list: read now, it is there when the editor opens.
    startRegionList();
    this.store.open().then(
      (result) => {
        diag('result open ' + String(result ?? null));
        this.refreshAddressBook();
      },
      (e: unknown) => console.error('address book: open failed:', e),
    );
  }

  refreshAddressBook(): void {
    this.store.getAddressBook().then(
      (rows) => {
        if (!this.mounted) return;
        this.setState(() => {
          diag('data address book ' + rows.length);
          this.addresses.length = 0;
          this.addresses.push(...rows);
        });
      },
      (e: unknown) => console.error('address book: read failed:', e),
    );
  }

  onAddressSelected(address: PodoAddressBook): void {
    if (this.leaving) return;
    this.leaving = true;
    this.context.navigator.pop(address);
  }

  /** Opens the editor: for a new address when `id` is negative, else for the stored one; reloads after a save. */
  async gotoNewAddress(id: number): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    let saved: boolean | undefined;
    try {
      const address = id < 0 ? null : await this.store.getAddressBookById(id);
      if (!this.mounted) return;
      const opened = this.context.navigator.push<boolean>({ build: () => <AddressBookNew addressBook={address} /> });
      this.leaving = false;
      saved = await opened;
    } catch (e) {
      this.leaving = false;
      console.error('address book: read failed:', e);
      return;
    }
    if (saved && this.mounted) this.refreshAddressBook();
  }

  rowAddressBook(podoAddressBook: PodoAddressBook): ReactNode {
    const blue = new MyTheme().colorStrongBlue;
    const id = podoAddressBook.id;
    return (
      <li key={id ?? podoAddressBook.name} className={styles.row} data-testid="address-row">
        <button type="button" className={styles.rowButton} onClick={() => this.onAddressSelected(podoAddressBook)}>
          <span className={styles.rowName} data-testid="address-name">
            {podoAddressBook.name}
          </span>
          <span className={styles.rowAddress} data-testid="address-alamat">
            {podoAddressBook.alamat}
          </span>
        </button>
        <button
          type="button"
          className={styles.change}
          style={{ color: blue }}
          aria-label={`UBAH ${podoAddressBook.name ?? ''}`}
          data-testid="address-change"
          onClick={() => void this.gotoNewAddress(id ?? -1)}
        >
          UBAH
        </button>
      </li>
    );
  }

  override build(): ReactNode {
    const blue = new MyTheme().colorStrongBlue;
    return (
      <PageFrame
        appBarStyle={{ background: '#FFFFFF', color: '#000000' }}
        title="Daftar Alamat"
        actions={
          <button
            type="button"
            className={styles.iconButton}
            style={{ color: blue }}
            aria-label="Alamat Baru"
            data-testid="add-address"
            onClick={() => void this.gotoNewAddress(-1)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
            </svg>
          </button>
        }
        background="#E0E0E0"
        body={
          <>
            <HeldElsewhereNotice testId="address-book-held-elsewhere">{ADDRESS_BOOK_HELD_ELSEWHERE}</HeldElsewhereNotice>
            <ul className={styles.list} aria-label="Daftar Alamat" data-testid="address-list">
              {this.addresses.map((a) => this.rowAddressBook(a))}
            </ul>
          </>
        }
      />
    );
  }
}

export const AddressBook = createScreen(AddressBookState, 'AddressBook');

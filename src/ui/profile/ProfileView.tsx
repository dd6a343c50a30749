/*
 * Shows the account values it was opened with and signs the customer out by clearing the
 * preference store. "Keluar" opens a confirmation whose "YA" starts the clearing; once that
 * succeeds, the dialog is popped with "signOut", and the code waiting for the dialog then pops the
 * screen with the same value. If the dialog is already gone by then, the clearing closes the
 * screen itself. Three flags keep these two paths from clearing or popping twice. The same state
 * can also build an edit form, chosen by `isEditMode`.
 */
import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { TextField } from '../../toolkit/TextField';
import { TextEditingController } from '../../toolkit/textEditing';
import { INFO_TITLE, showAlert } from '../../toolkit/dialogs';
import { SCREEN_TITLES } from '../messages';
import { ServerText } from '../../toolkit/serverText';
import type { BuildContext } from '../../toolkit/buildContext';
import { PreferenceHelper } from '../../helper/pref_helper';
import { diag } from '../../platform/console';
import { MyTheme } from '../MyTheme';
import { EditPhoneView } from '../editPhone/EditPhoneView';
import { ChangePasswordView } from '../editPhone/ChangePasswordView';
import styles from './ProfileView.module.css';

/**
 * Read once, when the state starts; this class does not pick up values passed later.
 */
export interface ProfileViewProps {
  name: string;
  email: string;
  storeName: string;
  phone: string;
  address: string;
}

/**
 * The result of both the dialog and the screen: it tells a completed sign-out from a dismissed
 * dialog, and the opener of the screen receives it.
 */
const SIGN_OUT = 'signOut';

/** A stored phone of "0" stands for none. */
function hasPhone(phone: string): boolean {
  // So "" and "0" give false and the phone row is left out, while "0812" gives true.
  return phone !== '' && phone !== '0';
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function EditIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** The signed-in customer's account values, as the sign-in stored them, and the sign-out. */
export class ProfileViewState extends ScreenState<ProfileViewProps> {
  /**
   * Copies of the props, taken in `initState`; the view and the phone row read these, not the text
   * controllers.
   */
  name = '';
  email = '';
  storeName = '';
  phone = '';
  address = '';
  /** Nothing in the app turns this on: the profile always opens as a view. */
  isEditMode = false;

  /**
   * Created in `initState` and released in `dispose`, also when only the view is built and no
   * field uses them.
   */
  private nameController!: TextEditingController;
  private addressController!: TextEditingController;
  private emailController!: TextEditingController;
  private storeNameController!: TextEditingController;
  private readonly theme = new MyTheme();
  /** A clearing of the store is under way: further "YA" presses wait for it. */
  private clearing = false;
  /**
   * True from the opening of the dialog until its result is in. It tells `clearAndClose` whether a
   * pop would take the dialog or the screen itself.
   */
  private confirmOpen = false;
  /**
   * Set just before the screen pops itself and not reset: a second pop would take away the route
   * below.
   */
  private closed = false;

  /**
   * The fields come first because the controllers start with their values.
   */
  override initState(): void {
    const p = this.props;
    this.name = p.name;
    this.email = p.email;
    this.storeName = p.storeName;
    this.phone = p.phone;
    this.address = p.address;
    this.nameController = new TextEditingController(this.name);
    this.addressController = new TextEditingController(this.address);
    this.emailController = new TextEditingController(this.email);
    this.storeNameController = new TextEditingController(this.storeName);
  }

  override dispose(): void {
    this.nameController.dispose();
    this.addressController.dispose();
    this.emailController.dispose();
    this.storeNameController.dispose();
  }

  /**
   * An arrow function, so that `this` holds when the button calls it as a bare handler.
   */
  readonly doLogout = (): void => {
    void this.showAlertDialog(this.context, 'Apakah anda yakin akan keluar ?', this.signOut);
  };

  /** The confirmation: "YA" runs `onConfirm` and leaves the dialog open; "TIDAK" closes it. */
  async showAlertDialog(context: BuildContext, message: string, onConfirm: () => void): Promise<void> {
    this.confirmOpen = true;
    // Waits until the dialog is popped. "YA" does not pop it, so the result is "signOut" only when
    // `clearAndClose` has popped it after a successful clearing.
    const result = await showAlert<string>(context, {
      title: INFO_TITLE,
      content: <div className={styles.confirmMessage}>{message}</div>,
      actions: (pop) => [
        { label: 'YA', onPressed: onConfirm },
        { label: 'TIDAK', onPressed: () => pop() },
      ],
    });
    // Reset for every way the dialog can close. A clearing still running then sees false and
    // closes the screen itself instead of popping a dialog that is gone.
    this.confirmOpen = false;
    if (result === SIGN_OUT) this.closeSignedOut(result);
  }

  readonly signOut = (): void => {
    void this.clearAndClose();
  };

  /**
   * Clears the store, then closes whatever is on top. The screen does not close before the store
   * reports success, so a failed sign-out leaves the customer where they were.
   */
  private async clearAndClose(): Promise<void> {
    // A second "YA" during a clearing ends here, as does one after the screen has closed.
    if (this.clearing || this.closed) return;
    this.clearing = true;
    let cleared: boolean;
    try {
      // A failure may come as false or as an exception; both are handled as not cleared.
      cleared = await PreferenceHelper.clearPreference();
    } catch {
      cleared = false;
    }
    // Reset after failure too, before the return below; otherwise a first failed try would block
    // each later "YA".
    this.clearing = false;
    // Not cleared: the dialog stays, and "YA" may be pressed again.
    if (!cleared || !this.mounted) return;
    if (this.confirmOpen) {
      // Pops only the dialog. Its result wakes `showAlertDialog`, which then closes the screen, so
      // closing it here as well would be one pop too many.
      this.context.navigator.pop(SIGN_OUT);
      return;
    }
    // The dialog was dismissed while the store was being cleared: the customer is signed out all the same.
    this.closeSignedOut(SIGN_OUT);
  }

  /**
   * Both sign-out paths end here, and the first call wins: it sets `closed` before popping, so a
   * later one returns without a log line or a pop.
   */
  private closeSignedOut(value: string): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    diag(`signned out ${value}`);
    this.context.navigator.pop(SIGN_OUT);
  }

  readonly gotoEditPhone = async (): Promise<void> => {
    await this.context.navigator.push({ name: '/editPhone', build: () => <EditPhoneView /> });
  };

  readonly gotoChangePassword = (): void => {
    void this.context.navigator.push({ name: '/changePassword', build: () => <ChangePasswordView /> });
  };

  /**
   * One label and value line; the view uses it for its rows and the edit form for the phone.
   */
  rowWidget(label: string, value: string, testId: string): ReactNode {
    return (
      <div className={styles.row} data-testid={testId}>
        <div className={styles.rowLabel}>{label}</div>
        <div className={styles.rowValue}>
          <ServerText text={value} />
        </div>
      </div>
    );
  }

  /**
   * The email row is shown even when empty; address, store name and phone are left out. With name
   * "Sari", phone "0812" and the rest empty, the page shows the name, a blank Email row and the
   * phone row.
   */
  private buildView(): ReactNode {
    return (
      <>
        {/* The account's texts are the server's sign-in reply: each in its own direction. */}
        <div className={styles.name} data-testid="profile-name">
          <ServerText text={this.name} />
        </div>
        {this.address !== '' && (
          <div className={styles.address} data-testid="profile-address">
            <ServerText text={this.address} />
          </div>
        )}
        {this.rowWidget('Email', this.email, 'profile-email')}
        {this.storeName !== '' && this.rowWidget('Nama Toko', this.storeName, 'profile-store')}
        {hasPhone(this.phone) && this.rowWidget('No. Telp', this.phone, 'profile-phone')}
        <button
          type="button"
          className={styles.logout}
          style={{ background: this.theme.colorStrongBlue }}
          onClick={this.doLogout}
          data-testid="profile-logout"
        >
          Keluar
        </button>
      </>
    );
  }

  /**
   * Name, address, email and store name are typed into their controllers. The phone is only
   * displayed here; its icon button opens a separate screen, as the password button does.
   */
  private buildEdit(): ReactNode {
    return (
      <>
        <TextField
          label="Nama lengkap"
          controller={this.nameController}
          textAlign="center"
          inputClassName={`${styles.input} ${styles.inputName}`}
          className={styles.field}
          testId="profile-edit-name"
        />
        <TextField
          label="Alamat"
          controller={this.addressController}
          textAlign="center"
          inputClassName={styles.input}
          className={styles.field}
          testId="profile-edit-address"
        />
        <TextField
          label="Email"
          controller={this.emailController}
          keyboardType="email"
          inputClassName={styles.input}
          className={styles.field}
          testId="profile-edit-email"
        />
        <TextField
          label="Nama toko"
          controller={this.storeNameController}
          inputClassName={styles.input}
          className={styles.field}
          testId="profile-edit-store"
        />
        <div className={styles.phoneLine}>
          <div className={styles.phoneRow}>{hasPhone(this.phone) && this.rowWidget('No. Telp', this.phone, 'profile-phone')}</div>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Ubah no telp"
            title="Ubah no telp"
            onClick={() => void this.gotoEditPhone()}
            data-testid="profile-edit-phone"
          >
            <EditIcon />
          </button>
        </div>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: this.theme.colorStrongBlue }}
          onClick={this.gotoChangePassword}
          data-testid="profile-change-password"
        >
          Ubah Password
        </button>
      </>
    );
  }

  /**
   * Both modes share the frame and the column; only the title and the column's content differ.
   */
  override build(): ReactNode {
    return (
      <PageFrame
        title={this.isEditMode ? 'Ubah Profile' : SCREEN_TITLES.profile}
        background="#fff"
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={
          <div className={styles.column} data-testid="profile">
            {this.isEditMode ? this.buildEdit() : this.buildView()}
          </div>
        }
      />
    );
  }
}

/** The profile, opened with the five stored account values; closes with "signOut" after a sign-out. */
export const ProfileView = createScreen(ProfileViewState, 'ProfileView');

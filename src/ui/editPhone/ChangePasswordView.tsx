/*
 * Draws a page with three hidden text fields and a button whose tap pushes the one-time-code
 * screen on the navigator. The state class builds the page, and createScreen turns it into the
 * component that other code mounts. Control leaves through the button alone, and this screen stays
 * on the stack underneath while the pushed one is open.
 */
import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { TextField } from '../../toolkit/TextField';
import { MyTheme } from '../MyTheme';
import { pushInsertOtp } from './InsertOtpView';
import styles from './editScreens.module.css';

/** Asks for the old and the new password; "Ubah password" goes to the one-time-code screen. */
export class ChangePasswordViewState extends ScreenState {
  /**
   * Being an arrow property, it keeps `this` however it is called. Its promise settles once the
   * pushed screen has closed, so the button discards it with `void`.
   */
  readonly gotoInsertOtp = async (): Promise<void> => {
    await pushInsertOtp(this.context.navigator);
  };

  // Passwords are typed hidden, as at sign-in.
  private passwordField(label: string, testId: string): ReactNode {
    // Label and test id are all that differ between the three fields.
    return <TextField label={label} obscureText inputClassName={styles.input} className={styles.field} testId={testId} />;
  }

  override build(): ReactNode {
    return (
      <PageFrame
        title="Ubah password"
        background="#fff"
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={
          <div className={styles.column} data-testid="change-password">
            {this.passwordField('Password lama', 'old-password')}
            <div className={styles.between}>Ubah menjadi</div>
            {this.passwordField('Password baru', 'new-password')}
            {this.passwordField('Verifikasi password baru', 'verify-password')}
            <button
              type="button"
              className={styles.button}
              style={{ background: new MyTheme().colorStrongBlue }}
              onClick={() => void this.gotoInsertOtp()}
              data-testid="change-password-submit"
            >
              Ubah password
            </button>
          </div>
        }
      />
    );
  }
}

export const ChangePasswordView = createScreen(ChangePasswordViewState, 'ChangePasswordView');

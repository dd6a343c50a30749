import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { TextField } from '../../toolkit/TextField';
import type { NavigatorHandle } from '../../toolkit/buildContext';
import { MyTheme } from '../MyTheme';
import styles from './editScreens.module.css';

/** Takes a one-time code; verifying it is not built, so "Verifikasi" does nothing. */
export class InsertOtpViewState extends ScreenState {
  override build(): ReactNode {
    return (
      <PageFrame
        title="Insert OTP"
        background="#fff"
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={
          <div className={styles.column} data-testid="insert-otp">
            <TextField label="Masukkan OTP" textAlign="center" inputClassName={styles.input} className={styles.field} testId="otp-field" />
            <button type="button" className={styles.button} style={{ background: new MyTheme().colorStrongBlue }} data-testid="otp-verify">
              Verifikasi
            </button>
          </div>
        }
      />
    );
  }
}

export const InsertOtpView = createScreen(InsertOtpViewState, 'InsertOtpView');

/** Opens the one-time-code screen and waits for it to close; its result is not used. */
export async function pushInsertOtp(navigator: NavigatorHandle): Promise<void> {
  await navigator.push({ name: '/insertOtp', build: () => <InsertOtpView /> });
}

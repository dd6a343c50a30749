/*
 * Draws a page with a heading, a hint, one text field and a button whose tap pushes the
 * one-time-code screen. The state class holds no data of its own: build lays out the page and
 * gotoInsertOtp does the navigation through the shared pushInsertOtp helper. createScreen makes
 * the mountable component from the class.
 */
import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { TextField } from '../../toolkit/TextField';
import { MyTheme } from '../MyTheme';
import { pushInsertOtp } from './InsertOtpView';
import styles from './editScreens.module.css';

/** Asks for a new phone number; "Request Code" goes to the one-time-code screen whatever the field holds. */
export class EditPhoneViewState extends ScreenState {
  /**
   * Waits until the one-time-code screen has closed, then returns without changing this screen. An
   * arrow property keeps `this` bound to the screen state.
   */
  readonly gotoInsertOtp = async (): Promise<void> => {
    await pushInsertOtp(this.context.navigator);
  };

  override build(): ReactNode {
    return (
      <PageFrame
        title="Edit Phone"
        background="#fff"
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={
          <div className={styles.column} data-testid="edit-phone">
            <div className={styles.title}>Verify your phone number</div>
            <div className={styles.subtitle}>You will get a code via SMS.</div>
            <TextField label="Enter your phone number." inputClassName={styles.input} className={styles.field} testId="edit-phone-field" />
            <button
              type="button"
              className={styles.button}
              style={{ background: new MyTheme().colorStrongBlue }}
              onClick={() => void this.gotoInsertOtp()}
              data-testid="edit-phone-request"
            >
              Request Code
            </button>
          </div>
        }
      />
    );
  }
}

export const EditPhoneView = createScreen(EditPhoneViewState, 'EditPhoneView');

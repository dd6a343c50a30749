import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { Form, FormKey, TextFormField } from '../../toolkit/Form';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { HttpRequest } from '../../httprequest/httprequest';
import { runAccountRequest, showAccountInfoDialog } from '../login/accountDialog';
import { MyTheme } from '../MyTheme';
import { forgetPasswordRequest, readForgetPasswordReply } from './forgetPasswordApi';
import styles from './ForgetPassword.module.css';

/**
 * Trims for the emptiness test only: "   " gets the message, while "abc" passes, as the address
 * format is not checked here.
 */
export function validateForgetPasswordEmail(text: string): string | null {
  return text.trim() === '' ? 'Mohon masukkan alamat email.' : null;
}

/** Sends an e-mail address in the forgotten-password request and shows the server's answer. */
export class ForgetPasswordState extends ScreenState {
  readonly formKey = new FormKey();
  isLoading = false;
  isSuccess = false;
  readonly httpRequest = new HttpRequest();
  email = '';

  /** "Reset Password", or Enter in the field. */
  readonly onPressReset = (): void => {
    const form = this.formKey.currentState;
    if (this.isLoading || !form) return;
    if (!form.validate()) {
      form.focusFirstInvalid();
      return;
    }
    form.save();
    void this.sendForgotPasswordRequest();
  };

  sendForgotPasswordRequest(): Promise<void> {
    return runAccountRequest(this, () => forgetPasswordRequest(this.frameContext, this.email), readForgetPasswordReply);
  }

  showAlertDialog(message: string): void {
    // Passes a function, not the present value, so the flag is looked up at the press.
    showAccountInfoDialog(this.context, message, () => this.isSuccess);
  }

  override build(): ReactNode {
    const blue = new MyTheme().colorStrongBlue;
    return (
      <PageFrame
        title="Lupa Password"
        background="#fff"
        appBarStyle={{ background: '#fff', color: '#000' }}
        body={
          <LoadingOverlay show={this.isLoading}>
            <Form formKey={this.formKey} className={styles.form} onSubmit={this.onPressReset}>
              <TextFormField
                label="Masukkan alamat email"
                textAlign="center"
                className={styles.field}
                inputClassName={styles.input}
                validator={validateForgetPasswordEmail}
                onSaved={(text) => (this.email = text)}
                testId="forget-email"
                name="email"
              />
              <button
                type="button"
                className={styles.button}
                style={{ background: blue }}
                onClick={this.onPressReset}
                data-testid="forget-submit"
              >
                Reset Password
              </button>
            </Form>
          </LoadingOverlay>
        }
      />
    );
  }
}

/** The forgotten-password screen; it never closes with a value. */
export const ForgetPassword = createScreen(ForgetPasswordState, 'ForgetPassword');

import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { viewportSize } from '../../toolkit/viewport';
import { showInfoDialog } from '../../toolkit/dialogs';
import { Form, FormKey, TextFormField } from '../../toolkit/Form';
import { TextEditingController } from '../../toolkit/textEditing';
import { DialogTitle } from '../../toolkit/Navigator';
import { LOADING_TEXT } from '../../toolkit/LoadingOverlay';
import { HttpRequest } from '../../httprequest/httprequest';
import { PreferenceHelper } from '../../helper/pref_helper';
import { EyeButton } from './EyeIcon';
import { MyTheme } from '../MyTheme';
import { validateEmail, validatePassword } from './validators';
import { ACCOUNT_PREFS, loginRequest, readAccountRecord, readLoginReply, shownMessage } from './loginApi';
import { CONNECTION_MESSAGE, SCREEN_TITLES } from '../messages';
import styles from './LoginView.module.css';

export const SIGN_IN_NOT_SAVED = 'Sign-in could not be saved on this device. Please try again.';

/** The sign-in form, the whole content of the main menu's login dialog; closes it with the user's name. */
export class LoginViewState extends ScreenState {
  readonly request = new HttpRequest();
  emailController!: TextEditingController;
  passwordController!: TextEditingController;
  obscurePassword = true;
  loading = false;
  readonly formKey = new FormKey();
  screenWidth = 0;
  screenHeight = 0;
  private readonly theme = new MyTheme();
  /** Routes on the stack with the login dialog on top. */
  private stackDepth = 0;
  private closed = false;
  private submitButton: HTMLButtonElement | null = null;
  private readonly bindSubmit = (el: HTMLButtonElement | null): void => {
    this.submitButton = el;
  };

  override initState(): void {
    this.emailController = new TextEditingController();
    this.passwordController = new TextEditingController();
    this.stackDepth = this.context.navigator.routeNames().length;
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
  }

  /** "Masuk", or Enter in either field. */
  readonly onPressSignIn = (): void => {
    if (this.loading) return;
    const form = this.formKey.currentState;
    if (!form?.validate()) {
      form?.focusFirstInvalid();
      return;
    }
    // The fields are disabled while the request runs: the focus waits on the button, which reads "Loading...".
    this.submitButton?.focus();
    void this.doSignIn();
  };

  async doSignIn(): Promise<void> {
    this.setState(() => (this.loading = true));
    const reply = await this.doLoginRequest(this.emailController.text.trim(), this.passwordController.text);
    if (reply !== null) this.handleReply(reply);
    this.setState(() => (this.loading = false));
  }

  async doLoginRequest(email: string, password: string): Promise<string | null> {
    try {
      // The dialog's context: the request service shows an error page's text in the dialog's snack bar.
      return await loginRequest(this.frameContext, email, password);
    } catch {
      this.showAlertDialog(CONNECTION_MESSAGE);
      return null;
    }
  }

  private handleReply(text: string): void {
    const reply = readLoginReply(text);
    if (reply.kind !== 'accounts') {
      this.showAlertDialog(reply.message);
      return;
    }
    // Each record is saved on its own; the reply handling does not wait for them.
    for (const record of reply.records) void this.saveDataToPreference(record).catch(() => undefined);
  }

  async saveDataToPreference(record: unknown): Promise<void> {
    const account = readAccountRecord(record);
    for (const [pref, value] of account.writes) {
      try {
        await PreferenceHelper.setString(pref, value);
      } catch {
        await this.undoSignIn();
        return;
      }
    }
    // A value of another kind than text ended the save before its key: the dialog stays open.
    if (account.complete) this.closeDialog(account.name);
  }

  /**
   * A write that failed (storage full or refused) would leave part of an account behind, and a stored phone
   * alone makes the login gate count the customer as signed in: every account value goes, and the customer
   * is told, so the gate asks again.
   */
  private async undoSignIn(): Promise<void> {
    await Promise.all(ACCOUNT_PREFS.map(([pref]) => PreferenceHelper.setString(pref, null).catch(() => undefined)));
    this.showAlertDialog(SIGN_IN_NOT_SAVED);
  }

  /** Closes the login dialog once, with `name` as its result; a dismissed dialog stays closed. */
  private closeDialog(name: string | undefined): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    const nav = this.context.navigator;
    // A page opened from the form in the meantime goes first.
    for (let extra = nav.routeNames().length - this.stackDepth; extra > 0; extra--) nav.pop();
    nav.pop(name);
  }

  /** The Info dialog above the login dialog; "Unknown error" stands in for an empty message. */
  showAlertDialog(message: string | null | undefined): void {
    // After the dialog was dismissed, nothing more is shown.
    if (!this.mounted) return;
    void showInfoDialog(this.context, shownMessage(message));
  }

  // Both screens load on first use; a page that cannot load, or a dialog closed meanwhile, opens nothing.
  readonly gotoRegister = (): void => {
    // The registration wizard takes the screen size as measured at the last build.
    const { screenWidth, screenHeight } = this;
    void import('../signup/Register')
      .then(({ Register }) => {
        if (this.mounted) {
          void this.context.navigator.push({
            name: '/register',
            build: () => <Register screenWidth={screenWidth} screenHeight={screenHeight} />,
          });
        }
      })
      .catch(() => undefined);
  };

  readonly gotoForgetPassword = (): void => {
    void import('../forgetPassword/ForgetPassword')
      .then(({ ForgetPassword }) => {
        if (this.mounted) void this.context.navigator.push({ name: '/forgetPassword', build: () => <ForgetPassword /> });
      })
      .catch(() => undefined);
  };

  build(): ReactNode {
    const viewport = viewportSize();
    this.screenWidth = viewport?.width ?? 0;
    this.screenHeight = viewport?.height ?? 0;
    const blue = this.theme.colorStrongBlue;
    return (
      <div className={styles.form} data-testid="login-form">
        <DialogTitle className={styles.title}>{SCREEN_TITLES.login}</DialogTitle>
        <Form formKey={this.formKey} className={styles.field} onSubmit={this.onPressSignIn}>
          <TextFormField
            label="Email"
            labelClassName={styles.label}
            controller={this.emailController}
            keyboardType="email"
            enabled={!this.loading}
            inputClassName={styles.input}
            validator={validateEmail}
            testId="login-email"
            name="email"
          />
          <TextFormField
            label="Sandi"
            labelClassName={styles.label}
            controller={this.passwordController}
            obscureText={this.obscurePassword}
            enabled={!this.loading}
            inputClassName={styles.input}
            validator={validatePassword}
            testId="login-password"
            name="password"
            suffix={
              <EyeButton
                shown={!this.obscurePassword}
                onPress={() => this.setState(() => (this.obscurePassword = !this.obscurePassword))}
                className={styles.eye}
                testId="login-eye"
              />
            }
          />
        </Form>
        <div className={styles.buttons}>
          {/* One button that reads "Loading..." while the request runs, so the focus on it stays. */}
          <button
            ref={this.bindSubmit}
            type="button"
            className={this.loading ? styles.loading : styles.primary}
            style={this.loading ? undefined : { background: blue }}
            onClick={this.loading ? undefined : this.onPressSignIn}
            data-testid={this.loading ? 'login-loading' : 'login-submit'}
          >
            {this.loading ? LOADING_TEXT : 'Masuk'}
          </button>
          {!this.loading && (
            <div className={styles.links}>
              <button type="button" className={styles.link} style={{ color: blue }} onClick={this.gotoRegister}>
                Daftar
              </button>
              <button type="button" className={styles.link} style={{ color: blue }} onClick={this.gotoForgetPassword}>
                Lupa password
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }
}

export const LoginView = createScreen(LoginViewState, 'LoginView');

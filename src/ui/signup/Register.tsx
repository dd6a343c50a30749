/*
 * Collects a new account's details one card at a time and sends them in a single request after the
 * last card. The step field decides which card takes input, while three animation controllers
 * decide where the cards stand; the handlers must change both together. Going on validates and
 * saves the current card's form, raises step and plays two slides; going back lowers step and
 * plays slides the other way without saving. Each controller tick calls setState, so build reads
 * the new offsets. Card 2 enters from the right but leaves to the left, so its tween is swapped
 * along the way and must suit the current step.
 */
import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { WillPopScope } from '../../toolkit/Navigator';
import { Form, FormKey, TextFormField } from '../../toolkit/Form';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { FocusNode } from '../../toolkit/textEditing';
import { AnimationController, CurvedTween, Curves } from '../../toolkit/animation';
import { HttpRequest } from '../../httprequest/httprequest';
import { runAccountRequest, showAccountInfoDialog } from '../login/accountDialog';
import { EyeButton } from '../login/EyeIcon';
import { readRegisterReply, registerRequest } from './registerApi';
import { validateEmail, validateFullName, validatePassword } from './registerRules';
import styles from './Register.module.css';

export interface RegisterProps {
  /** How far the cards slide, and the width of the picture. */
  screenWidth: number;
  screenHeight: number;
}

/**
 * In milliseconds, and shared by the three controllers, so a leaving card and the entering one
 * take equally long.
 */
const SLIDE_MS = 500;

function ArrowIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

function CheckIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
      <path fill="currentColor" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** The registration wizard: full name, e-mail and password on three cards that slide in one after another. */
export class RegisterState extends ScreenState<RegisterProps> {
  slideController1!: AnimationController;
  slideAnimation1!: CurvedTween;
  /**
   * One focus node and one form key per card: the node lets a handler move the focus to that
   * card's field, the key lets it reach that card's form.
   */
  readonly focusNode1 = new FocusNode();
  slideController2!: AnimationController;
  slideAnimation2!: CurvedTween;
  readonly focusNode2 = new FocusNode();
  slideController3!: AnimationController;
  slideAnimation3!: CurvedTween;
  readonly focusNode3 = new FocusNode();
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();
  readonly formKey3 = new FormKey();
  /**
   * Each value stays null until its card's form is saved, and is overwritten when the user goes
   * back and passes that card again.
   */
  fullName: string | null = null;
  email: string | null = null;
  password: string | null = null;
  passwordVisible = false;
  /**
   * The code here only reads isLoading and isSuccess after these initial values; doSignUp hands
   * the whole object to runAccountRequest.
   */
  isLoading = false;
  isSuccess = false;
  /**
   * Index of the card in use, from 0 to 2. It moves by one at a time, and card() makes the other
   * two inert.
   */
  step = 0;
  readonly httpRequest = new HttpRequest();
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * An arrow property keeps its this, so it can be passed as a bare listener to all three
   * controllers.
   */
  private readonly redraw = (): void => this.setState();

  override initState(): void {
    this.initAnimation();
  }

  initAnimation(): void {
    const w = this.props.screenWidth;
    this.slideController1 = new AnimationController(SLIDE_MS);
    this.slideController2 = new AnimationController(SLIDE_MS);
    this.slideController3 = new AnimationController(SLIDE_MS);
    // With a width of 360 the cards start at offsets 0, 360 and 360: the first in view, the others
    // one width to the right. Running a controller forward takes card 1 to -360, and card 2 or 3
    // to 0.
    this.slideAnimation1 = new CurvedTween(this.slideController1, 0, -w, Curves.ease);
    this.slideAnimation2 = new CurvedTween(this.slideController2, w, 0, Curves.ease);
    this.slideAnimation3 = new CurvedTween(this.slideController3, w, 0, Curves.ease);
    // The listener sits on the controllers, not on the tweens, so replacing slideAnimation2 later
    // needs no new registration.
    for (const c of [this.slideController1, this.slideController2, this.slideController3]) c.addListener(this.redraw);
  }

  override dispose(): void {
    // A pending focus request must not outlive the screen, since the focus nodes are disposed just
    // below.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.slideController1.dispose();
    this.slideController2.dispose();
    this.slideController3.dispose();
    this.focusNode1.dispose();
    this.focusNode2.dispose();
    this.focusNode3.dispose();
  }

  /** Focus goes to a card's field once the card is the one in use (the others take no input). */
  private focusAfterRedraw(node: FocusNode): void {
    // Only the latest request counts: a quick Next followed by Back drops the first one, so the
    // focus does not land on a card already left.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    // The zero delay lets the calling handler finish, including its setState. Until the new step
    // is drawn the target card is still inert, and an inert field cannot take focus.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      if (this.mounted) node.requestFocus();
    }, 0);
  }

  readonly onNextFullName = (): void => {
    const form = this.formKey1.currentState;
    // A form that is not there gives undefined here, which counts as invalid, so the wizard stays
    // on this card.
    if (!form?.validate()) {
      form?.focusFirstInvalid();
      return;
    }
    form.save();
    this.step = 1;
    this.slideController1.forward();
    // Starting explicitly from 0 brings card 2 in from the right edge, as its tween runs from the
    // screen width to 0 at this step.
    this.slideController2.forward(0);
    this.focusAfterRedraw(this.focusNode2);
    this.setState();
  };

  readonly onNextEmail = (): void => {
    const form = this.formKey2.currentState;
    if (!form?.validate()) {
      form?.focusFirstInvalid();
      return;
    }
    form.save();
    // Card 2 leaves to the left from where it stands.
    this.slideAnimation2 = new CurvedTween(this.slideController2, 0, -this.props.screenWidth, Curves.ease);
    // The controller stands at 1 once card 2 has come in, which under the new tween would mean
    // fully off to the left. Back at 0 the new tween gives offset 0, so the card stays put until
    // forward moves it.
    this.slideController2.reset();
    this.setState(() => (this.step = 2));
    this.slideController2.forward();
    this.slideController3.forward();
    this.focusAfterRedraw(this.focusNode3);
  };

  readonly onSubmit = (): void => {
    const form = this.formKey3.currentState;
    // Enter and the button both end up here, so the isLoading test keeps a second press from
    // sending another request while one is running.
    if (this.isLoading || !form) return;
    if (!form.validate()) {
      form.focusFirstInvalid();
      return;
    }
    form.save();
    void this.doSignUp();
  };

  /** Back steps through the cards; only on the first card does the wizard close. */
  readonly _onWillPop = (): boolean => {
    if (this.step === 0) return true;
    if (this.step === 1) {
      this.step = 0;
      // Card 2 leaves at once to the right; card 1 slides back in from the left.
      this.slideController2.reset();
      // After a visit to card 3 this tween still runs from 0 to the left, so the entering one is
      // restored. With the controller at 0 and a width of 360, card 2 now waits at 360, ready for
      // the next onNextFullName.
      this.slideAnimation2 = new CurvedTween(this.slideController2, this.props.screenWidth, 0, Curves.ease);
      this.slideController1.reverse();
      this.focusAfterRedraw(this.focusNode1);
    } else {
      this.step = 1;
      // Step 2 is reached only through onNextEmail, so card 2's tween runs from 0 to the left
      // here, and reversing it brings the card back into view from that side while card 3 returns
      // to the right.
      this.slideController2.reverse();
      this.slideController3.reverse();
      this.focusAfterRedraw(this.focusNode2);
    }
    this.setState();
    // False keeps the screen open, as the press was used up by moving one card back.
    return false;
  };

  doSignUp(): Promise<void> {
    // The values are read when send is called, not when it is made. The empty-string fallbacks
    // satisfy the parameter types; on the way through the wizard each form has been saved before
    // this point.
    const send = () => registerRequest(this.frameContext, this.email ?? '', this.password ?? '', this.fullName ?? '');
    return runAccountRequest(this, send, readRegisterReply);
  }

  showAlertDialog(message: string): void {
    // Success is passed as a function, so the dialog gets the value current when it asks, not the
    // one from when it was opened.
    showAccountInfoDialog(this.context, message, () => this.isSuccess);
  }

  /** What a card holds: its form with its one field, and the button that goes on from it, as Enter does. */
  private cardForm(
    formKey: FormKey,
    onNext: () => void,
    field: ReactNode,
    button: { label: string; testId: string; icon: ReactNode },
  ): ReactNode {
    // The button stands outside the form and has type "button", so a click calls onNext once,
    // directly; Enter reaches the same handler through the form's onSubmit.
    return (
      <>
        <Form formKey={formKey} className={styles.form} onSubmit={onNext}>
          {field}
        </Form>
        <button
          type="button"
          className={styles.next}
          aria-label={button.label}
          title={button.label}
          onClick={onNext}
          data-testid={button.testId}
        >
          {button.icon}
        </button>
      </>
    );
  }

  /**
   * Places one card by its offset. The index counts from 0 but the test id from 1, so index 0 is
   * register-card-1.
   */
  private card(index: number, offset: number, content: ReactNode): ReactNode {
    const inUse = index === this.step;
    return (
      <div
        className={styles.card}
        style={{ transform: `translateX(${offset}px)` }}
        inert={!inUse}
        data-testid={`register-card-${index + 1}`}
        data-offset={offset}
      >
        {content}
      </div>
    );
  }

  override build(): ReactNode {
    const w = this.props.screenWidth;
    const card1 = this.cardForm(
      this.formKey1,
      this.onNextFullName,
      <TextFormField
        label="Full name"
        focusNode={this.focusNode1}
        inputClassName={styles.input}
        validator={validateFullName}
        onSaved={(text) => (this.fullName = text)}
        testId="register-name"
        name="full_name"
      />,
      { label: 'Next', testId: 'register-next-1', icon: <ArrowIcon /> },
    );
    const card2 = this.cardForm(
      this.formKey2,
      this.onNextEmail,
      <TextFormField
        label="Email"
        keyboardType="email"
        focusNode={this.focusNode2}
        inputClassName={styles.input}
        validator={validateEmail}
        onSaved={(text) => (this.email = text)}
        testId="register-email"
        name="email"
      />,
      { label: 'Next', testId: 'register-next-2', icon: <ArrowIcon /> },
    );
    // One flag drives both the masking of the text and the state of the eye button. Nothing resets
    // it on Back, so a password made visible is still visible on return.
    const card3 = this.cardForm(
      this.formKey3,
      this.onSubmit,
      <TextFormField
        label="Password"
        obscureText={!this.passwordVisible}
        focusNode={this.focusNode3}
        inputClassName={styles.input}
        validator={validatePassword}
        onSaved={(text) => (this.password = text)}
        testId="register-password"
        name="password"
        suffix={
          <EyeButton
            shown={this.passwordVisible}
            onPress={() => this.setState(() => (this.passwordVisible = !this.passwordVisible))}
            className={styles.eye}
            testId="register-eye"
          />
        }
      />,
      { label: 'Daftar', testId: 'register-submit', icon: <CheckIcon /> },
    );

    // All three cards are drawn on every build, since two of them move at once during a slide and
    // each form keeps its place in the tree.
    return (
      <WillPopScope onWillPop={this._onWillPop}>
        <PageFrame
          title="Daftar"
          background="#fff"
          appBarStyle={{ background: '#fff', color: '#000' }}
          body={
            <LoadingOverlay show={this.isLoading}>
              <div className={styles.body}>
                <img className={styles.picture} src="images/splash_qel.png" width={w} alt="" draggable={false} />
                <div className={styles.scroll}>
                  <img className={styles.spacer} src="images/splash_qel.png" width={Math.max(0, w - 100)} alt="" aria-hidden="true" />
                  <div className={styles.cards} data-testid="register-cards">
                    {this.card(0, this.slideAnimation1.value, card1)}
                    {this.card(1, this.slideAnimation2.value, card2)}
                    {this.card(2, this.slideAnimation3.value, card3)}
                  </div>
                </div>
              </div>
            </LoadingOverlay>
          }
        />
      </WillPopScope>
    );
  }
}

/** The registration wizard, opened with the screen's size; it never closes with a value. */
export const Register = createScreen(RegisterState, 'Register');

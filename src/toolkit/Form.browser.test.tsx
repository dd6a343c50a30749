/*
 * Checks how a form and its text fields work together in a real browser: a screen holds a
 * `FormKey`, and the live form behind it validates, saves or resets the fields registered with it.
 * Tests type with real keys or write to a controller, call the form through its key, then read
 * messages from the page. Between such calls the messages stand still, except in a field that
 * validates itself at each change.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { mountTestRoot } from './testRoot';
import { Form, FormKey, TextFormField } from './Form';
import { TextEditingController } from './textEditing';

const { render } = mountTestRoot();

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
/**
 * Null stands for a field without an error element, which keeps "no message" apart from a message
 * with empty text.
 */
const messageOf = (id: string) => byTestId(`${id}-error`)?.textContent ?? null;
const inputOf = (id: string) => byTestId(id) as HTMLInputElement;

/**
 * Validation and reset set React state, so the call runs inside flushSync and the messages are on
 * the page when this returns. The callback runs synchronously, which is why `result` is assigned
 * by then.
 */
function act<T>(fn: () => T): T {
  let result!: T;
  flushSync(() => {
    result = fn();
  });
  return result;
}

/**
 * Trims first, so blanks alone count as empty. The password validator below compares with the
 * empty string instead and accepts blanks.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

describe('Form', () => {
  function signIn(key: FormKey, email: TextEditingController, password: TextEditingController) {
    return (
      <Form formKey={key}>
        <TextFormField testId="email" controller={email} keyboardType="email" validator={required('Mohon isi email')} />
        <TextFormField
          testId="password"
          controller={password}
          obscureText
          validator={(t) => (t === '' ? 'Please enter your password.' : null)}
        />
      </Form>
    );
  }

  it('validate runs every validator, shows all messages at once and answers whether all passed', async () => {
    const key = new FormKey();
    const email = new TextEditingController();
    const password = new TextEditingController();
    render(signIn(key, email, password));
    expect(messageOf('email')).toBeNull();

    expect(act(() => key.currentState!.validate())).toBe(false);
    expect(messageOf('email')).toBe('Mohon isi email');
    // The second message proves that the failing email did not stop the run.
    expect(messageOf('password')).toBe('Please enter your password.');

    // Typing does not validate: the messages stay until the form is asked again.
    inputOf('email').focus();
    await userEvent.keyboard('  a@b.id ');
    inputOf('password').focus();
    await userEvent.keyboard('   ');
    expect(messageOf('email')).toBe('Mohon isi email');
    expect(messageOf('password')).toBe('Please enter your password.');

    // The email passes with blanks around it, and the password passes as three blanks.
    expect(act(() => key.currentState!.validate())).toBe(true);
    expect(messageOf('email')).toBeNull();
    expect(messageOf('password')).toBeNull();

    email.text = '   ';
    // The form reads the controller at the moment it is asked, so text written by code counts like
    // typed text.
    expect(act(() => key.currentState!.validate())).toBe(false);
    expect(messageOf('email')).toBe('Mohon isi email');
    expect(messageOf('password')).toBeNull();
  });

  it('save hands each field its text as typed, in page order, also for a field that appeared later', async () => {
    const key = new FormKey();
    const saved: string[] = [];
    // The null keeps the city's place among the children, so phone and note stay the same fields,
    // with their texts, when the city appears.
    const form = (withCity: boolean) => (
      <Form formKey={key}>
        <TextFormField testId="name" initialValue="Budi" onSaved={(t) => saved.push(`name=${t}`)} />
        {withCity ? <TextFormField testId="city" initialValue="Bogor" onSaved={(t) => saved.push(`city=${t}`)} /> : null}
        <TextFormField testId="phone" keyboardType="phone" onSaved={(t) => saved.push(`phone=${t}`)} />
        <TextFormField testId="note" />
      </Form>
    );
    render(form(false));
    // The city registers after phone and note here; only sorting by page position puts it second
    // when saving.
    render(form(true));
    inputOf('phone').focus();
    await userEvent.keyboard(' 0812 ');
    key.currentState!.save();
    // Phone keeps its blanks, as saving does not trim, and note adds nothing because it has no
    // `onSaved`.
    expect(saved).toEqual(['name=Budi', 'city=Bogor', 'phone= 0812 ']);
  });

  it('reset puts back the first texts and clears the messages', async () => {
    const key = new FormKey();
    // The first text is taken from the controller on the first render, so "given" is what reset
    // restores, for a controller the screen owns too.
    const given = new TextEditingController('given');
    render(
      <Form formKey={key}>
        <TextFormField testId="a" controller={given} validator={() => 'always wrong'} />
        <TextFormField testId="b" initialValue="first" />
      </Form>,
    );
    inputOf('b').focus();
    await userEvent.keyboard('{Backspace}{Backspace}');
    given.text = 'changed';
    // Puts a message on the page, so that the reset has one to clear.
    act(() => key.currentState!.validate());
    expect(messageOf('a')).toBe('always wrong');
    act(() => key.currentState!.reset());
    expect(given.text).toBe('given');
    expect(inputOf('b').value).toBe('first');
    expect(messageOf('a')).toBeNull();
  });

  it('an autovalidating field checks at every change; the form key lets go when the form leaves', async () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <TextFormField testId="otp" autovalidate validator={(t) => (t.length < 4 ? 'Mohon untuk masukkan nomor OTP.' : null)} />
      </Form>,
    );
    // An autovalidating field works out its message while rendering, so the empty text, shorter
    // than four, already shows one before any typing.
    expect(messageOf('otp')).toBe('Mohon untuk masukkan nomor OTP.');
    inputOf('otp').focus();
    await userEvent.keyboard('1234');
    expect(messageOf('otp')).toBeNull();
    // Three digits remain, one below the limit, so the message returns without the form being
    // asked.
    await userEvent.keyboard('{Backspace}');
    expect(messageOf('otp')).toBe('Mohon untuk masukkan nomor OTP.');
    expect(key.currentState).not.toBeNull();
    render(<p>gone</p>);
    // Leaving the page clears the key, so a handler that still holds it finds null and not a dead
    // form.
    expect(key.currentState).toBeNull();
  });
});

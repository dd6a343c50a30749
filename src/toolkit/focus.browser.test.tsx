/*
 * Runs the toolkit in a real browser and checks which element is document.activeElement after
 * routes open and close, blocks are redrawn and text fields submit. Each test mounts a navigator
 * through the shared root, places the focus by hand, changes the tree inside act and then asserts
 * where the focus went. Order matters within a test: an element focused before a push is the one a
 * later pop is expected to return to, so moving a focus call changes what is being proved.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, useState } from 'react';
import { NavigatorController, showDialog } from './Navigator';
import { PageFrame } from './PageFrame';
import { TextField } from './TextField';
import { Form, FormKey, TextFormField } from './Form';
import { BuildContext } from './buildContext';
import { showInfoDialog } from './dialogs';
import { FocusNode } from './textEditing';
import { ScreenState, createScreen } from './ScreenState';
import { mountNavigatorRoot } from './testRoot';

// React reads this global to know that act is in use; without it, act logs warnings that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const routes = mountNavigatorRoot();
const mount = routes.mount;

const active = () => document.activeElement as HTMLElement | null;
/**
 * Queries the host anew on every call, so an element that React has replaced is never returned
 * from an earlier lookup. The non-null assertion hides a miss: a wrong id gives null, and calling
 * focus on it throws.
 */
const byTestId = (id: string) => routes.host().querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Waits one zero-delay timer inside act, so promise callbacks and timers already due run, and the
 * React updates they cause are flushed, before the next assertion.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** A screen whose content comes one build after it is shown, as the screens' state classes draw. */
class _LateFormState extends ScreenState {
  build() {
    return (
      <div>
        <button type="button">help</button>
        <TextField testId="late-field" ariaLabel="email" />
      </div>
    );
  }
}
const LateForm = createScreen(_LateFormState);

function home(): NavigatorController {
  return new NavigatorController({
    name: '/',
    build: () => (
      <PageFrame
        title="Home"
        body={
          <button type="button" data-testid="opener">
            open
          </button>
        }
      />
    ),
  });
}

describe('the focus as routes open and close', () => {
  it('the home page takes none at the start; a dialog takes it on its first field, drawn late or not, else on its first button', async () => {
    const nav = home();
    await mount(nav);
    // Checked before anything is focused by hand, since the next line would hide a home page that
    // grabbed the focus itself.
    expect(active()).toBe(document.body);
    byTestId('opener').focus();

    // The dialog's promise resolves only when the route is popped, so it is discarded with void;
    // awaiting it inside act would hang the test.
    await act(async () => void showDialog(nav, () => <LateForm />));
    await settle();
    expect(active()).toBe(byTestId('late-field'));
    await act(async () => nav.pop());
    expect(active()).toBe(byTestId('opener'));

    // A hand-made context with no frame is enough here, because showAlert uses nothing of it but
    // the navigator.
    await act(async () => void showInfoDialog(new BuildContext(nav, null, '/'), 'Paket sudah sampai'));
    const alert = routes.host().querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(active()?.textContent).toBe('OK');
    // Its text is its description: read with its title as it opens.
    expect(document.getElementById(alert.getAttribute('aria-describedby')!)?.textContent).toBe('Paket sudah sampai');
  });

  it('a pushed page takes it on its title, or its first control without one; closed, the focus goes back to its opener', async () => {
    const nav = home();
    await mount(nav);
    byTestId('opener').focus();
    // The body has an input, yet the title is expected to win; only the next page, which has no
    // app bar, falls through to its first control.
    await act(async () => void nav.push({ build: () => <PageFrame title="Lupa Password" body={<input aria-label="email" />} /> }));
    expect(active()?.tagName).toBe('H1');
    expect(active()?.textContent).toBe('Lupa Password');
    await act(async () => void nav.push({ build: () => <PageFrame noAppBar body={<button type="button">close</button>} /> }));
    expect(active()?.textContent).toBe('close');
    // Two pages are stacked, so the focus unwinds one step per pop: from the close button to the
    // title of the page below, then to the opener.
    await act(async () => nav.pop());
    expect(active()?.textContent).toBe('Lupa Password');
    await act(async () => nav.pop());
    expect(active()).toBe(byTestId('opener'));
  });

  it('a pushed page whose screen puts the focus in its field as it starts: the field takes it from the opener, the page never in between', async () => {
    class _SearchState extends ScreenState {
      readonly focus = new FocusNode();
      override initState(): void {
        // Asked for before the TextField exists, as the field attaches to its node only in a
        // layout effect, so the node has to hold the request until then.
        this.focus.requestFocus();
      }
      build() {
        return <PageFrame title={<TextField focusNode={this.focus} testId="search" ariaLabel="waybill" />} body={<p>history</p>} />;
      }
    }
    const Search = createScreen(_SearchState);
    const nav = home();
    await mount(nav);
    byTestId('opener').focus();
    const took: string[] = [];
    // focusin bubbles, unlike focus, so one listener on the document records every element that
    // takes the focus, in order. A stop on the page or its title would add a second entry.
    const onFocusIn = (e: FocusEvent) => took.push((e.target as HTMLElement).dataset['testid'] ?? (e.target as HTMLElement).tagName);
    // Added after the opener is focused, so the opener is not in the list.
    document.addEventListener('focusin', onFocusIn);
    try {
      await act(async () => void nav.push({ build: () => <Search /> }));
      await settle();
    } finally {
      document.removeEventListener('focusin', onFocusIn);
    }
    // A screen reader says the field once, not the page first.
    expect(took).toEqual(['search']);
    expect(active()).toBe(byTestId('search'));
  });

  it('when what opened a route is gone, the focus goes to what last had it in the page below', async () => {
    let swap: (() => void) | null = null;
    function Swapping() {
      const [second, setSecond] = useState(false);
      swap = () => setSecond(true);
      return (
        <PageFrame
          title="Form"
          body={
            <>
              <input aria-label="name" data-testid="name" />
              {second ? (
                <button key="masuk" type="button">
                  Masuk
                </button>
              ) : (
                <button key="loading" type="button" data-testid="loading">
                  Loading...
                </button>
              )}
            </>
          }
        />
      );
    }
    const nav = new NavigatorController({ name: '/', build: () => <Swapping /> });
    await mount(nav);
    byTestId('name').focus();
    byTestId('loading').focus();
    await act(async () => void showInfoDialog(new BuildContext(nav, null, '/'), 'Gagal'));
    // The two buttons have different keys, so React removes the focused one instead of reusing its
    // element. With the opener gone, the pop must fall back to the name input, focused just before
    // it, and not to the new button.
    await act(async () => swap!());
    await act(async () => nav.pop());
    expect(active()).toBe(byTestId('name'));
  });

  it('Escape closes a page that asks for it, as it closes a dialog', async () => {
    const nav = home();
    await mount(nav);
    byTestId('opener').focus();
    await act(async () => void nav.push({ escapeCloses: true, build: () => <div>picture</div> }));
    // Nothing inside takes the focus: the page holds it, not the document.
    expect(active()?.getAttribute('data-focus-holder')).toBe('page');
    // Sent to window itself, so listeners on the page's elements do not see it; only one on window
    // can close the route.
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    // The pushed route has no name, so while it was open the list would have been '/' followed by
    // undefined.
    expect(nav.routeNames()).toEqual(['/']);
    expect(active()).toBe(byTestId('opener'));
  });
});

describe('the focus kept in its place', () => {
  it('a control whose block is drawn anew hands the focus to the first control where it stood; a press elsewhere is left alone', async () => {
    let replace: (() => void) | null = null;
    function Sender() {
      const [chosen, setChosen] = useState(false);
      replace = () => setChosen(true);
      return (
        <PageFrame
          title="New VUN"
          body={
            <>
              <button type="button">before</button>
              <section>
                {chosen ? (
                  <div key="chosen">
                    Rumah <button type="button">UBAH</button>
                  </div>
                ) : (
                  <div key="empty">
                    <button type="button" data-testid="choose">
                      ISI DETAIL
                    </button>
                  </div>
                )}
              </section>
              <input aria-label="receiver" data-testid="receiver" />
            </>
          }
        />
      );
    }
    const nav = new NavigatorController({ name: '/', build: () => <Sender /> });
    await mount(nav);
    byTestId('choose').focus();
    // Removing the focused button would by itself leave the focus on the body. The expected target
    // is the button in the same section, neither the one before it nor the input after it.
    await act(async () => replace!());
    await settle();
    expect(active()?.textContent).toBe('UBAH');

    // Focus taken off a control that stays (a press on the page's ground) stays where the user put it.
    byTestId('receiver').focus();
    byTestId('receiver').blur();
    // Changes the page's DOM while nothing in it is focused, to show that a change alone does not
    // pull the focus back.
    await act(async () => routes.host().querySelector('main')!.append(document.createElement('span')));
    await settle();
    expect(active()).toBe(document.body);
  });
});

describe('a text field letting go of the focus', () => {
  it("Enter hands it to the page's title, or to the dialog; a fresh focus node takes it from a field only", async () => {
    const submitted: string[] = [];
    const nav = new NavigatorController({
      name: '/',
      build: () => (
        <PageFrame
          title="Lacak"
          body={
            <>
              <TextField testId="awb" ariaLabel="awb" onSubmitted={(t) => submitted.push(t)} />
              <button type="button" data-testid="scan">
                scan
              </button>
            </>
          }
        />
      ),
    });
    await mount(nav);
    byTestId('awb').focus();
    await userEvent.keyboard('123{Enter}');
    // The field passes on its controller's text, which already holds the three typed digits when
    // Enter arrives.
    expect(submitted).toEqual(['123']);
    expect(active()?.textContent).toBe('Lacak');

    byTestId('scan').focus();
    // This node is attached to no field. A focused button keeps the focus, whereas the same call
    // further down takes it from a text field and leaves it on the dialog.
    new FocusNode().requestFocus();
    expect(active()).toBe(byTestId('scan'));

    await act(async () => void showDialog(nav, () => <TextField testId="in-dialog" ariaLabel="note" />));
    await settle();
    expect(active()).toBe(byTestId('in-dialog'));
    new FocusNode().requestFocus();
    expect(active()?.getAttribute('role')).toBe('dialog');
  });

  it('Enter in a field of a form does what its button does, and the field keeps the focus to be fixed', async () => {
    const key = new FormKey();
    const sent: string[] = [];
    const onSubmit = () => {
      // With no mounted form, currentState is null and both branches do nothing.
      if (key.currentState?.validate()) sent.push('sent');
      else key.currentState?.focusFirstInvalid();
    };
    const nav = new NavigatorController({
      name: '/',
      build: () => (
        <Form formKey={key} onSubmit={onSubmit}>
          <TextFormField testId="email" ariaLabel="email" validator={(t) => (t === '' ? 'Mohon isi email' : null)} />
          <TextFormField testId="password" ariaLabel="password" />
        </Form>
      ),
    });
    await mount(nav);
    byTestId('password').focus();
    // Pressed in the password field, which has no validator; the empty email field fails, so the
    // focus moves there and nothing is sent.
    await userEvent.keyboard('{Enter}');
    expect(sent).toEqual([]);
    expect(active()).toBe(byTestId('email'));
    // No field is focused by hand here: the keys reach the email field only because the failed
    // submit moved the focus to it. Its text is then no longer empty, so the second Enter
    // validates and sends once.
    await userEvent.keyboard('a@b.id{Enter}');
    expect(sent).toEqual(['sent']);
  });
});

/*
 * Exercises the toolkit's routes, screen states, snack bars, dialogs and loading overlay in a real
 * browser, where layout, focus, hit testing and pixels can be checked. The tests share one root
 * helper, which gives each test a fresh host element and clears it afterwards. A typical test
 * mounts a navigator, drives it with pushes, clicks and pops inside React's act so that the
 * redraws are done before the checks, and then reads the DOM or the navigator's route names.
 * Screen states are subclassed inside a test to catch the live instance from initState, since the
 * screens themselves are created by React.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Suspense, act, startTransition, type ReactNode } from 'react';
import { DialogTitle, NavigatorController, WillPopScope, showDialog } from './Navigator';
import { ScreenState, createScreen } from './ScreenState';
import { PageFrame, FrameKey } from './PageFrame';
import { Builder, BuildContext } from './buildContext';
import { showInfoDialog } from './dialogs';
import { LoadingOverlay } from './LoadingOverlay';
import { mountNavigatorRoot } from './testRoot';

// React reads this global to know that updates are meant to run inside act, and warns about act
// calls when it is unset. It has to be set before the first test mounts or unmounts, since the
// root helper does both through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Called at module level because it registers an afterEach hook. The host element is made on first
 * use within a test, so byText and the tests must ask for it again through routes.host() and not
 * keep it across tests.
 */
const routes = mountNavigatorRoot();
const mount = routes.mount;

/**
 * Shared by every state that runs the initState or dispose below, so a test that checks it has to
 * empty it first.
 */
const log: string[] = [];

/**
 * A counter page used directly through Counter and as the base of the capturing subclasses. A
 * subclass that overrides initState without calling super writes no init line, though its dispose
 * still logs.
 */
class _CounterState extends ScreenState<{ label: string }> {
  count = 0;
  override readonly frameKey = new FrameKey();
  /**
   * The context handed to the Builder inside the page frame; null until the first build has run.
   * It differs from the state's own context, which lies outside the frame that this state builds.
   */
  inner: BuildContext | null = null;
  override initState(): void {
    log.push(`init ${this.props.label} mounted=${this.mounted}`);
  }
  override dispose(): void {
    log.push(`dispose ${this.props.label}`);
  }
  build() {
    return (
      <PageFrame
        frameKey={this.frameKey}
        title={this.props.label}
        body={
          <Builder
            builder={(ctx) => {
              this.inner = ctx;
              // React renders the label as two text nodes, but textContent joins them, so byText
              // can find the button as 'count 0'. Raising the count inside the setState callback
              // is what makes the new number appear.
              return (
                <button type="button" onClick={() => this.setState(() => this.count++)}>
                  count {this.count}
                </button>
              );
            }}
          />
        }
      />
    );
  }
}
const Counter = createScreen(_CounterState);

/**
 * Finds the first leaf element whose whole text matches, in page order. Elements with child
 * elements are skipped, so a wrapper around a button is not returned in its place. Visibility is
 * not looked at, so a covered page can match too.
 */
function byText(text: string): HTMLElement | undefined {
  return [...routes.host().querySelectorAll<HTMLElement>('button, div, span, bdi')].find(
    (e) => e.textContent === text && e.children.length === 0,
  );
}

describe('screens in the navigator', () => {
  it('runs initState once before the first build, redraws on setState and disposes when popped', async () => {
    log.length = 0;
    let state: _CounterState | null = null;
    class _Probe extends _CounterState {
      override initState(): void {
        super.initState();
        state = this;
      }
    }
    const Probe = createScreen(_Probe);
    const nav = new NavigatorController({ name: '/', build: () => <div>home</div> });
    await mount(nav);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is stored and not awaited here: it settles when the route is popped, so
      // awaiting it inside this act would hang the test.
      result = nav.push({ name: '/counter', build: () => <Probe label="c" /> });
    });
    // Each click needs its own act, because the text 'count 1' that the next line looks for exists
    // only after the first redraw.
    await act(async () => byText('count 0')!.click());
    await act(async () => byText('count 1')!.click());
    expect(byText('count 2')).toBeDefined();
    expect(state!.mounted).toBe(true);
    await act(async () => nav.pop(7));
    await expect(result).resolves.toBe(7);
    expect(state!.mounted).toBe(false);
    // Two redraws by setState lie between these entries, so a second init line would mean the
    // state was started again.
    expect(log).toEqual(['init c mounted=true', 'dispose c']);
  });

  it('shows a snack bar only for a context inside a page frame, for 4 seconds', async () => {
    let outer: _CounterState | null = null;
    class _Outer extends _CounterState {
      override initState(): void {
        outer = this;
      }
    }
    const Outer = createScreen(_Outer);
    const nav = new NavigatorController({ name: '/', build: () => <Outer label="home" /> });
    await mount(nav);
    // A state's context is the place where the screen stands, above the frame it builds, hence
    // null here; the Builder's context below the frame finds it.
    expect(outer!.context.frame).toBeNull();
    expect(outer!.inner!.frame).not.toBeNull();
    await act(async () => outer!.inner!.frame!.showSnackBar('Not found', 300));
    expect(routes.host().querySelector('[data-testid="snack-bar"]')?.textContent).toBe('Not found');
    // Waits 400 ms against a showing time of 300 ms, so the bar has had time to go.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(routes.host().querySelector('[data-testid="snack-bar"]')).toBeNull();
    expect(outer!.frameKey.currentState).not.toBeNull();
  });

  it('gives a screen its context inside the frame it builds, and one without a frame the frame around it', async () => {
    const states: Record<string, ScreenState> = {};
    class _Named extends ScreenState<{ name: string; frame: boolean; children?: ReactNode }> {
      override initState(): void {
        states[this.props.name] = this;
      }
      build() {
        return this.props.frame ? <PageFrame title={this.props.name} body={this.props.children} /> : <span>{this.props.name}</span>;
      }
    }
    const Named = createScreen(_Named);
    const nav = new NavigatorController({
      name: '/',
      // Three positions are compared: a screen that builds a frame, a frameless one inside that
      // frame, and a frameless one with no frame around it.
      build: () => (
        <>
          <Named name="page" frame>
            <Named name="block" frame={false} />
          </Named>
          <Named name="alone" frame={false} />
        </>
      ),
    });
    await mount(nav);
    const snacks = () => [...routes.host().querySelectorAll('[data-testid="snack-bar"]')].map((e) => e.textContent);
    expect(states['page']!.context.frame).toBeNull();
    let shown: boolean[] = [];
    await act(async () => {
      shown = [
        states['page']!.frameContext.frame!.showSnackBar('Server sedang sibuk', 300),
        states['block']!.frameContext.frame!.showSnackBar('Data Not found', 300),
        states['alone']!.frameContext.frame!.showSnackBar('nowhere', 300),
      ];
    });
    // True means the frame took the text, even if it has to wait: the second call answers true
    // while the first text is still showing. Without a frame the answer is false.
    expect(shown).toEqual([true, true, false]);
    expect(snacks()).toEqual(['Server sedang sibuk']);
    // At about 400 ms the first text's 300 ms are over and the second is in its own 300 ms, so
    // exactly that one is seen.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(snacks()).toEqual(['Data Not found']);
  });

  it('queues a snack bar text only once while it shows or waits', async () => {
    let page: _CounterState | null = null;
    class _Page extends _CounterState {
      override initState(): void {
        page = this;
      }
    }
    const Page = createScreen(_Page);
    await mount(new NavigatorController({ name: '/', build: () => <Page label="list" /> }));
    const show = (text: string) => page!.frameContext.frame!.showSnackBar(text, 300);
    await act(async () => {
      // These 32 calls carry two different texts. The last one repeats a text that is still
      // showing, which must not queue it again behind the other.
      for (let i = 0; i < 30; i++) show('Server sedang sibuk');
      show('Data Not found');
      show('Server sedang sibuk');
    });
    const seen: (string | null)[] = [];
    // Samples at about 0, 350 and 700 ms: the first text has 0 to 300, the second 300 to 600, and
    // then nothing is left. A repeated text would show up in the third sample.
    for (let i = 0; i < 3; i++) {
      seen.push(routes.host().querySelector('[data-testid="snack-bar"]')?.textContent ?? null);
      await act(() => new Promise((r) => setTimeout(r, 350)));
    }
    expect(seen).toEqual(['Server sedang sibuk', 'Data Not found', null]);
  });

  it('shows the Info dialog above the page, closing it by OK or a barrier tap', async () => {
    const nav = new NavigatorController({ name: '/', build: () => <Counter label="home" /> });
    await mount(nav);
    // A hand-made context is enough, as the dialog is opened through the navigator and needs no
    // frame.
    const ctx = { navigator: nav, frame: null, routeName: '/' } as BuildContext;
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      closed = showInfoDialog(ctx, 'Please check your connection.');
    });
    expect(byText('Info')).toBeDefined();
    expect(byText('Please check your connection.')).toBeDefined();
    await act(async () => byText('OK')!.click());
    await closed;
    expect(nav.routeNames()).toEqual(['/']);

    await act(async () => {
      closed = showInfoDialog(ctx, 'again');
    });
    await act(async () => routes.host().querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!.click());
    await closed;
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('lets a will-pop guard keep its page', async () => {
    let allow = false;
    const nav = new NavigatorController({ name: '/', build: () => <div>home</div> });
    await mount(nav);
    await act(async () => {
      void nav.push({
        name: '/guarded',
        // The guard reads allow at the moment it is asked, so changing the variable later takes
        // effect without a redraw.
        build: () => (
          <WillPopScope onWillPop={() => allow}>
            <div>guarded</div>
          </WillPopScope>
        ),
      });
    });
    await act(async () => {
      // maybePop asks the guard and waits for its answer; a false leaves the route in place.
      await nav.maybePop();
    });
    expect(nav.routeNames()).toEqual(['/', '/guarded']);
    allow = true;
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('hides covered pages and keeps them alive', async () => {
    const nav = new NavigatorController({ name: '/', build: () => <Counter label="home" /> });
    await mount(nav);
    await act(async () => byText('count 0')!.click());
    await act(async () => {
      void nav.push({ name: '/next', build: () => <div>next</div> });
    });
    // Taken while the page is covered and checked again after the pop, so the test also shows that
    // this very element was kept.
    const home = routes.host().querySelector<HTMLElement>('[data-route="/"]')!;
    expect(home.style.visibility).toBe('hidden');
    await act(async () => nav.pop());
    expect(home.style.visibility).toBe('');
    // The count raised before the push is still there, which a page torn down and built again
    // would have lost.
    expect(byText('count 1')).toBeDefined();
  });

  it('the loading overlay takes the touches meant for the body', async () => {
    let clicks = 0;
    const nav = new NavigatorController({
      name: '/',
      build: () => (
        <LoadingOverlay show>
          <button type="button" onClick={() => clicks++}>
            under
          </button>
        </LoadingOverlay>
      ),
    });
    await mount(nav);
    expect(byText('Loading...')).toBeDefined();
    const b = byText('under')!.getBoundingClientRect();
    // Asks the browser what lies on top at the button's centre. Calling click() on the button
    // itself would reach its handler whatever covers it, and so prove nothing.
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) as HTMLElement;
    hit.click();
    expect(clicks).toBe(0);
  });

  it("draws a dialog in front of its page's loading overlay", async () => {
    const nav = new NavigatorController({
      name: '/',
      build: () => <PageFrame title="map" body={<LoadingOverlay show>{<div style={{ height: 600 }} />}</LoadingOverlay>} />,
    });
    await mount(nav);
    const ctx = { navigator: nav, frame: null, routeName: '/' } as BuildContext;
    await act(async () => {
      void showInfoDialog(ctx, 'Please check your gps.');
    });
    const box = routes.host().querySelector<HTMLElement>('[role="alertdialog"] [data-testid="alert-dialog"]')!;
    // What the eye sees: the box's left padding, top to bottom, is the box's own white, not dimmed or covered.
    const shot = await page.screenshot({ element: box, save: false });
    // The screenshot comes back as base64 text; it is decoded through a data URL into a bitmap so
    // that its pixels can be read from a canvas.
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    // A point 2% in from the left edge: in an image 300 pixels wide this is x = 6, left of the
    // dialog's text.
    const x = Math.round(image.width * 0.02);
    const column = g.getImageData(x, 0, 1, image.height).data;
    const notWhite: number[] = [];
    // Leaves out the top and bottom tenth: with a height of 200, rows 20 to 179 are checked. The
    // column is one pixel wide, so row y starts at byte y * 4, with red, green and blue first.
    for (let y = Math.round(image.height * 0.1); y < image.height * 0.9; y++) {
      if (column[y * 4] !== 255 || column[y * 4 + 1] !== 255 || column[y * 4 + 2] !== 255) notWhite.push(y);
    }
    // Comparing the list of rows, not a flag, makes a failure print where the box is covered.
    expect(notWhite).toEqual([]);
  });
});

describe('a screen whose first render is thrown away', () => {
  it('starts its state once, in the render React keeps', async () => {
    let inits = 0;
    let builds = 0;
    class _Once extends ScreenState {
      override initState(): void {
        inits++;
      }
      build() {
        builds++;
        return <div>once</div>;
      }
    }
    const Once = createScreen(_Once);
    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let open = false;
    function Sibling(): null {
      // Throwing a promise makes React suspend at the nearest Suspense and try again once it
      // settles.
      if (!open) throw gate;
      return null;
    }
    const root = routes.root();
    // A sibling that suspends makes React drop the first, uncommitted render of the screen.
    await act(async () => {
      startTransition(() =>
        root.render(
          <Suspense fallback={<div>wait</div>}>
            <Once />
            <Sibling />
          </Suspense>,
        ),
      );
    });
    // The screen may have been rendered by now, but nothing of it was committed, so its state must
    // not have started.
    expect(inits).toBe(0);
    // Opened before the gate is released, so that React's retry finds the sibling ready and does
    // not suspend again.
    open = true;
    await act(async () => {
      release();
      await gate;
    });
    expect(byText('once')).toBeDefined();
    expect(inits).toBe(1);
    // Only a lower bound, since how often React renders before it commits is its own affair.
    expect(builds).toBeGreaterThan(0);
  });
});

describe('dialog routes for the keyboard and screen readers', () => {
  // Sent to the window itself, so it does not depend on which element has the focus.
  const escape = () => act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

  it('are named by their title, focus their first button, close on Escape through the guards and give the focus back', async () => {
    const nav = new NavigatorController({
      name: '/',
      build: () => (
        <button type="button" data-testid="opener">
          open
        </button>
      ),
    });
    await mount(nav);
    const opener = routes.host().querySelector<HTMLButtonElement>('[data-testid="opener"]')!;
    // Focused before the dialog opens, so that there is a focus to give back at the end.
    opener.focus();
    let keep = true;
    // The guard answers whether the dialog may close, the reverse of keep: with keep true it
    // answers false and Escape changes nothing.
    const guard = () => !keep;
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = showDialog(nav, () => (
        <WillPopScope onWillPop={guard}>
          <DialogTitle>Ukuran</DialogTitle>
          <button type="button">ok</button>
        </WillPopScope>
      ));
    });
    const dialog = routes.host().querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Ukuran');
    expect(document.activeElement).toBe(dialog.querySelector('button'));

    // A guard that keeps the dialog keeps it on Escape too.
    await escape();
    expect(nav.routeNames()).toHaveLength(2);
    keep = false;
    await escape();
    expect(nav.routeNames()).toHaveLength(1);
    // Closing by Escape hands over no value, so the caller's promise resolves to undefined and
    // does not reject.
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape leaves pages alone, and an alert is an alertdialog named by its title', async () => {
    const nav = new NavigatorController({ name: '/', build: () => <div>home</div> });
    await mount(nav);
    void nav.push({ name: '/next', build: () => <div>next</div> });
    await act(async () => {});
    await escape();
    expect(nav.routeNames()).toEqual(['/', '/next']);

    await act(async () => void showInfoDialog(new BuildContext(nav, null, '/next'), 'Paket sudah sampai'));
    const alert = routes.host().querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(document.getElementById(alert.getAttribute('aria-labelledby')!)?.textContent).toBe('Info');
    expect(alert.textContent).toContain('Paket sudah sampai');
    // The same key that left the page alone above now closes the alert, and just the alert: both
    // pages remain.
    await escape();
    expect(routes.host().querySelector('[role="alertdialog"]')).toBeNull();
    expect(nav.routeNames()).toEqual(['/', '/next']);
  });
});

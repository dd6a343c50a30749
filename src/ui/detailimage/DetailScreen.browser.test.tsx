/*
 * Runs the picture viewer in a real DOM and checks which orientation and system bar calls it makes
 * as it opens and closes. Each test installs an orientation control that records its calls, opens
 * the viewer above a menu page, closes it by a tap, the back action or an unmount, and compares
 * the record. The control is process-wide, so it has to be installed before the viewer opens and
 * stay until it has been unmounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { AppNavigator, NavigatorController } from '../../toolkit/Navigator';
import {
  androidOrientationControl,
  setOrientationControl,
  type AndroidSystemPlugins,
  type OrientationControl,
} from '../../platform/orientation';
import { diagLines } from '../../platform/console';
import { DetailScreen } from './DetailScreen';

// React expects this flag wherever act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(async () => {
  // Unmounting comes before the control is reset, because a viewer that is still open calls
  // toPortrait as it is disposed and should reach the test's own control.
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
  setOrientationControl(null);
});

// A one-pixel PNG, so the picture loads without a server.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==';

/** Android's plugins, recording what the app asked of them. */
function fakeAndroid(calls: string[]): AndroidSystemPlugins {
  // Takes a name and returns the plugin method, which records that name only when it is called.
  const call = (name: string) => async () => void calls.push(name);
  return {
    statusBar: { hide: call('statusBar.hide'), show: call('statusBar.show') },
    screenOrientation: { lock: async (o) => void calls.push(`lock ${o.orientation}`) },
    fullScreen: { enter: call('fullScreen.enter'), exit: call('fullScreen.exit') },
  };
}

async function openViewer(url = PICTURE): Promise<NavigatorController> {
  host = document.createElement('div');
  host.style.cssText = 'width:400px;height:700px;position:relative';
  document.body.append(host);
  // The menu page stays under the viewer, so route names of just "/" mean that the viewer is gone.
  const nav = new NavigatorController({ name: '/', build: () => <div>menu</div> });
  root = createRoot(host);
  await act(async () => root!.render(<AppNavigator controller={nav} />));
  await act(async () => {
    void nav.push({ build: () => <DetailScreen url={url} /> });
  });
  return nav;
}

/**
 * Waits 50 ms of real time inside act, so that pending plugin calls and the picture's loading
 * finish and their updates are rendered.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('banner picture viewer on Android', () => {
  it('opens in landscape without bars; a tap closes it back to portrait with both bars', async () => {
    const calls: string[] = [];
    setOrientationControl(androidOrientationControl(fakeAndroid(calls)));
    // Earlier lines may still be in the log, so only those from this point on are looked at.
    const before = diagLines().length;
    const nav = await openViewer();
    await settle();
    expect(calls).toEqual(['statusBar.hide', 'fullScreen.enter', 'lock landscape']);
    expect(host!.querySelector('[data-testid="detail-image"]')?.getAttribute('data-state')).toBe('loaded');
    // Only the host channel's answer is printed.
    expect(
      diagLines()
        .slice(before)
        .some((l) => l.startsWith('data landscape')),
    ).toBe(false);

    // Cleared in place because the fake plugins keep pushing into this array; from here on it
    // holds the closing calls only.
    calls.length = 0;
    await act(async () => host!.querySelector<HTMLElement>('[data-testid="detail-screen"]')!.click());
    await settle();
    expect(nav.routeNames()).toEqual(['/']);
    expect(calls).toEqual(['statusBar.show', 'fullScreen.exit', 'lock portrait']);
  });

  it('the back action shows the bars before the page closes, then ends as a tap does', async () => {
    const calls: string[] = [];
    setOrientationControl(androidOrientationControl(fakeAndroid(calls)));
    const nav = await openViewer();
    await settle();
    calls.length = 0;
    let popped: Promise<boolean> | undefined;
    await act(async () => {
      popped = nav.maybePop();
    });
    await expect(popped).resolves.toBe(true);
    await settle();
    expect(nav.routeNames()).toEqual(['/']);
    // The first show and exit come from onWillPop, which runs before the page closes; the rest
    // come from toPortrait on dispose. A tap pops directly and so lacks the first pair.
    expect(calls).toEqual(['statusBar.show', 'fullScreen.exit', 'statusBar.show', 'fullScreen.exit', 'lock portrait']);
  });

  it('closed before the plugins or full screen have come, it still ends out of full screen with both bars', async () => {
    const calls: string[] = [];
    // Shared by both rounds of the loop, so each round must bring it back to these values for the
    // next to start correctly.
    const screen = { fullScreen: false, barsHidden: false, orientation: 'portrait' };
    // Runs `fn` at the end of the delay, so a state change becomes visible only when the call
    // settles, not when it is made.
    const later = <T,>(ms: number, fn: () => T) => new Promise<T>((r) => setTimeout(() => r(fn()), ms));
    const plugins: AndroidSystemPlugins = {
      statusBar: {
        hide: () => later(5, () => void ((screen.barsHidden = true), calls.push('statusBar.hide'))),
        show: () => later(5, () => void ((screen.barsHidden = false), calls.push('statusBar.show'))),
      },
      screenOrientation: { lock: (o) => later(5, () => void ((screen.orientation = o.orientation), calls.push(`lock ${o.orientation}`))) },
      // As the browser's: entering settles late, and leaving does nothing unless full screen has been entered.
      fullScreen: {
        // Far slower than the other calls: an exit sent without waiting for it would find no full
        // screen to leave, and the entry would then take effect after the page had closed.
        enter: () => later(60, () => void ((screen.fullScreen = true), calls.push('fullScreen.enter'))),
        // Recorded only if full screen was really left, so "fullScreen.exit" in the record proves
        // more than that the method was called.
        exit: () => later(5, () => void (screen.fullScreen && ((screen.fullScreen = false), calls.push('fullScreen.exit')))),
      },
    };
    // With 40 the tap is to come before the plugins have arrived, with 0 while full screen is
    // still being entered. There is no settle between opening and tapping for that reason.
    for (const pluginsAfterMs of [40, 0]) {
      calls.length = 0;
      setOrientationControl(androidOrientationControl(later(pluginsAfterMs, () => plugins)));
      const nav = await openViewer();
      await act(async () => host!.querySelector<HTMLElement>('[data-testid="detail-screen"]')!.click());
      // The page is gone at once; closing does not wait for the plugin calls still under way.
      expect(nav.routeNames()).toEqual(['/']);
      // One after another the calls take about 40 + 5 + 60 + 4 × 5 = 125 ms in the slower round,
      // so 300 leaves room.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(screen).toEqual({ fullScreen: false, barsHidden: false, orientation: 'portrait' });
      expect(calls).toEqual(['statusBar.hide', 'fullScreen.enter', 'lock landscape', 'statusBar.show', 'fullScreen.exit', 'lock portrait']);
      // openViewer overwrites `root` and `host`, and afterEach would clean up only the last pair.
      await act(async () => root!.unmount());
      host!.remove();
    }
  });
});

describe('banner picture viewer elsewhere', () => {
  it('prints the host answer; a host that fails changes nothing and a tap still closes', async () => {
    const calls: string[] = [];
    // The viewer prints the answer only for a control of this kind.
    const channel = (fail: boolean): OrientationControl => ({
      kind: 'hostChannel',
      toLandscape: async () => {
        // Recorded before the throw, so a failed attempt still appears in the final list.
        calls.push('toLandscape');
        if (fail) throw new Error('no handler');
        return 'ok';
      },
      toPortrait: async () => void calls.push('toPortrait'),
      showSystemBars: async () => void calls.push('showSystemBars'),
    });

    setOrientationControl(channel(false));
    await openViewer();
    await settle();
    expect(diagLines().at(-1)).toBe('data landscape ok');
    await act(async () => root!.unmount());
    host!.remove();

    setOrientationControl(channel(true));
    const before = diagLines().length;
    // No picture is expected from this address, so the tap is also tried without a loaded one; the
    // click handler sits on the surrounding element.
    const nav = await openViewer('http://127.0.0.1:9/missing.png');
    await settle();
    expect(
      diagLines()
        .slice(before)
        .some((l) => l.startsWith('data landscape')),
    ).toBe(false);
    await act(async () => host!.querySelector<HTMLElement>('[data-testid="detail-screen"]')!.click());
    await settle();
    expect(nav.routeNames()).toEqual(['/']);
    // The first pair is the viewer that was unmounted without a tap, the second the one closed by
    // a tap after its toLandscape failed. showSystemBars is absent because neither way asks
    // onWillPop.
    expect(calls).toEqual(['toLandscape', 'toPortrait', 'toLandscape', 'toPortrait']);
  });
});

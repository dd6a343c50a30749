// The Android host's location flow, which the web build cannot show: the position is read 3 seconds
// after the map is created and after each return to the foreground, and "OK" of the GPS dialog opens
// Android's location-source settings. Host, location, lifecycle and settings are fakes of the platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator, NavigatorController } from '../../toolkit/Navigator';
import { setAndroidHost } from '../../platform/host';
import { setHostChannel } from '../../platform/hostChannel';
import { fakeHostChannel } from '../../platform/fakeHostChannel';
import { setDeviceLocation, type DevicePosition } from '../../platform/deviceLocation';
import { setAppLifecycle, type LifecycleObserver } from '../../platform/lifecycle';
import { setLocationSourceSettings } from '../../platform/locationSettings';
import { diagLines } from '../../platform/console';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { MapsView } from './MapsView';

// React expects this flag wherever act() is used; without it, act() logs warnings about an
// unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
let observers: Set<LifecycleObserver>;
let readings: number;
/**
 * Looked up anew at each reading, so a case can replace it after the fakes are installed.
 */
let answer: () => Promise<DevicePosition>;
let settingsOpened: number;
let hostCalls: string[];
/**
 * Read while the module loads, before beforeEach puts the test address in its place.
 */
const savedBase = new UrlComposer().baseUrl;

beforeEach(() => {
  // Only the timeout functions are faked, since the screen's 3-second wait is a setTimeout; other
  // clocks keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  observers = new Set();
  readings = 0;
  settingsOpened = 0;
  hostCalls = [];
  // Readings fail unless a case sets its own answer, which leads to the GPS dialog.
  answer = () => Promise.reject(new Error('location off'));
  setAndroidHost(true);
  // Keeping the observers in a set lets a case send lifecycle states by hand and see whether the
  // screen has unsubscribed.
  setAppLifecycle({
    addObserver(o) {
      observers.add(o);
      return () => observers.delete(o);
    },
  });
  // Must be in place before the screen is built: its state takes the location service once, at
  // construction, and keeps it.
  setDeviceLocation({
    getLocation() {
      readings += 1;
      return answer();
    },
  });
  setLocationSourceSettings({
    async open() {
      settingsOpened += 1;
    },
  });
  // Both location calls are recorded, so an empty hostCalls shows that the screen stayed on its
  // Android branch.
  setHostChannel(
    fakeHostChannel({
      getKey: async () => 'k',
      isLocationEnabled: async () => {
        hostCalls.push('isLocationEnabled');
        return true;
      },
      openGpsSettings: async () => {
        hostCalls.push('openGpsSettings');
      },
    }),
  );
  // Nothing listens here: a load fails at once, which is all these cases need of it.
  new UrlComposer().baseUrl = 'http://127.0.0.1:9';
});

afterEach(async () => {
  // Unmounting comes first, while the timers are still fake, so that dispose clears its pending
  // timeout with the same fake clearTimeout and unsubscribes from the fake lifecycle.
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
  vi.useRealTimers();
  setAndroidHost(null);
  setAppLifecycle(null);
  setDeviceLocation(null);
  setLocationSourceSettings(null);
  setHostChannel(null);
  // The base address set through one UrlComposer is seen by others, so it would carry over into
  // later tests.
  new UrlComposer().baseUrl = savedBase;
});

async function open(): Promise<NavigatorController> {
  host = document.createElement('div');
  host.style.cssText = 'width:400px;height:700px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  const nav = new NavigatorController({ name: '/', build: () => <div>home</div> });
  await act(async () => root!.render(<AppNavigator controller={nav} />));
  await act(async () => {
    void nav.push({ name: '/qelNearBy', build: () => <MapsView /> });
  });
  return nav;
}

/**
 * The async form lets promise callbacks run between timers, so a reading that follows the awaited
 * delay is already counted when this returns.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function button(text: string): HTMLButtonElement | undefined {
  return [...host!.querySelectorAll('button')].find((b) => b.textContent === text);
}

describe('the outlet finder on an Android host', () => {
  it('reads the position 3 seconds after the map is created, without asking the host channel', async () => {
    answer = async () => ({ latitude: -6.175392, longitude: 106.827153 });
    await open();
    expect(host!.querySelector('[data-testid="map-view"]')).not.toBeNull();
    // The delay is 3000 ms: nothing is read at 2999, and the one further millisecond triggers the
    // reading.
    await advance(2999);
    expect(readings).toBe(0);
    await advance(1);
    expect(readings).toBe(1);
    expect(hostCalls).toEqual([]);
    // The logged address shows that the position led on to an outlet request; the request's own
    // outcome doesn't matter here.
    await vi.waitFor(() => expect(diagLines()).toContain('urlHit http://127.0.0.1:9/zoruz/nearby'));
  });

  it('offers the location-source settings when the position cannot be read; "NO" opens nothing', async () => {
    await open();
    await advance(3000);
    await vi.waitFor(() => expect(host!.textContent).toContain('Please check your gps.'));
    // A failed reading leaves isLoading true, so the overlay stays up along with the dialog.
    expect(host!.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
    await act(async () => button('NO')!.click());
    expect(host!.textContent).not.toContain('Please check your gps.');
    expect(settingsOpened).toBe(0);

    // Back in the foreground: read again 3 seconds later, and this time "OK".
    await act(async () => observers.forEach((o) => o('paused')));
    // 5000 ms is well past the 3000 ms delay, so an unchanged count shows that 'paused' starts no
    // reading.
    await advance(5000);
    expect(readings).toBe(1);
    // 'resumed' starts a reading only because the map was created earlier and the screen still
    // holds its controller.
    await act(async () => observers.forEach((o) => o('resumed')));
    await advance(2999);
    expect(readings).toBe(1);
    await advance(1);
    expect(readings).toBe(2);
    await vi.waitFor(() => expect(button('OK')).toBeDefined());
    await act(async () => button('OK')!.click());
    await vi.waitFor(() => expect(settingsOpened).toBe(1));
    // "OK" took the location-source route, not the host channel's openGpsSettings.
    expect(hostCalls).toEqual([]);
  });

  it('reads nothing once the screen has closed, and stops following the lifecycle', async () => {
    const nav = await open();
    // Closes the screen with 2000 ms of the delay left, so a timeout is pending when dispose runs.
    await advance(1000);
    await act(async () => nav.pop());
    expect(observers.size).toBe(0);
    // Runs past the moment the reading was due; the count stays 0 because dispose cleared the
    // timeout.
    await advance(5000);
    expect(readings).toBe(0);
  });
});

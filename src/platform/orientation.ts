// Screen orientation and system bars. On Android the app sets them itself (status bar and orientation
// plugins); other hosts turn the screen through their own code behind the host channel.

import { hostChannel } from './hostChannel';
import { isAndroid } from './host';

export interface OrientationControl {
  /** 'android': bars and orientation are set here; 'hostChannel': the host turns the screen itself. */
  readonly kind: 'android' | 'hostChannel';
  /**
   * Whole-screen landscape. Android: hides every system bar and allows both landscape orientations.
   * Other hosts: the host channel's `toLandscape`; resolves with what the host answered.
   */
  toLandscape(): Promise<unknown>;
  /** Back to portrait: Android shows both bars and allows both portrait orientations; others: `toPortrait`. */
  toPortrait(): Promise<unknown>;
  /** Shows the top and bottom system bars again (nothing to do where the app has none hidden). */
  showSystemBars(): Promise<void>;
}

/** The two plugin calls the Android control needs, so tests can hand in fakes. */
export interface AndroidSystemPlugins {
  statusBar: { hide(): Promise<void>; show(): Promise<void> };
  screenOrientation: { lock(options: { orientation: 'landscape' | 'portrait' }): Promise<void> };
  /** The navigation bar: the status bar plugin cannot hide it, full screen mode of the web view does. */
  fullScreen: { enter(): Promise<void>; exit(): Promise<void> };
}

const documentFullScreen: AndroidSystemPlugins['fullScreen'] = {
  async enter() {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  },
  async exit() {
    if (document.fullscreenElement) await document.exitFullscreen();
  },
};

/** Runs the steps one after another; every step is tried, and the first failure is reported after all have run. */
async function inTurn(...steps: (() => Promise<unknown>)[]): Promise<void> {
  let failure: { reason: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      failure ??= { reason: e };
    }
  }
  if (failure) throw failure.reason;
}

/**
 * Android's control. `plugins` may still be loading: every call waits for them. Calls run strictly one after
 * another, each step after the previous one has settled, so a close that comes while full screen is still
 * being entered leaves full screen once it has been entered.
 */
export function androidOrientationControl(plugins: AndroidSystemPlugins | Promise<AndroidSystemPlugins>): OrientationControl {
  const loaded = Promise.resolve(plugins);
  const showBars = (p: AndroidSystemPlugins) =>
    inTurn(
      () => p.statusBar.show(),
      () => p.fullScreen.exit(),
    );
  return inOrder({
    kind: 'android',
    toLandscape: async () => {
      const p = await loaded;
      await inTurn(
        () => p.statusBar.hide(),
        () => p.fullScreen.enter(),
        () => p.screenOrientation.lock({ orientation: 'landscape' }),
      );
    },
    toPortrait: async () => {
      const p = await loaded;
      await inTurn(
        () => showBars(p),
        () => p.screenOrientation.lock({ orientation: 'portrait' }),
      );
    },
    showSystemBars: async () => showBars(await loaded),
  });
}

/** The same control, its calls run one after another in the order they were made. */
export function inOrder(control: OrientationControl): OrientationControl {
  let tail: Promise<unknown> = Promise.resolve();
  const queued =
    <T>(call: () => Promise<T>) =>
    (): Promise<T> => {
      const run = tail.then(call, call);
      tail = run.catch(() => undefined);
      return run;
    };
  return {
    kind: control.kind,
    toLandscape: queued(() => control.toLandscape()),
    toPortrait: queued(() => control.toPortrait()),
    showSystemBars: queued(() => control.showSystemBars()),
  };
}

export const hostChannelOrientationControl: OrientationControl = inOrder({
  kind: 'hostChannel',
  toLandscape: () => hostChannel().toLandscape(),
  toPortrait: () => hostChannel().toPortrait(),
  async showSystemBars() {
    // The host shows its own bars; a page left in full screen mode leaves it.
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
  },
});

// The plugins load on first use so pages that never turn the screen do not carry them.
let androidControl: OrientationControl | undefined;
function androidHostControl(): OrientationControl {
  androidControl ??= androidOrientationControl(
    Promise.all([import('@capacitor/status-bar'), import('@capacitor/screen-orientation')]).then(([sb, so]) => ({
      statusBar: { hide: () => sb.StatusBar.hide(), show: () => sb.StatusBar.show() },
      screenOrientation: { lock: (o) => so.ScreenOrientation.lock(o) },
      fullScreen: documentFullScreen,
    })),
  );
  return androidControl;
}

let override: OrientationControl | null = null;

/** The control of this host. */
export function orientationControl(): OrientationControl {
  return override ?? (isAndroid() ? androidHostControl() : hostChannelOrientationControl);
}

/** Tests: use `c`; null restores the host's control. */
export function setOrientationControl(c: OrientationControl | null): void {
  override = c;
}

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

async function settle(...steps: Promise<unknown>[]): Promise<void> {
  // Every step is tried; the first failure is reported after all have run.
  const results = await Promise.allSettled(steps);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export function androidOrientationControl(plugins: AndroidSystemPlugins): OrientationControl {
  const showBars = () => settle(plugins.statusBar.show(), plugins.fullScreen.exit());
  return {
    kind: 'android',
    toLandscape: () =>
      settle(plugins.statusBar.hide(), plugins.fullScreen.enter(), plugins.screenOrientation.lock({ orientation: 'landscape' })),
    toPortrait: () => settle(showBars(), plugins.screenOrientation.lock({ orientation: 'portrait' })),
    showSystemBars: showBars,
  };
}

export const hostChannelOrientationControl: OrientationControl = {
  kind: 'hostChannel',
  toLandscape: () => hostChannel().toLandscape(),
  toPortrait: () => hostChannel().toPortrait(),
  async showSystemBars() {
    // The host shows its own bars; a page left in full screen mode leaves it.
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
  },
};

// The plugins load on first use so pages that never turn the screen do not carry them.
let pluginsLoad: Promise<AndroidSystemPlugins> | undefined;
function loadAndroidPlugins(): Promise<AndroidSystemPlugins> {
  pluginsLoad ??= Promise.all([import('@capacitor/status-bar'), import('@capacitor/screen-orientation')]).then(([sb, so]) => ({
    statusBar: { hide: () => sb.StatusBar.hide(), show: () => sb.StatusBar.show() },
    screenOrientation: { lock: (o) => so.ScreenOrientation.lock(o) },
    fullScreen: documentFullScreen,
  }));
  return pluginsLoad;
}

const androidControl: OrientationControl = {
  kind: 'android',
  toLandscape: async () => androidOrientationControl(await loadAndroidPlugins()).toLandscape(),
  toPortrait: async () => androidOrientationControl(await loadAndroidPlugins()).toPortrait(),
  showSystemBars: async () => androidOrientationControl(await loadAndroidPlugins()).showSystemBars(),
};

let override: OrientationControl | null = null;

/** The control of this host. */
export function orientationControl(): OrientationControl {
  return override ?? (isAndroid() ? androidControl : hostChannelOrientationControl);
}

/** Tests: use `c`; null restores the host's control. */
export function setOrientationControl(c: OrientationControl | null): void {
  override = c;
}

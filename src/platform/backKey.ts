import { Capacitor } from '@capacitor/core';
import { afterNextPaint } from './idle';

/**
 * Calls `onBack` for the phone's back key (Android, through @capacitor/app) and for the browser's back
 * button. `onBack` answers whether the app used the key; when it did not, the host's default applies
 * (the app is left). Returns a function that stops listening.
 */
export function onBackKey(onBack: () => Promise<boolean>): () => void {
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | undefined;
    let stopped = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        void onBack().then((used) => {
          if (!used) void App.exitApp();
        });
      }).then((h) => {
        if (stopped) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }

  // The browser: one sentinel history entry above the app's own; a back press lands on the app's entry,
  // and the sentinel is put back unless the app let the key go. Set up once the first frame is painted (a
  // history entry costs the first frame several milliseconds on a slow phone); a back press before that
  // leaves the page, as it would before the app had started.
  const sentinel = { myQelBack: true };
  const listener = () => {
    void onBack().then((used) => {
      if (used) history.pushState(sentinel, '');
      else history.back();
    });
  };
  let stopped = false;
  afterNextPaint(() => {
    if (stopped) return;
    if (!(history.state as { myQelBack?: boolean } | null)?.myQelBack) history.pushState(sentinel, '');
    window.addEventListener('popstate', listener);
  });
  return () => {
    stopped = true;
    window.removeEventListener('popstate', listener);
  };
}

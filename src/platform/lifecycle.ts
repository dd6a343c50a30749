// The app's lifecycle: coming back to the foreground and going to the background. The app shells report
// it through @capacitor/app; on the web the same plugin follows the page's visibility.
import { probe } from './probe';

export type AppLifecycleState = 'resumed' | 'paused';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `observer` on every change; returns the function that stops it. */
  addObserver(observer: LifecycleObserver): () => void;
}

const observers = new Set<LifecycleObserver>();
let listening: Promise<unknown> | undefined;

function notify(state: AppLifecycleState): void {
  for (const o of [...observers]) o(state);
}

/** One plugin listener for the whole app, added with the first observer and kept. */
export const capacitorLifecycle: AppLifecycle = {
  addObserver(observer) {
    observers.add(observer);
    listening ??= import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => notify(isActive ? 'resumed' : 'paused')))
      // From here on a change is heard: tests wait for this before they make one.
      .then(() => probe({ kind: 'lifecycleReady' }))
      .catch(() => {
        // Without the plugin the app simply never hears of a change; the next observer tries again.
        listening = undefined;
      });
    return () => {
      observers.delete(observer);
    };
  },
};

let override: AppLifecycle | null = null;

/** The lifecycle source in use. */
export function appLifecycle(): AppLifecycle {
  return override ?? capacitorLifecycle;
}

/** Tests: follow `l`; null restores the host's lifecycle. */
export function setAppLifecycle(l: AppLifecycle | null): void {
  override = l;
}

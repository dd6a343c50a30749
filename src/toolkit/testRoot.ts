import { afterEach } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { act, createElement, type ReactNode } from 'react';
import { AppNavigator, type NavigatorController } from './Navigator';

/**
 * For browser tests: renders into a fresh element of the page, synchronously, and removes it after each
 * test. Call once at the top of a test file.
 */
export function mountTestRoot(): { render(node: ReactNode): void } {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  afterEach(() => {
    flushSync(() => root?.unmount());
    host?.remove();
    root = null;
    host = null;
  });
  return {
    render(node: ReactNode): void {
      if (!root) {
        host = document.createElement('div');
        document.body.append(host);
        root = createRoot(host);
      }
      flushSync(() => root!.render(node));
    },
  };
}

/**
 * For browser tests of routes: a fresh element of 400 by 700 pixels for each test, with a React root in it, both
 * gone after the test. `mount` shows an app navigator there (inside React's act); `host` and `root` are the
 * running test's. Call once at the top of a test file that has set IS_REACT_ACT_ENVIRONMENT.
 */
export function mountNavigatorRoot(): { mount(controller: NavigatorController): Promise<void>; host(): HTMLElement; root(): Root } {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  afterEach(async () => {
    await act(async () => root?.unmount());
    host?.remove();
    root = null;
    host = null;
  });
  const ensure = (): { host: HTMLElement; root: Root } => {
    if (!host || !root) {
      host = document.createElement('div');
      host.style.cssText = 'width:400px;height:700px;position:relative';
      document.body.append(host);
      root = createRoot(host);
    }
    return { host, root };
  };
  return {
    async mount(controller) {
      const r = ensure().root;
      await act(async () => r.render(createElement(AppNavigator, { controller })));
    },
    host: () => ensure().host,
    root: () => ensure().root,
  };
}

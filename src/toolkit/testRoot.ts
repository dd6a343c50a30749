import { afterEach } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';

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

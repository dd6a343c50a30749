/*
 * Loads pictures in a real browser and reads the box's `data-state` to follow each one from
 * loading to loaded or error. Renders go through one shared root, which is created on first use
 * and torn down after each test. The record of loaded pictures belongs to the module and outlives
 * an unmount, which the first test relies on and the cleanup has to undo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { NetworkImage, clearNetworkImageCache } from './NetworkImage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
  host = null;
  root = null;
  // Without this, a picture loaded in one test would start as loaded in the next and skip its
  // placeholder.
  clearNetworkImageCache();
});

const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==';

async function render(node: React.ReactNode): Promise<void> {
  if (!host) {
    host = document.createElement('div');
    host.style.cssText = 'width:300px;height:180px';
    document.body.append(host);
  }
  root ??= createRoot(host);
  await act(async () => root!.render(node));
}

const box = () => host!.querySelector<HTMLElement>('[data-testid="img"]')!;
const until = async (state: string) => {
  // Polls up to 100 times, 20 ms apart, so about two seconds at most. Waiting inside `act` lets
  // React apply the state set by the load events.
  for (let i = 0; i < 100 && box().dataset['state'] !== state; i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(box().dataset['state']).toBe(state);
};

describe('network image', () => {
  it('shows the placeholder while loading, then the picture; a picture seen once shows at once', async () => {
    // A data URL may finish loading before the render returns: what the box showed is recorded as it changes.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const b = host?.querySelector<HTMLElement>('[data-testid="img"]');
      const state = b ? `${b.dataset['state']}${b.querySelector('[role="progressbar"]') ? ' with progress' : ''}` : 'none';
      if (seen.at(-1) !== state) seen.push(state);
    });
    // Made here instead of in `render`, so that the observer is already watching when the first
    // box is added.
    host = document.createElement('div');
    host.style.cssText = 'width:300px;height:180px';
    document.body.append(host);
    observer.observe(host, { subtree: true, childList: true, attributes: true });
    await render(<NetworkImage url={PICTURE} testId="img" />);
    await until('loaded');
    observer.disconnect();
    expect(seen[0]).toBe('loading with progress');
    expect(seen.at(-1)).toBe('loaded');
    expect(box().querySelector('[role="progressbar"]')).toBeNull();
    expect(box().querySelector('img')?.getAttribute('src')).toBe(PICTURE);

    // Rendering nothing unmounts the component and drops its state, so the next mount can only
    // know the picture from the module's record.
    await render(null);
    await render(<NetworkImage url={PICTURE} testId="img" />);
    expect(box().dataset['state']).toBe('loaded');
  });

  it('shows the error view for a picture that cannot load, or nothing when asked to', async () => {
    await render(<NetworkImage url="http://127.0.0.1:9/none.png" testId="img" />);
    await until('error');
    expect(box().querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Picture not available');
    expect(box().querySelector('img')).toBeNull();

    // The same component instance stays mounted, but its error belongs to the previous address, so
    // the new one starts again at loading. Null means show nothing, whereas leaving the prop out
    // brings the default view.
    await render(<NetworkImage url="http://127.0.0.1:9/other.png" testId="img" placeholder={null} errorWidget={null} />);
    expect(box().querySelector('[role="progressbar"]')).toBeNull();
    await until('error');
    expect(box().children).toHaveLength(0);
  });
});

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
  clearNetworkImageCache();
});

const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==';

async function render(node: React.ReactNode): Promise<void> {
  if (!host) {
    host = document.createElement('div');
    host.style.cssText = 'width:300px;height:180px';
    document.body.append(host);
    root = createRoot(host);
  }
  await act(async () => root!.render(node));
}

const box = () => host!.querySelector<HTMLElement>('[data-testid="img"]')!;
const until = async (state: string) => {
  for (let i = 0; i < 100 && box().dataset['state'] !== state; i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(box().dataset['state']).toBe(state);
};

describe('network image', () => {
  it('shows the placeholder while loading, then the picture; a picture seen once shows at once', async () => {
    await render(<NetworkImage url={PICTURE} testId="img" />);
    expect(box().dataset['state']).toBe('loading');
    expect(box().querySelector('[role="progressbar"]')).not.toBeNull();
    await until('loaded');
    expect(box().querySelector('[role="progressbar"]')).toBeNull();
    expect(box().querySelector('img')?.getAttribute('src')).toBe(PICTURE);

    await render(null);
    await render(<NetworkImage url={PICTURE} testId="img" />);
    expect(box().dataset['state']).toBe('loaded');
  });

  it('shows the error view for a picture that cannot load, or nothing when asked to', async () => {
    await render(<NetworkImage url="http://127.0.0.1:9/none.png" testId="img" />);
    await until('error');
    expect(box().querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Picture not available');
    expect(box().querySelector('img')).toBeNull();

    await render(<NetworkImage url="http://127.0.0.1:9/other.png" testId="img" placeholder={null} errorWidget={null} />);
    expect(box().querySelector('[role="progressbar"]')).toBeNull();
    await until('error');
    expect(box().children).toHaveLength(0);
  });
});

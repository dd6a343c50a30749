import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act, useEffect } from 'react';
import { PageController, PageDots, PageView } from './PageView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
const mounts: string[] = [];

function Page(props: { name: string }) {
  useEffect(() => {
    mounts.push(props.name);
  }, [props.name]);
  return <div data-testid={`page-${props.name}`}>{props.name}</div>;
}

async function mount(controller: PageController, names: string[]): Promise<void> {
  host = document.createElement('div');
  host.style.cssText = 'width:400px;height:300px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <PageView controller={controller}>{names.map((n) => <Page key={n} name={n} />)}</PageView>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <PageDots controller={controller} count={names.length} color="rgb(200, 200, 200)" activeColor="rgb(0, 20, 184)" />
        </div>
      </div>,
    ),
  );
}

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
  mounts.length = 0;
});

function activeDots(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="page-dot"]')].map((d) => `${d.dataset['active']} ${d.style.background}`);
}

function shownPages(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-page-index]')].map((p) => p.textContent ?? '');
}

async function pointer(type: string, x: number, y = 100): Promise<void> {
  const view = document.querySelector('[data-testid="page-view"]')!;
  await act(async () => {
    view.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, isPrimary: true }));
  });
}

async function settle(): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, 450)));
}

describe('PageView with dots', () => {
  it('builds only the page in view and marks its dot', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b', 'c']);
    expect(shownPages()).toEqual(['a']);
    expect(activeDots()).toEqual(['true rgb(0, 20, 184)', 'false rgb(200, 200, 200)', 'false rgb(200, 200, 200)']);
  });

  it('follows a swipe: the dot changes while the finger moves, and the page turns on release', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b', 'c']);
    await pointer('pointerdown', 350);
    await pointer('pointermove', 300);
    expect(shownPages()).toEqual(['a', 'b']);
    expect(c.page).toBe(0);
    await pointer('pointermove', 100);
    // More than half-way: the second dot is marked before the finger lifts.
    expect(activeDots()[1]).toBe('true rgb(0, 20, 184)');
    await pointer('pointerup', 100);
    await settle();
    expect(c.position).toBe(1);
    expect(shownPages()).toEqual(['b']);
    expect(mounts).toEqual(['a', 'b']);
  });

  it('turns one page for a short swipe past a quarter, none for a small one, and stops at the ends', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b']);
    await pointer('pointerdown', 200);
    await pointer('pointermove', 180);
    await new Promise((r) => setTimeout(r, 200));
    await pointer('pointermove', 170);
    await pointer('pointerup', 170);
    await settle();
    expect(c.position).toBe(0);

    await pointer('pointerdown', 300);
    await pointer('pointermove', 250);
    await pointer('pointermove', 190);
    await pointer('pointerup', 190);
    await settle();
    expect(c.position).toBe(1);

    await pointer('pointerdown', 300);
    await pointer('pointermove', 100);
    await pointer('pointerup', 100);
    await settle();
    expect(c.position).toBe(1);
    // A page is built each time it comes into view: b peeked in during the small swipe, then came.
    await act(async () => c.animateToPage(0));
    await settle();
    expect(mounts).toEqual(['a', 'b', 'b', 'a']);
  });

  it('leaves a vertical move alone', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b']);
    await pointer('pointerdown', 200, 100);
    await pointer('pointermove', 190, 200);
    await pointer('pointermove', 50, 220);
    await pointer('pointerup', 50, 220);
    await settle();
    expect(c.position).toBe(0);
  });
});

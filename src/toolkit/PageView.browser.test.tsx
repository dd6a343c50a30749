/*
 * Mounts `PageView` and `PageDots` on one shared `PageController` in a real browser, then turns
 * pages by scrolling, by code and by keys. Results are read back from the DOM: which pages hold
 * content, which dot is active, where the view is scrolled. `mount` has to run first in each test,
 * as it fills the module's `root` and `host`; `afterEach` unmounts and empties the `mounts` log,
 * so no test sees another's pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act, useEffect } from 'react';
import { userEvent } from 'vitest/browser';
import { PAGE_KEYS_HINT, PageController, PageDots, PageView } from './PageView';

// React checks this global flag before it accepts `act`; without it, the calls below log warnings
// about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
const mounts: string[] = [];

function Page(props: { name: string }) {
  useEffect(() => {
    // Runs once per mount, so a page that is dropped and built again is listed twice.
    mounts.push(props.name);
  }, [props.name]);
  return <div data-testid={`page-${props.name}`}>{props.name}</div>;
}

/**
 * The host must be in the document to get a layout. Its width of 400px sets the numbers in the
 * tests: page 1 starts at a scroll offset of 400, page 2 at 800.
 */
async function mount(controller: PageController, names: string[]): Promise<void> {
  host = document.createElement('div');
  host.style.cssText = 'width:400px;height:300px;position:relative';
  document.body.append(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <PageView controller={controller}>
          {names.map((n) => (
            <Page key={n} name={n} />
          ))}
        </PageView>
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

const view = () => document.querySelector<HTMLElement>('[data-testid="page-view"]')!;

/**
 * One string per dot, flag first and colour second, such as `true rgb(0, 20, 184)`. The colours
 * are passed in the form the browser gives them back in, so plain string equality works.
 */
function dots(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="page-dot"]')].map((d) => `${d.dataset['active']} ${d.style.background}`);
}

/**
 * Wrappers without text are left out, so the result names just the pages whose content is there
 * now.
 */
function builtPages(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-page-index]')].map((p) => p.textContent ?? '').filter((t) => t !== '');
}

/** Scrolls the view as a finger would, held between pages (no snapping), and waits for its scroll event. */
async function scrollTo(left: number): Promise<void> {
  // With snapping on, the browser could pull an offset such as 100 back to a page's edge.
  view().style.scrollSnapType = 'none';
  await act(async () => {
    // The listener is in place before the offset changes. `left` must differ from the current
    // offset: no move means no scroll event, and the wait would not end.
    const done = new Promise((r) => view().addEventListener('scroll', r, { once: true }));
    view().scrollLeft = left;
    await done;
  });
}

const ON = 'true rgb(0, 20, 184)';
const OFF = 'false rgb(200, 200, 200)';

describe('PageView with dots', () => {
  it('builds only the page in view and marks its dot', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b', 'c']);
    expect(builtPages()).toEqual(['a']);
    expect(dots()).toEqual([ON, OFF, OFF]);
  });

  it('follows a swipe: the dot moves past half-way, the neighbour is built while it shows', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b', 'c']);
    await scrollTo(100);
    // 100 of 400 is a quarter of the way: both pages show in part, but the first dot stays active.
    // At 300, three quarters, the second takes over.
    expect(builtPages()).toEqual(['a', 'b']);
    expect(dots()).toEqual([ON, OFF, OFF]);
    await scrollTo(300);
    expect(dots()).toEqual([OFF, ON, OFF]);
    await scrollTo(400);
    expect(c.position).toBe(1);
    expect(builtPages()).toEqual(['b']);
    // A page that comes back into view is built anew.
    await scrollTo(0);
    expect(builtPages()).toEqual(['a']);
    // `b` appears once, as it stayed built from offset 100 through 400.
    expect(mounts).toEqual(['a', 'b', 'a']);
  });

  it('moves to a page from code and keeps it when the width changes', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b', 'c']);
    await act(async () => c.jumpToPage(2));
    expect(view().scrollLeft).toBe(800);
    expect(dots()).toEqual([OFF, OFF, ON]);
    expect(builtPages()).toEqual(['c']);
    await act(async () => {
      host!.style.width = '300px';
      await new Promise((r) => setTimeout(r, 100));
    });
    // Page 2 at the new width: 2 × 300 = 600, where the old offset was 2 × 400 = 800.
    expect(view().scrollLeft).toBe(600);
    expect(c.page).toBe(2);
  });

  it('takes the arrow keys it tells screen readers of, and names the page it turns to; keys on a control inside stay its own', async () => {
    const c = new PageController();
    await mount(c, ['a', 'b', 'c']);
    const v = view();
    expect(document.getElementById(v.getAttribute('aria-describedby')!)?.textContent).toBe(PAGE_KEYS_HINT);
    expect(v.tabIndex).toBe(0);
    v.focus();
    // Listening starts before the key is pressed, so the end of the scroll cannot be missed.
    const turned = new Promise((r) => v.addEventListener('scrollend', r, { once: true }));
    await userEvent.keyboard('{ArrowRight}');
    await act(async () => void (await turned));
    expect(c.page).toBe(1);
    expect(document.querySelector('[data-testid="announcer"]')?.textContent).toBe('2 of 3');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(() => c.page).toBe(0);

    // Added by hand, outside React, so it is removed again before the unmount. It needs page `a`
    // to be built, hence the return to page 0 first.
    const inside = document.createElement('button');
    document.querySelector('[data-testid="page-a"]')!.append(inside);
    inside.focus();
    // Keeps the node rather than its words, since `toBe` then compares identity.
    const said = document.querySelector('[data-testid="announcer"]')!.firstChild;
    await userEvent.keyboard('{ArrowRight}');
    // The view turns and speaks in the same moment: nothing new was said, so nothing turned.
    expect(document.querySelector('[data-testid="announcer"]')!.firstChild).toBe(said);
    inside.remove();
  });
});

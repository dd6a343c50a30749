/*
 * Drives the pull-to-refresh list in a real browser and checks what it reports. Each list test
 * renders a list whose callbacks only record, sends it mouse, touch, wheel, scroll or key events,
 * then compares the recorded calls with the controller's states and the indicators' text and
 * height. Calls and controller states change while an event is being handled, so they can be read
 * at once, but the page follows only when React renders, hence the polling and short waits around
 * text and height. The load queue is tested last, on bare controllers with no list on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountTestRoot } from './testRoot';
import {
  GESTURE_GAP_MS,
  ListLoads,
  PullToRefreshList,
  REFRESH_TEXTS,
  RefreshController,
  RefreshStatus,
  type LoadEnd,
} from './PullToRefresh';

const root = mountTestRoot();

// One test replaces `setTimeout`. If it failed before restoring it, `settle` would wait forever in
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `calls` holds the argument of each `onRefresh` call, true for the top and false for the bottom;
 * `taps` holds the indexes of the rows that got a click.
 */
interface Mounted {
  controller: RefreshController;
  calls: boolean[];
  taps: number[];
}

/**
 * Rows are 50 px high in a 300 px box, so 20 rows scroll and 2 or 3 do not. `onRefresh` only
 * records, so an indicator that starts a load stays in refreshing until the test reports an end
 * through the controller.
 */
function mount(rows: number, controller = new RefreshController()): Mounted {
  const calls: boolean[] = [];
  const taps: number[] = [];
  root.render(
    <div style={{ width: 360, height: 300 }}>
      <PullToRefreshList controller={controller} enablePullDown enablePullUp onRefresh={(up) => calls.push(up)}>
        {Array.from({ length: rows }, (_, i) => (
          <button key={i} type="button" style={{ display: 'block', width: '100%', height: 50 }} onClick={() => taps.push(i)}>
            row {i}
          </button>
        ))}
      </PullToRefreshList>
    </div>,
  );
  return { controller, calls, taps };
}

const list = () => document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
const top = () => document.querySelector<HTMLElement>('[data-testid="refresh-top"]')!;
const bottom = () => document.querySelector<HTMLElement>('[data-testid="refresh-bottom"]')!;
const topHeight = () => top().getBoundingClientRect().height;

/**
 * Turns a height within the list into client coordinates. The x is the same for every point, so a
 * drag is purely vertical and passes the list's check that it moves further down than sideways.
 */
function point(y: number): { clientX: number; clientY: number } {
  const r = list().getBoundingClientRect();
  return { clientX: r.left + 100, clientY: r.top + y };
}

/** A mouse drag from 20 px into the list, down by `dy`, with a look at the indicator before letting go. */
async function mouseDrag(dy: number, whileHeld?: () => void): Promise<void> {
  // Both indicators carry a test id and the rows do not, so this finds the first row.
  const el = list().querySelector('button:not([data-testid])')!;
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...point(20) }));
  // Four equal steps: for `dy` 120 the offsets are 30, 60, 90 and 120, so only the last one passes
  // the 100 px mark.
  for (let i = 1; i <= 4; i++) window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, ...point(20 + (dy * i) / 4) }));
  await settle();
  whileHeld?.();
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, ...point(20 + dy) }));
  // The click a browser sends after a press and release on the same element.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...point(20 + dy) }));
}

/**
 * On `touchend` the lifted finger is listed in `changedTouches` alone, as browsers do. No click
 * follows, so only the mouse drag puts the swallowing of clicks to the test.
 */
function touch(type: string, y: number): void {
  const target = list().querySelector('button:not([data-testid])')!;
  const t = new Touch({ identifier: 1, target, ...point(y) });
  const touches = type === 'touchend' ? [] : [t];
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t] }));
}

async function touchDrag(dy: number, whileHeld?: () => void): Promise<void> {
  touch('touchstart', 20);
  for (let i = 1; i <= 4; i++) touch('touchmove', 20 + (dy * i) / 4);
  await settle();
  whileHeld?.();
  touch('touchend', 20 + dy);
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/** Lets React apply what the native listeners set (the first update of a page may wait for more than a frame). */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Listens before it moves the list, and waits for the scroll event. A call that leaves the
 * position unchanged gets no event and never returns, so each target must differ from the current
 * position.
 */
async function scrollTo(top: number): Promise<void> {
  const done = new Promise((r) => list().addEventListener('scroll', r, { once: true }));
  list().scrollTop = top;
  await done;
  await frame();
}

describe('PullToRefreshList: the top indicator', () => {
  for (const [name, drag] of [
    ['touch', touchDrag],
    ['mouse', mouseDrag],
  ] as const) {
    it(`${name}: opens with the pull, refreshes only when released at 100 px or more`, async () => {
      const m = mount(20);
      expect(topHeight()).toBe(0);

      let held = '';
      await drag(60, () => (held = `${top().textContent} ${Math.round(topHeight())}`));
      expect(held).toBe(`${REFRESH_TEXTS[RefreshStatus.idle]} 60`);
      await frame();
      expect(m.calls).toEqual([]);
      expect(m.controller.headerStatus).toBe(RefreshStatus.idle);
      // The mouse drag ended with a click on the first row; the list swallows it because the
      // pointer moved more than 5 px.
      expect(m.taps).toEqual([]);

      await drag(120, () => (held = `${top().textContent} ${Math.round(topHeight())}`));
      expect(held).toBe(`${REFRESH_TEXTS[RefreshStatus.ready]} 120`);
      await expect.poll(() => top().textContent).toBe('Refreshing...');
      expect(m.calls).toEqual([true]);
      expect(m.controller.headerStatus).toBe(RefreshStatus.refreshing);
      // The drag tapped no row, and a second pull while refreshing does nothing.
      await drag(150);
      expect(m.calls).toEqual([true]);
      expect(m.taps).toEqual([]);
    });
  }

  // At 200 px the drag begins unarmed, so no distance turns it into a pull, and a downward drag
  // does not count as pushing at the end either.
  it('is not pulled once the list is scrolled away from its top', async () => {
    const m = mount(20);
    await scrollTo(200);
    await touchDrag(150);
    await mouseDrag(150);
    expect(m.calls).toEqual([]);
    expect(topHeight()).toBe(0);
  });

  it('a complete top indicator closes after 800 ms; a failed one too; ready stays open', async () => {
    const m = mount(20);
    // The fake clock must be in place before the status is set, since the closing timer starts
    // inside `setHeaderStatus`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const status of [RefreshStatus.complete, RefreshStatus.failed]) {
      m.controller.setHeaderStatus(status);
      await expect.poll(() => top().textContent).toBe(REFRESH_TEXTS[status]);
      expect(topHeight()).toBeGreaterThanOrEqual(48);
      // 799 ms leaves the indicator open and one more closes it, which pins the delay to exactly
      // 800 ms.
      vi.advanceTimersByTime(799);
      expect(m.controller.headerStatus).toBe(status);
      vi.advanceTimersByTime(1);
      expect(m.controller.headerStatus).toBe(RefreshStatus.idle);
      await expect.poll(() => top().textContent).toBe('Pull down to refresh');
    }
    m.controller.setHeaderStatus(RefreshStatus.ready);
    vi.advanceTimersByTime(5000);
    expect(m.controller.headerStatus).toBe(RefreshStatus.ready);
    await expect.poll(() => top().textContent).toBe('Refresh when release');
    // `mouseDrag` waits on `setTimeout` through `settle`, so it would hang on the fake clock.
    vi.useRealTimers();
    // A short pull closes an indicator left in ready.
    await mouseDrag(40);
    // The first 10 px step already sets idle, being under 100 px, so the release finds nothing
    // left to close.
    await expect.poll(() => m.controller.headerStatus).toBe(RefreshStatus.idle);
    expect(m.calls).toEqual([]);
  });

  it('in no more data ignores pulls and presses', async () => {
    const m = mount(20);
    m.controller.setHeaderStatus(RefreshStatus.noMoreData);
    await touchDrag(150);
    await mouseDrag(150);
    // `aria-disabled` does not stop a click, so it is the status check in `refresh` that turns
    // this press away.
    top().click();
    expect(m.calls).toEqual([]);
    await expect.poll(() => top().textContent).toBe('No more data');
  });
});

describe('PullToRefreshList: the bottom indicator', () => {
  it('loads by itself within 5 px of the end, once per arrival, until no more data', async () => {
    const m = mount(20);
    const max = list().scrollHeight - list().clientHeight;
    expect(bottom().textContent).toBe('Pull down to refresh');
    // 10 px from the end is too far; the next step, at exactly 5 px, counts as the end.
    await scrollTo(max - 10);
    expect(m.calls).toEqual([]);
    await scrollTo(max - 5);
    expect(m.calls).toEqual([false]);
    await expect.poll(() => bottom().textContent).toBe('Refreshing...');
    // Still refreshing: neither the end nor the wheel starts another load.
    await scrollTo(max);
    // A dispatched wheel event scrolls nothing, so the list is still at its end and only the
    // refreshing state holds the load back.
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    expect(m.calls).toEqual([false]);

    // Reporting ready starts nothing by itself. The list has to move up and come down again, since
    // only a downward scroll counts as an arrival.
    m.controller.setFooterStatus(RefreshStatus.ready);
    await expect.poll(() => bottom().textContent).toBe('Refresh when release');
    await scrollTo(max - 100);
    await scrollTo(max);
    expect(m.calls).toEqual([false, false]);

    m.controller.setFooterStatus(RefreshStatus.noMoreData);
    await expect.poll(() => bottom().textContent).toBe('No more data');
    await scrollTo(max - 100);
    await scrollTo(max);
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    bottom().click();
    expect(m.calls).toEqual([false, false]);
  });

  it('a list too short to scroll loads when pushed up at its end, by drag or wheel', async () => {
    const m = mount(2);
    expect(list().scrollHeight).toBeLessThanOrEqual(list().clientHeight);
    // The steps are -10, -20, -30 and -40. The push must exceed 10 px, so the load starts at -20,
    // and the later steps start no second one.
    await touchDrag(-40);
    expect(m.calls).toEqual([false]);
    m.controller.setFooterStatus(RefreshStatus.ready);
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }));
    expect(m.calls).toEqual([false, false]);
    expect(m.taps).toEqual([]);
  });

  it('after a failed load the rest of that gesture loads nothing; the next gesture tries once, a press at once', async () => {
    const m = mount(3);
    const wheel = () => list().dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // One trackpad gesture: 30 wheel events, the load failing right after the first.
    wheel();
    // The list notes the current gesture when the footer turns to failed. The 29 events that
    // follow come within the gap, belong to that gesture and are refused.
    m.controller.setFooterStatus(RefreshStatus.failed);
    for (let i = 1; i < 30; i++) wheel();
    expect(m.calls).toEqual([false]);

    // A pause ends the gesture; the next one tries again, once.
    await new Promise((r) => setTimeout(r, GESTURE_GAP_MS + 50));
    wheel();
    // The retry went through refreshing, so this is a change again and marks the new gesture as
    // the failed one. Setting failed twice in a row would notify nobody.
    m.controller.setFooterStatus(RefreshStatus.failed);
    for (let i = 1; i < 30; i++) wheel();
    expect(m.calls).toEqual([false, false]);
    // So does a turn back up and down again, a press anywhere, and the indicator's own button.
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: -40 }));
    wheel();
    m.controller.setFooterStatus(RefreshStatus.failed);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    wheel();
    m.controller.setFooterStatus(RefreshStatus.failed);
    // `click()` sends no `pointerdown`, so the gesture is still the failed one; the button loads
    // because a press skips that check.
    bottom().click();
    // One load each for the first wheel event, the pause, the turn back, the press elsewhere and
    // the button.
    expect(m.calls).toEqual([false, false, false, false, false]);
  });

  it('shows each state with its text', async () => {
    const m = mount(3);
    const seen: string[] = [];
    for (const s of Object.values(RefreshStatus)) {
      m.controller.setFooterStatus(s);
      await frame();
      seen.push(bottom().textContent ?? '');
    }
    // The texts are written out rather than taken from `REFRESH_TEXTS`, so a changed or reordered
    // entry fails here.
    expect(seen).toEqual([
      'Pull down to refresh',
      'Refresh when release',
      'Refreshing...',
      'Refresh complete',
      'Refresh failed',
      'No more data',
    ]);
  });
});

describe('PullToRefreshList by keyboard', () => {
  it('both indicators are buttons in the tab order; the top one shows itself while focused', async () => {
    const m = mount(3);
    expect(m.controller.hasBeenShown).toBe(true);
    expect(new RefreshController().hasBeenShown).toBe(false);
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.tab();
    expect(document.activeElement).toBe(top());
    // The status is still idle and sets no inline height, so this height comes from the
    // stylesheet's rule for focus.
    await expect.poll(() => topHeight()).toBeGreaterThanOrEqual(48);
    await userEvent.keyboard('{Enter}');
    expect(m.calls).toEqual([true]);
    // Three Tabs pass the three rows and the fourth reaches the bottom indicator.
    for (let i = 0; i < 4; i++) await userEvent.tab();
    expect(document.activeElement).toBe(bottom());
    expect(bottom().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await userEvent.keyboard('{Enter}');
    expect(m.calls).toEqual([true, false]);
    await expect.poll(() => bottom().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('ListLoads', () => {
  it('runs one load at a time and tells the pulled end of every list how it ended', async () => {
    const tabs = [new RefreshController(), new RefreshController()];
    const loads = new ListLoads(tabs, RefreshStatus.complete);
    const ends = (up: boolean) => tabs.map((c) => (up ? c.headerStatus : c.footerStatus));
    // `run` calls its load before it first waits, so `finish` is already the real resolver, and
    // the load counts as running, when the next line executes.
    let finish: (end: LoadEnd) => void = () => {};
    const page = loads.run(false, () => new Promise<LoadEnd>((r) => (finish = r)));
    // Stands for the pull that the list itself would have shown in the first tab; giving it back
    // must return this header to idle.
    tabs[0]!.setHeaderStatus(RefreshStatus.refreshing);
    const loaded: string[] = [];
    // A pull at the other end meanwhile is given back; one at the same end is told with the running load.
    expect(await loads.run(true, async () => (loaded.push('up'), 'rows'))).toBeNull();
    expect(ends(true)).toEqual([RefreshStatus.idle, RefreshStatus.idle]);
    expect(await loads.run(false, async () => (loaded.push('down'), 'rows'))).toBeNull();
    // Neither refused call ran its load function.
    expect(loaded).toEqual([]);
    finish('failed');
    await page;
    expect(ends(false)).toEqual([RefreshStatus.failed, RefreshStatus.failed]);

    // Each row gives the end pulled, how the load ends and the state expected. Rows at the top end
    // in complete, the value handed to the constructor, while rows at the bottom end in ready.
    const table: [boolean, LoadEnd | 'throws', RefreshStatus][] = [
      [false, 'rows', RefreshStatus.ready],
      [true, 'rows', RefreshStatus.complete],
      [false, 'end', RefreshStatus.noMoreData],
      [true, 'failed', RefreshStatus.failed],
      [false, 'throws', RefreshStatus.failed],
    ];
    for (const [up, end, status] of table) {
      // A load that throws is reported as failed, and its error still reaches the caller.
      const run = loads.run(up, async () => {
        if (end === 'throws') throw new Error('no reply');
        return end;
      });
      if (end === 'throws') await expect(run).rejects.toThrow('no reply');
      else await run;
      // Read straight after the run, because a top indicator in complete or failed goes back to
      // idle after 800 ms.
      expect(ends(up)).toEqual([status, status]);
    }
  });
});

/*
 * Checks a tab bar and its view working together through one shared `TabController`. `mount`
 * renders both with two tabs and records clicks that reach the panel's content; the tests then
 * click, swipe or press keys and compare the controller's index with the ARIA attributes, panel
 * text and focus. Changes to the page are read after `settle`, which gives React time to render.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountTestRoot } from './testRoot';
import { TabBar, TabBarView, TabController } from './Tabs';

const root = mountTestRoot();

/**
 * The panel's buttons are 300 px high and as wide as the panel, so the swipes, 100 px below its
 * top, run over one, and a click that gets through lands in `taps`.
 */
function mount(): { controller: TabController; taps: string[] } {
  const controller = new TabController(2);
  const taps: string[] = [];
  root.render(
    <div style={{ width: 360, height: 400, display: 'flex', flexDirection: 'column' }}>
      <TabBar controller={controller} labels={['ONGOING', 'COMPLETED']} />
      <div style={{ flex: 1 }}>
        <TabBarView controller={controller}>
          {['first', 'second'].map((name) => (
            <button key={name} type="button" style={{ width: '100%', height: 300 }} onClick={() => taps.push(name)}>
              {name}
            </button>
          ))}
        </TabBarView>
      </div>
    </div>,
  );
  return { controller, taps };
}

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
const panel = () => document.querySelector<HTMLElement>('[role="tabpanel"]')!;
const selected = () => tabs().map((t) => t.getAttribute('aria-selected'));
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * A fixed y makes the swipes purely horizontal.
 */
function point(x: number): { clientX: number; clientY: number } {
  const r = panel().getBoundingClientRect();
  return { clientX: r.left + x, clientY: r.top + 100 };
}

/**
 * Sends the whole gesture to the button it began on, as browsers do for a touch, with identifier 1
 * marking one finger throughout. From 300 to 100 the moves are at 250, 200, 150 and 100.
 */
function touchSwipe(fromX: number, toX: number): void {
  const target = panel().querySelector('button')!;
  const at = (x: number) => new Touch({ identifier: 1, target, ...point(x) });
  const send = (type: string, t: Touch, touches: Touch[]) =>
    target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches, targetTouches: touches, changedTouches: [t] }));
  send('touchstart', at(fromX), [at(fromX)]);
  for (let i = 1; i <= 4; i++) send('touchmove', at(fromX + ((toX - fromX) * i) / 4), [at(fromX + ((toX - fromX) * i) / 4)]);
  send('touchend', at(toX), []);
}

function mouseSwipe(fromX: number, toX: number): void {
  const target = panel().querySelector('button')!;
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...point(fromX) }));
  for (let i = 1; i <= 4; i++) window.dispatchEvent(new MouseEvent('mousemove', point(fromX + ((toX - fromX) * i) / 4)));
  window.dispatchEvent(new MouseEvent('mouseup', point(toX)));
  // Mimics the click that follows a press and release; the swipe must keep it out of `taps`.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...point(toX) }));
}

describe('Tabs', () => {
  it('a tablist whose selected tab labels the one panel built', async () => {
    mount();
    expect(tabs().map((t) => t.textContent)).toEqual(['ONGOING', 'COMPLETED']);
    expect(selected()).toEqual(['true', 'false']);
    expect(panel().textContent).toBe('first');
    // The link runs both ways: the panel names its tab and the tab names its panel.
    expect(panel().getAttribute('aria-labelledby')).toBe(tabs()[0]!.id);
    expect(tabs()[0]!.getAttribute('aria-controls')).toBe(panel().id);
    expect(tabs().map((t) => t.getBoundingClientRect().height >= 48)).toEqual([true, true]);
    tabs()[1]!.click();
    await settle();
    expect(selected()).toEqual(['false', 'true']);
    expect(panel().textContent).toBe('second');
    expect(panel().getAttribute('aria-labelledby')).toBe(tabs()[1]!.id);
  });

  for (const [name, swipe] of [
    ['touch', touchSwipe],
    ['mouse', mouseSwipe],
  ] as const) {
    it(`${name}: a swipe moves one tab, a short drag does not, and taps nothing`, async () => {
      const m = mount();
      // 30 px leaves the index alone, while the 200 px swipe below moves it by one.
      swipe(300, 270);
      await settle();
      expect(m.controller.index).toBe(0);
      swipe(300, 100);
      await settle();
      expect(m.controller.index).toBe(1);
      expect(panel().textContent).toBe('second');
      // Already at the last tab.
      swipe(300, 100);
      await settle();
      expect(m.controller.index).toBe(1);
      // Swiping right goes back a tab.
      swipe(60, 300);
      await settle();
      expect(m.controller.index).toBe(0);
      expect(m.taps).toEqual([]);
    });
  }

  it('arrow, Home and End keys move the selection and the focus', async () => {
    const m = mount();
    tabs()[0]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(m.controller.index).toBe(1);
    expect(document.activeElement).toBe(tabs()[1]);
    // Focus followed the selection, so this key reaches the last tab, and the selection wraps
    // round to the first.
    await userEvent.keyboard('{ArrowRight}');
    expect(m.controller.index).toBe(0);
    await userEvent.keyboard('{End}');
    expect(m.controller.index).toBe(1);
    await userEvent.keyboard('{Home}');
    expect(m.controller.index).toBe(0);
    // Just the selected tab is a Tab stop; the other is reached with the arrow keys.
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1]);
  });
});

/*
 * Checks the easing curve against known heights, and the controller and tween against a clock
 * moved by hand. The fake ticker is handed to each controller, so a run moves on only when a test
 * calls advance, and the expected values follow from the time passed. The count of pending frames
 * shows whether a finished or disposed run still waits for one.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, Cubic, Curves, CurvedTween, type Ticker } from './animation';

/** A clock and frame queue that the test moves by hand. */
function manualTicker(): Ticker & { advance(ms: number): void; pending(): number } {
  let now = 0;
  let nextId = 1;
  let frames = new Map<number, () => void>();
  return {
    now: () => now,
    request: (fn) => {
      frames.set(nextId, fn);
      return nextId++;
    },
    cancel: (id) => void frames.delete(id),
    advance(ms) {
      // One frame every 16 ms, as a screen would draw them.
      for (let left = ms; left > 0; left -= 16) {
        now += Math.min(16, left);
        // The queue is swapped before its callbacks run, so a frame requested by a callback waits
        // for the next 16 ms step; with one shared map the loop would visit it within the same
        // step.
        const due = frames;
        frames = new Map();
        for (const fn of due.values()) fn();
      }
    },
    pending: () => frames.size,
  };
}

describe('ease curve', () => {
  it('follows the CSS "ease" timing function', () => {
    // Reference heights of cubic-bezier(0.25, 0.1, 0.25, 1) at these x values.
    const table: [number, number][] = [
      [0, 0],
      [0.1, 0.0948],
      [0.25, 0.4085],
      [0.5, 0.8024],
      [0.75, 0.9605],
      [1, 1],
    ];
    for (const [x, y] of table) expect(Curves.ease.transform(x), `x=${x}`).toBeCloseTo(y, 3);
    expect(new Cubic(0, 0, 1, 1).transform(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('AnimationController', () => {
  it('runs forward in its duration, reverse from where it stands in the part left, and tells every change', () => {
    const ticker = manualTicker();
    const c = new AnimationController(500, ticker);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    ticker.advance(250);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(c.isAnimating).toBe(true);
    ticker.advance(260);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(ticker.pending()).toBe(0);
    expect(seen.length).toBeGreaterThan(10);

    // Turned back halfway through a reverse run, forward takes only what is left.
    c.reverse();
    // 100 of 500 ms take the value from 1 to 0.8. The way back is 0.2 long and so lasts 500 * 0.2
    // = 100 ms, which the next advance just covers.
    ticker.advance(100);
    expect(c.value).toBeCloseTo(0.8, 1);
    c.forward();
    ticker.advance(100);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  it('forward from a value jumps there first; reset stops and stands at 0 at once; dispose ends all', () => {
    const ticker = manualTicker();
    const c = new AnimationController(500, ticker);
    c.forward();
    ticker.advance(500);
    c.forward(0);
    expect(c.value).toBe(0);
    ticker.advance(100);
    c.reset();
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
    ticker.advance(100);
    expect(c.value).toBe(0);

    const tween = new CurvedTween(c, 400, 0);
    expect(tween.value).toBe(400);
    c.forward();
    ticker.advance(250);
    expect(tween.value).toBeCloseTo(400 * (1 - Curves.ease.transform(c.value)), 6);
    c.dispose();
    ticker.advance(500);
    expect(c.isAnimating).toBe(false);
    expect(ticker.pending()).toBe(0);
    // On a disposed controller forward returns before it requests a frame.
    c.forward();
    expect(c.isAnimating).toBe(false);
  });
});

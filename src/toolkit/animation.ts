// Animations driven by the screen's frame ticker: a controller that runs a value between 0 and 1 over a
// duration, curves that shape it, and tweens that map it onto the values a screen draws with.

/** A cubic Bézier from (0, 0) to (1, 1) with the control points (a, b) and (c, d), as CSS defines it. */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  /** The curve's height where its x is `t`, found by bisection (x grows with m on [0, 1]). */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.at(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-7) return Cubic.at(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.at(this.b, this.d, (lo + hi) / 2);
  }
}

export const Curves = {
  /** The "ease" timing function of CSS transitions. */
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
} as const;

/** Where frames come from: the browser's animation frames, or a test's own clock. */
export interface Ticker {
  now(): number;
  request(onFrame: () => void): number;
  cancel(id: number): void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request: (onFrame) => requestAnimationFrame(() => onFrame()),
  cancel: (id) => cancelAnimationFrame(id),
};

type Listener = () => void;

/**
 * Runs `value` from where it stands to 1 (forward) or to 0 (reverse) in a straight line, taking the
 * part of `durationMs` that the distance left asks for. Listeners hear every change of the value.
 */
export class AnimationController {
  private _value = 0;
  private listeners: Listener[] = [];
  private frame: number | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(fn: Listener): void {
    this.listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }

  /** Runs to 1; with `from`, jumps there first. */
  forward(from?: number): void {
    if (from !== undefined) this.set(from);
    this.runTo(1);
  }

  /** Runs to 0; with `from`, jumps there first. */
  reverse(from?: number): void {
    if (from !== undefined) this.set(from);
    this.runTo(0);
  }

  /** Stops and stands at 0 at once. */
  reset(): void {
    this.stop();
    this.set(0);
  }

  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners = [];
  }

  private set(v: number): void {
    const clamped = Math.min(1, Math.max(0, v));
    if (clamped === this._value) return;
    this._value = clamped;
    for (const fn of this.listeners.slice()) fn();
  }

  private runTo(target: 0 | 1): void {
    this.stop();
    if (this.disposed) return;
    const start = this._value;
    const length = this.durationMs * Math.abs(target - start);
    if (length <= 0) {
      this.set(target);
      return;
    }
    const began = this.ticker.now();
    const step = () => {
      const t = Math.min(1, (this.ticker.now() - began) / length);
      this.frame = t < 1 ? this.ticker.request(step) : null;
      this.set(start + (target - start) * t);
    };
    this.frame = this.ticker.request(step);
  }
}

/** A value from `begin` to `end` along `curve`, as its controller runs. */
export class CurvedTween {
  constructor(
    readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: Cubic = Curves.ease,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.curve.transform(this.controller.value);
  }
}

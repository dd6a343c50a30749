import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import styles from './PageView.module.css';

type Listener = () => void;

/**
 * The position of a page view, in pages: whole numbers when a page is at rest, fractions while the user
 * drags. Listeners hear every change, so a dot indicator can follow the finger.
 */
export class PageController {
  private _position: number;
  private _animating = false;
  private _glideFrom: number | null = null;
  private _pageCount = 0;
  private listeners = new Set<Listener>();

  constructor(initialPage = 0) {
    this._position = initialPage;
  }

  /** The position, fractional during a drag. */
  get position(): number {
    return this._position;
  }

  /** The page nearest to the view, the one its indicator marks. */
  get page(): number {
    return Math.round(this._position);
  }

  /** @internal whether the view is gliding to its target. */
  get animating(): boolean {
    return this._animating;
  }

  /** @internal where the current glide started; its pages stay built until it ends. */
  get glideFrom(): number | null {
    return this._glideFrom;
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  jumpToPage(page: number): void {
    this.move(page, false);
  }

  animateToPage(page: number): void {
    this.move(page, true);
  }

  /** @internal the view tells how many pages it has; a position past the last page moves back to it. */
  _setPageCount(n: number): void {
    this._pageCount = n;
    if (n > 0 && this._position > n - 1) this.move(n - 1, false);
  }

  /** @internal */
  _drag(position: number): void {
    this._animating = false;
    this._glideFrom = null;
    this.set(this.clamp(position));
  }

  /** @internal the glide has ended */
  _settle(): void {
    if (!this._animating) return;
    this._animating = false;
    this._glideFrom = null;
    this.notify();
  }

  private move(page: number, animate: boolean): void {
    const target = this.clamp(Math.round(page));
    this._animating = animate && target !== this._position;
    this._glideFrom = this._animating ? (this._glideFrom ?? this._position) : null;
    this.set(target);
  }

  private clamp(p: number): number {
    const max = Math.max(0, this._pageCount - 1);
    return Math.min(Math.max(p, 0), max);
  }

  private set(p: number): void {
    this._position = p;
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

function usePosition(controller: PageController): { position: number; animating: boolean; glideFrom: number | null } {
  const subscribe = useCallback((fn: Listener) => controller.addListener(fn), [controller]);
  const position = useSyncExternalStore(subscribe, () => controller.position);
  const animating = useSyncExternalStore(subscribe, () => controller.animating);
  const glideFrom = useSyncExternalStore(subscribe, () => controller.glideFrom);
  return { position, animating, glideFrom };
}

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  startPosition: number;
  axis: 'undecided' | 'x' | 'y';
  lastX: number;
  lastT: number;
  velocity: number;
}

// Movement (in px) before a gesture counts as a horizontal swipe or a vertical scroll.
const SLOP = 8;

export interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  onPageChanged?: (page: number) => void;
  testId?: string;
}

/**
 * Pages side by side, swiped horizontally one at a time. Only the pages in view are built: a page
 * swiped out of view leaves the tree and is built anew when it comes back.
 */
export function PageView(props: PageViewProps): ReactNode {
  const { controller, children } = props;
  const count = children.length;
  const { position, animating, glideFrom } = usePosition(controller);
  useLayoutEffect(() => controller._setPageCount(count), [controller, count]);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const onPageChanged = props.onPageChanged;
  const reported = useRef(controller.page);
  useEffect(() => {
    const page = Math.round(position);
    if (page !== reported.current) {
      reported.current = page;
      onPageChanged?.(page);
    }
  }, [position, onPageChanged]);

  // A glide that ends without a transitionend event (nothing moved, or the tab is hidden) still settles.
  useEffect(() => {
    if (!animating) return;
    const t = setTimeout(() => controller._settle(), 400);
    return () => clearTimeout(t);
  }, [animating, controller, position]);

  const width = () => viewRef.current?.clientWidth || 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      startPosition: controller.position,
      axis: 'undecided',
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.axis === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (g.axis === 'x') {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is already gone; the gesture still ends on its pointerup.
        }
      }
    }
    if (g.axis !== 'x') return;
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    controller._drag(g.startPosition - dx / width());
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'x') return;
    const start = Math.round(g.startPosition);
    const moved = (g.x - e.clientX) / width();
    let target = Math.round(controller.position);
    // A quarter of the width, or a quick flick, turns the page the way the finger went.
    if (!cancelled && (Math.abs(moved) > 0.25 || Math.abs(g.velocity) > 0.4)) target = start + Math.sign(moved || -g.velocity);
    controller.animateToPage(target);
  };

  const low = Math.floor(Math.min(position, glideFrom ?? position));
  const high = Math.ceil(Math.max(position, glideFrom ?? position));
  const pages: ReactNode[] = [];
  children.forEach((child, i) => {
    if (i < low || i > high) return;
    pages.push(
      <div key={i} className={styles.page} style={{ left: `${i * 100}%` }} data-page-index={i}>
        {child}
      </div>,
    );
  });

  return (
    <div
      ref={viewRef}
      className={styles.view}
      data-testid={props.testId ?? 'page-view'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      <div
        className={`${styles.track} ${animating ? styles.animating : ''}`}
        style={{ transform: `translateX(${-position * 100}%)` }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) controller._settle();
        }}
      >
        {pages}
      </div>
    </div>
  );
}

/** One dot per page, the row centred; the dot of the page in view takes `activeColor` as the view moves. */
export function PageDots(props: { controller: PageController; count: number; color: string; activeColor: string; size?: number }): ReactNode {
  const { position } = usePosition(props.controller);
  const current = Math.round(position);
  const size = props.size ?? 8;
  return (
    <div className={styles.dots} data-testid="page-dots">
      {Array.from({ length: props.count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-testid="page-dot"
          data-active={i === current ? 'true' : 'false'}
          style={{ width: size, height: size, background: i === current ? props.activeColor : props.color }}
        />
      ))}
    </div>
  );
}

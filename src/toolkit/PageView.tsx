import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import styles from './PageView.module.css';

type Listener = () => void;

interface PageViewport {
  scrollToPage(page: number, smooth: boolean): void;
}

/**
 * The position of a page view, in pages: a whole number when a page is at rest, a fraction while the
 * user swipes. Listeners hear every change, so a dot indicator can follow the finger.
 */
export class PageController {
  private _position: number;
  private readonly listeners = new Set<Listener>();
  private view: PageViewport | null = null;

  constructor(initialPage = 0) {
    this._position = initialPage;
  }

  /** The position, fractional during a swipe. */
  get position(): number {
    return this._position;
  }

  /** The page nearest to the view, the one its indicator marks. */
  get page(): number {
    return Math.round(this._position);
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  jumpToPage(page: number): void {
    this.set(Math.max(0, Math.round(page)));
    this.view?.scrollToPage(this.page, false);
  }

  animateToPage(page: number): void {
    this.view?.scrollToPage(Math.max(0, Math.round(page)), true);
    if (!this.view) this.set(Math.max(0, Math.round(page)));
  }

  /** @internal the view that shows this position */
  _bind(view: PageViewport): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** @internal the view scrolled */
  _scrolled(position: number): void {
    // Sub-pixel widths leave a page at rest a hair off its whole number.
    const whole = Math.round(position);
    this.set(Math.abs(position - whole) < 0.01 ? whole : position);
  }

  private set(p: number): void {
    if (p === this._position) return;
    this._position = p;
    for (const fn of [...this.listeners]) fn();
  }
}

function usePosition(controller: PageController): number {
  const subscribe = useCallback((fn: Listener) => controller.addListener(fn), [controller]);
  return useSyncExternalStore(subscribe, () => controller.position);
}

export interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  testId?: string;
}

/**
 * Pages side by side, swiped horizontally one at a time (the browser's own scrolling, snapped to pages,
 * so a page's vertical scrolling and the swipe share the finger). Only pages in view are built: a page
 * that leaves the view leaves the tree, and is built anew when it comes back.
 */
export function PageView(props: PageViewProps): ReactNode {
  const { controller, children } = props;
  const count = children.length;
  const position = usePosition(controller);
  const ref = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const unbind = controller._bind({
      scrollToPage(page, smooth) {
        el.scrollTo({ left: page * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
      },
    });
    // Start where the controller stands, and stay on that page when the width changes.
    const keep = () => {
      const left = Math.min(controller.page, Math.max(count - 1, 0)) * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
    };
    keep();
    const ro = new ResizeObserver(keep);
    ro.observe(el);
    return () => {
      ro.disconnect();
      unbind();
    };
  }, [controller, count]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    controller._scrolled(el.scrollLeft / el.clientWidth);
  };

  return (
    <div ref={ref} className={styles.view} data-testid={props.testId ?? 'page-view'} data-sideways="" onScroll={onScroll}>
      {children.map((child, i) => (
        <div key={i} className={styles.page} data-page-index={i}>
          {Math.abs(i - position) < 1 ? child : null}
        </div>
      ))}
    </div>
  );
}

/** One dot per page, the row centred; the dot of the page in view takes `activeColor` as the view moves. */
export function PageDots(props: {
  controller: PageController;
  count: number;
  color: string;
  activeColor: string;
  size?: number;
}): ReactNode {
  const current = Math.round(usePosition(props.controller));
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

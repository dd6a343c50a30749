import { useCallback, useId, useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { announce } from './announce';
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
  /** What the pages hold, for screen readers. */
  label?: string;
  /** A page's name for screen readers, said when the keys turn to it. Default "2 of 3". */
  pageLabel?: (index: number, count: number) => string;
}

/** What the view tells screen-reader users about its keys. */
export const PAGE_KEYS_HINT = 'Left and right arrow keys turn the page.';

const defaultPageLabel = (index: number, count: number) => `${index + 1} of ${count}`;

/**
 * Pages side by side, swiped horizontally one at a time (the browser's own scrolling, snapped to pages,
 * so a page's vertical scrolling and the swipe share the finger). Only pages in view are built: a page
 * that leaves the view leaves the tree, and is built anew when it comes back.
 *
 * For the keyboard it is one Tab stop: the arrow keys (Home and End too) turn the pages, as its hint tells
 * screen readers, which then hear the name of the page turned to.
 */
export function PageView(props: PageViewProps): ReactNode {
  const { controller, children } = props;
  const count = children.length;
  const position = usePosition(controller);
  const ref = useRef<HTMLDivElement | null>(null);
  const hintId = useId();
  const pageLabel = props.pageLabel ?? defaultPageLabel;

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

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on a control inside a page are that control's.
    if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return;
    const now = controller.page;
    const to = { ArrowLeft: now - 1, ArrowRight: now + 1, Home: 0, End: count - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    const page = Math.max(0, Math.min(count - 1, to));
    if (page === now) return;
    controller.animateToPage(page);
    announce(pageLabel(page, count));
  };

  return (
    <div className={styles.frame}>
      <div
        ref={ref}
        className={styles.view}
        data-testid={props.testId ?? 'page-view'}
        data-sideways=""
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label={props.label}
        aria-describedby={hintId}
        aria-keyshortcuts="ArrowLeft ArrowRight Home End"
        onKeyDown={onKeyDown}
      >
        {children.map((child, i) => (
          <div key={i} className={styles.page} data-page-index={i} role="group" aria-label={pageLabel(i, count)}>
            {Math.abs(i - position) < 1 ? child : null}
          </div>
        ))}
      </div>
      <span id={hintId} className={styles.hint}>
        {PAGE_KEYS_HINT}
      </span>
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

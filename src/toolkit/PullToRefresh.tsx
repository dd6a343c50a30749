/**
 * The pull-to-refresh list: a vertically scrolling list with a refresh indicator at its top and a load
 * indicator at its bottom.
 *
 *   const controller = new RefreshController();   // kept by the screen, one per list
 *   <PullToRefreshList controller={controller} enablePullDown enablePullUp onRefresh={(up) => this._onRefresh(up)}>
 *     {rows}                                       // any nodes the screen renders, in order
 *   </PullToRefreshList>
 *
 * - Top indicator: closed while idle. A downward drag (touch or mouse) started with the list at its top opens
 *   it with the finger; from 100 px on it reads "Refresh when release", and released there it turns to
 *   refreshing and calls `onRefresh(true)`. A shorter pull closes it again.
 * - Bottom indicator: after the rows. It turns to refreshing by itself, calling `onRefresh(false)`, when the
 *   list is scrolled to within 5 px of its end (or, for a list too short to scroll, pushed further at its end
 *   by a drag or the wheel). After a failed load it tries again once per gesture: the rest of the drag, or of a
 *   run of wheel and scroll events, that saw the failure starts nothing.
 * - Both indicators are buttons, so keyboard and screen-reader users can refresh and load more: the top one
 *   shows itself while it has the keyboard focus.
 * - The screen reports the end of each load through the controller: `setHeaderStatus` and `setFooterStatus`
 *   with a `RefreshStatus`. A top indicator set to complete (or failed) closes after 800 ms and returns to
 *   idle; one set to ready stays open until the next pull. An indicator in no more data ignores pulls, the
 *   end of the list and presses; one in refreshing ignores them until the screen reports.
 * - `hasBeenShown` tells whether any list has ever shown the controller's indicators.
 * - Screen readers hear a load start ("Refreshing...") and end (its state's text; "Refresh complete" for one
 *   that ended ready for more), once each, wherever the focus is; the pull itself is not read out.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import styles from './PullToRefresh.module.css';
import { swallowNextClick } from './swallowClick';
import { announce } from './announce';
import { listenToDrags } from './drag';

export const RefreshStatus = {
  idle: 0,
  ready: 1,
  refreshing: 2,
  complete: 3,
  failed: 4,
  noMoreData: 5,
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The indicators' texts by state; both indicators show the same text for the same state. */
export const REFRESH_TEXTS: Readonly<Record<RefreshStatus, string>> = {
  0: 'Pull down to refresh',
  1: 'Refresh when release',
  2: 'Refreshing...',
  3: 'Refresh complete',
  4: 'Refresh failed',
  5: 'No more data',
};

/** How far the list must be pulled down past its top to refresh on release. */
export const PULL_DISTANCE = 100;
/** How close to its end the list must be scrolled to load by itself. */
export const END_DISTANCE = 5;
/** How long a completed (or failed) top indicator stays open. */
export const CLOSE_DELAY_MS = 800;
/** Wheel and scroll events closer together than this belong to one gesture (a trackpad's fling included). */
export const GESTURE_GAP_MS = 250;

const OPEN_HEIGHT = 56;

/** The states of one list's two indicators; the screen reports the end of each load here. */
export class RefreshController {
  private header: RefreshStatus = RefreshStatus.idle;
  private footer: RefreshStatus = RefreshStatus.idle;
  private shown = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): RefreshStatus {
    return this.footer;
  }

  /** Whether a list has ever shown this controller's indicators. */
  get hasBeenShown(): boolean {
    return this.shown;
  }

  setHeaderStatus(status: RefreshStatus): void {
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
      this.closeTimer = null;
    }
    if (status === RefreshStatus.complete || status === RefreshStatus.failed) {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        this.setHeaderStatus(RefreshStatus.idle);
      }, CLOSE_DELAY_MS);
    }
    if (status === this.header) return;
    this.header = status;
    this.changed();
  }

  setFooterStatus(status: RefreshStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.changed();
  }

  /** Stops the pending close of the top indicator; the controller stays usable. */
  dispose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** @internal a list shows the indicators */
  _shown(): void {
    this.shown = true;
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** How one load of a list's rows ended: rows came, the data has no more, or it failed and may be tried again. */
export type LoadEnd = 'rows' | 'end' | 'failed';

/**
 * The loads of a paged list, one at a time, each told to the indicators of the end that was pulled once it
 * is over: after rows the bottom one is ready for more and the top one `afterReload`; at the end of the data
 * "No more data"; after a failure "Refresh failed", from which a new pull tries again. A list shown in
 * several tabs hands one controller per tab.
 */
export class ListLoads {
  /** The end whose load runs: true for the top. */
  private running: boolean | null = null;

  constructor(
    private readonly controllers: readonly RefreshController[],
    private readonly afterReload: RefreshStatus = RefreshStatus.ready,
  ) {}

  /** Runs `load` for a pull at the top (`up`) or at the end; a pull at the other end meanwhile is given back. */
  async run(up: boolean, load: () => Promise<LoadEnd>): Promise<LoadEnd | null> {
    if (this.running !== null) {
      // A pull at the same end is told with the load that runs.
      if (this.running !== up) this.report(up, RefreshStatus.idle);
      return null;
    }
    this.running = up;
    let end: LoadEnd = 'failed';
    try {
      end = await load();
    } finally {
      this.running = null;
      this.report(
        up,
        end === 'rows' ? (up ? this.afterReload : RefreshStatus.ready) : end === 'end' ? RefreshStatus.noMoreData : RefreshStatus.failed,
      );
    }
    return end;
  }

  private report(up: boolean, status: RefreshStatus): void {
    for (const c of this.controllers) {
      if (up) c.setHeaderStatus(status);
      else c.setFooterStatus(status);
    }
  }
}

/** What a change of an indicator's state says to screen readers: the start and the end of a load. */
function spokenChange(before: RefreshStatus, now: RefreshStatus): string | null {
  if (now === before) return null;
  if (now === RefreshStatus.refreshing || now === RefreshStatus.failed || now === RefreshStatus.noMoreData) return REFRESH_TEXTS[now];
  if (now === RefreshStatus.complete || (before === RefreshStatus.refreshing && now === RefreshStatus.ready)) {
    return REFRESH_TEXTS[RefreshStatus.complete];
  }
  return null;
}

/** Says the start and end of each load of one indicator. */
function useSpokenStatus(status: RefreshStatus, enabled: boolean): void {
  const before = useRef(status);
  useEffect(() => {
    const text = enabled ? spokenChange(before.current, status) : null;
    before.current = status;
    if (text !== null) announce(text);
  }, [status, enabled]);
}

/** Whether an indicator in this state starts a load when pulled, reached or pressed. */
function canStart(status: RefreshStatus): boolean {
  return status !== RefreshStatus.refreshing && status !== RefreshStatus.noMoreData;
}

export interface PullToRefreshListProps {
  controller: RefreshController;
  /** Called when an indicator enters refreshing: true for the top one, false for the bottom one. */
  onRefresh: (up: boolean) => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  testId?: string;
  className?: string;
}

interface Drag {
  x: number;
  y: number;
  /** The list was at its top when the drag began, and the top indicator could start. */
  armed: boolean;
  pulling: boolean;
  offset: number;
  moved: boolean;
  endTried: boolean;
}

export function PullToRefreshList(props: PullToRefreshListProps): ReactNode {
  const { controller } = props;
  const subscribe = controller.subscribe;
  const header = useSyncExternalStore(subscribe, () => controller.headerStatus);
  const footer = useSyncExternalStore(subscribe, () => controller.footerStatus);
  const [pull, setPull] = useState<number | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const lastTop = useRef(0);
  // The handlers below are attached once; they read the current inputs through this.
  const live = useRef(props);
  live.current = props;
  const pullDown = props.enablePullDown ?? true;
  const pullUp = props.enablePullUp ?? true;
  // Gestures are counted; the one during which a load failed starts no other load from the end.
  const gesture = useRef(0);
  const failedIn = useRef<number | null>(null);

  useLayoutEffect(() => controller._shown(), [controller]);
  useSpokenStatus(header, pullDown);
  useSpokenStatus(footer, pullUp);

  useEffect(() => {
    let last = controller.footerStatus;
    return controller.subscribe(() => {
      const now = controller.footerStatus;
      if (now === RefreshStatus.failed && last !== RefreshStatus.failed) failedIn.current = gesture.current;
      last = now;
    });
  }, [controller]);

  const refresh = useCallback(() => {
    const { controller: c, enablePullDown, onRefresh } = live.current;
    if (enablePullDown === false || !canStart(c.headerStatus)) return;
    c.setHeaderStatus(RefreshStatus.refreshing);
    onRefresh(true);
  }, []);

  /** `byGesture`: reached by a drag, the wheel or scrolling, rather than a press of the indicator. */
  const loadMore = useCallback((byGesture: boolean) => {
    const { controller: c, enablePullUp, onRefresh } = live.current;
    if (enablePullUp === false || !canStart(c.footerStatus)) return;
    if (byGesture && c.footerStatus === RefreshStatus.failed && failedIn.current === gesture.current) return;
    c.setFooterStatus(RefreshStatus.refreshing);
    onRefresh(false);
  }, []);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let drag: Drag | null = null;
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE;
    let lastMove = -Infinity;
    const newGesture = () => {
      gesture.current += 1;
    };
    /** A wheel or scroll step: going on with the gesture under way, unless it paused or turned back up. */
    const moved = (up: boolean) => {
      const now = performance.now();
      if (up || now - lastMove > GESTURE_GAP_MS) newGesture();
      lastMove = now;
    };

    const begin = (x: number, y: number) => {
      newGesture();
      const c = live.current.controller;
      const armed = live.current.enablePullDown !== false && el.scrollTop <= 0 && canStart(c.headerStatus);
      drag = { x, y, armed, pulling: false, offset: 0, moved: false, endTried: false };
    };
    /** Answers whether the move belongs to a pull, so the page must not scroll with it. */
    const move = (x: number, y: number): boolean => {
      if (!drag) return false;
      const dx = x - drag.x;
      const dy = y - drag.y;
      if (Math.abs(dx) > 5 || Math.abs(dy) > 5) drag.moved = true;
      if (!drag.pulling && drag.armed && dy > 0 && dy > Math.abs(dx) && el.scrollTop <= 0) drag.pulling = true;
      if (drag.pulling) {
        drag.offset = Math.max(0, dy);
        const c = live.current.controller;
        c.setHeaderStatus(drag.offset >= PULL_DISTANCE ? RefreshStatus.ready : RefreshStatus.idle);
        setPull(drag.offset);
        return true;
      }
      // A list too short to scroll reaches its end by being pushed up there.
      if (!drag.endTried && dy < -2 * END_DISTANCE && -dy > Math.abs(dx) && atEnd()) {
        drag.endTried = true;
        loadMore(true);
      }
      return false;
    };
    const end = () => {
      const d = drag;
      drag = null;
      if (!d) return;
      if (d.pulling) {
        setPull(null);
        const c = live.current.controller;
        if (d.offset >= PULL_DISTANCE) refresh();
        else if (c.headerStatus === RefreshStatus.ready) c.setHeaderStatus(RefreshStatus.idle);
      }
      if (d.moved) {
        // A drag is not a tap on the row it began on.
        swallowNextClick(el);
      }
    };

    const onWheel = (e: WheelEvent) => {
      moved(e.deltaY < 0);
      if (e.deltaY > 0 && atEnd()) loadMore(true);
    };
    const onScroll = () => {
      const top = el.scrollTop;
      const down = top > lastTop.current;
      // A few pixels back (the list's content changing under the view) is no turn.
      moved(top < lastTop.current - END_DISTANCE);
      lastTop.current = top;
      // Only the user's scrolling down reaches the end: a list that shrinks under the view does not.
      if (down && atEnd()) loadMore(true);
    };
    // A press or key anywhere (an answer to a dialog, say) ends the gesture.
    window.addEventListener('pointerdown', newGesture, true);
    window.addEventListener('keydown', newGesture, true);

    // A pull claims its moves: the list does not scroll under it.
    const stopDrags = listenToDrags(el, { begin, move, end, cancel: () => (drag = null) }, true);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopDrags();
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('pointerdown', newGesture, true);
      window.removeEventListener('keydown', newGesture, true);
    };
  }, [refresh, loadMore]);

  const headerOpen = pull !== null || header !== RefreshStatus.idle;
  const headerHeight = pull ?? (header !== RefreshStatus.idle ? OPEN_HEIGHT : 0);
  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${props.className ?? ''}`}
      data-testid={props.testId ?? 'refresh-list'}
      data-pulling={pull !== null ? 'true' : 'false'}
    >
      {pullDown && (
        <div className={styles.topHolder}>
          <button
            type="button"
            className={styles.indicator}
            data-open={headerOpen ? 'true' : 'false'}
            data-status={header}
            data-testid="refresh-top"
            aria-disabled={!canStart(header) || undefined}
            style={headerOpen ? { height: headerHeight } : undefined}
            onClick={refresh}
          >
            <Icon status={header} />
            <span>{REFRESH_TEXTS[header]}</span>
          </button>
        </div>
      )}
      {props.children}
      {pullUp && (
        <div>
          <button
            type="button"
            className={`${styles.indicator} ${styles.bottom}`}
            data-status={footer}
            data-testid="refresh-bottom"
            aria-disabled={!canStart(footer) || undefined}
            onClick={() => loadMore(false)}
          >
            <Icon status={footer} />
            <span>{REFRESH_TEXTS[footer]}</span>
          </button>
        </div>
      )}
    </div>
  );
}

/** An arrow down while idle, up when ready, a spinner while refreshing, a tick or a cross at the end. */
function Icon(props: { status: RefreshStatus }): ReactNode {
  const s = props.status;
  if (s === RefreshStatus.refreshing) return <span className={styles.spinner} aria-hidden="true" />;
  let d: string;
  if (s === RefreshStatus.idle) d = 'M12 4v14m-6-6 6 6 6-6';
  else if (s === RefreshStatus.ready) d = 'M12 20V6m-6 6 6-6 6 6';
  else if (s === RefreshStatus.complete) d = 'M5 12.5 10 17.5 19 7';
  else d = 'M6 6l12 12M18 6 6 18';
  return (
    <svg className={styles.icon} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

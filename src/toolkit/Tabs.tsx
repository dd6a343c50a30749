/**
 * Tabs: a `TabBar` of labelled tabs and a `TabBarView` of one panel per tab, joined by a `TabController`
 * that the screen keeps. A tab switches by a tap on its label, by a horizontal swipe (touch or mouse) over
 * the panels, and by the arrow, Home and End keys on the tab bar (tablist, tab and tabpanel roles). Only
 * the selected panel is built: a panel left is built anew when its tab comes back.
 */
import { useEffect, useId, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import styles from './Tabs.module.css';
import { swallowNextClick } from './swallowClick';
import { listenToDrags } from './drag';

/** How far a horizontal drag must go to switch to the neighbouring tab. */
export const SWIPE_DISTANCE = 50;

export class TabController {
  private _index: number;
  private readonly listeners = new Set<() => void>();
  /** @internal ids shared by the bar and the view */
  readonly _ids: { bar: string | null } = { bar: null };

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    const i = Math.min(Math.max(0, index), this.length - 1);
    if (i === this._index) return;
    this._index = i;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

function useIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}

const tabId = (base: string, i: number) => `${base}-tab-${i}`;
const panelId = (base: string, i: number) => `${base}-panel-${i}`;

/** The row of tab labels; the selected one is underlined in `indicatorColor`. */
export function TabBar(props: {
  controller: TabController;
  labels: string[];
  label?: string;
  color?: string;
  indicatorColor?: string;
}): ReactNode {
  const { controller, labels } = props;
  const index = useIndex(controller);
  const own = useId();
  controller._ids.bar ??= own;
  const base = controller._ids.bar;
  const refs = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (e: KeyboardEvent) => {
    let next: number | null = null;
    if (e.key === 'ArrowRight') next = (index + 1) % labels.length;
    else if (e.key === 'ArrowLeft') next = (index - 1 + labels.length) % labels.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = labels.length - 1;
    if (next === null) return;
    e.preventDefault();
    controller.animateTo(next);
    refs.current[next]?.focus();
  };

  return (
    <div className={styles.bar} role="tablist" aria-label={props.label} onKeyDown={onKeyDown} data-testid="tab-bar">
      {labels.map((label, i) => (
        <button
          key={label}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={tabId(base, i)}
          aria-selected={i === index}
          // Only the selected panel exists.
          aria-controls={i === index ? panelId(base, i) : undefined}
          tabIndex={i === index ? 0 : -1}
          className={styles.tab}
          style={{ color: props.color, borderBottomColor: i === index ? (props.indicatorColor ?? 'currentColor') : 'transparent' }}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The selected tab's panel; a horizontal swipe over it moves to the tab beside. */
export function TabBarView(props: { controller: TabController; children: ReactNode[] }): ReactNode {
  const { controller } = props;
  const index = useIndex(controller);
  const own = useId();
  controller._ids.bar ??= own;
  const base = controller._ids.bar;
  const ref = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let swiped = false;
    let moved = false;
    const begin = (x: number, y: number) => {
      start = { x, y };
      swiped = false;
      moved = false;
    };
    const move = (x: number, y: number) => {
      if (!start || swiped) return;
      const dx = x - start.x;
      const dy = y - start.y;
      if (Math.abs(dx) > 10 || Math.abs(dy) > 10) moved = true;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      swiped = true;
      controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
    };
    const end = () => {
      start = null;
      if (moved) {
        // A swipe, or a drag that fell short of one, is not a tap on what it began on.
        swallowNextClick(window);
      }
    };
    return listenToDrags(el, { begin, move, end, cancel: () => (start = null) });
  }, [controller]);

  return (
    <div ref={ref} className={styles.view} data-testid="tab-view">
      <div
        key={index}
        className={styles.panel}
        role="tabpanel"
        id={panelId(base, index)}
        aria-labelledby={tabId(base, index)}
        data-tab-index={index}
      >
        {props.children[index]}
      </div>
    </div>
  );
}

import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { FrameContext, NavigatorContext, RouteNameContext, type NavigatorHandle, type RouteSpec } from './buildContext';
import { useSnackBar } from './SnackBar';
import { FOCUS_HOLDER, canTakeFocus, firstFieldOrControl, focusWhenReady, keepFocusInPlace, titleOrFirstControl } from './focus';
import styles from './Navigator.module.css';
import './interaction.css';

type WillPop = () => boolean | Promise<boolean>;

interface RouteEntry {
  id: number;
  spec: RouteSpec;
  resolve: (value: unknown) => void;
  guards: Set<WillPop>;
  /** What had the focus when the route opened; it gets it back when the route closes. */
  opener: Element | null;
  /** What had the focus in this route, the latest last: where it goes back to when its opener is gone. */
  focused: HTMLElement[];
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/**
 * The page stack. Pages are pushed with an optional route name and hand back a result when popped;
 * dialogs are routes too, so popping past them closes them.
 */
export class NavigatorController implements NavigatorHandle {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: readonly RouteEntry[] = [];

  constructor(home: RouteSpec) {
    this.entries.push({
      id: this.nextId++,
      spec: { kind: 'page', ...home },
      resolve: () => {},
      guards: new Set(),
      opener: null,
      focused: [],
    });
    this.snapshot = [...this.entries];
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const fn of this.listeners) fn();
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({
        id: this.nextId++,
        spec: { kind: 'page', ...route },
        resolve: resolve as (v: unknown) => void,
        guards: new Set(),
        opener: focusedElement(),
        focused: [],
      });
      this.changed();
    });
  }

  /** Closes the top route with `result`; the home page is never popped. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.entries.pop()!;
    this.changed();
    top.resolve(result);
  }

  /** Pops routes until the one named `name` is on top (dialogs included); stops at the home page. */
  popUntil(name: string): void {
    const closed: RouteEntry[] = [];
    while (this.entries.length > 1 && this.entries[this.entries.length - 1]!.spec.name !== name) {
      closed.push(this.entries.pop()!);
    }
    if (closed.length === 0) return;
    this.changed();
    for (const e of closed) e.resolve(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The back action: asks the top route's guards, then pops it when they all agree. Answers whether the
   * app used the action: false only when nothing is above the home page, so the host may leave the app;
   * a guard that keeps its page has used it.
   */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return true;
    }
    // The route may have changed while a guard was thinking.
    if (this.entries[this.entries.length - 1] === top) this.pop();
    return true;
  }

  /** A tap on a dialog's barrier: closes it with no result where allowed. */
  dismissBarrier(id: number): void {
    const top = this.entries[this.entries.length - 1];
    if (top && top.id === id && top.spec.kind === 'dialog' && top.spec.barrierDismissible !== false) this.pop();
  }

  routeNames(): (string | undefined)[] {
    return this.entries.map((e) => e.spec.name);
  }

  /** @internal */
  _addGuard(id: number, guard: WillPop): () => void {
    const entry = this.entries.find((e) => e.id === id);
    entry?.guards.add(guard);
    return () => entry?.guards.delete(guard);
  }
}

interface RouteInfo {
  id: number;
  controller: NavigatorController;
}

const RouteInfoContext = createContext<RouteInfo | null>(null);

/** The id a dialog route names itself by: the id of its `DialogTitle`. */
const DialogTitleIdContext = createContext<string | undefined>(undefined);
/** The id of the text that a dialog route is described by (see `RouteSpec.described`). */
const DialogDescriptionIdContext = createContext<string | undefined>(undefined);

/** The id for a dialog's text: the dialog route is described by it, so a screen reader says it as it opens. */
export function useDialogDescriptionId(): string | undefined {
  return useContext(DialogDescriptionIdContext);
}

/** A dialog's title; the dialog route around it takes it as its accessible name. */
export function DialogTitle(props: { className?: string | undefined; children?: ReactNode; testId?: string | undefined }): ReactNode {
  const id = useContext(DialogTitleIdContext);
  return (
    <div id={id} className={props.className} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/** Asks `onWillPop` whether the back action may close the page it sits in. */
export function WillPopScope(props: { onWillPop: WillPop; children?: ReactNode }): ReactNode {
  const info = useContext(RouteInfoContext);
  const { onWillPop } = props;
  useEffect(() => {
    if (!info) return;
    return info.controller._addGuard(info.id, onWillPop);
  }, [info, onWillPop]);
  return props.children;
}

/** The most recent element of `entry` that had the focus and can take it again. */
function lastFocused(entry: RouteEntry): HTMLElement | null {
  for (let i = entry.focused.length - 1; i >= 0; i--) {
    const el = entry.focused[i]!;
    if (canTakeFocus(el)) return el;
  }
  return null;
}

/** Keeps what takes the focus in a route, for when the focus must come back to it. */
function rememberFocus(entry: RouteEntry, target: EventTarget): void {
  if (!(target instanceof HTMLElement)) return;
  const list = entry.focused;
  const at = list.indexOf(target);
  if (at >= 0) list.splice(at, 1);
  list.push(target);
  if (list.length > 8) list.shift();
}

/**
 * A route pushed on the stack takes the focus: a dialog on its first field (or control), a page on its title (or
 * first control), once its content is there. It stops looking when it is covered.
 */
function useFocusOnShow(root: RefObject<HTMLElement | null>, shown: boolean, dialog: boolean, isTop: boolean): void {
  const done = useRef(!shown);
  useLayoutEffect(() => {
    const el = root.current;
    if (done.current || !isTop || !el) return;
    done.current = true;
    // Once the screens in the route have made their first build (in this same task, before the frame): a
    // field that takes the focus as its screen starts keeps it, and the route itself never takes it first.
    let stop: (() => void) | null = null;
    let live = true;
    queueMicrotask(() => {
      if (live) stop = focusWhenReady(el, dialog ? firstFieldOrControl : titleOrFirstControl);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [root, dialog, isTop]);
}

/**
 * A dialog above its barrier: a modal `dialog` (or `alertdialog`) named by its title and described by its text.
 * It is the frame of what it holds: a snack bar shown from inside it (the request service's, for a request the
 * dialog sends) stands at the foot of the screen, above the barrier.
 */
function DialogRoute(props: { entry: RouteEntry; controller: NavigatorController; page: ReactNode; isTop: boolean }): ReactNode {
  const { entry, controller } = props;
  const titleId = useId();
  const descriptionId = useId();
  const box = useRef<HTMLDivElement | null>(null);
  useFocusOnShow(box, true, true, props.isTop);
  const snack = useSnackBar();
  const label = entry.spec.label;
  return (
    <FrameContext.Provider value={snack.handle}>
      <div className={styles.barrier} data-testid="dialog-barrier" onClick={() => controller.dismissBarrier(entry.id)} />
      <div
        ref={box}
        className={styles.dialogBox}
        role={entry.spec.role ?? 'dialog'}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        aria-describedby={entry.spec.described ? descriptionId : undefined}
        tabIndex={-1}
        {...{ [FOCUS_HOLDER]: 'dialog' }}
      >
        <DialogTitleIdContext.Provider value={titleId}>
          <DialogDescriptionIdContext.Provider value={descriptionId}>{props.page}</DialogDescriptionIdContext.Provider>
        </DialogTitleIdContext.Provider>
      </div>
      {snack.bar && <div className={styles.dialogFoot}>{snack.bar}</div>}
    </FrameContext.Provider>
  );
}

/**
 * One route of the stack. Its page is built once, when it is pushed, and redraws itself from then on: a
 * change of the stack (a page pushed above it) does not draw the pages below it again.
 */
const RouteView = memo(function RouteView(props: {
  entry: RouteEntry;
  controller: NavigatorController;
  covered: boolean;
  isTop: boolean;
  /** Pushed above the home page (which does not take the focus when the app starts). */
  pushed: boolean;
}): ReactNode {
  const { entry: e, controller, covered, isTop, pushed } = props;
  const info = useMemo<RouteInfo>(() => ({ id: e.id, controller }), [e.id, controller]);
  const page = useMemo(() => e.spec.build(), [e]);
  const dialog = e.spec.kind === 'dialog';
  const element = useRef<HTMLDivElement | null>(null);
  useFocusOnShow(element, pushed && !dialog, false, isTop);
  return (
    <RouteInfoContext.Provider value={info}>
      <RouteNameContext.Provider value={e.spec.name}>
        <div
          ref={element}
          className={dialog ? styles.dialogRoute : styles.page}
          data-route={e.spec.name ?? ''}
          data-top={isTop ? 'true' : 'false'}
          style={covered ? { visibility: 'hidden' } : undefined}
          inert={!isTop}
          aria-hidden={!isTop}
          tabIndex={dialog ? undefined : -1}
          onFocus={(event) => rememberFocus(e, event.target)}
          {...(dialog ? {} : { [FOCUS_HOLDER]: 'page' })}
        >
          {dialog ? <DialogRoute entry={e} controller={controller} page={page} isTop={isTop} /> : page}
        </div>
      </RouteNameContext.Provider>
    </RouteInfoContext.Provider>
  );
});

/**
 * After routes closed: the focus goes back to what opened the lowest of them, or else to what last had it in
 * the route now on top, or else where that route puts it first. Where the screen has put it already, it stays.
 */
function restoreFocus(closed: RouteEntry, top: RouteEntry | undefined, topElement: HTMLElement | null): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && canTakeFocus(active)) return;
  if (canTakeFocus(closed.opener)) {
    closed.opener.focus({ preventScroll: true });
    return;
  }
  const last = top ? lastFocused(top) : null;
  if (last) last.focus({ preventScroll: true });
  else if (topElement) {
    const dialogBox = topElement.querySelector<HTMLElement>(`[${FOCUS_HOLDER}="dialog"]`);
    const first = dialogBox ? firstFieldOrControl(dialogBox) : titleOrFirstControl(topElement);
    (first ?? dialogBox ?? topElement).focus({ preventScroll: true });
  }
}

/**
 * Renders the stack: every page stays alive, pages covered by another page are hidden. A route pushed takes the
 * focus, a closed route gives it back to what had it when the route opened; Escape acts as the back key while a
 * dialog (or a page that asks for it) is on top.
 */
export function AppNavigator(props: { controller: NavigatorController }): ReactNode {
  const { controller } = props;
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const shown = useRef<readonly RouteEntry[]>(entries);
  const stack = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const open = new Set(entries);
    // The lowest route that closed is the one whose opener is on screen now.
    const closed = before.find((e) => !open.has(e));
    if (!closed) return;
    const top = entries[entries.length - 1];
    restoreFocus(closed, top, (stack.current?.lastElementChild as HTMLElement | null) ?? null);
  }, [entries]);

  useEffect(() => (stack.current ? keepFocusInPlace(stack.current) : undefined), []);

  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      const snapshot = controller.getSnapshot();
      const top = snapshot[snapshot.length - 1];
      if (snapshot.length <= 1 || !top || (top.spec.kind !== 'dialog' && top.spec.escapeCloses !== true)) return;
      e.preventDefault();
      void controller.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  let lastPage = 0;
  entries.forEach((e, i) => {
    if (e.spec.kind !== 'dialog') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={controller}>
      <div ref={stack} className={styles.stack}>
        {entries.map((e, i) => (
          <RouteView key={e.id} entry={e} controller={controller} covered={i < lastPage} isTop={i === entries.length - 1} pushed={i > 0} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Shows a dialog as a route above the current page; resolves with what it is popped with. The dialog is named
 * by its `DialogTitle`, or by `label` when it shows none.
 */
export function showDialog<T = unknown>(
  navigator: NavigatorHandle,
  build: () => ReactNode,
  opts: { barrierDismissible?: boolean; name?: string; label?: string; role?: 'dialog' | 'alertdialog'; described?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'dialog',
    build,
    barrierDismissible: opts.barrierDismissible ?? true,
    name: opts.name,
    label: opts.label,
    role: opts.role ?? 'dialog',
    described: opts.described ?? false,
  });
}

import { createContext, useContext } from 'react';

/** What a page frame offers to code that holds a context inside it. */
export interface FrameHandle {
  /** Shows `text` in the frame's snack bar; false when there is no frame to show it on. */
  showSnackBar(text: string, durationMs?: number): boolean;
}

/** What the navigator offers to the screens it holds. */
export interface NavigatorHandle {
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  /** Names of the routes on the stack, bottom first (undefined for an unnamed route). */
  routeNames(): (string | undefined)[];
}

export interface RouteSpec {
  /** Route name, e.g. "/tracking"; the home page is "/". */
  name?: string | undefined;
  kind?: 'page' | 'dialog';
  /** Dialogs only: whether a tap on the barrier closes it with no result. */
  barrierDismissible?: boolean;
  /**
   * Dialogs only: "alertdialog" for a message or question that needs an answer, "dialog" (the default) for
   * anything else.
   */
  role?: 'dialog' | 'alertdialog';
  /**
   * Dialogs only: the dialog's accessible name. Without one the dialog is named by its `DialogTitle`.
   */
  label?: string | undefined;
  /** Dialogs only: the dialog shows a text under `useDialogDescriptionId`, which describes it. */
  described?: boolean | undefined;
  /** Pages only: Escape acts as the back key, as it does for dialogs (a page shown over the whole screen). */
  escapeCloses?: boolean | undefined;
  build: () => React.ReactNode;
}

/**
 * A position in the screen tree: which navigator holds it and which page frame (if any) encloses it.
 * A screen's own context lies above the frame it builds, so it finds no frame there.
 */
export class BuildContext {
  constructor(
    readonly navigator: NavigatorHandle,
    readonly frame: FrameHandle | null,
    readonly routeName: string | undefined,
  ) {}
}

/** Lets a screen reach the page frame it builds from outside that frame (for snack bars). */
export class FrameKey {
  currentState: FrameHandle | null = null;
}

/**
 * A context at `context`'s place whose frame is the page frame behind `key`; while `key` holds no frame (a
 * screen that builds none), the frame that encloses `context`.
 */
export function contextInFrame(context: BuildContext, key: FrameKey): BuildContext {
  const frame: FrameHandle = {
    showSnackBar: (text, durationMs) => (key.currentState ?? context.frame)?.showSnackBar(text, durationMs) ?? false,
  };
  return new BuildContext(context.navigator, frame, context.routeName);
}

export const NavigatorContext = createContext<NavigatorHandle | null>(null);
export const FrameContext = createContext<FrameHandle | null>(null);
export const RouteNameContext = createContext<string | undefined>(undefined);
/** The frame key of the screen being built, which the page frame it builds takes as its own. */
export const ScreenFrameKeyContext = createContext<FrameKey | null>(null);

/** The navigator of a position that no navigator encloses. */
export const detachedNavigator: NavigatorHandle = {
  push: () => Promise.reject(new Error('No navigator above this context')),
  pop: () => {},
  popUntil: () => {},
  maybePop: () => Promise.resolve(false),
  canPop: () => false,
  routeNames: () => [],
};

export function useBuildContext(): BuildContext {
  const nav = useContext(NavigatorContext) ?? detachedNavigator;
  const frame = useContext(FrameContext);
  const name = useContext(RouteNameContext);
  return new BuildContext(nav, frame, name);
}

/** Gives its builder a context at its own position, e.g. inside a page frame. */
export function Builder(props: { builder: (context: BuildContext) => React.ReactNode }): React.ReactNode {
  return props.builder(useBuildContext());
}

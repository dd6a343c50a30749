import { useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import {
  BuildContext,
  FrameContext,
  FrameKey,
  NavigatorContext,
  RouteNameContext,
  ScreenFrameKeyContext,
  contextInFrame,
  detachedNavigator,
} from './buildContext';

/**
 * The state half of a screen: mutable fields, handlers and the build of the screen.
 * `initState` runs once before the first build, `dispose` when the screen leaves the tree,
 * `setState` changes fields and redraws once.
 */
export abstract class ScreenState<P = object> {
  props!: P;
  /** The screen's own position, above the page frame it builds. */
  context!: BuildContext;
  /** The page frame this screen builds: its `PageFrame` takes this key without being handed it. */
  readonly frameKey = new FrameKey();
  private _mounted = false;
  private _redraw: (() => void) | null = null;
  private _frameContext: BuildContext | null = null;

  /**
   * The screen's context inside its own page frame (or the frame around it, for a screen that builds none):
   * what its requests take, so that the request service's snack bar shows on this page.
   */
  get frameContext(): BuildContext {
    return (this._frameContext ??= contextInFrame(this.context, this.frameKey));
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}
  dispose(): void {}
  /** The screen was rebuilt by its parent with new inputs. */
  didUpdateProps(_oldProps: P): void {}
  abstract build(): ReactNode;

  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._redraw?.();
  }

  /** @internal used by createScreen */
  _attach(redraw: () => void): void {
    this._redraw = redraw;
    this._mounted = true;
  }

  /** @internal used by createScreen */
  _detach(): void {
    this._mounted = false;
    this._redraw = null;
  }
}

/**
 * Makes the component that holds one instance of a state class for as long as it stays in the tree.
 *
 * `initState` runs once the screen is really in the tree (a layout effect, before the first paint), never
 * during a render: React may throw away a render that was not committed (a concurrent render restarted by
 * an update, a sibling that suspends), and a state made there would start its work twice.
 */
export function createScreen<P extends object>(StateClass: new () => ScreenState<P>, displayName?: string): FC<P> {
  const Screen: FC<P> = (props: P) => {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const nav = useContext(NavigatorContext);
    const frame = useContext(FrameContext);
    const routeName = useContext(RouteNameContext);
    const ref = useRef<ScreenState<P> | null>(null);
    const started = useRef(false);
    let state = ref.current;
    if (state === null) {
      state = new StateClass();
      state.props = props;
      state.context = new BuildContext(nav ?? detachedNavigator, frame, routeName);
      ref.current = state;
    } else if (state.props !== props) {
      const old = state.props;
      state.props = props;
      if (started.current) state.didUpdateProps(old);
    }
    useLayoutEffect(() => {
      const s = ref.current!;
      s._attach(redraw);
      started.current = true;
      s.initState();
      // The first build, still before the screen is painted.
      redraw();
      return () => {
        s._detach();
        s.dispose();
      };
    }, []);
    return started.current ? <ScreenFrameKeyContext.Provider value={state.frameKey}>{state.build()}</ScreenFrameKeyContext.Provider> : null;
  };
  Screen.displayName = displayName ?? StateClass.name.replace(/^_/, '').replace(/State$/, '');
  return Screen;
}

// The screen-state pattern: a screen is a component plus a state class that holds the
// screen's data and changes it only inside setState, which redraws the screen.
import { useEffect, useReducer, useRef } from "react";
import type { Navigator, Route } from "./navigator";
import { useNavigator, useRoute } from "./NavigatorView";

export abstract class ScreenState<P = Record<string, never>> {
  props!: P;
  navigator!: Navigator;
  /** The route the screen stands in (null when built outside a navigator, as in tests). */
  route: Route | null = null;
  mounted = false;
  private redraw: () => void = () => {};

  /** Binds the state to its screen; the hook does this, tests may call it directly. */
  attach(props: P, navigator: Navigator, route: Route | null, redraw: () => void = () => {}): this {
    this.props = props;
    this.navigator = navigator;
    this.route = route;
    this.redraw = redraw;
    if (route && this.willPop !== ScreenState.prototype.willPop) route.popGuard = () => this.willPop();
    return this;
  }

  /** Applies a change and redraws; after the screen is gone only the change is applied. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw();
  }

  /** Runs once, after the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen goes away. */
  dispose(): void {}

  /** Asked before the back action pops the screen; false keeps it. */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Marks the state as shown and starts it (the hook's first effect; tests call it). */
  start(): this {
    this.mounted = true;
    this.initState();
    return this;
  }

  stop(): void {
    this.mounted = false;
    this.dispose();
  }
}

/** Creates the screen's state once, starts it after the first render and disposes it on unmount. */
export function useScreenState<P, S extends ScreenState<P>>(Make: new () => S, props: P): S {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = new Make().attach(props, navigator, route, redraw);
  const state = ref.current;
  state.props = props;
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}

// The screen-state pattern: a screen is a component plus a state class that holds the
// screen's data and changes it only inside setState. Any component may subscribe to a
// state (a dialog that shows a countdown redraws with it).
//
// A state lives from its first start() to its stop(): the timers, listeners and requests it
// starts through its own helpers end with it, and what its requests would have done after it
// has gone (navigate, close a progress dialog, toast) never happens.
import { useEffect, useRef, useSyncExternalStore } from "react";
import { type Navigator, openedFrom, type Route } from "./navigator";
import { useNavigator, useRoute } from "./NavigatorView";
import type { BodyKind, Endpoint, EndpointArgs } from "../portal/endpoint";
import type { PortalReply } from "../portal/reply";
import { ScreenGone } from "./gone";
import { type TaskOptions, runTask } from "./task";

export { ScreenGone } from "./gone";

const never = <T>() => new Promise<T>(() => {});

export abstract class ScreenState<P = Record<string, never>> {
  props!: P;
  /** The route the screen stands in (null when built outside a navigator, as in tests). */
  route: Route | null = null;
  mounted = false;
  #nav!: Navigator;
  #scoped: Navigator | null = null;
  #ended = false;
  #listeners = new Set<() => void>();
  #version = 0;
  #cleanups: Array<() => void> = [];
  #running = new Set<string>();

  /** Binds the state to its screen; the hook does this, tests may call it directly. */
  attach(props: P, navigator: Navigator, route: Route | null): this {
    this.props = props;
    this.#nav = navigator;
    this.route = route;
    if (route && this.willPop !== ScreenState.prototype.willPop) route.popGuard = () => this.willPop();
    return this;
  }

  /**
   * The navigator, as this screen may use it: once the screen has gone, every call does
   * nothing (a push never resolves), so a late reply navigates nowhere.
   */
  get navigator(): Navigator {
    if (this.#scoped) return this.#scoped;
    const state = this;
    this.#scoped = new Proxy(this.#nav, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        if (typeof value !== "function") return value;
        if (!MOVES.has(key)) return value.bind(target);
        return (...args: unknown[]) => {
          if (state.#ended) return key === "pop" || key === "remove" || key === "close" ? false : never();
          // what this screen opens is known as its own (its dialogs close with its page)
          if (state.route !== null)
            return Reflect.get(openedFrom(target, state.route), key).apply(target, args);
          return value.apply(target, args);
        };
      },
    });
    return this.#scoped;
  }

  /**
   * Closes this screen's own page with its result, wherever the page stands (never "the top
   * of the stack"), with the dialogs this screen opened; what others opened above it stays.
   * Does nothing once the screen has gone, or outside a navigator.
   */
  closePage(result?: unknown): boolean {
    if (this.#ended || this.route === null) return false;
    return this.#nav.close(this.route, result);
  }

  /** The navigator itself, for an outcome that must outlive the screen. */
  get rootNavigator(): Navigator {
    return this.#nav;
  }

  /** True once the screen has gone for good. */
  get disposed(): boolean {
    return this.#ended;
  }

  /** Applies a change and tells every subscriber; after the screen is gone only the change is applied. */
  setState(change?: () => void): void {
    change?.();
    if (this.#ended) return;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  /** Redraws `listener`'s owner whenever the state changes. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes with every setState; what subscribers compare. */
  snapshot = (): number => this.#version;

  /** Runs once, after the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen goes away. */
  dispose(): void {}

  /** Asked before the back action pops the screen; false keeps it. */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Marks the state as shown and starts it once (the hook's first effect; tests call it). */
  start(): this {
    if (this.mounted || this.#ended) return this;
    this.mounted = true;
    this.initState();
    return this;
  }

  /** Ends the state once: its timers and listeners stop, then dispose() runs. */
  stop(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.mounted = false;
    const cleanups = this.#cleanups.splice(0);
    for (const c of cleanups.reverse()) {
      try {
        c();
      } catch {
        // one failing clean-up must not keep the others from running
      }
    }
    this.dispose();
  }

  /** Runs `fn` when the state ends (at once if it has ended). */
  onDispose(fn: () => void): void {
    if (this.#ended) fn();
    else this.#cleanups.push(fn);
  }

  /** A one-shot timer that ends with the screen. */
  setTimeout(fn: () => void, ms: number): () => void {
    const id = globalThis.setTimeout(fn, ms);
    const cancel = () => globalThis.clearTimeout(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** A periodic timer that ends with the screen. */
  setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(fn, ms);
    const cancel = () => globalThis.clearInterval(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** An event listener that ends with the screen. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    fn: (event: E) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const handler = fn as EventListener;
    target.addEventListener(type, handler, options);
    const remove = () => target.removeEventListener(type, handler, options);
    this.onDispose(remove);
    return remove;
  }

  /**
   * Waits for `promise` while the screen stands: if the screen has gone by the time it
   * settles, the wait ends in `ScreenGone` (which every handler passes over silently), so
   * nothing after it runs.
   */
  live<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (v) => {
        if (this.#ended) throw new ScreenGone();
        return v;
      },
      (e: unknown) => {
        throw this.#ended ? new ScreenGone() : e;
      },
    );
  }

  /** Sends a request through its endpoint while the screen stands (see live()). */
  send<B extends BodyKind>(endpoint: Endpoint<B>, ...args: EndpointArgs<B>): Promise<PortalReply> {
    return this.live(endpoint.send(...args));
  }

  /**
   * Runs a blocking task under the app's progress dialog, which closes on every outcome.
   * While a task of the same name runs, another start of it does nothing (one request per
   * intent). Failures are told with the common texts unless the options say otherwise.
   */
  blocking(name: string, work: () => Promise<void>, options: TaskOptions = {}): Promise<void> {
    if (this.#ended || this.#running.has(name)) return Promise.resolve();
    this.#running.add(name);
    return runTask(this.navigator, name, () => this.live(work()), options).finally(() => {
      this.#running.delete(name);
    });
  }

  /** Whether a task of this name is under way. */
  isRunning(name: string): boolean {
    return this.#running.has(name);
  }
}

const MOVES = new Set<PropertyKey>([
  "push",
  "pop",
  "remove",
  "close",
  "replace",
  "replaceAll",
  "popUntil",
  "back",
]);

/**
 * Creates the screen's state once, starts it after the first render and ends it when the
 * screen unmounts for good. A remount right after an unmount (as React's StrictMode does)
 * keeps the same state running: one live state, one set of timers, one start-up.
 */
export function useScreenState<P, S extends ScreenState<P>>(Make: new () => S, props: P): S {
  const navigator = useNavigator();
  const route = useRoute();
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = new Make().attach(props, navigator, route);
  const state = ref.current;
  state.props = props;
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    const pending = pendingStops.get(state);
    if (pending !== undefined) {
      pendingStops.delete(state);
      clearTimeout(pending);
    }
    state.start();
    return () => {
      pendingStops.set(
        state,
        setTimeout(() => {
          pendingStops.delete(state);
          state.stop();
        }, 0),
      );
    };
  }, [state]);
  return state;
}

const pendingStops = new WeakMap<object, ReturnType<typeof setTimeout>>();

/** Redraws the calling component whenever `state` changes (a dialog over its screen). */
export function useWatch<S extends ScreenState<never> | ScreenState<unknown>>(state: S): S {
  useSyncExternalStore(state.subscribe, state.snapshot);
  return state;
}

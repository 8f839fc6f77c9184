// The navigator: a stack of routes, each a page or a dialog. Pages below the top stay
// mounted, so a screen keeps its typed texts when the user comes back to it.
import type { ComponentType, ReactNode } from "react";

export type RouteKind = "page" | "dialog";

export interface RouteSpec {
  /** The screen's name, for tests and the debug console. */
  name: string;
  kind: RouteKind;
  render: () => ReactNode;
  /** Dialogs: whether a tap outside or the back key closes them. */
  dismissible?: boolean;
  /** The props a page was built with (read by tests). */
  props?: unknown;
  /** Called once the route has left the stack, however it left. */
  onRemoved?: () => void;
  /** A page whose screen's code loads lazily: fetches it (once; later calls share the fetch). */
  load?: () => Promise<unknown>;
  /** A page whose screen's code loads lazily: whether the code is there to draw it at once. */
  isLoaded?: () => boolean;
  /**
   * The route whose screen opened this one: a screen's own navigator sets it. A page pushed
   * without it is never held back as a repeat.
   */
  openedBy?: number;
}

export interface Route extends RouteSpec {
  readonly id: number;
  /** Asked before the back action pops this route; false refuses it. */
  popGuard?: () => boolean | Promise<boolean>;
}

interface Entry {
  route: Route;
  resolve: (result: unknown) => void;
  /** Until when the view may hold the screens below while this page's code loads. */
  heldUntil: number;
}

/** How long a pushed page's code may take to load while the screens before it stay on view. */
export const HOLD_MS = 500;

/** A screen component that the registry knows by name. */
export type Screen<P> = ComponentType<P> & {
  screenName?: string;
  /** A screen whose code loads lazily: fetches it (once). */
  load?: () => Promise<unknown>;
  /** A screen whose code loads lazily: whether the code is there. */
  readonly isLoaded?: boolean;
};

export function page<P extends object>(Screen: Screen<P>, props: P = {} as P): RouteSpec {
  const name = Screen.screenName ?? Screen.displayName ?? Screen.name ?? "page";
  const spec: RouteSpec = { name, kind: "page", props, render: () => <Screen {...props} /> };
  const load = Screen.load;
  if (load) {
    spec.load = () => load();
    spec.isLoaded = () => Screen.isLoaded === true;
  }
  return spec;
}

export function dialog(name: string, render: () => ReactNode, dismissible: boolean): RouteSpec {
  return { name, kind: "dialog", render, dismissible };
}

let nextId = 1;

export class Navigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  /** Called when the back action finds nothing to pop (the app is left). */
  onLeave: () => void = () => {};

  constructor(readonly label = "navigator") {}

  private snapshot: readonly Route[] = [];

  /** The routes, bottom first; the same array until the stack changes. */
  get stack(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  /** The names of the routes, bottom first. */
  names(): string[] {
    return this.entries.map((e) => e.route.name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Whether a page this screen pushed is still on its way: its code loads while the view holds
   * the screens drawn before it (see NavigatorView), so the screen that pushed it is still on
   * view and a second tap there is the same intent once more.
   */
  private arriving(openedBy: number | undefined): boolean {
    if (openedBy === undefined) return false;
    const now = Date.now();
    return this.entries.some(
      ({ route, heldUntil }) =>
        route.kind === "page" &&
        route.openedBy === openedBy &&
        now < heldUntil &&
        route.isLoaded?.() === false,
    );
  }

  /**
   * Pushes a route; resolves with what it is popped with (undefined when removed otherwise).
   * While a page the same screen pushed is still loading, a page is not pushed (one push per
   * intent) and the call never resolves; dialogs always are.
   */
  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    if (spec.kind === "page" && this.arriving(spec.openedBy)) return new Promise(() => {});
    // the view holds what it drew before while the code of a page pushed over it loads
    const heldUntil = spec.kind === "page" && this.snapshot.length > 0 ? Date.now() + HOLD_MS : 0;
    return new Promise<R | undefined>((resolve) => {
      this.entries.push({
        route: { ...spec, id: nextId++ },
        resolve: resolve as (r: unknown) => void,
        heldUntil,
      });
      this.changed();
    });
  }

  /** Pops the top route with a result. Returns false when there was none to pop. */
  pop(result?: unknown): boolean {
    const entry = this.entries.pop();
    if (!entry) return false;
    this.finish(entry, result);
    this.changed();
    return true;
  }

  /** Removes one route wherever it stands. */
  remove(route: Route, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.route.id === route.id);
    if (i < 0) return false;
    const [entry] = this.entries.splice(i, 1);
    this.finish(entry, result);
    this.changed();
    return true;
  }

  /**
   * Closes a page with its result wherever it stands, and with it the dialogs its screen
   * opened (they resolve with undefined); whatever else stands above it stays. False when
   * the route is no longer on the stack.
   */
  close(route: Route, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.route.id === route.id);
    if (!entry) return false;
    const owned = this.entries.filter((e) => e.route.kind === "dialog" && e.route.openedBy === route.id);
    this.entries = this.entries.filter((e) => e !== entry && !owned.includes(e));
    for (const dialogEntry of owned.reverse()) this.finish(dialogEntry, undefined);
    this.finish(entry, result);
    this.changed();
    return true;
  }

  contains(route: Route): boolean {
    return this.entries.some((e) => e.route.id === route.id);
  }

  /** Replaces the top route with a new one (not while a page the same screen pushed loads: see push). */
  replace<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    if (spec.kind === "page" && this.arriving(spec.openedBy)) return new Promise(() => {});
    const old = this.entries.pop();
    const pushed = this.push<R>(spec);
    if (old) this.finish(old, undefined);
    return pushed;
  }

  /** Pushes a route and removes every route below it. */
  replaceAll<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    const old = this.entries;
    this.entries = [];
    const pushed = this.push<R>(spec);
    for (const entry of old.reverse()) this.finish(entry, undefined);
    return pushed;
  }

  /** Pops routes above the first one the test accepts. */
  popUntil(test: (route: Route) => boolean): void {
    while (this.entries.length > 0 && !test(this.entries[this.entries.length - 1].route)) {
      this.finish(this.entries.pop()!, undefined);
    }
    this.changed();
  }

  /** The back key and the browser's back: asks the top route first. */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === "dialog" && top.dismissible === false) return false;
    if (top.popGuard && !(await top.popGuard())) return false;
    if (this.top !== top) return false; // the guard navigated itself
    if (this.entries.length === 1) {
      this.onLeave();
      return false;
    }
    return this.remove(top, undefined);
  }

  private finish(entry: Entry, result: unknown): void {
    entry.resolve(result);
    entry.route.onRemoved?.();
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.route);
    for (const l of [...this.listeners]) l();
  }
}

const openers = new WeakMap<Route, Navigator>();

/**
 * The navigator as a route's screen uses it: what it pushes is known as opened by that route
 * (`openedBy`), so its dialogs close with its page and a repeated push can be told apart.
 */
export function openedFrom(nav: Navigator, route: Route): Navigator {
  let from = openers.get(route);
  if (from === undefined) {
    from = new Proxy(nav, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        if (typeof value !== "function") return value;
        if (key !== "push" && key !== "replace") return value.bind(target);
        return (spec: RouteSpec) => value.call(target, { ...spec, openedBy: spec.openedBy ?? route.id });
      },
    });
    openers.set(route, from);
  }
  return from;
}

/** A key that a screen is built with and holds; only its label is ever looked at. */
export class GlobalKey {
  constructor(readonly debugLabel: string) {}
}

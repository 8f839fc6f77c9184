import { createContext, type ReactNode, Suspense, useContext, useMemo, useSyncExternalStore } from "react";
import { HOLD_MS, type Navigator, openedFrom, type Route } from "./navigator";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator; inside a route, one whose pushes are known as that route's (see openedFrom). */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const from = useMemo(() => (nav && route ? openedFrom(nav, route) : nav), [nav, route]);
  if (!from) throw new Error("no navigator above this screen");
  return from;
}

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

function RouteLoading() {
  return (
    <div className="route-loading">
      <div className="spinner" />
    </div>
  );
}

export { HOLD_MS };

/**
 * The stack as drawn: the navigator's, except that while a newly pushed page's screen is
 * still loading, the routes drawn so far stay (so the screen it replaces needs no loading
 * fallback), until it has loaded or HOLD_MS have passed. The navigator's own stack changes
 * at once.
 */
class DrawnStack {
  private drawn: readonly Route[];
  private readonly released = new Set<number>();
  private readonly loading = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly navigator: Navigator) {
    this.drawn = navigator.stack;
  }

  snapshot = (): readonly Route[] => this.drawn;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.unsubscribe ??= this.navigator.subscribe(this.update);
    this.update();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = null;
      }
    };
  };

  private update = (): void => {
    const stack = this.navigator.stack;
    const drawnIds = new Set(this.drawn.map((r) => r.id));
    const waiting = stack.filter(
      (r) => !drawnIds.has(r.id) && !this.released.has(r.id) && r.isLoaded?.() === false,
    );
    // with nothing drawn yet there is nothing to keep: the page's fallback shows
    if (waiting.length === 0 || this.drawn.length === 0) {
      this.show(stack);
      return;
    }
    for (const route of waiting) this.fetch(route);
  };

  private fetch(route: Route): void {
    if (this.loading.has(route.id)) return;
    this.loading.add(route.id);
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.loading.delete(route.id);
      this.released.add(route.id);
      this.update();
    };
    const timer = setTimeout(release, HOLD_MS);
    (route.load?.() ?? Promise.resolve()).then(release, release);
  }

  private show(stack: readonly Route[]): void {
    if (stack === this.drawn) return;
    this.drawn = stack;
    const ids = new Set(stack.map((r) => r.id));
    for (const id of this.released) if (!ids.has(id)) this.released.delete(id);
    for (const l of [...this.listeners]) l();
  }
}

/** Draws the stack: the top page and the dialogs above it are shown; pages below stay mounted. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const drawn = useMemo(() => new DrawnStack(navigator), [navigator]);
  const stack = useSyncExternalStore(drawn.subscribe, drawn.snapshot);
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => {
        const shown = i >= lastPage;
        const content = (
          <RouteContext.Provider value={route}>
            <Suspense fallback={<RouteLoading />}>{route.render()}</Suspense>
          </RouteContext.Provider>
        );
        if (route.kind === "page") {
          return (
            <div
              key={route.id}
              className="route-page"
              data-route={route.name}
              hidden={!shown}
              aria-hidden={!shown || undefined}
            >
              {content}
            </div>
          );
        }
        return (
          <div key={route.id} className="route-dialog" data-route={route.name} hidden={!shown}>
            <div
              className="dialog-barrier"
              data-testid="dialog-barrier"
              onClick={() => {
                if (route.dismissible && navigator.top?.id === route.id) navigator.remove(route, undefined);
              }}
            />
            <div className="dialog-slot">{content}</div>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

import { createContext, type ReactNode, Suspense, useContext, useSyncExternalStore } from "react";
import type { Navigator, Route } from "./navigator";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("no navigator above this screen");
  return nav;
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

/** Draws the stack: the top page and the dialogs above it are shown; pages below stay mounted. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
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

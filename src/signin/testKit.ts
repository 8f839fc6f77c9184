// Helpers of the sign-in tests.
import type { Harness } from "../../test/harness";
import { Navigator, type RouteSpec } from "../frame/navigator";
import type { ScreenState } from "../frame/screen";
import { type ToastItem, toastHistory } from "../frame/toast";
import { MySplashState } from "../MySplashPage";
import { platform } from "../platform";
import { setPrefBackend } from "../platform/prefs";

/** Starts a screen's state on the harness's navigator, as the screen's first draw would. */
export function startState<S extends ScreenState<P>, P = Record<string, never>>(
  Make: new () => S,
  h: Harness,
  props: P = {} as P,
): S {
  return new Make().attach(props, h.nav, null).start();
}

/** Pushes a route that stands for the screen under test, so that pushes land above it. */
export function standUnder(h: Harness, route: RouteSpec): void {
  void h.nav.push(route);
}

export function lastToast(): Pick<ToastItem, "message" | "long" | "gravity"> | undefined {
  const t = toastHistory.at(-1);
  return t && { message: t.message, long: t.long, gravity: t.gravity };
}

/** Starts the app again: the store is reloaded from where it was written, then the splash decides. */
export async function restart(): Promise<string[]> {
  const backend = platform.prefsBackend();
  setPrefBackend(() => backend);
  const nav = new Navigator("restart");
  await new MySplashState().attach({}, nav, null).decide();
  return nav.names();
}

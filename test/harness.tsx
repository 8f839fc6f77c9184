// The test harness: a fresh stand-in, a recording platform and a navigator, and a way to
// draw screens the way the app does.
import { act, render } from "@testing-library/react";
import { createStandIn, type StandIn, type StandInOptions } from "../portal-stand-in/app";
import { loginReply } from "../portal-stand-in/replies";
import { Navigator, type RouteSpec } from "../src/frame/navigator";
import { NavigatorView } from "../src/frame/NavigatorView";
import { ToastHost, toastHistory } from "../src/frame/toast";
import { getPreferences, installPlatform } from "../src/platform";
import type { PrefValue } from "../src/platform/prefs";
import { type FakeOptions, type FakeRecord, fakePlatform } from "./fakePlatform";

export interface Harness {
  standIn: StandIn;
  record: FakeRecord;
  nav: Navigator;
  /** The stored preferences as the store holds them now. */
  prefs(): Promise<Record<string, PrefValue>>;
  /** Draws the navigator (and the toasts) and pushes the route. */
  show(route: RouteSpec): ReturnType<typeof render>;
  toasts(): string[];
}

export function setup(options: Omit<FakeOptions, "fetch"> & { standIn?: StandInOptions } = {}): Harness {
  const standIn = createStandIn({ origin: "http://stand-in", ...options.standIn });
  const { platform, record } = fakePlatform({ ...options, fetch: standIn.fetch });
  installPlatform(platform);
  const nav = new Navigator("test");
  return {
    standIn,
    record,
    nav,
    prefs: async () => {
      const store = await getPreferences();
      return Object.fromEntries(
        store.keys().map((k) => [k, store.getString(k) ?? store.getInt(k) ?? store.getBool(k)!]),
      );
    },
    show(route) {
      void nav.push(route);
      return render(
        <>
          <NavigatorView navigator={nav} />
          <ToastHost />
        </>,
      );
    },
    toasts: () => toastHistory.map((t) => t.message),
  };
}

/** Lets pending promises and timers of the event loop run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** A signed-in parent's stored state, as the login screen leaves it. */
export async function signInAs(h: Harness, username: string): Promise<void> {
  const p = h.standIn.state.parents.find((x) => x.username === username);
  if (!p) throw new Error(`no demo parent ${username}`);
  const store = await getPreferences();
  await store.setString("user", JSON.stringify(loginReply(p)));
  await store.setBool("loginNew", true);
  await store.setString("roleNew", "student");
  await store.setInt("studentIndex", 0);
}

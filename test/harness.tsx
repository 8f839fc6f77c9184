// The test harness: a fresh stand-in, a recording platform and a navigator, and a way to
// draw screens the way the app does.
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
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
  /** The portal link: down, every request fails with no reply. */
  link: { up: boolean };
  nav: Navigator;
  /** The stored preferences as the store holds them now. */
  prefs(): Promise<Record<string, PrefValue>>;
  /** Draws the navigator (and the toasts) and pushes the route. */
  show(route: RouteSpec): ReturnType<typeof render>;
  toasts(): string[];
}

export function setup(options: Omit<FakeOptions, "fetch"> & { standIn?: StandInOptions } = {}): Harness {
  const standIn = createStandIn({ origin: "http://stand-in", ...options.standIn });
  const link = { up: true };
  const { platform, record } = fakePlatform({
    ...options,
    // with the link down, a request gets no reply, as with no connection
    fetch: (req) => (link.up ? standIn.fetch(req) : Promise.reject(new TypeError("Failed to fetch"))),
  });
  installPlatform(platform);
  const nav = new Navigator("test");
  return {
    standIn,
    record,
    link,
    nav,
    prefs: async () => {
      const store = await getPreferences();
      return Object.fromEntries(
        store.keys().map((k) => [k, store.getString(k) ?? store.getInt(k) ?? store.getBool(k)!]),
      );
    },
    show(route) {
      void nav.push(route);
      // StrictMode as in development: screens must come through a mount, unmount and
      // remount with one live state and one start-up
      return render(
        <StrictMode>
          <NavigatorView navigator={nav} />
          <ToastHost />
        </StrictMode>,
      );
    },
    toasts: () => toastHistory.map((t) => t.message),
  };
}

/** A signed-in teacher's stored state, as the staff login leaves it. */
export async function signInAsTeacher(h: Harness, email = "8000000001"): Promise<void> {
  const t = h.standIn.state.teachers.find((x) => x.email === email);
  if (!t) throw new Error(`no demo teacher ${email}`);
  const store = await getPreferences();
  await store.setString("teacher_user_id", t.id);
  await store.setString("teacher_user_name", t.name);
  await store.setString("teacher_user_phone", t.phone);
  await store.setBool("teacherloginNew", true);
  await store.setString("roleNew", "teacher");
}

/** The child list stored, as the home screen leaves it, with a child selected. */
export async function storeChildren(h: Harness, username: string, studentIndex = 0): Promise<void> {
  const p = h.standIn.state.parents.find((x) => x.username === username);
  if (!p) throw new Error(`no demo parent ${username}`);
  const store = await getPreferences();
  await store.setString("childs", JSON.stringify({ status: 200, childs: p.children }));
  await store.setInt("studentIndex", studentIndex);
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

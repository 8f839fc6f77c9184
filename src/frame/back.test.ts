/*
 * Checks that the browser's back and the phone's button both pop the navigator's top screen, and
 * what each does once only the root is left. The browser tests pass a Tab, an in-memory history,
 * where connectBrowserBack expects a window; fake timers drive its delayed traversals and the
 * LEAVE_WAIT_MS wait. The phone tests replace the Capacitor plugin with a plain set of listeners,
 * which they call to press the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectBrowserBack, connectHardwareBack, LEAVE_WAIT_MS } from "./back";
import { Navigator, type RouteSpec } from "./navigator";

/**
 * vi.mock is moved above the rest of the module, so the set its factory uses has to be created by
 * vi.hoisted.
 */
const backButton = vi.hoisted(() => new Set<() => void>());

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: "backButton", listener: () => void) => {
      backButton.add(listener);
      return { remove: async () => void backButton.delete(listener) };
    },
  },
}));

const route = (name: string): RouteSpec => ({ name, kind: "page", render: () => null });

/**
 * A browser tab's history as browsers keep it: entries of the app's page and of other pages,
 * traversals that happen a moment later, nothing at all when there is no entry to go to, and
 * a popstate only within the app's own page.
 */
class Tab {
  entries: Array<{ page: "app" | "other"; state: unknown }>;
  index: number;
  left = false;
  private listeners = new Set<() => void>();

  constructor(earlierPage: boolean) {
    this.entries = earlierPage ? [{ page: "other", state: null }] : [];
    this.entries.push({ page: "app", state: null });
    this.index = this.entries.length - 1;
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one: back from index 2 to 1, a push cuts the
      // old entry 2 and puts the new one in its place, so the length stays 3.
      this.entries.splice(this.index + 1);
      this.entries.push({ page: "app", state });
      this.index++;
      this.history.state = state;
    },
    go: (delta: number) => {
      setTimeout(() => {
        // The target is worked out when the traversal happens, not when it is asked for, so pushes
        // made in between count.
        const target = this.index + delta;
        if (this.left || target < 0 || target >= this.entries.length) return;
        this.index = target;
        this.history.state = this.entries[target].state;
        if (this.entries[target].page === "other") this.left = true;
        else for (const l of this.listeners) l();
      }, 1);
    },
  };

  addEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    this.history.go(-1);
    await vi.advanceTimersByTimeAsync(10);
  }
}

function open(earlierPage: boolean, { strictMode = false } = {}) {
  const tab = new Tab(earlierPage);
  const nav = new Navigator("app");
  void nav.push(route("Root"));
  // StrictMode connects, undoes and connects again
  if (strictMode) connectBrowserBack(nav, tab as unknown as Window)();
  connectBrowserBack(nav, tab as unknown as Window);
  return { nav, tab };
}

describe("the browser's back", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["connected once", false],
    ["connected again, as StrictMode does", true],
  ])("pops the top screen, and leaves the app's page from the root screen, %s", async (_how, strictMode) => {
    const { nav, tab } = open(true, { strictMode });
    // The other page, the app's page and one guard entry. With a second guard, the go(-2) that
    // leaves would land on the app's page instead of the one before it.
    expect(tab.entries).toHaveLength(3);
    void nav.push(route("Second"));
    await tab.back();
    expect(nav.names()).toEqual(["Root"]);
    expect(tab.left).toBe(false);
    // This back moves from index 2 to 1, the guard is pushed again at 2, and go(-2) then reaches
    // index 0, the other page.
    await tab.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(tab.left).toBe(true);
  });

  it("keeps working after a back on the root screen of a tab with no earlier page", async () => {
    const { nav, tab } = open(false);
    await tab.back();
    // The history is only the app's page and the guard, so go(-2) from index 1 aims at -1 and
    // nothing happens. Until this wait is over, popstate is ignored as part of leaving.
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    expect(tab.left).toBe(false);
    expect(nav.names()).toEqual(["Root"]);

    void nav.push(route("Second"));
    await tab.back();
    expect(nav.names()).toEqual(["Root"]);
    // and once more on the root: still the app's back, with its history entry in place
    await tab.back();
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    void nav.push(route("Third"));
    await tab.back();
    expect(nav.names()).toEqual(["Root"]);
    expect(tab.history.state).toEqual({ velt: true });
  });
});

describe("the phone's back button", () => {
  it("pops through the navigator with one listener, however often it is connected, and ends the app at the root", async () => {
    const nav = new Navigator("app");
    void nav.push(route("Root"));
    void nav.push(route("Second"));
    const exitApp = vi.fn();
    // Connects and undoes at once, so a listener left behind by the undo would show as a second
    // entry in the set.
    (await connectHardwareBack(nav, exitApp))();
    const undo = await connectHardwareBack(nav, exitApp);
    expect(backButton.size).toBe(1);
    for (const press of backButton) press();
    await Promise.resolve();
    expect(nav.names()).toEqual(["Root"]);
    // Root is the only screen now, so this press goes to nav.onLeave, which the connection set to
    // exitApp.
    for (const press of backButton) press();
    await Promise.resolve();
    expect(exitApp).toHaveBeenCalledTimes(1);
    undo();
    await Promise.resolve();
    expect(backButton.size).toBe(0);
  });
});

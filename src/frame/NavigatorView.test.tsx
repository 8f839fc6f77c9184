/*
 * Compares two views of the same navigation: nav.names() gives the stack the navigator holds, and
 * drawn() gives the pages NavigatorView has in the DOM and shows. The two differ while a new
 * page's code is loading, and the tests look at them before and after that load settles. A
 * lazyPage settles only when the test calls arrive or fail, or else stays pending so that HOLD_MS
 * decides.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, openedFrom, type RouteSpec } from "./navigator";
import { HOLD_MS, NavigatorView } from "./NavigatorView";

const plain = (name: string): RouteSpec => ({ name, kind: "page", render: () => <p>{name} screen</p> });

/** A page whose code arrives when the test says so (or fails to). */
function lazyPage(name: string) {
  // The view asks isLoaded synchronously and uses the promise only as the signal to look again, so
  // the flag and the promise are kept apart.
  let loaded = false;
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  // A promise's executor runs at once, so settle is filled before lazyPage returns; arrive and
  // fail rely on that.
  const loading = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const spec: RouteSpec = {
    ...plain(name),
    load: vi.fn(() => loading),
    isLoaded: () => loaded,
  };
  return {
    spec,
    arrive: async () => {
      loaded = true;
      settle!.resolve();
      // The empty async act lets the promise callbacks and the render they cause finish before the
      // test goes on.
      await act(async () => {});
    },
    fail: async () => {
      // The flag stays false here, so the page can show only because the view releases it on a
      // failed load too.
      settle!.reject(new Error("chunk lost"));
      await act(async () => {});
    },
  };
}

/** The names of the pages on view and of those drawn at all, as a person and the DOM see them. */
function drawn() {
  // Dialogs are drawn with another class and are not counted. Pages below the top one stay mounted
  // but hidden, which is why shown and mounted can differ.
  const pages = [...document.querySelectorAll<HTMLElement>(".route-page")];
  return {
    shown: pages.filter((p) => !p.hidden).map((p) => p.dataset.route),
    mounted: pages.map((p) => p.dataset.route),
  };
}

function open(...first: RouteSpec[]) {
  const nav = new Navigator("test");
  // Pushed before the view exists, these routes are what it starts from, so none of them is held
  // back, not even a lazy one.
  for (const spec of first) void nav.push(spec);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("NavigatorView with pages whose code loads lazily", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["pushed", (nav: Navigator, spec: RouteSpec) => void nav.push(spec), ["First", "Next"]],
    ["put in place of the top", (nav: Navigator, spec: RouteSpec) => void nav.replace(spec), ["Next"]],
    ["put in place of every page", (nav: Navigator, spec: RouteSpec) => void nav.replaceAll(spec), ["Next"]],
  ])(
    "keeps the screens drawn so far while a page %s loads, then shows it without a fallback",
    async (_how, move, names) => {
      const nav = open(plain("First"));
      const next = lazyPage("Next");
      act(() => move(nav, next.spec));
      expect(nav.names()).toEqual(names);
      // After a replace the navigator no longer holds First, yet First is still what is drawn.
      expect(drawn()).toEqual({ shown: ["First"], mounted: ["First"] });
      expect(next.spec.load).toHaveBeenCalledTimes(1);
      await next.arrive();
      expect(drawn().shown).toEqual(["Next"]);
      expect(drawn().mounted).toEqual(names);
      expect(document.querySelector(".route-loading")).toBeNull();
    },
  );

  it("shows a page that takes long to load, or fails to, with the rest of the stack", async () => {
    // Must come before the push, since the view starts its HOLD_MS timer as soon as it sees the
    // loading page.
    vi.useFakeTimers();
    const nav = open(plain("First"));
    const slow = lazyPage("Slow");
    act(() => void nav.push(slow.spec));
    await act(async () => {
      // One millisecond short of the limit the old page still stands; the next millisecond
      // releases Slow, whose load never settles.
      await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    });
    expect(drawn().shown).toEqual(["First"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(drawn().shown).toEqual(["Slow"]);

    const lost = lazyPage("Lost");
    act(() => void nav.push(lost.spec));
    expect(drawn().shown).toEqual(["Slow"]);
    await lost.fail();
    // The failure releases Lost without any time passing. Slow, still not loaded, was released
    // earlier and does not hold the stack a second time.
    expect(drawn()).toEqual({ shown: ["Lost"], mounted: ["First", "Slow", "Lost"] });
  });

  it("draws a navigator's first page at once, having nothing to keep", () => {
    open(lazyPage("Only").spec);
    expect(drawn().shown).toEqual(["Only"]);
    expect(screen.getByText("Only screen")).toBeInTheDocument();
  });

  it("holds dialogs pushed over a loading page until it shows", async () => {
    const nav = open(plain("First"));
    const next = lazyPage("Next");
    // The dialog has nothing to load itself, but the stack is drawn as a whole, so one waiting
    // page holds back whatever is above it.
    act(() => {
      void nav.push(next.spec);
      void nav.push({ name: "Dialog", kind: "dialog", dismissible: true, render: () => <p>asking</p> });
    });
    expect(screen.queryByText("asking")).toBeNull();
    await next.arrive();
    expect(screen.getByText("asking")).toBeVisible();
    expect(drawn().shown).toEqual(["Next"]);
  });

  it("pushes one page for two quick taps while the first one's code loads, and the next tap once it is shown", async () => {
    const nav = open(plain("List"));
    // Stands for the navigator as the List screen gets it from useNavigator, while nav acts for
    // any other caller.
    const list = openedFrom(nav, nav.top!);
    const details = lazyPage("Details");
    const pushes: Array<Promise<unknown>> = [];
    // two taps on the list, still on view while the details' code is on its way
    act(() => {
      // Only the first of these three moves may count. The second push is a separate spec of the
      // same name, and the replace shows that other moves from List are dropped as well.
      pushes.push(list.push(details.spec));
      pushes.push(list.push(lazyPage("Details").spec));
      void list.replace(plain("Elsewhere"));
    });
    expect(nav.names()).toEqual(["List", "Details"]);
    // what another screen pushes meanwhile is its own intent
    act(() => void nav.push(plain("Inbox")));
    expect(nav.names()).toEqual(["List", "Details", "Inbox"]);
    act(() => void nav.pop());
    await details.arrive();
    expect(drawn().shown).toEqual(["Details"]);
    act(() => void list.push(plain("Photo")));
    expect(nav.names()).toEqual(["List", "Details", "Photo"]);
    // Closes Photo, then Details. The first push resolves with "done", the value its own page was
    // popped with, not with "seen".
    act(() => void nav.pop("seen"));
    act(() => void nav.pop("done"));
    await expect(pushes[0]).resolves.toBe("done");
  });
});

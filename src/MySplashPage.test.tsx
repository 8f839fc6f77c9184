/*
 * Tests the choice of the page after the splash, the timed replacement of the splash screen with
 * its early code loading, and the removal of the splash drawn by the page itself. Where fake
 * timers are used they also advance with real time, so waits still progress while a test jumps the
 * clock. The last group replaces picture decoding with promises the test settles itself.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setup, settle } from "../test/harness";
import { page } from "./frame/navigator";
import { MySplashPage, PAGE_SPLASH_ID, SPLASH_DELAY_MS, splashTarget } from "./MySplashPage";
import { Screens } from "./screens";

describe("splash decision", () => {
  // A role counts only with its own flag: a teacher with just loginNew set still gets LoginPage.
  // An unknown role gives no target, which the assertion below turns into null.
  it.each([
    [null, null, null, "LoginPage"],
    [true, null, null, "LoginPage"],
    [true, null, "student", "Dashboard"],
    [null, null, "student", "LoginPage"],
    [false, null, "student", "LoginPage"],
    [null, true, "teacher", "TeacherDashboard"],
    [true, null, "teacher", "LoginPage"],
    [true, true, "admin", null],
  ] as const)("loginNew=%s teacherloginNew=%s roleNew=%s → %s", (login, teacher, role, next) => {
    expect(splashTarget(login, teacher, role)?.name ?? null).toBe(next);
  });
});

describe("splash screen", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("replaces itself after 3 seconds, reading the flags only then", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = setup({ prefs: { roleNew: "teacher", teacherloginNew: true } });
    h.show(page(MySplashPage));
    // Stops 10 ms short of the delay, then goes 10 ms past it, so the change is pinned from both
    // sides.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 10);
    expect(h.nav.names()).toEqual(["MySplashPage"]);
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect(h.nav.names()).toEqual(["TeacherDashboard"]);
  });

  it.each([
    [{}, "LoginPage"],
    [{ roleNew: "student", loginNew: true }, "Dashboard"],
    [{ roleNew: "teacher", teacherloginNew: true }, "TeacherDashboard"],
  ] as const)(
    "with %j stored, fetches the code of %s while it shows, and that alone",
    async (prefs, next) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const loads = {
        LoginPage: vi.spyOn(Screens.LoginPage, "load"),
        Dashboard: vi.spyOn(Screens.Dashboard, "load"),
        TeacherDashboard: vi.spyOn(Screens.TeacherDashboard, "load"),
      };
      const h = setup({ prefs });
      h.show(page(MySplashPage));
      await vi.advanceTimersByTimeAsync(100);
      // Keeps the names whose load was called at least once; comparing the whole list also fails
      // the test if another of these pages was fetched.
      const fetched = Object.entries(loads).flatMap(([name, load]) =>
        load.mock.calls.length > 0 ? [name] : [],
      );
      expect(fetched).toEqual([next]);
      expect(h.nav.names()).toEqual(["MySplashPage"]);
    },
  );

  it("stays up for an unknown role", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = setup({ prefs: { roleNew: "admin" } });
    h.show(page(MySplashPage));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 100);
    expect(h.nav.names()).toEqual(["MySplashPage"]);
    expect(screen.getByAltText("Study@VELT")).toBeInTheDocument();
  });
});

describe("the page's own splash (index.html)", () => {
  // the pictures' decoding, held until the test lets it end
  let decodes: Array<{ src: string; end: (ok: boolean) => void }>;
  const pageSplash = () => document.getElementById(PAGE_SPLASH_ID);

  beforeEach(() => {
    decodes = [];
    // configurable lets afterEach delete this property and the next test define it again. A call
    // is recorded with its src and stays pending until end is called: true resolves it, false
    // rejects it.
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      value(this: HTMLImageElement) {
        return new Promise<void>((resolve, reject) => {
          decodes.push({ src: this.src, end: (ok) => (ok ? resolve() : reject(new Error("bad picture"))) });
        });
      },
    });
    const drawn = document.createElement("div");
    drawn.id = PAGE_SPLASH_ID;
    document.body.append(drawn);
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    pageSplash()?.remove();
    vi.useRealTimers();
  });

  it.each([
    ["both pictures are ready", [true, true]],
    ["a picture cannot be read", [true, false]],
  ])("stays over the splash screen until %s, then goes", async (_, outcomes) => {
    const h = setup();
    h.show(page(MySplashPage));
    // Accepts more than two decodes, as the set below compares distinct file names, not calls.
    await waitFor(() => expect(decodes.length).toBeGreaterThanOrEqual(2));
    // the logo the screen draws and its background picture
    expect(new Set(decodes.map((d) => d.src.replace(/.*\//, "")))).toEqual(
      new Set(["logo.png", "schoolImage.png"]),
    );
    await settle();
    expect(pageSplash()).not.toBeNull();
    // Outcomes alternate by index, so with [true, false] the second decode fails, and the page's
    // splash must still go.
    for (const [i, d] of decodes.entries()) d.end(outcomes[i % 2]);
    await waitFor(() => expect(pageSplash()).toBeNull());
  });

  // No decode is ended here, so the splash can't be waiting for its pictures when it goes. The two
  // steps add up to the delay plus 100 ms, and with no stored flags the next page is LoginPage.
  it("goes when the splash screen leaves, even with a picture still on its way", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = setup();
    h.show(page(MySplashPage));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS / 2);
    expect(pageSplash()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS / 2 + 100);
    await settle();
    expect(h.nav.names()).toEqual(["LoginPage"]);
    expect(pageSplash()).toBeNull();
  });
});

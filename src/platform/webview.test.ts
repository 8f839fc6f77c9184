/*
 * Runs the phone's web view against a fake in-app browser and compares the addresses opened, the
 * number of closes and what the page was told. livePage() supplies a rule that refuses one site
 * and records both callbacks, opened() starts a session and lets the queued page reports arrive,
 * and each test then follows links or closes as a person would. The fake is shared by the whole
 * run, so it is reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inAppBrowser as browser } from "../../test/inAppBrowserFake";
import { inAppBrowserView, RefusedAddress, RETURN_WINDOW_MS, type WebViewSettings } from "./webview";

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the binding imported above.
vi.mock("@capacitor/inappbrowser", () => import("../../test/inAppBrowserFake").then((m) => m.pluginModule()));

const ROOM = "https://live.example.org/room";
const NOTES = "https://live.example.org/notes";
/**
 * The rule allows this address; only the page it redirects to is refused.
 */
const SHORT = "https://sho.rt/x";
const YOUTUBE = "https://www.youtube.com/watch?v=1";

/** The live page's side of a session: its rule, and what the view told it. */
function livePage() {
  const told: string[] = [];
  const settings: WebViewSettings = {
    userAgent: "desktop",
    allows: (url) => !url.startsWith("https://www.youtube.com/"),
    onClosed: () => told.push("closed"),
    onRefused: () => told.push("refused"),
  };
  return { told, settings };
}

/** Opens a session and lets the view report its first page. */
async function opened(url: string, page: ReturnType<typeof livePage>) {
  const session = await inAppBrowserView().open(url, page.settings);
  await browser.flush();
  return session;
}

/** Long enough for a view that opens and closes for good to have done so many times. */
async function aMomentLater() {
  // A real wait: the tests fake Date alone, so setTimeout still fires.
  await new Promise((r) => setTimeout(r, 300));
  await browser.flush();
}

/** Time passes beyond the moments right after an opening. */
const aWhileLater = () => vi.setSystemTime(Date.now() + RETURN_WINDOW_MS + 1000);

describe("the phone's live web view", () => {
  beforeEach(() => {
    browser.reset();
    // The view compares Date.now() with its last opening, so moving the date is enough to leave
    // the return window.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 5, 10, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens nothing for a first address its rule refuses", async () => {
    const page = livePage();
    await expect(inAppBrowserView().open(YOUTUBE, page.settings)).rejects.toBeInstanceOf(RefusedAddress);
    expect(browser.opens).toEqual([]);
  });

  it("opens a short link to a refused site once, then closes and says it is refused, for good", async () => {
    browser.redirects.set(SHORT, YOUTUBE);
    const page = livePage();
    await opened(SHORT, page);
    await aMomentLater();
    // The refused page comes 0 ms after the opening, inside the 5000 ms window, so the view closes
    // without a second opening.
    expect([browser.opens, browser.closes, browser.shown]).toEqual([[SHORT], 1, null]);
    expect(page.told).toEqual(["refused"]);
  });

  it("goes back to the last page from a refused link followed in the page, and stays there", async () => {
    const page = livePage();
    await opened(ROOM, page);
    aWhileLater();
    browser.follow(NOTES);
    await browser.flush();
    browser.follow(YOUTUBE);
    await browser.flush();
    // 6000 ms have passed since the opening, so this counts as a tap; NOTES was the last allowed
    // page and is opened again.
    expect([browser.opens, browser.shown]).toEqual([[ROOM, NOTES], NOTES]);
    expect(page.told).toEqual([]);
  });

  it("ends the view when a refused page comes back right after it went back (a link that redirects)", async () => {
    browser.redirects.set(SHORT, YOUTUBE);
    const page = livePage();
    await opened(ROOM, page);
    aWhileLater();
    // the short link's own page is reached first, then its refused target
    browser.follow(SHORT);
    await aMomentLater();
    // SHORT became the last allowed page before its target was refused, so the view reopens there,
    // is redirected again at once and closes a second time.
    expect([browser.opens, browser.closes, browser.shown]).toEqual([[ROOM, SHORT], 2, null]);
    expect(page.told).toEqual(["refused"]);
  });

  it("closes the page on the person's close after a burst of refused pages", async () => {
    // One tap now yields two refused pages; the second must be ignored while the view is leaving
    // the first.
    browser.redirects.set(YOUTUBE, `${YOUTUBE}&t=1`);
    const page = livePage();
    await opened(ROOM, page);
    aWhileLater();
    browser.follow(YOUTUBE);
    await browser.flush();
    expect([browser.opens, browser.shown]).toEqual([[ROOM, ROOM], ROOM]);
    browser.userClose();
    await browser.flush();
    expect(page.told).toEqual(["closed"]);
  });

  it("tells the person's close once, and nothing after the page closed the session itself", async () => {
    const page = livePage();
    const first = await opened(ROOM, page);
    browser.userClose();
    browser.userClose();
    await browser.flush();
    expect(page.told).toEqual(["closed"]);

    const other = livePage();
    const second = await opened(ROOM, other);
    await second.close();
    // Closing a session that has already ended must do no harm to the callbacks.
    await first.close();
    browser.follow(YOUTUBE);
    await browser.flush();
    expect([browser.shown, other.told]).toEqual([null, []]);
  });
});

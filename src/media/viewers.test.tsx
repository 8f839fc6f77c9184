import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { inAppBrowser } from "../../test/inAppBrowserFake";
import { openApp, patchPlatform } from "../../test/kit";
import { installFakeVideos } from "../../test/videoFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import type { RouteSpec } from "../frame/navigator";
import {
  inAppBrowserView,
  installWebView,
  type LiveWebView,
  type WebViewSettings,
} from "../platform/webview";
import { Screens } from "../screens";
import { settings } from "../settings";
import { allowsNavigation, DESKTOP_USER_AGENT, frameSandbox } from "./WebViewLive";

vi.mock("@capacitor/inappbrowser", () => import("../../test/inAppBrowserFake").then((m) => m.pluginModule()));

const VIDEO = "http://stand-in/uploads/video/lesson-360.mp4";

describe("the network video pages", () => {
  it.each(["VideoPlayerPage", "VideoPlayerPageNew"] as const)(
    "%s shows the video with the player's controls and waits for a tap on play",
    async (name) => {
      const videos = installFakeVideos();
      const app = await openApp({ as: "9000000001", at: page(Screens[name], { url: VIDEO }) });
      await waitFor(() => expect(videos).toHaveLength(1));
      const [v] = videos;
      expect(v.src).toBe(VIDEO);
      expect(v.element.controls).toBe(true);
      expect(v.loop).toBe(false);
      act(() => v.loaded(6));
      await new Promise((r) => setTimeout(r, 20));
      expect(v.playing).toBe(false);
      expect(debugLines).toContain(VIDEO);
      expect(screen.getByTestId("video-page").contains(v.element)).toBe(true);
      expect(app.stack()).toEqual([name]);
    },
  );

  it("closes on a tap beside the player, not on the player, and stops the sound as it closes", async () => {
    const videos = installFakeVideos();
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.VideoPlayerPageNew, { url: VIDEO })));
    await waitFor(() => expect(videos).toHaveLength(1));
    const [v] = videos;
    act(() => v.loaded(6));
    await act(async () => void (await v.element.play()));
    await act(async () => fireEvent.click(v.element));
    expect(app.stack()).toEqual(["Inbox", "VideoPlayerPageNew"]);
    await act(async () => fireEvent.click(screen.getByTestId("video-page")));
    await app.waitForStack(["Inbox"]);
    await waitFor(() => expect(v.src).toBe(""));
    expect(v.playing).toBe(false);
  });

  it("allows every orientation again when the player leaves full screen", async () => {
    const videos = installFakeVideos();
    const app = await openApp({ as: "9000000001", at: page(Screens.VideoPlayerPage, { url: VIDEO }) });
    await waitFor(() => expect(videos).toHaveLength(1));
    act(() => void document.dispatchEvent(new Event("fullscreenchange")));
    expect(app.record.orientations.at(-1)).toEqual([
      "portrait-primary",
      "landscape-primary",
      "portrait-secondary",
      "landscape-secondary",
    ]);
  });

  it("the audio page is an empty page the back key closes", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.AudioPlayerView)));
    const audio = await screen.findByTestId("audio-page");
    expect(audio).toBeEmptyDOMElement();
    await act(async () => void (await app.nav.back()));
    expect(app.stack()).toEqual(["Inbox"]);
  });
});

describe("the YouTube pages", () => {
  it.each([
    ["CustomDialogYoutube", "https://www.youtube.com/watch?v=Dq1xW2ZtHc0&t=42", "Dq1xW2ZtHc0&t=42"],
    ["CustomDialogYoutubeLive", "https://m.youtube.com/watch?v=L1veStr3am0", "L1veStr3am0"],
  ] as const)("%s embeds the player for the id of %s", async (name, url, id) => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens[name], { url })));
    const frame = await screen.findByTitle("YouTube video player");
    const src = new URL(frame.getAttribute("src")!);
    expect(src.href.startsWith(settings.youtubeEmbedRoot)).toBe(true);
    expect(decodeURIComponent(src.pathname.split("/").at(-1)!)).toBe(id);
    expect(src.searchParams.get("autoplay")).toBe("1");
    expect(src.searchParams.get("cc_lang_pref")).toBe("en");
    expect(frame.getAttribute("allow")).toContain("autoplay");
    act(() => void fireEvent.load(frame));
    expect(debugLines).toContain("Player is ready.");
    expect(document.querySelector(`[data-route="${name}"] header`)).toBeNull();
    await act(async () => void (await app.nav.back()));
    expect(app.stack()).toEqual(["Inbox"]);
  });
});

describe("the live web page", () => {
  it.each<[string, boolean]>([
    ["https://live.example.org/room", true],
    ["https://m.youtube.com/watch?v=1", true],
    ["https://youtu.be/1", true],
    ["http://www.youtube.com/watch?v=1", true],
    ["https://www.youtube.com/", false],
    ["https://www.youtube.com/watch?v=1", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://live/#Intent;scheme=room;end", false],
    ["uploads/live.html", false],
  ])("the rule for %s: allowed %j", (url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
    expect(debugLines.at(-1)).toBe(`${allowed ? "allowing" : "blocking"} navigation to ${url}`);
  });

  it("keeps its own origin from a framed page of the app's own origin", () => {
    expect(frameSandbox("https://live.example.org/room")).toContain("allow-same-origin");
    expect(frameSandbox(`${window.location.origin}/live/room`)).not.toContain("allow-same-origin");
    expect(frameSandbox("/live/room")).not.toContain("allow-top-navigation");
  });

  it("shows only a spinner for an empty address, for good", async () => {
    const app = await openApp({ as: "teacher", at: page(Screens.WebViewLive, { url: "" }) });
    await screen.findByRole("progressbar", { name: "Loading" });
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTitle("Live class")).toBeNull();
    expect(app.stack()).toEqual(["WebViewLive"]);
  });

  it.each(["javascript:alert(1)", "intent://live/#Intent;scheme=room;end"])(
    "opens no frame for %s",
    async (url) => {
      await openApp({ as: "teacher", at: page(Screens.WebViewLive, { url }) });
      await screen.findByText("This page cannot be opened.");
      expect(screen.queryByTitle("Live class")).toBeNull();
    },
  );

  it("embeds the page in a browser, with a way to a new tab", async () => {
    const url = "http://stand-in/live/room-7";
    const app = await openApp({ as: "teacher", at: page(Screens.WebViewLive, { url }) });
    const frame = await screen.findByTitle("Live class");
    expect(frame.getAttribute("src")).toBe(url);
    expect(frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    expect(debugLines).toContain(`Page started loading: ${url}`);
    act(() => void fireEvent.load(frame));
    expect(debugLines).toContain(`Page finished loading: ${url}`);
    await app.tap("Open in a new tab");
    await waitFor(() => expect(app.record.launched).toEqual([url]));
  });

  it("on a phone, opens the web view with the desktop user agent and the rule, and closes with it", async () => {
    const opened: Array<{ url: string; settings: WebViewSettings }> = [];
    let closed = 0;
    const phone: LiveWebView = {
      embedded: false,
      open: async (url, s) => {
        opened.push({ url, settings: s });
        return {
          close: async () => {
            closed++;
          },
        };
      },
    };
    installWebView(phone);
    const app = await openApp({ as: "teacher", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.WebViewLive, { url: "https://live.example.org/room" })));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].url).toBe("https://live.example.org/room");
    expect(opened[0].settings.userAgent).toBe(DESKTOP_USER_AGENT);
    expect(opened[0].settings.allows("https://www.youtube.com/watch?v=1")).toBe(false);
    expect(screen.queryByTitle("Live class")).toBeNull();
    // the view's own close (the back key) closes the page, without a result
    act(() => opened[0].settings.onClosed());
    await app.waitForStack(["Inbox"]);
    await waitFor(() => expect(closed).toBe(1));
  });

  it("closes a web view that opens only after its page has gone", async () => {
    let opened!: () => void;
    let closed = 0;
    installWebView({
      embedded: false,
      open: () =>
        new Promise((resolve) => {
          opened = () =>
            resolve({
              close: async () => {
                closed++;
              },
            });
        }),
    });
    const app = await openApp({ as: "teacher", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.WebViewLive, { url: "https://live.example.org/room" })));
    await waitFor(() => expect(opened).toBeDefined());
    act(() => void app.nav.pop());
    await app.waitForStack(["Inbox"]);
    await act(async () => opened());
    await waitFor(() => expect(closed).toBe(1));
  });
});

describe("the live web page on a phone, over the in-app browser", () => {
  beforeEach(() => {
    inAppBrowser.reset();
    installWebView(inAppBrowserView());
  });

  it("says a short link to a refused site cannot be opened, after one opening", async () => {
    inAppBrowser.redirects.set("https://sho.rt/live", "https://www.youtube.com/watch?v=1");
    const app = await openApp({ as: "teacher", os: "android", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.WebViewLive, { url: "https://sho.rt/live" })));
    await app.see("This page cannot be opened.");
    await new Promise((r) => setTimeout(r, 300));
    expect([inAppBrowser.opens, inAppBrowser.shown]).toEqual([["https://sho.rt/live"], null]);
    expect(app.stack()).toEqual(["Inbox", "WebViewLive"]);
  });

  it("opens no view for a first address the rule refuses", async () => {
    const app = await openApp({ as: "teacher", os: "android", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.WebViewLive, { url: "https://www.youtube.com/live" })));
    await app.see("This page cannot be opened.");
    expect(inAppBrowser.opens).toEqual([]);
  });

  it("closes the page when the person closes the view", async () => {
    const app = await openApp({ as: "teacher", os: "android", at: page(Screens.Inbox) });
    act(() => void app.nav.push(page(Screens.WebViewLive, { url: "https://live.example.org/room" })));
    await waitFor(() => expect(inAppBrowser.shown).toBe("https://live.example.org/room"));
    act(() => inAppBrowser.userClose());
    await app.waitForStack(["Inbox"]);
  });
});

describe("a way out of the pages with no control of their own", () => {
  const pages: Array<[string, RouteSpec]> = [
    ["the YouTube page", page(Screens.CustomDialogYoutube, { url: "https://www.youtube.com/watch?v=1" })],
    ["the YouTube live page", page(Screens.CustomDialogYoutubeLive, { url: "https://youtu.be/2" })],
    ["the audio page", page(Screens.AudioPlayerView)],
    ["the live web page while it waits", page(Screens.WebViewLive, { url: "" })],
    ["the live web page that cannot open", page(Screens.WebViewLive, { url: "intent://x#Intent;end" })],
  ];

  it.each(pages)("on an iPhone, %s has a back arrow that closes it", async (_what, route) => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    patchPlatform({ os: "ios", hasBackKey: false });
    act(() => void app.nav.push(route));
    await app.waitForTop(route.name);
    const shown = await waitFor(() => {
      const el = document.querySelector<HTMLElement>(`[data-route="${route.name}"]:not([hidden])`);
      if (!el) throw new Error(`${route.name} is not shown`);
      return el;
    });
    await app.tap("Back", { within: shown });
    await app.waitForStack(["Inbox"]);
  });

  it.each(pages)("on Android, %s stays as it is: the back key closes it", async (_what, route) => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    patchPlatform({ os: "android", hasBackKey: true });
    act(() => void app.nav.push(route));
    await app.waitForTop(route.name);
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector(`[data-route="${route.name}"] [aria-label="Back"]`)).toBeNull();
    await act(async () => void (await app.nav.back()));
    expect(app.stack()).toEqual(["Inbox"]);
  });
});

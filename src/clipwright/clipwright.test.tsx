/*
 * Drives the Vimeo page and its full-screen player through the opened app, with fake videos in
 * place of real playback. The fakes are collected in the order they are made, so `videos[0]` is
 * the page's first video and `videos[1]` the one a quality change creates. Tests feed them events
 * by hand, such as metadata, a new position or a failure, and then read back their source, seeks
 * and playing state. `openReady` brings the page to the point where its controls are shown, and
 * most tests start from there.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp } from "../../test/kit";
import { installFakeVideos } from "../../test/videoFake";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { durationText, positionText } from "./src/player_parts";

const vimeo = (id = "900100200") => page(Screens.VideoApp, { id });
const PORTRAIT = ["portrait-secondary", "portrait-primary"];
const LANDSCAPE = ["landscape-primary", "landscape-secondary"];

/** Opens the Vimeo page and waits until its first video is ready (its metadata in). */
async function openReady(duration = 60) {
  // Installed before the app opens, so that the video the page makes on its own is already a fake
  // one.
  const videos = installFakeVideos();
  const app = await openApp({ as: "9000000001", at: vimeo() });
  await waitFor(() => expect(videos).toHaveLength(1));
  // The fake reports no metadata by itself; this call supplies the duration in seconds and lets
  // the page leave its loading state.
  act(() => videos[0].loaded(duration));
  await screen.findByRole("button", { name: "Full screen" });
  return { app, videos };
}

const press = async (name: string, within_?: HTMLElement) => {
  // Takes the last match in document order, so a button drawn later wins over an earlier one with
  // the same name. `getAllByRole` throws when there is no match, which is why the `!` holds.
  const button = (within_ ? within(within_) : screen).getAllByRole("button", { name }).at(-1)!;
  await act(async () => fireEvent.click(button));
};

describe("the time texts", () => {
  // Fractions are dropped and minutes do not roll over into hours: 3725.9 s becomes 3725 s, which
  // is 62 minutes and 5 seconds.
  it.each([
    [9, "00:09"],
    [65, "01:05"],
    [600, "10:00"],
    [3725.9, "62:05"],
  ])("position %d s reads %s", (s, text) => {
    expect(positionText(s)).toBe(text);
  });

  // Unlike the position, the duration is written without leading zeros, so 125 s reads `2:5` and
  // not `02:05`.
  it.each([
    [125, "2:5"],
    [3725, "62:5"],
    [9, "0:9"],
  ])("duration %d s reads %s", (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});

describe("the Vimeo page", () => {
  it("asks for the video's files and plays the greatest label at once, in portrait", async () => {
    const videos = installFakeVideos();
    const app = await openApp({ as: "9000000001", at: vimeo() });
    await screen.findByRole("progressbar", { name: "Loading" });
    await waitFor(() => expect(videos).toHaveLength(1));
    // 240p 25, 360p 25, 720p 25: the last label, which is also the one asked for to play
    expect(videos[0].src).toMatch(/lesson-720\.mp4$/);
    expect(videos[0].loop).toBe(false);
    // The spinner outlasts the creation of the video: it is still there with the source set,
    // because no metadata has come in yet.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    act(() => videos[0].loaded(125));
    await waitFor(() => expect(videos[0].playing).toBe(true));
    act(() => videos[0].at(65));
    await app.see("01:05");
    await app.see("2:5");
    // The whole list is compared, so a further orientation request, or one for landscape, would
    // fail here.
    expect(app.record.orientations).toEqual([PORTRAIT, PORTRAIT]);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("keeps its spinner when the host knows no such video, and says so on the console only", async () => {
    const videos = installFakeVideos();
    const app = await openApp({ as: "9000000001", at: vimeo("https://vimeo.com/1") });
    await waitFor(() => expect(app.record.sent.length).toBeGreaterThan(0));
    const sent = app.record.sent.at(-1)!.url;
    expect(sent).toMatch(/\/video\/https%3A%2F%2Fvimeo\.com%2F1\/config$/);
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrongly made video time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(videos).toEqual([]);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await app.tap("Back");
    expect(app.stack()).toEqual([]);
  });

  it("says so when the host lists no file of the video", async () => {
    const videos = installFakeVideos();
    // Starts on another screen so that the file list can be emptied before the Vimeo page asks for
    // it. An empty list leads to a message, whereas an unknown video leaves the spinner.
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.standIn.state.vimeoVideos["900100200"] = [];
    act(() => void app.nav.push(vimeo()));
    await app.see("This video cannot be played.");
    expect(videos).toEqual([]);
  });

  it("plays and pauses from its bar, and the time row waits for a duration", async () => {
    const { videos } = await openReady(30);
    await waitFor(() => expect(videos[0].playing).toBe(true));
    await press("Pause");
    expect(videos[0].playing).toBe(false);
    await press("Play");
    expect(videos[0].playing).toBe(true);
    // After a failure the position slider has to go, as there is no longer a usable duration to
    // draw it against.
    act(() => videos[0].fail());
    await waitFor(() => expect(screen.queryByRole("slider", { name: "Video position" })).toBeNull());
  });

  // The jump starts from the whole second and is held within the video. 7.8 becomes 7, and 10 back
  // would be -3, so it lands on 0; 25.4 becomes 25 and lands on 15 or 35; 55 plus 10 is 65, cut to
  // the 60 s duration.
  it.each([
    ["7.8 s back", "Back 10 seconds", 7.8, 0],
    ["25.4 s back", "Back 10 seconds", 25.4, 15],
    ["25.4 s ahead", "Ahead 10 seconds", 25.4, 35],
    ["55 s ahead, past the end", "Ahead 10 seconds", 55, 60],
  ])("a double tap at %s jumps from the whole second", async (_what, zone, at, to) => {
    const { videos } = await openReady(60);
    act(() => videos[0].at(at));
    const target = screen.getByRole("button", { name: zone });
    // Both clicks go into one `act`, so they follow each other at once and count as a double tap,
    // not as two single ones.
    await act(async () => {
      fireEvent.click(target);
      fireEvent.click(target);
    });
    expect(videos[0].element.currentTime).toBe(to);
  });

  it("a single tap on the video or a zone toggles the overlay, leaving the thin bar", async () => {
    await openReady(60);
    await act(async () => fireEvent.click(screen.getByTestId("clipwright").firstElementChild!));
    expect(screen.queryByRole("button", { name: "Full screen" })).toBeNull();
    expect(screen.getByRole("slider", { name: "Video position" })).toBeInTheDocument();
    // The zones still react while the overlay is hidden. The button is awaited afterwards because
    // the overlay need not return within the click itself.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ahead 10 seconds" })));
    await screen.findByRole("button", { name: "Full screen" });
  });

  it("changes the quality from the sheet: the kept second, looping, and the old video let go", async () => {
    const { app, videos } = await openReady(60);
    act(() => videos[0].at(12.6));
    await press("Quality");
    const sheet = await app.dialog();
    const rows = within(sheet)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(rows).toEqual([" 240p 25 fps", " 360p 25 fps", " 720p 25 fps"]);
    // the button already went back to the start of its second
    expect(videos[0].seeks.at(-1)).toBe(12);
    await act(async () => fireEvent.click(within(sheet).getByText("360p 25 fps")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(videos).toHaveLength(2);
    expect(videos[1].src).toMatch(/lesson-360\.mp4$/);
    // A video started from the sheet loops, whereas the page's first one does not.
    expect(videos[1].loop).toBe(true);
    expect(videos[0].playing).toBe(false);
    // An empty source together with the stopped playback shows that the replaced video was let go.
    expect(videos[0].src).toBe("");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    act(() => videos[1].loaded(60));
    // The seek can come only after the new video's metadata. Position 12.6 was kept as 12, and the
    // exact list shows a single seek.
    await waitFor(() => expect(videos[1].seeks).toEqual([12]));
    expect(videos[1].playing).toBe(true);
  });

  it("does not keep the position of a video of 2 s or less", async () => {
    const { app, videos } = await openReady(2);
    act(() => videos[0].at(1.5));
    await press("Quality");
    await act(async () => fireEvent.click(within(await app.dialog()).getByText("240p 25 fps")));
    act(() => videos[1].loaded(2));
    await screen.findByRole("button", { name: "Full screen" });
    // At 1.5 s of a 2 s video nothing is carried over, so the new video gets no seek at all, not
    // even one to 0.
    expect(videos[1].seeks).toEqual([]);
  });

  it("leaving the sheet without a choice keeps the quality", async () => {
    const { app, videos } = await openReady(60);
    await press("Quality");
    await app.dialog();
    // A tap on the barrier closes the sheet without a result; no second video may be made for it.
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(videos).toHaveLength(1);
    expect(videos[0].src).toMatch(/lesson-720\.mp4$/);
  });

  it("full screen drives the same video in landscape and hands the second back", async () => {
    const { app, videos } = await openReady(60);
    act(() => videos[0].at(20.7));
    await press("Full screen");
    await app.waitForTop("FullscreenPlayer");
    const full = screen.getByTestId("fullscreen-player");
    // Full screen takes over the existing video and does not make its own: the count stays at one,
    // and the same element is found inside the full-screen player below.
    expect(videos).toHaveLength(1);
    expect(videos[0].playing).toBe(true);
    expect(videos[0].seeks.at(-1)).toBe(20);
    expect(full.contains(videos[0].element)).toBe(true);
    expect(app.record.orientations.at(-1)).toEqual(LANDSCAPE);
    act(() => videos[0].at(31.2));
    await act(async () => void (await app.nav.back()));
    await app.waitForStack(["VideoApp"]);
    expect(app.record.orientations.at(-1)).toEqual(PORTRAIT);
    expect(screen.getByTestId("clipwright").contains(videos[0].element)).toBe(true);
    // The way back hands over whole seconds too: 31.2 in full screen becomes a seek to 31 on the
    // page.
    await waitFor(() => expect(videos[0].seeks.at(-1)).toBe(31));
    expect(videos[0].playing).toBe(true);
    expect(videos[0].src).toMatch(/lesson-720\.mp4$/);
  });

  it("a quality chosen in full screen stays there: the page goes back to its own video, and the other is let go", async () => {
    const { app, videos } = await openReady(60);
    await press("Full screen");
    await app.waitForTop("FullscreenPlayer");
    const full = screen.getByTestId("fullscreen-player");
    await press("Quality", full);
    // the full-screen player asks for the files once more, for its own sheet
    await waitFor(async () => expect(within(await app.dialog()).getAllByRole("button")).toHaveLength(3));
    await act(async () => fireEvent.click(within(await app.dialog()).getByText("240p 25 fps")));
    expect(videos).toHaveLength(2);
    act(() => videos[1].loaded(60));
    act(() => videos[1].at(40));
    await screen.findByRole("button", { name: "Exit full screen" });
    await press("Exit full screen");
    await app.waitForStack(["VideoApp"]);
    expect(videos[1].src).toBe("");
    expect(videos[1].playing).toBe(false);
    expect(videos[0].src).toMatch(/lesson-720\.mp4$/);
    // The position crosses back even though the quality does not: the second reached in the 240p
    // video, 40, is sought in the page's own 720p video.
    await waitFor(() => expect(videos[0].seeks.at(-1)).toBe(40));
  });

  it("lets its video go when the page closes", async () => {
    const { app, videos } = await openReady(60);
    await app.tap("Back");
    await waitFor(() => expect(videos[0].src).toBe(""));
    expect(videos[0].playing).toBe(false);
  });

  it("makes no video when it closes before the files arrive", async () => {
    const videos = installFakeVideos();
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    // the host answers only once the page has gone
    let answer!: () => void;
    // Held open until `answer` is called, which lets the test decide that the reply arrives after
    // the page has closed.
    const held = new Promise<void>((r) => {
      answer = r;
    });
    const fetch = app.standIn.fetch;
    // Delays just the requests for a video's files; others pass straight to the kept original, so
    // the rest of the app works as usual.
    app.standIn.fetch = async (req) => {
      if (req.url.includes("/config")) await held;
      return fetch(req);
    };
    act(() => void app.nav.push(vimeo()));
    // Leaving before the request is out would not test a late reply, so the test waits until it
    // has been sent.
    await waitFor(() => expect(app.record.sent.some((r) => r.url.endsWith("/config"))).toBe(true));
    // Restricted to the Vimeo route, since the screen beneath stays on the stack and may offer a
    // Back button as well.
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="VideoApp"]')! });
    await app.waitForStack(["Inbox"]);
    answer();
    await new Promise((r) => setTimeout(r, 50));
    expect(videos).toEqual([]);
  });
});

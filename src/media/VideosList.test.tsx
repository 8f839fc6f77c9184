import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openApp } from "../../test/kit";
import { installFakeVideos } from "../../test/videoFake";
import { page } from "../frame/navigator";
import { VideosModel } from "../models/videosModel";
import { Screens } from "../screens";

type Fields = Partial<Record<keyof VideosModel, string | null>>;

const lesson = (details: string, fields: Fields = {}) =>
  VideosModel.fromJson({
    video_category: "0",
    url_type: "video",
    video_url: "a/b.mp4",
    details,
    start_date: "2024-05-10",
    end_date: "2024-05-31",
    video_start_time: "09:30",
    ...fields,
  });

const open = (videos: VideosModel[], prefs: Record<string, string> = {}) =>
  openApp({ as: "9000000001", prefs, at: page(Screens.VideosList, { videos, title: "Reflection" }) });

const section = (title: string) => screen.getByRole("button", { name: title });
const shownDetails = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

beforeAll(async () => {
  const screens = [Screens.VideosList, Screens.VideoPlayerPageNew, Screens.PdfViewer, Screens.ImageViewPage];
  await Promise.all([...screens, Screens.CustomDialogYoutube, Screens.VideoApp].map((s) => s.load?.()));
});

beforeEach(() => {
  installFakeVideos();
  // only the clock: the tests' own waits keep running
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the lesson video list", () => {
  it("shows the three sections in order under the topic's name, each with what today's window holds", async () => {
    await open([
      lesson("help", { video_category: "2" }),
      lesson("lecture"),
      lesson("extra", { video_category: "1" }),
      lesson("ended", { end_date: "2024-05-19" }),
      lesson("not yet", { start_date: "2024-05-21" }),
      lesson("other", { video_category: "3" }),
    ]);
    await screen.findByRole("heading", { name: "Reflection" });
    const titles = screen.getAllByRole("button", { expanded: true }).map((b) => b.textContent);
    expect(titles).toEqual(["Lectures@VELT", "Additional Videos", "Homework Help"]);
    expect(shownDetails()).toEqual(["lecture", "extra", "help"]);
  });

  it.each([
    [
      "items of another category only",
      [lesson("a", { video_category: "3" }), lesson("b", { video_category: "3" })],
    ],
    ["no item in today's window", [lesson("a", { start_date: "2024-06-01", end_date: "2024-06-02" })]],
    ["no items", []],
  ])('says "No data found" for %s', async (_what, videos) => {
    const app = await open(videos);
    await app.see("No data found");
  });

  it("shows a section with items alone, leaving out the empty ones", async () => {
    await open([lesson("help", { video_category: "2" })]);
    await screen.findByRole("button", { name: "Homework Help" });
    expect(screen.queryByRole("button", { name: "Lectures@VELT" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Additional Videos" })).toBeNull();
  });

  it("opens a section of 4 items and closes one of 5, which opens on a tap", async () => {
    const four = [1, 2, 3, 4].map((n) => lesson(`lecture ${n}`));
    const five = [1, 2, 3, 4, 5].map((n) => lesson(`extra ${n}`, { video_category: "1" }));
    const app = await open([...four, ...five]);
    await screen.findByRole("button", { name: "Lectures@VELT" });
    expect(section("Lectures@VELT")).toHaveAttribute("aria-expanded", "true");
    expect(section("Additional Videos")).toHaveAttribute("aria-expanded", "false");
    expect(shownDetails()).toEqual(["lecture 1", "lecture 2", "lecture 3", "lecture 4"]);
    await app.tap("Additional Videos");
    expect(shownDetails()).toHaveLength(9);
    await app.tap("Lectures@VELT");
    expect(shownDetails()).toEqual(["extra 1", "extra 2", "extra 3", "extra 4", "extra 5"]);
  });

  it("opens an item from its start minute on, and asks to wait before", async () => {
    const app = await open([lesson("The lesson", { start_date: "2024-05-20", video_start_time: "10:30" })], {
      videourls: "P/",
    });
    vi.setSystemTime(new Date(2024, 4, 20, 10, 29, 59));
    await app.tap("The lesson");
    await app.toast("Please wait for live");
    expect(app.stack()).toEqual(["VideosList"]);
    vi.setSystemTime(new Date(2024, 4, 20, 10, 30, 0));
    await app.tap("The lesson");
    await app.waitForTop("VideoPlayerPageNew");
  });

  it.each([
    ["P/", { url: "P/a/b.mp4" }],
    ["P", { url: "Pa/b.mp4" }],
  ])(
    "puts the stored prefix %j in front of a lesson video's address, as it stands",
    async (prefix, props) => {
      const app = await open([lesson("The lesson")], { videourls: prefix });
      await app.tap("The lesson");
      await app.waitForTop("VideoPlayerPageNew");
      expect(app.nav.top?.props).toEqual(props);
    },
  );

  it("opens a lesson video's address as it stands while no prefix is stored", async () => {
    const app = await open([
      lesson("The lesson", { video_url: "http://stand-in/uploads/video/lesson-240.mp4" }),
    ]);
    await app.tap("The lesson");
    await app.waitForTop("VideoPlayerPageNew");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/video/lesson-240.mp4" });
  });

  it.each([
    ["pdf", "PdfViewer", { url: "L" }, "pdf"],
    ["image", "ImageViewPage", { url: "L" }, "image"],
    ["youtube", "CustomDialogYoutube", { url: "L" }, "playCircle"],
    ["vimeo", "VideoApp", { id: "L" }, "playCircle"],
  ])("opens a %s item in %s without the prefix", async (kind, viewer, props, icon) => {
    const app = await open([lesson("It", { url_type: kind, video_url: "L" })], { videourls: "P/" });
    await app.see("It");
    expect(screen.getByRole("listitem").querySelector("svg")?.getAttribute("data-icon")).toBe(icon);
    await app.tap("It");
    await app.waitForTop(viewer);
    expect(app.nav.top?.props).toEqual(props);
  });

  it.each(["YouTube", "youtubelive", "audio"])(
    "shows the play icon for %j, asks to wait before the start, and does nothing after",
    async (kind) => {
      const app = await open([
        lesson("It", { url_type: kind, start_date: "2024-05-20", video_start_time: "11:00" }),
      ]);
      await app.see("It");
      expect(screen.getByRole("listitem").querySelector("svg")?.getAttribute("data-icon")).toBe("playCircle");
      await app.tap("It");
      await app.toast("Please wait for live");
      vi.setSystemTime(new Date(2024, 4, 20, 11, 0));
      await app.tap("It");
      expect(app.stack()).toEqual(["VideosList"]);
    },
  );

  it("sorts once: coming back from a viewer on a later day shows the same items", async () => {
    const app = await open([lesson("The lesson", { end_date: "2024-05-20" })]);
    await app.tap("The lesson");
    await app.waitForTop("VideoPlayerPageNew");
    vi.setSystemTime(new Date(2024, 4, 21, 10, 0));
    act(() => void app.nav.pop());
    expect(
      within(document.querySelector<HTMLElement>('[data-route="VideosList"]')!).getByText("The lesson"),
    ).toBeVisible();
  });
});

import { act, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { installFakeVideos } from "../../test/videoFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

const library = page(Screens.ExtraActivitiesCategory);
const items = (subId = "11") =>
  page(Screens.ExtraClassLibrary, { id: subId, sub_category_name: "Experiments", category_id: "1" });
const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]:not([hidden])`)!;
const rowTexts = (name: string) =>
  within(route(name))
    .queryAllByRole("listitem")
    .map((li) => li.textContent);

beforeAll(async () => {
  // the screens' code is there before a tap, as after the navigator fetches it ahead
  const viewers = [
    Screens.Inbox,
    Screens.ExtraActivitiesCategory,
    Screens.ExtraActivitiesSubCategory,
    Screens.ExtraClassLibrary,
    Screens.VideoPlayerPageNew,
  ];
  await Promise.all(viewers.map((s) => s.load?.()));
});

beforeEach(() => {
  installFakeVideos();
});

describe("the library's way to an item", () => {
  it("leads from a category through a sub-category to an item's viewer", async () => {
    const app = await openApp({ as: "9000000001", at: library });
    await app.see("Science Activities");
    expect(rowTexts("ExtraActivitiesCategory")).toEqual([
      "Science Activities",
      "Arts and Crafts",
      "Story Time",
    ]);
    const [cat] = app.requests("kGetExtraClassCategory");
    expect(cat.headerSet).toBe("standard");
    expect(cat.fieldOrder).toEqual(["school_id"]);
    expect(cat.fields).toEqual({ school_id: "12" });

    await app.tap("Science Activities");
    await app.waitForStack(["ExtraActivitiesCategory", "ExtraActivitiesSubCategory"]);
    await app.see("Nature walks");
    expect(within(route("ExtraActivitiesSubCategory")).getByRole("heading").textContent).toBe(
      "Science Activities",
    );
    expect(rowTexts("ExtraActivitiesSubCategory")).toEqual(["Experiments", "Nature walks"]);

    await app.tap("Experiments");
    await app.see("Making a rainbow in a glass of water");
    expect(within(route("ExtraClassLibrary")).getByRole("heading").textContent).toBe("Experiments");
    const [req] = app.requests("kGetExtraClass");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id", "category_id", "sub_category_id"]);
    expect(req.fields).toEqual({
      student_id: "1001",
      school_id: "12",
      category_id: "1",
      sub_category_id: "11",
    });
    const icons = [...route("ExtraClassLibrary").querySelectorAll("li svg")].map((s) =>
      s.getAttribute("data-icon"),
    );
    expect(icons).toEqual(["playCircle", "pdf", "image", "playCircle", "playCircle", "playCircle"]);

    await app.tap("Making a rainbow in a glass of water");
    await app.waitForTop("VideoPlayerPageNew");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/video/lesson-360.mp4" });
    act(() => void app.nav.pop());
    act(() => void app.nav.pop(false));
    act(() => void app.nav.pop(false));
    await app.see("Arts and Crafts");
    // going back fetches nothing again
    expect(app.requests("kGetExtraClassCategory")).toHaveLength(1);
  });

  it.each([
    ["youtubelive", "CustomDialogYoutubeLive"],
    ["vimeo", "VideoApp"],
    ["pdf", "PdfViewer"],
  ])("opens a %s item in %s", async (kind, viewer) => {
    const app = await openApp({
      as: "9000000001",
      at: items(),
      answers: {
        kGetExtraClass: answers.json({
          status: 1,
          data: [{ url_type: kind, video_url: "L", details: "It" }],
        }),
      },
    });
    await Screens[viewer as keyof typeof Screens].load?.();
    await app.tap("It");
    await app.waitForTop(viewer);
    expect(app.nav.top?.props).toEqual(kind === "vimeo" ? { id: "L" } : { url: "L" });
  });

  it('does nothing for a "Video" item, which shows the play icon', async () => {
    const app = await openApp({
      as: "9000000001",
      at: items(),
      answers: {
        kGetExtraClass: answers.json({
          status: 0,
          data: [{ url_type: "Video", video_url: "L", details: "It" }],
        }),
      },
    });
    await app.tap("It");
    expect(app.stack()).toEqual(["ExtraClassLibrary"]);
    expect(route("ExtraClassLibrary").querySelector("li svg")?.getAttribute("data-icon")).toBe("playCircle");
  });

  it.each([
    ["a category without sub-categories", "Story Time"],
    ["a category whose list is missing", "Puppets"],
  ])('shows "No data available" for %s', async (_what, name) => {
    const app = await openApp({
      as: "9000000001",
      at: library,
      answers: {
        kGetExtraClassCategory: answers.json({
          status: 200,
          data: [
            { id: "3", category_name: "Story Time", sub_category: [] },
            { id: "4", category_name: "Puppets" },
          ],
        }),
      },
    });
    await app.tap(name);
    await app.see("No data available");
  });
});

describe("the categories' replies", () => {
  it.each([
    ["an empty list", answers.json({ status: 200, data: [] })],
    ["no list", answers.json({ status: 200, message: "none" })],
    ["status 1 with categories", answers.json({ status: 1, data: [{ id: "1", category_name: "Art" }] })],
    ['the text "200"', answers.json({ status: "200", data: [{ id: "1", category_name: "Art" }] })],
    ["HTTP 500", answers.status(500)],
  ])('say "No library available" after %s', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: library, answers: { kGetExtraClassCategory: reply } });
    await app.see("No library available");
    expect(screen.queryByText("Art")).toBeNull();
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a number where a text belongs", answers.json({ status: 200, data: [{ id: 7 }] })],
    ["a body that is a list", answers.json([])],
  ])("show the failure with Retry after %s", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: library, answers: { kGetExtraClassCategory: reply } });
    await expect.poll(() => debugLines.some((l) => l.startsWith("Library:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
    await app.tap("Back");
  });

  it("say a lost connection with Retry", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(library));
    await expect.poll(() => debugLines.some((l) => l.startsWith("Library:"))).toBe(true);
    const failure = await app.seeFailure(FailureTexts.noConnection);
    expect(route("ExtraActivitiesCategory").contains(failure)).toBe(true);
  });
});

describe("the items' replies", () => {
  it.each([
    ["an empty list", answers.json({ status: 1, data: [] })],
    ["no list", answers.json({ status: 1 })],
    ["HTTP 500", answers.status(500)],
  ])('say "No library available" after %s', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: items(), answers: { kGetExtraClass: reply } });
    await app.see("No library available");
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a number where a text belongs", answers.json({ status: 1, data: [{ id: 7 }] })],
  ])("show the failure with Retry after %s", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: items(), answers: { kGetExtraClass: reply } });
    await expect.poll(() => debugLines.some((l) => l.startsWith("Library items:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
  });

  it("say a lost connection with Retry, and ask again on the next opening", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(items()));
    await expect.poll(() => debugLines.some((l) => l.startsWith("Library items:"))).toBe(true);
    await app.seeFailure(FailureTexts.noConnection);
    app.online();
    act(() => void app.nav.pop(false));
    act(() => void app.nav.push(items()));
    await app.see("Experiment notes");
  });

  it("say there are none to a parent without children, without asking", async () => {
    const app = await openApp({ as: "9000000003", at: items() });
    await app.see("No library available");
    expect(app.requests("kGetExtraClass")).toEqual([]);
  });
});

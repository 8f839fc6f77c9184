import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeFiles } from "../../test/filesFake";
import { answers, openApp } from "../../test/kit";
import { type FakePdfRecord, installFakePdf } from "../../test/pdfFake";
import { installFakeVideos } from "../../test/videoFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

const exclusive = page(Screens.ExclusiveVideos);

let pdfs: FakePdfRecord;

beforeEach(() => {
  installFakeVideos();
  installFakeFiles();
  pdfs = installFakePdf();
});

const item = (url_type: string, video_url: string, details = `${url_type} item`) => ({
  exc_id: "1",
  url_type,
  video_url,
  details,
  created_on: null,
  teacher_id: null,
  status: "1",
  school_id: "12",
});

describe("the exclusive videos", () => {
  it("ask once for the selected child's items and list them in the reply's order", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: exclusive });
    await app.see("How a rainbow forms");
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "How a rainbow forms",
      "Science workbook",
      "The solar system",
      "Fun with magnets",
      "Live from the science fair",
      "The water cycle",
    ]);
    const [req, ...more] = app.requests("kGetExclusiveVideos");
    expect(more).toEqual([]);
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1002", school_id: "12" });
  });

  it.each([
    [
      "video",
      "https://cdn.example.org/a.mp4",
      "VideoPlayerPageNew",
      { url: "https://cdn.example.org/a.mp4" },
    ],
    ["pdf", "https://cdn.example.org/a.pdf", "PdfViewer", { url: "https://cdn.example.org/a.pdf" }],
    // a "pdf" item whose address is a picture
    ["pdf", "https://cdn.example.org/scan.jpg", "ImageViewPage", { url: "https://cdn.example.org/scan.jpg" }],
    ["image", "https://cdn.example.org/a.png", "ImageViewPage", { url: "https://cdn.example.org/a.png" }],
    [
      "youtube",
      "https://www.youtube.com/watch?v=a",
      "CustomDialogYoutube",
      { url: "https://www.youtube.com/watch?v=a" },
    ],
    [
      "youtubelive",
      "https://www.youtube.com/watch?v=b",
      "CustomDialogYoutubeLive",
      { url: "https://www.youtube.com/watch?v=b" },
    ],
    ["vimeo", "https://vimeo.com/76979871", "VideoApp", { id: "https://vimeo.com/76979871" }],
  ])('open a "%s" item in its viewer, with the link unchanged', async (kind, link, viewer, props) => {
    const app = await openApp({
      as: "9000000001",
      at: exclusive,
      answers: { kGetExclusiveVideos: answers.json({ status: 1, data: [item(kind, link)] }) },
    });
    // the viewer's code is there before the tap, as after the navigator fetches it ahead
    await Screens[viewer as keyof typeof Screens].load?.();
    await app.tap(`${kind} item`);
    await app.waitForStack(["ExclusiveVideos", viewer]);
    expect(app.nav.top?.props).toEqual(props);
  });

  it.each([
    [
      "a PDF",
      [item("video", "https://cdn.example.org/a.mp4"), item("pdf", "https://cdn.example.org/a.pdf")],
      1,
    ],
    [
      "only videos and pictures",
      [item("video", "v.mp4"), item("pdf", "scan.jpg"), item("image", "a.png")],
      0,
    ],
  ])("get the PDF library ready ahead, without a tap, when they list %s", async (_what, data, times) => {
    await openApp({
      as: "9000000001",
      at: exclusive,
      answers: { kGetExclusiveVideos: answers.json({ status: 1, data }) },
    });
    await screen.findAllByRole("listitem");
    // after the page's next idle moment (or the timer where a browser cannot tell it)
    await new Promise((r) => setTimeout(r, 100));
    expect(pdfs.prepared).toBe(times);
  });

  it.each(["Video", "YOUTUBE", "vimeo ", "audio", null])("do nothing for the kind %j", async (kind) => {
    const app = await openApp({
      as: "9000000001",
      at: exclusive,
      answers: {
        kGetExclusiveVideos: answers.json({
          status: 1,
          data: [{ ...item("x", "l", "the item"), url_type: kind }],
        }),
      },
    });
    await app.tap("the item");
    expect(app.stack()).toEqual(["ExclusiveVideos"]);
  });

  it('show "null" for an item without details, and a list that comes with "status" 0', async () => {
    const app = await openApp({
      as: "9000000001",
      at: exclusive,
      answers: { kGetExclusiveVideos: answers.json({ status: 0, data: [{ url_type: "pdf" }] }) },
    });
    await app.see("null");
  });

  it.each([
    ["an empty list", answers.json({ status: 1, data: [] })],
    ["no list", answers.json({ status: 1, message: "none" })],
    ["HTTP 500", answers.status(500)],
  ])('say "No exclusive videos" after %s, at once', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: exclusive, answers: { kGetExclusiveVideos: reply } });
    await app.see("No exclusive videos");
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a number where a text belongs", answers.json({ status: 1, data: [{ details: 3 }] })],
    ["a text status", answers.json({ status: "1", data: [] })],
  ])("show the failure with Retry after %s, and say so on the console", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: exclusive, answers: { kGetExclusiveVideos: reply } });
    await app.request("kGetExclusiveVideos");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Exclusive videos:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
    await app.tap("Back");
  });

  it("say a lost connection with Retry", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(exclusive));
    await expect.poll(() => debugLines.some((l) => l.startsWith("Exclusive videos:"))).toBe(true);
    await app.seeFailure(FailureTexts.noConnection);
  });

  it("say there are none to a parent without children, without asking", async () => {
    const app = await openApp({ as: "9000000003", at: exclusive });
    await app.see("No exclusive videos");
    expect(app.requests("kGetExclusiveVideos")).toEqual([]);
  });
});

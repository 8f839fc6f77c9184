import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePdf } from "../../test/pdfFake";
import { IDLE_FALLBACK_MS } from "../frame/idle";
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";
import { documentRoute, isPictureAddress, offerViewers } from "./documentViewer";

describe("the viewer of a document's address", () => {
  it.each([
    ["http://stand-in/uploads/homework/photo.jpg", true],
    ["http://stand-in/uploads/homework/photo.JPEG", true],
    ["https://cdn.example.org/a/scan.png?sig=abc.pdf", true],
    ["https://cdn.example.org/a/scan.webp#top", true],
    ["https://cdn.example.org/a/anim.gif", true],
    ["http://stand-in/uploads/homework/homework-31.pdf", false],
    ["https://cdn.example.org/view.php?file=photo.jpg", false],
    ["https://cdn.example.org/photo.jpg/download", false],
    ["https://cdn.example.org/photojpg", false],
    ["", false],
  ])("%s is a picture: %s", (url, picture) => {
    expect(isPictureAddress(url)).toBe(picture);
  });

  it("opens a picture in the image view and anything else in the PDF viewer it is given", () => {
    const photo = "http://stand-in/uploads/homework/photo.jpg";
    const titled = page(Screens.PdfViewerNew, { url: "x.pdf", title: "Quiz" });
    expect([documentRoute(photo).name, documentRoute(photo, titled).name]).toEqual([
      "ImageViewPage",
      "ImageViewPage",
    ]);
    expect(documentRoute(photo).props).toEqual({ url: photo });
    expect(documentRoute("x.pdf").name).toBe("PdfViewer");
    expect(documentRoute("x.pdf", titled)).toBe(titled);
  });
});

describe("a screen that offers documents", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pdf = page(Screens.PdfViewer, { url: "x.pdf" });
  it.each<[string, (RouteSpec | null)[], number]>([
    ["a PDF viewer", [null, documentRoute("a.jpg"), pdf], 1],
    ["a titled PDF viewer", [page(Screens.PdfViewerNew, { url: "x.pdf", title: "Quiz" })], 1],
    [
      "a PDF exam",
      [page(Screens.ExamTest, { id: "1", exam_type: "pdf", duration: "", pdf_url: "q.pdf" })],
      1,
    ],
    [
      "pictures and videos only",
      [documentRoute("a.jpg"), page(Screens.VideoPlayerPageNew, { url: "v.mp4" })],
      0,
    ],
    ["nothing", [], 0],
  ])("offering %s gets the PDF library ready that often, once the page is idle", (_what, routes, times) => {
    const pdfs = installFakePdf();
    offerViewers(routes);
    expect(pdfs.prepared).toBe(0);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect([pdfs.prepared, pdfs.preparedAhead]).toEqual([times, times]);
  });

  it("gets it ready once an app run, however many screens offer documents", () => {
    const pdfs = installFakePdf();
    offerViewers([pdf]);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    offerViewers([pdf]);
    offerViewers([pdf]);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS * 10);
    expect(pdfs.prepared).toBe(1);
  });

  it("waits for the browser's idle time where it tells it", () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (fn: () => void) => idle.push(fn));
    try {
      const pdfs = installFakePdf();
      offerViewers([pdf]);
      vi.advanceTimersByTime(IDLE_FALLBACK_MS * 10);
      expect(pdfs.prepared).toBe(0);
      for (const fn of idle) fn();
      expect(pdfs.prepared).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakeRecord } from "../../test/fakePlatform";
import { type FakeFiles, installFakeFiles } from "../../test/filesFake";
import { type FakePdfRecord, installFakePdf } from "../../test/pdfFake";
import { installPlatform } from "../platform";
import { FailureTexts } from "../portal/failures";
import { pageAt, PdfPageView, type PdfPageViewProps, PdfTexts } from "./PdfPageView";

const pdf = (pages: number) =>
  new TextEncoder().encode(`%PDF-1.4\n<< /Type /Pages /Count ${pages} >>\n%%EOF`);

let files: FakeFiles;
let pdfs: FakePdfRecord;
let device: FakeRecord;

beforeEach(() => {
  files = installFakeFiles();
  pdfs = installFakePdf();
  const fake = fakePlatform({ fetch: () => Promise.reject(new Error("no network here")) });
  device = fake.record;
  installPlatform(fake.platform);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function show(props: PdfPageViewProps) {
  return render(
    <StrictMode>
      <PdfPageView {...props} />
    </StrictMode>,
  );
}

const view = () => screen.getByTestId("pdf-page-view");
const sheet = (index: number) => view().querySelector<HTMLElement>(`[data-page="${index}"]`)!;

describe("the PDF page view", () => {
  it("shows a page sheet for every page and draws only the pages around the one in view", async () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    await files.write("paper.pdf", pdf(6));
    const onRender = vi.fn();
    const onViewCreated = vi.fn();
    show({ file: "paper.pdf", initialPage: 3, onRender, onViewCreated });
    await waitFor(() => expect(view().dataset.pages).toBe("6"));
    await waitFor(() => expect(onViewCreated).toHaveBeenCalledTimes(1));
    expect(onRender).toHaveBeenCalledWith(6);
    expect(view().dataset.currentPage).toBe("3");
    await waitFor(() =>
      expect(screen.getAllByLabelText(/^Page \d$/).map((c) => c.getAttribute("aria-label"))).toEqual([
        "Page 3",
        "Page 4",
        "Page 5",
      ]),
    );
    await waitFor(() => expect(new Set(pdfs.drawn)).toEqual(new Set([2, 3, 4])));
  });

  it("draws the first page before it reads any other, and then only its neighbour", async () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    await files.write("workbook.pdf", pdf(20));
    show({ file: "workbook.pdf" });
    await waitFor(() => expect(pdfs.drawn).toContain(1));
    expect(pdfs.read.indexOf(1)).toBeGreaterThan(0);
    expect(pdfs.drawn.indexOf(0)).toBeLessThan(pdfs.drawn.indexOf(1));
    expect(new Set(pdfs.read)).toEqual(new Set([0, 1]));
  });

  it("turns to the last page when asked for a page beyond it", async () => {
    await files.write("short.pdf", pdf(2));
    show({ file: "short.pdf", initialPage: 9 });
    await waitFor(() => expect(view().dataset.currentPage).toBe("1"));
  });

  it("closes every document it opened, also the one of StrictMode's first mount", async () => {
    await files.write("paper.pdf", pdf(1));
    const { unmount } = show({ file: "paper.pdf" });
    await waitFor(() => expect(view().dataset.pages).toBe("1"));
    unmount();
    expect(pdfs.closed).toBe(pdfs.opened.length);
  });

  it.each([
    [0, "page"],
    [1, "page"],
    [1, "draw"],
  ] as const)(
    "a page %i that cannot be read (its %s fails) says so on its sheet alone",
    async (broken, how) => {
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
      pdfs.unreadable.set(broken, how);
      await files.write("paper.pdf", pdf(3));
      const onPageError = vi.fn();
      const onError = vi.fn();
      show({ file: "paper.pdf", onPageError, onError });
      await waitFor(() => expect(view().dataset.pages).toBe("3"));
      expect(await within(sheet(broken)).findByText(PdfTexts.page)).toBeInTheDocument();
      const other = broken === 0 ? 1 : 0;
      await waitFor(() => expect(pdfs.drawn).toContain(other));
      expect(within(sheet(other)).getByRole("img", { name: `Page ${other + 1}` })).toBeInTheDocument();
      expect(onPageError).toHaveBeenCalledWith(broken, expect.any(Error));
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      "a file that is not a PDF",
      () => files.write("paper.pdf", new TextEncoder().encode("<html>error</html>")),
      PdfTexts.notPdf,
    ],
    ["an empty file", () => files.write("paper.pdf", new Uint8Array(0)), PdfTexts.notPdf],
    ["a missing file", async () => {}, FailureTexts.unreadable],
  ])(
    "tells %s in place of the pages, without the PDF library, and reports it",
    async (_what, prepare, text) => {
      await prepare();
      const onError = vi.fn();
      show({ file: "paper.pdf", onError });
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(pdfs.opened).toEqual([]);
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );

  it("opens a document whose signature follows a few bytes of junk, as readers do", async () => {
    await files.write("paper.pdf", new TextEncoder().encode(`\r\n  %PDF-1.7\n<< /Count 2 >>`));
    show({ file: "paper.pdf" });
    await waitFor(() => expect(view().dataset.pages).toBe("2"));
  });

  it("offers Retry in its failure: the viewer's own retry, or else the file opened again", async () => {
    const onRetry = vi.fn();
    const { unmount } = show({ file: "paper.pdf", onRetry });
    await screen.findByText(FailureTexts.unreadable);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    unmount();

    show({ file: "paper.pdf" });
    await screen.findByText(FailureTexts.unreadable);
    await files.write("paper.pdf", pdf(4));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(view().dataset.pages).toBe("4"));
  });

  it.each([
    ["https://school.example.org/syllabus", ["https://school.example.org/syllabus"]],
    ["javascript:alert(1)", []],
  ])("hands a link of the document (%s) to the app's link gate", async (url, launched) => {
    pdfs.links = [{ left: 10, top: 20, width: 100, height: 12, url }];
    await files.write("paper.pdf", pdf(1));
    show({ file: "paper.pdf" });
    const link = await screen.findByRole("link", { name: url });
    await act(async () => {
      fireEvent.click(link);
    });
    expect(device.launched).toEqual(launched);
  });
});

describe("the wheel on the PDF page view", () => {
  // sheets 800 high with gaps of 8 in a view 600 high
  const SHEET = 800;
  const GAP = 8;
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.page ?? 0) * (SHEET + GAP);
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(SHEET);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      this.scrollTop = typeof options === "object" ? (options.top ?? 0) : 0;
      this.dispatchEvent(new Event("scroll"));
    } as HTMLElement["scrollTo"];
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });

  const wheel = (deltaY: number, timeStamp: number) => {
    const e = new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true });
    Object.defineProperty(e, "timeStamp", { value: timeStamp });
    act(() => void view().dispatchEvent(e));
    return e;
  };

  it("scrolls through a tall page, then turns one page per gesture, and back", async () => {
    const onPageChanged = vi.fn();
    await files.write("paper.pdf", pdf(4));
    show({ file: "paper.pdf", onPageChanged });
    await waitFor(() => expect(view().dataset.pages).toBe("4"));
    // the sheet is 200 taller than the view: the wheel shows its bottom first
    expect(wheel(120, 1000).defaultPrevented).toBe(true);
    expect(view().scrollTop).toBe(120);
    wheel(120, 1040);
    expect(view().scrollTop).toBe(200);
    // at its bottom, the next step turns to page 2; the rest of that fling moves nothing
    wheel(120, 1080);
    expect(view().scrollTop).toBe(808);
    for (let t = 1100; t < 1400; t += 20) wheel(60, t);
    expect(view().scrollTop).toBe(808);
    expect(view().dataset.currentPage).toBe("1");
    expect(onPageChanged).toHaveBeenLastCalledWith(1, 4);
    // a new gesture after a pause, upward: back to the last view of page 1
    wheel(-120, 2000);
    expect(view().scrollTop).toBe(200);
    expect(view().dataset.currentPage).toBe("0");
  });

  it("leaves a pinch (a wheel with ctrl) and a sideways move to the browser", async () => {
    await files.write("paper.pdf", pdf(4));
    show({ file: "paper.pdf" });
    await waitFor(() => expect(view().dataset.pages).toBe("4"));
    const pinch = new WheelEvent("wheel", { deltaY: 50, ctrlKey: true, cancelable: true });
    const sideways = new WheelEvent("wheel", { deltaX: 80, deltaY: 5, cancelable: true });
    act(() => void view().dispatchEvent(pinch));
    act(() => void view().dispatchEvent(sideways));
    expect([pinch.defaultPrevented, sideways.defaultPrevented]).toEqual([false, false]);
    expect(view().scrollTop).toBe(0);
  });
});

describe("the page in view", () => {
  // sheets of 800 px with gaps: each page is "in view" once its top passes the middle
  const offsets = [0, 808, 1616, 2424];
  it.each([
    [0, 600, 0],
    [500, 600, 0],
    [509, 600, 1],
    [1400, 600, 2],
    [5000, 600, 3],
  ])("scrolled to %i in a view %i high: page %i", (top, height, page) => {
    expect(pageAt(offsets, top, height)).toBe(page);
  });
});

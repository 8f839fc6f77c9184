import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakeRecord } from "../../test/fakePlatform";
import { type FakeFiles, installFakeFiles } from "../../test/filesFake";
import { type FakePdfRecord, installFakePdf } from "../../test/pdfFake";
import { installPlatform } from "../platform";
import { FailureTexts } from "../portal/failures";
import { pageAt, PdfPageView, type PdfPageViewProps } from "./PdfPageView";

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

function show(props: PdfPageViewProps) {
  return render(
    <StrictMode>
      <PdfPageView {...props} />
    </StrictMode>,
  );
}

const view = () => screen.getByTestId("pdf-page-view");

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
    expect(screen.getAllByLabelText(/^Page \d$/).map((c) => c.getAttribute("aria-label"))).toEqual([
      "Page 3",
      "Page 4",
      "Page 5",
    ]);
    await waitFor(() => expect(new Set(pdfs.drawn)).toEqual(new Set([2, 3, 4])));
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
    [
      "a file that is not a PDF",
      () => files.write("paper.pdf", new TextEncoder().encode("<html>error</html>")),
    ],
    ["a missing file", async () => {}],
  ])("tells %s in place of the pages, and reports it", async (_what, prepare) => {
    await prepare();
    const onError = vi.fn();
    show({ file: "paper.pdf", onError });
    expect(await screen.findByText(FailureTexts.unreadable)).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("opens a link of the document through the URL launcher", async () => {
    pdfs.links = [{ left: 10, top: 20, width: 100, height: 12, url: "https://school.example.org/syllabus" }];
    await files.write("paper.pdf", pdf(1));
    show({ file: "paper.pdf" });
    const link = await screen.findByRole("link", { name: "https://school.example.org/syllabus" });
    await act(async () => {
      fireEvent.click(link);
    });
    expect(device.launched).toEqual(["https://school.example.org/syllabus"]);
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

import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeFiles, installFakeFiles } from "../../test/filesFake";
import { openApp, type Story } from "../../test/kit";
import { type FakePdfRecord, installFakePdf } from "../../test/pdfFake";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { PdfTexts } from "./PdfPageView";
import { METRICS_SETTLE_MS } from "./PdfViewer";

const WORKBOOK = "http://stand-in/uploads/media/science-workbook.pdf";

let files: FakeFiles;
let pdfs: FakePdfRecord;

beforeEach(() => {
  files = installFakeFiles();
  pdfs = installFakePdf();
});

const view = () => screen.queryByTestId("pdf-page-view");
const downloadsOf = (app: Story, url = WORKBOOK) => app.record.sent.filter((r) => r.url === url);

/** Replies to the document's address are held until `release()`, and can be cut short. */
function holdReplies(app: Story) {
  const waiting: Array<() => void> = [];
  const fetch = app.standIn.fetch;
  app.standIn.fetch = async (req) => {
    if (req.url.includes("/uploads/media/")) await new Promise<void>((r) => waiting.push(r));
    return fetch(req);
  };
  return {
    get held() {
      return waiting.length;
    },
    release: () => {
      for (const r of waiting.splice(0)) r();
    },
  };
}

function resizeBurst(times: number) {
  for (let i = 0; i < times; i++) act(() => void window.dispatchEvent(new Event("resize")));
}

describe("the PDF viewer", () => {
  it("downloads the address with a plain GET into the data folder, telling the progress, then shows its pages", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    const held = holdReplies(app);
    act(() => void app.nav.push(page(Screens.PdfViewer, { url: WORKBOOK })));
    // before the first piece there is no number
    expect((await app.see(/^Loading/)).textContent).toBe("Loading  %");
    expect(screen.getByRole("heading", { name: "Pdf View" })).toBeInTheDocument();
    await waitFor(() => expect(held.held).toBe(1));
    // the PDF library gets ready while the file is still on its way
    expect(pdfs.prepared).toBe(1);
    held.release();
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    expect(files.writes).toEqual(["science-workbook.pdf"]);
    expect(downloadsOf(app)).toEqual([{ url: WORKBOOK, method: "GET", headers: [] }]);
    expect(pdfs.opened.every((line) => line === "%PDF-1.4")).toBe(true);
  });

  it.each([
    ["keeps a query part in the name", `${WORKBOOK}?v=2`, "science-workbook.pdf?v=2"],
    [
      "names a file without a plain last segment safely",
      "http://stand-in/uploads/media/science-workbook.pdf/..",
      /^download-/,
    ],
  ])("%s", async (_what, url, name) => {
    const app = await openApp({ as: "9000000001", at: page(Screens.PdfViewer, { url }) });
    if (typeof name === "string") {
      await waitFor(() => expect(files.writes).toEqual([name]));
      await waitFor(() => expect(view()).not.toBeNull());
    } else {
      await waitFor(() => expect(files.writes).toHaveLength(1));
      expect(files.writes[0]).toMatch(name);
      expect(app.record.sent).toHaveLength(1);
    }
  });

  it.each<[string, (app: Story) => void, string]>([
    [
      "an error status",
      (app) => {
        const fetch = app.standIn.fetch;
        app.standIn.fetch = async (req) =>
          req.url.endsWith("gone.pdf") ? new Response("<h1>Not found</h1>", { status: 404 }) : fetch(req);
      },
      FailureTexts.unreadable,
    ],
    [
      "a body shorter than it said",
      (app) => {
        const fetch = app.standIn.fetch;
        app.standIn.fetch = async (req) =>
          req.url.endsWith("gone.pdf")
            ? new Response("%PDF-1.4 cut", { headers: { "content-length": "5000" } })
            : fetch(req);
      },
      FailureTexts.unreadable,
    ],
    ["no connection", (app) => app.offline(), FailureTexts.noConnection],
  ])(
    "says so after %s, writes nothing, and leaves by its back arrow with false",
    async (_what, arrange, text) => {
      const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
      arrange(app);
      let popped!: Promise<unknown>;
      act(() => {
        popped = app.nav.push(page(Screens.PdfViewer, { url: "http://stand-in/uploads/media/gone.pdf" }));
      });
      await app.see(text);
      expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
      expect(files.writes).toEqual([]);
      app.online();
      await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="PdfViewer"]')! });
      expect(await popped).toBe(false);
    },
  );

  it.each([
    ["an error page", "<h1>Not found</h1>", FailureTexts.unreadable, { status: 404 }],
    ["a page that is not a PDF", "<html>Please sign in</html>", PdfTexts.notPdf, { status: 200 }],
  ])("after %s, Retry fetches the file again and shows it", async (_what, body, text, init) => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    const fetch = app.standIn.fetch;
    let refuse = true;
    app.standIn.fetch = async (req) =>
      refuse && req.url === WORKBOOK ? new Response(body, init) : fetch(req);
    act(() => void app.nav.push(page(Screens.PdfViewer, { url: WORKBOOK })));
    await app.see(text);
    expect(pdfs.opened).toEqual([]);
    refuse = false;
    await app.tap("Retry");
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    expect(downloadsOf(app)).toHaveLength(2);
  });

  it("a burst of window changes brings the loading view back once and downloads once more", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.PdfViewer, { url: WORKBOOK }) });
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    const held = holdReplies(app);
    resizeBurst(6);
    await waitFor(() => expect(held.held).toBe(1), { timeout: METRICS_SETTLE_MS * 5 });
    expect(view()).toBeNull();
    expect((await app.see(/^Loading/)).textContent).toBe("Loading  %");
    held.release();
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    expect(downloadsOf(app)).toHaveLength(2);
    expect(files.writes).toEqual(["science-workbook.pdf", "science-workbook.pdf"]);
  });

  it("a download started while another runs replaces it: one whole file is written", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    const held = holdReplies(app);
    act(() => void app.nav.push(page(Screens.PdfViewer, { url: WORKBOOK })));
    await waitFor(() => expect(held.held).toBe(1));
    resizeBurst(1);
    await waitFor(() => expect(held.held).toBe(2), { timeout: METRICS_SETTLE_MS * 5 });
    held.release();
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    await new Promise((r) => setTimeout(r, 30));
    expect(files.writes).toEqual(["science-workbook.pdf"]);
  });

  it("a download still running when the viewer closes writes nothing", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    const held = holdReplies(app);
    act(() => void app.nav.push(page(Screens.PdfViewer, { url: WORKBOOK })));
    await waitFor(() => expect(held.held).toBe(1));
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="PdfViewer"]')! });
    await app.waitForStack(["Inbox"]);
    held.release();
    await new Promise((r) => setTimeout(r, 50));
    expect(files.writes).toEqual([]);
  });

  describe("opens the downloaded bytes while the file is being written", () => {
    /**
     * Holds every write of the data folder until `end(error?)`: written, or failed with the
     * error; `release()` lets later writes through at once.
     */
    function holdWrites() {
      const write = files.write;
      let end!: (error?: Error) => void;
      const ended = new Promise<Error | undefined>((r) => {
        end = r;
      });
      files.write = async (...args) => {
        const error = await ended;
        if (error) throw error;
        return write(...args);
      };
      return {
        end,
        release: () => {
          files.write = write;
        },
      };
    }

    it("and keeps that document once the file is written", async () => {
      const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
      const writes = holdWrites();
      act(() => void app.nav.push(page(Screens.PdfViewer, { url: WORKBOOK })));
      await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
      const shown = view();
      const opens = pdfs.opened.length;
      expect(files.writes).toEqual([]);
      writes.end();
      await waitFor(() => expect(files.writes).toEqual(["science-workbook.pdf"]));
      await new Promise((r) => setTimeout(r, 30));
      expect(view()).toBe(shown);
      expect(pdfs.opened).toHaveLength(opens);
      expect(files.files.get("science-workbook.pdf")?.byteLength).toBeGreaterThan(1000);
    });

    it("and tells a write that fails as a failed download, with Retry, which stores it", async () => {
      const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
      const writes = holdWrites();
      act(() => void app.nav.push(page(Screens.PdfViewer, { url: WORKBOOK })));
      await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
      writes.end(new Error("no room left"));
      await app.see(FailureTexts.unreadable);
      expect(view()).toBeNull();
      expect(files.writes).toEqual([]);
      writes.release();
      await app.tap("Retry");
      await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
      await waitFor(() => expect(downloadsOf(app)).toHaveLength(2));
      await waitFor(() => expect(files.writes).toEqual(["science-workbook.pdf"]));
    });
  });

  it("opens the inbox from its bell, and backing out returns to the document", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.PdfViewer, { url: WORKBOOK }) });
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    await app.tap("Notifications");
    expect(app.stack()).toEqual(["PdfViewer", "Inbox"]);
    act(() => void app.nav.pop(false));
    expect(view()).toBeVisible();
    expect(downloadsOf(app)).toHaveLength(1);
  });
});

describe("the titled PDF viewer", () => {
  it("shows its title, downloads at opening, and keeps the document shown while the window's change fetches it again", async () => {
    const app = await openApp({
      as: "teacher",
      at: page(Screens.PdfViewerNew, { url: WORKBOOK, title: "Assignment 3" }),
    });
    expect(await screen.findByRole("heading", { name: "Assignment 3" })).toBeInTheDocument();
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    const first = view();
    const held = holdReplies(app);
    resizeBurst(3);
    await waitFor(() => expect(held.held).toBe(1), { timeout: METRICS_SETTLE_MS * 5 });
    expect(view()).toBe(first);
    expect(screen.queryByText(/^Loading/)).toBeNull();
    held.release();
    // the file written anew is opened anew
    await waitFor(() => expect(view()).not.toBe(first));
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    expect(downloadsOf(app)).toHaveLength(2);
    expect(files.writes).toHaveLength(2);
  });

  it("keeps the document when a later download fails", async () => {
    const app = await openApp({
      as: "teacher",
      at: page(Screens.PdfViewerNew, { url: WORKBOOK, title: "A" }),
    });
    await waitFor(() => expect(view()?.dataset.pages).toBe("20"));
    app.offline();
    resizeBurst(1);
    await waitFor(() => expect(downloadsOf(app)).toHaveLength(2), { timeout: METRICS_SETTLE_MS * 5 });
    await new Promise((r) => setTimeout(r, 30));
    expect(view()).not.toBeNull();
    expect(within(document.body).queryByText(FailureTexts.noConnection)).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeFiles, installFakeFiles } from "../../test/filesFake";
import { openApp, type Story } from "../../test/kit";
import { installFakePdf } from "../../test/pdfFake";
import { debugLines } from "../frame/debug";
import { PdfTexts } from "../media/PdfPageView";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

const PAPER = "http://stand-in/exam-papers/maths_paper_1.pdf";
const mathsExam = page(Screens.ExamTest, {
  id: "302",
  exam_type: "pdf",
  duration: "00:45:00",
  pdf_url: PAPER,
});
const paperBytes = new TextEncoder().encode("%PDF-1.4\n<< /Type /Pages /Count 3 >>\n%%EOF\n");

let files: FakeFiles;
beforeEach(() => {
  files = installFakeFiles();
  installFakePdf();
});

type PaperReply = () => Response | Promise<Response>;

/** Opens the PDF exam over the inbox; `paper` answers the paper's download (the stand-in's by default). */
async function openExam(paper?: PaperReply): Promise<{ app: Story; answerPaper: (p?: PaperReply) => void }> {
  const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
  let reply = paper;
  const portal = app.standIn.fetch;
  app.standIn.fetch = (req) => (req.url === PAPER && reply ? Promise.resolve(reply()) : portal(req));
  act(() => void app.nav.push(mathsExam));
  return { app, answerPaper: (p) => (reply = p) };
}

/** A paper that comes in pieces when the test says so. */
function heldPaper(length = paperBytes.length) {
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      stream = c;
    },
  });
  return {
    reply: () => new Response(body, { headers: { "content-length": String(length) } }),
    send: (bytes: Uint8Array) => act(async () => stream.enqueue(bytes)),
    end: () => act(async () => stream.close()),
  };
}

const view = () => screen.getByTestId("pdf-page-view");

describe("the PDF exam", () => {
  it("shows the download's progress, then the paper, and only then starts the panel and its countdown", async () => {
    const held = heldPaper();
    const { app } = await openExam(held.reply);
    await app.see("Loading %");
    await held.send(paperBytes.slice(0, 20));
    await app.see("Loading 0.00 %");
    await held.send(paperBytes.slice(20));
    await app.see(`Loading ${((20 / paperBytes.length) * 100).toFixed(2)} %`);
    expect(app.requests("kGetOnlineExamQuestion")).toEqual([]);
    expect(screen.queryByText(/^Time: /)).toBeNull();
    expect(screen.queryByText(/^Question \d of \d$/)).toBeNull();
    await held.end();
    await app.see("Question 1 of 4");
    await app.see(/^Time: 0:(45:00|44:5\d) Hours$/);
    expect(view().dataset.pages).toBe("3");
    expect([...(await files.read("maths_paper_1.pdf"))]).toEqual([...paperBytes]);
    expect(app.record.orientations).toEqual([["portrait-primary", "portrait-secondary"]]);
  });

  it("fetches the paper from the stand-in under the last segment of its address", async () => {
    const { app } = await openExam();
    await app.see("Question 1 of 4");
    expect(files.writes).toEqual(["maths_paper_1.pdf"]);
    expect(new TextDecoder().decode((await files.read("maths_paper_1.pdf")).slice(0, 5))).toBe("%PDF-");
  });

  it.each([
    [
      "an HTTP error status",
      () => new Response("<html>Not found</html>", { status: 404 }),
      FailureTexts.unreadable,
    ],
    ["a body shorter than its length", () => heldPaperEnded(), FailureTexts.unreadable],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), FailureTexts.noConnection],
  ])(
    "after %s: says so in place of the loading text, starts no panel and lets the student leave",
    async (_what, fail, said) => {
      const { app } = await openExam(fail as PaperReply);
      await app.see(said);
      expect(screen.queryByText(/^Loading/)).toBeNull();
      expect(screen.queryByLabelText("Answer panel")).toBeNull();
      expect(files.writes).toEqual([]);
      await act(async () => {
        await app.nav.back();
      });
      expect(app.stack()).toEqual(["Inbox"]);
    },
  );

  it("tries again from the reload icon after a failed download", async () => {
    const { app, answerPaper } = await openExam(() => new Response("", { status: 500 }));
    await app.see(FailureTexts.unreadable);
    answerPaper(undefined);
    await app.tap("Reload");
    await app.see("Question 1 of 4");
    expect(screen.queryByText(FailureTexts.unreadable)).toBeNull();
  });

  it("lets the student leave while the paper is still coming", async () => {
    const held = heldPaper();
    const { app } = await openExam(held.reply);
    await app.see("Loading %");
    await act(async () => {
      await app.nav.back();
    });
    expect(app.stack()).toEqual(["Inbox"]);
  });

  it("shows the panel under a paper that is not a PDF, says so in its place, and fetches it again on Retry", async () => {
    const { app, answerPaper } = await openExam(
      () => new Response("<html>maintenance</html>", { status: 200 }),
    );
    await app.see(PdfTexts.notPdf);
    await app.see("Question 1 of 4");
    answerPaper(undefined);
    await app.tap("Retry");
    await waitFor(() => expect(view().dataset.pages).toBe("3"));
    expect(screen.getByText("Question 1 of 4")).toBeInTheDocument();
  });

  it("reloads the paper back to the page shown before, with the panel, its answers and countdown kept", async () => {
    const { app, answerPaper } = await openExam();
    await app.see("Question 1 of 4");
    // pages of 800 px in a view 600 high: the scroll puts the third page in view
    vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.page ?? 0) * 808;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    act(() => {
      view().scrollTop = 1500;
      fireEvent.scroll(view());
    });
    expect(debugLines.some((l) => l.includes("page change: 2/3"))).toBe(true);
    await app.tap("C");
    await app.tap("Next");
    const held = heldPaper();
    answerPaper(held.reply);
    await app.tap("Reload");
    await app.see("Loading %");
    expect(screen.getByText("Question 2 of 4")).toBeInTheDocument();
    expect(screen.getByText(/^Time: /)).toBeInTheDocument();
    await held.send(paperBytes);
    await held.end();
    await app.see("Question 2 of 4");
    expect(view().dataset.currentPage).toBe("2");
    expect(app.requests("kGetOnlineExamQuestion")).toHaveLength(1);
    await app.tap("Submit");
    expect((await app.request("kSaveOnlineExam")).fields.exam_data).toBe(
      '[{"onlineexam_question_id":"3021","select_option":["opt_c"]}]',
    );
  });

  it("keeps the student on the exam once a question has loaded, and sets portrait again when it goes", async () => {
    const { app } = await openExam();
    await app.see("Question 1 of 4");
    await act(async () => {
      await app.nav.back();
    });
    expect(app.stack()).toEqual(["Inbox", "ExamTest"]);
    await app.tap("Submit");
    await app.tap("See Result");
    await app.waitForStack(["MyResult"]);
    await vi.waitFor(() => expect(app.record.orientations).toHaveLength(2));
    expect(app.record.orientations[1]).toEqual(["portrait-primary", "portrait-secondary"]);
  });
});

function heldPaperEnded(): Response {
  return new Response(paperBytes.slice(0, 10), { headers: { "content-length": String(paperBytes.length) } });
}

// The doubt screen: what it shows of a doubt, the reply's multipart body, its failures, and
// the rejection.
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeCompressor, installFakeCompressor } from "../../../test/compressFake";
import { answers, holdBack, noReplyFor, type Story, tapOutside } from "../../../test/kit";
import { type FakePickers, fakePhoto, installFakePickers } from "../../../test/pickersFake";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import type { OutgoingRequest } from "../../platform";
import { PickerError } from "../../platform/pickers";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { Imagess, type TeacherResDoubtProps } from "../../models/teacher/teacherDoubtData";
import { openTeacher, PENDING_DOUBT as PENDING, sendFilesWhole, type TeacherOptions } from "../teacherStory";

let pickers: FakePickers;
let compressor: FakeCompressor;
let uploads: { sent: OutgoingRequest[] };

beforeEach(() => {
  pickers = installFakePickers();
  compressor = installFakeCompressor();
});

/** The doubt screen over the doubt tabs, as the tabs open it. */
async function openDoubt(
  props: Partial<TeacherResDoubtProps> = {},
  options: TeacherOptions = {},
): Promise<Story> {
  const app = await openTeacher({
    at: page(Screens.TeacherDoubtMain),
    ...options,
    before: async (a) => {
      uploads = sendFilesWhole();
      await options.before?.(a);
    },
  });
  act(() => void app.nav.push(page(Screens.TeacherResDoubt, { ...PENDING, ...props })));
  await app.see("Doubt Details");
  return app;
}

const DOUBT_SCREEN = () => document.querySelector<HTMLElement>('[data-route="TeacherResDoubt"]')!;
const onScreen = () => within(DOUBT_SCREEN());

/** What the transport was handed for the last reply: text fields and file parts, in order. */
function lastReplyBody(): Array<[string, string | { name: string; type: string }]> {
  const sent = uploads.sent.filter((r) => r.url.endsWith("teacher_doubt_reply")).at(-1)!;
  return [...(sent.body as FormData).entries()].map(([k, v]) => [
    k,
    typeof v === "string" ? v : { name: v.name, type: v.type },
  ]);
}

async function pickPhotos(app: Story, ...names: string[]): Promise<void> {
  pickers.answerPhotos(names.map((n) => fakePhoto(n)));
  await app.tap("Image");
  await waitFor(() =>
    expect(onScreen().queryAllByRole("listitem", { hidden: true }).length).toBeGreaterThan(0),
  );
}

async function pickPdf(app: Story, answer: string | null | Error): Promise<void> {
  pickers.answerFile(answer);
  if (typeof answer === "string") pickers.files.set(answer, new Blob(["%PDF-1.4 notes"]));
  await app.tap("PDF");
}

const pdfName = () => screen.getByRole("status", { name: "PDF name" }).textContent;

describe("the doubt screen", () => {
  it("shows the doubt, asks for its earlier responses, and offers the reject link and the reply form", async () => {
    const app = await openDoubt();
    expect(onScreen().getByText("Photosynthesis")).toBeInTheDocument();
    expect(onScreen().getByText("Do plants breathe at night?")).toBeInTheDocument();
    expect(onScreen().getByText("Pending").className).toMatch(/pending/);
    expect(onScreen().getByRole("button", { name: "Reject this doubt" })).toBeInTheDocument();
    expect(onScreen().getByLabelText("Doubt Response")).toBeInTheDocument();
    expect(onScreen().queryByText("Attachments")).toBeNull();
    const req = await app.request("doubt_details");
    expect([req.bodyKind, req.headerSet, req.fields]).toEqual(["form", "none", { doubt_id: "72" }]);
  });

  it.each([
    ["Pending", true, true],
    ["Completed", false, true],
    ["Reject", false, false],
  ])("a doubt of status %s: reject link %s, reply form %s", async (status, link, form) => {
    await openDoubt({ status, doubt_status: status });
    expect(onScreen().queryByRole("button", { name: "Reject this doubt" }) !== null).toBe(link);
    expect(onScreen().queryByLabelText("Doubt Response") !== null).toBe(form);
    expect(onScreen().queryByRole("button", { name: "Response" }) !== null).toBe(form);
    expect(onScreen().queryByRole("button", { name: "Image" }) !== null).toBe(form);
    // the row of picked photos and the PDF name stays
    expect(pdfName()).toBe("");
  });

  it("numbers the earlier responses from 1, in reply order", async () => {
    await openDoubt({ doubt_id: "71", status: "Completed", doubt_status: "Completed" });
    await screen.findByText("Response 2");
    const entries = within(screen.getByRole("list", { name: "Responses" })).getAllByRole("listitem");
    expect(entries.map((e) => e.textContent)).toEqual([
      "Response 1Cut a cake into two pieces and another into three: each half is larger.",
      "Response 2Try it with 1/4 and 1/5 as well.",
    ]);
  });

  it("draws a photo without an address, or one that gives no picture, as a document rather than a loader", async () => {
    await openDoubt({
      images: [new Imagess(null), new Imagess("https://portal.example.org/d/broken.png")],
    });
    const pictures = () =>
      onScreen()
        .getAllByRole("button", { name: "Open IMAGE" })
        .map((t) =>
          [...t.querySelectorAll("img")].filter((i) => !i.hidden && !i.className).map((i) => i.src),
        );
    const broken = onScreen()
      .getAllByRole("button", { name: "Open IMAGE" })[1]
      .querySelector("img[src*='broken']")!;
    act(() => void broken.dispatchEvent(new Event("error")));
    expect(pictures().map((p) => p.map((src) => src.includes("documents")))).toEqual([[true], [true]]);
  });

  it("shows the attachments in the order PDF, photos, audio, video, each opening its viewer", async () => {
    const app = await openDoubt({
      pdf_attachment: "https://portal.example.org/d/q.pdf",
      images: [
        new Imagess("https://portal.example.org/d/1.png"),
        new Imagess("https://portal.example.org/d/2.png"),
      ],
      audio_attachment: "https://portal.example.org/d/q.mp3",
      video_attachment: "https://portal.example.org/d/q.mp4",
    });
    const tiles = onScreen().getAllByRole("button", { name: /^Open / });
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual([
      "Open PDF",
      "Open IMAGE",
      "Open IMAGE",
      "Open AUDIO",
      "Open VIDEO",
    ]);
    const opened: Array<[string, unknown]> = [];
    for (const i of [0, 2, 3, 4]) {
      await act(async () => tiles[i].click());
      opened.push([app.nav.top!.name, app.nav.top!.props]);
      act(() => void app.nav.pop(false));
    }
    expect(opened).toEqual([
      ["PdfViewer", { url: "https://portal.example.org/d/q.pdf" }],
      ["ImageViewPage", { url: "https://portal.example.org/d/2.png" }],
      ["AudioPlayerView", {}],
      ["VideoPlayerPage", { url: "https://portal.example.org/d/q.mp4" }],
    ]);
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a response of the wrong kind",
      answers.json({ status: 1, data: { teacher_reply: [{ doubt_reply_remark: 3 }] } }),
    ],
  ])("a detail reply with %s leaves the responses out, and the rest works", async (_w, reply) => {
    const app = await openDoubt(
      { doubt_id: "71", subject_id: "2", topic_id: "201" },
      { answers: { doubt_details: reply } },
    );
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Doubt details:"))).toBe(true));
    expect(screen.queryByText("Response 1")).toBeNull();
    await app.type("Doubt Response", "Plants respire all the time.");
    await app.tap("Response");
    await app.waitForStack(["TeacherDoubtMain"]);
  });
  it("tells a lost connection while the responses load, and the rest works", async () => {
    const app = await openDoubt({}, { before: (a) => noReplyFor(a, "doubt_details") });
    await app.toast(FailureTexts.noConnection);
    await app.type("Doubt Response", "Plants respire all the time.");
    await app.tap("Response");
    await app.waitForStack(["TeacherDoubtMain"]);
  });
});

describe("replying to a doubt", () => {
  it('refuses an empty response with "Please enter doubt response", and sends blanks as typed', async () => {
    const app = await openDoubt();
    await app.tap("Response");
    await app.toast("Please enter doubt response");
    expect(app.requests("teacher_doubt_reply")).toEqual([]);
    await app.type("Doubt Response", "   ");
    await app.tap("Response");
    const req = await app.request("teacher_doubt_reply");
    expect(req.fields.doubt_reply_remark).toBe("   ");
  });

  it("sends the five fields in order and nothing else when nothing is picked, then closes", async () => {
    const app = await openDoubt();
    await app.type("Doubt Response", "Yes, they respire at night.");
    await app.tap("Response");
    await app.waitForStack(["TeacherDoubtMain"]);
    expect(lastReplyBody()).toEqual([
      ["teacher_id", "301"],
      ["doubt_id", "72"],
      ["subject_id", "3"],
      ["topic_id", "402"],
      ["doubt_reply_remark", "Yes, they respire at night."],
    ]);
    expect(app.toasts()).toEqual([]);
  });

  it("sends each picked photo as WebP under its own name, in the picked order, and the PDF last", async () => {
    const app = await openDoubt();
    await pickPhotos(app, "DCIM/IMG_1234.jpg", "b.png", "c.jpeg");
    await pickPdf(app, "/storage/emulated/0/Download/notes.pdf");
    await waitFor(() => expect(pdfName()).toBe("notes.pdf"));
    await app.type("Doubt Response", "See the pictures.");
    await app.tap("Response");
    await app.waitForStack(["TeacherDoubtMain"]);
    expect(lastReplyBody()).toEqual([
      ["teacher_id", "301"],
      ["doubt_id", "72"],
      ["subject_id", "3"],
      ["topic_id", "402"],
      ["doubt_reply_remark", "See the pictures."],
      ["image_attachment[]", { name: "IMG_1234.jpg", type: "image/webp" }],
      ["image_attachment[]", { name: "b.png", type: "image/webp" }],
      ["image_attachment[]", { name: "c.jpeg", type: "image/webp" }],
      ["pdf_attachment", { name: "notes.pdf", type: "application/octet-stream" }],
    ]);
    expect(compressor.calls).toEqual([
      { format: "webp", input: "photo:DCIM/IMG_1234.jpg" },
      { format: "webp", input: "photo:b.png" },
      { format: "webp", input: "photo:c.jpeg" },
    ]);
    // the reply and its files reach the doubt, which is now answered
    const doubt = app.standIn.state.doubts.find((d) => d.doubt_id === "72")!;
    expect(doubt.doubt_status).toBe("completed");
    expect(doubt.replies.at(-1)).toMatchObject({
      remark: "See the pictures.",
      teacher_id: "301",
      attachments: [{ type: "image" }, { type: "image" }, { type: "image" }, { type: "pdf" }],
    });
  });

  it("adds each pick to the photos; a cancelled pick keeps them, a cancelled PDF pick shows ...", async () => {
    const app = await openDoubt();
    await pickPhotos(app, "a.jpg", "b.jpg");
    expect(pickers.photoPicks.at(-1)).toEqual({ current: [], title: "brenlo" });
    await pickPhotos(app, "c.jpg");
    expect(pickers.photoPicks.at(-1)?.current.map((p) => p.name)).toEqual(["a.jpg", "b.jpg"]);
    expect(
      onScreen()
        .getAllByRole("img", { hidden: true })
        .map((i) => i.getAttribute("alt")),
    ).toContain("c.jpg");
    await app.tap("Image");
    await waitFor(() => expect(pickers.photoPicks).toHaveLength(3));
    expect(
      within(screen.getByRole("list", { name: "Photos", hidden: true }))
        .getAllByRole("img", { hidden: true })
        .map((i) => i.getAttribute("alt")),
    ).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    await pickPdf(app, null);
    await waitFor(() => expect(pdfName()).toBe("..."));
    expect(pickers.filePicks).toEqual([["pdf"]]);
    await app.type("Doubt Response", "Fine.");
    await app.tap("Response");
    await app.waitForStack(["TeacherDoubtMain"]);
    expect(lastReplyBody().map(([k]) => k)).not.toContain("pdf_attachment");
  });

  it("keeps the PDF when the document picker reports a failure", async () => {
    const app = await openDoubt();
    await pickPdf(app, "/sdcard/notes.pdf");
    await waitFor(() => expect(pdfName()).toBe("notes.pdf"));
    await pickPdf(app, new PickerError("failed", "Only pdf files can be attached."));
    await app.type("Doubt Response", "Fine.");
    await app.tap("Response");
    await app.waitForStack(["TeacherDoubtMain"]);
    expect(pdfName).toThrow();
    expect(lastReplyBody().at(-1)).toEqual([
      "pdf_attachment",
      { name: "notes.pdf", type: "application/octet-stream" },
    ]);
  });

  const kept = async (app: Story) => {
    await app.waitForStack(["TeacherDoubtMain", "TeacherResDoubt"]);
    expect(onScreen().getByLabelText("Doubt Response")).toHaveValue("Here is why.");
    expect(within(screen.getByRole("list", { name: "Photos" })).getAllByRole("listitem")).toHaveLength(1);
    expect(pdfName()).toBe("notes.pdf");
  };

  it.each([
    [
      "a refusal with the portal's words",
      answers.status(403, { status: 403, msg: "This doubt is not addressed to you" }),
      "This doubt is not addressed to you",
    ],
    ["a refusal without words", answers.status(500, {}), FailureTexts.unreadable],
    ["a refusal that is not JSON", answers.notJson(502), FailureTexts.unreadable],
  ])("keeps the form after %s and says so", async (_w, reply, told) => {
    const app = await openDoubt({}, { answers: { teacher_doubt_reply: reply } });
    await pickPhotos(app, "leaf.jpg");
    await pickPdf(app, "/sdcard/notes.pdf");
    await app.type("Doubt Response", "Here is why.");
    await app.tap("Response");
    await app.toast(told);
    await kept(app);
  });

  it("closes its dialog on a lost connection and says so; everything typed and picked stays", async () => {
    const app = await openDoubt({}, { before: (a) => noReplyFor(a, "teacher_doubt_reply") });
    await pickPhotos(app, "leaf.jpg");
    await pickPdf(app, "/sdcard/notes.pdf");
    await app.type("Doubt Response", "Here is why.");
    await app.tap("Response");
    await app.toast(FailureTexts.noConnection);
    await kept(app);
  });

  it("sends nothing when a photo can no longer be read, and says so as the other upload forms do", async () => {
    const app = await openDoubt();
    await pickPhotos(app, "leaf.jpg");
    await pickPdf(app, "/sdcard/notes.pdf");
    pickers.missing.add("id:leaf.jpg");
    await app.type("Doubt Response", "Here is why.");
    await app.tap("Response");
    await app.toast("This photo is no longer available.");
    expect(app.toasts()).not.toContain(FailureTexts.unreadable);
    await kept(app);
    expect(app.requests("teacher_doubt_reply")).toEqual([]);
  });

  it("blocks the screen while the reply is under way", async () => {
    let held!: ReturnType<typeof holdBack>;
    const app = await openDoubt(
      {},
      {
        before: (a) => {
          held = holdBack(a, "teacher_doubt_reply");
        },
      },
    );
    await app.type("Doubt Response", "Wait.");
    await app.tap("Response");
    await held.arrived();
    await act(async () => {
      await app.nav.back();
    });
    await tapOutside();
    expect(app.stack()).toEqual(["TeacherDoubtMain", "TeacherResDoubt", "ProgressDialog"]);
    held.release();
    await app.waitForStack(["TeacherDoubtMain"]);
    expect(app.requests("teacher_doubt_reply")).toHaveLength(1);
  });
});

describe("rejecting a doubt", () => {
  async function reject(app: Story): Promise<void> {
    await app.tap("Reject this doubt");
    expect(await app.dialog()).toHaveTextContent("Are you sure you want to Reject?");
    await app.tap("Yes");
  }

  it("asks first; No closes the question and sends nothing", async () => {
    const app = await openDoubt();
    await app.tap("Reject this doubt");
    await app.tap("No");
    expect(app.stack()).toEqual(["TeacherDoubtMain", "TeacherResDoubt"]);
    expect(app.requests("doubt_reject")).toEqual([]);
  });

  it.each([
    ["1", "Doubt rejected successfully", undefined],
    [
      "0",
      "This doubt has been answered already",
      answers.json({ status: 0, msg: "This doubt has been answered already" }),
    ],
  ])(
    'with "status" %s closes the question, shows the "msg" and leaves the screen as it was',
    async (_s, msg, reply) => {
      const app = await openDoubt({}, reply ? { answers: { doubt_reject: reply } } : {});
      await reject(app);
      await app.waitForStack(["TeacherDoubtMain", "TeacherResDoubt"]);
      await app.toast(msg);
      const req = await app.request("doubt_reject");
      expect([req.bodyKind, req.headerSet, req.fields]).toEqual(["form", "none", { doubt_id: "72" }]);
      expect(onScreen().getByRole("button", { name: "Reject this doubt" })).toBeInTheDocument();
      expect(onScreen().getByText("Pending")).toBeInTheDocument();
      expect(onScreen().getByLabelText("Doubt Response")).toBeInTheDocument();
    },
  );

  it("marks the doubt rejected at the stand-in, which the lists then show under Rejected", async () => {
    const app = await openDoubt();
    await reject(app);
    await app.toast("Doubt rejected successfully");
    expect(app.standIn.state.doubts.find((d) => d.doubt_id === "72")?.doubt_status).toBe("rejected");
  });

  it.each([
    ["a refusal with a msg", answers.status(500, { status: 500, msg: "Try again later" }), "Try again later"],
    ["a refusal without a msg", answers.status(500, {}), FailureTexts.unreadable],
    ["a refusal that is not JSON", answers.notJson(500), FailureTexts.unreadable],
    ["an answer that is not JSON", answers.notJson(200), FailureTexts.unreadable],
  ])("keeps the question open after %s, with a short toast", async (_w, reply, told) => {
    const app = await openDoubt({}, { answers: { doubt_reject: reply } });
    await reject(app);
    await app.toast(told);
    await app.waitForStack(["TeacherDoubtMain", "TeacherResDoubt", "RejectDialog"]);
    expect(app.toasts()).toEqual([told]);
  });

  it("closes the question without a word after an answer of the wrong kind", async () => {
    const app = await openDoubt({}, { answers: { doubt_reject: answers.json(["rejected"]) } });
    await reject(app);
    await app.waitForStack(["TeacherDoubtMain", "TeacherResDoubt"]);
    expect(app.toasts()).toEqual([]);
  });

  it("closes its dialog on a lost connection and says so; the question stays to try again", async () => {
    const app = await openDoubt({}, { before: (a) => noReplyFor(a, "doubt_reject") });
    await reject(app);
    await app.toast(FailureTexts.noConnection);
    await app.waitForStack(["TeacherDoubtMain", "TeacherResDoubt", "RejectDialog"]);
  });
});

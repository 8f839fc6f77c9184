// Stories of a portal that never answers: every request ends in its time as no connection,
// and the screen's own handling of a lost connection follows (its dialog closes, what was
// typed and picked stays, the failure is told).
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeFiles } from "../../test/filesFake";
import { doubles, fakePhoto, withAttachmentDoubles } from "../../test/homeworkStory";
import { fakeClock, holdBack, openApp, passTime, type Story } from "../../test/kit";
import { installFakePdf } from "../../test/pdfFake";
import type { ApiName } from "../apis";
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";
import { FailureTexts } from "./failures";
import { DOWNLOAD_IDLE_TIMEOUT_MS, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from "./request";

// The stories open a screen, silence one endpoint, switch to a fake clock and step it to the edge
// of the limit that request.ts sets. Most go through neverAnswered, which checks both sides of the
// limit and then that the screen is back as it was. The exam story steps the clock itself because
// it also needs the endpoint to answer again. The download story swaps the portal's fetch for a
// stream that it feeds by hand. The order is the same throughout: the endpoint is held and the
// clock faked before the action that starts the request.
withAttachmentDoubles();

// Stories open their app on real time and fake the clock only shortly before the request. Without
// this reset, the next story would start with the previous one's stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The queryAll form gives an empty array when nothing matches, so this can answer false. A getBy
 * query would throw instead.
 */
const progressShown = () => screen.queryAllByText("Please wait...").length > 0;
/**
 * Both queries throw when they find nothing, so a lost photo list fails the story here rather than
 * counting as 0.
 */
const photosShown = () => within(screen.getByRole("list", { name: "Photos" })).getAllByRole("img").length;

/** A page under the one the story opens, as the lists that open it. */
const under = (name: string): RouteSpec => ({ name, kind: "page", render: () => null });

/**
 * Opens the app at the page in `options` and puts the form on top, so the form has a page beneath
 * it. The `void` keeps act's callback from returning what push gives: a returned promise would
 * switch act to its async form, which has to be awaited.
 */
async function openOver(options: Parameters<typeof openApp>[0], form: RouteSpec): Promise<Story> {
  const app = await openApp(options);
  act(() => void app.nav.push(form));
  return app;
}

/**
 * Sends with `send` while the endpoint's reply never comes: the progress dialog stands until
 * just before `ms`, then closes, the stack is the form's again and the lost connection is told.
 */
async function neverAnswered(app: Story, field: ApiName, send: () => Promise<void>, ms: number) {
  // The hold has to be in place before `send` runs, or the request could be answered.
  const held = holdBack(app, field);
  // Read before sending, so anything the send adds to the stack must be gone again for the
  // comparison at the end to hold.
  const form = app.stack();
  // Deadline starts its setTimeout while the request is being sent. A timer made on the real clock
  // would not move with passTime, so the clock is faked first.
  fakeClock();
  await send();
  // The request is built asynchronously and its Deadline is made just before the transport is
  // called. Once the request has arrived here, the timer is known to be running.
  await held.arrived();
  await waitFor(() => expect(progressShown()).toBe(true));
  // For an upload this is 59,000 ms of the 60,000: the dialog must still stand. The 1,000 ms
  // passed further down reach the limit exactly.
  await passTime(ms - 1000);
  expect(progressShown()).toBe(true);
  expect(app.toasts()).not.toContain(FailureTexts.noConnection);
  await passTime(1000);
  await app.toast(FailureTexts.noConnection);
  await waitFor(() => expect(app.stack()).toEqual(form));
  expect(progressShown()).toBe(false);
  expect(app.requests(field)).toEqual([]); // it never reached the portal
}

/**
 * Takes the last matching select in document order, so several with the same name do not make the
 * query throw. It gives the text shown to the user, not the option's value.
 */
const choiceShown = (name: string) =>
  (screen.getAllByRole("combobox", { name }).at(-1) as HTMLSelectElement).selectedOptions[0]?.textContent;

// The picked photos decide the limit: timeoutFor gives UPLOAD_TIMEOUT_MS only to a multipart body
// with at least one file.
describe("an upload that never gets a reply ends after 60 s", () => {
  it("homework submit: the dialog closes, the photos and the text stay, and the failure is told", async () => {
    const app = await openOver(
      { as: "9000000001", at: page(Screens.HomeWorkDetails, { homework_id: "31" }) },
      page(Screens.HomeWorkSubmit, { homework_id: "31" }),
    );
    await screen.findByRole("heading", { name: "Upload" });
    doubles.pickers.answerPhotos([fakePhoto("A.jpg"), fakePhoto("B.jpg")]);
    await app.tap("Select Homework Images");
    await app.type("Details", "My essay");
    await neverAnswered(app, "kHomeWorkSubmit", () => app.tap("Submit"), UPLOAD_TIMEOUT_MS);
    expect(screen.getByLabelText("Details")).toHaveValue("My essay");
    expect(photosShown()).toBe(2);
  });

  it("a new doubt with a photo: the subject, topic, text and photo stay", async () => {
    const app = await openOver({ as: "9000000001", at: page(Screens.Inbox) }, page(Screens.CreateDoubt));
    await app.see("Mathematics");
    // Waits for the option's text before looking it up, because `find` gives undefined for an
    // option not yet listed and reading `.value` would then throw.
    const pick = async (label: string, text: string) => {
      await app.see(text);
      const select = screen.getByLabelText<HTMLSelectElement>(label);
      await app.type(label, [...select.options].find((o) => o.text === text)!.value);
    };
    await pick("Select Subject", "Mathematics");
    await pick("Select Topic", "Fractions");
    await app.type("Doubt Details", "Why is 1/2 bigger?");
    doubles.pickers.answerPhotos([fakePhoto("P1.jpg")]);
    await app.tap("Image");
    await neverAnswered(app, "kAddDoubt", () => app.tap("Create"), UPLOAD_TIMEOUT_MS);
    expect(screen.getByLabelText("Doubt Details")).toHaveValue("Why is 1/2 bigger?");
    expect(choiceShown("Select Topic")).toBe("Fractions");
    expect(photosShown()).toBe(1);
  });
});

describe("a request that never gets a reply ends after 30 s", () => {
  it("create live class (teacher): the dialog closes and the form stays as filled", async () => {
    const app = await openOver({ as: "teacher", at: page(Screens.Contact) }, page(Screens.CreateLiveClass));
    // The form counts as ready once the select shows something other than its own label.
    await waitFor(() => expect(choiceShown("Subject")).not.toBe("Subject"));
    await app.type("Class Name", "Magnets");
    await neverAnswered(app, "created_online_class", () => app.tap("Create"), REQUEST_TIMEOUT_MS);
    expect(screen.getByLabelText("Class Name")).toHaveValue("Magnets");
  });

  it("the rejection of a submission: the review stays with its remark", async () => {
    const app = await openOver(
      { as: "teacher", at: under("Checking") },
      page(Screens.PendingHomeWorkDetails, { id: "902", user_name: "Riya Verma" }),
    );
    await app.see("My drawing.");
    await app.type("Remark", "Do it again");
    // Two taps make up one send. neverAnswered reads the stack before the first, so whatever asks
    // for the "Yes" must also be gone at the end.
    const reject = async () => {
      await app.tap("Reject");
      await app.tap("Yes");
    };
    await neverAnswered(app, "change_homework_reply_status", reject, REQUEST_TIMEOUT_MS);
    expect(screen.getByLabelText("Remark")).toHaveValue("Do it again");
  });

  // timeoutFor checks the number of files, so even a multipart body with an empty file list gets
  // 30 s, not 60.
  it("the teacher's reply to a doubt, without files: the response typed stays", async () => {
    const app = await openApp({ as: "teacher", at: page(Screens.TeacherDoubtMain) });
    await app.tap("Photosynthesis");
    await app.see("Doubt Details");
    await app.type("Doubt Response", "Plants respire all the time.");
    await neverAnswered(app, "teacher_doubt_reply", () => app.tap("Response"), REQUEST_TIMEOUT_MS);
    expect(screen.getByLabelText("Doubt Response")).toHaveValue("Plants respire all the time.");
  });

  it("an exam save: the failure is told, the answers stay, and a later Submit sends them again", async () => {
    const app = await openOver(
      { as: "9000000001", at: page(Screens.Inbox) },
      page(Screens.ExamTestTest, { id: "301", duration: "01:00:00" }),
    );
    await app.tap("True");
    await app.tap("Next");
    await app.tap("Mars");
    await app.tap("Next");
    // Held here rather than through neverAnswered, which keeps its hold to itself, while this
    // story has to release it.
    const held = holdBack(app, "kSaveOnlineExam");
    fakeClock();
    await app.tap("Submit");
    await held.arrived();
    await passTime(REQUEST_TIMEOUT_MS);
    await app.toast(FailureTexts.noConnection);
    expect(screen.getByText("Question 3 of 6")).toBeInTheDocument();
    held.release();
    await app.tap("Submit");
    await app.see("Track your exam and check results");
    // One entry only: the timed-out save is not recorded, the second one is. Just the two answered
    // questions of the six are in it.
    expect(app.requests("kSaveOnlineExam").map((r) => r.fields.exam_data)).toEqual([
      '[{"onlineexam_question_id":"3011","select_option":["opt_a"]},{"onlineexam_question_id":"3012","select_option":["opt_b"]}]',
    ]);
  });
});

describe("a download that stalls", () => {
  it("fails as no connection 30 s after its last byte; every byte starts the time again", async () => {
    installFakeFiles();
    installFakePdf();
    const paper = "http://stand-in/exam-papers/maths_paper_1.pdf";
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    // The stream's constructor calls `start` synchronously, so `stream` is set before its first
    // use. The compiler cannot see that, hence the `!`.
    let stream!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        stream = c;
      },
    });
    // Kept before the replacement below, which hands every other URL to it. Reading
    // app.standIn.fetch inside the new function would make it call itself.
    const portal = app.standIn.fetch;
    app.standIn.fetch = async (req) =>
      req.url === paper ? new Response(body, { headers: { "content-length": "100" } }) : portal(req);
    fakeClock();
    act(
      () =>
        void app.nav.push(
          page(Screens.ExamTest, { id: "302", exam_type: "pdf", duration: "00:45:00", pdf_url: paper }),
        ),
    );
    await app.see("Loading %");
    // Each round waits 29 s and then delivers a piece, so 58 s have passed after two rounds.
    // Another 29 s make 87 in all, far over 30, yet nothing fails because only the time since the
    // last piece counts. The final second completes 30 s of silence. The pieces hold 28 of the
    // announced 100 bytes and the stream is never closed, so the download cannot finish instead.
    for (const piece of ["%PDF-1.4\n", "<< /Type /Pages >>\n"]) {
      await passTime(DOWNLOAD_IDLE_TIMEOUT_MS - 1000);
      await act(async () => stream.enqueue(new TextEncoder().encode(piece)));
    }
    await passTime(DOWNLOAD_IDLE_TIMEOUT_MS - 1000);
    expect(screen.queryByText(FailureTexts.noConnection)).toBeNull();
    await passTime(1000);
    await app.see(FailureTexts.noConnection);
  });
});

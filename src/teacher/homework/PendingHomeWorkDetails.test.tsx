// The review of one submission: what it shows, the two verdicts with their confirmations, the
// files and their viewers, and the faults of both requests.
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Reply } from "../../../portal-stand-in/app";
import { answers, holdBack, otherScreensDialog, replyAfter, type Story, tapOutside } from "../../../test/kit";
import { type RouteSpec, page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { openTeacher } from "../teacherStory";

/**
 * A bare page beneath the review. Once the review closes, the stack is exactly ["Checking"], which
 * the tests wait for.
 */
const start: RouteSpec = { name: "Checking", kind: "page", render: () => null };

/** Opens the review of a submission over a page, as the pending list does; gives what it pops. */
async function review(
  options: { answers?: Record<string, Reply>; before?: (a: Story) => void } = {},
  id = "902",
) {
  const app = await openTeacher({ at: start, ...options });
  // Assigned inside the act callback, which the compiler cannot follow, hence the "!". The promise
  // is not awaited there, because it settles only when the review closes and the helper would
  // hang.
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.nav.push(page(Screens.PendingHomeWorkDetails, { id, user_name: "Riya Verma" }));
  });
  await app.see("Riya Verma");
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for the review to close before giving anything back.
  return { app, popped };
}

/**
 * A detail reply with status 1 and the given files; extra is spread last and can replace the date
 * or the text.
 */
const detail = (images: unknown[], extra: Record<string, unknown> = {}) =>
  answers.json({
    status: 1,
    data: { created_date: "2024-07-01", description: "My drawing.", images, ...extra },
  });

/**
 * Finds the file tiles by their accessible name. The pattern is anchored at both ends, so buttons
 * such as "Completed" or "Reject" are not counted.
 */
const tiles = () => screen.queryAllByRole("button", { name: /^(PDF|Picture)$/ });

describe("the submission review", () => {
  it("asks for the submission and shows its date, the student's text and its files", async () => {
    const { app } = await review();
    await app.see("My drawing.");
    const req = await app.request("detail_pending");
    expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "form",
      "none",
      ["reply_id"],
      { reply_id: "902" },
    ]);
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0].querySelector("img")?.getAttribute("src")).toBe(
      "http://stand-in/uploads/media/solar-system.png",
    );
  });

  it("shows nothing for a missing date or description, never null", async () => {
    const { app } = await review({
      answers: { detail_pending: answers.json({ status: 1, data: { images: [] } }) },
    });
    await app.request("detail_pending");
    // An empty act lets the updates that follow the reply reach the screen before its text is
    // read.
    await act(async () => {});
    // Climbs two elements up from the name to take in the text around it, where a missing value
    // put into a string would read "null".
    expect(screen.getByText("Riya Verma").parentElement?.parentElement?.textContent).not.toContain("null");
  });

  // Each case gives the button, the title of its confirmation, the status sent and the remark.
  // "Completed" sends "2" and "Reject" sends "1".
  it.each([
    ["Completed", "Mark this H/W completed?", "2", ""],
    ["Reject", "Say student to resubmit H/W?", "1", "  Do it again, neatly "],
  ])(
    '"%s", then "Yes", sends its status with the remark as typed and closes with a reload',
    async (button, title, status, remark) => {
      const { app, popped } = await review();
      // With no remark nothing is typed, yet the field must still go out as an empty string. The
      // other remark has two spaces before it and one after, and all three must arrive, so
      // trimming would fail the test.
      if (remark) await app.type("Remark", remark);
      await app.tap(button);
      await app.see(title);
      await app.tap("Yes");
      // Waiting for the review to close first means the verdict's request has been made by the
      // time it is looked up.
      expect(await popped).toBeInstanceOf(ReloadPage);
      const req = await app.request("change_homework_reply_status");
      expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
        "form",
        "none",
        ["reply_id", "teacher_remark", "status"],
        { reply_id: "902", teacher_remark: remark, status },
      ]);
      await app.waitForStack(["Checking"]);
    },
  );

  // The ways to dismiss are kept as functions, so each runs while a confirmation is open, once for
  // either verdict. tapText can be used here although it stands at the end, since function
  // declarations are hoisted.
  it.each<[string, () => Promise<void>]>([
    ['"No"', async () => void (await tapText("No"))],
    ["a tap outside", tapOutside],
  ])("sends nothing after %s in a confirmation", async (_w, dismiss) => {
    const { app } = await review();
    await app.tap("Completed");
    await app.see("Mark this H/W completed?");
    await dismiss();
    await app.notSee("Mark this H/W completed?");
    await app.tap("Reject");
    await app.see("Say student to resubmit H/W?");
    await dismiss();
    await app.notSee("Say student to resubmit H/W?");
    expect(app.requests("change_homework_reply_status")).toEqual([]);
    expect(app.stack()).toEqual(["Checking", "PendingHomeWorkDetails"]);
  });

  // Success is judged by the HTTP status alone: neither the "status" in the body nor a body that
  // cannot be read keeps the review open.
  it.each([
    ['a "status" of 0', answers.json({ status: 0, message: "Not changed" })],
    ["a body that is not JSON", answers.notJson()],
  ])("closes with a reload after an HTTP 200 with %s: the verdict was taken", async (_w, reply) => {
    const { app, popped } = await review({ answers: { change_homework_reply_status: reply } });
    await app.tap("Completed");
    await app.tap("Yes");
    expect(await popped).toBeInstanceOf(ReloadPage);
    expect(app.requests("change_homework_reply_status")).toHaveLength(1);
  });

  it("sends one verdict while one is under way, whatever is tapped meanwhile", async () => {
    const { app, popped } = await review();
    // Set up before the taps, so that the verdict's reply is already held when the request goes
    // out.
    const held = holdBack(app, "change_homework_reply_status");
    await app.tap("Completed");
    await app.tap("Yes");
    await held.arrived();
    // the progress dialog can be dismissed; the other verdict then asks nothing and sends nothing
    await tapOutside();
    await app.tap("Reject");
    // The second verdict is stopped before its confirmation, not merely before its request.
    expect(screen.queryByText("Say student to resubmit H/W?")).toBeNull();
    held.release();
    expect(await popped).toBeInstanceOf(ReloadPage);
    // Exactly one entry: the "2" of "Completed", with no "1" from the later "Reject".
    expect(app.requests("change_homework_reply_status").map((r) => r.fields.status)).toEqual(["2"]);
  });

  // The last item is the text the toast must show; an HTTP 500 and a lost connection have
  // different ones.
  const refused: Array<[string, Reply | "offline", string]> = [
    ["HTTP 500", answers.status(500), FailureTexts.unreadable],
    ["no connection", "offline", FailureTexts.noConnection],
  ];
  it.each(refused)(
    "stays open with its remark after %s, and says it did not go through",
    async (_w, reply, text) => {
      const { app } = await review();
      await app.type("Remark", "Well done");
      // The fault starts only after the review has opened, so the detail request succeeds and the
      // verdict is what fails.
      if (reply === "offline") app.offline();
      else app.answer("change_homework_reply_status", reply);
      await app.tap("Completed");
      await app.tap("Yes");
      await app.toast(text);
      await waitFor(() => expect(app.stack()).toEqual(["Checking", "PendingHomeWorkDetails"]));
      expect(screen.getByLabelText("Remark")).toHaveValue("Well done");
      // and it can be sent again
      app.online();
      app.standIn.clearOverrides();
      await app.tap("Completed");
      await app.tap("Yes");
      await app.waitForStack(["Checking"]);
    },
  );

  it("shows a PDF tile that opens the PDF viewer, a picture that opens in full, and a tile of another kind that does nothing", async () => {
    // The audio entry has a .png address on purpose: what a tap opens depends on attachment_type
    // and not on the file's ending.
    const files = [
      { reply_id: "902", attachment_type: "pdf", attachment_url: "http://stand-in/uploads/a.pdf" },
      { reply_id: "902", attachment_type: "image", attachment_url: "http://stand-in/uploads/b.png" },
      { reply_id: "902", attachment_type: "audio", attachment_url: "http://stand-in/uploads/c.png" },
      { reply_id: "902", attachment_type: "image", attachment_url: "http://stand-in/uploads/d.png" },
    ];
    const { app } = await review({ answers: { detail_pending: detail(files) } });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The PDF tile shows a fixed picture instead of its own address. The others show their
    // address, even the audio one that opens nothing.
    expect(tiles().map((t) => t.querySelector("img")?.getAttribute("src"))).toEqual([
      expect.stringContaining("pdffile"),
      "http://stand-in/uploads/b.png",
      "http://stand-in/uploads/c.png",
      "http://stand-in/uploads/d.png",
    ]);
    await act(async () => tiles()[0].click());
    await app.waitForTop("PdfViewer");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/a.pdf" });
    // The viewer is closed again before the next tap, so the following check of the top page
    // concerns the next tile.
    await act(async () => void app.nav.pop());
    await act(async () => tiles()[1].click());
    await app.waitForTop("ImageViewPage");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/b.png" });
    await act(async () => void app.nav.pop());
    await act(async () => tiles()[2].click());
    // There is no event to wait for when a tap does nothing, so 30 ms are allowed for a wrongly
    // opened page to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(app.nav.top?.name).toBe("PendingHomeWorkDetails");
  });

  it("shows no tiles for a submission without files", async () => {
    const { app } = await review({ answers: { detail_pending: detail([]) } });
    await app.see("My drawing.");
    expect(tiles()).toEqual([]);
  });

  it('shows nothing but the name for a "status" other than 1', async () => {
    const { app } = await review({ answers: { detail_pending: answers.json({ status: 0, data: {} }) } });
    await app.request("detail_pending");
    // The text must stay absent, which cannot be waited for; the pause gives the reply time to be
    // handled first.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText("My drawing.")).toBeNull();
  });

  // Here "offline" is a marker and not a reply: the connection has to be cut before the review
  // opens.
  const detailFaults: Array<[string, Reply | "offline"]> = [
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a file of the wrong kind", detail([{ attachment_type: "pdf", attachment_url: 7 }])],
    ["no data", answers.json({ status: 1 })],
    ["no connection", "offline"],
  ];
  it.each(detailFaults)(
    "keeps the student's name and both verdicts after a detail reply with %s",
    async (_w, reply) => {
      const { app, popped } = await review(
        reply === "offline" ? { before: (a) => a.offline() } : { answers: { detail_pending: reply } },
      );
      if (reply === "offline") {
        await app.toast(FailureTexts.noConnection);
        // The connection must be back before the verdict is tapped, or the verdict would fail as
        // well and the review would stay open.
        app.online();
      } else await app.request("detail_pending");
      expect(tiles()).toEqual([]);
      await app.tap("Completed");
      await app.tap("Yes");
      // A verdict needs only the submission's id, which the review got when it was opened, so a
      // failed detail reply does not block it.
      expect(await popped).toBeInstanceOf(ReloadPage);
    },
  );
});

describe("a verdict whose reply comes late", () => {
  /** "Completed", "Yes", and `meanwhile` while the verdict's reply is on its way. */
  async function completedMeanwhile(meanwhile: (app: Story) => Promise<void>) {
    const opened = await review();
    const { app } = opened;
    // The taps that send the verdict come first, then meanwhile runs, and only after it does the
    // reply get through.
    await replyAfter(
      app,
      "change_homework_reply_status",
      async () => {
        await app.tap("Completed");
        await app.tap("Yes");
      },
      () => meanwhile(app),
    );
    return opened;
  }

  it("closes the review once the reply comes though its dialog was closed meanwhile, and sends no second verdict", async () => {
    const { app, popped } = await completedMeanwhile(async (a) => {
      // the review's dialog may be closed, and the other verdict tapped
      await tapOutside();
      await a.tap("Reject");
    });
    await app.waitForStack(["Checking"]);
    expect(await popped).toBeInstanceOf(ReloadPage);
    // The "Reject" tapped in between adds no request, although the dialog that covered the review
    // was gone.
    expect(app.requests("change_homework_reply_status").map((r) => r.fields.status)).toEqual(["2"]);
  });

  it("closes the review under another screen's dialog, which stays", async () => {
    const { app, popped } = await completedMeanwhile(otherScreensDialog);
    // The review goes from under the dialog. Popping whatever is on top would close UpdateDialog
    // instead and leave the review open.
    await app.waitForStack(["Checking", "UpdateDialog"]);
    expect(await popped).toBeInstanceOf(ReloadPage);
  });
});

async function tapText(text: string): Promise<void> {
  // getAllByRole throws while no such button exists, so waitFor keeps trying until one does. The
  // last match in document order is taken if several share the name.
  const el = await waitFor(() => screen.getAllByRole("button", { name: text }).at(-1)!);
  await act(async () => el.click());
}

// Checking homework: the pending and completed submissions of a class, the review a pending
// one opens, and the faults of the allotment and the list requests.
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Reply } from "../../../portal-stand-in/app";
import { answers, type Story } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { choices, choose, holdNth, openTeacher } from "../teacherStory";

const check = page(Screens.CheckHomework);
/**
 * A row's text is its parts run together without separators, so the expectations read like "Riya
 * VermaScience" followed by the date.
 */
const rows = () => screen.queryAllByRole("listitem").map((c) => c.textContent);
const spinner = () => screen.queryByRole("progressbar", { name: "Loading" });
/**
 * Matches on the start of the line, so a test names the list that failed and leaves the error's
 * own wording open.
 */
const logged = (start: string) => debugLines.some((l) => l.startsWith(start));

const ALLOTMENT = (classes: unknown) => answers.json({ status: 1, data: { class: classes } });
/**
 * The id doubles as the last digit of the day, so it has to be a single digit from 1 to 9: id "3"
 * gives 2024-07-03.
 */
const submission = (id: string, user_name: string) => ({
  id,
  user_name,
  homework_id: "36",
  class_id: "5",
  created_date: `2024-07-0${id}`,
  category_name: "Science",
});

describe("the pending homework", () => {
  it("lists the first class's submissions waiting for the teacher", async () => {
    const app = await openTeacher({ at: check });
    await app.see("Riya Verma");
    // The pattern is anchored at both ends, so the row must hold name, subject and a date without
    // a time, and nothing more.
    expect(rows()).toEqual([expect.stringMatching(/^Riya VermaScience\d{4}-\d{2}-\d{2}$/)]);
    expect(choices("Class")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    const req = await app.request("check_pending");
    expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "form",
      "none",
      ["teacher_id", "class_id"],
      { teacher_id: "301", class_id: "5" },
    ]);
    // The tab that is not shown must not load its list in advance.
    expect(app.requests("check_completed")).toEqual([]);
  });

  it("shows the last submission of the reply first", async () => {
    const app = await openTeacher({
      at: check,
      answers: {
        check_pending: answers.json({
          status: 1,
          data: [submission("1", "A"), submission("2", "B"), submission("3", "C")],
        }),
      },
    });
    await app.see("A");
    // The names are one letter long, so the first character of each row is enough to show that the
    // reply's order A, B, C is reversed.
    expect(rows().map((r) => r?.[0])).toEqual(["C", "B", "A"]);
  });

  it("shows nothing for a missing value, never null", async () => {
    const app = await openTeacher({
      at: check,
      answers: { check_pending: answers.json({ status: 1, data: [{ id: "1", user_name: "Zoya" }] }) },
    });
    await app.see("Zoya");
    // The reply has no subject and no date. An exact match proves that neither leaves a "null" or
    // "undefined" in the row.
    expect(rows()).toEqual(["Zoya"]);
  });

  it("empties the list on a class change and asks for that class, also for the class already chosen", async () => {
    const app = await openTeacher({ at: check });
    await app.see("Riya Verma");
    await choose("Class", "Class 8");
    await app.see("No homework available");
    expect((await app.request("check_pending", 2)).fields.class_id).toBe("8");
    await choose("Class", "Class 5");
    await app.see("Riya Verma");
    // One request on opening, one for Class 8 and one for Class 5 again. The allotment is fetched
    // once, since changing the class does not need it anew.
    expect(app.requests("check_pending")).toHaveLength(3);
    expect(app.requests("api_teacher_class_allotment")).toHaveLength(1);
  });

  it("drops the late reply of a class no longer selected", async () => {
    let held!: ReturnType<typeof holdNth>;
    const app = await openTeacher({
      at: check,
      before: (a) => {
        // The first list request belongs to the opening of the screen, so the second is the one
        // caused by the next choice of a class.
        held = holdNth(a, "check_pending", 2);
      },
    });
    await app.see("Riya Verma");
    // Class 5 is already selected; choosing it again still sends a request, and that is the one
    // held back.
    await choose("Class", "Class 5");
    await held.arrived();
    await choose("Class", "Class 8");
    // the held request reaches the stand-in only once released
    await waitFor(() => expect(app.requests("check_pending").at(-1)?.fields.class_id).toBe("8"));
    await app.see("No homework available");
    held.release();
    // The held request was sent second but is recorded on release, after the one for Class 8, so
    // it counts as the third.
    await app.request("check_pending", 3);
    // That something does not appear cannot be waited for, so the late reply gets a short while in
    // which it could wrongly fill the list.
    await new Promise((r) => setTimeout(r, 30));
    expect(rows()).toEqual([]);
  });

  it("opens the review of a row and asks for the class again only after a settled review", async () => {
    const app = await openTeacher({ at: check });
    await app.tap("Riya Verma");
    await app.waitForTop("PendingHomeWorkDetails");
    expect(app.nav.top?.props).toEqual({ id: "902", user_name: "Riya Verma" });
    await app.tap("Back");
    await app.waitForTop("CheckHomework");
    // Going back hands over no ReloadPage, so the count stays at the one request made on opening.
    expect(app.requests("check_pending")).toHaveLength(1);

    await app.tap("Riya Verma");
    await app.waitForTop("PendingHomeWorkDetails");
    // Changes the submission on the portal's side first, so that the reload caused by the
    // ReloadPage below finds it no longer pending.
    app.standIn.state.homeworkSubmissions.find((x) => x.id === "902")!.status = "2";
    await act(async () => {
      app.nav.pop(new ReloadPage());
    });
    await app.see("No homework available");
    expect((await app.request("check_pending", 2)).fields.class_id).toBe("5");
  });

  it("keeps its spinner and asks for no list when no class is allotted", async () => {
    const app = await openTeacher({ at: check, answers: { api_teacher_class_allotment: ALLOTMENT([]) } });
    await app.request("api_teacher_class_allotment");
    await new Promise((r) => setTimeout(r, 30));
    // Without items the drop-down shows its own label, "Class", in place of a choice.
    expect(choices("Class")).toEqual({ items: [], shown: "Class" });
    expect(spinner()).toBeInTheDocument();
    expect(app.requests("check_pending")).toEqual([]);
  });

  // The second reply carries a submission and still ends in the empty text: the status decides,
  // not the presence of data.
  it.each([
    ['"status" 0', answers.json({ status: 0, message: "No homework found" })],
    ['"status" 200', answers.json({ status: 200, data: [submission("1", "A")] })],
  ])('says "No homework available" after a list reply with %s', async (_w, reply) => {
    const app = await openTeacher({ at: check, answers: { check_pending: reply } });
    await app.see("No homework available");
  });

  // In the last case the id is the number 5 where the text "5" is expected, so the reply is
  // refused and not converted.
  const allotmentFaults: Array<[string, Reply]> = [
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a class id of the wrong kind", ALLOTMENT([{ class_id: 5, class_name: "Class 5", subject: [] }])],
  ];
  it.each(allotmentFaults)("shows the failure with Retry after an allotment with %s", async (_w, reply) => {
    const app = await openTeacher({ at: check, answers: { api_teacher_class_allotment: reply } });
    await waitFor(() => expect(logged("Pending homework:")).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
    expect(app.requests("check_pending")).toEqual([]);
  });

  const listFaults: Array<[string, Reply]> = [
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a name of the wrong kind", answers.json({ status: 1, data: [{ id: "1", user_name: 7 }] })],
    ["data that is no list", answers.json({ status: 1, data: "none" })],
  ];
  // These faults come after a good allotment, which is why the class drop-down can still be used
  // to ask again.
  it.each(listFaults)("shows the failure with Retry after a first list reply with %s", async (_w, reply) => {
    const app = await openTeacher({ at: check, answers: { check_pending: reply } });
    await app.request("check_pending");
    await waitFor(() => expect(logged("Pending homework:")).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
    // the class can still be chosen again, and the list then comes
    app.standIn.clearOverrides();
    await choose("Class", "Class 5");
    await app.see("Riya Verma");
  });

  // Going offline already stops the allotment. For the list, just that one request fails, so the
  // classes have loaded by then.
  it.each<[string, (a: Story) => void]>([
    ["the allotment", (a) => a.offline()],
    [
      "the list",
      (a) => {
        a.standIn.fetch = failOn("check_pending", a.standIn.fetch);
      },
    ],
  ])("shows a connection lost during %s in place of the list, with Retry and no toast", async (_w, lose) => {
    const app = await openTeacher({ at: check, before: lose });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

function failOn(word: string, inner: (r: Request) => Promise<Response>) {
  // Rejects with a TypeError, as fetch does when the network fails; other requests go through to
  // the handler passed in. The leading slash makes the whole last part of the address match, not
  // merely its ending.
  return (req: Request) =>
    req.url.endsWith(`/${word}`) ? Promise.reject(new TypeError("Failed to fetch")) : inner(req);
}

describe("the completed homework", () => {
  it("lists the completed submissions, and starts afresh each time its tab is shown", async () => {
    const app = await openTeacher({ at: check });
    await app.see("Riya Verma");
    await app.tap("Completed");
    await app.see("English");
    expect(rows()).toEqual([expect.stringMatching(/^Riya VermaEnglish/)]);
    const req = await app.request("check_completed");
    expect([req.fieldOrder, req.fields]).toEqual([
      ["teacher_id", "class_id"],
      { teacher_id: "301", class_id: "5" },
    ]);
    await choose("Class", "Class 8");
    await app.see("No homework completed");

    await app.tap("Pending");
    await app.see("Riya Verma");
    await app.tap("Completed");
    await app.see("English");
    // Class 8 was chosen before the tab was left. Coming back shows the first class, so the choice
    // did not outlive the tab.
    expect(choices("Class").shown).toBe("Class 5");
    // Four showings of a tab, Pending, Completed, Pending and Completed, each load the allotment.
    // The completed list is asked for three times: for Class 5, for Class 8, and for Class 5 after
    // the return.
    expect(app.requests("api_teacher_class_allotment")).toHaveLength(4);
    expect(app.requests("check_completed")).toHaveLength(3);
  });

  it("does nothing on a tap on a row", async () => {
    const app = await openTeacher({ at: check });
    await app.tap("Completed");
    await app.tap("English");
    // Leaves time for a screen to open by mistake before the stack is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(app.stack()).toEqual(["CheckHomework"]);
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a date of the wrong kind", answers.json({ status: 1, data: [{ created_date: 20240701 }] })],
  ])("shows the failure with Retry after a list reply with %s", async (_w, reply) => {
    const app = await openTeacher({ at: check, answers: { check_completed: reply } });
    await app.tap("Completed");
    await app.request("check_completed");
    await waitFor(() => expect(logged("Completed homework:")).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
  });
});

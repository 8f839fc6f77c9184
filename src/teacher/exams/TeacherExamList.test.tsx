// The teacher's exam list: the class allotment, the exams of the selected class, and the
// faults of both requests.
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, type Story } from "../../../test/kit";
import { noReplyFor } from "../../../test/kit";
import type { Reply } from "../../../portal-stand-in/app";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { choices, choose, holdNth, openTeacher } from "../teacherStory";

const examList = page(Screens.TeacherExamList);
const cards = () => screen.queryAllByRole("listitem");
/**
 * Compares the start of each line recorded so far, so the error text that follows a prefix such as
 * "Exams:" may vary.
 */
const logged = (start: string) => debugLines.some((l) => l.startsWith(start));

/**
 * `classes` is `unknown` so that the fault cases can pass lists of the wrong shape; `status`
 * defaults to 1, the value with which an allotment counts as successful.
 */
const ALLOTMENT = (classes: unknown, status = 1) => answers.json({ status, data: { class: classes } });

describe("the teacher's exam list", () => {
  it("loads the allotment, selects the first class and shows its exams in reply order", async () => {
    const app = await openTeacher({ at: examList });
    await app.see("Mathematics: fractions");
    // An array inside `toEqual` checks the number and the order of the cards as well as their
    // texts.
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining("Science unit test 1"),
      expect.stringContaining("Mathematics: fractions"),
    ]);
    expect(choices("Courses")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    const allotment = await app.request("api_teacher_class_allotment");
    expect([allotment.bodyKind, allotment.headerSet, allotment.fieldOrder, allotment.fields]).toEqual([
      "form",
      "none",
      ["teacher_id"],
      { teacher_id: "301" },
    ]);
    const first = await app.request("subject_list");
    expect([first.bodyKind, first.headerSet]).toEqual(["none", "none"]);
    // The first load goes through "subject_list"; "exam_list" is kept for a change of class, so
    // there must be no trace of it yet.
    expect(app.requests("exam_list")).toEqual([]);
  });

  it("draws a card's title as HTML, its times, marks and creation, and its picture", async () => {
    const app = await openTeacher({ at: examList });
    const science = (await app.see("Science")).closest("li")!;
    // Finding a `B` element shows that the markup in the title was rendered; escaped markup would
    // have left the tags in the text.
    expect(within(science).getByText("Science").tagName).toBe("B");
    expect(science).toHaveTextContent("Exam Start Time: 2024-07-08 10:00");
    expect(science).toHaveTextContent("Exam End Time: 2024-07-08 10:30");
    expect(science).toHaveTextContent("Total Marks: 40");
    expect(science).toHaveTextContent("2024-07-08 09:00:00");
    // no picture of its own: the exam asset, not cropped
    const [asset] = science.querySelectorAll("img");
    expect(asset.getAttribute("src")).toContain("exam_image");
    const fractions = screen.getByText("Mathematics: fractions").closest("li")!;
    const [own] = fractions.querySelectorAll("img");
    expect(own.getAttribute("src")).toBe("http://stand-in/uploads/exams/fractions.png");
    // Matched by pattern because a CSS module may generate a longer class name around `round`.
    expect(own.className).toMatch(/round/);
  });

  it('asks "exam_list" on each class change, back and forth; the first load is the only "subject_list"', async () => {
    const app = await openTeacher({ at: examList });
    await app.see("Mathematics: fractions");
    await choose("Courses", "Class 8");
    await app.see("Physics: motion");
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining("Physics: motion"),
      expect.stringContaining("Mathematics: algebra"),
    ]);
    await choose("Courses", "Class 5");
    await app.see("Mathematics: fractions");
    // `fetchPost` appends to the shown exams, so this count also proves that a change of class
    // empties them first: without that, coming back to Class 5 would show more than two cards.
    expect(cards()).toHaveLength(2);
    expect(app.requests("subject_list")).toHaveLength(1);
    // One request for Class 8 and one for the way back to Class 5: returning to the first class
    // counts as a change and does not repeat the "subject_list" request.
    expect(app.requests("exam_list")).toHaveLength(2);
  });

  it("drops the late reply of a class that is no longer selected", async () => {
    // Assigned inside `before`, which the compiler cannot follow, hence the `!`; it is read only
    // after `openTeacher` has resolved.
    let held!: ReturnType<typeof holdNth>;
    const app = await openTeacher({
      at: examList,
      before: (a) => {
        // The first "exam_list" request is the one for Class 8, since the opening load uses
        // another endpoint. The second, for Class 10, is answered without delay.
        held = holdNth(a, "exam_list", 1);
      },
    });
    await app.see("Mathematics: fractions");
    await choose("Courses", "Class 8");
    // Class 10 may be chosen only once the request for Class 8 has arrived; otherwise the held
    // reply might not be the one for Class 8.
    await held.arrived();
    await choose("Courses", "Class 10");
    await app.see("Computer Applications");
    held.release();
    await waitFor(() => expect(app.requests("exam_list")).toHaveLength(2));
    // A dropped reply leaves nothing on the screen to wait for. The pause gives it time to do
    // harm; without it the next check could pass before the reply was handled.
    await new Promise((r) => setTimeout(r, 30));
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining("Computer Applications")]);
  });

  it.each([
    ['"status" 0, even with classes', ALLOTMENT([{ class_id: "5", class_name: "Class 5", subject: [] }], 0)],
    ['"status" 1 and no class', ALLOTMENT([])],
  ])('says "No Exam Available" for an allotment with %s, and asks for no exams', async (_what, reply) => {
    // Both replies give an empty class list, so the state marks itself loaded with no class
    // selected and the empty text appears without a failure.
    const app = await openTeacher({ at: examList, answers: { api_teacher_class_allotment: reply } });
    await app.see("No Exam Available");
    expect(app.requests("subject_list")).toEqual([]);
  });

  it.each([
    ['"status" 0', answers.json({ status: 0, msg: "No exam found" })],
    [
      "exams of other classes only",
      answers.json({ status: 1, data: [{ title_name: "Other", course_id: "99" }] }),
    ],
    ["HTTP 500", answers.status(500)],
  ])('says "No Exam Available" after an exam reply with %s', async (_what, reply) => {
    // Three paths end in the same text: "status" 0 returns before parsing, course "99" does not
    // match the selected class "5", and HTTP 500 marks the list as loaded before it throws.
    const app = await openTeacher({ at: examList, answers: { subject_list: reply } });
    await app.see("No Exam Available");
  });

  // HTTP 500 counts as a fault here, unlike in the exam replies above: without an allotment there
  // is no class to show an empty list for, and `loaded` is still false.
  const faults: Array<[string, Reply]> = [
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a class name of the wrong kind", ALLOTMENT([{ class_id: "5", class_name: 5, subject: [] }])],
    ["a class without subjects", ALLOTMENT([{ class_id: "5", class_name: "Class 5" }])],
  ];
  it.each(faults)(
    "shows the failure with Retry after an allotment with %s, and says so on the console",
    async (_w, reply) => {
      const app = await openTeacher({ at: examList, answers: { api_teacher_class_allotment: reply } });
      await app.request("api_teacher_class_allotment");
      await waitFor(() => expect(logged("Exams:")).toBe(true));
      await app.seeFailure(FailureTexts.unreadable);
      // With no classes the box has no items and shows its hint in place of a name.
      expect(choices("Courses")).toEqual({ items: [], shown: "Courses" });
      expect(app.requests("subject_list")).toEqual([]);
    },
  );

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a title of the wrong kind", answers.json({ status: 1, data: [{ title_name: 7, course_id: "5" }] })],
    ["data that is no list", answers.json({ status: 1, data: "none" })],
  ])(
    "shows the failure with Retry after an exam reply with %s, and says so on the console",
    async (_w, reply) => {
      // The allotment succeeds in these cases, so the fault arises in the second request. Parsing
      // throws before `loaded` is set, which is why the failure takes the place of the list.
      const app = await openTeacher({ at: examList, answers: { subject_list: reply } });
      await app.request("subject_list");
      await waitFor(() => expect(logged("Exams:")).toBe(true));
      await app.seeFailure(FailureTexts.unreadable);
    },
  );

  // `offline` cuts off the very first request, while `noReplyFor` lets the allotment through and
  // loses the exams that follow it. In both cases nothing has been shown yet.
  it.each<[string, (app: Story) => void]>([
    ["the allotment", (a) => a.offline()],
    ["the first exams", (a) => noReplyFor(a, "subject_list")],
  ])("shows a connection lost during %s in place of the list, with Retry and no toast", async (_w, lose) => {
    const app = await openTeacher({ at: examList, before: lose });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

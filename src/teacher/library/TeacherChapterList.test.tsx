// The teacher's video library: the subjects of a class, a class change, the chapter list a
// subject opens, and the faults of the allotment.
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { choices, choose, openTeacher } from "../teacherStory";

const library = page(Screens.TeacherChapterList);
/**
 * The text of each list item in page order; with no list on the page this is an empty array and no
 * error, so it can be polled while the subjects load.
 */
const cards = () => screen.queryAllByRole("listitem").map((c) => c.textContent);
const spinner = () => screen.queryByRole("progressbar", { name: "Loading" });
/**
 * Both parameters are `unknown` so that a test can pass malformed values; "status" is 1 unless a
 * test sets it.
 */
const ALLOTMENT = (classes: unknown, status: unknown = 1) =>
  answers.json({ status, data: { class: classes } });

describe("the teacher's video library", () => {
  it("shows the first class's subjects, another class's on a change, and the first's again unchanged", async () => {
    const app = await openTeacher({ at: library });
    await app.see("Science");
    expect(cards()).toEqual(["Science", "Mathematics"]);
    expect(choices("Courses")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    await choose("Courses", "Class 8");
    await app.see("Physics");
    expect(cards()).toEqual(["Physics", "Mathematics"]);
    await choose("Courses", "Class 5");
    await app.see("Science");
    expect(cards()).toEqual(["Science", "Mathematics"]);
    // One request covers all three selections: the reply already holds every class's subjects, so
    // a class change only picks another part of it.
    expect(app.requests("api_teacher_class_allotment")).toHaveLength(1);
  });

  it("opens the chapter list with the class and each card's own subject, as the teacher's", async () => {
    // Two subjects with the same name and different ids: only the id shows that a card opens its
    // own subject. A lookup by name would give "3" for both cards.
    const twins = ALLOTMENT([
      {
        class_id: "5",
        class_name: "Class 5",
        subject: [
          { subject_id: "3", subject_name: "Science" },
          { subject_id: "33", subject_name: "Science" },
        ],
      },
    ]);
    const app = await openTeacher({ at: library, answers: { api_teacher_class_allotment: twins } });
    await waitFor(() => expect(cards()).toEqual(["Science", "Science"]));
    for (const [i, id] of ["3", "33"].entries()) {
      // The card is clicked by position, because the text "Science" matches both.
      await act(async () => screen.getAllByRole("listitem")[i].querySelector("button")!.click());
      await app.waitForTop("ChapterLists");
      expect(app.nav.top?.props).toEqual({
        class_id: "5",
        section_id: "",
        subject_group_id: "",
        subject_id: id,
        title: "Science",
        teacher: true,
      });
      // The chapter list has to be gone before the next round, which looks up the cards by
      // position again. The result of the pop is discarded.
      await act(async () => void app.nav.pop());
      await app.waitForTop("TeacherChapterList");
    }
  });

  it("shows the chapters of the class's subject, asked for by class, subject and teacher", async () => {
    const app = await openTeacher({ at: library });
    await app.tap("Science");
    await app.waitForTop("ChapterLists");
    await app.see("Plants");
    await app.see("Parts of a plant");
    const req = await app.request("teacher_lesson_topics");
    expect([req.headerSet, req.fields]).toEqual([
      "none",
      { class_id: "5", subject_id: "3", teacher_id: "301" },
    ]);
    // The teacher's chapters come from their own endpoint; with `teacher: true` the other lesson
    // request must not go out at all.
    expect(app.requests("kget_lesson_topic_by_subject")).toEqual([]);
  });

  it('says "No chapter available" only after the portal has none for the subject', async () => {
    const app = await openTeacher({
      at: library,
      answers: { teacher_lesson_topics: answers.json({ status: 0, message: "No lessons found" }) },
    });
    // A class other than the first is chosen, so the ids 8 and 6 below prove that the request
    // follows the selection and not the default.
    await choose("Courses", "Class 8");
    await app.tap("Physics");
    await app.waitForTop("ChapterLists");
    await app.see("No chapter available");
    expect((await app.request("teacher_lesson_topics")).fields).toMatchObject({
      class_id: "8",
      subject_id: "6",
    });
  });

  it.each([
    ['a "status" of 0', ALLOTMENT([{ class_id: "5", class_name: "Class 5", subject: [] }], 0)],
    [
      'a "status" of "1" written as text',
      ALLOTMENT([{ class_id: "5", class_name: "Class 5", subject: [] }], "1"),
    ],
    ["no class", ALLOTMENT([])],
    ["a first class without subjects", ALLOTMENT([{ class_id: "5", class_name: "Class 5", subject: [] }])],
  ])('says "No subjects available" for an allotment with %s', async (_w, reply) => {
    const app = await openTeacher({ at: library, answers: { api_teacher_class_allotment: reply } });
    await app.see("No subjects available");
    // An empty result still counts as loaded; otherwise the spinner would stay for good.
    expect(spinner()).toBeNull();
  });

  // In the last case a single subject name is the number 1 instead of text. That fails the whole
  // allotment: the class is not shown without the subject.
  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a subject name of the wrong kind",
      ALLOTMENT([{ class_id: "5", class_name: "5", subject: [{ subject_name: 1 }] }]),
    ],
  ])("shows the failure with Retry after an allotment with %s", async (_w, reply) => {
    const app = await openTeacher({ at: library, answers: { api_teacher_class_allotment: reply } });
    // The prefix is the name the page gives its load, so the line proves that this load reported
    // the failure.
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Video library:"))).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
  });

  it("shows a connection lost in place of the list, with Retry and no toast", async () => {
    // The connection goes before the page opens, so nothing has loaded yet and the failure takes
    // the place of the list.
    const app = await openTeacher({ at: library, before: (a) => a.offline() });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

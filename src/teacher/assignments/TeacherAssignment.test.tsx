// The teacher's assignments: the first class's list, a class change, a card's PDF, the create
// form and the reload after it, and the faults of both requests.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Reply } from "../../../portal-stand-in/app";
import { answers, type Story } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { choices, choose, holdNth, openTeacher } from "../teacherStory";

const assignments = page(Screens.TeacherAssignment);
/**
 * The query variant gives an empty list when there are no cards, so the tests can also assert
 * their absence.
 */
const cards = () => screen.queryAllByRole("listitem");
const spinner = () => screen.queryByRole("progressbar", { name: "Loading" });
/**
 * Wraps the classes in a successful reply. They are typed `unknown` so that a test can pass
 * malformed ones.
 */
const ALLOTMENT = (classes: unknown) => answers.json({ status: 1, data: { class: classes } });

/**
 * Pops the form directly with a chosen result, which tests how the list reacts without filling in
 * and sending an assignment.
 */
async function formPops(app: Story, result: unknown) {
  await app.waitForTop("CreateAssignment");
  await act(async () => {
    app.nav.pop(result);
  });
}

describe("the teacher's assignments", () => {
  it("lists the first class's assignments with their names and subjects drawn as HTML", async () => {
    const app = await openTeacher({ at: assignments });
    await app.see("Story writing");
    expect(cards()).toHaveLength(3);
    const coins = cards()[0];
    // Finding the words inside a B element shows that the name's markup became HTML and was not
    // printed as text.
    expect(within(coins).getByText("Old coins").tagName).toBe("B");
    // `textContent` joins the parts without separators, so name, subject, dates and button label
    // run together. The days are matched by their form alone, with two spaces on each side of the
    // dash.
    expect(coins.textContent).toMatch(
      /^Old coins projectSocial Studies\d{4}-\d{2}-\d{2} {2}- {2}\d{4}-\d{2}-\d{2}View$/,
    );
    expect(within(cards()[1]).getByText("Science").tagName).toBe("I");
    expect(choices("Courses")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    const req = await app.request("api_get_assignmnet_by_course_id");
    expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "form",
      "none",
      ["course_id"],
      { course_id: "5" },
    ]);
  });

  // The two changes cover a class with one assignment and a class with none.
  it('shows another class\'s assignments on a class change, and "No assignment Available" for a class without', async () => {
    const app = await openTeacher({ at: assignments });
    await app.see("Story writing");
    await choose("Courses", "Class 8");
    await app.see("Algebra test");
    expect(cards()).toHaveLength(1);
    await choose("Courses", "Class 10");
    await app.see("No assignment Available");
    expect(spinner()).toBeNull();
  });

  // Class 5 makes the first list request and Class 8 the second, which is held. Class 10 is then
  // chosen and answered first. If the late reply for Class 8 were accepted, its card would appear
  // under Class 10.
  it("shows the empty text, not the spinner, while a class change waits, and drops a late reply", async () => {
    // The `!` tells TypeScript that `before` assigns this ahead of its first use.
    let held!: ReturnType<typeof holdNth>;
    const app = await openTeacher({
      at: assignments,
      before: (a) => {
        held = holdNth(a, "api_get_assignmnet_by_course_id", 2);
      },
    });
    await app.see("Story writing");
    await choose("Courses", "Class 8");
    await held.arrived();
    await app.see("No assignment Available");
    await choose("Courses", "Class 10");
    // the held request reaches the stand-in only once released
    await waitFor(() =>
      expect(app.requests("api_get_assignmnet_by_course_id").at(-1)?.fields.course_id).toBe("10"),
    );
    held.release();
    // The third request to arrive is the released one for Class 8; the short wait after it gives
    // its reply time to be drawn, if it wrongly were.
    await app.request("api_get_assignmnet_by_course_id", 3);
    await new Promise((r) => setTimeout(r, 30));
    expect(cards()).toEqual([]);
  });

  // The second card is tapped by its bold part, "Old coins", while the viewer's title must be the
  // whole name without its tags.
  it.each([
    ["Story writing", "story-writing.pdf", "Story writing"],
    ["Old coins", "old-coins.pdf", "Old coins project"],
  ])("opens the PDF of %j in the viewer titled with its text", async (card, file, title) => {
    const app = await openTeacher({ at: assignments });
    await app.tap(card);
    await app.waitForTop("PdfViewerNew");
    expect(app.nav.top?.props).toEqual({ url: `http://stand-in/uploads/assignments/${file}`, title });
  });

  // The stored address is changed before the screen opens, so the first list already holds the
  // picture. The image view is given the full address and no title.
  it("opens a card whose address is a picture in the image view", async () => {
    const app = await openTeacher({
      at: assignments,
      before: (app) => {
        app.standIn.state.assignments.find((a) => a.assign_id === "43")!.url =
          "uploads/assignments/story.png";
      },
    });
    await app.tap("Story writing");
    await app.waitForTop("ImageViewPage");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/assignments/story.png" });
  });

  // The number counts the list requests after the first. Choosing Class 8 makes one, and a reload
  // marker adds another, so 2 + 1 = 3 in total; a plain `false` stays at 1 + 1 = 2.
  it.each([
    ["a reload marker", new ReloadPage(), 2],
    ["the back arrow's false", false, 1],
  ])(
    "asks for the selected class again after the create form pops %s only when it is a reload",
    async (_w, result, n) => {
      const app = await openTeacher({ at: assignments });
      await app.see("Story writing");
      await choose("Courses", "Class 8");
      await app.see("Algebra test");
      await app.tap("Create Assignment");
      await formPops(app, result);
      await waitFor(() => expect(app.requests("api_get_assignmnet_by_course_id")).toHaveLength(n + 1));
      // Class 8 must be asked for again: going back to the first class would send 5 here.
      expect(app.requests("api_get_assignmnet_by_course_id").at(-1)?.fields).toEqual({ course_id: "8" });
      await app.see("Algebra test");
    },
  );

  it('keeps the cards when a reload answers "status" 0', async () => {
    const app = await openTeacher({ at: assignments });
    await app.see("Story writing");
    // Set after the first load, so the three cards are there before the reload meets the refusal.
    app.answer("api_get_assignmnet_by_course_id", answers.json({ status: 0, data: [] }));
    await app.tap("Create Assignment");
    await formPops(app, new ReloadPage());
    await app.request("api_get_assignmnet_by_course_id", 2);
    await new Promise((r) => setTimeout(r, 30));
    expect(cards()).toHaveLength(3);
  });

  // Without a class there is no id to ask with, so the list request must not be sent at all.
  it('says "No assignment Available" for an allotment without classes, and asks for no list', async () => {
    const app = await openTeacher({
      at: assignments,
      answers: { api_teacher_class_allotment: ALLOTMENT([]) },
    });
    await app.see("No assignment Available");
    expect(app.requests("api_get_assignmnet_by_course_id")).toEqual([]);
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a class name of the wrong kind", ALLOTMENT([{ class_id: "5", class_name: [], subject: [] }])],
  ])("shows the failure with Retry after an allotment with %s", async (_w, reply) => {
    const app = await openTeacher({ at: assignments, answers: { api_teacher_class_allotment: reply } });
    // The debug line shows that the failure was caught and logged; the check after it covers what
    // the teacher sees.
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Assignments:"))).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
    expect(app.requests("api_get_assignmnet_by_course_id")).toEqual([]);
  });

  // An HTTP error on the list counts as having no assignments, unlike the unreadable replies
  // below, which show the failure with Retry.
  it('says "No assignment Available" after an assignment reply with HTTP 500', async () => {
    const app = await openTeacher({
      at: assignments,
      answers: { api_get_assignmnet_by_course_id: answers.status(500) },
    });
    await app.see("No assignment Available");
  });

  // The fault lies in the whole body, then in one field of an entry, then in the list itself.
  const unreadable: Array<[string, Reply]> = [
    ["a body that is not JSON", answers.notJson()],
    ["a name of the wrong kind", answers.json({ status: 1, data: [{ assignment_name: 3 }] })],
    ["data that is no list", answers.json({ status: 1, data: null })],
  ];
  it.each(unreadable)(
    "shows the failure with Retry after an assignment reply with %s, and a class can be chosen again",
    async (_w, reply) => {
      const app = await openTeacher({ at: assignments, answers: { api_get_assignmnet_by_course_id: reply } });
      await waitFor(() => expect(debugLines.some((l) => l.startsWith("Assignments:"))).toBe(true));
      await app.seeFailure(FailureTexts.unreadable);
      app.standIn.clearOverrides();
      await choose("Courses", "Class 8");
      await app.see("Algebra test");
    },
  );

  // The failure takes the list's place on the screen, so a toast with the same news must not
  // appear as well.
  it("shows a connection lost in place of the list, with Retry and no toast", async () => {
    const app = await openTeacher({ at: assignments, before: (a) => a.offline() });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

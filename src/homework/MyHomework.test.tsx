/*
 * Runs the homework screens inside the whole app, opened by openApp for a signed-in demo account,
 * and checks what a parent sees against what the portal was asked. Replies come from the demo
 * fixtures unless a test passes its own under the endpoint's name. Each test opens its own app,
 * then taps, waits for text, a toast or a failure, and reads the navigator's stack to learn which
 * pages are open. The groups go from the pending tab to the completed tab, then through a whole
 * submission and back to the list, and end with the title bar.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakePhoto, shownDay, withAttachmentDoubles, doubles } from "../../test/homeworkStory";
import { demoHomework } from "../../portal-stand-in/fixtures/homework";
import { settle } from "../../test/harness";
import { answers, codeArrivesLate, openApp } from "../../test/kit";
import { FailureTexts } from "../portal/failures";
import { page } from "../frame/navigator";
import { Screens } from "../screens";

// The submission tests feed photos through doubles.pickers, so no real file picker has to open.
withAttachmentDoubles();

const myHomework = page(Screens.MyHomework);
/**
 * A function, so that each call reads the rows on the page at that moment; with no rows it gives
 * an empty array instead of throwing.
 */
const rows = () => screen.queryAllByRole("listitem");
/**
 * In a HomeworkCard the title is the first span nested in another span: the icon's span comes
 * earlier but sits directly in the button, so "span span" passes over it.
 */
const rowNames = () => rows().map((r) => r.querySelector("span span")?.textContent);

describe("the pending homework", () => {
  it("asks once, with the standard headers, for the selected child's homework and shows each row", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.see("My favourite festival");
    expect(rowNames()).toEqual([
      "My favourite festival",
      "Fractions worksheet",
      "Leaf collection",
      "Map of India",
    ]);
    // Splitting off the first request and expecting the rest to be empty proves that the list was
    // asked for exactly once.
    const [req, ...more] = app.requests("teacher_created_homework_list");
    expect(more).toEqual([]);
    expect([req.shape, req.headerSet, req.fieldOrder]).toEqual([
      "student",
      "standard",
      ["student_id", "school_id"],
    ]);
    // Both ids go out as text, not as numbers.
    expect(req.fields).toEqual({ student_id: "1001", school_id: "12" });
    const first = within(rows()[0]);
    // the task is the portal's HTML, drawn as such
    expect((await first.findByText("essay")).tagName).toBe("B");
    // The pattern fixes the yyyy-MM-dd form of both dates but leaves the days open, as a row that
    // can be opened today needs dates around today.
    expect(
      first.getByText(/^You can start your homework at \d{4}-\d{2}-\d{2} and submit by \d{4}-\d{2}-\d{2}$/),
    ).toBeInTheDocument();
    expect(first.getByText(shownDay(-2))).toBeInTheDocument();
  });

  // One row for each refusal of homeworkGate: today before the homework date, today on the submit
  // date, and today after it.
  it.each([
    ["Fractions worksheet", "Homework not started yet"],
    ["Leaf collection", "Homework submit time is over"],
    ["Map of India", "You cannot submit your homework now."],
  ])("says of %s: %s, and opens nothing", async (name, toast) => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap(name);
    await app.toast(toast);
    expect(app.stack()).toEqual(["MyHomework"]);
  });

  it("opens the details of a homework within its dates", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap("My favourite festival");
    await app.waitForStack(["MyHomework", "HomeWorkDetails"]);
    expect(app.nav.top?.props).toEqual({ homework_id: "31" });
  });

  it("opens only the link, not the details, when a link in a homework's task is tapped", async () => {
    // Only the task's HTML is replaced. The dates stay those of a homework that is open today, so
    // the later tap on the title can still reach the details.
    const festival = {
      ...demoHomework()[0],
      description: '<p>Read <a href="https://stories.example.org/diwali">the story</a> first.</p>',
    };
    const app = await openApp({
      as: "9000000001",
      at: myHomework,
      answers: { teacher_created_homework_list: answers.json({ status: 200, homeworklist: [festival] }) },
    });
    await app.tap("the story");
    await expect.poll(() => app.record.launched).toEqual(["https://stories.example.org/diwali"]);
    // Leaves 20 ms for a page wrongly opened by the same tap to appear; checked at once, the stack
    // could look right merely because the navigation had not happened yet.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(app.stack()).toEqual(["MyHomework"]);
    // elsewhere on the row, the details open
    await app.tap("My favourite festival");
    await app.waitForStack(["MyHomework", "HomeWorkDetails"]);
  });

  // These replies can all be read but bring no homework, so they count as an empty list and not as
  // a failure.
  it.each([
    ["a status other than 200", answers.json({ status: 0, message: "No homework found" })],
    ["no list", answers.json({ status: 200 })],
    ["an empty list", answers.json({ status: 200, homeworklist: [] })],
  ])('says "No homework available" after %s', async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: myHomework,
      answers: { teacher_created_homework_list: reply },
    });
    await app.see("No homework available");
  });

  it('says "No homework available" to a parent without children, without asking', async () => {
    const app = await openApp({ as: "9000000003", at: myHomework });
    await app.see("No homework available");
    // Checked after the text has appeared, when the screen has already settled on its answer
    // without a request.
    expect(app.requests("teacher_created_homework_list")).toEqual([]);
  });

  // Unlike the empty cases above, these replies break the expected form. The check reaches into
  // the rows: an id of 31 in place of "31" makes the whole list unreadable.
  it.each([
    ["an HTTP error", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["an id that is a number", answers.json({ status: 200, homeworklist: [{ id: 31 }] })],
    ["a reply that is a list", answers.json([])],
  ])(
    "shows the failure with Retry after %s, with the back arrow and the tabs still there",
    async (_what, reply) => {
      const app = await openApp({
        as: "9000000001",
        at: myHomework,
        answers: { teacher_created_homework_list: reply },
      });
      await app.request("teacher_created_homework_list");
      await app.seeFailure(FailureTexts.unreadable);
      await app.tap("Completed");
      await app.see("Science");
      await app.tap("Back");
      // MyHomework was the only page, so an empty stack shows that Back still worked after the
      // failure.
      expect(app.stack()).toEqual([]);
    },
  );

  it("says a lost connection in place of the list, with Retry and no toast", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    // The connection goes after the app has opened; the completed tab sends its own request when
    // it comes into view, and that is the one that fails.
    app.offline();
    await app.tap("Completed");
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

describe("the completed homework", () => {
  it("lists the child's submissions, the latest first, each with its teacher's mark", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap("Completed");
    await app.see("Science");
    expect(rowNames()).toEqual(["Science", "English"]);
    expect(within(rows()[0]).getByRole("img", { name: "Not checked yet" })).toBeInTheDocument();
    expect(within(rows()[1]).getByRole("img", { name: "Checked" })).toBeInTheDocument();
    const [req] = app.requests("student_home_work_list");
    expect([req.headerSet, req.fieldOrder]).toEqual(["standard", ["student_id", "school_id"]]);
  });

  // Only the exact word "Pending" leaves a submission unchecked. The comparison minds capitals, so
  // "pending" gives the checked mark, as does a null verdict.
  it.each([
    ["Pending", "Not checked yet"],
    ["pending", "Checked"],
    ["Completed", "Checked"],
    [null, "Checked"],
  ])("marks a submission whose verdict is %j as %s", async (evaluated_status, mark) => {
    const reply = answers.json({ status: 200, homeworklist: [{ subject_name: "Art", evaluated_status }] });
    const app = await openApp({
      as: "9000000001",
      at: myHomework,
      answers: { student_home_work_list: reply },
    });
    await app.tap("Completed");
    await app.see("Art");
    expect(screen.getByRole("img", { name: mark })).toBeInTheDocument();
  });

  it("opens the submitted file in the PDF viewer", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap("Completed");
    await app.tap("English");
    await app.waitForStack(["MyHomework", "PdfViewer"]);
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/homework/submission-901.pdf" });
  });

  it.each([
    ["a status other than 200", answers.json({ status: 0 })],
    ["HTTP 200 without a list", answers.json({ status: 200 })],
  ])('says "No completed homework" after %s', async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: myHomework,
      answers: { student_home_work_list: reply },
    });
    await app.tap("Completed");
    await app.see("No completed homework");
  });

  // A single field of the wrong type is enough: create_date as the number 20240701 fails the whole
  // list, while the missing fields of the "Art" row above do no harm.
  it.each([
    ["an HTTP error", answers.status(503)],
    ["a body that is not JSON", answers.notJson()],
    ["a date that is a number", answers.json({ status: 200, homeworklist: [{ create_date: 20240701 }] })],
  ])("shows the failure with Retry after %s", async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: myHomework,
      answers: { student_home_work_list: reply },
    });
    await app.tap("Completed");
    await app.request("student_home_work_list");
    await app.seeFailure(FailureTexts.unreadable);
  });
});

describe("a submission, from the list to the list", () => {
  it("confirms it in a dialog that only Ok closes, and lists the homework again without it", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap("My favourite festival");
    await app.tap("Submit your homework");
    await app.waitForStack(["MyHomework", "HomeWorkDetails", "HomeWorkSubmit"]);
    // The answer is set before the tap that opens the picker, so the pick has photos to return.
    doubles.pickers.answerPhotos([fakePhoto("IMG_1.jpg"), fakePhoto("IMG_2.jpg")]);
    await app.tap("Select Homework Images");
    await app.type("Details", "My essay");
    await app.tap("Submit");

    const dialog = await app.dialog();
    expect(within(dialog).getByText("Your homework submitted successfully.")).toBeInTheDocument();
    // The details and upload pages have already left the stack while the dialog is up, so closing
    // it leads straight to the list.
    expect(app.stack()).toEqual(["MyHomework", "HomeworkSubmitted"]);
    // Going back must change nothing here; the same stack is expected before and after.
    act(() => void app.nav.back());
    expect(app.stack()).toEqual(["MyHomework", "HomeworkSubmitted"]);
    // The first request came with the opening of the screen; the second is the reload after the
    // submission, and it arrives while the dialog is still open.
    await app.request("teacher_created_homework_list", 2);
    await app.see("Fractions worksheet");
    expect(rowNames()).not.toContain("My favourite festival");
    await app.tap("Ok");
    expect(app.stack()).toEqual(["MyHomework"]);

    await app.tap("Completed");
    await app.see("English");
    // The new submission stands on top of the two listed before, Science and English.
    expect(rowNames()).toEqual(["English", "Science", "English"]);
  });

  it("shows the emptied list behind the dialog until the new list has come", async () => {
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap("My favourite festival");
    await app.tap("Submit your homework");
    doubles.pickers.answerPhotos([fakePhoto("IMG_1.jpg")]);
    await app.tap("Select Homework Images");
    await app.type("Details", "x");
    // Set once the first list has been shown, so it meets only the reload. With a 500 no new list
    // arrives, and the emptied one stays in view to be checked; on a first load the same reply
    // shows the failure text instead.
    app.answer("teacher_created_homework_list", answers.status(500));
    await app.tap("Submit");
    await app.dialog();
    await app.see("No homework available");
  });

  it("opens one details and one upload for two quick taps while their code arrives late, and ends at the list", async () => {
    // Each second tap follows after settle(150), well within the delay of 400, so it lands while
    // the page's code is still on its way.
    codeArrivesLate(400, Screens.HomeWorkDetails, Screens.HomeWorkSubmit);
    const app = await openApp({ as: "9000000001", at: myHomework });
    await app.tap("My favourite festival");
    await settle(150);
    await app.tap("My favourite festival");
    await screen.findByRole("heading", { name: "Homework Details" });
    await app.tap("Submit your homework");
    await settle(150);
    await app.tap("Submit your homework");
    await screen.findByRole("heading", { name: "Upload" });
    // A second tap that counted would show here as a repeated name.
    expect(app.stack()).toEqual(["MyHomework", "HomeWorkDetails", "HomeWorkSubmit"]);

    doubles.pickers.answerPhotos([fakePhoto("IMG_1.jpg")]);
    await app.tap("Select Homework Images");
    await app.type("Details", "My essay");
    await app.tap("Submit");
    await app.dialog();
    expect(app.stack()).toEqual(["MyHomework", "HomeworkSubmitted"]);
    // The whole story, double taps included, must send one upload.
    expect(app.requests("kHomeWorkSubmit")).toHaveLength(1);
  });
});

describe("the homework screen", () => {
  it("has the title, a bell that opens the inbox, and a back arrow that pops false", async () => {
    // Starts from the inbox so that MyHomework is pushed over another page and its push has a
    // result to wait for.
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    // The "!" is needed because the value is assigned inside act's callback, where TypeScript
    // cannot see that it happens before the await.
    let popped!: Promise<unknown>;
    act(() => {
      popped = app.nav.push(myHomework);
    });
    expect(await screen.findByRole("heading", { name: "My Home Work" })).toBeInTheDocument();
    // Both taps are confined to this route's header, since other pages in the stack may have a
    // bell or a back arrow too.
    const bar = document.querySelector<HTMLElement>('[data-route="MyHomework"] header')!;
    await app.tap("Notifications", { within: bar });
    expect(app.stack()).toEqual(["Inbox", "MyHomework", "Inbox"]);
    // The inbox opened by the bell has to go first, so that Back acts on MyHomework as the top
    // page.
    act(() => void app.nav.pop(false));
    await app.tap("Back", { within: bar });
    expect(await popped).toBe(false);
  });
});

/*
 * Follows a child's exam results through the screens: the list, one result, its graded questions
 * and the rank list. Each test opens its own app at a route, lets the screen ask the portal's
 * endpoints, and checks the drawn text, the fields sent and the navigator's stack. A test may
 * replace the reply of an endpoint by its name; otherwise the expected figures are those of the
 * demo data. The tests that walk from one screen to the next also check the props handed over,
 * since those are what the next screen loads by.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp, type Story } from "../../test/kit";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { toastHistory } from "../frame/toast";
import type { QuestionResult } from "../models/myResultDetailsModel";
import { dashboardRoute, Screens } from "../screens";

const results = (from: string) => page(Screens.MyResult, { from });
/**
 * Narrows a query to one screen, as the texts and buttons of another screen on the stack could
 * match too. The `!` hides a missing element, so call it only once the route is drawn.
 */
const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/**
 * The query form gives null instead of throwing, so a test can assert that no spinner is there.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Loading" });

/** The result list opened over the inbox, as the home tile and a notification open it. */
async function overInbox(from = "FromHomePage", options: Parameters<typeof openApp>[0] = {}) {
  // The options are spread last, so a caller can replace the user or the starting route as well as
  // add replies.
  const app = await openApp({ as: "9000000001", at: page(Screens.Inbox), ...options });
  let popped!: Promise<unknown>;
  act(() => {
    // The push is kept, not awaited: its promise settles with the value the screen is popped with,
    // so awaiting it here would wait for a screen nobody has closed.
    popped = app.nav.push(results(from));
  });
  // The promise travels inside an object. Returned bare from an async function it would be
  // adopted, and the caller's await would last until the screen was popped.
  return { app, popped };
}

/** The demo child's result of the English quiz: 2 right, 1 wrong, 1 left out; 4 of 8 marks. */
async function quizResult(): Promise<Story> {
  const { app } = await overInbox();
  await app.tap("English Grammar Quiz");
  await app.see("Report Card");
  return app;
}

describe("the result list", () => {
  it("lists every exam of the selected child, taken or not, and opens a result by the exam's id", async () => {
    const { app } = await overInbox();
    await app.see("English Grammar Quiz");
    // Five exams are listed although the child has not taken them all; "Hindi Test" below is one
    // without a result.
    expect(within(route("MyResult")).getAllByRole("button", { name: /Total Marks/ })).toHaveLength(5);
    const req = await app.request("kGetOnlineExam");
    expect(req.fields).toEqual({ student_id: "1001", school_id: "12" });
    await app.tap("English Grammar Quiz");
    await app.waitForStack(["Inbox", "MyResult", "MyResultDetails"]);
    expect(app.nav.top?.props).toEqual({ id: "303" });
  });

  // The third column only feeds the test's title; the body expects false in every case, also for
  // an origin the app does not name.
  it.each([
    ["FromHomePage", "the arrow", "pops false"],
    ["FromHomePage", "the back key", "pops false"],
    ["Elsewhere", "the arrow", "pops false"],
  ])("opened %s: %s %s", async (from, how, _does) => {
    const { app, popped } = await overInbox(from);
    await app.see("My Results");
    if (how === "the arrow") await app.tap("Back", { within: route("MyResult") });
    else await act(async () => void (await app.nav.back()));
    // The popped value is awaited first, so the stack is read after the screen has closed.
    expect(await popped).toBe(false);
    expect(app.stack()).toEqual(["Inbox"]);
  });

  it.each(["the arrow", "the back key"])(
    "opened after an exam: %s lands on a new dashboard with nothing below it",
    async (how) => {
      // The list is the only screen here and `from` is "AfterExam", so going back has nothing to
      // pop to and must put the dashboard in its place.
      const app = await openApp({ as: "9000000001", at: results("AfterExam") });
      await app.see("My Results");
      if (how === "the arrow") await app.tap("Back", { within: route("MyResult") });
      else await act(async () => void (await app.nav.back()));
      await app.waitForStack(["Dashboard"]);
      expect(app.nav.top?.props).toEqual(dashboardRoute().props);
    },
  );

  // An HTTP error or missing data leaves an empty list, which reads "No data found". A 200 reply
  // whose own status is not 200, or whose content cannot be read, shows the failure text instead.
  it.each([
    ["an HTTP error status", "No data found", answers.status(500)],
    ["a reply without data", "No data found", answers.json({ status: 200, message: "none" })],
    ["a status other than 200", "the failure", answers.json({ status: 0, message: "none" })],
    ["a body that is not JSON", "the failure", answers.notJson()],
    ["a value of the wrong kind", "the failure", answers.json({ status: 200, data: [{ exam: ["Maths"] }] })],
  ])("after %s: %s, and a way back", async (_what, shows, reply) => {
    const { app, popped } = await overInbox("FromHomePage", { answers: { kGetOnlineExam: reply } });
    await app.request("kGetOnlineExam");
    // The failure must lie inside the result list's own element, not merely somewhere in the
    // document, where the inbox is also on the stack.
    if (shows === "No data found") await app.see(shows);
    else expect(route("MyResult").contains(await app.seeFailure(FailureTexts.unreadable))).toBe(true);
    await app.tap("Back", { within: route("MyResult") });
    expect(await popped).toBe(false);
  });
});

describe("a result", () => {
  it("asks for the exam's result of the selected child and shows its figures as they come", async () => {
    const app = await quizResult();
    const req = await app.request("kOnlineExamResult");
    expect(req.headerSet).toBe("standard");
    // The order is checked apart from the values because toEqual on objects ignores the order of
    // keys.
    expect(req.fieldOrder).toEqual(["online_exam_id", "student_id", "school_id"]);
    expect(req.fields).toEqual({ online_exam_id: "303", student_id: "1001", school_id: "12" });
    // This `page` hides the imported route builder for the rest of the test.
    const page = within(route("MyResultDetails"));
    for (const text of [
      "2024-06-28 10:20:00",
      "Duration: 00:30:00",
      "Total Questions: 4",
      "Total Marks: 8",
      "Subjects: English",
      "English Grammar Quiz",
      "2 Correct Answer",
      "1 Incorrect Answer",
      "1 Questions Skipped",
      "REsult Message4",
      "Obtain Marks: 4 out of 8",
      "%",
    ]) {
      // A string given to getByText must match an element's whole text, and the call throws on no
      // match or on several. So "%" has to stand in an element of its own, with no number beside
      // it.
      expect(page.getByText(text)).toBeInTheDocument();
    }
    // the ring is always empty, its label broken after "Avg "
    expect(page.getByText(/Avg/).textContent).toBe("Avg \nPerformance");
  });

  it("closes itself with the portal's words for an exam the child has not taken", async () => {
    const { app } = await overInbox();
    await app.tap("Hindi Test");
    await app.toast("You have not attempted this exam yet.");
    expect(toastHistory.at(-1)).toMatchObject({ long: true, gravity: "top" });
    await app.waitForStack(["Inbox", "MyResult"]);
  });

  it("closes only itself, also when another screen has come over it", async () => {
    // A refusal with a message in its body, here HTTP 400 with status 201, closes the screen with
    // that message. The plain HTTP 500 further down leaves it open with the failure text.
    const app = await openApp({
      as: "9000000001",
      at: results("FromHomePage"),
      answers: { kOnlineExamResult: answers.status(400, { status: 201, message: "No result yet" }) },
    });
    // Both pushes happen in one act, so the inbox already covers the result when the reply is
    // handled.
    act(() => {
      void app.nav.push(page(Screens.MyResultDetails, { id: "303" }));
      void app.nav.push(page(Screens.Inbox));
    });
    await app.toast("No result yet");
    // The result is taken out from the middle of the stack. Popping the top instead would leave
    // MyResult and MyResultDetails.
    expect(app.stack()).toEqual(["MyResult", "Inbox"]);
  });

  it.each([
    ["an HTTP error status of another kind", "the failure", answers.status(500)],
    ["a body that is not JSON", "the failure", answers.notJson()],
    ["a value of the wrong kind", "the failure", answers.json({ status: 200, result: { correct_ans: "2" } })],
    [
      "a reply without a result",
      "No data found",
      answers.json({ status: 200, message: "none", result: null }),
    ],
  ])("after %s: %s, and a way back", async (_what, shows, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: page(Screens.MyResultDetails, { id: "303" }),
      answers: { kOnlineExamResult: reply },
    });
    await app.request("kOnlineExamResult");
    if (shows === "No data found") await app.see(shows);
    else await app.seeFailure(FailureTexts.unreadable);
    // These cases stay on the screen and raise no toast, unlike an exam the child has not taken.
    expect(toastHistory).toEqual([]);
    await app.tap("Back");
    // The result was the only screen, so going back leaves the stack empty.
    expect(app.stack()).toEqual([]);
  });

  it("says a lost connection with Retry, and shows the result once Retry gets through", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    // The connection is cut after the app has opened but before the push, so the result's first
    // request is the one that fails.
    app.offline();
    act(() => void app.nav.push(page(Screens.MyResultDetails, { id: "303" })));
    await app.seeFailure(FailureTexts.noConnection);
    app.online();
    await app.tap("Retry");
    await app.see("Report Card");
  });
});

describe("the answered questions", () => {
  it("show each question as the portal graded it, with the right options ticked", async () => {
    const app = await quizResult();
    await app.tap("View Questions");
    await app.see("Result: Question Details");
    // A function, so that each call reads the current document. The filter keeps list items
    // exactly two levels below the route's first child and drops those nested inside a card, such
    // as the options.
    const cards = () =>
      within(route("ResultViewQuestions1"))
        .getAllByRole("listitem")
        .filter((li) => li.parentElement?.parentElement === route("ResultViewQuestions1").firstElementChild);
    await app.see("Your Answer : cat");
    // Three cards for an exam of four questions: the question left out has none, and the verdicts
    // agree with the result's 2 right and 1 wrong.
    expect(cards().map((c) => c.querySelector("span")?.textContent)).toEqual([
      "Right Answer",
      "Right Answer",
      "Wrong Answer",
    ]);
    const [noun, adverb, verbs] = cards();
    expect(
      within(noun)
        .getAllByRole("img")
        .map((t) => t.getAttribute("aria-label")),
    ).toEqual(["Other option", "Correct option", "Other option", "Other option"]);
    // a true/false question shows its two options only
    expect(within(adverb).getAllByRole("img")).toHaveLength(2);
    // A question with several right options ticks each of them, here the first and third, whatever
    // the verdict on the card.
    expect(within(verbs).getByText("Your Answer : run, write")).toBeInTheDocument();
    expect(
      within(verbs)
        .getAllByRole("img")
        .map((t) => t.getAttribute("aria-label")),
    ).toEqual(["Correct option", "Other option", "Correct option", "Other option"]);
  });

  // A complete question answered rightly, with one empty option; the fields given in `q` are
  // spread last and win.
  const graded = (q: Partial<QuestionResult>) => ({
    question: "<p>Q</p>",
    question_type: "single",
    opt_a: "Paris",
    opt_b: "Rome",
    opt_c: "",
    opt_d: "Oslo",
    correct: "[Paris]",
    is_right_ans: 1,
    ...q,
  });

  // Only 0 reads as wrong. Any other number here, even 2 or -1, reads as right.
  it.each([
    [0, "Wrong Answer"],
    [1, "Right Answer"],
    [2, "Right Answer"],
    [-1, "Right Answer"],
  ])("call is_right_ans %i a %s", async (value, verdict) => {
    const app = await openApp({
      as: "9000000001",
      at: page(Screens.ResultViewQuestions1, {
        question_result: [graded({ is_right_ans: value }) as QuestionResult],
      }),
    });
    await app.see(verdict);
  });

  it("take only the square brackets from the answer line, and tick an empty option", async () => {
    const app = await openApp({
      as: "9000000001",
      at: page(Screens.ResultViewQuestions1, {
        question_result: [graded({ correct: '["Paris", Oslo]' }) as QuestionResult],
      }),
    });
    // The `correct` text feeds both the answer line and the ticks. The brackets go but the quotes
    // stay, and Paris is still found inside them. Rome does not occur and stays unticked, while
    // the empty third option is ticked, as every text contains the empty string.
    await app.see('Your Answer : "Paris", Oslo');
    expect(screen.getAllByRole("img").map((t) => t.getAttribute("aria-label"))).toEqual([
      "Correct option",
      "Other option",
      "Correct option",
      "Correct option",
    ]);
  });

  // The questions arrive as a route prop, so null has to be handled like an empty list.
  it.each([
    ["an empty list", []],
    ["no list", null],
  ])('say "No questions attempted" for %s', async (_what, list) => {
    const app = await openApp({
      as: "9000000001",
      at: page(Screens.ResultViewQuestions1, { question_result: list }),
    });
    await app.see("No questions attempted");
  });
});

describe("the rank list", () => {
  async function ranks(options: Parameters<typeof openApp>[0] = {}): Promise<Story> {
    const app = await openApp({
      as: "9000000001",
      at: page(Screens.RankList, {
        id: "303",
        exam: "<i>English</i> Grammar Quiz",
        exam_from: "2024-06-28 10:00:00",
        total_marks: "8",
      }),
      ...options,
    });
    // Waits only for the column head, which is drawn even when no rows come. A test that needs
    // rows must wait for one of them itself.
    await app.see("Student Name");
    return app;
  }
  // Gives the rows as drawn at the moment of the call, each as its cells' texts: name, then rank.
  const rows = () =>
    [...route("RankList").querySelectorAll("ul > li")].map((li) =>
      [...li.children].map((c) => c.textContent),
    );

  it("asks for the selected child's exam ranks, ten at most, and shows the portal's rows in its order", async () => {
    const app = await ranks();
    const req = await app.request("kOnlineExamResultRank");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "online_exam_id", "limit", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1001", online_exam_id: "303", limit: "10", school_id: "12" });
    await app.see("Kavya");
    expect(rows()).toEqual([
      ["Kavya", "1"],
      ["Rohan", "2"],
      ["Riya", "3"],
      ["Isha", "4"],
    ]);
    expect(screen.getByRole("heading", { name: "Achievements" })).toBeInTheDocument();
    expect(screen.getByText("2024-06-28 10:00:00")).toBeInTheDocument();
    expect(screen.getByText("Total Marks: 8")).toBeInTheDocument();
  });

  it("comes from the result's View Ranks with the result's exam", async () => {
    const app = await quizResult();
    await app.tap("View Ranks");
    await app.waitForTop("RankList");
    // The exam's start is checked by its shape alone, with seconds 00; the other props are checked
    // by value.
    expect(app.nav.top?.props).toEqual({
      id: "303",
      exam: "English Grammar Quiz",
      exam_from: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
      total_marks: "8",
    });
  });

  it("shows every row of the reply as it comes, unsorted and beyond ten", async () => {
    // Twelve rows ranked 2, 1, 3, then 4 to 12. Names follow the position, so "Student 1" holding
    // rank 2 shows that nothing was sorted.
    const data = ["2", "1", "3", ...Array.from({ length: 9 }, (_, i) => String(i + 4))].map((rank, i) => ({
      firstname: `Student ${i + 1}`,
      rank,
    }));
    // The body's status is 0 and the rows still show: the rank list does not require 200 there, as
    // the exam list does.
    await ranks({ answers: { kOnlineExamResultRank: answers.json({ status: 0, data }) } });
    await screen.findByText("Student 12");
    expect(rows().slice(0, 3)).toEqual([
      ["Student 1", "2"],
      ["Student 2", "1"],
      ["Student 3", "3"],
    ]);
    // The limit of ten is only asked of the portal; a longer reply is not cut.
    expect(rows()).toHaveLength(12);
  });

  // A reply that brings no usable rows leaves the table empty without a word. Only a missing
  // connection, tested next, shows a failure with Retry.
  it.each([
    ["an HTTP error status", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a value of the wrong kind", answers.json({ status: 200, data: [{ rank: 1 }] })],
    ["a reply without data", answers.json({ status: 200, message: "none" })],
  ])("after %s: the header and no rows, no spinner, no message", async (_what, reply) => {
    const app = await ranks({ answers: { kOnlineExamResultRank: reply } });
    await app.request("kOnlineExamResultRank");
    // The empty async act lets pending updates finish. Without it the checks for absence could
    // pass before the reply had been handled.
    await act(async () => {});
    expect(rows()).toEqual([]);
    expect(spinner()).toBeNull();
    expect(toastHistory).toEqual([]);
  });

  it("with no connection shows the header, its column heads and the failure with Retry", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(
      () =>
        void app.nav.push(
          page(Screens.RankList, { id: "303", exam: "Quiz", exam_from: "2024-06-28", total_marks: "8" }),
        ),
    );
    await app.see("Rank");
    await app.seeFailure(FailureTexts.noConnection);
    expect(rows()).toEqual([]);
    app.online();
    await app.tap("Retry");
    // The rows come with the second request's reply, so the check is repeated until at least one
    // is drawn.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });
});

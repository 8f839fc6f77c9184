/*
 * Drives the question exam through the whole app, as a student would, and checks what is shown and
 * what is sent. A test opens the exam over the inbox, taps by visible text, then reads the
 * recorded requests, above all the saves, whose answers are compared as exact JSON text. The
 * groups follow an exam's course: loading and leaving, the countdown, saves that fail, answers
 * given during a save, and questions that do not load. Where time matters the fake clock has to be
 * in place before the step whose timers it should drive, which is why some tests start it first
 * and one only just before Submit.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  answers,
  fakeClock,
  holdBack,
  openApp,
  passTime as pass,
  type Story,
  tapOutside,
} from "../../test/kit";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { FailureTexts } from "../portal/failures";
import { REQUEST_TIMEOUT_MS } from "../portal/request";
import { Screens } from "../screens";
import { LAST_QUESTION, NOT_SUBMITTED, SELECT_ANSWER } from "./topState";

/**
 * The default id is the one the request tests expect as online_exam_id. The duration stays text,
 * as the screen takes it, so a test can also pass one that cannot be read.
 */
const exam = (duration: string, id = "301") => page(Screens.ExamTestTest, { id, duration });

// A fake clock or a stubbed requestAnimationFrame left in place would carry over into the next
// test, so both are undone here, even after a test that failed.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Opens the exam over the exam details, as the app does. */
async function openExam(duration: string, options: Parameters<typeof openApp>[0] = {}): Promise<Story> {
  // The options are spread last, so a test can add its own answers or replace the account and the
  // first screen. The inbox underneath gives the exam a screen to return to when leaving is
  // allowed.
  const app = await openApp({ as: "9000000001", at: page(Screens.Inbox), ...options });
  // What push returns is dropped, so the helper comes back without waiting for the questions; a
  // test that needs them waits for "Question 1 of 6" itself.
  act(() => void app.nav.push(exam(duration)));
  return app;
}

/**
 * Reads the requests anew on each call, so a test can count the saves before and after a step.
 */
const saves = (app: Story) => app.requests("kSaveOnlineExam");
const CLOSING = "Track your exam and check results";
/**
 * Compared as text, so the order of keys and of questions counts as well as the values. "True" on
 * question 1 gives opt_a for 3011; "Mars" on question 2 gives opt_b for 3012.
 */
const TRUE_ONLY = '[{"onlineexam_question_id":"3011","select_option":["opt_a"]}]';
const TRUE_AND_MARS =
  '[{"onlineexam_question_id":"3011","select_option":["opt_a"]},{"onlineexam_question_id":"3012","select_option":["opt_b"]}]';

describe("the question exam", () => {
  it("asks for the exam's questions with the selected child's id, the exam and the school", async () => {
    const app = await openExam("01:00:00");
    await app.see("Question 1 of 6");
    const req = await app.request("kGetOnlineExamQuestion");
    expect(req.headerSet).toBe("standard");
    // The order is checked apart from the values because toEqual on an object ignores the order of
    // its keys.
    expect(req.fieldOrder).toEqual(["student_id", "online_exam_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1001", online_exam_id: "301", school_id: "12" });
    expect(screen.getByRole("heading", { name: "Exam Test" })).toBeInTheDocument();
  });

  it("sends the answers with the child and the exam, and no school", async () => {
    const app = await openExam("01:00:00");
    await app.tap("True");
    await app.tap("Next");
    await app.tap("Submit");
    const req = await app.request("kSaveOnlineExam");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "online_exam_id", "exam_data"]);
    // Compares the whole set of fields, so a school_id sent along would fail here. Only question 1
    // was answered, and the five others do not appear in exam_data.
    expect(req.fields).toEqual({
      student_id: "1001",
      online_exam_id: "301",
      exam_data: '[{"onlineexam_question_id":"3011","select_option":["opt_a"]}]',
    });
  });

  it("keeps the student on the exam once a question has loaded: neither the arrow nor the back key leaves", async () => {
    const app = await openExam("01:00:00");
    // This wait matters: willPop() lets the student leave until the panel has a question, so an
    // earlier tap on the arrow would close the exam.
    await app.see("Question 1 of 6");
    // Searches only in the exam's own route element, since the inbox is still on the stack beneath
    // it.
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="ExamTestTest"]')! });
    await act(async () => {
      await app.nav.back();
    });
    expect(app.stack()).toEqual(["Inbox", "ExamTestTest"]);
  });
});

describe("the countdown", () => {
  // The seconds of the duration do not count: 0:10:59 starts at 0:10:00. After 61 s the display
  // reads about 0:8:59; had the 59 s counted, it would still read 0:9:58. The patterns leave some
  // seconds for time spent opening the screen. The failing question request shows that the
  // countdown does not wait for questions.
  it("counts down the duration's hours and minutes from the moment the screen opens, before any question has come", async () => {
    fakeClock();
    const app = await openExam("0:10:59", { answers: { kGetOnlineExamQuestion: answers.status(500) } });
    await app.see(/^Time: 0:(10:00|9:5\d) Hours$/);
    await pass(61_000);
    await app.see(/^Time: 0:8:5\d Hours$/);
  });

  it.each([
    ["drawing frames", false],
    ["hidden, drawing no frames", true],
  ])("submits the recorded answers at 0:0:00, exactly once (%s)", async (_what, hidden) => {
    if (hidden) vi.stubGlobal("requestAnimationFrame", () => 0);
    fakeClock();
    const app = await openExam("00:01:00");
    await app.tap("True");
    await app.tap("Next");
    // 58.5 of the 60 seconds: the remaining 1.5 s are a margin for time that opening and tapping
    // may have used, so nothing may have been sent yet.
    await pass(58_500);
    expect(saves(app)).toEqual([]);
    await pass(1_000);
    await app.request("kSaveOnlineExam");
    expect(saves(app)[0].fields.exam_data).toBe(
      '[{"onlineexam_question_id":"3011","select_option":["opt_a"]}]',
    );
    await app.see("Track your exam and check results");
    // Long past the end, so a countdown that submitted again on a later tick would show up as a
    // second save.
    await pass(5 * 60_000);
    expect(saves(app)).toHaveLength(1);
  });

  // Only hours and minutes count, so 00:00:30 is a countdown of zero. The test runs on the real
  // clock and does not wait 30 seconds.
  it("submits at once, with no answers, when the duration is under a minute", async () => {
    const app = await openExam("00:00:30");
    expect((await app.request("kSaveOnlineExam")).fields.exam_data).toBe("[]");
    await app.see("Track your exam and check results");
    expect(saves(app)).toHaveLength(1);
  });

  it("submits no more once Submit has saved the answers", async () => {
    fakeClock();
    const app = await openExam("00:01:00");
    await app.tap("Submit");
    await app.see("Track your exam and check results");
    // Runs past the end of the one-minute exam; the countdown must not add a save to the one made
    // by hand.
    await pass(2 * 60_000);
    expect(saves(app)).toHaveLength(1);
  });

  // 61 is chosen because wrapping it at 60 would leave 1 hour. The test therefore passes one hour
  // and one second: 61:0:00 becomes about 59:59:59, and no save may have gone out.
  it("of a 61-hour exam shows its hours whole and does not submit after an hour", async () => {
    fakeClock();
    const app = await openExam("61:00:00");
    await app.see("Question 1 of 6");
    await app.see(/^Time: (61:0:00|60:59:5\d) Hours$/);
    await pass(60 * 60_000 + 1_000);
    await app.see(/^Time: (60:0:00|59:59:5\d) Hours$/);
    expect(saves(app)).toEqual([]);
  });

  it("submits nothing when no question has loaded by its end; Submit still sends by hand", async () => {
    fakeClock();
    const app = await openExam("00:01:00", { answers: { kGetOnlineExamQuestion: answers.status(500) } });
    // Waits until loading has failed, so that the countdown surely ends without a question.
    await screen.findByRole("alert");
    await pass(2 * 60_000);
    // A minute past the end the display stands at zero and does not go negative.
    await app.see("Time: 0:0:00 Hours");
    expect(saves(app)).toEqual([]);
    await app.tap("Submit");
    expect((await app.request("kSaveOnlineExam")).fields.exam_data).toBe("[]");
    await app.see(CLOSING);
  });

  it("is left out when the duration cannot be read; the exam still runs and submits by hand", async () => {
    const app = await openExam("ninety minutes");
    await app.see("Question 1 of 6");
    // Looked for only after the question is visible; before that the panel might not be drawn, and
    // the missing time would prove nothing.
    expect(screen.queryByText(/^Time: /)).toBeNull();
    await app.tap("Submit");
    await app.see("Track your exam and check results");
  });
});

describe("a failed save", () => {
  // Each case brings a function rather than a ready answer, because the failure may start only
  // after the questions have loaded and two answers are given.
  it.each([
    [
      "an HTTP error status",
      (app: Story) => app.answer("kSaveOnlineExam", answers.status(500), 1),
      FailureTexts.unreadable,
    ],
    ["no connection", (app: Story) => app.offline(), FailureTexts.noConnection],
  ])(
    "after %s: says so, closes the progress dialog, keeps every answer, and Submit sends them again",
    async (_what, fail, said) => {
      const app = await openExam("01:00:00");
      await app.tap("True");
      await app.tap("Next");
      await app.tap("Mars");
      await app.tap("Next");
      fail(app);
      await app.tap("Submit");
      await app.toast(said);
      await app.see(NOT_SUBMITTED);
      expect(isProgressShowing()).toBe(false);
      expect(screen.queryByText(CLOSING)).toBeNull();
      // Two taps on Next led to question 3, and the failed save must leave the student there.
      expect(screen.getByText("Question 3 of 6")).toBeInTheDocument();
      app.online();
      await app.tap("Submit");
      await app.see("Track your exam and check results");
      const sent = saves(app).map((r) => r.fields.exam_data);
      // Looks at the last save only, so the check holds whether or not the failed attempt was
      // recorded as a request. Both answers must still be in it.
      expect(sent.at(-1)).toBe(
        '[{"onlineexam_question_id":"3011","select_option":["opt_a"]},{"onlineexam_question_id":"3012","select_option":["opt_b"]}]',
      );
    },
  );

  it("that the countdown started leaves Submit to send the answers again", async () => {
    fakeClock();
    // The 503 stands for the saves until clearOverrides() below, so the countdown's own save fails
    // and the one by hand gets through.
    const app = await openExam("00:01:00", { answers: { kSaveOnlineExam: answers.status(503) } });
    await app.tap("True");
    await app.tap("Next");
    await pass(60_000);
    await app.toast(FailureTexts.unreadable);
    await app.see(NOT_SUBMITTED);
    app.standIn.clearOverrides();
    await app.tap("Submit");
    await app.see("Track your exam and check results");
    expect(saves(app)).toHaveLength(2);
  });

  it("that gets no reply ends in the request's time: the answers are not submitted yet, and Submit sends them", async () => {
    const app = await openExam("01:00:00");
    await app.tap("True");
    await app.tap("Next");
    const held = holdBack(app, "kSaveOnlineExam");
    // Started after the exam has opened but before Submit, so that the request's time limit runs
    // on the fake clock.
    fakeClock();
    await app.tap("Submit");
    await held.arrived();
    // Stops one second short of the limit, where nothing may be reported yet; the next second
    // reaches it. Waiting for arrived() first makes sure the request is under way before time
    // passes.
    await pass(REQUEST_TIMEOUT_MS - 1000);
    expect(screen.queryByText(NOT_SUBMITTED)).toBeNull();
    await pass(1000);
    await app.see(NOT_SUBMITTED);
    expect(isProgressShowing()).toBe(false);
    held.release();
    await app.tap("Submit");
    await app.see(CLOSING);
    expect(screen.queryByText(NOT_SUBMITTED)).toBeNull();
    // Two taps on Submit leave a single entry in the list of saves.
    expect(saves(app).map((r) => r.fields.exam_data)).toEqual([TRUE_ONLY]);
  });

  it("sends nothing twice while a save is under way", async () => {
    const app = await openExam("01:00:00");
    await app.see("Question 1 of 6");
    const submit = screen.getByRole("button", { name: "Submit" });
    // Both clicks fall in one synchronous callback, so no reply can come between them. Two awaited
    // taps would give the first save time to finish.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await app.see("Track your exam and check results");
    expect(saves(app)).toHaveLength(1);
  });
});

describe("answers given while a save runs", () => {
  /** Answers question 1, submits, and closes the progress dialog while the save is held. */
  async function savingAndDismissed() {
    const app = await openExam("01:00:00");
    await app.tap("True");
    await app.tap("Next");
    const held = holdBack(app, "kSaveOnlineExam");
    await app.tap("Submit");
    // Without this wait the dialog could be closed before the save has reached the portal, and the
    // tests below would not be about a save under way.
    await held.arrived();
    await tapOutside(); // the save's progress dialog can be closed
    expect(isProgressShowing()).toBe(false);
    return { app, held };
  }

  it("follow it in a save of their own, before the closing dialog", async () => {
    const { app, held } = await savingAndDismissed();
    await app.tap("Mars");
    await app.tap("Next");
    await app.tap("Submit");
    // the save is still under way: Submit says so, and sends nothing of its own yet
    expect(isProgressShowing()).toBe(true);
    held.release();
    await app.see(CLOSING);
    // The second save carries the full list of answers, not just the new one, and follows the
    // first. The closing dialog must wait for both.
    expect(saves(app).map((r) => r.fields.exam_data)).toEqual([TRUE_ONLY, TRUE_AND_MARS]);
    expect(isProgressShowing()).toBe(false);
  });

  // No new answer is chosen between the two taps on Submit, so the second would send the same text
  // and is left out.
  it("send nothing more when they are the answers already on their way", async () => {
    const { app, held } = await savingAndDismissed();
    await app.tap("Question 1");
    await app.tap("Submit");
    held.release();
    await app.see(CLOSING);
    expect(saves(app).map((r) => r.fields.exam_data)).toEqual([TRUE_ONLY]);
  });
});

describe("questions that do not come", () => {
  // The last two replies are sound JSON with status 200; lacking questions still counts as a
  // failure, not as an empty exam.
  it.each([
    ["an HTTP error status", answers.status(500), FailureTexts.unreadable],
    ["a body that is not JSON", answers.notJson(), FailureTexts.unreadable],
    [
      "a value of the wrong kind",
      answers.json({ status: 200, data: { questions: { id: "1" } } }),
      FailureTexts.unreadable,
    ],
    [
      "a reply without questions",
      answers.json({ status: 200, data: { id: "301" } }),
      FailureTexts.unreadable,
    ],
    ["a reply without an exam", answers.json({ status: 200, message: "none" }), FailureTexts.unreadable],
  ])("after %s: a message with a retry, no dialog left up, and a way back", async (_what, reply, said) => {
    const app = await openExam("01:00:00", { answers: { kGetOnlineExamQuestion: reply } });
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText(said)).toBeInTheDocument();
    expect(isProgressShowing()).toBe(false);
    expect(screen.getByText("Question 0 of 0")).toBeInTheDocument();
    // With no question loaded willPop() returns true, so the same arrow that is refused during an
    // exam leaves here.
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="ExamTestTest"]')! });
    await app.waitForStack(["Inbox"]);
  });

  it("after no connection: Retry asks again and the exam goes on", async () => {
    const app = await openExam("01:00:00");
    // openExam() opens the app and the exam in one go, so the exam is closed and pushed again to
    // have its questions asked for without a connection.
    app.offline();
    act(() => void app.nav.pop());
    act(() => void app.nav.push(exam("01:00:00")));
    await app.see(FailureTexts.noConnection);
    app.online();
    await app.tap("Retry");
    await app.see("Question 1 of 6");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("leaves the panel's buttons saying what they can: Next asks for an answer, Skip points to Submit, Submit sends none", async () => {
    const app = await openExam("01:00:00", { answers: { kGetOnlineExamQuestion: answers.status(500) } });
    await screen.findByRole("alert");
    await app.tap("Next");
    await app.tap("Skip");
    // Compares the whole list, so it also fixes the order and that each button gave one message.
    expect(app.record.nativeToasts.map((t) => t.message)).toEqual([SELECT_ANSWER, LAST_QUESTION]);
    await app.tap("Submit");
    expect((await app.request("kSaveOnlineExam")).fields.exam_data).toBe("[]");
  });
});

import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp, type Story } from "../../test/kit";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { toastHistory } from "../frame/toast";
import { ExamList } from "../models/examDataModel";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

const exam = (fields: Record<string, string | null> = {}) =>
  ExamList.fromJson({
    id: "301",
    exam: "<b>Science</b> Unit Test",
    exam_type: "online",
    pdf_url: null,
    exam_image: "",
    exam_from: "2024-07-01 09:30:00",
    exam_to: "2024-07-01 11:30:00",
    duration: "01:00:00",
    description: "Science",
    total_marks: "12",
    total_questions: "6",
    ...fields,
  });

async function openDetails(e = exam(), options: Parameters<typeof openApp>[0] = {}): Promise<Story> {
  const app = await openApp({ as: "9000000001", at: page(Screens.ExamDetails, { exam: e }), ...options });
  await app.see("Start Exam");
  return app;
}

describe("the exam details", () => {
  it("show the exam from the card that was tapped", async () => {
    await openDetails();
    expect(screen.getByRole("heading", { name: "Exam Details" })).toBeInTheDocument();
    for (const text of [
      "Exam Date & Time: 2024-07-01 09:30:00 - 2024-07-01 11:30:00",
      "Total marks: 12",
      "Subject:",
      "Science",
      "Questions:",
      "Total Question: 6",
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    await waitFor(() =>
      expect(document.querySelector('[data-route="ExamDetails"] .html-text')?.innerHTML).toBe(
        "<b>Science</b> Unit Test",
      ),
    );
  });

  it.each([
    ["no picture", "", /exam_Test/, "60"],
    ["a missing picture", null, /exam_Test/, "60"],
    ["a picture", "http://stand-in/uploads/exam_images/science.png", /science\.png$/, "50"],
  ])("draw %s", async (_what, exam_image, src, size) => {
    await openDetails(exam({ exam_image }));
    const img = document.querySelector<HTMLImageElement>('[data-route="ExamDetails"] img')!;
    expect(img.getAttribute("src")).toMatch(src);
    expect(img.getAttribute("width")).toBe(size);
  });

  it("draw the labels alone when the counts are missing", async () => {
    await openDetails(exam({ total_marks: null, total_questions: null }));
    expect(screen.getByText("Total marks:")).toBeInTheDocument();
    expect(screen.getByText("Total Question:")).toBeInTheDocument();
  });
});

describe("starting the exam", () => {
  it("asks the portal, without headers, whether the child has submitted it already", async () => {
    const app = await openDetails();
    await app.tap("Start Exam");
    const req = await app.request("kExamGivenStatus");
    expect(req.headerSet).toBe("none");
    expect(req.fieldOrder).toEqual(["online_exam_id", "student_id", "school_id"]);
    expect(req.fields).toEqual({ online_exam_id: "301", student_id: "1001", school_id: "12" });
  });

  it.each([
    ["a question exam", exam(), "ExamTestTest", { id: "301", duration: "01:00:00" }],
    [
      "a PDF exam",
      exam({
        id: "302",
        exam_type: "pdf",
        pdf_url: "http://stand-in/exam-papers/maths_paper_1.pdf",
        duration: "00:45:00",
      }),
      "ExamTest",
      {
        id: "302",
        exam_type: "pdf",
        duration: "00:45:00",
        pdf_url: "http://stand-in/exam-papers/maths_paper_1.pdf",
      },
    ],
    [
      'an exam of the type "PDF"',
      exam({ exam_type: "PDF" }),
      "ExamTestTest",
      { id: "301", duration: "01:00:00" },
    ],
  ])("opens %s over the details", async (_what, e, screenName, props) => {
    const app = await openDetails(e);
    await app.tap("Start Exam");
    await app.waitForStack(["ExamDetails", screenName]);
    expect(app.nav.top?.props).toEqual(props);
    expect(isProgressShowing()).toBe(false);
  });

  it.each([
    ["0", 0, true],
    ["null", null, true],
    ["absent", undefined, true],
    ['the text "1"', "1", true],
    ["the number 1", 1, false],
  ])('with "is_submited" %s: opens the exam: %s', async (_what, value, opens) => {
    const app = await openDetails(exam(), {
      answers: { kExamGivenStatus: answers.json({ status: 200, is_submited: value }) },
    });
    await app.tap("Start Exam");
    if (opens) await app.waitForStack(["ExamDetails", "ExamTestTest"]);
    else {
      await app.toast("You have already attempted this exam.");
      expect(toastHistory.at(-1)).toMatchObject({ long: true, gravity: "center" });
      expect(app.stack()).toEqual(["ExamDetails"]);
      expect(isProgressShowing()).toBe(false);
    }
  });

  it("tells a child who has taken the demo quiz that it is done", async () => {
    const app = await openDetails(exam({ id: "303", exam: "English Grammar Quiz" }));
    await app.tap("Start Exam");
    await app.toast("You have already attempted this exam.");
  });

  it.each([
    ["an HTTP error status", answers.status(500), FailureTexts.unreadable],
    ["a body that is not JSON", answers.notJson(), FailureTexts.unreadable],
    ["a value of the wrong kind", answers.json([1]), FailureTexts.unreadable],
  ])("after %s: closes the dialog, says so, and a later tap asks again", async (_what, reply, said) => {
    const app = await openDetails(exam(), { answers: { kExamGivenStatus: reply } });
    await app.tap("Start Exam");
    await app.toast(said);
    expect(isProgressShowing()).toBe(false);
    expect(app.stack()).toEqual(["ExamDetails"]);
    app.standIn.clearOverrides();
    await app.tap("Start Exam");
    await app.waitForStack(["ExamDetails", "ExamTestTest"]);
  });

  it("after no connection: says so and stays", async () => {
    const app = await openDetails();
    app.offline();
    await app.tap("Start Exam");
    await app.toast(FailureTexts.noConnection);
    expect(isProgressShowing()).toBe(false);
    expect(app.stack()).toEqual(["ExamDetails"]);
  });

  it("asks once for two quick taps", async () => {
    const app = await openDetails();
    const start = within(document.querySelector<HTMLElement>('[data-route="ExamDetails"]')!).getByRole(
      "button",
      {
        name: "Start Exam",
      },
    );
    await act(async () => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    await app.waitForStack(["ExamDetails", "ExamTestTest"]);
    expect(app.requests("kExamGivenStatus")).toHaveLength(1);
  });
});

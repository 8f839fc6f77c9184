import { describe, expect, it } from "vitest";
import { EXAM_LIST_KEYS, ExamDataModel, ExamList } from "./examDataModel";
import { examDataText } from "./examDataSubmit";
import { ExamQuestionModel, QUESTION_KEYS, QUESTION_LIST_KEYS, Questions } from "./examQuestionModel";
import { MultipleResponseModel } from "./multipleResponseModel";
import { MyResultDetailsModel, QUESTION_RESULT_KEYS, RESULT_KEYS } from "./myResultDetailsModel";
import { QuestionAnswer } from "./questionAnswer";
import {
  RANKED_STUDENT_INTEGERS,
  RANKED_STUDENT_KEYS,
  RankListModel,
  RankModel,
  SelfData,
} from "./rankModel";

const question = (extra: Record<string, unknown> = {}) => ({
  id: "11",
  question: "<p>Q</p>",
  question_type: "single",
  opt_a: "A",
  session_id: null,
  updated_at: null,
  ...extra,
});

describe("the exam records' keys", () => {
  it.each([
    ["ExamList", EXAM_LIST_KEYS.length, 30],
    ["QuestionList", QUESTION_LIST_KEYS.length, 26],
    ["Questions", QUESTION_KEYS.length, 22],
    ["Result", RESULT_KEYS.length, 33],
    ["QuestionResult", QUESTION_RESULT_KEYS.length, 25],
    ["RankListModel", RANKED_STUDENT_KEYS.length, 53],
  ])("%s reads %i members", (_record, count, expected) => {
    expect(count).toBe(expected);
  });
});

describe("reading the exam replies strictly", () => {
  it.each([
    ["an exam list", () => ExamDataModel.fromJson({ status: 200, data: [{ id: "1", exam: "Maths" }] })],
    [
      "a question reply",
      () => ExamQuestionModel.fromJson({ status: 200, data: { id: "1", questions: [question()] } }),
    ],
    ["a result", () => MyResultDetailsModel.fromJson({ status: 200, result: { id: "1", score: 8 } })],
    [
      "a rank list",
      () => RankModel.fromJson({ status: 200, data: [{ firstname: "Riya", rank: "1", score_marks: 8 }] }),
    ],
  ])("reads %s", (_what, read) => {
    expect(read).not.toThrow();
  });

  it.each([
    ["a number for a text", () => ExamList.fromJson({ id: 1 })],
    ["a text for the status", () => ExamDataModel.fromJson({ status: "200", data: [] })],
    ["an object for the exam list", () => ExamDataModel.fromJson({ status: 200, data: {} })],
    ["a question with a session", () => Questions.fromJson(question({ session_id: "11" }))],
    ["a question with an update time", () => Questions.fromJson(question({ updated_at: "2024-01-01" }))],
    ["a list for the exam", () => ExamQuestionModel.fromJson({ data: [] })],
    ["an object for the questions", () => ExamQuestionModel.fromJson({ data: { questions: {} } })],
    [
      "a text for the status's attempt",
      () => ExamQuestionModel.fromJson({ data: { status: { exam_attempt_status: "1" } } }),
    ],
    ["a text for a count", () => MyResultDetailsModel.fromJson({ result: { correct_ans: "7" } })],
    ["a fraction for a count", () => MyResultDetailsModel.fromJson({ result: { score: 7.5 } })],
    ["a number for a marks text", () => MyResultDetailsModel.fromJson({ result: { total_marks: 20 } })],
    [
      "a text for neg marks",
      () => MyResultDetailsModel.fromJson({ result: { question_result: [{ neg_marks: "0" }] } }),
    ],
    ["a number for a rank", () => RankModel.fromJson({ data: [{ rank: 1 }] })],
    ["a text for score marks", () => RankModel.fromJson({ self_data: { score_marks: "8" } })],
    ["a list for the reply", () => RankModel.fromJson([])],
  ])("fails on %s", (_what, read) => {
    expect(read).toThrow(TypeError);
  });

  it("leaves missing nested parts unset, not empty", () => {
    expect(ExamQuestionModel.fromJson({ status: 200 }).data).toBeNull();
    expect(ExamQuestionModel.fromJson({ status: 200, data: { id: "1" } }).data?.questions).toBeNull();
    expect(ExamDataModel.fromJson({ status: 200 }).data).toBeNull();
    expect(MyResultDetailsModel.fromJson({ status: 200, result: null }).result).toBeNull();
    expect(MyResultDetailsModel.fromJson({ result: {} }).result?.question_result).toBeNull();
    const ranks = RankModel.fromJson({ status: 200 });
    expect([ranks.self_data, ranks.data]).toEqual([null, null]);
  });

  it("writes each record back under the same keys, in order", () => {
    const exam = ExamList.fromJson({ id: "1", exam: "Maths" });
    expect(Object.keys(exam.toJson())).toEqual([...EXAM_LIST_KEYS]);
    const result = MyResultDetailsModel.fromJson({
      status: 200,
      message: "ok",
      result: { id: "1", question_result: [] },
    });
    expect(Object.keys(result.toJson().result as object)).toEqual([
      ...RESULT_KEYS.map(([k]) => k),
      "question_result",
    ]);
    const q = ExamQuestionModel.fromJson({ data: { questions: [question()] } });
    const data = q.toJson().data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([...QUESTION_LIST_KEYS, "questions"]);
    expect(Object.keys((data.questions as object[])[0])).toEqual([...QUESTION_KEYS]);
  });

  it('holds the rank list\'s "class" as class_name, and writes it back as "class"', () => {
    const row = { firstname: "Riya", class: "Class 5", rank: "2", score_marks: 8, percentage: "66.67" };
    const rank = RankListModel.fromJson(row);
    const self = SelfData.fromJson(row);
    expect(rank.class_name).toBe("Class 5");
    expect(rank.toJson()).toEqual(self.toJson());
    expect(Object.keys(rank.toJson())).toEqual([...RANKED_STUDENT_KEYS]);
    expect(rank.toJson().class).toBe("Class 5");
  });

  it("reads every member of a rank row and writes each back under its own key", () => {
    const integers: readonly string[] = RANKED_STUDENT_INTEGERS;
    // every member a value of its own, so a member read from another key shows
    const row = Object.fromEntries(
      RANKED_STUDENT_KEYS.map((k, i) => [k, integers.includes(k) ? i : `v${i}`]),
    );
    expect(RankListModel.fromJson(row).toJson()).toEqual(row);
    expect(SelfData.fromJson(row).toJson()).toEqual(row);
    expect(() => RankListModel.fromJson({ ...row, score_marks: "8" })).toThrow(/score_marks/);
    expect(() => RankListModel.fromJson({ ...row, rank: 2 })).toThrow(/rank/);
  });
});

describe('the "exam_data" text', () => {
  const single = (id: string, value: number) => QuestionAnswer.chosen(id, "single", value);
  const multi = (id: string, a: boolean, b: boolean, c: boolean, d: boolean) =>
    new MultipleResponseModel(id, "1", a, b, c, d);

  it.each([
    ["no answers", [], [], "[]"],
    [
      "a true/false False",
      [QuestionAnswer.chosen("5", "true_false", 1)],
      [],
      '[{"onlineexam_question_id":"5","select_option":["opt_b"]}]',
    ],
    [
      "ticks D then A, in option order",
      [],
      [multi("7", true, false, false, true)],
      '[{"onlineexam_question_id":"7","select_option":["opt_a","opt_d"]}]',
    ],
    [
      "singles before multiples, each in its list's order",
      [single("3", 2), single("1", 0)],
      [multi("2", false, true, true, false)],
      '[{"onlineexam_question_id":"3","select_option":["opt_c"]},{"onlineexam_question_id":"1","select_option":["opt_a"]},' +
        '{"onlineexam_question_id":"2","select_option":["opt_b","opt_c"]}]',
    ],
    [
      "a multiple answer with nothing ticked",
      [],
      [multi("9", false, false, false, false)],
      '[{"onlineexam_question_id":"9","select_option":[]}]',
    ],
  ])("%s", (_what, singles, multiples, text) => {
    expect(examDataText(singles, multiples)).toBe(text);
  });

  it("records the option key and number of each position", () => {
    expect(
      [0, 1, 2, 3].map((v) => {
        const a = QuestionAnswer.chosen("1", "single", v);
        return [a.option, a.marker, a.value, a.number];
      }),
    ).toEqual([
      ["opt_a", "1", 0, 1],
      ["opt_b", "1", 1, 2],
      ["opt_c", "1", 2, 3],
      ["opt_d", "1", 3, 4],
    ]);
  });
});

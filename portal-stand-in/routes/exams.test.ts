import { describe, expect, it } from "vitest";
import { createStandIn, type StandIn } from "../app";
import type { ROUTES } from "../endpoints";
import { FIXED, OTHER, RIYA, routeUrl as url } from "../testing";

/**
 * Passing null as who sends the form without any sign-in headers, which the attempt check is
 * tested with.
 */
async function post(
  s: StandIn,
  name: keyof typeof ROUTES,
  form: Record<string, string>,
  who: Record<string, string> | null = RIYA,
): Promise<{ http: number; body: Record<string, unknown> }> {
  const headers = new Headers({
    "content-type": "application/x-www-form-urlencoded; charset=utf-8",
    ...(who ? { ...FIXED, ...who } : {}),
  });
  const res = await s.fetch(
    new Request(url(name), { method: "POST", headers, body: new URLSearchParams(form) }),
  );
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

const save = (s: StandIn, exam_data: string, online_exam_id = "301", who = RIYA) =>
  post(s, "kSaveOnlineExam", { student_id: "1001", online_exam_id, exam_data }, who);

const result = async (s: StandIn, id = "301") =>
  (await post(s, "kOnlineExamResult", { online_exam_id: id, student_id: "1001", school_id: "12" })).body
    .result as Record<string, unknown>;

describe("the stand-in's exams", () => {
  it("grade a saved exam: a question is right only with exactly its right options", async () => {
    const s = createStandIn();
    // Of six questions, 3011 and 3013 are right although 3013 lists its options in another order.
    // 3016 has two right options, so choosing one of them is wrong. The two questions left out
    // count as not attempted and have no row in question_result.
    const answers = [
      { onlineexam_question_id: "3011", select_option: ["opt_a"] },
      { onlineexam_question_id: "3012", select_option: ["opt_c"] },
      { onlineexam_question_id: "3013", select_option: ["opt_c", "opt_a"] },
      { onlineexam_question_id: "3016", select_option: ["opt_a"] },
    ];
    expect((await save(s, JSON.stringify(answers))).http).toBe(200);
    const r = await result(s);
    expect([r.correct_ans, r.wrong_ans, r.not_attempted, r.score, r.total_marks]).toEqual([2, 2, 2, 4, "12"]);
    const graded = r.question_result as Array<Record<string, unknown>>;
    expect(graded.map((q) => [q.question_id, q.is_right_ans, q.correct])).toEqual([
      ["3011", 1, "[True]"],
      ["3012", 0, "[Mars]"],
      ["3013", 1, "[Oxygen, Nitrogen]"],
      ["3016", 0, "[Whale, Bat]"],
    ]);
  });

  it("count a save sent again once, and say in the attempt check that the exam is given", async () => {
    const s = createStandIn();
    const given = () =>
      post(s, "kExamGivenStatus", { online_exam_id: "301", student_id: "1001", school_id: "12" }, null);
    expect((await given()).body.is_submited).toBe(0);
    await save(s, '[{"onlineexam_question_id":"3011","select_option":["opt_b"]}]');
    // The first save is wrong and the second right, so a count of 1 correct answer shows that the
    // later save is the one kept.
    await save(s, '[{"onlineexam_question_id":"3011","select_option":["opt_a"]}]');
    expect((await given()).body.is_submited).toBe(1);
    expect((await result(s)).correct_ans).toBe(1);
    expect(s.state.examSubmissions.filter((x) => x.examId === "301")).toHaveLength(1);
  });

  // Each row fails at a different test in readExamData. The last one has a valid option key, but
  // as a bare string where a list is required.
  it.each([
    ["text that is not JSON", "answers"],
    ["an object", '{"3011":"opt_a"}'],
    ["a question of another exam", '[{"onlineexam_question_id":"3021","select_option":["opt_a"]}]'],
    ["an option that does not exist", '[{"onlineexam_question_id":"3011","select_option":["opt_e"]}]'],
    ["a lone option key", '[{"onlineexam_question_id":"3011","select_option":"opt_a"}]'],
  ])("refuse answers given as %s", async (_what, data) => {
    const s = createStandIn();
    expect((await save(s, data)).http).toBe(400);
    // A refused save must store nothing, not even the answers that were readable.
    expect(s.state.examSubmissions.filter((x) => x.examId === "301")).toEqual([]);
  });

  it("keep each child's exams to its parent and its class", async () => {
    const s = createStandIn();
    // An empty answer list is valid, so these refusals come from the checks on the child (403) and
    // on the exam's class (404), not from the answers.
    expect((await save(s, "[]", "301", OTHER)).http).toBe(403);
    expect((await save(s, "[]", "306")).http).toBe(404); // a Class 8 exam
  });

  it("answer a result that does not exist with status 201 under an HTTP error", async () => {
    const s = createStandIn();
    const r = await post(s, "kOnlineExamResult", {
      online_exam_id: "304",
      student_id: "1001",
      school_id: "12",
    });
    // The two numbers differ on purpose: the HTTP status is 404, while the body carries 201.
    expect(r.http).toBe(404);
    expect(r.body).toEqual({ status: 201, message: "You have not attempted this exam yet." });
  });

  it("rank by score, keep to the limit asked for, and give the student's own row", async () => {
    const s = createStandIn();
    const ranks = async (limit: string) =>
      (
        await post(s, "kOnlineExamResultRank", {
          student_id: "1001",
          online_exam_id: "303",
          limit,
          school_id: "12",
        })
      ).body;
    const all = await ranks("10");
    expect(
      (all.data as Array<Record<string, unknown>>).map((r) => [r.firstname, r.rank, r.score_marks]),
    ).toEqual([
      ["Kavya", "1", 8],
      ["Rohan", "2", 6],
      ["Riya", "3", 4],
      ["Isha", "4", 2],
    ]);
    expect((all.self_data as Record<string, unknown>).rank).toBe("3");
    // The 53 keys are the 44 names in RANK_TEXT_KEYS plus nine that rankRow adds. Adding a field
    // to either changes this count.
    expect(Object.keys((all.data as object[])[0])).toHaveLength(53);
    expect((await ranks("2")).data).toHaveLength(2);
  });

  it("serve the PDF exam's paper with its length", async () => {
    const s = createStandIn();
    const res = await s.fetch(new Request("http://stand-in/exam-papers/maths_paper_1.pdf"));
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get("content-type")).toBe("application/pdf");
    expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
    // The pattern spans line breaks and is anchored at both ends, so a paper cut short would fail;
    // it also expects a page count of 3.
    expect(new TextDecoder().decode(bytes)).toMatch(/^%PDF-1\.4[\s\S]*\/Count 3[\s\S]*%%EOF\n$/);
    expect((await s.fetch(new Request("http://stand-in/exam-papers/other.pdf"))).status).toBe(404);
  });
});

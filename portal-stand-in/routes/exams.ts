import type { Hono } from "hono";
import type { Handlers, Reply, StandIn } from "../app";
import { lacking, ownChild } from "../checks";
import {
  type DemoExam,
  type Json,
  type JsonObject,
  questionPaper,
  SCHOOL_ID,
  type Submission,
} from "../fixtures";
import { refuse } from "../replies";

// The online-exam endpoints: the exam list, the questions, saving the answers (graded at
// once), the attempt check, the result and the rank list; and the PDF exams' papers.

const pad = (n: number) => String(n).padStart(2, "0");

/** A local time as the portal writes it, "yyyy-MM-dd HH:mm:ss". */
export function portalTime(d: Date): string {
  // Every part has a fixed width for years of four digits, and examFields relies on it: slice(11)
  // on "2024-06-01 09:05:00" leaves "09:05:00". getMonth counts from 0, hence the + 1.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Now is cut down to the whole minute before the offset is added, so requests within one minute
 * give the same times. At 10:15:42 an offset of -30 gives 09:45:00.
 */
const minutesFromNow = (m: number) => new Date(Math.floor(Date.now() / 60_000) * 60_000 + m * 60_000);

/**
 * Marks are kept as text; without Number the sum would join strings. An exam without questions
 * totals 0, which rankRow has to allow for.
 */
const totalMarks = (e: DemoExam) => e.questions.reduce((sum, q) => sum + Number(q.marks), 0);

/**
 * An empty path stays empty, so an exam without a picture does not get a link to the bare origin.
 */
function fullUrl(s: StandIn, path: string): string {
  return path === "" ? "" : `${s.options.origin}/${path}`;
}

/** The exam's own fields, as every exam reply carries them. */
function examFields(e: DemoExam, s: StandIn): JsonObject {
  const from = minutesFromNow(e.fromMinutes);
  const to = minutesFromNow(e.toMinutes);
  // An exam without a paper has a null pdf_url; otherwise the link must match the path that
  // examPaperRoutes serves.
  return {
    id: e.id,
    exam: e.exam,
    exam_type: e.exam_type,
    pdf_url: e.paper === null ? null : `${s.options.origin}/exam-papers/${e.paper}`,
    exam_image: fullUrl(s, e.exam_image),
    attempt: "1",
    exam_from: portalTime(from),
    exam_to: portalTime(to),
    is_quiz: "0",
    auto_publish_date: null,
    time_from: portalTime(from).slice(11),
    time_to: portalTime(to).slice(11),
    duration: e.duration,
    passing_percentage: "40",
    description: e.description,
    session_id: "11",
    publish_result: "1",
    is_active: "1",
    is_marks_display: "1",
    is_neg_marking: "0",
    is_random_question: "0",
    is_rank_generated: "1",
    publish_exam_notification: "1",
    publish_result_notification: "1",
    created_at: "2024-06-01 09:00:00",
    updated_at: "2024-06-01 09:00:00",
  };
}

/**
 * The onlineexam_student_id is the two ids joined as text, not a sum: exam 301 and student 1001
 * give "3011001". The question reply, grade and rankRow build it the same way, so a change has to
 * be made in all of them.
 */
function examListItem(e: DemoExam, s: StandIn, studentId: string): JsonObject {
  return {
    ...examFields(e, s),
    onlineexam_student_id: `${e.id}${studentId}`,
    counter: "0",
    total_marks: String(totalMarks(e)),
    total_questions: String(e.questions.length),
  };
}

/** The exam a child's class sits, or the refusal. */
function examFor(
  s: StandIn,
  kid: JsonObject,
  id: string,
): { exam: DemoExam; refusal?: undefined } | { exam?: undefined; refusal: Reply } {
  // An exam of another class is answered like an unknown id, with the same 404. Handlers test the
  // refusal first, and the union type then tells the compiler that the exam is present.
  const exam = s.state.exams.find((e) => e.id === id && e.classIds.includes(String(kid.class_id)));
  return exam ? { exam } : { refusal: refuse(404, "Exam not found") };
}

/**
 * There is at most one match for submissions made through kSaveOnlineExam, since it removes the
 * earlier one before adding. Undefined means the exam has not been submitted.
 */
const submissionOf = (s: StandIn, examId: string, studentId: string) =>
  s.state.examSubmissions.find((x) => x.examId === examId && x.studentId === studentId);

/**
 * The three counts add up to the number of questions in the exam, but the questions list holds
 * only those that were answered.
 */
interface Graded {
  correct: number;
  wrong: number;
  notAttempted: number;
  score: number;
  questions: JsonObject[];
}

/**
 * Both lists are copied before sorting, so neither the stored answers nor the exam's key is
 * reordered. Order does not matter, but repeats do: ["opt_a", "opt_a"] does not match ["opt_a"],
 * as the lengths differ.
 */
const sameKeys = (a: string[], b: string[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

/** Marks a submission: a question is right when exactly its right options were chosen. */
export function grade(exam: DemoExam, sub: Submission): Graded {
  const out: Graded = { correct: 0, wrong: 0, notAttempted: 0, score: 0, questions: [] };
  for (const q of exam.questions) {
    const chosen = sub.answers[q.id];
    // A question missing from the answers and one sent with an empty list are treated alike:
    // neither right nor wrong.
    if (!chosen || chosen.length === 0) {
      out.notAttempted++;
      continue;
    }
    // Marks are all or nothing. If opt_a and opt_c are right, choosing only opt_a scores 0, and a
    // wrong answer takes nothing off the score.
    const right = sameKeys(chosen, q.correct);
    if (right) {
      out.correct++;
      out.score += Number(q.marks);
    } else out.wrong++;
    // Turns an option key into its text for the "correct" field, for example "[Oxygen, Nitrogen]".
    // The cast only satisfies the type checker; at run time k is whichever key is passed.
    const optionText = (k: string) => String(q[k as "opt_a"]);
    // The two option fields differ in form: "correct" is plain text in brackets, while
    // "select_option" is a JSON string of keys.
    out.questions.push({
      id: `${exam.id}${q.id}`,
      question_id: q.id,
      onlineexam_id: exam.id,
      session_id: "11",
      marks: q.marks,
      neg_marks: 0,
      is_active: "1",
      created_at: sub.at,
      updated_at: sub.at,
      subject_name: exam.description,
      onlineexam_student_result_id: `${exam.id}${sub.studentId}`,
      question: q.question,
      question_type: q.question_type,
      score_marks: right ? q.marks : "0",
      opt_a: q.opt_a,
      opt_b: q.opt_b,
      opt_c: q.opt_c,
      opt_d: q.opt_d,
      opt_e: "",
      correct: `[${q.correct.map(optionText).join(", ")}]`,
      select_option: JSON.stringify(chosen),
      remark: null,
      is_right_ans: right ? 1 : 0,
      is_wrong_ans: right ? 0 : 1,
      not_attempted_ans: 0,
    });
  }
  return out;
}

const RANK_TEXT_KEYS = [
  "class_section_id",
  "class_id",
  "student_session_id",
  "id",
  "class",
  "section_id",
  "section",
  "admission_no",
  "roll_no",
  "admission_date",
  "firstname",
  "middlename",
  "lastname",
  "image",
  "mobileno",
  "email",
  "state",
  "city",
  "pincode",
  "religion",
  "dob",
  "current_address",
  "permanent_address",
  "category_id",
  "category",
  "adhar_no",
  "samagra_id",
  "bank_account_no",
  "bank_name",
  "ifsc_code",
  "guardian_name",
  "guardian_relation",
  "guardian_phone",
  "guardian_address",
  "is_active",
  "created_at",
  "updated_at",
  "father_name",
  "rte",
  "gender",
  "onlineexam_student_id",
  "onlineexam_student_session_id",
  "rank",
  "is_attempted",
];

/**
 * The common form of a classmate with a stored score and of a child whose submission was graded,
 * so both can be sorted in one list.
 */
interface Ranked {
  studentId: string;
  firstname: string;
  lastname: string;
  classId: string;
  score: number;
  correct: number;
  wrong: number;
  notAttempted: number;
}

function rankRow(exam: DemoExam, r: Ranked, rank: number): JsonObject {
  // The nulls have to go in first, because the assignment below replaces some of them and adds the
  // numeric fields.
  const row: JsonObject = Object.fromEntries(RANK_TEXT_KEYS.map((k) => [k, null as Json]));
  const marks = totalMarks(exam);
  // The percentage has two decimals: 4 of 12 marks gives "33.33". With a total of 0 the division
  // would give NaN, so that case is fixed at "0.00".
  Object.assign(row, {
    id: r.studentId,
    class_id: r.classId,
    class: `Class ${r.classId}`,
    firstname: r.firstname,
    lastname: r.lastname,
    is_active: "yes",
    onlineexam_student_id: `${exam.id}${r.studentId}`,
    rank: String(rank),
    is_attempted: "1",
    total_question: exam.questions.length,
    exam_total_descriptive: 0,
    correct_ans: r.correct,
    wrong_ans: r.wrong,
    not_attempted: r.notAttempted,
    exam_total_marks: marks,
    exam_total_neg_marks: 0,
    score_marks: r.score,
    percentage: marks === 0 ? "0.00" : ((r.score / marks) * 100).toFixed(2),
  });
  return row;
}

/** Everyone who sat the exam, best score first. */
function ranking(s: StandIn, exam: DemoExam): Ranked[] {
  // The test is against undefined, so a classmate who scored 0 still appears. The state is read
  // here only for classmates' scores, so their answer counts are set to 0.
  const all: Ranked[] = s.state.classmates
    .filter((c) => c.scores[exam.id] !== undefined)
    .map((c) => ({
      studentId: c.studentId,
      firstname: c.firstname,
      lastname: c.lastname,
      classId: c.classId,
      score: c.scores[exam.id],
      correct: 0,
      wrong: 0,
      notAttempted: 0,
    }));
  for (const sub of s.state.examSubmissions.filter((x) => x.examId === exam.id)) {
    // The name and class come from the child's record among all parents. A submission whose
    // student is no longer there is left out of the ranking.
    const kid = s.state.parents.flatMap((p) => p.children).find((c) => c.id === sub.studentId);
    if (!kid) continue;
    const g = grade(exam, sub);
    all.push({
      studentId: sub.studentId,
      firstname: String(kid.firstname),
      lastname: String(kid.lastname),
      classId: String(kid.class_id),
      score: g.score,
      correct: g.correct,
      wrong: g.wrong,
      notAttempted: g.notAttempted,
    });
  }
  // The list is newly built, so sorting in place leaves the state alone. Sorting is stable: on
  // equal scores classmates stay ahead of submissions, and the caller numbers rows by position, so
  // ties get consecutive ranks.
  return all.sort((a, b) => b.score - a.score);
}

/** The answers of a save request, or null when they are not what the app sends. */
function readExamData(text: string, exam: DemoExam): Record<string, string[]> | null {
  // One bad item refuses the whole list, so a save is never partly taken. An empty list is valid
  // and leaves every question not attempted.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const answers: Record<string, string[]> = {};
  for (const item of value) {
    if (typeof item !== "object" || item === null) return null;
    const { onlineexam_question_id: id, select_option: keys } = item as Record<string, unknown>;
    // The id has to be one of this exam's own question ids, such as "3011". That is the "id" of
    // the question reply, not its "onlineexam_question_id", which is a running number from 1.
    if (typeof id !== "string" || !exam.questions.some((q) => q.id === id)) return null;
    // Only opt_a to opt_d are accepted. An empty list passes, since "every" holds for no items,
    // and grade then counts the question as not attempted.
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === "string" && /^opt_[a-d]$/.test(k)))
      return null;
    // If a question occurs twice in the list, the later item wins.
    answers[id] = keys as string[];
  }
  return answers;
}

export const examRoutes: Handlers = {
  kGetOnlineExam: (call, s) => {
    const { kid, refusal } = ownChild(call, ["school_id"]);
    if (refusal) return refusal;
    // Another school gets an empty list with status 200, not a refusal.
    const data =
      call.fields.school_id === SCHOOL_ID
        ? s.state.exams
            .filter((e) => e.classIds.includes(String(kid.class_id)))
            .map((e) => examListItem(e, s, String(kid.id)))
        : [];
    return { json: { status: 200, message: "Online exams", data } };
  },

  kGetOnlineExamQuestion: (call, s) => {
    const { kid, refusal } = ownChild(call, ["online_exam_id", "school_id"]);
    if (refusal) return refusal;
    const { exam, refusal: missing } = examFor(s, kid, call.fields.online_exam_id);
    if (missing) return missing;
    const submitted = submissionOf(s, exam.id, String(kid.id)) !== undefined;
    const questions = exam.questions.map((question, i) => ({
      onlineexam_question_id: String(i + 1),
      id: question.id,
      question_id: `Q${question.id}`,
      onlineexam_id: exam.id,
      session_id: null,
      marks: question.marks,
      neg_marks: "0",
      is_active: "1",
      created_at: "2024-06-01 09:00:00",
      updated_at: null,
      subject_id: "3",
      question: question.question,
      opt_a: question.opt_a,
      opt_b: question.opt_b,
      opt_c: question.opt_c,
      opt_d: question.opt_d,
      opt_e: "",
      // the right answers stay on the portal while the exam runs
      correct: null,
      question_type: question.question_type,
      level: "medium",
      class_id: String(kid.class_id),
      section_id: String(kid.section_id),
    }));
    const fields = examFields(exam, s);
    // Only the named fields are copied from examFields, so a field added there does not appear in
    // this reply by itself. exam_type, pdf_url and exam_image are left out. The attempt is told
    // twice in different types: is_submitted is text, exam_attempt_status a number.
    const data = {
      ...Object.fromEntries(
        [
          "id",
          "exam",
          "attempt",
          "exam_from",
          "exam_to",
          "is_quiz",
          "auto_publish_date",
          "time_from",
          "time_to",
          "duration",
          "passing_percentage",
          "description",
          "session_id",
          "publish_result",
          "is_active",
          "is_marks_display",
          "is_neg_marking",
          "is_random_question",
          "is_rank_generated",
          "publish_exam_notification",
          "publish_result_notification",
          "created_at",
          "updated_at",
        ].map((k) => [k, fields[k]]),
      ),
      onlineexam_student_id: `${exam.id}${kid.id}`,
      student_session_id: "21",
      is_submitted: submitted ? "1" : "0",
      questions,
      status: { exam_result_publish_status: "1", exam_attempt_status: submitted ? 1 : 0 },
    };
    return { json: { status: 200, message: "Questions", data } };
  },

  kSaveOnlineExam: (call, s) => {
    const { kid, refusal } = ownChild(call, ["online_exam_id", "exam_data"]);
    if (refusal) return refusal;
    const { exam, refusal: missing } = examFor(s, kid, call.fields.online_exam_id);
    if (missing) return missing;
    // The answers are read before the earlier submission is removed, so a refused save leaves the
    // earlier one in place.
    const answers = readExamData(call.fields.exam_data, exam);
    if (answers === null) return refuse(400, "exam_data is not a list of answers");
    // a save sent again replaces the earlier one: the answers count once
    s.state.examSubmissions = s.state.examSubmissions.filter(
      (x) => !(x.examId === exam.id && x.studentId === kid.id),
    );
    s.state.examSubmissions.push({
      examId: exam.id,
      studentId: String(kid.id),
      answers,
      at: portalTime(new Date()),
    });
    return { json: { status: 200, message: "Exam submitted successfully" } };
  },

  // sent without headers: it can only say whether the student named has submitted
  kExamGivenStatus: (call, s) => {
    const gap = lacking(call.fields, ["online_exam_id", "student_id", "school_id"]);
    if (gap) return gap;
    // An unknown exam or student is not an error here; it gives 0, like an exam not yet submitted.
    const given = submissionOf(s, call.fields.online_exam_id, call.fields.student_id) !== undefined;
    return { json: { status: 200, message: "Exam status", is_submited: given ? 1 : 0 } };
  },

  kOnlineExamResult: (call, s) => {
    const { kid, refusal } = ownChild(call, ["online_exam_id", "school_id"]);
    if (refusal) return refusal;
    const { exam, refusal: missing } = examFor(s, kid, call.fields.online_exam_id);
    if (missing) return missing;
    const sub = submissionOf(s, exam.id, String(kid.id));
    // refuse cannot be used, because it puts the same number in the HTTP status and in the body,
    // and here they differ.
    if (!sub) return { status: 404, json: { status: 201, message: "You have not attempted this exam yet." } };
    const g = grade(exam, sub);
    // created_at must follow the spread, as it replaces the exam's own date with the time of the
    // submission.
    const result = {
      ...examFields(exam, s),
      created_at: sub.at,
      total_marks: String(totalMarks(exam)),
      total_questions: String(exam.questions.length),
      correct_ans: g.correct,
      wrong_ans: g.wrong,
      not_attempted: g.notAttempted,
      total_question: exam.questions.length,
      score: g.score,
      question_result: g.questions,
    };
    return { json: { status: 200, message: "Result", result } };
  },

  kOnlineExamResultRank: (call, s) => {
    const { kid, refusal } = ownChild(call, ["online_exam_id", "limit", "school_id"]);
    if (refusal) return refusal;
    const { exam, refusal: missing } = examFor(s, kid, call.fields.online_exam_id);
    if (missing) return missing;
    const limit = Number(call.fields.limit);
    // A negative limit has to be refused, since slice(0, -1) would drop the last row instead of
    // limiting the list. Text that is not a number becomes NaN and fails the integer test.
    if (!Number.isInteger(limit) || limit < 0) return refuse(400, "limit must be a whole number");
    // Everyone is ranked before the list is cut, so the student's own row is found beyond the
    // limit too. With a limit of 2 and the student third, data has two rows and self_data has rank
    // "3".
    const rows = ranking(s, exam).map((r, i) => ({ r, row: rankRow(exam, r, i + 1) }));
    const own = rows.find((x) => x.r.studentId === kid.id);
    return {
      json: {
        status: 200,
        message: "Rank list",
        self_data: own ? own.row : null,
        data: rows.slice(0, limit).map((x) => x.row),
      },
    };
  },
};

/** The papers of the PDF exams, by file name. */
export function examPaperRoutes(app: Hono, standIn: () => StandIn): void {
  app.get("/exam-papers/:name", (c) => {
    const exam = standIn().state.exams.find((e) => e.paper === c.req.param("name"));
    if (!exam) return c.text("Not found", 404);
    const body = new Uint8Array(questionPaper(exam));
    return new Response(body, {
      headers: { "content-type": "application/pdf", "content-length": String(body.byteLength) },
    });
  });
}

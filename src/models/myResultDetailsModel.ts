import { int, type JsonMap, listOf, optList, text } from "../portal/json";
import { EXAM_SETTING_KEYS } from "./examDataModel";
import { readItemReply } from "./textRecord";

type Kind = "text" | "int";

/** Reads the members named by a key table, each strictly by its kind. */
function readMembers(m: JsonMap, keys: ReadonlyArray<readonly [string, Kind]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of keys) out[key] = kind === "int" ? int(m, key) : text(m, key);
  return out;
}

const texts = <const K extends string>(keys: readonly K[]) => keys.map((k) => [k, "text"] as const);
const ints = <const K extends string>(keys: readonly K[]) => keys.map((k) => [k, "int"] as const);

export const RESULT_KEYS = [
  ...texts([
    "id",
    "exam",
    "exam_type",
    "pdf_url",
    "exam_image",
    ...EXAM_SETTING_KEYS,
    "total_marks",
    "total_questions",
  ]),
  ...ints(["correct_ans", "wrong_ans", "not_attempted", "total_question", "score"]),
] as const;

export const QUESTION_RESULT_KEYS = [
  ...texts(["id", "question_id", "onlineexam_id", "session_id", "marks"]),
  ...ints(["neg_marks"]),
  ...texts([
    "is_active",
    "created_at",
    "updated_at",
    "subject_name",
    "onlineexam_student_result_id",
    "question",
    "question_type",
    "score_marks",
    "opt_a",
    "opt_b",
    "opt_c",
    "opt_d",
    "opt_e",
    "correct",
    "select_option",
    "remark",
  ]),
  ...ints(["is_right_ans", "is_wrong_ans", "not_attempted_ans"]),
] as const;

type Members<T extends ReadonlyArray<readonly [string, Kind]>> = {
  [E in T[number] as E[0]]: E[1] extends "int" ? number | null : string | null;
};

export interface QuestionResult extends Members<typeof QUESTION_RESULT_KEYS> {}

/** One question as the child answered it; "question" and the options are HTML. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class QuestionResult {
  static fromJson(m: JsonMap): QuestionResult {
    return Object.assign(new QuestionResult(), readMembers(m, QUESTION_RESULT_KEYS));
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    return Object.fromEntries(QUESTION_RESULT_KEYS.map(([k]) => [k, fields[k]]));
  }
}

export interface Result extends Members<typeof RESULT_KEYS> {}

/** One exam's result for the selected child. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class Result {
  /** Null when the reply has no "question_result". */
  question_result: QuestionResult[] | null = null;

  static fromJson(m: JsonMap): Result {
    const out = Object.assign(new Result(), readMembers(m, RESULT_KEYS));
    const items = optList(m, "question_result");
    out.question_result = items === null ? null : listOf(items, QuestionResult.fromJson);
    return out;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonMap = Object.fromEntries(RESULT_KEYS.map(([k]) => [k, fields[k]]));
    if (this.question_result !== null) out.question_result = this.question_result.map((q) => q.toJson());
    return out;
  }
}

/** The reply of the exam-result request. */
export class MyResultDetailsModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "result". */
    readonly result: Result | null,
  ) {}

  static fromJson(reply: unknown): MyResultDetailsModel {
    const { status, message, item } = readItemReply(reply, "result", Result.fromJson);
    return new MyResultDetailsModel(status, message, item);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}

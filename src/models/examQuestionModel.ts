import { int, type JsonMap, listOf, optList, optMap, text } from "../portal/json";
import { EXAM_SETTING_KEYS } from "./examDataModel";
import { readItemReply, readTexts, writeTexts } from "./textRecord";

export const QUESTION_LIST_KEYS = [
  "id",
  "exam",
  ...EXAM_SETTING_KEYS,
  "onlineexam_student_id",
  "student_session_id",
  "is_submitted",
] as const;

export const QUESTION_KEYS = [
  "onlineexam_question_id",
  "id",
  "question_id",
  "onlineexam_id",
  "session_id",
  "marks",
  "neg_marks",
  "is_active",
  "created_at",
  "updated_at",
  "subject_id",
  "question",
  "opt_a",
  "opt_b",
  "opt_c",
  "opt_d",
  "opt_e",
  "correct",
  "question_type",
  "level",
  "class_id",
  "section_id",
] as const;

/** The question members the portal always sends as null: the record holds no value for them. */
const ALWAYS_NULL = new Set<string>(["session_id", "updated_at"]);

function nothing(m: JsonMap, key: string): null {
  const v = m[key];
  if (v !== undefined && v !== null) throw new TypeError(`"${key}": expected null, got ${typeof v}`);
  return null;
}

type QuestionFields = { [K in (typeof QUESTION_KEYS)[number]]: string | null };

export interface Questions extends QuestionFields {}

/**
 * One question of an exam. "id" is its identity (the key of its answer); "question" is
 * HTML; "question_type" is "true_false", "multichoice", or anything else for a single
 * choice among "opt_a" to "opt_d".
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class Questions {
  static fromJson(m: JsonMap): Questions {
    const out = new Questions();
    const fields = out as unknown as Record<string, string | null>;
    for (const key of QUESTION_KEYS) fields[key] = ALWAYS_NULL.has(key) ? nothing(m, key) : text(m, key);
    return out;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, string | null>;
    return Object.fromEntries(QUESTION_KEYS.map((k) => [k, ALWAYS_NULL.has(k) ? null : fields[k]]));
  }
}

/** The exam's publication and attempt state. */
export class Status {
  constructor(
    readonly exam_result_publish_status: string | null,
    readonly exam_attempt_status: number | null,
  ) {}

  static fromJson(m: JsonMap): Status {
    return new Status(text(m, "exam_result_publish_status"), int(m, "exam_attempt_status"));
  }

  toJson(): JsonMap {
    return {
      exam_result_publish_status: this.exam_result_publish_status,
      exam_attempt_status: this.exam_attempt_status,
    };
  }
}

type QuestionListFields = { [K in (typeof QUESTION_LIST_KEYS)[number]]: string | null };

export interface QuestionList extends QuestionListFields {}

/** The exam with its questions. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class QuestionList {
  /** The questions in the portal's order; null when the reply has none (not an empty list). */
  questions: Questions[] | null = null;
  status: Status | null = null;

  static fromJson(m: JsonMap): QuestionList {
    const out = new QuestionList();
    readTexts(out, m, QUESTION_LIST_KEYS);
    const questions = optList(m, "questions");
    out.questions = questions === null ? null : listOf(questions, Questions.fromJson);
    const status = optMap(m, "status");
    out.status = status === null ? null : Status.fromJson(status);
    return out;
  }

  toJson(): JsonMap {
    const out = writeTexts(this, QUESTION_LIST_KEYS);
    if (this.questions !== null) out.questions = this.questions.map((q) => q.toJson());
    if (this.status !== null) out.status = this.status.toJson();
    return out;
  }
}

/** The reply of the question request. */
export class ExamQuestionModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply holds no exam. */
    readonly data: QuestionList | null,
  ) {}

  static fromJson(reply: unknown): ExamQuestionModel {
    const { status, message, item } = readItemReply(reply, "data", QuestionList.fromJson);
    return new ExamQuestionModel(status, message, item);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

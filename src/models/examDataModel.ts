import type { JsonMap } from "../portal/json";
import { readListReply, readTexts, writeTexts } from "./textRecord";

/**
 * The exam's own settings, in the portal's order: the exam list, the exam with its questions
 * and the result all carry this run of texts.
 */
export const EXAM_SETTING_KEYS = [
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
] as const;

export const EXAM_LIST_KEYS = [
  "id",
  "exam",
  "exam_type",
  "pdf_url",
  "exam_image",
  ...EXAM_SETTING_KEYS,
  "onlineexam_student_id",
  "counter",
  "total_marks",
  "total_questions",
] as const;

type ExamListFields = { [K in (typeof EXAM_LIST_KEYS)[number]]: string | null };

export interface ExamList extends ExamListFields {}

/**
 * One online exam. "exam" is its name (HTML); "exam_type" is "pdf" for an exam whose
 * questions are a PDF paper at "pdf_url"; "exam_from" and "exam_to" are local times
 * "yyyy-MM-dd HH:mm:ss"; "duration" is hours:minutes:seconds.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class ExamList {
  static fromJson(m: JsonMap): ExamList {
    const out = new ExamList();
    readTexts(out, m, EXAM_LIST_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, EXAM_LIST_KEYS);
  }
}

/** The reply of the exam-list request. */
export class ExamDataModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: ExamList[] | null,
  ) {}

  static fromJson(reply: unknown): ExamDataModel {
    const { status, message, items } = readListReply(reply, "data", ExamList.fromJson);
    return new ExamDataModel(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((e) => e.toJson());
    return out;
  }
}

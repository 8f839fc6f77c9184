// The exam record of the teacher's exam list (one of several records named Data, each in its
// own file).
import { asMap, type JsonMap, list, listOf, text } from "../../portal/json";

/** Every key of an exam, in the portal's order; each must be a text or absent. */
const EXAM_KEYS = [
  "title_id",
  "title_name",
  "exam_price",
  "syllabus",
  "random_ques_no",
  "pass_mark",
  "time_duration",
  "exam_image",
  "total_marks",
  "total_question",
  "exam_type",
  "exam_t_description",
  "user_id",
  "category_id",
  "active",
  "course_id",
  "public",
  "exam_created",
  "last_modified_by",
  "pdf_url",
  "exam_start_date",
  "exam_end_date",
  "examstart_time",
  "examend_time",
] as const;

export class Data {
  constructor(
    /** The exam's title, an HTML fragment. */
    readonly title_name: string | null,
    readonly exam_image: string | null,
    readonly total_marks: string | null,
    /** The class the exam belongs to. */
    readonly course_id: string | null,
    readonly exam_created: string | null,
    readonly exam_start_date: string | null,
    readonly exam_end_date: string | null,
    readonly examstart_time: string | null,
    readonly examend_time: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    const v = Object.fromEntries(EXAM_KEYS.map((k) => [k, text(m, k)])) as Record<
      (typeof EXAM_KEYS)[number],
      string | null
    >;
    return new Data(
      v.title_name,
      v.exam_image,
      v.total_marks,
      v.course_id,
      v.exam_created,
      v.exam_start_date,
      v.exam_end_date,
      v.examstart_time,
      v.examend_time,
    );
  }
}

/** The exams of the reply's "data", in reply order. */
export function parseExams(reply: unknown): Data[] {
  return listOf(list(asMap(reply, "reply"), "data"), Data.fromJson);
}

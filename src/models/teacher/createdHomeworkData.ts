// A homework the teacher has created, as the created-homework list gives it (one of several
// records named Data, each in its own file).
import { type JsonMap, list, listOf, text } from "../../portal/json";

/** Every key of the record, in the portal's order; each must be a text or absent. */
const KEYS = [
  "work_id",
  "class_id",
  "section_id",
  "subject_id",
  "medium",
  "description",
  "publish_date",
  "homework_start_date",
  "homework_end_date",
  "category_name",
  "section_name",
  "image",
  "course_title",
  "attachment_type",
] as const;

export class Data {
  constructor(
    readonly work_id: string | null,
    readonly class_id: string | null,
    /** The homework's own section, which the update form keeps. */
    readonly section_id: string | null,
    readonly subject_id: string | null,
    readonly description: string | null,
    readonly homework_start_date: string | null,
    readonly homework_end_date: string | null,
    readonly category_name: string | null,
    readonly course_title: string | null,
    readonly attachment_type: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    const v = Object.fromEntries(KEYS.map((k) => [k, text(m, k)])) as Record<
      (typeof KEYS)[number],
      string | null
    >;
    return new Data(
      v.work_id,
      v.class_id,
      v.section_id,
      v.subject_id,
      v.description,
      v.homework_start_date,
      v.homework_end_date,
      v.category_name,
      v.course_title,
      v.attachment_type,
    );
  }
}

/** The reply's "data", in reply order. */
export function parseCreatedHomework(reply: JsonMap): Data[] {
  return listOf(list(reply, "data"), Data.fromJson);
}

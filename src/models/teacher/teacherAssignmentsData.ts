// An assignment of a class, as the teacher's assignment list gives it (one of several records
// named Data, each in its own file).
import { type JsonMap, list, listOf, text } from "../../portal/json";

const KEYS = [
  "assign_id",
  "assignment_name",
  "course_id",
  "subject_name",
  "medium",
  "end_date",
  "start_date",
  "url",
] as const;

export class Data {
  constructor(
    /** An HTML fragment. */
    readonly assignment_name: string | null,
    /** An HTML fragment. */
    readonly subject_name: string | null,
    readonly end_date: string | null,
    readonly start_date: string | null,
    /** The full address of the assignment's PDF. */
    readonly url: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    const v = Object.fromEntries(KEYS.map((k) => [k, text(m, k)])) as Record<
      (typeof KEYS)[number],
      string | null
    >;
    return new Data(v.assignment_name, v.subject_name, v.end_date, v.start_date, v.url);
  }
}

/** The reply's "data", in reply order. */
export function parseAssignments(reply: JsonMap): Data[] {
  return listOf(list(reply, "data"), Data.fromJson);
}

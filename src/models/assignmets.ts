// The assignments of a course. `Data` is one assignment; other record files have classes of
// that name too, so callers import this file as a namespace (`assignmets.Data`).
import { asMap, type JsonMap, list, listOf, text } from "../portal/json";

/** One assignment: its name and subject (HTML), its first and last day ("yyyy-MM-dd") and its link. */
export class Data {
  constructor(
    readonly assignment_name: string | null,
    readonly subject_name: string | null,
    readonly end_date: string | null,
    readonly start_date: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    text(m, "assign_id");
    const assignment_name = text(m, "assignment_name");
    text(m, "course_id");
    const subject_name = text(m, "subject_name");
    text(m, "medium");
    const end_date = text(m, "end_date");
    const start_date = text(m, "start_date");
    const url = text(m, "url");
    return new Data(assignment_name, subject_name, end_date, start_date, url);
  }
}

/** The reply's "data" list, item by item, in reply order. */
export function parseData(reply: unknown): Data[] {
  return listOf(list(asMap(reply, "reply"), "data"), Data.fromJson);
}

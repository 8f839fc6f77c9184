// A submission waiting for the teacher, as the pending list gives it (one of several records
// named Data, each in its own file).
import { type JsonMap, list, listOf, text } from "../../portal/json";

/** The keys of a submission row, in the portal's order; each must be a text or absent. */
export const SUBMISSION_KEYS = [
  "id",
  "user_name",
  "homework_id",
  "class_id",
  "created_date",
  "category_name",
] as const;

export type SubmissionRow = Record<(typeof SUBMISSION_KEYS)[number], string | null>;

export function readSubmissionRow(m: JsonMap): SubmissionRow {
  return Object.fromEntries(SUBMISSION_KEYS.map((k) => [k, text(m, k)])) as SubmissionRow;
}

export class Data {
  constructor(
    readonly user_name: string | null,
    readonly created_date: string | null,
    /** The submission's id. */
    readonly id: string | null,
    readonly category_name: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    const v = readSubmissionRow(m);
    return new Data(v.user_name, v.created_date, v.id, v.category_name);
  }
}

/** The reply's "data", in reply order. */
export function parsePendingHomework(reply: JsonMap): Data[] {
  return listOf(list(reply, "data"), Data.fromJson);
}

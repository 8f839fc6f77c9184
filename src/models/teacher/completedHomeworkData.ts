// A submission the teacher has marked completed, as the completed list gives it (one of
// several records named Data, each in its own file).
import { type JsonMap, list, listOf } from "../../portal/json";
import { readSubmissionRow } from "./pendingHomeworkData";

export class Data {
  constructor(
    readonly user_name: string | null,
    readonly created_date: string | null,
    readonly category_name: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    const v = readSubmissionRow(m);
    return new Data(v.user_name, v.created_date, v.category_name);
  }
}

/** The reply's "data", in reply order. */
export function parseCompletedHomework(reply: JsonMap): Data[] {
  return listOf(list(reply, "data"), Data.fromJson);
}

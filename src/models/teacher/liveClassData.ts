// The live-class record of the teacher's live classes (one of several records named Data,
// each in its own file), and the rule that decides what a tap on its start button does.
import { isEqual, isValid, parse } from "date-fns";
import { asMap, type JsonMap, list, listOf, text } from "../../portal/json";

export class Data {
  constructor(
    readonly class_name: string | null,
    readonly end_date: string | null,
    readonly end_time: string | null,
    readonly start_date: string | null,
    readonly start_time: string | null,
    readonly course_title: string | null,
    readonly category_name: string | null,
    /** "Quorvan" or "Other": where the class opens. */
    readonly type: string | null,
    readonly video_url: string | null,
    /** The teacher who created the class. */
    readonly created_by: string | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    text(m, "online_id");
    return new Data(
      text(m, "class_name"),
      text(m, "end_date"),
      text(m, "end_time"),
      text(m, "start_date"),
      text(m, "start_time"),
      text(m, "course_title"),
      text(m, "category_name"),
      text(m, "type"),
      text(m, "video_url"),
      text(m, "created_by"),
    );
  }
}

/** The reply's "data", in reply order. */
export function parseLiveClasses(reply: unknown): Data[] {
  return listOf(list(asMap(reply, "reply"), "data"), Data.fromJson);
}

const MINUTE_PATTERN = "dd-MM-yyyy HH:mm";

/** A day and a time of the form as a local time, or null when they do not read. */
function readMinute(date: string | null, time: string | null): Date | null {
  const d = parse(`${date ?? ""} ${time ?? ""}`, MINUTE_PATTERN, new Date(0));
  return isValid(d) ? d : null;
}

/**
 * What a tap on "Start Live Class" does at `now`, compared to the minute: open the class
 * (from its start minute until before its end), ask to wait, say it is over, or nothing (a
 * start or an end that does not read). The very minute of the end already counts as over.
 */
export function startRule(row: Data, now: Date): "open" | "wait" | "over" | "none" {
  const start = readMinute(row.start_date, row.start_time);
  const end = readMinute(row.end_date, row.end_time);
  if (start === null || end === null) return "none";
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  if ((minute > start && minute < end) || isEqual(minute, start)) return "open";
  if (minute < start) return "wait";
  return "over";
}

// Whether a homework or an assignment may be opened today: decided by calendar day alone,
// the time of day playing no part.
import { isValid, parse } from "date-fns";

const DAY_PATTERN = "yyyy-MM-dd";

/** The local midnight of the day a "yyyy-MM-dd" text names; null when it names none. */
export function readDay(text: string | null | undefined): Date | null {
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, DAY_PATTERN, new Date());
  return isValid(d) ? d : null;
}

/** Today's local midnight. */
export function today(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export type HomeworkGate =
  | "open"
  | "You cannot submit your homework now."
  | "Homework not started yet"
  | "Homework submit time is over";

/**
 * What a tap on a pending homework does: open it from its first day until the day before its
 * last, or say why not; null (nothing at all) when its dates cannot be read.
 */
export function homeworkGate(
  now: Date,
  homework_date: string | null,
  submit_date: string | null,
): HomeworkGate | null {
  const start = readDay(homework_date);
  const end = readDay(submit_date);
  if (!start || !end) return null;
  const t = today(now).getTime();
  if (t > start.getTime() && t < end.getTime()) return "open";
  if (t === start.getTime()) return "open";
  if (t > end.getTime()) return "You cannot submit your homework now.";
  if (t < start.getTime()) return "Homework not started yet";
  return "Homework submit time is over";
}

export type AssignmentGate = "open" | "You can't attempt now" | "Please wait for live.";

/** What a tap on an assignment does; null when its dates cannot be read. */
export function assignmentGate(
  now: Date,
  start_date: string | null,
  end_date: string | null,
): AssignmentGate | null {
  const start = readDay(start_date);
  const end = readDay(end_date);
  if (!start || !end) return null;
  const t = today(now).getTime();
  if (t === start.getTime() || (t > start.getTime() && t < end.getTime())) return "open";
  if (t > end.getTime()) return "You can't attempt now";
  return "Please wait for live.";
}

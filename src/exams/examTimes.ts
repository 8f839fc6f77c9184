// The exams' time rules: where an exam sorts (by its start against the moment of loading,
// to the second), whether a tapped exam may be opened, and how a duration reads.
import type { ExamList } from "../models/examDataModel";

/**
 * A portal time "yyyy-MM-dd HH:mm:ss" (or, with `toMinute`, only up to the minutes) as a
 * local time; characters after the pattern are ignored. Null when the text does not fit.
 */
export function parsePortalTime(text: string | null, toMinute = false): Date | null {
  if (text === null) return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text);
  if (!m || (!toMinute && m[6] === undefined)) return null;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  return new Date(y, mo - 1, d, h, mi, toMinute ? 0 : Number(m[6]));
}

/** Now, cut to the whole second (or minute): as formatting the time and reading it back gives. */
export function nowCut(toMinute = false, now = new Date()): Date {
  const d = new Date(now);
  d.setMilliseconds(0);
  if (toMinute) d.setSeconds(0);
  return d;
}

export interface SortedExams {
  today: ExamList[];
  previous: ExamList[];
  upcoming: ExamList[];
}

/**
 * Sorts the exams, in reply order, by their start against `now`: the same second is
 * "Today's", earlier "Previous", later "Upcoming". An exam whose start cannot be read is
 * listed under "Upcoming", where a tap opens nothing.
 */
export function sortExams(all: readonly ExamList[], now: Date): SortedExams {
  const out: SortedExams = { today: [], previous: [], upcoming: [] };
  for (const exam of all) {
    const from = parsePortalTime(exam.exam_from);
    if (from === null) out.upcoming.push(exam);
    else if (from.getTime() === now.getTime()) out.today.push(exam);
    else if (from < now) out.previous.push(exam);
    else out.upcoming.push(exam);
  }
  return out;
}

export type TapOutcome = "open" | "ended" | "notStarted";

/** A tap on a "Today's" card, at `now` cut to the second. */
export function todayTap(exam: ExamList, now: Date): TapOutcome {
  const from = parsePortalTime(exam.exam_from);
  const to = parsePortalTime(exam.exam_to);
  const t = now.getTime();
  if (from !== null && (t === from.getTime() || (t > from.getTime() && to !== null && t < to.getTime()))) {
    return "open";
  }
  if (to !== null && t > to.getTime()) return "ended";
  return "notStarted";
}

/** A tap on a "Previous" card, at `now` cut to the minute: open until the minute of its end has passed. */
export function previousTap(exam: ExamList, now: Date): TapOutcome {
  const to = parsePortalTime(exam.exam_to, true);
  return to !== null && now.getTime() > to.getTime() ? "ended" : "open";
}

/**
 * "01 Hours 30 Minutes " for 01:30:00: each part as sent, a part of "00" left out. A
 * duration that is not three parts is shown as it came.
 */
export function durationText(duration: string | null): string {
  const parts = (duration ?? "").split(":");
  if (parts.length !== 3) return duration ?? "";
  const [h, m, s] = parts;
  let out = "";
  if (h !== "00") out += `${h} Hours `;
  if (m !== "00") out += `${m} Minutes `;
  if (s !== "00") out += `${s} Seconds `;
  return out;
}

/**
 * The countdown's length: the duration's hours and minutes (its seconds are not counted),
 * in milliseconds; null when they are not whole numbers.
 */
export function countdownLength(duration: string | null): number | null {
  const parts = (duration ?? "").split(":");
  if (parts.length < 2 || !/^\d+$/.test(parts[0].trim()) || !/^\d+$/.test(parts[1].trim())) return null;
  return (Number(parts[0]) * 60 + Number(parts[1])) * 60_000;
}

/**
 * The remaining time as the panel shows it: whole hours, then minutes and seconds within
 * their hour and minute; hours and minutes unpadded, seconds two digits (61 hours read 61:0:00).
 */
export function remainingText(ms: number): string {
  const secs = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(secs / 3600);
  const minutes = Math.floor(secs / 60) % 60;
  const seconds = secs % 60;
  return `${hours}:${minutes}:${String(seconds).padStart(2, "0")}`;
}

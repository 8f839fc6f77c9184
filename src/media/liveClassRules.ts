// The day rules of live classes: which tab a class belongs to, how its start is written in
// each tab, and what Start does.
import { format } from "date-fns";
import type { LiveClassesList } from "../models/liveClassesModel";

const MOMENT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/;

/** A class's start, "yyyy-MM-dd HH:mm:ss" in local time; null when the text names no moment. */
export function readClassTime(text: string | null): Date | null {
  const m = text === null ? null : MOMENT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return real && h < 24 && mi < 60 && s < 60 ? date : null;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A class of today's tab: its day is today. A class without a readable start is in neither tab. */
export function isToday(c: LiveClassesList, now: Date): boolean {
  const start = readClassTime(c.date);
  return start !== null && dayOf(start) === dayOf(now);
}

/** A class of the upcoming tab: its day is later than today. */
export function isUpcoming(c: LiveClassesList, now: Date): boolean {
  const start = readClassTime(c.date);
  return start !== null && dayOf(start) > dayOf(now);
}

/** Today's tab writes the start on the 24-hour clock: "01-06-2021 15:30:00". */
export function changeDateFormat(text: string | null): string {
  const d = readClassTime(text);
  return d ? format(d, "dd-MM-yyyy HH:mm:ss") : (text ?? "");
}

/** The upcoming tab writes it on the 12-hour clock without a marker: "01-06-2021 03:30:00". */
export function changeDateFormatNew(text: string | null): string {
  const d = readClassTime(text);
  return d ? format(d, "dd-MM-yyyy hh:mm:ss") : (text ?? "");
}

/** Whether a class may be started: from its start second on, with no upper bound. */
export function hasBegun(c: LiveClassesList, now: Date): boolean {
  const start = readClassTime(c.date);
  const second = Math.floor(now.getTime() / 1000) * 1000;
  return start !== null && second >= start.getTime();
}

export type StartAction =
  | { kind: "external"; url: string }
  | { kind: "youtube"; url: string }
  | { kind: "webPage"; url: string }
  | { kind: "none" };

/** What Start does for the school's live-class platform (the reply's "type"). */
export function startAction(platformType: string | null, url: string | null): StartAction {
  if (url === null) return { kind: "none" };
  switch (platformType) {
    case "gmeet":
    case "zoom":
      return { kind: "external", url };
    case "youtube_live":
      return { kind: "youtube", url };
    // the school's own live platform is a web page, as the teachers open it
    case "quorvan_live":
      return { kind: "webPage", url };
    default:
      return { kind: "none" };
  }
}

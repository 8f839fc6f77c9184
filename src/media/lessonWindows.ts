// The time rules of a topic's lesson items: which section an item belongs to, whether its
// date window holds today, and whether its start minute has come.
import type { VideosModel } from "../models/videosModel";

export interface Section {
  category: string;
  title: string;
  /** A palette colour of the section's title. */
  color: string;
}

export const SECTIONS: readonly Section[] = [
  { category: "0", title: "Lectures@VELT", color: "var(--red)" },
  { category: "1", title: "Additional Videos", color: "var(--green)" },
  { category: "2", title: "Homework Help", color: "var(--blue)" },
];

/** A section of at most this many items starts expanded. */
export const EXPANDED_UP_TO = 4;

// read leniently: whatever follows the matched part (a time of day, seconds) is ignored
const DAY = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/;
const MINUTE = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/;

function localDate(y: number, mo: number, d: number, h = 0, mi = 0): Date | null {
  const date = new Date(y, mo - 1, d, h, mi);
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return real && h < 24 && mi < 60 ? date : null;
}

/** The start of the day a "yyyy-MM-dd" text names; null when it names none. */
export function readDay(text: string | null): Date | null {
  const m = text === null ? null : DAY.exec(text);
  return m ? localDate(+m[1], +m[2], +m[3]) : null;
}

/** The minute a "yyyy-MM-dd HH:mm" text names; null when it names none. */
export function readMinute(text: string): Date | null {
  const m = MINUTE.exec(text);
  return m ? localDate(+m[1], +m[2], +m[3], +m[4], +m[5]) : null;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const startOfMinute = (d: Date) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/** Whether today lies in the item's window, both ends counted; an item without a readable window is not shown. */
export function isShownOn(item: VideosModel, now: Date): boolean {
  const start = readDay(item.start_date);
  const end = readDay(item.end_date);
  if (!start || !end) return false;
  const today = startOfDay(now).getTime();
  return start.getTime() <= today && today <= end.getTime();
}

/** The items of each section that today shows, in list order; items of no section are left out. */
export function sectionsOf(videos: readonly VideosModel[], now: Date): Map<string, VideosModel[]> {
  const shown = new Map(SECTIONS.map((s) => [s.category, [] as VideosModel[]]));
  for (const item of videos) {
    const section = item.video_category === null ? undefined : shown.get(item.video_category);
    if (section && isShownOn(item, now)) section.push(item);
  }
  return shown;
}

/**
 * The minute an item may be opened from: its start date and start time joined. An item
 * without a readable start time opens from the start of its start day.
 */
export function startMinute(item: VideosModel): Date | null {
  return readMinute(`${item.start_date} ${item.video_start_time}`) ?? readDay(item.start_date);
}

/** Whether the item's start minute has come (the tap's time, to the minute). */
export function hasStarted(item: VideosModel, now: Date): boolean {
  const start = startMinute(item);
  return start === null || startOfMinute(now).getTime() >= start.getTime();
}

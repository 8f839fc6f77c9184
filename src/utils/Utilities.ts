import type { Navigator } from "../frame/navigator";
import { ProgressDialog } from "../frame/progress";
import { STANDARD_PROGRESS } from "../frame/task";

export class Utilities {
  /** The standard progress dialog ("Please wait..."), bound to a screen's navigator, not yet shown. */
  static progressDialog(nav: Navigator): ProgressDialog {
    return new ProgressDialog(nav, STANDARD_PROGRESS);
  }

  /** "yyyy-MM-dd" (anything after the date ignored) to "dd-MM-yyyy"; throws on a text that is not a date. */
  static changeDateFormat(date: string): string {
    // read by hand: a list draws one a row, and a pattern parser costs far more per call
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
    if (!m || !isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]))) {
      throw new RangeError(`Invalid date format: ${date}`);
    }
    return `${m[3]}-${m[2]}-${m[1]}`;
  }
}

/** Whether the year, month (1-12) and day name a day of the calendar (no 31 April, no 29 February 2023). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

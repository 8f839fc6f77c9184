import { format, parse } from "date-fns";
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
    const m = /^(\d{4}-\d{2}-\d{2})/.exec(date);
    const parsed = m ? parse(m[1], "yyyy-MM-dd", new Date()) : new Date(Number.NaN);
    if (Number.isNaN(parsed.getTime())) throw new RangeError(`Invalid date format: ${date}`);
    return format(parsed, "dd-MM-yyyy");
  }
}

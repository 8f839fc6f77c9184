// The date and time pickers of the homework and assignment forms, inside the bounds every
// teacher picker keeps (teacherPickers.tsx), and the texts the portal takes from them.
import { format, isAfter, isBefore, isValid, parse } from "date-fns";
import { useState } from "react";
import { showDatePicker } from "../../frame/DatePicker";
import { showDialog } from "../../frame/dialogs";
import type { Navigator } from "../../frame/navigator";
import { teacherPickerBounds } from "../teacherPickers";

const LOCAL = "yyyy-MM-dd'T'HH:mm";

/** A homework's start or end as the portal takes it: two-digit day, month, hour and minute. */
export const homeworkDateTime = (d: Date): string => format(d, "dd-MM-yyyy HH:mm");

/** An assignment's day as the portal takes it. */
export const assignmentDay = (d: Date): string => format(d, "yyyy-MM-dd");

interface DateTimeOptions {
  first: Date;
  initial: Date;
  last: Date;
}

function DateTimeSheet({ options, close }: { options: DateTimeOptions; close: (d?: Date) => void }) {
  const [text, setText] = useState(format(options.initial, LOCAL));
  const chosen = parse(text, LOCAL, new Date());
  const ok = isValid(chosen) && !isBefore(chosen, options.first) && !isAfter(chosen, options.last);
  return (
    <div className="alert-dialog date-picker" role="dialog" aria-label="Select date and time">
      <div className="alert-title">Select date and time</div>
      <input
        type="datetime-local"
        className="field"
        aria-label="Date and time"
        value={text}
        min={format(options.first, LOCAL)}
        max={format(options.last, LOCAL)}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="alert-actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          CANCEL
        </button>
        <button type="button" className="text-button" disabled={!ok} onClick={() => close(chosen)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * The date-time picker of the homework forms: it opens at now (kept inside the bounds) and
 * offers nothing before the first day's midnight or after the last day's. Undefined when
 * cancelled.
 */
export async function pickHomeworkDateTime(
  nav: Navigator,
  now: Date = new Date(),
): Promise<string | undefined> {
  const b = teacherPickerBounds(now);
  const initial = isBefore(now, b.firstDate) ? b.firstDate : isAfter(now, b.lastDate) ? b.lastDate : now;
  const chosen = await showDialog<Date>(
    nav,
    "DateTimePicker",
    (close) => <DateTimeSheet options={{ first: b.firstDate, initial, last: b.lastDate }} close={close} />,
    { dismissible: true },
  );
  return chosen === undefined ? undefined : homeworkDateTime(chosen);
}

/** The date picker of the assignment form: the chosen day as "yyyy-MM-dd", or undefined. */
export async function pickAssignmentDay(nav: Navigator, now: Date = new Date()): Promise<string | undefined> {
  const chosen = await showDatePicker(nav, teacherPickerBounds(now));
  return chosen === undefined ? undefined : assignmentDay(chosen);
}

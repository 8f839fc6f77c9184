// The date and time pickers of the teacher forms, with the bounds every teacher date picker
// keeps. The bounds are settings: the design's latest day lies in the past by now, and a
// latest day before today would leave nothing to plan.
import { addYears, format, isAfter, isBefore, isValid, parse, startOfDay } from "date-fns";
import { useState } from "react";
import { showDatePicker } from "../frame/DatePicker";
import { showDialog } from "../frame/dialogs";
import type { Navigator } from "../frame/navigator";
import { settings } from "../settings";

export interface PickerBounds {
  firstDate: Date;
  lastDate: Date;
  /** Where the picker opens: now, kept inside the bounds. */
  initialDate: Date;
}

const DAY = "yyyy-MM-dd";
const DEFAULT_FIRST = "2018-03-05";

function day(text: string): Date | null {
  const d = parse(text, DAY, new Date(0));
  return isValid(d) ? d : null;
}

/**
 * The bounds at `now`: the earliest day as set; the latest as set while it lies ahead (today
 * included), and once it is past, one year after today.
 */
export function teacherPickerBounds(
  now: Date = new Date(),
  bounds: { first: string; last: string } = {
    first: settings.teacherPickerFirstDate,
    last: settings.teacherPickerLastDate,
  },
): PickerBounds {
  const today = startOfDay(now);
  const firstDate = day(bounds.first) ?? day(DEFAULT_FIRST)!;
  const set = day(bounds.last);
  const lastDate = set !== null && !isBefore(set, today) ? set : addYears(today, 1);
  const initialDate = isBefore(now, firstDate) ? firstDate : isAfter(today, lastDate) ? lastDate : now;
  return { firstDate, lastDate, initialDate };
}

/** The date picker of the teacher forms: the chosen day as "dd-MM-yyyy", or undefined when cancelled. */
export async function pickTeacherDate(nav: Navigator, now: Date = new Date()): Promise<string | undefined> {
  const chosen = await showDatePicker(nav, teacherPickerBounds(now));
  return chosen === undefined ? undefined : format(chosen, "dd-MM-yyyy");
}

export interface PickedTime {
  hour: number;
  minute: number;
  second: number;
}

const TIME = "HH:mm:ss";

function TimePickerSheet({ initial, close }: { initial: Date; close: (t?: PickedTime) => void }) {
  const [text, setText] = useState(format(initial, TIME));
  // browsers leave out the seconds when they are 0
  const read = parse(text.length === 5 ? `${text}:00` : text, TIME, new Date(0));
  const ok = isValid(read);
  return (
    <div className="alert-dialog" role="dialog" aria-label="Select time">
      <div className="alert-title">Select time</div>
      <input
        type="time"
        step={1}
        className="field"
        aria-label="Time"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="alert-actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          CANCEL
        </button>
        <button
          type="button"
          className="text-button"
          disabled={!ok}
          onClick={() =>
            close({ hour: read.getHours(), minute: read.getMinutes(), second: read.getSeconds() })
          }
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The time picker sheet (hours, minutes and seconds), opened at `initial`. */
export function showTimePicker(nav: Navigator, initial: Date = new Date()): Promise<PickedTime | undefined> {
  return showDialog<PickedTime>(
    nav,
    "TimePicker",
    (close) => <TimePickerSheet initial={initial} close={close} />,
    {
      dismissible: true,
    },
  );
}

const two = (n: number) => String(n).padStart(2, "0");

/** The time picker of the teacher forms: "HH:mm" on the 24-hour clock (the seconds dropped), or undefined. */
export async function pickTeacherTime(nav: Navigator, now: Date = new Date()): Promise<string | undefined> {
  const t = await showTimePicker(nav, now);
  return t === undefined ? undefined : `${two(t.hour)}:${two(t.minute)}`;
}

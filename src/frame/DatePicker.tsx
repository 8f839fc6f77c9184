// The calendar date picker with a first, an initial and a last date. It opens as a
// dialog route and resolves with the chosen day, or undefined when cancelled.
import { format, isAfter, isBefore, isValid, parse, startOfDay } from "date-fns";
import { useState } from "react";
import { showDialog } from "./dialogs";
import type { Navigator } from "./navigator";

const ISO = "yyyy-MM-dd";

export interface DatePickerOptions {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  /** Whether a tap outside closes it. */
  dismissible?: boolean;
}

function DatePickerSheet({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  const [text, setText] = useState(format(options.initialDate, ISO));
  const chosen = parse(text, ISO, new Date());
  const ok =
    isValid(chosen) &&
    !isBefore(chosen, startOfDay(options.firstDate)) &&
    !isAfter(chosen, startOfDay(options.lastDate));
  return (
    <div className="alert-dialog date-picker" role="dialog" aria-label="Select date">
      <div className="alert-title">Select date</div>
      <input
        type="date"
        className="field"
        aria-label="Date"
        value={text}
        min={format(options.firstDate, ISO)}
        max={format(options.lastDate, ISO)}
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

export function showDatePicker(nav: Navigator, options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(nav, "DatePicker", (close) => <DatePickerSheet options={options} close={close} />, {
    dismissible: options.dismissible ?? true,
  });
}

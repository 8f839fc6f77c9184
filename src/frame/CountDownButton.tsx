// The count-down button: it counts down from the given seconds as soon as it is shown,
// showing the caller's counting label, then the idle label. A tap hands the caller the
// button's state and the means to start a new count-down.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";

export type CountDownState = "idle" | "counting";

export interface CountDownButtonProps {
  /** Seconds of the first count-down, started when the button is shown. */
  seconds?: number;
  idleLabel: ReactNode;
  countingLabel: (remaining: number) => ReactNode;
  onTap: (state: CountDownState, startCountDown: (seconds: number) => void) => void;
  width?: number;
  minWidth?: number;
  className?: string;
}

export const OTP_RESEND_SECONDS = 59;

export function CountDownButton({
  seconds = OTP_RESEND_SECONDS,
  idleLabel,
  countingLabel,
  onTap,
  width,
  minWidth,
  className,
}: CountDownButtonProps) {
  const [remaining, setRemaining] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      setRemaining(from);
      if (from <= 0) return;
      timer.current = setInterval(() => {
        setRemaining((r) => {
          if (r <= 1) {
            stop();
            return 0;
          }
          return r - 1;
        });
      }, 1000);
    },
    [stop],
  );

  useEffect(() => {
    start(seconds);
    return stop;
  }, [seconds, start, stop]);

  const state: CountDownState = remaining > 0 ? "counting" : "idle";
  return (
    <button
      type="button"
      className={`count-down-button ${state} ${className ?? ""}`.trim()}
      data-state={state}
      style={{ height: 30, width, minWidth }}
      onClick={() => onTap(state, start)}
    >
      {state === "counting" ? countingLabel(remaining) : idleLabel}
    </button>
  );
}

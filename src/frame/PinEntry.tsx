// The four-box PIN entry: one hidden text field behind four boxes, digits only.
import { useRef } from "react";

export interface PinEntryProps {
  value: string;
  onChange: (value: string) => void;
  /** Called when the last box is filled. */
  onCompleted?: (value: string) => void;
  length?: number;
  autoFocus?: boolean;
  label?: string;
}

export function PinEntry({
  value,
  onChange,
  onCompleted,
  length = 4,
  autoFocus,
  label = "OTP",
}: PinEntryProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="pin-entry" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="pin-entry-input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        // biome-ignore lint/a11y/noAutofocus: the code is the only thing to type on these screens
        autoFocus={autoFocus}
        maxLength={length}
        value={value}
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, "").slice(0, length);
          onChange(next);
          if (next.length === length && value.length !== length) onCompleted?.(next);
        }}
      />
      {Array.from({ length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
        <span key={i} className={`pin-box${i === value.length ? " active" : ""}`} aria-hidden="true">
          {value[i] ?? ""}
        </span>
      ))}
    </div>
  );
}

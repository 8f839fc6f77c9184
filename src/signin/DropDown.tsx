// A drop-down over the full width: a tap opens the entries under it, and choosing one
// reports it even when it is the entry already shown. Without a change handler it is
// shown greyed and does not open.
import { useState } from "react";
import styles from "./DropDown.module.css";

export interface DropDownProps {
  label: string;
  hint: string;
  items: string[];
  /** The position of the entry shown; -1 shows the hint. */
  selected: number;
  onChanged?: (index: number) => void;
}

export function DropDown({ label, hint, items, selected, onChanged }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const shown = selected >= 0 && selected < items.length;
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={`font-medium ${styles.button}`}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={!onChanged}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={shown ? undefined : styles.hint}>{shown ? items[selected] : hint}</span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open && (
        <>
          <div className={styles.barrier} onClick={() => setOpen(false)} />
          <div className={styles.menu} role="listbox" aria-label={label}>
            {items.map((item, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by position
                key={i}
                type="button"
                role="option"
                aria-selected={i === selected}
                className={`font-medium ${styles.item}`}
                onClick={() => {
                  setOpen(false);
                  onChanged?.(i);
                }}
              >
                {item}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

// What the homework screens share: the stored child the requests are made for, a date shown
// as the school writes it, and the card of a homework row.
import type { ReactNode } from "react";
import { HtmlText } from "../frame/HtmlText";
import { Utilities } from "../utils/Utilities";
import styles from "./homework.module.css";

/** A "yyyy-MM-dd" date as "dd-MM-yyyy"; a missing one, or one that is not a date, shows empty. */
export function shownDate(date: string | null): string {
  if (date === null) return "";
  try {
    return Utilities.changeDateFormat(date);
  } catch {
    return "";
  }
}

export function CheckMark({ settled }: { settled: boolean }) {
  return settled ? (
    <svg viewBox="0 0 24 24" width="20" height="20" role="img" aria-label="Checked">
      <path
        fill="currentColor"
        d="M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width="20" height="20" role="img" aria-label="Not checked yet">
      <path fill="currentColor" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** A homework row's card: its title and task (HTML) over what the list adds below, and a corner. */
export function HomeworkCard({
  title,
  description,
  onOpen,
  corner,
  children,
}: {
  title: string;
  description: string | null;
  onOpen: () => void;
  corner?: ReactNode;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`card ${styles.card} ${styles.rowCard}`} onClick={onOpen}>
      <span className={styles.icon} aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <HtmlText html={description} className={styles.html} />
        {children}
      </span>
      {corner}
    </button>
  );
}

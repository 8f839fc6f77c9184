// The class and subject drop-downs of the teacher screens: the allotted classes (or a
// class's subjects) by name, in reply order, with the hint while none is chosen.
import styles from "./ClassChoice.module.css";

interface ChoiceProps<T> {
  /** The drop-down's hint, shown while nothing is chosen; also its accessible name. */
  hint: string;
  items: readonly T[];
  selected: T | null;
  label: (item: T) => string | null;
  onChoose: (item: T) => void;
  className?: string;
}

/** A drop-down over a list of records, choosing the record itself (not a copy). */
export function Choice<T>({ hint, items, selected, label, onChoose, className }: ChoiceProps<T>) {
  const index = selected === null ? -1 : items.indexOf(selected);
  return (
    <select
      className={`font-medium ${styles.select}${className ? ` ${className}` : ""}`}
      aria-label={hint}
      value={String(index)}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (item !== undefined) onChoose(item);
      }}
    >
      {index < 0 && (
        <option value="-1" disabled>
          {hint}
        </option>
      )}
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records of a reply have no key of their own
        <option key={i} value={String(i)}>
          {label(item) ?? ""}
        </option>
      ))}
    </select>
  );
}

export function ClassChoice<T extends { class_name: string | null }>(
  props: Omit<ChoiceProps<T>, "items" | "label"> & { classes: readonly T[] },
) {
  const { classes, ...rest } = props;
  return <Choice {...rest} items={classes} label={(c) => c.class_name} />;
}

export function SubjectChoice<T extends { subject_name: string | null }>(
  props: Omit<ChoiceProps<T>, "items" | "label"> & { subjects: readonly T[] },
) {
  const { subjects, ...rest } = props;
  return <Choice {...rest} items={subjects} label={(x) => x.subject_name} />;
}

/** The class drop-down of the teacher lists, in its frame above the list. */
export function ClassBox<T extends { class_name: string | null }>(
  props: Omit<ChoiceProps<T>, "items" | "label" | "className"> & { classes: readonly T[] },
) {
  return (
    <div className={styles.frame}>
      <ClassChoice {...props} />
    </div>
  );
}

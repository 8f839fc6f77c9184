// What the teacher forms that work on one class share: the allotment's classes with the selected
// class's subjects and the medium, the three drop-downs that show them, and the pickers.
import type { ReactNode } from "react";
import { ScreenState, useWatch } from "../../frame/screen";
import type { JsonMap } from "../../portal/json";
import { type ClassModel, parseClassAllotment, requestClassAllotment, subjectsOf } from "./classAllotment";
import { Choice, ClassChoice, SubjectChoice } from "./ClassChoice";
import type { SubjectModel } from "../../models/teacher/subjectModel";
import { loadFailed } from "../../components/loadFailed";
import styles from "../teacherForm.module.css";

export { styles as formStyles };

export const MEDIUMS: readonly string[] = ["English"];

export abstract class ClassSubjectFormState<P> extends ScreenState<P> {
  classes: ClassModel[] = [];
  selectedClass: ClassModel | null = null;
  /** The form's own copy of the selected class's subjects. */
  subjects: SubjectModel[] = [];
  selectedSubject: SubjectModel | null = null;
  medium: string = MEDIUMS[0];

  abstract chooseClass(cls: ClassModel): void;

  /** The classes whatever the reply's "status" says. */
  parseCourseData(reply: JsonMap): ClassModel[] {
    return parseClassAllotment(reply);
  }

  /** The allotment's classes, the first of them selected with its first subject. Inside setState. */
  protected selectFirst(classes: ClassModel[]): void {
    this.classes = classes;
    this.selectedClass = classes[0] ?? null;
    this.subjects = subjectsOf(this.selectedClass);
    this.selectedSubject = this.subjects[0] ?? null;
  }

  /** The selected class's subjects, the first of them selected (none for a class without subjects). */
  fetchSubjects(): void {
    this.setState(() => {
      this.subjects = subjectsOf(this.selectedClass);
      this.selectedSubject = this.subjects[0] ?? null;
    });
  }

  chooseSubject(subject: SubjectModel): void {
    this.setState(() => (this.selectedSubject = subject));
  }

  chooseMedium(medium: string): void {
    this.setState(() => (this.medium = medium));
  }
}

/** A form whose class change brings nothing but that class's subjects. */
export abstract class CourseFormState extends ClassSubjectFormState<Record<string, never>> {
  initState(): void {
    this.fetchCourseid().catch((e: unknown) => loadFailed("Class allotment", e, () => {}));
  }

  async fetchCourseid(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.parseCourseData(reply);
    this.setState(() => this.selectFirst(classes));
  }

  chooseClass(cls: ClassModel): void {
    this.setState(() => (this.selectedClass = cls));
    this.fetchSubjects();
  }
}

/** Medium, class and subject; a form may put a drop-down of its own between class and subject. */
export function ClassSubjectChoices({
  state,
  classHint,
  children,
}: {
  state: ClassSubjectFormState<unknown>;
  classHint: string;
  children?: ReactNode;
}) {
  const s = useWatch(state);
  return (
    <>
      <div className={styles.box}>
        <Choice
          hint="Medium"
          items={MEDIUMS}
          selected={s.medium}
          label={(m) => m}
          onChoose={(m) => s.chooseMedium(m)}
        />
      </div>
      <div className={styles.box}>
        <ClassChoice
          hint={classHint}
          classes={s.classes}
          selected={s.selectedClass}
          onChoose={(c) => s.chooseClass(c)}
        />
      </div>
      {children}
      <div className={styles.box}>
        <SubjectChoice
          hint="Subject"
          subjects={s.subjects}
          selected={s.selectedSubject}
          onChoose={(x) => s.chooseSubject(x)}
        />
      </div>
    </>
  );
}

/** A date or time field that opens its picker; `boxed` for one to a row, else two to a row. */
export function PickerField({
  label,
  value,
  onTap,
  boxed = false,
  valueFont = "font-regular",
}: {
  label: string;
  value: string;
  onTap: () => void;
  boxed?: boolean;
  valueFont?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.picker} ${boxed ? styles.boxed : styles.half}`}
      aria-label={label}
      onClick={onTap}
    >
      <span className={`font-regular ${styles.grey}`}>{label}</span>
      <span className={`${valueFont} ${styles.value}`}>{value}</span>
    </button>
  );
}

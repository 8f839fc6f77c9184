/*
 * Draws a teacher's form for a new PDF assignment and posts it in one request. When the screen
 * starts, its state loads the class allotment and preselects the first class with its first
 * subject. Taps and typing then change the state through `setState`, and the component draws from
 * it. `create` checks that state and hands the values to `insertAssignment`, which sends them
 * behind a blocking progress dialog. A reply that is ok pops the form with a `ReloadPage` result,
 * while any other outcome leaves the form open with its values.
 */
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { Assets, assetUrl } from "../constants";
import { debugLog } from "../frame/debug";
import type { ProgressOptions } from "../frame/progress";
import { ScreenState, useScreenState } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { showToast } from "../frame/toast";
import { refusalText, tellUploadFailure } from "../homework/uploadForm";
import type { JsonMap } from "../portal/json";
import { ReloadPage } from "../utils/reloadPage";
import { type ClassModel, parseClassAllotment, requestClassAllotment, subjectsOf } from "./classAllotment";
import { Choice, ClassChoice, SubjectChoice } from "./ClassChoice";
import styles from "./CreateAssignment.module.css";
import { pickAssignmentDay } from "./homeworkDates";
import type { SubjectModel } from "./subjectModel";
import { TeacherAttachments } from "./teacherAttachments";
import { TeacherBell } from "./teacherIcons";
import { listLoadFailed } from "./teacherLists";
import { teacherUserId } from "./teacherPrefs";

/** The form's own progress dialog: neither a tap outside nor the back key closes it. */
export const ASSIGNMENT_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  strokeWidth: 4,
  dismissible: false,
};

/**
 * Must keep at least one entry: the state takes the first one as its starting medium, and the form
 * has no check for a missing medium.
 */
export const MEDIUMS: readonly string[] = ["English"];

/**
 * Both names are fields of the state, which is what lets `pickDate` write to `this[field]` for
 * either half of the date row.
 */
type DateField = "startDate" | "endDate";

const tell = (message: string) => showToast(message, { long: true, gravity: "bottom" });

/**
 * `subjects` and `selectedSubject` follow `selectedClass`: whatever changes the class has to
 * refill both, or the form could send a subject of another class.
 */
export class CreateAssignmentState extends ScreenState {
  classes: ClassModel[] = [];
  /**
   * Null until the allotment has arrived, and still null when it holds no class; `create` does
   * nothing in that state.
   */
  selectedClass: ClassModel | null = null;
  /** The form's own copy of the selected class's subjects. */
  subjects: SubjectModel[] = [];
  selectedSubject: SubjectModel | null = null;
  medium: string = MEDIUMS[0];
  /** The name field's text, exactly as typed. */
  assignmentName = "";
  /** "yyyy-MM-dd", "" until picked. */
  startDate = "";
  endDate = "";
  /** The PDF: its path is the attachment path, its name the attachment name. */
  readonly picks = new TeacherAttachments(this, "Study@VELT");

  /**
   * The load is not awaited, so the form is first drawn with empty lists. The catch hands a
   * rejected load to `listLoadFailed` instead of leaving the promise unhandled.
   */
  initState(): void {
    this.fetchCourseid().catch((e: unknown) => listLoadFailed("Class allotment", e, () => {}));
  }

  /**
   * The reply is parsed before `setState`, so a parse that throws leaves the earlier lists
   * untouched. Class, subjects and subject change in one step, so no draw pairs a class with
   * foreign subjects.
   */
  async fetchCourseid(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.parseCourseData(reply);
    this.setState(() => {
      this.classes = classes;
      // Index 0 of an empty list gives undefined; `?? null` turns it into the null that `create`
      // compares against.
      this.selectedClass = classes[0] ?? null;
      this.subjects = subjectsOf(this.selectedClass);
      this.selectedSubject = this.subjects[0] ?? null;
    });
  }

  /** The classes whatever the reply's "status" says. */
  parseCourseData(reply: JsonMap): ClassModel[] {
    return parseClassAllotment(reply);
  }

  /**
   * The class has to be set first, because `fetchSubjects` reads `selectedClass` to find the new
   * list.
   */
  chooseClass(cls: ClassModel): void {
    this.setState(() => (this.selectedClass = cls));
    this.fetchSubjects();
  }

  /**
   * Sends no request: the subjects come with the class that is already loaded. The first one
   * replaces the earlier choice, even if the new class also has that subject. With Mathematics
   * chosen, a change to a class listing Physics and Mathematics selects Physics.
   */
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

  setName(text: string): void {
    this.setState(() => (this.assignmentName = text));
  }

  /**
   * An undefined result leaves the field as it was, so a day picked earlier stays.
   */
  async pickDate(field: DateField): Promise<void> {
    const text = await this.live(pickAssignmentDay(this.navigator));
    if (text !== undefined) this.setState(() => (this[field] = text));
  }

  /**
   * The button's handler drops the result, so a failed pick has to be caught here, where it is
   * logged and told to the teacher.
   */
  _openFileExplorer(): void {
    this.picks._openFileExplorer().catch((e: unknown) => {
      debugLog("PDF pick:", e);
      tellFailure(e);
    });
  }

  /** "Create": each missing value is told in turn; nothing happens while no class or subject is chosen. */
  create(): void {
    const cls = this.selectedClass;
    const subject = this.selectedSubject;
    if (cls === null || subject === null) return;
    // The first gap in the chain wins, so one tap gives one message. With neither PDF nor dates,
    // the teacher reads just the attachment text. The name is compared with "" and not trimmed, so
    // three blanks count as a name.
    const missing = !this.picks.hasPdf
      ? "Please select attachment"
      : this.assignmentName === ""
        ? "Please enter assignment name"
        : this.startDate === ""
          ? "Please select start date"
          : this.endDate === ""
            ? "Please select end date"
            : null;
    if (missing !== null) {
      tell(missing);
      return;
    }
    // The typed and chosen values are passed as they stand at the tap; the PDF is read from
    // `picks` later, inside the task.
    void this.insertAssignment(
      this.assignmentName,
      this.medium,
      cls.class_id,
      subject.subject_id,
      this.startDate,
      this.endDate,
    );
  }

  /**
   * Sends the assignment with its PDF. Only an assignment the portal took closes the form; a
   * refusal or a lost connection keeps what was typed and picked, and says so.
   */
  async insertAssignment(
    assignment_name: string,
    medium: string,
    class_id: string | null,
    subject_id: string | null,
    start_date: string,
    end_date: string,
  ): Promise<void> {
    // A return inside the callback ends just the callback, so this flag carries the outcome past
    // the dialog.
    let sent = false;
    await this.blocking(
      "assignment",
      async () => {
        const teacher_id = await teacherUserId();
        // The keys are the portal's field names, so renaming a parameter here would change the
        // request. The class id travels as `course_id`.
        const fields = {
          assignment_name,
          medium,
          course_id: class_id,
          subject_id,
          start_date,
          end_date,
          teacher_id,
        };
        // The PDF parts are awaited as an argument, before `send` is called: if reading them
        // fails, no request goes out.
        const reply = await this.send(
          Endpoints.created_assignment_solutions,
          fields,
          await this.picks.pdfParts("pdf_upload"),
        );
        // A refusal is a normal reply and is told here; a thrown error goes to `onFailure`
        // instead. `sent` stays false either way.
        if (!reply.ok) {
          tell(refusalText(reply));
          return;
        }
        sent = true;
      },
      { progress: ASSIGNMENT_PROGRESS, onFailure: (e) => tellUploadFailure(e) },
    );
    // the progress dialog has gone by now: the pop closes the form
    if (sent) this.navigator.pop(new ReloadPage("yes"));
  }
}

/**
 * The aria-label fixes the button's accessible name to the label, so it stays the same once a day
 * fills the second line.
 */
function DateHalf({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.half} aria-label={label} onClick={onTap}>
      <span className={`font-regular ${styles.grey}`}>{label}</span>
      <span className={`font-regular ${styles.value}`}>{value}</span>
    </button>
  );
}

/**
 * The submit handler prevents the browser's own form submission, which Enter in the name field
 * could set off; sending goes through the Create button alone.
 */
export function CreateAssignment() {
  const s = useScreenState(CreateAssignmentState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Create Assignment</span>} actions={<TeacherBell />} />
      <form className={styles.form} onSubmit={(e) => e.preventDefault()}>
        <input
          className={`field font-regular ${styles.input}`}
          placeholder="Assignment Name"
          aria-label="Assignment Name"
          value={s.assignmentName}
          onChange={(e) => s.setName(e.target.value)}
        />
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
            hint="Course"
            classes={s.classes}
            selected={s.selectedClass}
            onChoose={(c) => s.chooseClass(c)}
          />
        </div>
        <div className={styles.box}>
          <SubjectChoice
            hint="Subject"
            subjects={s.subjects}
            selected={s.selectedSubject}
            onChoose={(x) => s.chooseSubject(x)}
          />
        </div>
        <div className={styles.row}>
          <DateHalf label="Start Date" value={s.startDate} onTap={() => void s.pickDate("startDate")} />
          <DateHalf label="End Date" value={s.endDate} onTap={() => void s.pickDate("endDate")} />
        </div>
        <span className={`font-regular ${styles.grey}`}>Attachment</span>
        <button type="button" className={styles.pdf} onClick={() => s._openFileExplorer()}>
          <img src={assetUrl(Assets.add_pdf)} alt="" width={60} height={60} />
          <span className="font-regular">PDF</span>
        </button>
        <span className={`font-regular ${styles.value}`} role="status" aria-label="Attachment name">
          {s.picks.pdfName}
        </span>
        <RaisedGradientButton
          child={<span className={`font-semibold ${styles.white}`}>Create</span>}
          onPressed={() => s.create()}
        />
      </form>
    </div>
  );
}
CreateAssignment.screenName = "CreateAssignment";

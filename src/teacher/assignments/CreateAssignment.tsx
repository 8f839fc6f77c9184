/*
 * Draws the form with which a teacher creates a PDF assignment, and sends it to the portal. The
 * class, subject and medium come from the shared `CourseFormState`; this state adds the name, the
 * two dates and the attachment. `create` stops at the first missing value or passes everything to
 * `insertAssignment`, which runs the request under a blocking progress dialog. Success closes the
 * page with a `ReloadPage`, so the screen below can tell a new assignment from a plain return.
 */
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { RaisedGradientButton } from "../../components/RaisedGradientButton";
import { Assets, assetUrl } from "../../constants";
import { debugLog } from "../../frame/debug";
import { useScreenState } from "../../frame/screen";
import { FORM_PROGRESS, tellFailure } from "../../frame/task";
import { showToast } from "../../frame/toast";
import { tellRefusal, tellUploadFailure } from "../../components/uploadForm";
import { ReloadPage } from "../../utils/reloadPage";
import {
  ClassSubjectChoices,
  CourseFormState,
  formStyles as form,
  PickerField,
} from "../classes/classSubjectForm";
import styles from "./CreateAssignment.module.css";
import { pickAssignmentDay } from "../homework/homeworkDates";
import { TeacherAttachments } from "../teacherAttachments";
import { TeacherBell } from "../teacherIcons";
import { teacherUserId } from "../teacherPrefs";

/**
 * Restricts `pickDate` to the two fields that hold a day, so `this[field] = text` is always a
 * string assigned to a string field.
 */
type DateField = "startDate" | "endDate";

const tell = (message: string) => showToast(message, { long: true, gravity: "bottom" });

export class CreateAssignmentState extends CourseFormState {
  /** The name field's text, exactly as typed. */
  assignmentName = "";
  /** "yyyy-MM-dd", "" until picked. */
  startDate = "";
  /**
   * Not compared with `startDate`: a start of 2024-03-07 with an end of 2024-03-01 is sent as
   * picked.
   */
  endDate = "";
  /** The PDF: its path is the attachment path, its name the attachment name. */
  readonly picks = new TeacherAttachments(this, "Study@VELT");

  setName(text: string): void {
    this.setState(() => (this.assignmentName = text));
  }

  /**
   * The field changes only when the picker gives a text; on undefined the earlier day, or "",
   * remains.
   */
  async pickDate(field: DateField): Promise<void> {
    const text = await this.live(pickAssignmentDay(this.navigator));
    if (text !== undefined) this.setState(() => (this[field] = text));
  }

  /**
   * Catches the rejection itself because the click handler ignores the returned value.
   */
  _openFileExplorer(): void {
    this.picks._openFileExplorer().catch((e: unknown) => {
      debugLog("PDF pick:", e);
      tellFailure(e);
    });
  }

  /** "Create": each missing value is told in turn; nothing happens while no class or subject is chosen. */
  create(): void {
    // Held in constants so that the null check below also covers their use in the call at the end.
    const cls = this.selectedClass;
    const subject = this.selectedSubject;
    if (cls === null || subject === null) return;
    // Checks in the order attachment, name, start, end, and keeps the first gap found. A form with
    // a PDF and a name but no days asks for the start date; the end date's turn comes at the next
    // tap. Blanks pass as a name.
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
    // Not awaited, since the button has no use for the result: the outcome is told by a toast or
    // by the page closing.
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
    // Set inside the task and read after it, so the page is closed once `blocking` has finished
    // and not from within the task.
    let sent = false;
    await this.blocking(
      "assignment",
      async () => {
        const teacher_id = await teacherUserId();
        // The portal reads these names, with the class id under `course_id`. Either id may be
        // null, as the class and subject models allow it.
        const fields = {
          assignment_name,
          medium,
          course_id: class_id,
          subject_id,
          start_date,
          end_date,
          teacher_id,
        };
        // Both awaits, the teacher's id above and the PDF parts here, finish before the request
        // starts, so a failure in either sends nothing.
        const reply = await this.send(
          Endpoints.created_assignment_solutions,
          fields,
          await this.picks.pdfParts("pdf_upload"),
        );
        // Returning here leaves `sent` false, which keeps the page and its values for another try.
        if (!reply.ok) {
          tellRefusal(reply);
          return;
        }
        sent = true;
      },
      { progress: FORM_PROGRESS, onFailure: (e) => tellUploadFailure(e) },
    );
    // The result is what makes the assignment list ask for its entries again.
    if (sent) this.closePage(new ReloadPage("yes"));
  }
}

/**
 * The buttons written out here have type "button" and the submit event is prevented, so pressing
 * Enter in the name field neither reloads the page nor sends the form.
 */
export function CreateAssignment() {
  const s = useScreenState(CreateAssignmentState, {});
  return (
    <div className={`screen ${form.screen} ${form.boldTitle}`}>
      <AppBar title={<span className="font-bold">Create Assignment</span>} actions={<TeacherBell />} />
      <form className={form.form} onSubmit={(e) => e.preventDefault()}>
        <input
          className={`field font-regular ${form.input}`}
          placeholder="Assignment Name"
          aria-label="Assignment Name"
          value={s.assignmentName}
          onChange={(e) => s.setName(e.target.value)}
        />
        <ClassSubjectChoices state={s} classHint="Course" />
        <div className={form.row}>
          <PickerField label="Start Date" value={s.startDate} onTap={() => void s.pickDate("startDate")} />
          <PickerField label="End Date" value={s.endDate} onTap={() => void s.pickDate("endDate")} />
        </div>
        <span className={`font-regular ${form.grey}`}>Attachment</span>
        <button type="button" className={styles.pdf} onClick={() => s._openFileExplorer()}>
          <img src={assetUrl(Assets.add_pdf)} alt="" width={60} height={60} />
          <span className="font-regular">PDF</span>
        </button>
        <span className={`font-regular ${form.value}`} role="status" aria-label="Attachment name">
          {s.picks.pdfName}
        </span>
        <RaisedGradientButton
          child={<span className="font-semibold">Create</span>}
          onPressed={() => s.create()}
        />
      </form>
    </div>
  );
}
CreateAssignment.screenName = "CreateAssignment";

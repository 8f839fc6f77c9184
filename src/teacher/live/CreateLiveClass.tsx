/*
 * Holds the form with which a teacher creates a live class, and the state behind it. The inputs
 * write into CreateLiveClassState through choose, type, pickDate and pickTime, each inside
 * setState so that the screen follows. The button calls create, which needs a chosen class and
 * subject and then hands the fields to insert_create_class for the request. Only an accepted
 * creation closes the page, with a ReloadPage result that tells the list underneath to load again.
 */
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { RaisedGradientButton } from "../../components/RaisedGradientButton";
import { debugLog } from "../../frame/debug";
import { useScreenState } from "../../frame/screen";
import { FORM_PROGRESS, tellFailure } from "../../frame/task";
import { statusIs } from "../../portal/reply";
import { ReloadPage } from "../../utils/reloadPage";
import { Choice } from "../classes/ClassChoice";
import {
  ClassSubjectChoices,
  CourseFormState,
  formStyles as form,
  PickerField,
} from "../classes/classSubjectForm";
import styles from "./CreateLiveClass.module.css";
import { TeacherBell } from "../teacherIcons";
import { pickTeacherDate, pickTeacherTime } from "../teacherPickers";
import { teacherUserId } from "../teacherPrefs";

/**
 * The first entry is what a new form starts with. The chosen text is sent as the class's "type",
 * and LiveClassesState.openClass compares that type with these exact strings, so a changed
 * spelling here needs the same change there.
 */
export const PLATFORMS: readonly string[] = ["Quorvan", "Other"];

/**
 * These unions name only fields that hold strings, so an assignment through this[field]
 * type-checks and a mistyped field name does not compile.
 */
type DateField = "startDate" | "endDate";
type TimeField = "startTime" | "endTime";
type TextField = "className" | "videoUrl" | "roomId" | "roomPassword";

/**
 * Adds the live class's own fields to CourseFormState, from which the medium, the selected class
 * and the selected subject come.
 */
export class CreateLiveClassState extends CourseFormState {
  platform: string = PLATFORMS[0];
  /**
   * Dates and times are kept as the text the pickers return, and "" means not picked yet. They go
   * into the request unchanged, "" included.
   */
  startDate = "";
  startTime = "";
  endDate = "";
  endTime = "";
  className = "";
  videoUrl = "";
  roomId = "";
  roomPassword = "";

  choose(field: "medium" | "platform", value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  type(field: TextField, value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  /**
   * An undefined result leaves the earlier choice in place, so a field once filled is not emptied
   * by a pick that yields nothing.
   */
  async pickDate(field: DateField): Promise<void> {
    const text = await this.live(pickTeacherDate(this.navigator));
    if (text !== undefined) this.setState(() => (this[field] = text));
  }

  async pickTime(field: TimeField): Promise<void> {
    const text = await this.live(pickTeacherTime(this.navigator));
    if (text !== undefined) this.setState(() => (this[field] = text));
  }

  /** "Create": the form checks nothing but that a class and a subject are chosen. */
  create(): void {
    // The getters are read once into constants, so the null checks below also narrow the types for
    // the class_id and subject_id reads.
    const cls = this.selectedClass;
    const subject = this.selectedSubject;
    if (cls === null || subject === null) return;
    void this.insert_create_class(
      this.className,
      this.medium,
      cls.class_id,
      subject.subject_id,
      this.startDate,
      this.startTime,
      this.endDate,
      this.endTime,
      this.videoUrl,
      this.roomId,
      this.roomPassword,
    );
  }

  /**
   * Nearly all parameters are plain strings taken by position, so the compiler does not notice two
   * swapped arguments. Keep this order and the call in create in step.
   */
  async insert_create_class(
    class_name: string,
    medium: string,
    class_id: string | null,
    subject_id: string | null,
    start_date: string,
    start_time: string,
    end_date: string,
    end_time: string,
    video_url: string,
    group_id: string,
    group_password: string,
  ): Promise<void> {
    // Set inside the task and read after it. If the task throws before the assignment, this stays
    // false and the form remains open with its input.
    let created = false;
    await this.blocking(
      "create live class",
      async () => {
        const teacher_id = await teacherUserId();
        // Some names change on the way out: the class id travels as course_id, and the room's id
        // and password as group_id and group_password. The platform is not a parameter but is read
        // from the state as "type".
        const reply = await this.send(Endpoints.created_online_class, {
          class_name,
          medium,
          course_id: class_id,
          subject_id,
          start_date,
          start_time,
          end_date,
          end_time,
          video_url,
          teacher_id,
          group_password,
          group_id,
          type: this.platform,
        });
        // a refusal, or a "status" other than 1, keeps the form as it was filled in
        created = reply.ok && statusIs(reply.json(), 1);
      },
      {
        progress: FORM_PROGRESS,
        // Only a lost connection is told to the user; other failures go to the debug log alone.
        onFailure: (e, kind) =>
          kind === "noConnection" ? tellFailure(e) : debugLog("Create live class:", e),
      },
    );
    // LiveClassesState._reload_Page awaits this result. Leaving by the back arrow gives no such
    // result, so the list is then not asked for again.
    if (created) this.closePage(new ReloadPage("yes"));
  }
}

/**
 * A controlled input: the shown text is the state's value, and each keystroke goes back through
 * onChange. The hint doubles as the accessible name, since there is no visible label.
 */
function TextInput({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <input
      className={`field font-regular ${form.input}`}
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/**
 * The browser's own form submission is cancelled, because it would reload the page and lose the
 * state. The request starts from the button's onPressed instead.
 */
export function CreateLiveClass() {
  const s = useScreenState(CreateLiveClassState, {});
  return (
    <div className={`screen ${form.screen}`}>
      <AppBar title="Create Class" actions={<TeacherBell />} />
      <form className={form.form} onSubmit={(e) => e.preventDefault()}>
        <TextInput hint="Class Name" value={s.className} onChange={(v) => s.type("className", v)} />
        <ClassSubjectChoices state={s} classHint="Class" />
        <div className={form.row}>
          <PickerField
            valueFont="font-medium"
            label="Start Date"
            value={s.startDate}
            onTap={() => void s.pickDate("startDate")}
          />
          <PickerField
            valueFont="font-medium"
            label="Start Time"
            value={s.startTime}
            onTap={() => void s.pickTime("startTime")}
          />
        </div>
        <div className={form.row}>
          <PickerField
            valueFont="font-medium"
            label="End Date"
            value={s.endDate}
            onTap={() => void s.pickDate("endDate")}
          />
          <PickerField
            valueFont="font-medium"
            label="End Time"
            value={s.endTime}
            onTap={() => void s.pickTime("endTime")}
          />
        </div>
        <span className={`font-medium ${styles.label}`}>Powered By</span>
        <div className={form.box}>
          <Choice
            hint="Powered By"
            items={PLATFORMS}
            selected={s.platform}
            label={(p) => p}
            onChoose={(p) => s.choose("platform", p)}
          />
        </div>
        <TextInput hint="Url/Class ID" value={s.videoUrl} onChange={(v) => s.type("videoUrl", v)} />
        <TextInput hint="Room ID" value={s.roomId} onChange={(v) => s.type("roomId", v)} />
        <TextInput hint="Roomx Password" value={s.roomPassword} onChange={(v) => s.type("roomPassword", v)} />
        <RaisedGradientButton child="Create" onPressed={() => s.create()} />
      </form>
    </div>
  );
}
CreateLiveClass.screenName = "CreateLiveClass";

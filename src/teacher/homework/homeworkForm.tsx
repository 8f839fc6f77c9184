// What the create and the update homework forms share: the class allotment with a class's
// sections and subjects, the kind of attachment with the photos or the PDF, the details, the
// start and end, and the one multipart request that sends it all.
import { format } from "date-fns";
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { PhotoGrid } from "../../components/PhotoGrid";
import { RaisedGradientButton } from "../../components/RaisedGradientButton";
import { debugLog } from "../../frame/debug";
import type { ProgressOptions } from "../../frame/progress";
import { useWatch } from "../../frame/screen";
import { tellFailure } from "../../frame/task";
import { tellRefusal, tellUploadFailure } from "../../components/uploadForm";
import type { Endpoint } from "../../portal/endpoint";
import { asMap, type JsonMap } from "../../portal/json";
import type { FormFields } from "../../portal/request";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import { type ClassModel, LatestRequest, requestClassAllotment } from "../classes/classAllotment";
import { Choice } from "../classes/ClassChoice";
import {
  ClassSubjectChoices,
  ClassSubjectFormState,
  formStyles as form,
  PickerField,
} from "../classes/classSubjectForm";
import styles from "./HomeworkForm.module.css";
import { pickHomeworkDateTime } from "./homeworkDates";
import { parseSectionData, SectionList } from "../../models/teacher/sectionList";
import type { TeacherAttachments } from "../teacherAttachments";
import { TeacherBell } from "../teacherIcons";
import { loadFailed } from "../../components/loadFailed";
import { teacherUserId } from "../teacherPrefs";

export { SectionList };

/** The attachment kinds of the radio buttons; none is chosen at first. */
export const Kind = { none: -1, pdf: 0, image: 1 } as const;

/** "attachment_type" as the portal takes it. */
export function attachmentType(kind: number): string {
  return kind === Kind.pdf ? "pdf" : kind === Kind.image ? "image" : "";
}

type DateField = "startDate" | "endDate";

export abstract class HomeworkFormState<P> extends ClassSubjectFormState<P> {
  sectionList: SectionList[] = [];
  selectedSection: SectionList | null = null;
  /** The details field's text, exactly as typed. */
  description = "";
  /** The attachment kind: -1 none, 0 PDF, 1 Image. */
  radioValue: number = Kind.none;
  startDate = "";
  endDate = "";
  /** The notification check box; it is not sent. */
  notification = false;

  /** The photos or the PDF, with the photo picker's title of the form. */
  abstract readonly picks: TeacherAttachments;
  /** Where the homework goes (the new homework, or the change of one). */
  protected abstract readonly endpoint: Endpoint<"multipart">;
  protected abstract readonly progress: ProgressOptions;
  /** The fields after the twelve the two forms share. */
  protected abstract extraFields(): FormFields;
  /** What the form pops once the portal has taken the homework. */
  protected abstract sentResult(): unknown;
  /** The allotment's classes are in: fill the form from them. */
  protected abstract filled(classes: ClassModel[]): void;
  /** The section to select among a class's sections; the first unless the form knows better. */
  protected preferredSection(list: SectionList[]): SectionList | null {
    return list[0] ?? null;
  }

  private readonly latestSections = new LatestRequest();

  initState(): void {
    this.fetchclass().catch((e: unknown) => loadFailed("Class allotment", e, () => {}));
  }

  async fetchclass(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.parseCourseData(reply);
    this.setState(() => this.filled(classes));
    if (this.selectedClass) this.loadSections(this.selectedClass);
  }

  protected loadSections(cls: ClassModel): void {
    this.fetchsectionList(Endpoints.get_section_list_by_class_id, cls.class_id).catch((e: unknown) =>
      loadFailed("Sections", e, () => {}),
    );
  }

  /** The sections of a class; the reply for a class no longer selected is dropped. */
  async fetchsectionList(endpoint: Endpoint<"form">, classId: string | null): Promise<void> {
    const ticket = this.latestSections.next();
    const reply = await this.send(endpoint, { class_id: classId });
    if (!this.latestSections.isLatest(ticket)) return;
    if (!reply.ok) {
      this.setState(() => (this.sectionList = []));
      throw new FailedToLoadPost(reply.status);
    }
    const decoded = asMap(reply.json(), "reply");
    const list = statusIs(decoded, 0) ? [] : this.parseSectionData(decoded);
    this.setState(() => {
      this.sectionList = list;
      if (list.length > 0) this.selectedSection = this.preferredSection(list);
    });
  }

  parseSectionData(reply: JsonMap): SectionList[] {
    return parseSectionData(reply);
  }

  /**
   * A class change: its subjects at once, its sections when they come. Until then no section
   * is selected, so that "Create" can never send a section of the class chosen before.
   */
  chooseClass(cls: ClassModel): void {
    this.setState(() => {
      this.selectedClass = cls;
      this.sectionList = [];
      this.selectedSection = null;
      this.subjects = [];
    });
    this.loadSections(cls);
    this.fetchSubjects();
  }

  chooseSection(section: SectionList): void {
    this.setState(() => (this.selectedSection = section));
  }

  setDescription(text: string): void {
    this.setState(() => (this.description = text));
  }

  _handleRadioValueChange1(value: number): void {
    this.setState(() => (this.radioValue = value));
  }

  toggleNotification(): void {
    this.setState(() => (this.notification = !this.notification));
  }

  /** "Select Pdf": one PDF is picked, which replaces whatever was picked. */
  selectPdf(): void {
    this.picks._openFileExplorer(true).catch((e: unknown) => {
      debugLog("PDF pick:", e);
      tellFailure(e);
    });
  }

  /** "Select Image": the picker opens with nothing selected; its photos replace whatever was picked. */
  selectImages(): void {
    void this.picks.loadAssets(true);
  }

  async pickDate(field: DateField): Promise<void> {
    const text = await this.live(pickHomeworkDateTime(this.navigator));
    if (text !== undefined) this.setState(() => (this[field] = text));
  }

  /** The form tests none of its values; nothing happens while no class, section or subject is chosen. */
  send_homework(now: Date = new Date()): void {
    const cls = this.selectedClass;
    const section = this.selectedSection;
    const subject = this.selectedSubject;
    if (cls === null || section === null || subject === null) return;
    void this.insertHomeWork(
      cls.class_id,
      section.section_id,
      attachmentType(this.radioValue),
      this.description,
      format(now, "dd-MM-yyyy"),
      this.startDate,
      this.endDate,
      this.medium,
      subject.subject_id,
    );
  }

  /**
   * Sends the homework with its PDF, or else its photos compressed to WebP. Only a homework the
   * portal took closes the form; a refusal, a lost connection or a photo that cannot be read
   * keeps everything typed and picked, and says so.
   */
  async insertHomeWork(
    class_id: string | null,
    section_id: string | null,
    attachment_type: string,
    description: string,
    publish_date: string,
    homework_start_date: string,
    homework_end_date: string,
    medium: string,
    subject_id: string | null,
  ): Promise<void> {
    let sent = false;
    await this.blocking(
      "homework",
      async () => {
        const teacher_id = await teacherUserId();
        const fields: FormFields = {
          class_id,
          section_id,
          attachment_type,
          description,
          publish_date,
          homework_start_date,
          homework_end_date,
          created_by: teacher_id,
          subject_id,
          status: "1",
          medium,
          teacher_id,
          ...this.extraFields(),
        };
        // the PDF path decides, whatever the radio buttons say
        const files = this.picks.hasPdf
          ? await this.picks.pdfParts("file[]")
          : await this.picks.imageParts("file[]");
        const reply = await this.send(this.endpoint, fields, files);
        if (!reply.ok) {
          tellRefusal(reply);
          return;
        }
        sent = true;
      },
      { progress: this.progress, onFailure: (e) => tellUploadFailure(e) },
    );
    if (sent) this.closePage(this.sentResult());
  }
}

function Radio({ label, value, state }: { label: string; value: number; state: HomeworkFormState<unknown> }) {
  return (
    <label className={`font-regular ${styles.radio}`}>
      {label}
      <input
        type="radio"
        name="attachment-kind"
        value={value}
        checked={state.radioValue === value}
        onChange={() => state._handleRadioValueChange1(value)}
      />
    </label>
  );
}

function Attachment({ state }: { state: HomeworkFormState<unknown> }) {
  const s = useWatch(state);
  // the label takes the button's text colour, which reads on every gradient
  const label = (text: string) => <span className="font-semibold">{text}</span>;
  if (s.radioValue === Kind.image) {
    return (
      <div className={styles.attachment}>
        <RaisedGradientButton child={label("Select Image")} onPressed={() => s.selectImages()} />
        {s.picks.images.length > 0 && (
          <div className={styles.grid}>
            <PhotoGrid photos={s.picks.images} size={90} onRemove={(i) => s.picks.removeImage(i)} />
          </div>
        )}
      </div>
    );
  }
  if (s.radioValue === Kind.pdf) {
    return (
      <div className={styles.attachment}>
        <RaisedGradientButton child={label("Select Pdf")} onPressed={() => s.selectPdf()} />
        <span className={`font-regular ${styles.pdfName}`}>{s.picks.pdfName}</span>
      </div>
    );
  }
  return null;
}

/** The form as both screens draw it, under their own title and button. */
export function HomeworkForm({
  state,
  title,
  action,
}: {
  state: HomeworkFormState<unknown>;
  title: string;
  action: string;
}) {
  const s = useWatch(state);
  return (
    <div className={`screen ${form.screen} ${form.boldTitle}`}>
      <AppBar title={<span className="font-bold">{title}</span>} actions={<TeacherBell />} />
      <form className={form.form} onSubmit={(e) => e.preventDefault()}>
        <ClassSubjectChoices state={s} classHint="Class">
          <div className={form.box}>
            <Choice
              hint="Section"
              items={s.sectionList}
              selected={s.selectedSection}
              label={(x) => x.section_name}
              onChoose={(x) => s.chooseSection(x)}
            />
          </div>
        </ClassSubjectChoices>
        <div className={styles.kinds} role="radiogroup" aria-label="Type">
          <span className="font-regular">Type: </span>
          <Radio label="PDF" value={Kind.pdf} state={s} />
          <Radio label="Image" value={Kind.image} state={s} />
        </div>
        <Attachment state={s} />
        <textarea
          className={`field font-regular ${styles.details}`}
          placeholder="Details"
          aria-label="Details"
          value={s.description}
          onChange={(e) => s.setDescription(e.target.value)}
        />
        <PickerField
          boxed
          label="Start Date"
          value={s.startDate}
          onTap={() => void s.pickDate("startDate")}
        />
        <PickerField boxed label="End Date" value={s.endDate} onTap={() => void s.pickDate("endDate")} />
        <label className={`font-regular ${styles.check}`}>
          Notification
          <input type="checkbox" checked={s.notification} onChange={() => s.toggleNotification()} />
        </label>
        <RaisedGradientButton
          child={<span className="font-semibold">{action}</span>}
          onPressed={() => s.send_homework()}
        />
      </form>
    </div>
  );
}

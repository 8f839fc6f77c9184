import { Endpoints } from "../../apis";
import type { ProgressOptions } from "../../frame/progress";
import { useScreenState } from "../../frame/screen";
import type { FormFields } from "../../portal/request";
import type { UpdateHomeWorkProps } from "../../screens";
import { type ClassModel, subjectsOf } from "../classes/classAllotment";
import { HomeworkForm, HomeworkFormState, Kind, type SectionList } from "./homeworkForm";
import { TeacherAttachments } from "../teacherAttachments";

/** The update's progress dialog: the teacher may close it. */
export const UPDATE_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  strokeWidth: 4,
  dismissible: true,
};

export class UpdateHomeWorkState extends HomeworkFormState<UpdateHomeWorkProps> {
  readonly picks = new TeacherAttachments(this, "Study@VELT");
  protected readonly endpoint = Endpoints.edit_homework;
  protected readonly progress = UPDATE_PROGRESS;

  /** The homework as its card gave it; its attachments are not shown. */
  protected filled(classes: ClassModel[]): void {
    const p = this.props;
    this.classes = classes;
    // what the teacher typed or picked while the allotment was on its way stays
    if (this.startDate === "") this.startDate = p.homework_start_date ?? "";
    if (this.endDate === "") this.endDate = p.homework_end_date ?? "";
    if (this.description === "") this.description = p.description ?? "";
    this.radioValue = p.attachment_type === "pdf" ? Kind.pdf : Kind.image;
    this.selectedClass = classes.find((c) => c.class_id === p.class_id) ?? null;
    this.subjects = subjectsOf(this.selectedClass);
    // the last of equal subjects, as a search that keeps every match in turn ends on it
    this.selectedSubject = this.subjects.findLast((x) => x.subject_id === p.subject_id) ?? null;
  }

  /** The homework keeps its own section while its class is the one selected and lists it. */
  protected preferredSection(list: SectionList[]): SectionList | null {
    const own =
      this.selectedClass?.class_id === this.props.class_id
        ? list.find((x) => x.section_id === this.props.section_id)
        : undefined;
    return own ?? list[0] ?? null;
  }

  protected extraFields(): FormFields {
    return { homework_id: this.props.work_id };
  }

  /** The created-homework list does not wait for this form. */
  protected sentResult(): unknown {
    return undefined;
  }
}

export function UpdateHomeWork(props: UpdateHomeWorkProps) {
  const s = useScreenState(UpdateHomeWorkState, props);
  return <HomeworkForm state={s} title="Update Homework" action="Update" />;
}
UpdateHomeWork.screenName = "UpdateHomeWork";

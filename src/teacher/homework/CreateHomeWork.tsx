/*
 * Supplies the shared homework form with what is particular to creating homework: the endpoint,
 * the attachments, no extra fields, and the first class picked for the teacher. The reload marker
 * it gives as its result is what the created-homework list tests with isReload before it loads
 * again.
 */
import { Endpoints } from "../../apis";
import { FORM_PROGRESS } from "../../frame/task";
import { useScreenState } from "../../frame/screen";
import type { FormFields } from "../../portal/request";
import { ReloadPage } from "../../utils/reloadPage";
import type { ClassModel } from "../classes/classAllotment";
import { HomeworkForm, HomeworkFormState } from "./homeworkForm";
import { TeacherAttachments } from "../teacherAttachments";

export class CreateHomeWorkState extends HomeworkFormState<Record<string, never>> {
  readonly picks = new TeacherAttachments(this, "brenlo");
  protected readonly endpoint = Endpoints.homework_submit;
  protected readonly progress = FORM_PROGRESS;

  protected filled(classes: ClassModel[]): void {
    this.selectFirst(classes);
  }

  protected extraFields(): FormFields {
    return {};
  }

  /** The created-homework list asks for its rows again. */
  protected sentResult(): unknown {
    // The list only tests for the marker itself; one built without "yes" counts as a reload too.
    return new ReloadPage("yes");
  }
}

export function CreateHomeWork() {
  const s = useScreenState(CreateHomeWorkState, {});
  return <HomeworkForm state={s} title="Create Homework" action="Create" />;
}
CreateHomeWork.screenName = "CreateHomeWork";

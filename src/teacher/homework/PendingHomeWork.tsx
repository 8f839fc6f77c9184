/*
 * Lists the submissions waiting for the teacher's check, by class, and opens the review of the one
 * tapped. The shared SubmissionListState and SubmissionTab do the loading and drawing; this state
 * gives them the endpoint and the parsers, and the component wraps each row in a button. A review
 * that pops a reload marker makes the selected class's list load again.
 */
import { Endpoints } from "../../apis";
import { page } from "../../frame/navigator";
import { useScreenState } from "../../frame/screen";
import type { JsonMap } from "../../portal/json";
import { Screens } from "../../screens";
import { isReload } from "../../utils/reloadPage";
import type { ClassModel } from "../classes/classAllotment";
import { type Data, parsePendingHomework } from "../../models/teacher/pendingHomeworkData";
import { allottedClasses, SubmissionListState, SubmissionTab } from "./submissionLists";
import styles from "../teacherHomework.module.css";

export class PendingHomeWorkState extends SubmissionListState<Data> {
  protected readonly listEndpoint = Endpoints.check_pending;
  protected readonly what = "Pending homework";

  parseClassModel(reply: JsonMap): ClassModel[] {
    return allottedClasses(reply);
  }

  protected readClasses(reply: JsonMap): ClassModel[] {
    return this.parseClassModel(reply);
  }

  parseData(reply: JsonMap): Data[] {
    return parsePendingHomework(reply);
  }

  /** Opens the review of a submission; its class's list is asked for again after a settled review. */
  async _reload_Page(id: string | null, user_name: string | null): Promise<void> {
    const result = await this.navigator.push(page(Screens.PendingHomeWorkDetails, { id, user_name }));
    // Leaving the review without a verdict pops no marker, so the rows stay and nothing is
    // requested.
    if (!isReload(result)) return;
    // Cleared before the load starts, so the submission just settled is not left on display, and
    // open to a second tap, while the new list is on its way.
    this.setState(() => (this.shown = []));
    this.load(this.selectedClassId);
  }
}

export function PendingHomeWork() {
  const s = useScreenState(PendingHomeWorkState, {});
  return (
    <SubmissionTab
      state={s}
      emptyText="No homework available"
      row={(content, item) => (
        <button
          type="button"
          className={`card ${styles.card}`}
          onClick={() => void s._reload_Page(item.id, item.user_name)}
        >
          {content}
        </button>
      )}
    />
  );
}
PendingHomeWork.screenName = "PendingHomeWork";

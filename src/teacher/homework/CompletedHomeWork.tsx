/*
 * Fits the shared submission list to completed homework by supplying the endpoint, the name of the
 * list and the two parsers. The component hands this state to SubmissionTab, which draws the rows.
 */
import { Endpoints } from "../../apis";
import { useScreenState } from "../../frame/screen";
import type { JsonMap } from "../../portal/json";
import type { ClassModel } from "../classes/classAllotment";
import { type Data, parseCompletedHomework } from "../../models/teacher/completedHomeworkData";
import { allottedClasses, SubmissionListState, SubmissionTab } from "./submissionLists";
import styles from "../teacherHomework.module.css";

export class CompletedHomeWorkState extends SubmissionListState<Data> {
  protected readonly listEndpoint = Endpoints.check_completed;
  /**
   * Failure lines in the debug log start with this text, and the tests look for it.
   */
  protected readonly what = "Completed homework";

  parseClass(reply: JsonMap): ClassModel[] {
    return allottedClasses(reply);
  }

  protected readClasses(reply: JsonMap): ClassModel[] {
    return this.parseClass(reply);
  }

  parseData(reply: JsonMap): Data[] {
    return parseCompletedHomework(reply);
  }
}

export function CompletedHomeWork() {
  const s = useScreenState(CompletedHomeWorkState, {});
  // The row is a plain card without a click handler, so a tap on it does nothing.
  return (
    <SubmissionTab
      state={s}
      emptyText="No homework completed"
      row={(content) => <div className={`card ${styles.card}`}>{content}</div>}
    />
  );
}
CompletedHomeWork.screenName = "CompletedHomeWork";

// The selected child's submitted homework, each with a mark of whether the teacher has
// settled it; a row opens the submitted file.
import { Endpoints } from "../apis";
import { showListFailure, untilShown } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { debugLog } from "../frame/debug";
import { documentRoute, offerViewers } from "../media/documentViewer";
import { ScreenState, useScreenState } from "../frame/screen";
import { type Homeworklist, HomeWorkModel } from "../models/homeWorkModel";
import type { Endpoint } from "../portal/endpoint";
import { asMap } from "../portal/json";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./homework.module.css";
import { CheckMark, HomeworkCard, shownDate } from "./homeworkRows";

const routeOf = (row: Homeworklist) => documentRoute(row.student_submited_file ?? "");

export class CompleteHomeWorkState extends ScreenState {
  sharedPref = new SharedPref();
  homeworkList: Homeworklist[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;

  initState(): void {
    this.load();
  }

  /** Loads the list (again after a failure). */
  load(): void {
    this.setState(() => (this.failure = null));
    this.fetchPost(Endpoints.student_home_work_list).catch((e: unknown) => {
      if (e instanceof NoSelectedChildError) this.setState(() => (this.loaded = true));
      else showListFailure(this, "Completed homework", e, untilShown(this.loaded));
    });
  }

  async fetchPost(endpoint: Endpoint<"form">): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(endpoint, { student_id: child.id, school_id: userData.record.school_id });
    const decoded = reply.okJson();
    debugLog("Completed homework:", decoded);
    const list =
      asMap(decoded, "reply").status === 200 ? (HomeWorkModel.fromJson(decoded).homeworklist ?? []) : null;
    this.setState(() => {
      this.loaded = true;
      if (list !== null) this.homeworkList = list;
    });
    offerViewers(this.homeworkList.map(routeOf));
  }

  open(row: Homeworklist): void {
    void this.navigator.push(routeOf(row));
  }
}

export function CompleteHomeWork() {
  const state = useScreenState(CompleteHomeWorkState, {});
  return (
    <ListStates
      loaded={state.loaded}
      failure={state.failure}
      onRetry={() => state.load()}
      items={state.homeworkList}
      emptyText="No completed homework"
      emptyClassName={styles.empty}
      listClassName={styles.list}
      renderItem={(h, i) => (
        <li key={i}>
          <HomeworkCard title={h.subject_name ?? ""} description={h.description} onOpen={() => state.open(h)}>
            <span className={styles.foot}>
              <span>{shownDate(h.create_date)}</span>
              <span className={h.evaluated_status === "Pending" ? styles.checkPending : styles.checkSettled}>
                <CheckMark settled={h.evaluated_status !== "Pending"} />
              </span>
            </span>
          </HomeworkCard>
        </li>
      )}
    />
  );
}

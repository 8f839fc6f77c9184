// The assignments of the selected child's course, the last one first; a card opens its link
// outside the app, but only within its dates.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { Icon } from "../media/icons";
import { launchQuietly } from "../media/links";
import * as assignmets from "../models/assignmets";
import { getPreferences } from "../platform";
import type { Endpoint } from "../portal/endpoint";
import { asMap } from "../portal/json";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./Assignments.module.css";
import shared from "./homework.module.css";
import { loadFailed } from "../components/loadFailed";
import { assignmentGate } from "./openGates";

export class AssignmentsState extends ScreenState {
  assignmentList: assignmets.Data[] = [];
  loaded = false;
  sharedPref = new SharedPref();

  initState(): void {
    this.fetchPost(Endpoints.api_get_assignmnet_by_course_id).catch((e: unknown) => {
      // nothing to ask for, or nothing readable came: the list is empty, not loading
      this.setState(() => (this.loaded = true));
      if (!(e instanceof NoSelectedChildError)) loadFailed("Assignments", e);
    });
  }

  /**
   * The course is the stored "course_id"; nothing in the app stores one, so without it the
   * selected child's class stands for the course, as the teachers' side files it.
   */
  private async courseId(): Promise<string | null> {
    const stored = (await getPreferences()).getString("course_id");
    debugLog("course_id:", stored);
    if (stored !== null) return stored;
    return (await readSignedInChild(this.sharedPref)).child.class_id;
  }

  async fetchPost(endpoint: Endpoint<"form">): Promise<void> {
    const course_id = await this.courseId();
    if (course_id === null) throw new NoSelectedChildError(null);
    const reply = await this.send(endpoint, { course_id });
    const decoded = reply.okJson();
    debugLog("Assignments:", decoded);
    const list = asMap(decoded, "reply").status === 0 ? [] : this.parseData(decoded).reverse();
    this.setState(() => {
      this.loaded = true;
      this.assignmentList = list;
    });
  }

  parseData(reply: unknown): assignmets.Data[] {
    return assignmets.parseData(reply);
  }

  open(a: assignmets.Data): void {
    const gate = assignmentGate(new Date(), a.start_date, a.end_date);
    if (gate === null) debugLog("Assignment dates that are not dates:", a.start_date, a.end_date);
    else if (gate === "open") {
      if (a.url !== null) this._launchURL(a.url);
    } else showToast(gate, { long: true, gravity: "bottom" });
  }

  _launchURL(url: string): void {
    launchQuietly(url);
  }
}

export function Assignments() {
  const state = useScreenState(AssignmentsState, {});
  return (
    <div className={`screen ${shared.screen}`}>
      <AppBar title="Assignments" actions={<NotificationBell />} />
      <ListStates
        loaded={state.loaded}
        items={state.assignmentList}
        emptyText="No assignment Available"
        emptyClassName={shared.empty}
        listClassName={shared.list}
        renderItem={(a, i) => (
          <li key={i}>
            <button
              type="button"
              className={`card ${shared.card} ${styles.card}`}
              onClick={() => state.open(a)}
            >
              <Icon name="pdf" size={36} className={styles.icon} />
              <span className={shared.texts}>
                <HtmlText html={a.assignment_name} className={styles.name} />
                <HtmlText html={a.subject_name} className={shared.html} />
                <span
                  className={`${shared.line} ${styles.dates}`}
                >{`${a.start_date ?? ""}  -  ${a.end_date ?? ""}`}</span>
              </span>
              <span className={styles.view}>View</span>
            </button>
          </li>
        )}
      />
    </div>
  );
}
Assignments.screenName = "Assignments";

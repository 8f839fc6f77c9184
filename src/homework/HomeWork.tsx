// The pending homework of the selected child: a row opens its details when its dates allow
// it, and says why not otherwise; a submission made further on is confirmed here.
import { Endpoints } from "../apis";
import { loadSanitizerAhead, sanitizeAhead, showListFailure, untilShown } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { debugLog } from "../frame/debug";
import { AlertBox, showDialog } from "../frame/dialogs";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { type HomeworklistData, SingleHomeWorkDetails } from "../models/singleHomeWorkDetails";
import type { Endpoint } from "../portal/endpoint";
import { asMap } from "../portal/json";
import { Screens } from "../screens";
import { isReload } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./homework.module.css";
import { HomeworkCard, shownDate } from "./homeworkRows";
import { homeworkGate } from "./openGates";

export class HomeWorkState extends ScreenState {
  homeworkList: HomeworklistData[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    loadSanitizerAhead(); // each row's task is HTML
    this.load();
  }

  /** Loads the list (again after a failure, or after a submission). */
  load(): void {
    this.setState(() => (this.failure = null));
    this.fetchPost(Endpoints.teacher_created_homework_list.student).catch((e: unknown) => {
      // a parent without children has no homework to show
      if (e instanceof NoSelectedChildError) this.setState(() => (this.loaded = true));
      else showListFailure(this, "Pending homework", e, untilShown(this.loaded));
    });
  }

  async fetchPost(endpoint: Endpoint<"form">): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(endpoint, { student_id: child.id, school_id: userData.record.school_id });
    const decoded = reply.okJson();
    debugLog("Pending homework:", decoded);
    if (asMap(decoded, "reply").status === 200) {
      const model = SingleHomeWorkDetails.fromJson(decoded);
      this.setState(() => {
        this.loaded = true;
        this.homeworkList = model.homeworklist ?? [];
      });
      sanitizeAhead(
        this.homeworkList.map((h) => h.description),
        () => this.mounted,
      );
    } else {
      this.setState(() => (this.loaded = true));
    }
  }

  /** A tapped row: opened only within its dates. */
  open(row: HomeworklistData): void {
    const gate = homeworkGate(new Date(), row.homework_date, row.submit_date);
    if (gate === null) return;
    if (gate === "open") void this._reload_Page(row.id);
    else showToast(gate, { long: true, gravity: "bottom" });
  }

  async _reload_Page(homework_id: string | null): Promise<void> {
    const result = await this.live(this.navigator.push(page(Screens.HomeWorkDetails, { homework_id })));
    if (!isReload(result)) return;
    void showDialog(
      this.navigator,
      "HomeworkSubmitted",
      (close) => (
        <AlertBox
          title="Your homework submitted successfully."
          actions={[{ label: "Ok", onPress: () => close() }]}
        />
      ),
      { dismissible: false },
    );
    this.setState(() => {
      this.homeworkList = [];
    });
    this.load();
  }
}

export function HomeWork() {
  const state = useScreenState(HomeWorkState, {});
  return (
    <ListStates
      loaded={state.loaded}
      failure={state.failure}
      onRetry={() => state.load()}
      items={state.homeworkList}
      emptyText="No homework available"
      emptyClassName={styles.empty}
      listClassName={styles.list}
      renderItem={(h, i) => (
        <li key={i}>
          <HomeworkCard
            title={h.name ?? ""}
            description={h.description}
            onOpen={() => state.open(h)}
            corner={<span className={styles.corner}>{shownDate(h.create_date)}</span>}
          >
            <span className={styles.line}>
              {`You can start your homework at ${h.homework_date ?? ""} and submit by ${h.submit_date ?? ""}`}
            </span>
          </HomeworkCard>
        </li>
      )}
    />
  );
}

// The doubts the selected child has asked, with their status; a new doubt, once sent, brings
// the list in again.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { assetUrl, Assets } from "../constants";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { loadFailed } from "../components/loadFailed";
import { DoubtMainModel, type DoubtModel } from "../models/doubtMainModel";
import { FailedToLoadPost } from "../portal/reply";
import { textForm } from "../portal/json";
import { Screens } from "../screens";
import { isReload } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./doubts.module.css";

/** The colour class of a status in the list: the exact words "Pending" and "Completed" are coloured. */
export function listStatusClass(status: string | null): string {
  if (status === "Pending") return styles.red;
  if (status === "Completed") return styles.green;
  return styles.black;
}

export class MyDoubtState extends ScreenState {
  doubtList: DoubtModel[] = [];
  sharedPref = new SharedPref();
  loaded = false;

  initState(): void {
    this.load();
  }

  private load(): void {
    this.fetchPost(Endpoints.my_doubt_list).catch((e: unknown) => {
      if (e instanceof NoSelectedChildError) this.setState(() => (this.loaded = true));
      else loadFailed("Doubts", e);
    });
  }

  async fetchPost(endpoint: typeof Endpoints.my_doubt_list): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(endpoint, { student_id: child.id, school_id: userData.record.school_id });
    if (reply.status !== 200) {
      this.setState(() => (this.loaded = true));
      throw new FailedToLoadPost(reply.status);
    }
    const model = DoubtMainModel.fromJson(reply.json());
    this.setState(() => {
      this.loaded = true;
      this.doubtList = model.data ?? [];
    });
  }

  /** "New Doubt": the form, then the list again when a doubt was sent. */
  async _reload_Page(): Promise<void> {
    const result = await this.live(this.navigator.push(page(Screens.CreateDoubt)));
    if (isReload(result)) this.load();
  }

  open(d: DoubtModel): void {
    void this.navigator.push(page(Screens.DoubtDetails, { doubt_id: d.doubt_id, topic_name: d.topic_name }));
  }
}

function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

export function MyDoubt() {
  const state = useScreenState(MyDoubtState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="My Doubt" actions={<NotificationBell />} />
      <div className={styles.actions}>
        <button type="button" className={styles.newDoubt} onClick={() => void state._reload_Page()}>
          <AddIcon />
          New Doubt
        </button>
      </div>
      <ListStates
        loaded={state.loaded}
        items={state.doubtList}
        emptyText="No Doubt Yet"
        emptyClassName={styles.empty}
        listClassName={styles.list}
        renderItem={(d, i) => (
          <li key={i}>
            <button type="button" className={`card ${styles.row}`} onClick={() => state.open(d)}>
              <img className={styles.rowImage} src={assetUrl(Assets.exam_image)} alt="" />
              <span className={styles.rowTexts}>
                <span className={styles.topic}>{textForm(d.topic_name)}</span>
                <span className={styles.lesson}>{textForm(d.lesson_name)}</span>
                <span className={styles.rowFoot}>
                  <span className={styles.date}>{textForm(d.doubt_date)}</span>
                  <span className={listStatusClass(d.doubt_status)}>{textForm(d.doubt_status)}</span>
                </span>
              </span>
            </button>
          </li>
        )}
      />
    </div>
  );
}
MyDoubt.screenName = "MyDoubt";

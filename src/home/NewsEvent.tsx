import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { loadList, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { HtmlText } from "../frame/HtmlText";
import { ScreenState, useScreenState } from "../frame/screen";
import { ChildMainModel } from "../models/childMainModel";
import { NewsModel, type NewsModelList } from "../models/newsModel";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import info from "./info.module.css";
import styles from "./NewsEvent.module.css";

export class NewsEventState extends ScreenState {
  newsList: NewsModelList[] = [];
  /** A reply has been handled. */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    this.load();
  }

  /** Loads the news (again after a failure). */
  load(): void {
    loadList(this, "News", () => this.getAllNewsEvent(), UNLESS_REFUSED);
  }

  async getAllNewsEvent(): Promise<void> {
    const userData = UserData.fromJson(await this.sharedPref.read("user"));
    // the news is the same for every child (a parent without children sees it too); the
    // child list is still read, and a missing one ends the load like a missing sign-in
    ChildMainModel.fromJson(await this.sharedPref.read("childs"));
    await this.sharedPref.readSingleInt();
    const reply = await this.send(Endpoints.kGetNotifications, {
      type: "student",
      school_id: userData.record.school_id,
    });
    if (reply.status === 200) {
      // decoded before the update, so that a body that does not decode changes nothing
      const model = NewsModel.fromJson(reply.json());
      this.setState(() => {
        this.loaded = true;
        this.newsList = model.data ?? [];
      });
    } else {
      this.setState(() => {
        this.loaded = true;
      });
    }
  }
}

function AssignmentIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z"
      />
    </svg>
  );
}

export function NewsEvent() {
  const state = useScreenState(NewsEventState, {});
  return (
    <div className={`screen ${info.screen}`}>
      <AppBar title="News & Events" actions={<NotificationBell />} />
      <ListStates
        loaded={state.loaded}
        failure={state.failure}
        onRetry={() => state.load()}
        items={state.newsList}
        emptyText="No news & events found"
        emptyClassName={info.empty}
        listClassName={info.list}
        renderItem={(n, i) => (
          <li key={i} className={`card ${info.card} ${styles.card}`}>
            <AssignmentIcon />
            <div className={styles.lines}>
              <span className={styles.title}>{n.title ?? ""}</span>
              <HtmlText html={n.message} className={styles.message} />
              <span className={styles.date}>{n.date ?? ""}</span>
            </div>
          </li>
        )}
      />
    </div>
  );
}
NewsEvent.screenName = "NewsEvent";

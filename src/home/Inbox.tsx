import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { page, type RouteSpec } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { type NotificationList, NotificationModel } from "../models/notificationModel";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./Inbox.module.css";
import info from "./info.module.css";

// A notification's "type" names the screen it opens; the match is exact (case and whole text).
// A Map, not an object literal, so that a type such as "constructor" finds nothing.
const NOTIFICATION_TARGETS = new Map<string, () => RouteSpec>([
  ["Live", () => page(Screens.LiveClassMain)],
  ["Exam", () => page(Screens.ExamsMain)],
  ["Result", () => page(Screens.MyResult, { from: "FromHomePage" })],
  ["News", () => page(Screens.NewsEvent)],
  ["Downloads", () => page(Screens.DownloadMain)],
  ["Doubt", () => page(Screens.MyDoubt)],
  ["NewDoubt", () => page(Screens.MyDoubt)],
  ["TeacherReplyDoubt", () => page(Screens.MyDoubt)],
  ["Library", () => page(Screens.ExtraActivitiesCategory)],
  ["Extra", () => page(Screens.ExtraActivitiesCategory)],
  ["Homework", () => page(Screens.MyHomework)],
  ["Assignment", () => page(Screens.Assignments)],
]);

/** The screen a notification of this type opens; null for every other type. */
export function notificationTarget(type: string | null): RouteSpec | null {
  return (type === null ? undefined : NOTIFICATION_TARGETS.get(type))?.() ?? null;
}

export class InboxState extends ScreenState {
  notificationList: NotificationList[] = [];
  sharedPref = new SharedPref();
  /** A reply has been handled; once set, the spinner never comes back. */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;

  initState(): void {
    this.load();
  }

  /** Loads the list (again after a failure, or on a refresh). */
  load(): void {
    this.setState(() => (this.failure = null));
    this.getAllNotification().catch((e: unknown) => {
      // a parent without children has nothing to be notified of
      if (e instanceof NoSelectedChildError) this.setState(() => (this.loaded = true));
      else showListFailure(this, "Notifications", e, UNLESS_REFUSED);
    });
  }

  async getAllNotification(): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(Endpoints.kGetUserNotification, {
      student_id: child.id,
      school_id: userData.record.school_id,
    });
    if (reply.status === 200) {
      // decoded before the update, so that a body that does not decode changes nothing
      const model = NotificationModel.fromJson(reply.json());
      this.setState(() => {
        this.loaded = true;
        this.notificationList = model.data ?? [];
      });
    } else {
      this.setState(() => {
        this.loaded = true;
      });
    }
  }

  refresh(): void {
    this.setState(() => {
      this.notificationList = [];
    });
    this.load();
  }

  open(notification: NotificationList): void {
    const target = notificationTarget(notification.type);
    if (target) void this.navigator.push(target);
  }
}

function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label="Refresh" onClick={onPress}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
    </button>
  );
}

export function Inbox() {
  const state = useScreenState(InboxState, {});
  const body = (
    <ListStates
      loaded={state.loaded}
      failure={state.failure}
      onRetry={() => state.load()}
      items={state.notificationList}
      emptyText="No new notification"
      emptyClassName={info.empty}
      listClassName={info.list}
      renderItem={(n, i) => (
        <li key={i}>
          <button type="button" className={`card ${info.card}`} onClick={() => state.open(n)}>
            <span className={styles.date}>{n.created_date ?? ""}</span>
            <span className={styles.title}>{n.title ?? ""}</span>
            <span className={styles.text}>{n.notification ?? ""}</span>
          </button>
        </li>
      )}
    />
  );
  return (
    <div className={`screen ${info.screen}`}>
      <AppBar title="Notification" actions={<RefreshAction onPress={() => state.refresh()} />} />
      {body}
    </div>
  );
}
Inbox.screenName = "Inbox";

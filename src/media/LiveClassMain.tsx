// Live classes: today's, each with a Start button, and the upcoming ones. Each tab asks the
// portal for the child's classes itself and keeps the classes of its days.
import { useState } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { Assets, assetUrl } from "../constants";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { launchURL } from "../frame/urls";
import { type LiveClassesList, LiveClassesModel } from "../models/liveClassesModel";
import { FailedToLoadPost } from "../portal/reply";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./lists.module.css";
import own from "./LiveClassMain.module.css";
import {
  changeDateFormat,
  changeDateFormatNew,
  hasBegun,
  isToday,
  isUpcoming,
  startAction,
} from "./liveClassRules";
import { TabBar, useSwipe } from "./Tabs";

abstract class LiveTabState extends ScreenState {
  classes: LiveClassesList[] = [];
  arrived = false;
  model: LiveClassesModel | null = null;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  /** Whether a class belongs to this tab. */
  protected abstract keeps(c: LiveClassesList, now: Date): boolean;

  initState(): void {
    void this.getAllLiveClasses();
  }

  async getAllLiveClasses(): Promise<void> {
    this.setState(() => (this.failure = null));
    try {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      const reply = await this.send(Endpoints.kGetLiveClasses, {
        school_id: userData.record.school_id,
        student_id: child.id,
      });
      if (reply.status !== 200) {
        this.setState(() => (this.arrived = true));
        throw new FailedToLoadPost(reply.status);
      }
      const model = LiveClassesModel.fromJson(reply.json());
      const now = new Date();
      this.setState(() => {
        this.arrived = true;
        this.model = model;
        this.classes = (model.live_classes ?? []).filter((c) => this.keeps(c, now));
      });
    } catch (e) {
      if (e instanceof NoSelectedChildError) this.setState(() => (this.arrived = true));
      else showListFailure(this, "Live classes", e, UNLESS_REFUSED);
    }
  }
}

export class LiveVideosListState extends LiveTabState {
  protected keeps(c: LiveClassesList, now: Date): boolean {
    return isToday(c, now);
  }

  changeDateFormat(text: string | null): string {
    return changeDateFormat(text);
  }

  launchURL(url: string): void {
    void launchURL(url);
  }

  startLiveClass(c: LiveClassesList): void {
    if (!hasBegun(c, new Date())) {
      showToast("Please wait for live", { long: true, gravity: "bottom" });
      return;
    }
    const action = startAction(this.model?.type ?? null, c.url);
    if (action.kind === "external") this.launchURL(action.url);
    else if (action.kind === "youtube")
      void this.navigator.push(page(Screens.CustomDialogYoutube, { url: action.url }));
    else if (action.kind === "webPage")
      void this.navigator.push(page(Screens.WebViewLive, { url: action.url }));
    else showToast("This live class cannot be opened in the app.", { long: true, gravity: "bottom" });
  }
}

export class LiveUpComingListState extends LiveTabState {
  protected keeps(c: LiveClassesList, now: Date): boolean {
    return isUpcoming(c, now);
  }

  changeDateFormatNew(text: string | null): string {
    return changeDateFormatNew(text);
  }
}

function ClassCard({ c, date, onStart }: { c: LiveClassesList; date: string; onStart?: () => void }) {
  return (
    <li>
      <div className={`card ${styles.card} ${own.card}`}>
        <span className={own.title}>{c.title ?? ""}</span>
        <span className={own.line}>{c.subject ?? ""}</span>
        <span className={own.line}>{date}</span>
        <span className={own.description}>{c.description ?? ""}</span>
        {onStart && (
          <button type="button" className={own.start} onClick={onStart}>
            <img src={assetUrl(Assets.online_class)} alt="" width={20} height={20} />
            <span className={own.startText}>{"  Start Live Class"}</span>
          </button>
        )}
      </div>
    </li>
  );
}

export function LiveVideosList() {
  const s = useScreenState(LiveVideosListState, {});
  return (
    <ListStates
      loaded={s.arrived}
      failure={s.failure}
      onRetry={() => void s.getAllLiveClasses()}
      items={s.classes}
      emptyText="We will back with live class."
      emptyClassName={styles.empty}
      listClassName={styles.list}
      renderItem={(c, i) => (
        <ClassCard key={i} c={c} date={s.changeDateFormat(c.date)} onStart={() => s.startLiveClass(c)} />
      )}
    />
  );
}

export function LiveUpComingList() {
  const s = useScreenState(LiveUpComingListState, {});
  return (
    <ListStates
      loaded={s.arrived}
      failure={s.failure}
      onRetry={() => void s.getAllLiveClasses()}
      items={s.classes}
      emptyText="No upcoming live class"
      emptyClassName={styles.empty}
      listClassName={styles.list}
      renderItem={(c, i) => <ClassCard key={i} c={c} date={s.changeDateFormatNew(c.date)} />}
    />
  );
}

const TABS = ["Today's", "Upcoming"] as const;

export function LiveClassMain() {
  const [tab, setTab] = useState(0);
  const swipe = useSwipe((by) => setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + by))));
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Live Class" actions={<NotificationBell />} />
      <TabBar labels={TABS} selected={tab} onSelect={setTab} fontSize={14} />
      <div className={styles.body} {...swipe}>
        {tab === 0 ? <LiveVideosList key="today" /> : <LiveUpComingList key="upcoming" />}
      </div>
    </div>
  );
}
LiveClassMain.screenName = "LiveClassMain";

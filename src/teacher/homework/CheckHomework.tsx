/*
 * Shows the pending and the completed homework behind two tabs. Taps on the tab bar and swipes
 * both change the tab through show, so the same limits hold for both, and the list that is not
 * chosen is unmounted.
 */
import { AppBar } from "../../components/AppBar";
import { ScreenState, useScreenState } from "../../frame/screen";
import { TabBar, useSwipe } from "../../media/Tabs";
import { CompletedHomeWork } from "./CompletedHomeWork";
import { PendingHomeWork } from "./PendingHomeWork";
import styles from "../teacherHomework.module.css";
import { TeacherBell } from "../teacherIcons";

const TABS = ["Pending", "Completed"] as const;

export class CheckHomeworkState extends ScreenState {
  /** The tab shown: "Pending" first. */
  tab = 0;

  show(tab: number): void {
    // Keeps the number at 0 or 1, because a swipe adds its step without looking at the ends: a
    // step of 1 from tab 1 asks for 2 and stays at 1.
    this.setState(() => (this.tab = Math.min(TABS.length - 1, Math.max(0, tab))));
  }
}

/** The two checking lists; a tab keeps nothing while the other is shown, and starts afresh. */
export function CheckHomework() {
  const s = useScreenState(CheckHomeworkState, {});
  const swipe = useSwipe((by) => s.show(s.tab + by));
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Check Home Work</span>} actions={<TeacherBell />} />
      <div className="font-medium">
        <TabBar labels={TABS} selected={s.tab} onSelect={(i) => s.show(i)} fontSize={14} />
      </div>
      <div className={styles.tabBody} {...swipe}>
        {s.tab === 0 ? <PendingHomeWork key="pending" /> : <CompletedHomeWork key="completed" />}
      </div>
    </div>
  );
}
CheckHomework.screenName = "CheckHomework";

// The student's homework: the pending tab and the completed tab.
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { ScreenState, useScreenState } from "../frame/screen";
import { TabBar, useSwipe } from "../media/Tabs";
import { CompleteHomeWork } from "./CompleteHomeWork";
import { HomeWork } from "./HomeWork";
import styles from "./homework.module.css";

const TABS = ["Pending", "Completed"] as const;

export class MyHomeworkState extends ScreenState {
  /** The tab shown; "Pending" first. */
  tab = 0;

  select(tab: number): void {
    this.setState(() => {
      this.tab = Math.min(TABS.length - 1, Math.max(0, tab));
    });
  }
}

export function MyHomework() {
  const state = useScreenState(MyHomeworkState, {});
  const swipe = useSwipe((by) => state.select(state.tab + by));
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="My Home Work" actions={<NotificationBell />} />
      <TabBar labels={TABS} selected={state.tab} onSelect={(t) => state.select(t)} fontSize={14} />
      {/* a tab's page starts afresh each time it comes into view, and asks again */}
      <div className={styles.tabBody} {...swipe}>
        {state.tab === 0 ? <HomeWork key="pending" /> : <CompleteHomeWork key="completed" />}
      </div>
    </div>
  );
}
MyHomework.screenName = "MyHomework";

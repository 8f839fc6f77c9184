import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { ScreenState, useScreenState } from "../frame/screen";
import styles from "./exams.module.css";
import { TakeExam, TakeExamPrevious, TakeExamUpcoming } from "./TakeExam";

const TABS = [
  { label: "Previous", View: TakeExamPrevious },
  { label: "Today's", View: TakeExam },
  { label: "Upcoming", View: TakeExamUpcoming },
] as const;

export class ExamsMainState extends ScreenState {
  /** The tab shown: "Today's" first. */
  tabIndex = 1;

  select(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }
}

/** The exam lists: three tabs, each loading when it is shown. */
export function ExamsMain() {
  const s = useScreenState(ExamsMainState, {});
  const { View } = TABS[s.tabIndex];
  return (
    <div className={`screen ${styles.screen}`}>
      <div className={styles.bar}>
        <AppBar title="Exams" actions={<NotificationBell />} />
        <div className={styles.tabs} role="tablist">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === s.tabIndex}
              className={i === s.tabIndex ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => s.select(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.tabBody} role="tabpanel" aria-label={TABS[s.tabIndex].label}>
        {/* a tab built anew is a new state that loads anew, as a tab view drops the pages out of sight */}
        <View key={s.tabIndex} />
      </div>
    </div>
  );
}
ExamsMain.screenName = "ExamsMain";

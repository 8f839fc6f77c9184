import { useState } from "react";
import { AppBar } from "../../components/AppBar";
import styles from "./TeacherDoubts.module.css";
import { TeacherDoubtList } from "./TeacherDoubtList";
import { TeacherBell } from "../teacherIcons";

/** The tabs in order: each label and the status its page lists ("Rejected" lists "Reject"). */
export const DOUBT_TABS = [
  { label: "Pending", status: "Pending" },
  { label: "Completed", status: "Completed" },
  { label: "Rejected", status: "Reject" },
  { label: "All", status: "All" },
] as const;

export function TeacherDoubtMain() {
  const [tab, setTab] = useState(0);
  const shown = DOUBT_TABS[tab];
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Doubts" actions={<TeacherBell />} />
      <div className={styles.tabs} role="tablist">
        {DOUBT_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`font-medium ${styles.tab}`}
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {/* a tab shown again starts afresh and asks again */}
      <div className={styles.page} role="tabpanel" aria-label={shown.label}>
        <TeacherDoubtList key={shown.status} status={shown.status} />
      </div>
    </div>
  );
}
TeacherDoubtMain.screenName = "TeacherDoubtMain";

import { useState } from "react";
import { AppBar } from "../../components/AppBar";
import { TabBar } from "../../media/Tabs";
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
      <TabBar labels={DOUBT_TABS.map((t) => t.label)} selected={tab} onSelect={setTab} fontSize={14} />
      {/* a tab shown again starts afresh and asks again */}
      <div className={styles.page} role="tabpanel" aria-label={shown.label}>
        <TeacherDoubtList key={shown.status} status={shown.status} />
      </div>
    </div>
  );
}
TeacherDoubtMain.screenName = "TeacherDoubtMain";

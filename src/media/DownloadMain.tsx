// Downloads: the documents the school publishes for the selected child, in four tabs by
// kind. A tapped entry opens its file outside the app.
import { useState } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import { launchURL } from "../frame/urls";
import { type DownloadList, DownloadModel } from "../models/downloadModel";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import { Icon } from "./icons";
import styles from "./lists.module.css";
import { TabBar, useSwipe } from "./Tabs";

export const DOWNLOAD_TABS = [
  ["Assignments", "assignments"],
  ["Study Material", "study_material"],
  ["Syllabus", "syllabus"],
  ["Other", "other_download"],
] as const;

export interface DownloadsProps {
  type: string;
}

export class DownloadsState extends ScreenState<DownloadsProps> {
  downloadList: DownloadList[] = [];
  isLoaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    this.load();
  }

  /** Loads the tab (again after a failure). */
  load(): void {
    this.getDownloadLinks().catch((e: unknown) => {
      // a parent without children has nothing to download
      if (e instanceof NoSelectedChildError) this.setState(() => (this.isLoaded = true));
      else showListFailure(this, "Downloads", e, UNLESS_REFUSED);
    });
  }

  async getDownloadLinks(): Promise<void> {
    this.setState(() => {
      this.downloadList = [];
      this.isLoaded = false;
      this.failure = null;
    });
    const { userData, child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(Endpoints.kGetDownloadLinks, {
      student_id: child.id,
      type: this.props.type,
      school_id: userData.record.school_id,
    });
    if (reply.status === 200) {
      // read before the update, so that a reply that does not read changes nothing
      const model = DownloadModel.fromJson(reply.json());
      debugLog(model.toJson());
      this.setState(() => {
        this.isLoaded = true;
        this.downloadList = model.data ?? [];
      });
    } else {
      this.setState(() => (this.isLoaded = true));
    }
  }

  launchURL(file: string | null): void {
    if (file !== null) void launchURL(file);
  }
}

export function Downloads({ type }: DownloadsProps) {
  const s = useScreenState(DownloadsState, { type });
  return (
    <div className={styles.body} data-testid={`downloads-${type}`}>
      <ListStates
        loaded={s.isLoaded}
        failure={s.failure}
        onRetry={() => s.load()}
        items={s.downloadList}
        emptyText="No downloads available"
        emptyClassName={styles.empty}
        listClassName={styles.list}
        renderItem={(d, i) => (
          <li key={i}>
            <button type="button" className={`card ${styles.card}`} onClick={() => s.launchURL(d.file)}>
              <Icon name="pdf" size={30} className={styles.icon} />
              <span className={styles.texts}>
                <span className={styles.title}>{d.title ?? "null"}</span>
                <span className={styles.subtitle}>{d.date ?? "null"}</span>
              </span>
            </button>
          </li>
        )}
      />
    </div>
  );
}

export function DownloadMain() {
  const [tab, setTab] = useState(0);
  const swipe = useSwipe((by) => setTab((t) => Math.min(DOWNLOAD_TABS.length - 1, Math.max(0, t + by))));
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Downloads" actions={<NotificationBell />} />
      <TabBar labels={DOWNLOAD_TABS.map(([l]) => l)} selected={tab} onSelect={setTab} fontSize={12} />
      <div className={styles.body} {...swipe}>
        {/* a tab's page is made anew each time it comes into view, and asks again */}
        <Downloads key={DOWNLOAD_TABS[tab][1]} type={DOWNLOAD_TABS[tab][1]} />
      </div>
    </div>
  );
}
DownloadMain.screenName = "DownloadMain";

import type { KeyboardEvent } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { HtmlText } from "../frame/HtmlText";
import { page } from "../frame/navigator";
import { offerViewers } from "../media/documentViewer";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { AchievementModel, type AchievementList } from "../models/achievementModel";
import { FailureTexts, refusalMessage } from "../portal/failures";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import styles from "./Achievements.module.css";
import info from "./info.module.css";

/** The viewer of an entry's document; null for an entry without one. */
const routeOf = (entry: AchievementList) =>
  // the document's URL is opened as the portal sends it
  entry.document ? page(Screens.PdfViewer, { url: entry.document }) : null;

export class AchievementsState extends ScreenState {
  achievementList: AchievementList[] = [];
  /** A reply has been handled; once set, the spinner never comes back. */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    void this.getAllTimeLines();
  }

  /** Never fails: whatever goes wrong is printed, and a failure without a reply is shown with "Retry". */
  async getAllTimeLines(): Promise<void> {
    this.setState(() => (this.failure = null));
    try {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      const reply = await this.send(Endpoints.kGetAllTimeline, {
        student_id: child.id,
        school_id: userData.record.school_id,
      });
      if (reply.status === 200) {
        // decoded before the update, so that a body that does not decode changes nothing
        const model = AchievementModel.fromJson(reply.json());
        this.setState(() => {
          this.achievementList = model.data ?? [];
          this.loaded = true;
        });
        offerViewers(this.achievementList.map(routeOf));
      } else {
        this.setState(() => {
          this.loaded = true;
        });
        // a refusal without words is told with the common text ("null" would say nothing)
        const message = refusalMessage(reply.json()) ?? FailureTexts.unreadable;
        showToast(message, { long: true, gravity: "bottom" });
      }
    } catch (e) {
      // a parent without children has no timeline to ask for
      if (e instanceof NoSelectedChildError) this.setState(() => (this.loaded = true));
      // a refusal whose words cannot be read has shown the empty text already
      else showListFailure(this, "Achievements", e, this.loaded ? [] : UNLESS_REFUSED);
    }
  }

  open(entry: AchievementList): void {
    const route = routeOf(entry);
    if (route) void this.navigator.push(route);
  }
}

function AchievementCard({ entry, state }: { entry: AchievementList; state: AchievementsState }) {
  const onKeyDown = (e: KeyboardEvent) => {
    // keys on a focused link inside belong to the link
    if (e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") state.open(entry);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: server HTML (blocks, links) may not sit inside a button
    <div
      className={`card ${info.card} ${styles.card}`}
      role="button"
      tabIndex={0}
      onClick={() => state.open(entry)}
      onKeyDown={onKeyDown}
    >
      <HtmlText html={entry.title} className={styles.title} />
      <HtmlText html={entry.description} className={styles.description} />
      <span className={styles.date}>{entry.timeline_date ?? ""}</span>
    </div>
  );
}

export function Achievements() {
  const state = useScreenState(AchievementsState, {});
  return (
    <div className={`screen ${info.screen}`}>
      <AppBar title="Achievements" actions={<NotificationBell />} />
      <ListStates
        loaded={state.loaded}
        failure={state.failure}
        onRetry={() => void state.getAllTimeLines()}
        items={state.achievementList}
        emptyText="No achievements found"
        emptyClassName={info.empty}
        listClassName={info.list}
        renderItem={(a, i) => (
          <li key={i}>
            <AchievementCard entry={a} state={state} />
          </li>
        )}
      />
    </div>
  );
}
Achievements.screenName = "Achievements";

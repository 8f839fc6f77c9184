import "./info.css";
import { Apis } from "../apis";
import { AppBar } from "../components/AppBar";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { AchievementModel, type AchievementList } from "../models/achievementModel";
import { asMap, textForm } from "../portal/json";
import { form, send } from "../portal/request";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";

export class AchievementsState extends ScreenState {
  achievementList: AchievementList[] = [];
  /** A reply has been handled. */
  loaded = false;
  sharedPref = new SharedPref();

  initState(): void {
    void this.getAllTimeLines();
  }

  /** Never fails: whatever goes wrong is printed, and the screen keeps what it shows. */
  async getAllTimeLines(): Promise<void> {
    try {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      const reply = await send({
        url: Apis.kGetAllTimeline,
        headers: "standard",
        body: form({ student_id: child.id, school_id: userData.record.school_id }),
      });
      if (reply.status === 200) {
        const model = AchievementModel.fromJson(reply.json());
        this.setState(() => {
          this.achievementList = model.data ?? [];
          this.loaded = true;
        });
      } else {
        this.setState(() => {
          this.loaded = true;
        });
        const message = asMap(reply.json(), "reply").message;
        showToast(textForm(message), { long: true, gravity: "bottom" });
      }
    } catch (e) {
      debugLog("Achievements:", e);
    }
  }

  open(entry: AchievementList): void {
    // the document's URL is opened as the portal sends it
    if (!entry.document) return;
    void this.navigator.push(page(Screens.PdfViewer, { url: entry.document }));
  }
}

export function Achievements() {
  const state = useScreenState(AchievementsState, {});
  const body = (
    <ListStates
      loaded={state.loaded}
      items={state.achievementList}
      emptyText="No achievements found"
      emptyClassName="info-empty"
      listClassName="info-list"
      renderItem={(a, i) => (
        <li key={i}>
          {/* biome-ignore lint/a11y/useSemanticElements: server HTML (blocks, links) may not sit inside a button */}
          <div
            className="card info-card achievement-card"
            role="button"
            tabIndex={0}
            onClick={() => state.open(a)}
            onKeyDown={(e) => {
              if (e.key === "Enter" || e.key === " ") state.open(a);
            }}
          >
            <HtmlText html={a.title} className="achievement-title" />
            <HtmlText html={a.description} className="achievement-description" />
            <span className="achievement-date">{a.timeline_date ?? ""}</span>
          </div>
        </li>
      )}
    />
  );
  return (
    <div className="screen info-screen">
      <AppBar title="Achievements" actions={<NotificationBell />} />
      {body}
    </div>
  );
}
Achievements.screenName = "Achievements";

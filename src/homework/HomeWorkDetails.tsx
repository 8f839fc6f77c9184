// One homework: its title, dates, task and document, and the way to its upload. A successful
// upload closes this screen too, and the pending list hears of it.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { page } from "../frame/navigator";
import { documentRoute, offerViewers } from "../media/documentViewer";
import { ScreenState, useScreenState } from "../frame/screen";
import { type HomeworklistData, SingleHomeWorkDetails } from "../models/singleHomeWorkDetails";
import type { Endpoint } from "../portal/endpoint";
import { asMap } from "../portal/json";
import { type HomeWorkDetailsProps, Screens } from "../screens";
import { isReload, ReloadPage } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import styles from "./homework.module.css";
import { loadFailed } from "../components/loadFailed";
import { shownDate } from "./homeworkRows";

export class HomeWorkDetailsState extends ScreenState<HomeWorkDetailsProps> {
  sharedPref = new SharedPref();
  loaded = false;
  homeworkList: HomeworklistData[] = [];

  initState(): void {
    this.fetchPost(Endpoints.teacher_created_homework_list.student).catch((e: unknown) => {
      // whatever went wrong, the screen leaves its spinner: the way to the upload stays open
      this.setState(() => (this.loaded = true));
      loadFailed("Homework details", e);
    });
  }

  async fetchPost(endpoint: Endpoint<"form">): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(endpoint, {
      student_id: child.id,
      homework_id: this.props.homework_id,
      school_id: userData.record.school_id,
    });
    if (reply.status !== 200) {
      this.setState(() => (this.loaded = true));
      return;
    }
    const decoded = reply.json();
    debugLog("Homework details:", decoded);
    const list =
      asMap(decoded, "reply").status === 200
        ? (SingleHomeWorkDetails.fromJson(decoded).homeworklist ?? [])
        : [];
    this.setState(() => {
      this.loaded = true;
      this.homeworkList = list;
    });
    if (this.homework) offerViewers([this.documentRoute()]);
  }

  get homework(): HomeworklistData | null {
    return this.homeworkList[0] ?? null;
  }

  openDocument(): void {
    void this.navigator.push(this.documentRoute());
  }

  private documentRoute() {
    return documentRoute(this.homework?.document ?? "");
  }

  async _reload_Page(homework_id: string | null): Promise<void> {
    const result = await this.live(this.navigator.push(page(Screens.HomeWorkSubmit, { homework_id })));
    if (isReload(result)) this.closePage(new ReloadPage());
  }
}

export function HomeWorkDetails(props: HomeWorkDetailsProps) {
  const state = useScreenState(HomeWorkDetailsState, props);
  const h = state.homework;
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Homework Details" actions={<NotificationBell />} />
      {!state.loaded ? (
        <LoadingSpinner />
      ) : (
        <div className={styles.details}>
          <h2 className={styles.detailsTitle}>{h?.name ?? ""}</h2>
          <p className={styles.detailsDate}>{`Start Date : ${shownDate(h?.create_date ?? null)}`}</p>
          <p className={styles.detailsDate}>{`Submit Date : ${shownDate(h?.submit_date ?? null)}`}</p>
          <HtmlText html={h?.description} className={styles.html} />
          <button
            type="button"
            className={styles.document}
            aria-label="Homework document"
            onClick={() => state.openDocument()}
          >
            <img src={assetUrl(Assets.pdf_file)} alt="" width={90} height={90} />
          </button>
          <RaisedGradientButton
            child="Submit your homework"
            onPressed={() => void state._reload_Page(props.homework_id)}
          />
        </div>
      )}
    </div>
  );
}
HomeWorkDetails.screenName = "HomeWorkDetails";

// Exclusive videos: links the school publishes for the selected child (videos, PDFs,
// pictures, YouTube and Vimeo videos), each opened in the viewer of its kind.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { Assets, assetUrl } from "../constants";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import { type ExclusiveList, ExclusiveModel } from "../models/exclusiveModel";
import { FailedToLoadPost } from "../portal/reply";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import { offerViewers } from "./documentViewer";
import { EVERY_KIND, viewerRoute } from "./links";
import styles from "./lists.module.css";

const routeOf = (item: ExclusiveList) => viewerRoute(EVERY_KIND, item.url_type, item.video_url);

export class ExclusiveVideosState extends ScreenState {
  list: ExclusiveList[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    this.load();
  }

  /** Loads the list (again after a failure). */
  load(): void {
    this.setState(() => {
      this.loaded = false;
      this.failure = null;
    });
    this.getAllExclusiveVideos().catch((e: unknown) => {
      if (e instanceof NoSelectedChildError) this.setState(() => (this.loaded = true));
      else showListFailure(this, "Exclusive videos", e, UNLESS_REFUSED);
    });
  }

  async getAllExclusiveVideos(): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    debugLog(child.id);
    const reply = await this.send(Endpoints.kGetExclusiveVideos, {
      student_id: child.id,
      school_id: userData.record.school_id,
    });
    if (reply.status !== 200) {
      // the empty text at once: waiting for some later redraw would leave the spinner up
      this.setState(() => (this.loaded = true));
      throw new FailedToLoadPost(reply.status);
    }
    const model = ExclusiveModel.fromJson(reply.json());
    this.setState(() => {
      this.loaded = true;
      this.list = model.data ?? [];
    });
    offerViewers(this.list.map(routeOf));
  }

  open(item: ExclusiveList): void {
    const route = routeOf(item);
    if (route) void this.navigator.push(route);
  }
}

export function ExclusiveVideos() {
  const s = useScreenState(ExclusiveVideosState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Exclusive Videos" actions={<NotificationBell />} />
      <div className={styles.body}>
        <ListStates
          loaded={s.loaded}
          failure={s.failure}
          onRetry={() => s.load()}
          items={s.list}
          emptyText="No exclusive videos"
          emptyClassName={styles.empty}
          listClassName={styles.list}
          renderItem={(item, i) => (
            <li key={i}>
              <button type="button" className={`card ${styles.card}`} onClick={() => s.open(item)}>
                <img className={styles.picture} src={assetUrl(Assets.exam_image)} alt="" />
                <span className={`${styles.title} ${styles.texts}`}>{item.details ?? "null"}</span>
              </button>
            </li>
          )}
        />
      </div>
    </div>
  );
}
ExclusiveVideos.screenName = "ExclusiveVideos";

// The items of one library sub-category, each opened in the viewer of its link kind.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { ScreenState, useScreenState } from "../frame/screen";
import { ExtraClassLibraryData, type ExtraClassLibraryDataList } from "../models/extraClassLibraryData";
import type { ExtraClassLibraryProps } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { NoSelectedChildError, readSignedInChild } from "../utils/selectedChild";
import { LinkRow } from "./LibraryRow";
import { offerViewers } from "./documentViewer";
import { EVERY_KIND, viewerRoute } from "./links";
import styles from "./lists.module.css";

const routeOf = (item: ExtraClassLibraryDataList) => viewerRoute(EVERY_KIND, item.url_type, item.video_url);

export class ExtraClassLibraryState extends ScreenState<ExtraClassLibraryProps> {
  items: ExtraClassLibraryDataList[] = [];
  arrived = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    void this.getExtraClassLibary();
  }

  async getExtraClassLibary(): Promise<void> {
    this.setState(() => (this.failure = null));
    try {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      const reply = await this.send(Endpoints.kGetExtraClass, {
        student_id: child.id,
        school_id: userData.record.school_id,
        category_id: this.props.category_id,
        sub_category_id: this.props.id,
      });
      if (reply.status !== 200) {
        this.setState(() => (this.arrived = true));
        return;
      }
      const model = ExtraClassLibraryData.fromJson(reply.json());
      this.setState(() => {
        this.arrived = true;
        this.items = model.data ?? [];
      });
      offerViewers(this.items.map(routeOf));
    } catch (e) {
      if (e instanceof NoSelectedChildError) this.setState(() => (this.arrived = true));
      else showListFailure(this, "Library items", e, UNLESS_REFUSED);
    }
  }

  open(item: ExtraClassLibraryDataList): void {
    const route = routeOf(item);
    if (route) void this.navigator.push(route);
  }
}

export function ExtraClassLibrary(props: ExtraClassLibraryProps) {
  const s = useScreenState(ExtraClassLibraryState, props);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={props.sub_category_name ?? ""} actions={<NotificationBell />} />
      <div className={styles.body}>
        <ListStates
          loaded={s.arrived}
          failure={s.failure}
          onRetry={() => void s.getExtraClassLibary()}
          items={s.items}
          emptyText="No library available"
          emptyClassName={styles.empty}
          listClassName={styles.list}
          renderItem={(item, i) => (
            <LinkRow key={i} kind={item.url_type} details={item.details} onPress={() => s.open(item)} />
          )}
        />
      </div>
    </div>
  );
}
ExtraClassLibrary.screenName = "ExtraClassLibrary";

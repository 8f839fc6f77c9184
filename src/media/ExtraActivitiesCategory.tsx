// The content library's first screen: the categories, with their sub-categories, in one reply.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { loadList, UNLESS_REFUSED } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { type Category, ExtraClassCategory } from "../models/extraClassCategory";
import { asMap } from "../portal/json";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { LibraryRow } from "./LibraryRow";
import styles from "./lists.module.css";

export class ExtraActivitiesCategoryState extends ScreenState {
  categories: Category[] = [];
  arrived = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    this.load();
  }

  /** Loads the categories (again after a failure). */
  load(): void {
    loadList(this, "Library", () => this.getCategory(), UNLESS_REFUSED);
  }

  async getCategory(): Promise<void> {
    const userData = UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await this.send(Endpoints.kGetExtraClassCategory, { school_id: userData.record.school_id });
    if (reply.status !== 200) {
      this.setState(() => (this.arrived = true));
      return;
    }
    const body = reply.json();
    // only the integer 200 is success here (the text "200" is not)
    if (asMap(body, "reply").status !== 200) {
      this.setState(() => (this.arrived = true));
      return;
    }
    const model = ExtraClassCategory.fromJson(body);
    this.setState(() => {
      this.arrived = true;
      this.categories = model.data ?? [];
    });
  }

  open(c: Category): void {
    void this.navigator.push(
      page(Screens.ExtraActivitiesSubCategory, {
        category_name: c.category_name,
        sub_category: c.sub_category,
      }),
    );
  }
}

export function ExtraActivitiesCategory() {
  const s = useScreenState(ExtraActivitiesCategoryState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Library" actions={<NotificationBell />} />
      <div className={styles.body}>
        <ListStates
          loaded={s.arrived}
          failure={s.failure}
          onRetry={() => s.load()}
          items={s.categories}
          emptyText="No library available"
          emptyClassName={styles.empty}
          listClassName={styles.list}
          renderItem={(c, i) => <LibraryRow key={i} text={c.category_name} onPress={() => s.open(c)} />}
        />
      </div>
    </div>
  );
}
ExtraActivitiesCategory.screenName = "ExtraActivitiesCategory";

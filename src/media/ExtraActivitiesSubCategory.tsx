// The sub-categories of one library category, as the category holds them.
import { AppBar } from "../components/AppBar";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import type { SubCategory } from "../models/extraClassCategory";
import { type ExtraActivitiesSubCategoryProps, Screens } from "../screens";
import { LibraryRow } from "./LibraryRow";
import styles from "./lists.module.css";

export class ExtraActivitiesSubCategoryState extends ScreenState<ExtraActivitiesSubCategoryProps> {
  open(sub: SubCategory): void {
    void this.navigator.push(
      page(Screens.ExtraClassLibrary, {
        id: sub.id,
        sub_category_name: sub.sub_category_name,
        category_id: sub.category_id,
      }),
    );
  }
}

export function ExtraActivitiesSubCategory(props: ExtraActivitiesSubCategoryProps) {
  const s = useScreenState(ExtraActivitiesSubCategoryState, props);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={props.category_name ?? ""} actions={<NotificationBell />} />
      <div className={styles.body}>
        {/* a category without sub-categories reads as one with none */}
        <ListStates
          loaded
          items={props.sub_category ?? []}
          emptyText="No data available"
          emptyClassName={styles.empty}
          listClassName={styles.list}
          renderItem={(sub, i) => (
            <LibraryRow key={i} text={sub.sub_category_name} onPress={() => s.open(sub)} />
          )}
        />
      </div>
    </div>
  );
}
ExtraActivitiesSubCategory.screenName = "ExtraActivitiesSubCategory";

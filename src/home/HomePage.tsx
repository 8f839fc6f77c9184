import { LoadingSpinner } from "../components/loadStates";
import { Assets, assetUrl } from "../constants";
import { useScreenState } from "../frame/screen";
import styles from "./HomePage.module.css";
import { BannerCarousel, shownBanners } from "./homeBanners";
import { ChildPhoto } from "./homeDialogs";
import { Icon } from "./homeIcons";
import { fullName } from "./homePageChild";
import { HomePageState, type TileTarget } from "./homePageState";

export { HomePageState } from "./homePageState";

const TILES: ReadonlyArray<{ label: TileTarget; icon: string }> = [
  { label: "Homework", icon: Assets.home_work_home },
  { label: "Doubt", icon: Assets.doubt_home },
  { label: "Library", icon: Assets.library_home },
  { label: "Live Test", icon: Assets.live_test_home },
  { label: "Result", icon: Assets.result_home },
  { label: "Live Class", icon: Assets.live_class_home },
];

function Header({ state }: { state: HomePageState }) {
  const child = state.selectedChild;
  return (
    <section className={styles.header} aria-label="Selected child">
      <ChildPhoto child={child} />
      <div className={styles.headerText}>
        <div className={styles.headerRow}>
          <span className={styles.childName}>{fullName(child)}</span>
          <button type="button" className={styles.changeClass} onClick={() => state.showDialogMyChildList()}>
            Change Class
            <Icon name="arrowDropDown" size={18} />
          </button>
        </div>
        <div className={styles.className}>{child?.class_name ?? ""}</div>
        <div className={styles.schoolName}>{state.schoolName}</div>
      </div>
    </section>
  );
}

function Content({ state }: { state: HomePageState }) {
  if (!state.isSubjectLoaded) return <LoadingSpinner />;
  const subjects = state.subjectList[0]?.subjects ?? [];
  const banners = shownBanners(state.bannerList);
  return (
    <div className={styles.loaded}>
      {!state.isBannerLoaded ? (
        <LoadingSpinner />
      ) : banners.length > 0 ? (
        <BannerCarousel banners={banners} />
      ) : null}
      <ul className={styles.subjects} aria-label="Subjects">
        {subjects.map((s, i) => (
          <li key={s.id === "null" ? i : s.id}>
            <button type="button" className={styles.subject} onClick={() => state.openSubject(s)}>
              <img src={assetUrl(Assets.rank_list_image)} alt="" width={50} height={50} />
              <span className={styles.subjectName}>{s.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The home screen of the selected child: header, banners and subjects, and the feature tiles. */
export function HomePage() {
  const state = useScreenState(HomePageState, {});
  return (
    <div className={styles.page}>
      <Header state={state} />
      <div className={styles.content}>
        <Content state={state} />
      </div>
      <nav className={styles.tiles} aria-label="Features">
        {TILES.map((t) => (
          <button
            key={t.label}
            type="button"
            className={styles.tile}
            aria-disabled={!state.isAccountChecked}
            onClick={() => state.openTile(t.label)}
          >
            <img src={assetUrl(t.icon)} alt="" width={30} height={30} />
            <span className={styles.tileLabel}>{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
HomePage.screenName = "HomePage";

import "./home.css";
import { LoadingSpinner } from "../components/ListStates";
import { Assets, assetUrl } from "../constants";
import { useScreenState } from "../frame/screen";
import { standardGradient } from "../utils/constant";
import { BannerCarousel } from "./homeBanners";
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
    <header className="home-header" style={{ background: standardGradient }}>
      <ChildPhoto child={child} />
      <div className="home-header-text">
        <div className="home-header-row">
          <span className="home-child-name">{fullName(child)}</span>
          <button type="button" className="change-class-chip" onClick={() => state.showDialogMyChildList()}>
            Change Class
            <Icon name="arrowDropDown" size={18} />
          </button>
        </div>
        <div className="home-class-name">{child?.class_name ?? ""}</div>
        <div className="home-school-name">{state.schoolName}</div>
      </div>
    </header>
  );
}

function Content({ state }: { state: HomePageState }) {
  if (!state.isSubjectLoaded) return <LoadingSpinner />;
  const subjects = state.subjectList[0]?.subjects ?? [];
  return (
    <div
      className="home-content-loaded"
      style={{
        backgroundImage: `linear-gradient(rgba(255, 255, 255, 0.6), rgba(255, 255, 255, 0.6)), url(${assetUrl(Assets.schoolImage)})`,
      }}
    >
      {!state.isBannerLoaded ? (
        <LoadingSpinner />
      ) : state.bannerList.length > 0 ? (
        <BannerCarousel banners={state.bannerList} />
      ) : null}
      <ul className="subject-grid" aria-label="Subjects">
        {subjects.map((s, i) => (
          <li key={s.id === "null" ? i : s.id}>
            <button type="button" className="subject-cell" onClick={() => state.openSubject(s)}>
              <img src={assetUrl(Assets.rank_list_image)} alt="" width={50} height={50} />
              <span className="subject-name">{s.name}</span>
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
    <div className="home-page">
      <Header state={state} />
      <div className="home-content">
        <Content state={state} />
      </div>
      <nav className="home-tiles" aria-label="Features">
        {TILES.map((t) => (
          <button
            key={t.label}
            type="button"
            className="home-tile"
            aria-disabled={!state.isAccountChecked}
            onClick={() => state.openTile(t.label)}
          >
            <img src={assetUrl(t.icon)} alt="" width={30} height={30} />
            <span className="home-tile-label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
HomePage.screenName = "HomePage";

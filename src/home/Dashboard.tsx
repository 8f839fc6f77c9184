import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { Assets, assetUrl } from "../constants";
import { debugLog } from "../frame/debug";
import { AlertBox, showDialog } from "../frame/dialogs";
import { page } from "../frame/navigator";
import { ScreenGone, ScreenState, useScreenState } from "../frame/screen";
import { ProfileModel } from "../models/profileModel";
import { getPreferences, platform } from "../platform";
import { type DashboardProps, Screens } from "../screens";
import { Constants } from "../utils/constant";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import styles from "./Dashboard.module.css";
import { HomePage } from "./HomePage";
import { Icon, type IconName } from "./homeIcons";

export class DashboardState extends ScreenState<DashboardProps> {
  version = "";
  title = Constants.title;
  profile: ProfileModel | null = null;
  isProfileLoaded = false;
  /** Only the home page is ever shown. */
  selectedIndex = 0;
  drawerOpen = false;
  sharedPref = new SharedPref();

  initState(): void {
    this.readVersion();
    void this.getProfile();
  }

  /** getData, for a tap or the start: a version that cannot be read leaves the text as it was. */
  readVersion(): void {
    this.getData().catch((e: unknown) => {
      if (!(e instanceof ScreenGone)) debugLog("Version:", e);
    });
  }

  async getData(): Promise<void> {
    const version = await this.live(platform.appVersion());
    this.setState(() => {
      this.version = version;
    });
  }

  async getProfile(): Promise<void> {
    try {
      const user = UserData.fromJson(await this.sharedPref.read("user"));
      const reply = await this.send(Endpoints.kGetProfile, {
        parent_id: user.record.id,
        school_id: user.record.school_id,
      });
      const profile = ProfileModel.fromJson(reply.okJson());
      this.setState(() => {
        this.profile = profile;
        this.isProfileLoaded = true;
      });
    } catch (e) {
      if (!(e instanceof ScreenGone)) debugLog("Parent profile:", e);
    }
  }

  onTapped(): void {
    this.setState(() => {
      this.selectedIndex = 0;
      this.title = Constants.title;
    });
  }

  async logout(): Promise<void> {
    try {
      await (await getPreferences()).clear();
    } catch (e) {
      debugLog("Logout:", e);
    }
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

  closeDrawer(): void {
    this.setState(() => {
      this.drawerOpen = false;
    });
  }

  /** The back key closes an open drawer first. */
  willPop(): boolean {
    if (!this.drawerOpen) return true;
    this.closeDrawer();
    return false;
  }

  showLogoutDialog(): void {
    void showDialog(
      this.navigator,
      "LogoutDialog",
      (close) => (
        <AlertBox
          title={<span className={styles.logoutTitle}>Are you sure you want to logout?</span>}
          actions={[
            {
              label: "Ok",
              onPress: () => this.logoutSequence(),
              className: "text-button font-tofino-regular",
            },
            { label: "Cancel", onPress: () => close(), className: "text-button font-regular" },
          ]}
        />
      ),
      { dismissible: true },
    );
  }

  logoutSequence(): void {
    void this.logout();
    void this.navigator.replaceAll(page(Screens.LoginPage));
  }

  /** Items that push over the open drawer; it is still open on the way back. */
  pushOverDrawer(screen: "AddNewStudent" | "ProfileWidget" | "ExclusiveVideos" | "AboutPage"): void {
    void this.navigator.push(page(Screens[screen]));
  }

  /** Items that close the drawer first. */
  closeAndPush(screen: "Achievements" | "DownloadMain" | "NewsEvent"): void {
    this.closeDrawer();
    void this.navigator.push(page(Screens[screen]));
  }
}

interface MenuItem {
  title: string;
  picture?: string;
  icon?: IconName;
  onTap: (state: DashboardState) => void;
}

const MENU: MenuItem[] = [
  {
    title: Constants.title,
    picture: Assets.menu_home,
    onTap: (s) => {
      s.onTapped();
      s.closeDrawer();
    },
  },
  {
    title: "Add New Student",
    picture: Assets.leave_application,
    onTap: (s) => s.pushOverDrawer("AddNewStudent"),
  },
  { title: "My Profile", picture: Assets.menu_profile, onTap: (s) => s.pushOverDrawer("ProfileWidget") },
  {
    title: "Exclusive Videos",
    picture: Assets.menu_exclusive,
    onTap: (s) => s.pushOverDrawer("ExclusiveVideos"),
  },
  { title: "Achievements", icon: "list", onTap: (s) => s.closeAndPush("Achievements") },
  { title: "Downloads", icon: "download", onTap: (s) => s.closeAndPush("DownloadMain") },
  { title: "News & Events", icon: "libraryBooks", onTap: (s) => s.closeAndPush("NewsEvent") },
  { title: "About us", icon: "school", onTap: (s) => s.pushOverDrawer("AboutPage") },
  { title: "Logout", picture: Assets.menu_logout, onTap: (s) => s.showLogoutDialog() },
];

function Drawer({ state }: { state: DashboardState }) {
  const profile = state.profile?.profile ?? null;
  return (
    <div className={styles.drawerLayer}>
      <div className={styles.scrim} data-testid="drawer-scrim" onClick={() => state.closeDrawer()} />
      <aside className={styles.drawer} aria-label="Menu">
        <ul className={styles.list}>
          <li className={styles.header}>
            <button type="button" className={styles.version} onClick={() => state.readVersion()}>
              Version {state.version}
            </button>
            <button
              type="button"
              className={styles.close}
              aria-label="Close menu"
              onClick={() => state.closeDrawer()}
            >
              <Icon name="close" />
            </button>
            <div className={styles.parent}>
              <img src={assetUrl(Assets.profile)} alt="Parent" width={60} height={60} />
              <div>
                <div className={styles.parentName}>{profile?.father_name ?? ""}</div>
                <div className={styles.parentPhone}>{profile?.father_phone ?? ""}</div>
              </div>
            </div>
          </li>
          {MENU.map((item) => (
            <li key={item.title} className={styles.item}>
              <button type="button" className={styles.itemButton} onClick={() => item.onTap(state)}>
                <span className={styles.leading}>
                  {item.picture ? (
                    <img src={assetUrl(item.picture)} alt="" width={24} height={24} />
                  ) : (
                    <Icon name={item.icon!} size={20} />
                  )}
                </span>
                <span className={styles.itemTitle}>{item.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </aside>
    </div>
  );
}

/** The frame of the parent's side: app bar, drawer, and the home screen of the selected child. */
export function Dashboard(props: DashboardProps) {
  const state = useScreenState(DashboardState, props);
  return (
    <div className={`screen ${styles.dashboard}`}>
      <AppBar
        title={<span className={styles.title}>{state.title}</span>}
        leading={
          <button
            type="button"
            className={`icon-button ${styles.menuButton}`}
            aria-label="Open menu"
            onClick={() => state.openDrawer()}
          >
            <Icon name="menu" />
          </button>
        }
        actions={<NotificationBell />}
      />
      <HomePage />
      {state.drawerOpen && <Drawer state={state} />}
    </div>
  );
}
Dashboard.screenName = "Dashboard";

/*
 * Draws the frame around the teacher home: the app bar, a drawer with the stored name and phone,
 * and the way to the logout. The state reads both values from the preferences once, when it
 * starts, and the drawer shows empty lines until they arrive. `drawerOpen` is the single switch
 * for the drawer: the menu button, the barrier, "Home" and the back key all go through
 * `toggleDrawer`. Logging out passes through a dialog first, and "Ok" hands the root navigator to
 * `signOutTeacher`, which works on after this screen has gone.
 */
import { Assets, assetUrl } from "../../constants";
import { debugLog } from "../../frame/debug";
import { AlertBox, showDialog } from "../../frame/dialogs";
import { ScreenState, useScreenState } from "../../frame/screen";
import { getPreferences } from "../../platform";
import { Constants } from "../../utils/constant";
import styles from "./TeacherDashboard.module.css";
import { TeacherHomePage } from "./TeacherHomePage";
import { TeacherBell, TeacherIcon } from "../teacherIcons";
import { signOutTeacher } from "./teacherLogout";

export class TeacherDashboardState extends ScreenState {
  /**
   * Empty before the store is read and null afterwards if the key has no value; the view draws
   * both as an empty line.
   */
  teacher_user_name: string | null = "";
  teacher_user_phone: string | null = "";
  drawerOpen = false;

  initState(): void {
    // A store that cannot be read is reported to the debug log alone: the header keeps its empty
    // lines and the rest of the dashboard works on.
    this.getData().catch((e: unknown) => debugLog("Teacher dashboard:", e));
  }

  async getData(): Promise<void> {
    const store = await this.live(getPreferences());
    // Both values are set in one step, so the header is not drawn with a name but no phone in
    // between.
    this.setState(() => {
      this.teacher_user_name = store.getString("teacher_user_name");
      this.teacher_user_phone = store.getString("teacher_user_phone");
    });
  }

  /** "Home": the body is the teacher home already. */
  onTapped(): void {
    // Changes no field and merely asks for a redraw; closing the drawer is left to the button's
    // handler, which calls `toggleDrawer` next.
    this.setState();
  }

  toggleDrawer(open: boolean): void {
    this.setState(() => {
      this.drawerOpen = open;
    });
  }

  /** The back key closes an open drawer first. */
  willPop(): boolean {
    // True lets the screen be popped, false keeps it. With the drawer open, the first press of the
    // back key closes it and a second one reaches the screen.
    if (!this.drawerOpen) return true;
    this.toggleDrawer(false);
    return false;
  }

  /**
   * The dialog's result is ignored, since each button acts through its own callback. "Cancel" and
   * a tap outside close just the dialog: `drawerOpen` is not touched, so the drawer is still there
   * underneath.
   */
  showLogoutDialog(): void {
    void showDialog(
      this.navigator,
      "LogoutDialog",
      (close) => (
        <AlertBox
          title={<span className={styles.logoutTitle}>Are you sure you want to logout?</span>}
          actions={[
            { label: "Ok", onPress: () => this.logout(), className: "text-button font-tofino-regular" },
            { label: "Cancel", onPress: () => close(), className: "text-button font-regular" },
          ]}
        />
      ),
      { dismissible: true },
    );
  }

  /** "Ok": the login screen replaces everything at once; the store is emptied behind it. */
  logout(): void {
    // the clearing outlives this screen, and so does what holds the login screen for it
    signOutTeacher(this.rootNavigator);
  }
}

/**
 * The drawer exists in the page only while `drawerOpen` is true. The home is drawn beside it and
 * not inside that condition, so it stays mounted, with its state, when the drawer opens and
 * closes.
 */
export function TeacherDashboard() {
  const s = useScreenState(TeacherDashboardState, {});
  return (
    <div className={`screen ${styles.dashboard}`}>
      {/* flat, in the primary colour: the one app bar without the gradient */}
      <header className={`app-bar ${styles.bar}`}>
        <button
          type="button"
          className="icon-button"
          aria-label="Open navigation menu"
          onClick={() => s.toggleDrawer(true)}
        >
          <TeacherIcon name="menu" />
        </button>
        <h1 className={`app-bar-title font-bold ${styles.title}`}>{Constants.title}</h1>
        <div className="app-bar-actions">
          <TeacherBell />
        </div>
      </header>
      <TeacherHomePage />
      {s.drawerOpen && (
        <div className={styles.drawerLayer}>
          <div
            className={styles.barrier}
            data-testid="drawer-barrier"
            onClick={() => s.toggleDrawer(false)}
          />
          <nav className={styles.drawer} aria-label="Teacher menu">
            <div className={styles.header}>
              <img src={assetUrl(Assets.profile)} alt="" width={70} height={70} />
              <div className={`font-semibold ${styles.name}`}>{s.teacher_user_name ?? ""}</div>
              <div className={`font-regular ${styles.phone}`}>{s.teacher_user_phone ?? ""}</div>
            </div>
            <ul className={styles.entries}>
              <li>
                <button
                  type="button"
                  className={`font-medium ${styles.entry}`}
                  onClick={() => {
                    // Without the second call the drawer would stay open, because `onTapped` only
                    // redraws.
                    s.onTapped();
                    s.toggleDrawer(false);
                  }}
                >
                  Home
                </button>
              </li>
              <li>
                {/* the design gives it no action */}
                <button type="button" className={`font-medium ${styles.entry}`}>
                  Notification
                </button>
              </li>
              <li>
                <button
                  type="button"
                  className={`font-medium ${styles.entry}`}
                  onClick={() => s.showLogoutDialog()}
                >
                  Logout
                </button>
              </li>
            </ul>
          </nav>
        </div>
      )}
    </div>
  );
}
// A fixed string, so the name does not change when a bundler shortens the function's own name.
TeacherDashboard.screenName = "TeacherDashboard";

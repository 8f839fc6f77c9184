/*
 * Draws the teacher's start screen: an app bar whose menu button opens a drawer with the teacher's
 * name and phone. The state reads both values from the stored preferences once at the start, and
 * `drawerOpen` decides whether the drawer exists in the page. The button sets that flag and a tap
 * on the barrier beside the drawer clears it.
 */
import { AppBar } from "../components/AppBar";
import { assetUrl, Assets } from "../constants";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import { getPreferences } from "../platform";
import { Constants } from "../utils/constant";
import styles from "./TeacherDashboard.module.css";

export class TeacherDashboardState extends ScreenState {
  teacher_user_name: string | null = null;
  teacher_user_phone: string | null = null;
  drawerOpen = false;

  /**
   * A failed read is just logged: the fields stay null and the screen remains usable with an empty
   * header.
   */
  initState(): void {
    this.readTeacher().catch((e: unknown) => debugLog("Teacher dashboard:", e));
  }

  /**
   * Both values are set in one `setState`, so the header never pairs a new name with an old phone.
   * A missing entry is null, which React draws as nothing.
   */
  async readTeacher(): Promise<void> {
    const store = await getPreferences();
    this.setState(() => {
      this.teacher_user_name = store.getString("teacher_user_name");
      this.teacher_user_phone = store.getString("teacher_user_phone");
    });
  }

  toggleDrawer(open: boolean): void {
    this.setState(() => {
      this.drawerOpen = open;
    });
  }
}

export function TeacherDashboard() {
  const s = useScreenState(TeacherDashboardState, {});
  return (
    <div className={`screen ${styles.dashboard}`}>
      <AppBar
        title={Constants.title}
        leading={
          <button
            type="button"
            className="icon-button"
            aria-label="Open navigation menu"
            onClick={() => s.toggleDrawer(true)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
            </svg>
          </button>
        }
      />
      {s.drawerOpen && (
        <>
          <div
            className={`dialog-barrier ${styles.barrier}`}
            data-testid="drawer-barrier"
            onClick={() => s.toggleDrawer(false)}
          />
          <nav className={styles.drawer} aria-label="Teacher menu">
            <div className={styles.header}>
              <img src={assetUrl(Assets.profile)} alt="" width={64} height={64} className={styles.photo} />
              <div className={`${styles.name} font-semibold`}>{s.teacher_user_name}</div>
              <div className={`${styles.phone} font-regular`}>{s.teacher_user_phone}</div>
            </div>
          </nav>
        </>
      )}
    </div>
  );
}
TeacherDashboard.screenName = "TeacherDashboard";

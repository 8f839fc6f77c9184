/*
 * Draws the teacher's start screen and runs two start-up jobs behind it. One copies the stored
 * name, phone and picture into the state, adds the installed version and, on Android, compares
 * that with a remote value; the other keeps a video address in the preferences. The jobs run side
 * by side and neither waits for the other, and a failure in the awaited steps of either goes to
 * the debug log while the page stays usable. A tap on a tile either pushes a screen or raises the
 * homework sheet, which pushes screens of its own.
 */
import { Assets, assetUrl } from "../../constants";
import { debugLog } from "../../frame/debug";
import { AlertBox, showDialog } from "../../frame/dialogs";
import { page } from "../../frame/navigator";
import { ScreenGone, ScreenState, useScreenState } from "../../frame/screen";
import { launchURL, safeImageUrl } from "../../frame/urls";
import { storePageUrl } from "../../home/homePageState";
import { getPreferences, platform } from "../../platform";
import { readCloudConfig } from "../../portal/cloudConfig";
import { Screens } from "../../screens";
import { Constants } from "../../utils/constant";
import styles from "./TeacherHomePage.module.css";
import { TeacherIcon } from "../teacherIcons";

const REMOTE_VERSION_KEY = "app_version_new";

/**
 * Whether the remote configuration asks for another version. The installed version is the
 * default, so a value the remote side does not set ("") asks for nothing; otherwise the
 * texts are compared exactly (not by version order).
 */
export function updateRequired(installed: string, remote: string): boolean {
  // With "1.4.0" installed, a remote "" gives false and "1.4.0" gives false, but "1.3.0" gives
  // true although it is the older one.
  const value = remote === "" ? installed : remote;
  return value !== installed;
}

type Tile =
  "TeacherDoubtMain" | "LiveClasses" | "TeacherExamList" | "TeacherChapterList" | "TeacherAssignment";

/**
 * The open value is also the key looked up in Screens, except for "homework", which raises a
 * sheet. Labels must differ from one another, because the page uses them as React keys.
 */
const TILES: ReadonlyArray<{ label: string; image: string; open: Tile | "homework" }> = [
  { label: "Doubts", image: Assets.doubt_new, open: "TeacherDoubtMain" },
  { label: "Live Classes", image: Assets.online_classes_new, open: "LiveClasses" },
  { label: "Exam", image: Assets.take_exam_new, open: "TeacherExamList" },
  { label: "Video Library", image: Assets.rank_list, open: "TeacherChapterList" },
  { label: "Assignment", image: Assets.documents, open: "TeacherAssignment" },
  { label: "Homework", image: Assets.home_work_home, open: "homework" },
];

export class TeacherHomePageState extends ScreenState {
  version = "";
  teacher_user_name: string | null = "";
  user_image: string | null = null;
  teacher_user_phone: string | null = "";

  initState(): void {
    // Nothing awaits this promise, so without the catch a rejection would go unhandled. ScreenGone
    // is passed over without a log line.
    this._checkAppVersion().catch((e: unknown) => {
      if (!(e instanceof ScreenGone)) debugLog("Version check:", e);
    });
    this.fetchPost().catch((e: unknown) => debugLog("Configuration document:", e));
  }

  async _checkAppVersion(): Promise<void> {
    const store = await this.live(getPreferences());
    // The stored details are shown before the version is asked for, so the greeting appears even
    // when the version call is slow or fails.
    this.setState(() => {
      this.teacher_user_name = store.getString("teacher_user_name");
      this.teacher_user_phone = store.getString("teacher_user_phone");
      this.user_image = store.getString("user_image");
    });
    const installed = await this.live(platform.appVersion());
    this.setState(() => {
      this.version = installed;
    });
    // Other platforms stop here with the version already on the page; they get no remote check and
    // no update dialog.
    if (platform.os !== "android") return;
    let remote: string;
    try {
      remote = await this.live(platform.getRemoteConfigValue(REMOTE_VERSION_KEY));
    } catch (e) {
      // a refused, throttled or unreachable fetch is no reason to stop the teacher
      if (!(e instanceof ScreenGone)) debugLog("Remote configuration:", e);
      // Leaving here also guarantees that remote has a value by the time it is compared.
      return;
    }
    if (updateRequired(installed, remote)) this.showUpdateDialog();
  }

  /** Copies the video address prefix of the configuration document for the lesson videos. */
  async fetchPost(): Promise<void> {
    await getPreferences();
    const config = await readCloudConfig();
    // A missing document and a missing field both end as null or undefined and are skipped below.
    // An empty string is neither of these, so it would be stored.
    const videoUrl = config?.video_url;
    // a missing document, or one without the field, keeps what was stored before
    if (videoUrl === null || videoUrl === undefined) return;
    void (await getPreferences()).setString("videourls", videoUrl);
  }

  showUpdateDialog(): void {
    // The dialog is not dismissible and its one action just opens the store page, so pressing
    // "Yes" does not itself close the dialog.
    void showDialog(
      this.navigator,
      "UpdateDialog",
      () => (
        <AlertBox
          title={
            <span className={styles.dialogTitle}>New Update available. Please update Study@VELT app</span>
          }
          actions={[
            {
              label: "Yes",
              onPress: () => void this._launchURL(),
              className: "text-button font-tofino-regular",
            },
          ]}
        />
      ),
      { dismissible: false },
    );
  }

  _launchURL(): Promise<boolean> {
    return launchURL(storePageUrl());
  }

  open(tile: Tile | "homework"): void {
    // Handling "homework" first narrows the type to Tile, which is what lets the other branch
    // index Screens.
    if (tile === "homework") this._settingModalBottomSheet();
    else void this.navigator.push(page(Screens[tile]));
  }

  /** The homework sheet stays open under the screens it opens. */
  _settingModalBottomSheet(): void {
    void showDialog(
      this.navigator,
      "HomeworkSheet",
      () => (
        <div className={styles.sheet} role="dialog" aria-label="Homework">
          <button
            type="button"
            className={`font-medium ${styles.sheetEntry}`}
            onClick={() => void this.navigator.push(page(Screens.CreatedHomework))}
          >
            <TeacherIcon name="pen" size={20} />
            Create Homework
          </button>
          <button
            type="button"
            className={`font-medium ${styles.sheetEntry}`}
            onClick={() => void this.navigator.push(page(Screens.CheckHomework))}
          >
            <TeacherIcon name="library" size={20} />
            Check Homework
          </button>
        </div>
      ),
      { dismissible: true },
    );
  }
}

export function TeacherHomePage() {
  const s = useScreenState(TeacherHomePageState, {});
  // A stored picture address that safeImageUrl turns down with null, like no address at all, leads
  // to the bundled profile picture.
  const image = safeImageUrl(s.user_image);
  return (
    <div className={styles.home}>
      <header className={styles.header}>
        <img
          src={image ?? assetUrl(Assets.profile)}
          alt="Teacher"
          width={50}
          height={50}
          className={styles.photo}
        />
        <div className={styles.greeting}>
          <div className={`font-bold ${styles.welcome}`}>Welcome {s.teacher_user_name ?? ""}</div>
          <div className={`font-regular ${styles.small}`}>{s.teacher_user_phone ?? ""}</div>
          <div className={`font-medium ${styles.small}`}>{Constants.title}</div>
        </div>
      </header>
      <nav className={styles.tiles} aria-label="Teacher features">
        {TILES.map((t) => (
          <button
            key={t.label}
            type="button"
            className={`card ${styles.tile}`}
            onClick={() => s.open(t.open)}
          >
            <img src={assetUrl(t.image)} alt="" width={70} height={70} />
            <span className={`font-regular ${styles.tileLabel}`}>{t.label}</span>
          </button>
        ))}
      </nav>
      <p className={`font-regular ${styles.version}`}>Version: {s.version}</p>
    </div>
  );
}

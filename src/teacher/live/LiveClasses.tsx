/*
 * Shows a teacher's own live classes and lets the teacher start one or create another. Opening the
 * screen runs load, which has fetchPost ask the portal and fill rows, and ListStates draws the
 * spinner, failure, empty text or cards from the shared state. A tap on a card goes through
 * startRule, and only an open class reaches openClass, where the type decides between the in-app
 * page and an outside launch. The create button pushes the form and loads again if it returns a
 * reload result.
 */
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { loadList, untilShown } from "../../components/listLoad";
import { ListStates } from "../../components/ListStates";
import { Assets, assetUrl } from "../../constants";
import { page } from "../../frame/navigator";
import { ScreenState, useScreenState } from "../../frame/screen";
import { showToast } from "../../frame/toast";
import { launchURL, mayOpen, refuseLink } from "../../frame/urls";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import { Screens } from "../../screens";
import { isReload } from "../../utils/reloadPage";
import styles from "./LiveClasses.module.css";
import { type Data, parseLiveClasses, startRule } from "../../models/teacher/liveClassData";
import { TeacherBell, TeacherIcon } from "../teacherIcons";
import { teacherUserId } from "../teacherPrefs";

export class LiveClassesState extends ScreenState {
  /** The teacher's own classes, the portal's last first. */
  rows: Data[] = [];
  /**
   * Turns true with the first usable reply, one of status 0 included. Until then an empty rows
   * means not known rather than no classes.
   */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;

  initState(): void {
    this.load();
  }

  /** Loads the list (again after a failure, or after a creation). */
  load(): void {
    // The last two arguments are functions, so the request starts and loaded is read when loadList
    // calls them, not while this call is being made.
    loadList(
      this,
      "Live classes",
      () => this.fetchPost(),
      () => untilShown(this.loaded),
    );
  }

  /**
   * The teacher's id is needed twice: in the request, and again to filter the reply.
   */
  async fetchPost(): Promise<void> {
    const teacherId = await this.live(teacherUserId());
    const reply = await this.send(Endpoints.online_class, {
      course_id: "",
      type: "teacher",
      teacher_id: teacherId,
    });
    // the spinner stays: the rows are not known
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const decoded = reply.json();
    // Status 0 leaves rows alone. On a first load they are empty, so the empty text shows; on a
    // later load the rows already shown stay.
    if (statusIs(decoded, 0)) {
      this.setState(() => (this.loaded = true));
      return;
    }
    // Portal rows A (301), B (302), C (301) become C, A for teacher 301: reversed first, then
    // filtered. The ids are compared strictly, so both must be the same string.
    const own = this.parseData(decoded)
      .reverse()
      .filter((row) => row.created_by === teacherId);
    // Both fields change in one update, so the empty text does not flash between the spinner and
    // the rows.
    this.setState(() => {
      this.loaded = true;
      this.rows = own;
    });
  }

  parseData(reply: unknown): Data[] {
    return parseLiveClasses(reply);
  }

  /** "Start Live Class": decided at once from the row and the clock. */
  startLiveClass(row: Data): void {
    // The clock is read at the tap, not when the card was drawn, so a list left open for an hour
    // still decides correctly.
    switch (startRule(row, new Date())) {
      case "open":
        this.openClass(row);
        break;
      case "wait":
        showToast("Please wait for live", { long: true, gravity: "bottom" });
        break;
      case "over":
        showToast("Live class is over", { long: true, gravity: "bottom" });
        break;
      case "none":
        break;
    }
  }

  private openClass(row: Data): void {
    // A row without a link goes on as "", so the link checks below receive a string in either
    // case.
    const url = row.video_url ?? "";
    if (row.type === "Quorvan") {
      // a link typed into the form must not run script in the app or reach its files
      if (!mayOpen(url)) refuseLink(url);
      else void this.navigator.push(page(Screens.WebViewLive, { url }));
    } else if (row.type === "Other") {
      this._launchURL(url);
    }
  }

  _launchURL(url: string): void {
    void launchURL(url);
  }

  /** "Create Live": the list is asked again only after a class was created. */
  async _reload_Page(): Promise<void> {
    // The push settles when the form is closed, with the value the form was closed with.
    const result = await this.navigator.push(page(Screens.CreateLiveClass));
    if (isReload(result)) this.load();
  }
}

/**
 * A null field shows as empty text, so a row with gaps still gets its card and button. The dash
 * keeps its two spaces on each side in the text itself.
 */
function LiveClassCard({ row, onStart }: { row: Data; onStart: () => void }) {
  return (
    <li className={`card ${styles.card}`}>
      <span className={`font-medium ${styles.name}`}>{row.class_name ?? ""}</span>
      <span className="font-regular">{row.course_title ?? ""}</span>
      <span className="font-regular">{row.category_name ?? ""}</span>
      <span className={`font-regular ${styles.window}`}>
        {`${row.start_date ?? ""} ${row.start_time ?? ""}  -  ${row.end_date ?? ""} ${row.end_time ?? ""}`}
      </span>
      <button type="button" className={styles.start} onClick={onStart}>
        <img src={assetUrl(Assets.online_class)} alt="" width={20} height={20} />
        <span className="font-regular">{"  Start Live Class"}</span>
      </button>
    </li>
  );
}

export function LiveClasses() {
  const s = useScreenState(LiveClassesState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Live Class" actions={<TeacherBell />} />
      <div className={styles.actions}>
        <button
          type="button"
          className={`font-medium ${styles.create}`}
          onClick={() => void s._reload_Page()}
        >
          <TeacherIcon name="add" size={20} />
          Create Live
        </button>
      </div>
      <ListStates
        loaded={s.loaded}
        failure={s.failure}
        onRetry={() => s.load()}
        items={s.rows}
        emptyText="No data available"
        listClassName={styles.list}
        renderItem={(row, i) => <LiveClassCard key={i} row={row} onStart={() => s.startLiveClass(row)} />}
      />
    </div>
  );
}
LiveClasses.screenName = "LiveClasses";

/*
 * Shows the homework a teacher has created as cards, and leads to the forms for creating and
 * updating it. Opening the screen calls load(), which runs fetchPost under loadList; the reply
 * ends up in data and loaded, and ListStates picks from these and failure what to draw. Creating
 * homework can trigger another load through the form's result, while the update form's result is
 * ignored. Cards already loaded stay in data until a later reply has been parsed successfully.
 */
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { loadList, untilShown } from "../../components/listLoad";
import { HtmlText } from "../../frame/HtmlText";
import { ListStates } from "../../components/ListStates";
import { page } from "../../frame/navigator";
import { ScreenState, useScreenState } from "../../frame/screen";
import type { Endpoint } from "../../portal/endpoint";
import { asMap } from "../../portal/json";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import { Screens } from "../../screens";
import { isReload } from "../../utils/reloadPage";
import { type Data, parseCreatedHomework } from "../../models/teacher/createdHomeworkData";
import styles from "../teacherHomework.module.css";
import { TeacherBell } from "../teacherIcons";
import { CreateAction } from "../listActions";
import { teacherUserId } from "../teacherPrefs";

export class CreatedHomeworkState extends ScreenState {
  /**
   * Replaced as a whole, and only by a reply that parsed; a failed reload or a status 0 leaves the
   * earlier rows in place.
   */
  data: Data[] = [];
  /** A reply has been handled; once set, the spinner never comes back. */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;

  initState(): void {
    this.load();
  }

  /** Loads the list (again after a failure, or after a creation). */
  load(): void {
    // The request and the untilShown call are passed as functions, so loaded is read when loadList
    // calls them and not when load() starts.
    loadList(
      this,
      "Created homework",
      () => this.fetchPost(Endpoints.teacher_created_homework_list.teacher),
      () => untilShown(this.loaded),
    );
  }

  /**
   * Ends in one of three ways: a bad HTTP status sets loaded and throws, status 0 sets loaded and
   * keeps data, and a readable list sets both. An error thrown earlier, such as a lost connection,
   * leaves loaded as it was.
   */
  async fetchPost(endpoint: Endpoint<"form">): Promise<void> {
    const teacher_id = await this.live(teacherUserId());
    const reply = await this.send(endpoint, { teacher_id });
    if (!reply.ok) {
      // the list is not known: the empty text (or the cards of before) rather than a spinner for good
      this.setState(() => (this.loaded = true));
      throw new FailedToLoadPost(reply.status);
    }
    const decoded = reply.json();
    // Status 0 counts as an answer without rows, not as a failure. On a first load data is still
    // empty and the empty text shows; on a reload the old cards remain.
    if (statusIs(decoded, 0)) {
      this.setState(() => (this.loaded = true));
      return;
    }
    // Parsed before setState, so a row of the wrong kind throws while loaded and data are still
    // untouched.
    const list = this.parseData(decoded);
    this.setState(() => {
      this.loaded = true;
      this.data = list;
    });
  }

  parseData(reply: unknown): Data[] {
    return parseCreatedHomework(asMap(reply, "reply"));
  }

  async _reload_Page(): Promise<void> {
    // The push settles with whatever the form pops. The back arrow's false or a missing result is
    // no reload marker and sends no request.
    const result = await this.navigator.push(page(Screens.CreateHomeWork));
    if (isReload(result)) this.load();
  }

  /** The update form of a card's homework; this list does not wait for it. */
  openUpdate(d: Data): void {
    // The form gets the values as the row holds them, so a missing date is passed on as it is;
    // only the card's own text turns it into an empty string.
    void this.navigator.push(
      page(Screens.UpdateHomeWork, {
        work_id: d.work_id,
        class_id: d.class_id,
        subject_id: d.subject_id,
        attachment_type: d.attachment_type,
        description: d.description,
        homework_start_date: d.homework_start_date,
        homework_end_date: d.homework_end_date,
        section_id: d.section_id,
      }),
    );
  }
}

export function CreatedHomework() {
  const s = useScreenState(CreatedHomeworkState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Homework</span>} actions={<TeacherBell />} />
      <CreateAction label="Create Homework" onTap={() => void s._reload_Page()} />
      <ListStates
        loaded={s.loaded}
        failure={s.failure}
        onRetry={() => s.load()}
        items={s.data}
        emptyText="No data available"
        emptyClassName={`font-regular ${styles.empty}`}
        listClassName={styles.list}
        renderItem={(d, i) => (
          <li key={i}>
            <button type="button" className={`card ${styles.card}`} onClick={() => s.openUpdate(d)}>
              <span className={styles.lines}>
                <HtmlText as="span" html={d.description} className={`font-semibold ${styles.title}`} />
                <span className={`font-regular ${styles.line}`}>{d.course_title ?? ""}</span>
                <span className={`font-regular ${styles.small}`}>{d.category_name ?? ""}</span>
                <span className={`font-regular ${styles.light}`}>
                  {`${d.homework_start_date ?? ""} - ${d.homework_end_date ?? ""}`}
                </span>
              </span>
            </button>
          </li>
        )}
      />
    </div>
  );
}
CreatedHomework.screenName = "CreatedHomework";

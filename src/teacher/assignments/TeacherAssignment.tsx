import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { showListFailure, untilShown } from "../../components/listLoad";
import { ListStates } from "../../components/ListStates";
import { HtmlText } from "../../frame/HtmlText";
import { htmlPlainText } from "../../frame/plainText";
import { page, type RouteSpec } from "../../frame/navigator";
import { documentRoute, offerViewers } from "../../media/documentViewer";
import { ScreenState, useScreenState } from "../../frame/screen";
import type { Endpoint } from "../../portal/endpoint";
import { asMap, type JsonMap } from "../../portal/json";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import { Screens } from "../../screens";
import { isReload } from "../../utils/reloadPage";
import {
  type ClassModel,
  LatestRequest,
  parseClassAllotment,
  requestClassAllotment,
} from "../classes/classAllotment";
import { ClassBox } from "../classes/ClassChoice";
import { type Data, parseAssignments } from "../../models/teacher/teacherAssignmentsData";
import styles from "../teacherHomework.module.css";
import { TeacherBell } from "../teacherIcons";
import { CreateAction } from "../listActions";

/** An assignment's document: a picture in the image view, else in the PDF viewer with its name. */
function routeOf(d: Data): RouteSpec {
  const url = d.url ?? "";
  return documentRoute(url, page(Screens.PdfViewerNew, { url, title: htmlPlainText(d.assignment_name) }));
}

export class TeacherAssignmentState extends ScreenState {
  classes: ClassModel[] = [];
  selectedClass: ClassModel | null = null;
  data: Data[] = [];
  /** Set by the first assignment reply; the spinner never comes back. */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  private readonly latest = new LatestRequest();

  initState(): void {
    this.fetchCourseid().catch((e: unknown) => this.failed(e));
  }

  private failed(e: unknown): void {
    showListFailure(this, "Assignments", e, untilShown(this.loaded));
  }

  /** After a failure: the selected class's assignments again, or the classes when none came. */
  retry(): void {
    this.setState(() => (this.failure = null));
    if (this.selectedClass) this.load(this.selectedClass.class_id);
    else this.fetchCourseid().catch((e: unknown) => this.failed(e));
  }

  private load(classId: string | null): void {
    this.setState(() => (this.failure = null));
    this.fetchPost(Endpoints.api_get_assignmnet_by_course_id, classId).catch((e: unknown) => this.failed(e));
  }

  async fetchCourseid(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.parseCourseData(reply);
    this.setState(() => {
      this.classes = classes;
      this.selectedClass = classes[0] ?? null;
      // no class: nothing to ask for
      if (this.selectedClass === null) this.loaded = true;
    });
    if (this.selectedClass)
      await this.fetchPost(Endpoints.api_get_assignmnet_by_course_id, this.selectedClass.class_id);
  }

  parseCourseData(reply: JsonMap): ClassModel[] {
    return parseClassAllotment(reply);
  }

  /** The assignments of a class; a reply for a class no longer selected is dropped. */
  async fetchPost(endpoint: Endpoint<"form">, classId: string | null): Promise<void> {
    const ticket = this.latest.next();
    const reply = await this.send(endpoint, { course_id: classId });
    if (!this.latest.isLatest(ticket)) return;
    if (!reply.ok) {
      this.setState(() => (this.loaded = true));
      throw new FailedToLoadPost(reply.status);
    }
    const decoded = reply.json();
    const list = statusIs(decoded, 0) ? null : this.parseData(decoded);
    this.setState(() => {
      this.loaded = true;
      if (list !== null) this.data = list;
    });
    offerViewers(this.data.map(routeOf));
  }

  parseData(reply: unknown): Data[] {
    return parseAssignments(asMap(reply, "reply"));
  }

  chooseClass(cls: ClassModel): void {
    this.setState(() => {
      this.selectedClass = cls;
      this.data = [];
    });
    this.load(cls.class_id);
  }

  /** The create form; the class selected when it comes back is asked for again after a creation. */
  async _reload_Page(): Promise<void> {
    const result = await this.navigator.push(page(Screens.CreateAssignment));
    if (isReload(result) && this.selectedClass) this.load(this.selectedClass.class_id);
  }

  open(d: Data): void {
    void this.navigator.push(routeOf(d));
  }
}

const BOOK =
  "M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z";

function BookIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true" className={styles.bookIcon}>
      <path fill="currentColor" d={BOOK} />
    </svg>
  );
}

export function TeacherAssignment() {
  const s = useScreenState(TeacherAssignmentState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Assignments</span>} actions={<TeacherBell />} />
      <CreateAction label="Create Assignment" onTap={() => void s._reload_Page()} />
      <ClassBox
        hint="Courses"
        classes={s.classes}
        selected={s.selectedClass}
        onChoose={(c) => s.chooseClass(c)}
      />
      <ListStates
        loaded={s.loaded}
        failure={s.failure}
        onRetry={() => s.retry()}
        items={s.data}
        emptyText="No assignment Available"
        emptyClassName={`font-regular ${styles.empty}`}
        listClassName={styles.list}
        renderItem={(d, i) => (
          <li key={i}>
            <button type="button" className={`card ${styles.card}`} onClick={() => s.open(d)}>
              <BookIcon />
              <span className={styles.lines}>
                <HtmlText html={d.assignment_name} className={`font-regular ${styles.line}`} />
                <HtmlText html={d.subject_name} className={`font-regular ${styles.small}`} />
                <span className={`font-regular ${styles.small} ${styles.dates}`}>
                  {`${d.start_date ?? ""}  -  ${d.end_date ?? ""}`}
                </span>
              </span>
              <span className={`font-regular ${styles.view}`}>View</span>
            </button>
          </li>
        )}
      />
    </div>
  );
}
TeacherAssignment.screenName = "TeacherAssignment";

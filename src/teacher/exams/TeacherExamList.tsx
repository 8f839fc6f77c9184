/*
 * Lets a teacher pick one of the allotted classes and lists that class's exams as cards. The state
 * asks for the allotment, selects its first class and loads exams through `subject_list`; each
 * later choice loads through `exam_list`. Neither exam request carries the class, so the reply is
 * filtered here by `course_id` before it reaches `shownExams`. A ticket taken for each load
 * decides whether its reply may still change the state. Rejected requests and parse errors end in
 * `failed`, and Retry resumes at the exams if a class is selected, otherwise at the allotment.
 */
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { showListFailure, untilShown } from "../../components/listLoad";
import { ListStates } from "../../components/ListStates";
import { Assets, assetUrl } from "../../constants";
import { HtmlText } from "../../frame/HtmlText";
import { ScreenState, useScreenState } from "../../frame/screen";
import { safeImageUrl } from "../../frame/urls";
import type { Endpoint } from "../../portal/endpoint";
import type { JsonMap } from "../../portal/json";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import {
  allottedClassesIfSuccess,
  type ClassModel,
  LatestRequest,
  requestClassAllotment,
} from "../classes/classAllotment";
import { ClassBox } from "../classes/ClassChoice";
import styles from "./TeacherExamList.module.css";
import { TeacherBell } from "../teacherIcons";
import { type Data, parseExams } from "../../models/teacher/teacherExamListData";

export class TeacherExamListState extends ScreenState {
  allExams: Data[] = [];
  /** The selected class's exams, in reply order. */
  shownExams: Data[] = [];
  classes: ClassModel[] = [];
  /**
   * Becomes true with the first usable answer, an empty one included, and nothing in this class
   * sets it back. `failed` reads it to tell a failure before the first list from a later one.
   */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  /**
   * Null until an allotment with at least one class has arrived; `retry` relies on this to know
   * which of the two requests to repeat.
   */
  selectedClass: ClassModel | null = null;
  private readonly latest = new LatestRequest();
  /** The exams request of the last load (the first load and a class change ask differently). */
  private lastEndpoint: Endpoint<"none"> = Endpoints.exam_list;

  /**
   * Nobody awaits the promise, so the `catch` here is what keeps a rejection from going unhandled.
   */
  initState(): void {
    this.fetchCourseid().catch((e: unknown) => this.failed(e));
  }

  private failed(e: unknown): void {
    showListFailure(this, "Exams", e, untilShown(this.loaded));
  }

  /** After a failure: the selected class's exams again, or the classes when none came. */
  retry(): void {
    this.setState(() => (this.failure = null));
    // If the first exams failed for class "5", this sends `subject_list` for "5" again, not
    // `exam_list`. The shown exams need no clearing, because a failed load adds none.
    if (this.selectedClass) this.load(this.lastEndpoint, this.selectedClass.class_id);
    else this.fetchCourseid().catch((e: unknown) => this.failed(e));
  }

  async fetchCourseid(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.parseTeacherAllot(reply);
    this.setState(() => {
      this.classes = classes;
      // An empty array yields `undefined`, which `??` turns into null; the `=== null` check below
      // would not match `undefined`.
      this.selectedClass = classes[0] ?? null;
      // no class (or a "status" other than 1): nothing to ask for
      if (this.selectedClass === null) this.loaded = true;
    });
    // Runs after the class has been stored and is not awaited: a failure of the exams is caught
    // inside `load`, not by the caller of this method.
    if (this.selectedClass) this.load(Endpoints.subject_list, this.selectedClass.class_id);
  }

  parseTeacherAllot(reply: JsonMap): ClassModel[] {
    return allottedClassesIfSuccess(reply);
  }

  private load(endpoint: Endpoint<"none">, classId: string | null): void {
    this.setState(() => (this.failure = null));
    // Stored before the request goes out, so that Retry finds the right endpoint even if sending
    // fails at once.
    this.lastEndpoint = endpoint;
    this.fetchPost(endpoint, classId).catch((e: unknown) => this.failed(e));
  }

  /** The school's exams; only those of `classId` are shown, and only for the class selected now. */
  async fetchPost(endpoint: Endpoint<"none">, classId: string | null): Promise<void> {
    // Taken before the first `await`, so tickets follow the order of the calls, whatever order the
    // replies come in.
    const ticket = this.latest.next();
    const reply = await this.send(endpoint);
    // Comes before the status check, so an outdated HTTP error is dropped as quietly as an
    // outdated list.
    if (!this.latest.isLatest(ticket)) return;
    if (!reply.ok) {
      // Set before the throw, so `failed` sees a list that counts as shown and the empty text
      // stays in place.
      this.setState(() => (this.loaded = true));
      throw new FailedToLoadPost(reply.status);
    }
    const decoded = reply.json();
    if (statusIs(decoded, 0)) {
      this.setState(() => (this.loaded = true));
      return;
    }
    // Parsed outside `setState`: a malformed reply throws here before any field has changed.
    const all = this.parseData(decoded);
    this.setState(() => {
      this.loaded = true;
      this.allExams = all;
      // Appends, and therefore depends on `chooseClass` having emptied the array. With `classId`
      // "5", an exam whose `course_id` is "99" is left out; the reply's order is kept.
      this.shownExams.push(...all.filter((e) => e.course_id === classId));
    });
  }

  parseData(reply: unknown): Data[] {
    return parseExams(reply);
  }

  /**
   * The lists are emptied before the load starts, so the old class's cards do not stand under the
   * new name while the reply is on its way, and `fetchPost` appends to an empty array.
   */
  chooseClass(cls: ClassModel): void {
    this.setState(() => {
      this.selectedClass = cls;
      this.shownExams = [];
      this.allExams = [];
    });
    this.load(Endpoints.exam_list, cls.class_id);
  }
}

function ExamCard({ exam }: { exam: Data }) {
  // Null selects the app's own picture, drawn without the `round` class; an address that passes is
  // drawn round.
  const image = safeImageUrl(exam.exam_image);
  return (
    <li className={`card ${styles.card}`}>
      {image === null ? (
        <img className={styles.image} src={assetUrl(Assets.exam_image)} alt="" width={50} height={50} />
      ) : (
        <img className={`${styles.image} ${styles.round}`} src={image} alt="" width={50} height={50} />
      )}
      <div className={styles.lines}>
        <HtmlText html={exam.title_name} className={`font-regular ${styles.title}`} />
        <span className={`font-regular ${styles.time}`}>
          Exam Start Time: {exam.exam_start_date ?? ""} {exam.examstart_time ?? ""}
        </span>
        <span className={`font-regular ${styles.time}`}>
          Exam End Time: {exam.exam_end_date ?? ""} {exam.examend_time ?? ""}
        </span>
        <span className={`font-regular ${styles.light}`}>Total Marks: {exam.total_marks ?? ""}</span>
      </div>
      <span className={`font-regular ${styles.light} ${styles.created}`}>{exam.exam_created ?? ""}</span>
    </li>
  );
}

export function TeacherExamList() {
  const s = useScreenState(TeacherExamListState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Exams</span>} actions={<TeacherBell />} />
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
        items={s.shownExams}
        emptyText="No Exam Available"
        emptyClassName={`font-regular ${styles.empty}`}
        listClassName={styles.list}
        renderItem={(exam, i) => <ExamCard key={i} exam={exam} />}
      />
    </div>
  );
}
TeacherExamList.screenName = "TeacherExamList";

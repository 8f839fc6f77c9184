// The three exam tabs. Each loads the whole exam list on its own when it is built, sorts it
// at its own moment and shows its own share; a tab built anew loads anew.
import { ListStates } from "../components/ListStates";
import { assetUrl, Assets } from "../constants";
import { HtmlText } from "../frame/HtmlText";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { safeImageUrl } from "../frame/urls";
import type { ExamList } from "../models/examDataModel";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { fetchExamList } from "./examList";
import { durationText, nowCut, previousTap, sortExams, todayTap } from "./examTimes";
import styles from "./exams.module.css";

abstract class ExamTabState extends ScreenState {
  allExams: ExamList[] = [];
  todayExams: ExamList[] = [];
  previousExams: ExamList[] = [];
  upcomingExams: ExamList[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  /** The current time as last taken, as text and as a time. */
  nowText = "";
  now: Date | null = null;
  sharedPref = new SharedPref();

  /** The share this tab shows. */
  abstract get shown(): ExamList[];

  initState(): void {
    void this.getAllOnlineExamination();
  }

  async getAllOnlineExamination(): Promise<void> {
    this.setState(() => (this.failure = null));
    const outcome = await fetchExamList(this, this.sharedPref);
    if (outcome.kind === "refused") this.setState(() => (this.loaded = true));
    if (outcome.kind === "failed") this.setState(() => (this.failure = outcome.failure));
    if (outcome.kind !== "exams") return;
    this.setState(() => {
      this.loaded = true;
      this.allExams = outcome.exams;
      this.takeNow(false);
      const sorted = sortExams(this.allExams, this.now!);
      this.todayExams = sorted.today;
      this.previousExams = sorted.previous;
      this.upcomingExams = sorted.upcoming;
    });
  }

  protected takeNow(toMinute: boolean): Date {
    const now = nowCut(toMinute);
    this.now = now;
    this.nowText = formatNow(now, toMinute);
    return now;
  }

  protected openDetails(exam: ExamList): void {
    void this.navigator.push(page(Screens.ExamDetails, { exam }));
  }

  abstract tap(exam: ExamList): void;
}

const pad = (n: number) => String(n).padStart(2, "0");

function formatNow(d: Date, toMinute: boolean): string {
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return toMinute ? `${day} ${time}` : `${day} ${time}:${pad(d.getSeconds())}`;
}

const longBottom = { long: true, gravity: "bottom" } as const;

export class TakeExamState extends ExamTabState {
  get shown() {
    return this.todayExams;
  }

  tap(exam: ExamList): void {
    const outcome = todayTap(exam, this.takeNow(false));
    if (outcome === "open") this.openDetails(exam);
    else if (outcome === "ended") showToast("You can't attempt now", longBottom);
    else showToast("Exam will start at time. Please wait", longBottom);
  }
}

export class TakeExamPreviousState extends ExamTabState {
  get shown() {
    return this.previousExams;
  }

  tap(exam: ExamList): void {
    if (previousTap(exam, this.takeNow(true)) === "ended")
      showToast("You can't attempt exam now.", longBottom);
    else this.openDetails(exam);
  }
}

export class TakeExamUpcomingState extends ExamTabState {
  get shown() {
    return this.upcomingExams;
  }

  tap(): void {}
}

function ExamCard({
  exam,
  withDescription,
  withPicture,
  onTap,
}: {
  exam: ExamList;
  withDescription: boolean;
  withPicture: boolean;
  onTap: () => void;
}) {
  const picture = withPicture ? safeImageUrl(exam.exam_image) : null;
  return (
    <li>
      <button type="button" className={`card ${styles.card}`} onClick={onTap}>
        {picture ? (
          <img className={styles.round} src={picture} alt="" width={50} height={50} />
        ) : (
          <img src={assetUrl(Assets.exam_image)} alt="" width={50} height={50} />
        )}
        <span className={styles.lines}>
          <HtmlText as="span" className={styles.name} html={exam.exam} />
          {withDescription && <span className={styles.line}>{exam.description ?? ""}</span>}
          <span className={styles.line}>Duration: {durationText(exam.duration)}</span>
          <span className={styles.line}>
            Exam Date & Time: {exam.exam_from ?? ""} - {exam.exam_to ?? ""}
          </span>
          <span className={styles.line}>Total Marks: {exam.total_marks ?? ""}</span>
        </span>
      </button>
    </li>
  );
}

function ExamTab({ state, today }: { state: ExamTabState; today: boolean }) {
  return (
    <ListStates
      loaded={state.loaded}
      failure={state.failure}
      onRetry={() => void state.getAllOnlineExamination()}
      items={state.shown}
      emptyText="No Exam Available"
      emptyClassName={styles.empty}
      listClassName={styles.list}
      renderItem={(exam, i) => (
        <ExamCard
          key={i}
          exam={exam}
          withDescription={today}
          withPicture={today}
          onTap={() => state.tap(exam)}
        />
      )}
    />
  );
}

/** "Today's": the exams that start at the second of loading. */
export function TakeExam() {
  return <ExamTab state={useScreenState(TakeExamState, {})} today />;
}
TakeExam.screenName = "TakeExam";

export function TakeExamPrevious() {
  return <ExamTab state={useScreenState(TakeExamPreviousState, {})} today={false} />;
}

export function TakeExamUpcoming() {
  return <ExamTab state={useScreenState(TakeExamUpcomingState, {})} today={false} />;
}

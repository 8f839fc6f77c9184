import { AppBar, BackArrow } from "../components/AppBar";
import { loadSanitizerAhead, sanitizeAhead } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { HtmlText } from "../frame/HtmlText";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import type { ExamList } from "../models/examDataModel";
import { dashboardRoute, type MyResultProps, Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { fetchExamList } from "./examList";
import styles from "./exams.module.css";

/** The selected child's exams, each opening its result. */
export class MyResultState extends ScreenState<MyResultProps> {
  allExams: ExamList[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    loadSanitizerAhead(); // each exam's name is HTML
    void this.getAllOnlineExamination();
  }

  async getAllOnlineExamination(): Promise<void> {
    this.setState(() => (this.failure = null));
    const outcome = await fetchExamList(this, this.sharedPref);
    if (outcome.kind === "refused") this.setState(() => (this.loaded = true));
    if (outcome.kind === "failed") this.setState(() => (this.failure = outcome.failure));
    if (outcome.kind === "exams") {
      this.setState(() => {
        this.loaded = true;
        this.allExams = outcome.exams;
      });
      sanitizeAhead(
        outcome.exams.map((exam) => exam.exam),
        () => this.mounted,
      );
    }
  }

  open(exam: ExamList): void {
    void this.navigator.push(page(Screens.MyResultDetails, { id: exam.id }));
  }

  /**
   * The back arrow and the back key alike: after an exam, to a new dashboard with nothing
   * below it (the exam's screens are gone); otherwise back to the opener.
   */
  back(): void {
    if (this.props.from === "AfterExam") void this.navigator.replaceAll(dashboardRoute());
    else this.closePage(false);
  }

  willPop(): boolean {
    this.back();
    return false;
  }
}

export function MyResult(props: MyResultProps) {
  const s = useScreenState(MyResultState, props);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar
        title="My Results"
        leading={<BackArrow onPress={() => s.back()} />}
        actions={<NotificationBell />}
      />
      <ListStates
        loaded={s.loaded}
        failure={s.failure}
        onRetry={() => void s.getAllOnlineExamination()}
        items={s.allExams}
        emptyText="No data found"
        emptyClassName={styles.empty}
        listClassName={styles.list}
        renderItem={(exam, i) => (
          <li key={i}>
            <button
              type="button"
              className={`card ${styles.card} ${styles.resultCard}`}
              onClick={() => s.open(exam)}
            >
              <span className={styles.examIcon} aria-hidden="true" />
              <span className={styles.lines}>
                <HtmlText as="span" className={styles.name} html={exam.exam} />
                <span className={styles.ends}>
                  <span>Total Marks: {exam.total_marks ?? ""}</span>
                  <span>{exam.exam_to ?? ""}</span>
                </span>
              </span>
            </button>
          </li>
        )}
      />
    </div>
  );
}
MyResult.screenName = "MyResult";

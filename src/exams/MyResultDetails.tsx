import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { EVERY_FAILURE, showListFailure } from "../components/listLoad";
import { LoadFailure, LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { loadWhenIdle } from "../frame/idle";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { MyResultDetailsModel, type Result } from "../models/myResultDetailsModel";
import { isMap, textForm } from "../portal/json";
import { FailedToLoadPost, statusIs } from "../portal/reply";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import lists from "./exams.module.css";
import styles from "./results.module.css";

export interface MyResultDetailsProps {
  /** The exam's id. */
  id: string | null;
}

export class MyResultDetailsState extends ScreenState<MyResultDetailsProps> {
  result: MyResultDetailsModel | null = null;
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    void this.fetchMyExamResult();
    // what the result's buttons open, fetched while the result is read
    loadWhenIdle(
      [Screens.RankList, Screens.ResultViewQuestions1].map((s) => () => s.load?.() ?? Promise.resolve()),
      () => this.mounted,
    );
  }

  async fetchMyExamResult(): Promise<void> {
    this.setState(() => (this.failure = null));
    try {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      debugLog(`Result of exam ${this.props.id} for student ${child.id}`);
      const reply = await this.send(Endpoints.kOnlineExamResult, {
        online_exam_id: this.props.id,
        student_id: child.id,
        school_id: userData.record.school_id,
      });
      if (reply.status === 200) {
        const model = MyResultDetailsModel.fromJson(reply.json());
        this.setState(() => {
          this.result = model;
          this.loaded = true;
        });
        return;
      }
      const body = reply.json();
      // 201: the child has no result for this exam; back to the list with the portal's words
      if (statusIs(body, 201)) {
        debugLog("Result details: no result,", reply.status);
        this.closePage(false);
        showToast(textForm(isMap(body) ? body.message : null), { long: true, gravity: "top" });
        return;
      }
      throw new FailedToLoadPost(reply.status);
    } catch (e) {
      showListFailure(this, "Result details", e, EVERY_FAILURE);
    }
  }

  viewQuestions(result: Result): void {
    void this.navigator.push(page(Screens.ResultViewQuestions1, { question_result: result.question_result }));
  }

  viewRanks(result: Result): void {
    void this.navigator.push(
      page(Screens.RankList, {
        id: result.id,
        exam: result.exam,
        exam_from: result.exam_from,
        total_marks: result.total_marks,
      }),
    );
  }
}

const shown = (v: string | number | null) => (v === null ? "" : String(v));

/** The ring of the average performance: it is always drawn empty, as the portal sends no percentage. */
function ResultRing() {
  const r = 57;
  return (
    <div className={styles.ring}>
      <svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
        <circle cx="60" cy="60" r={r} className={styles.ringTrack} />
        <circle
          cx="60"
          cy="60"
          r={r}
          className={styles.ringProgress}
          strokeDasharray={`0 ${2 * Math.PI * r}`}
        />
      </svg>
      <span className={styles.ringCentre}>
        <span>%</span>
        <span className={styles.ringLabel}>{"Avg \nPerformance"}</span>
      </span>
    </div>
  );
}

function Legend({ colour, text }: { colour: string; text: string }) {
  return (
    <li className={styles.legendRow}>
      <span className={styles.dot} style={{ background: colour }} aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

function ResultBody({ s, result }: { s: MyResultDetailsState; result: Result }) {
  return (
    <div className={styles.details}>
      <section className={`card ${styles.block}`}>
        <span className={lists.line}>{shown(result.created_at)}</span>
        <div className={lists.ends}>
          <span>Duration: {shown(result.duration)}</span>
          <span>Total Questions: {shown(result.total_questions)}</span>
        </div>
        <span className={lists.line}>Total Marks: {shown(result.total_marks)}</span>
        <span className={lists.line}>Subjects: {shown(result.description)}</span>
        <HtmlText className={lists.name} html={result.exam} />
        <div className={styles.performance}>
          <ResultRing />
          <ul className={styles.legend}>
            <Legend colour="var(--green)" text={`${shown(result.correct_ans)} Correct Answer`} />
            <Legend colour="var(--red)" text={`${shown(result.wrong_ans)} Incorrect Answer`} />
            <Legend colour="var(--result-grey)" text={`${shown(result.not_attempted)} Questions Skipped`} />
          </ul>
        </div>
        <span className={lists.line}>{`REsult Message${shown(result.total_questions)}`}</span>
      </section>
      <section className={`card ${styles.block} ${styles.report}`}>
        <span className={lists.label}>Report Card</span>
        <span>&nbsp;</span>
        <span>{`Obtain Marks: ${shown(result.score)} out of ${shown(result.total_marks)}`}</span>
      </section>
      <div className={lists.buttons}>
        <RaisedGradientButton
          gradient="var(--result-green)"
          child={<span className={styles.whiteLabel}>View Questions</span>}
          onPressed={() => s.viewQuestions(result)}
        />
        <RaisedGradientButton
          gradient="var(--result-amber)"
          child={<span className={styles.whiteLabel}>View Ranks</span>}
          onPressed={() => s.viewRanks(result)}
        />
      </div>
    </div>
  );
}

export function MyResultDetails(props: MyResultDetailsProps) {
  const s = useScreenState(MyResultDetailsState, props);
  const result = s.result?.result ?? null;
  return (
    <div className={`screen ${lists.screen} ${styles.palette}`}>
      <AppBar title="Result Details" actions={<NotificationBell />} />
      {s.failure !== null ? (
        <LoadFailure text={s.failure} onRetry={() => void s.fetchMyExamResult()} />
      ) : !s.loaded ? (
        <LoadingSpinner />
      ) : result === null ? (
        <p className={`centered ${lists.empty}`}>No data found</p>
      ) : (
        <ResultBody s={s} result={result} />
      )}
    </div>
  );
}
MyResultDetails.screenName = "MyResultDetails";

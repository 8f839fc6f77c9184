import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { HtmlText } from "../frame/HtmlText";
import type { QuestionResult } from "../models/myResultDetailsModel";
import lists from "./exams.module.css";
import styles from "./results.module.css";

export interface ResultViewQuestions1Props {
  /** The result's questions; null when the result had none. */
  question_result: QuestionResult[] | null;
}

/** The options a question of this type shows. */
function optionsOf(q: QuestionResult): Array<string | null> {
  return q.question_type === "true_false" ? [q.opt_a, q.opt_b] : [q.opt_a, q.opt_b, q.opt_c, q.opt_d];
}

function Tick({ on }: { on: boolean }) {
  return (
    <svg
      className={on ? styles.tickOn : styles.tickOff}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      role="img"
      aria-label={on ? "Correct option" : "Other option"}
    >
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

function QuestionCard({ q }: { q: QuestionResult }) {
  const correct = q.correct ?? "";
  return (
    <li className={`card ${styles.question}`}>
      {q.is_right_ans !== 0 ? (
        <span className={`${styles.verdict} ${styles.right}`}>Right Answer</span>
      ) : (
        <span className={`${styles.verdict} ${styles.wrong}`}>Wrong Answer</span>
      )}
      <HtmlText className={styles.questionText} html={q.question} />
      <HtmlText className={styles.answerLine} html={`Your Answer : ${correct.replace(/[[\]]/g, "")}`} />
      <ul className={styles.options}>
        {optionsOf(q).map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the options are their positions
          <li key={i} className={styles.option}>
            <HtmlText className={styles.optionText} html={option} />
            <Tick on={correct.includes(option ?? "")} />
          </li>
        ))}
      </ul>
    </li>
  );
}

/** The questions of a result as the portal graded them. */
export function ResultViewQuestions1({ question_result }: ResultViewQuestions1Props) {
  const questions = question_result ?? [];
  return (
    <div className={`screen ${lists.screen}`}>
      <AppBar title="Result: Question Details" actions={<NotificationBell />} />
      {questions.length === 0 ? (
        <p className={`centered ${lists.empty}`}>No questions attempted</p>
      ) : (
        <ul className={lists.list}>
          {questions.map((q, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is the result's, in its order
            <QuestionCard key={i} q={q} />
          ))}
        </ul>
      )}
    </div>
  );
}
ResultViewQuestions1.screenName = "ResultViewQuestions1";

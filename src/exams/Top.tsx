// The answer panel: the strip of question numbers, the heading and the countdown, the
// question, its answer controls, and "Skip", "Next" and "Submit".
import {
  memo,
  useCallback,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { RaisedGradientButtonNew } from "../components/RaisedGradientButton";
import { HtmlText } from "../frame/HtmlText";
import { useScreenState } from "../frame/screen";
import styles from "./Top.module.css";
import type { Questions } from "../models/examQuestionModel";
import { NOT_SUBMITTED, type StripEntry, type TopProps, TopState } from "./topState";

const ENTRY_CLASS: Record<StripEntry, string> = {
  shown: styles.shown,
  skipped: styles.skipped,
  answered: styles.answered,
  plain: styles.plain,
};

// each entry watches its own look (told only when it changes): moving on redraws the two
// entries that changed, not the strip of a long exam, which redraws only when the questions come
const StripItem = memo(function StripItem({ index, state }: { index: number; state: TopState }) {
  const watch = useCallback((fn: () => void) => state.watchEntry(index, fn), [state, index]);
  const entry = useSyncExternalStore(watch, () => state.entryState(index));
  return (
    <li>
      <button
        type="button"
        className={`${styles.entry} ${ENTRY_CLASS[entry]}`}
        aria-label={`Question ${index + 1}`}
        aria-current={entry === "shown" || undefined}
        data-entry={entry}
        onClick={() => state.tapStrip(index)}
      >
        {index + 1}
      </button>
    </li>
  );
});

const Strip = memo(function Strip({
  state,
  questions,
  listRef,
}: {
  state: TopState;
  questions: readonly Questions[];
  listRef: RefObject<HTMLOListElement | null>;
}) {
  return (
    <ol ref={listRef} className={styles.strip} aria-label="Questions">
      {questions.map((q, i) => (
        <StripItem key={q.id ?? i} index={i} state={state} />
      ))}
    </ol>
  );
});

/** Keeps the shown entry in view, scrolling the strip alone (never the page around it). */
function useShownInView(list: RefObject<HTMLOListElement | null>, shown: number): void {
  useLayoutEffect(() => {
    const strip = list.current;
    const item = strip?.children[shown] as HTMLElement | undefined;
    if (!strip || !item) return;
    const left = item.offsetLeft - strip.offsetLeft;
    const right = left + item.offsetWidth;
    if (left < strip.scrollLeft) strip.scrollLeft = left;
    else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth;
  }, [list, shown]);
}

const nextFrame: (fn: () => void) => () => void =
  typeof requestAnimationFrame === "function"
    ? (fn) => {
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      }
    : (fn) => {
        const id = setTimeout(fn, 100);
        return () => clearTimeout(id);
      };

// the countdown redraws itself on every frame; the rest of the panel only when its state changes
const CountdownText = memo(function CountdownText({ state }: { state: TopState }) {
  const [text, setText] = useState("");
  useEffect(() => {
    let cancel = () => {};
    const tick = () => {
      setText(state.timerString);
      cancel = nextFrame(tick);
    };
    tick();
    return () => cancel();
  }, [state]);
  if (text === "") return null;
  return <span className={styles.time}>{`Time: ${text} Hours`}</span>;
});

// the same four controls for every kind of question, so that moving on changes them in
// place: true/false shows two of them side by side
function Answers({ state: s, variant }: { state: TopState; variant: TopProps["variant"] }) {
  const group = useId();
  if (s.questions.length === 0) return null;
  const trueFalse = s.questionType === "true_false";
  const multiple = s.questionType === "multichoice";
  const labels = trueFalse ? ["True", "False", "", ""] : [s.optionA, s.optionB, s.optionC, s.optionD];
  const checks = [s.checkA, s.checkB, s.checkC, s.checkD];
  const grid = trueFalse || variant === "pdf" ? styles.twoByTwo : styles.oneARow;
  return (
    <div className={`${styles.answers} ${grid}`}>
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four options are their positions
        <label key={i} className={trueFalse && i > 1 ? styles.gone : styles.option}>
          <input
            type={multiple ? "checkbox" : "radio"}
            name={multiple ? undefined : group}
            checked={multiple ? checks[i] : s.radioValue === i}
            onChange={(e) =>
              multiple ? s.setCheck(i as 0 | 1 | 2 | 3, e.target.checked) : s.handleRadioValueChange1(i)
            }
          />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
}

// drawn again only when the question changes
const QuestionText = memo(function QuestionText({ html }: { html: string }) {
  return <HtmlText className={styles.question} html={html} />;
});

// the same three buttons throughout: not drawn again as the student moves
const Buttons = memo(function Buttons({ state: s }: { state: TopState }) {
  return (
    <>
      <div className={styles.row}>
        <RaisedGradientButtonNew
          width={100}
          gradient="var(--exam-skip)"
          child={<span className={styles.small}>Skip</span>}
          onPressed={() => s.skip()}
        />
        <RaisedGradientButtonNew
          width={100}
          gradient="var(--exam-next)"
          child={<span className={styles.small}>Next</span>}
          onPressed={() => s.next()}
        />
      </div>
      <div className={styles.submitRow}>
        <RaisedGradientButtonNew
          width={100}
          gradient="var(--exam-submit)"
          child={<span className={styles.submit}>Submit</span>}
          onPressed={() => s.submit()}
        />
      </div>
    </>
  );
});

/** The answer panel of an exam screen; `host` is the screen's state. */
export function Top({ host, variant }: TopProps) {
  const s = useScreenState(TopState, { host, variant });
  const strip = useRef<HTMLOListElement>(null);
  useShownInView(strip, s.shownIndex);
  return (
    <section className={variant === "pdf" ? styles.underPaper : styles.fullScreen} aria-label="Answer panel">
      <Strip state={s} questions={s.questions} listRef={strip} />
      <div className={`${styles.row} ${styles.status}`}>
        <span className={styles.heading}>{`Question ${s.headingNumber} of ${s.questions.length}`}</span>
        <CountdownText state={s} />
      </div>
      {s.loadFailure !== null && (
        <div className={styles.failure} role="alert">
          <span>{s.loadFailure}</span>
          <button type="button" className="text-button" onClick={() => void s.fetchExamQuestionsList()}>
            Retry
          </button>
        </div>
      )}
      <QuestionText html={s.questionText} />
      <Answers state={s} variant={variant} />
      <Buttons state={s} />
      {s.submission.failed && (
        <p className={styles.notSubmitted} role="alert">
          {NOT_SUBMITTED}
        </p>
      )}
    </section>
  );
}

// The answer panel: the strip of question numbers, the heading and the countdown, the
// question, its answer controls, and "Skip", "Next" and "Submit".
import { memo, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { RaisedGradientButtonNew } from "../components/RaisedGradientButton";
import { HtmlText } from "../frame/HtmlText";
import { useScreenState } from "../frame/screen";
import styles from "./Top.module.css";
import { type StripEntry, type TopProps, TopState } from "./topState";

const ENTRY_CLASS: Record<StripEntry, string> = {
  shown: styles.shown,
  skipped: styles.skipped,
  answered: styles.answered,
  plain: styles.plain,
};

// one entry redraws only when its own look changes: moving on redraws two, not the whole strip
const StripItem = memo(function StripItem({
  index,
  entry,
  state,
}: {
  index: number;
  entry: StripEntry;
  state: TopState;
}) {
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

function Strip({ state }: { state: TopState }) {
  const list = useRef<HTMLOListElement>(null);
  const shown = state.shownIndex;
  useLayoutEffect(() => {
    const el = list.current?.children[shown]?.firstElementChild as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [shown]);
  return (
    <ol ref={list} className={styles.strip} aria-label="Questions">
      {state.questions.map((q, i) => (
        <StripItem key={q.id ?? i} index={i} entry={state.entryState(i)} state={state} />
      ))}
    </ol>
  );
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

function Answers({ state: s, variant }: { state: TopState; variant: TopProps["variant"] }) {
  const group = useId();
  if (s.questions.length === 0) return null;
  const grid = variant === "pdf" ? styles.twoByTwo : styles.oneARow;
  if (s.questionType === "true_false") {
    return (
      <div className={`${styles.answers} ${styles.twoByTwo}`}>
        {["True", "False"].map((label, i) => (
          <label key={label} className={styles.option}>
            <input
              type="radio"
              name={group}
              checked={s.radioValue === i}
              onChange={() => s.handleRadioValueChange1(i)}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
    );
  }
  const labels = [s.optionA, s.optionB, s.optionC, s.optionD];
  if (s.questionType === "multichoice") {
    const checks = [s.checkA, s.checkB, s.checkC, s.checkD];
    return (
      <div className={`${styles.answers} ${grid}`}>
        {labels.map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four options are their positions
          <label key={i} className={styles.option}>
            <input
              type="checkbox"
              checked={checks[i]}
              onChange={(e) => s.setCheck(i as 0 | 1 | 2 | 3, e.target.checked)}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
    );
  }
  return (
    <div className={`${styles.answers} ${grid}`}>
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four options are their positions
        <label key={i} className={styles.option}>
          <input
            type="radio"
            name={group}
            checked={s.radioValue === i}
            onChange={() => s.handleRadioValueChange1(i)}
          />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
}

/** The answer panel of an exam screen; `host` is the screen's state. */
export function Top({ host, variant }: TopProps) {
  const s = useScreenState(TopState, { host, variant });
  return (
    <section className={variant === "pdf" ? styles.underPaper : styles.fullScreen} aria-label="Answer panel">
      <Strip state={s} />
      <div className={styles.row}>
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
      <HtmlText className={styles.question} html={s.questionText} />
      <Answers state={s} variant={variant} />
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
    </section>
  );
}

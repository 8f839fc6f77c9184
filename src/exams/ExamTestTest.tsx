import { AppBar, BackArrow } from "../components/AppBar";
import { ScreenState, useScreenState } from "../frame/screen";
import styles from "./ExamTest.module.css";
import { Top } from "./Top";
import type { ExamHost, TopState } from "./topState";

export interface ExamTestTestProps {
  id: string | null;
  duration: string | null;
}

/** The question exam: the panel is the whole screen. */
export class ExamTestTestState extends ScreenState<ExamTestTestProps> implements ExamHost {
  panel: TopState | null = null;

  attachPanel(panel: TopState | null): void {
    this.panel = panel;
  }

  /** The exam is left only through its closing dialog; while no question has loaded there is no exam to keep. */
  willPop(): boolean {
    return this.panel === null || this.panel.noQuestionLoaded();
  }

  back(): void {
    void this.navigator.back();
  }
}

export function ExamTestTest(props: ExamTestTestProps) {
  const s = useScreenState(ExamTestTestState, props);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Exam Test" leading={<BackArrow onPress={() => s.back()} />} />
      <div className={styles.scroll}>
        <Top host={s} variant="questions" />
      </div>
    </div>
  );
}
ExamTestTest.screenName = "ExamTestTest";

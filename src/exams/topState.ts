// The answer panel's state: the exam's questions one at a time, the answers recorded as the
// student moves through them, the countdown and the submission. Both exam screens show
// the same panel; only its layout differs.
import { Endpoints } from "../apis";
import { debugLog } from "../frame/debug";
import { loadSanitizer } from "../frame/HtmlText";
import { ScreenState } from "../frame/screen";
import { ProgressDialog, isProgressShowing } from "../frame/progress";
import { STANDARD_PROGRESS, tellFailure } from "../frame/task";
import { ExamQuestionModel, type Questions } from "../models/examQuestionModel";
import { examDataText } from "../models/examDataSubmit";
import { MultipleResponseModel } from "../models/multipleResponseModel";
import { QuestionAnswer } from "../models/questionAnswer";
import { FailureTexts, failureText } from "../portal/failures";
import { FailedToLoadPost } from "../portal/reply";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import { showExamTestDialog } from "./ExamTestDialog";
import { examToast } from "./examToast";
import { countdownLength, remainingText } from "./examTimes";
import { type AnswersText, type SaveEnd, Submission } from "./submission";

/** The exam screen a panel stands in: it gives the exam's id and duration and asks the panel before leaving. */
export interface ExamHost {
  readonly props: { readonly id: string | null; readonly duration: string | null };
  attachPanel(panel: TopState | null): void;
}

export interface TopProps {
  host: ExamHost;
  /** The PDF exam's panel sits under the paper (options two by two); the question exam's fills the screen. */
  variant: "pdf" | "questions";
}

/** The countdown, read from the time elapsed since it started, so it stays right when frames stop. */
export class Countdown {
  readonly startedAt = Date.now();

  constructor(
    /** Its whole length in milliseconds. */
    readonly length: number,
  ) {}

  remaining(): number {
    return Math.max(0, this.length - (Date.now() - this.startedAt));
  }

  /** From 1 at the start down to 0 at the end. */
  get value(): number {
    return this.length === 0 ? 0 : this.remaining() / this.length;
  }
}

export type StripEntry = "shown" | "skipped" | "answered" | "plain";

export const LAST_QUESTION = "You are at the last question. Please submit your Exam";
export const SELECT_ANSWER = "Please select your answer";
export const NOT_SUBMITTED = "Your answers have not been submitted yet. Please tap Submit again.";

/** How long one idle slice of preparing the questions' HTML may take. */
const IDLE_SLICE_MS = 4;

/** The question reply holds no question list. */
class NoQuestionList extends Error {
  constructor() {
    super("the reply holds no questions");
    this.name = "NoQuestionList";
  }
}

export class TopState extends ScreenState<TopProps> {
  questions: Questions[] = [];
  /** The question worked on; one past the last after "Next" or "Skip" there. */
  currentIndex = 0;
  /** The strip entry marked as current: the question last shown. */
  shownIndex = 0;
  questionId = "";
  questionType = "";
  questionText = "";
  optionA = "";
  optionB = "";
  optionC = "";
  optionD = "";
  /** The chosen radio position, 0 to 3; -1 for none. */
  radioValue = -1;
  checkA = false;
  checkB = false;
  checkC = false;
  checkD = false;
  singleAnswers: QuestionAnswer[] = [];
  multiAnswers: MultipleResponseModel[] = [];
  /** Each id at most once. */
  skippedIds: string[] = [];
  /** Each id at most once. */
  answeredIds: string[] = [];
  /** Null when the exam's duration cannot be read: there is then nothing to count down. */
  countdown: Countdown | null = null;
  /** When the answers are sent: one save at a time, the latest answers last, the countdown's once. */
  readonly submission = new Submission();
  private progress: ProgressDialog | null = null;
  sharedPref = new SharedPref();
  /** Why the questions did not load, shown with a retry; null otherwise. */
  loadFailure: string | null = null;

  initState(): void {
    const { host } = this.props;
    host.attachPanel(this);
    this.onDispose(() => host.attachPanel(null));
    void this.fetchExamQuestionsList();
    const length = countdownLength(host.props.duration);
    if (length === null) {
      debugLog(`The exam's duration cannot be read: ${host.props.duration}`);
      return;
    }
    this.setState(() => (this.countdown = new Countdown(length)));
    // frames stop while the page is hidden: a timer ends the exam all the same
    // (a timer waits at most an hour at a time: longer waits overflow the platform's timers)
    const check = () => {
      const left = this.checkCountdown().left;
      if (left >= 1000) this.setTimeout(check, Math.min(left - 990, 3_600_000));
    };
    this.setTimeout(check, Math.min(Math.max(0, length - 990), 3_600_000));
    if (typeof document !== "undefined")
      this.listen(document, "visibilitychange", () => this.checkCountdown());
  }

  #changing = 0;

  /**
   * A change made of others (a move records, shows the next question and marks its strip
   * entry) tells the panel's watchers once, when it is whole: each of a long strip's entries
   * watches the panel.
   */
  override setState(change?: () => void): void {
    if (this.#changing > 0) return void change?.();
    this.#changing++;
    try {
      change?.();
    } finally {
      this.#changing--;
    }
    super.setState();
    if (!this.disposed) this.tellEntries();
  }

  // each strip entry watches its own look, and is told only when that look has changed: a
  // move changes two or three entries of a strip of hundreds
  #entryWatchers = new Map<number, Set<() => void>>();
  #looks: StripEntry[] = [];

  /** Calls `fn` whenever the look of entry `i` changes; returns the undo. */
  watchEntry(i: number, fn: () => void): () => void {
    const set = this.#entryWatchers.get(i) ?? new Set<() => void>();
    this.#entryWatchers.set(i, set);
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  private tellEntries(): void {
    const looks = this.#looks;
    looks.length = this.questions.length;
    for (let i = 0; i < looks.length; i++) {
      const look = this.entryState(i);
      if (look === looks[i]) continue;
      looks[i] = look;
      for (const fn of this.#entryWatchers.get(i) ?? []) fn();
    }
  }

  /** No question has loaded: the student may still leave the screen. */
  noQuestionLoaded(): boolean {
    return this.questions.length === 0;
  }

  fetchExamQuestionsList(): Promise<void> {
    this.setState(() => (this.loadFailure = null));
    return this.blocking(
      "questions",
      async () => {
        const { userData, child } = await readSignedInChild(this.sharedPref);
        const reply = await this.send(Endpoints.kGetOnlineExamQuestion, {
          student_id: child.id,
          online_exam_id: this.props.host.props.id,
          school_id: userData.record.school_id,
        });
        const questions = ExamQuestionModel.fromJson(reply.okJson()).data?.questions ?? null;
        if (questions === null) throw new NoQuestionList();
        this.setState(() => {
          this.questions = questions;
          this.questiondata(0);
        });
        this.prepareQuestionTexts(questions);
        // the time may have run out while the questions were coming (once their dialog has closed)
        this.setTimeout(() => this.checkCountdown(), 0);
      },
      {
        onFailure: (e) => this.setState(() => (this.loadFailure = failureText(e) ?? FailureTexts.unreadable)),
      },
    );
  }

  /**
   * Makes every question's HTML safe to draw ahead, a slice at a time while the page is idle,
   * so that moving to a question does not wait for it (the sanitiser keeps what each text came to).
   */
  private prepareQuestionTexts(questions: readonly Questions[]): void {
    loadSanitizer().then(
      (clean) => {
        let next = 0;
        const slice = () => {
          const until = performance.now() + IDLE_SLICE_MS;
          while (next < questions.length && performance.now() < until)
            clean(questions[next++].question ?? "");
          if (next < questions.length) this.whenIdle(slice);
        };
        this.whenIdle(slice);
      },
      (e: unknown) => debugLog("The HTML sanitiser did not load:", e),
    );
  }

  private whenIdle(fn: () => void): void {
    if (this.disposed) return;
    if (typeof requestIdleCallback !== "function") return void this.setTimeout(fn, 0);
    const id = requestIdleCallback(fn, { timeout: 1000 });
    this.onDispose(() => cancelIdleCallback(id));
  }

  /** Shows the question at position p with its recorded answer; past the end, only moves the index. */
  questiondata(p: number): void {
    this.setState(() => {
      if (p + 1 > this.questions.length) {
        this.currentIndex = p;
        return;
      }
      this.onSelected(p);
      const q = this.questions[p];
      this.currentIndex = p;
      this.radioValue = -1;
      this.questionText = q.question ?? "";
      this.questionType = q.question_type ?? "";
      this.questionId = q.id ?? "";
      this.checkA = this.checkB = this.checkC = this.checkD = false;
      this.optionA = q.opt_a ?? "";
      this.optionB = q.opt_b ?? "";
      if (this.questionType !== "true_false") {
        this.optionC = q.opt_c ?? "";
        this.optionD = q.opt_d ?? "";
      }
      if (this.questionType === "multichoice") {
        const m = this.multiAnswers.find((a) => a.question_id === this.questionId && a.marker === "1");
        if (m) [this.checkA, this.checkB, this.checkC, this.checkD] = [m.opt_a, m.opt_b, m.opt_c, m.opt_d];
      } else {
        for (const a of this.singleAnswers) if (a.question_id === this.questionId) this.radioValue = a.value;
      }
    });
  }

  onSelected(i: number): void {
    this.setState(() => (this.shownIndex = i));
  }

  private get onLast(): boolean {
    return this.currentIndex + 1 === this.questions.length;
  }

  private get pastEnd(): boolean {
    return this.currentIndex + 1 > this.questions.length;
  }

  private get nothingChosen(): boolean {
    if (this.questionType === "multichoice")
      return !(this.checkA || this.checkB || this.checkC || this.checkD);
    return this.radioValue === -1;
  }

  handleRadioValueChange1(value: number): void {
    this.setState(() => {
      this.radioValue = value;
      if (this.onLast) this.recordCurrentAnswer();
    });
  }

  setCheck(option: 0 | 1 | 2 | 3, on: boolean): void {
    this.setState(() => {
      if (option === 0) this.checkA = on;
      else if (option === 1) this.checkB = on;
      else if (option === 2) this.checkC = on;
      else this.checkD = on;
    });
  }

  /** Records the shown question's answer, in place of an earlier record of it. */
  private recordCurrentAnswer(): void {
    const id = this.questionId;
    this.skippedIds = this.skippedIds.filter((x) => x !== id);
    if (!this.answeredIds.includes(id)) this.answeredIds = [...this.answeredIds, id];
    if (this.questionType === "multichoice") {
      const record = new MultipleResponseModel(id, "1", this.checkA, this.checkB, this.checkC, this.checkD);
      this.multiAnswers = replaced(
        this.multiAnswers,
        record,
        (a) => a.question_id === id && a.marker === "1",
      );
    } else {
      const record = QuestionAnswer.chosen(id, this.questionType, this.radioValue);
      this.singleAnswers = replaced(
        this.singleAnswers,
        record,
        (a) => a.question_id === id && a.marker === "1",
      );
    }
  }

  next(): void {
    if (this.nothingChosen) return void examToast(SELECT_ANSWER);
    if (this.pastEnd) return void examToast(LAST_QUESTION);
    this.setState(() => {
      this.recordCurrentAnswer();
      this.questiondata(this.currentIndex + 1);
    });
  }

  skip(): void {
    if (this.pastEnd) return void examToast(LAST_QUESTION);
    this.setState(() => {
      const id = this.questionId;
      if (this.radioValue >= 0 && this.radioValue <= 3 && this.answeredIds.includes(id)) {
        const at = this.singleAnswers.findIndex((a) => a.question_id === id);
        if (at >= 0) this.singleAnswers = this.singleAnswers.filter((_, i) => i !== at);
        this.answeredIds = this.answeredIds.filter((x) => x !== id);
      }
      if (!this.skippedIds.includes(id)) this.skippedIds = [...this.skippedIds, id];
      this.questiondata(this.currentIndex + 1);
    });
  }

  tapStrip(i: number): void {
    this.setState(() => {
      this.shownIndex = i;
      this.questiondata(i);
    });
  }

  submit(): void {
    if (this.onLast) {
      if (this.nothingChosen) void examToast(SELECT_ANSWER);
      else this.setState(() => this.recordCurrentAnswer());
    }
    // while a save runs, the answers recorded now follow it
    if (this.submission.sending) this.showProgress();
    else void this.saveOnlineExam();
  }

  entryState(i: number): StripEntry {
    if (i === this.shownIndex) return "shown";
    const id = this.questions[i]?.id ?? "";
    if (this.idSets().skipped.has(id)) return "skipped";
    if (this.idSets().answered.has(id)) return "answered";
    return "plain";
  }

  // every entry's look is asked after each change: the lists are looked up as sets, made
  // again only when a list is replaced
  private sets: {
    skippedIds: string[];
    answeredIds: string[];
    skipped: Set<string>;
    answered: Set<string>;
  } | null = null;

  private idSets() {
    const c = this.sets;
    if (c && c.skippedIds === this.skippedIds && c.answeredIds === this.answeredIds) return c;
    this.sets = {
      skippedIds: this.skippedIds,
      answeredIds: this.answeredIds,
      skipped: new Set(this.skippedIds),
      answered: new Set(this.answeredIds),
    };
    return this.sets;
  }

  /** The heading's number: the question worked on, never beyond the last. */
  get headingNumber(): number {
    return this.pastEnd ? this.currentIndex : this.currentIndex + 1;
  }

  /** The answers as the save sends them. */
  answersText(): AnswersText {
    return examDataText(this.singleAnswers, this.multiAnswers);
  }

  /**
   * Sends every recorded answer, unless a save is under way (the answers given meanwhile
   * follow it) or the portal has them already. A failed save says so and keeps the answers
   * for another.
   */
  saveOnlineExam(): Promise<void> {
    if (this.disposed || !this.submission.start(this.answersText(), Date.now())) return Promise.resolve();
    this.setState();
    return this.sendSaves();
  }

  /** The save under way, and the saves of answers changed meanwhile, until one carries the latest. */
  private async sendSaves(): Promise<void> {
    const examId = this.props.host.props.id;
    const root = this.rootNavigator;
    this.showProgress();
    let end: SaveEnd = "again";
    let failure: unknown = null;
    while (end === "again") {
      const { phase } = this.submission;
      const answers = phase.kind === "sending" ? phase.answers : this.answersText();
      let ok = false;
      try {
        const { child } = await readSignedInChild(this.sharedPref);
        // the answers must reach the portal even if the screen goes meanwhile
        const reply = await Endpoints.kSaveOnlineExam.send({
          student_id: child.id,
          online_exam_id: examId,
          exam_data: answers,
        });
        if (reply.status !== 200) throw new FailedToLoadPost(reply.status);
        ok = true;
      } catch (e) {
        debugLog("The exam's answers were not saved:", e);
        failure = e;
      }
      end = this.submission.ended(ok, this.answersText(), Date.now());
    }
    this.progress?.close();
    this.progress = null;
    this.setState();
    if (end === "close") {
      void showExamTestDialog(root);
      return;
    }
    if (this.disposed) return;
    tellFailure(failure);
    // the countdown may have ended while this save was under way
    this.setTimeout(() => this.checkCountdown(), 0);
  }

  /** The save's progress dialog, shown again when the student has closed it and taps Submit. */
  private showProgress(): void {
    if (isProgressShowing()) return;
    this.progress = new ProgressDialog(this.rootNavigator, STANDARD_PROGRESS);
    this.progress.show();
  }

  /** The countdown's text; once less than a second remains it submits the answers, once. */
  get timerString(): string {
    return this.checkCountdown().text;
  }

  private checkCountdown(): { text: string; left: number } {
    if (!this.countdown) return { text: "", left: 0 };
    const left = this.countdown.remaining();
    if (!this.disposed && this.submission.countdownStarts(left, this.questions.length > 0))
      void this.saveOnlineExam();
    return { text: remainingText(left), left };
  }
}

/** The list without the first record that `same` picks, and with `record` at the end. */
function replaced<T>(list: readonly T[], record: T, same: (t: T) => boolean): T[] {
  const at = list.findIndex(same);
  return [...list.filter((_, i) => i !== at), record];
}

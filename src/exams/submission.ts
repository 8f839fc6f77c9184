// The one place that decides when an exam's answers are sent: a save at a time, the answers
// given while it runs sent after it, the countdown's submission once, and nothing after the
// portal has taken them. It knows neither the screen nor the request; the panel asks it and
// does what it says.

/** The answers, as the save sends them ("exam_data"). */
export type AnswersText = string;

export type SubmissionPhase =
  /** Nothing under way; `failed` when the last save did not reach the portal. */
  | { readonly kind: "idle"; readonly failed: boolean }
  /** A save is under way since `since` (ms), carrying `answers`. */
  | { readonly kind: "sending"; readonly since: number; readonly answers: AnswersText }
  /** The portal has taken the answers: the exam is over. */
  | { readonly kind: "saved" };

/** What the panel does once a save has ended. */
export type SaveEnd =
  /** The portal has the latest answers: open the closing dialog. */
  | "close"
  /** The answers changed while the save ran: send them now. */
  | "again"
  /** Tell the student that the answers are not submitted yet. */
  | "failed";

/** Less than this is left: the countdown submits. */
export const COUNTDOWN_END_MS = 1000;

export class Submission {
  phase: SubmissionPhase = { kind: "idle", failed: false };
  /** The countdown has started its one submission. */
  countdownSubmitted = false;

  /** Starts a save of `answers` at `now`; false (and nothing changes) unless idle. */
  start(answers: AnswersText, now: number): boolean {
    if (this.phase.kind !== "idle") return false;
    this.phase = { kind: "sending", since: now, answers };
    return true;
  }

  /** The save under way has ended; `current` is what the panel holds now. */
  ended(ok: boolean, current: AnswersText, now: number): SaveEnd {
    if (this.phase.kind !== "sending") throw new Error("no save is under way");
    if (!ok) {
      this.phase = { kind: "idle", failed: true };
      return "failed";
    }
    if (current !== this.phase.answers) {
      this.phase = { kind: "sending", since: now, answers: current };
      return "again";
    }
    this.phase = { kind: "saved" };
    return "close";
  }

  /**
   * Whether the countdown submits now: less than a second left, a question to answer has
   * loaded, nothing under way or taken, and the countdown has not submitted before (after a
   * failed one Submit sends again). Marks the countdown's submission as started.
   */
  countdownStarts(leftMs: number, questionsLoaded: boolean): boolean {
    if (leftMs >= COUNTDOWN_END_MS || !questionsLoaded || this.countdownSubmitted) return false;
    if (this.phase.kind !== "idle") return false;
    this.countdownSubmitted = true;
    return true;
  }

  get sending(): boolean {
    return this.phase.kind === "sending";
  }

  get saved(): boolean {
    return this.phase.kind === "saved";
  }

  /** The last save did not reach the portal and none has started since. */
  get failed(): boolean {
    return this.phase.kind === "idle" && this.phase.failed;
  }
}

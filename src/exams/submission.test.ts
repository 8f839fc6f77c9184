/*
 * Plays scripted sequences of events against a Submission and checks what each call answers and
 * which phase is left at the end. `run` maps every step to calls on one new object, so a table row
 * pairs a script with the answers it must give, in the same order. Time is a plain counter passed
 * in as an argument, so no timers have to be faked. The last test calls the object directly,
 * because the table looks at neither `failed` nor the contents of the phase.
 */
import { describe, expect, it } from "vitest";
import { Submission } from "./submission";

// Each step: "send A" (Submit with the answers A), "ok A" / "fail A" (the save under way ends,
// the panel now holding A), "tick 999" (the countdown with 999 ms left, a question loaded),
// "tick 999 none" (no question has loaded).
function run(steps: string[]): { said: unknown[]; s: Submission } {
  const s = new Submission();
  let now = 0;
  const said = steps.map((step) => {
    now += 10;
    const [verb, arg, extra] = step.split(" ");
    if (verb === "send") return s.start(arg, now);
    // The answers named here are what the panel holds when the save ends, not what was sent: "send
    // A" then "ok B" gives "again", since B differs from the A carried.
    if (verb === "ok" || verb === "fail") return s.ended(verb === "ok", arg, now);
    // Without a third word `extra` is undefined, which counts as a question loaded.
    const starts = s.countdownStarts(Number(arg), extra !== "none");
    // countdownStarts only marks the countdown's submission, so the save still needs `start`. The
    // countdown sends C here, which is why a row that fails its save says "fail C".
    return starts && s.start("C", now);
  });
  return { said, s };
}

describe("the submission", () => {
  it.each([
    ["a save that is taken closes the exam", ["send A", "ok A"], [true, "close"], "saved"],
    [
      "a second Submit while a save runs starts none",
      ["send A", "send A", "ok A"],
      [true, false, "close"],
      "saved",
    ],
    [
      "answers changed while a save runs are sent after it, before the close",
      ["send A", "send B", "ok B", "ok B"],
      [true, false, "again", "close"],
      "saved",
    ],
    [
      "answers changed again during the follow-up are sent once more",
      ["send A", "ok B", "ok C", "ok C"],
      [true, "again", "again", "close"],
      "saved",
    ],
    [
      "a failed save leaves Submit to send again",
      ["send A", "fail A", "send A", "ok A"],
      [true, "failed", true, "close"],
      "saved",
    ],
    [
      "nothing is sent once the portal has the answers",
      ["send A", "ok A", "send B", "tick 0"],
      [true, "close", false, false],
      "saved",
    ],
    [
      "the countdown submits with less than a second left",
      ["tick 1000", "tick 999"],
      [false, true],
      "sending",
    ],
    [
      "the countdown submits nothing when no question has loaded",
      ["tick 0 none", "send A"],
      [false, true],
      "sending",
    ],
    [
      "the countdown submits once: after its failed save, Submit sends",
      ["tick 0", "fail C", "tick 0", "send A"],
      [true, "failed", false, true],
      "sending",
    ],
    [
      "the countdown waits for a save under way and submits if it fails",
      ["send A", "tick 0", "fail A", "tick 0"],
      [true, false, "failed", true],
      "sending",
    ],
    [
      "the countdown does nothing after Submit's save is taken",
      ["send A", "ok A", "tick 0"],
      [true, "close", false],
      "saved",
    ],
  ])("%s", (_what, steps, said, phase) => {
    const r = run(steps);
    expect(r.said).toEqual(said);
    expect(r.s.phase.kind).toBe(phase);
  });

  it("tells a failure until the next save starts, and keeps when a save began", () => {
    const s = new Submission();
    s.start("A", 5);
    expect(s.phase).toEqual({ kind: "sending", since: 5, answers: "A" });
    s.ended(false, "A", 9);
    expect(s.failed).toBe(true);
    s.start("A", 12);
    expect(s.failed).toBe(false);
    // The save carried A and the panel holds B, so the phase goes straight to a new save, with no
    // idle between, dated from the end of the old one.
    expect(s.ended(true, "B", 20)).toBe("again");
    expect(s.phase).toEqual({ kind: "sending", since: 20, answers: "B" });
  });
});

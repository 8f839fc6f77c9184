import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp, type Story } from "../../test/kit";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { LAST_QUESTION, SELECT_ANSWER } from "./topState";

// The demo question exam (Class 5): 1 true/false (True), 2 single (Mars), 3 multiple
// (Oxygen, Nitrogen), 4 true/false (False), 5 single, 6 multiple (Whale, Bat).
// The demo general-knowledge exam (Class 8): 1 true/false, 2 single (7 continents).
const science = page(Screens.ExamTestTest, { id: "301", duration: "01:00:00" });
const knowledge = page(Screens.ExamTestTest, { id: "306", duration: "00:20:00" });

const LOOK = { shown: "B", skipped: "G", answered: "L", plain: "W" } as Record<string, string>;

/** The strip's entries: B the shown one (blue), G skipped (grey), L answered (light green), W white. */
const strip = () =>
  within(screen.getByRole("list", { name: "Questions" }))
    .getAllByRole("button")
    .map((b) => LOOK[b.dataset.entry ?? ""])
    .join("");

async function step(app: Story, what: string): Promise<void> {
  const [verb, arg] = what.split(":");
  if (verb === "next") await app.tap("Next");
  else if (verb === "skip") await app.tap("Skip");
  else if (verb === "go") await app.tap(`Question ${arg}`);
  else await app.tap(arg); // choose or tick an option by its label
}

async function take(exam: typeof science, steps: string[], child = 0): Promise<Story> {
  const app = await openApp({ as: "9000000001", child, at: exam });
  await app.see(/^Question 1 of \d$/);
  for (const s of steps) await step(app, s);
  return app;
}

/** Submits and gives the answers that reached the portal. */
async function submitted(app: Story): Promise<Array<[string, string[]]>> {
  await app.tap("Submit");
  const data = JSON.parse((await app.request("kSaveOnlineExam")).fields.exam_data) as Array<{
    onlineexam_question_id: string;
    select_option: string[];
  }>;
  return data.map((a) => [a.onlineexam_question_id, a.select_option]);
}

const toasts = (app: Story) => app.record.nativeToasts.map((t) => t.message);

describe("the answer panel's moves", () => {
  it.each([
    [
      "Next records the answer and moves on",
      ["choose:True", "next"],
      "LBWWWW",
      "Question 2 of 6",
      [["3011", ["opt_a"]]],
    ],
    ["Next without a choice stays where it is", ["next"], "BWWWWW", "Question 1 of 6", []],
    ["Skip marks the question grey and moves on", ["skip"], "GBWWWW", "Question 2 of 6", []],
    ["moving by the strip records nothing", ["choose:True", "go:2"], "WBWWWW", "Question 2 of 6", []],
    [
      "a skipped question answered later turns green",
      ["skip", "go:1", "choose:True", "next"],
      "LBWWWW",
      "Question 2 of 6",
      [["3011", ["opt_a"]]],
    ],
    [
      "a question skipped twice, then answered, turns green",
      ["skip", "go:1", "skip", "go:1", "choose:True", "next"],
      "LBWWWW",
      "Question 2 of 6",
      [["3011", ["opt_a"]]],
    ],
    [
      "Skip withdraws a recorded single answer",
      ["choose:True", "next", "go:1", "skip"],
      "GBWWWW",
      "Question 2 of 6",
      [],
    ],
    [
      "Skip keeps a recorded multiple answer, which shows grey and is still sent",
      ["go:3", "tick:Oxygen", "tick:Nitrogen", "next", "go:3", "skip"],
      "WWGBWW",
      "Question 4 of 6",
      [["3013", ["opt_a", "opt_c"]]],
    ],
    [
      "boxes ticked D then A are sent in option order",
      ["go:3", "tick:Copper", "tick:Oxygen", "next"],
      "WWLBWW",
      "Question 4 of 6",
      [["3013", ["opt_a", "opt_d"]]],
    ],
    [
      "a changed answer is sent once, at the place of its latest recording",
      ["choose:True", "next", "choose:Mars", "next", "go:1", "choose:False", "next"],
      "LBWWWW",
      "Question 2 of 6",
      [
        ["3012", ["opt_b"]],
        ["3011", ["opt_b"]],
      ],
    ],
    [
      "Submit on an earlier question sends what Next recorded, not the choice shown",
      ["choose:True", "next", "choose:Mars"],
      "LBWWWW",
      "Question 2 of 6",
      [["3011", ["opt_a"]]],
    ],
    [
      "Submit on the last question records its ticks",
      ["go:6", "tick:Whale", "tick:Bat"],
      "WWWWWB",
      "Question 6 of 6",
      [["3016", ["opt_a", "opt_c"]]],
    ],
  ])("%s", async (_what, steps, look, heading, answers) => {
    const app = await take(science, steps);
    expect(strip()).toBe(look);
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(await submitted(app)).toEqual(answers);
  });

  it("asks for an answer when Next finds none", async () => {
    const app = await take(science, ["next", "go:3", "next"]);
    expect(toasts(app)).toEqual([SELECT_ANSWER, SELECT_ANSWER]);
    expect(app.record.nativeToasts[0]).toEqual({ message: SELECT_ANSWER, long: false, gravity: "center" });
  });

  it("shows each question's recorded answer again when the student comes back to it", async () => {
    const app = await take(science, [
      "choose:True",
      "next",
      "choose:Mars",
      "next",
      "tick:Oxygen",
      "tick:Nitrogen",
      "next",
    ]);
    const checked = () =>
      [...document.querySelectorAll<HTMLInputElement>("section input")]
        .filter((i) => i.checked)
        .map((i) => i.closest("label")?.textContent);
    for (const [question, ticked] of [
      ["1", ["True"]],
      ["3", ["Oxygen", "Nitrogen"]],
      ["2", ["Mars"]],
      ["4", []],
    ] as const) {
      await step(app, `go:${question}`);
      expect(checked()).toEqual(ticked);
    }
  });
});

describe("the last question", () => {
  it.each([
    ["a choice there is recorded at once", ["go:2", "choose:7", "go:1"], "BL", [["3062", ["opt_c"]]], []],
    [
      "Next moves past it; a later change there is not recorded; Next and Skip then only say so",
      ["choose:True", "next", "choose:7", "next", "choose:8", "next", "skip"],
      "LB",
      [
        ["3061", ["opt_a"]],
        ["3062", ["opt_c"]],
      ],
      [LAST_QUESTION, LAST_QUESTION],
    ],
    [
      "Submit with nothing chosen asks for an answer and still sends the others",
      ["choose:True", "next"],
      "LB",
      [["3061", ["opt_a"]]],
      [SELECT_ANSWER],
    ],
  ])("%s", async (_what, steps, look, answers, said) => {
    const app = await take(knowledge, steps, 1);
    expect(strip()).toBe(look);
    expect(await submitted(app)).toEqual(answers);
    expect(toasts(app)).toEqual(said);
  });

  it("keeps the heading at the last question once the student has moved past it", async () => {
    await take(knowledge, ["choose:True", "next", "choose:7", "next"], 1);
    expect(screen.getByText("Question 2 of 2")).toBeInTheDocument();
  });
});

describe("after a submission", () => {
  it("closes with a dialog that no tap outside closes, and See Result leaves the result list alone on the stack", async () => {
    const app = await take(science, ["choose:True", "next"]);
    await app.tap("Submit");
    const dialog = await app.dialog();
    expect(within(dialog).getByText("Track your exam and check results")).toBeInTheDocument();
    await app.nav.back();
    expect(app.stack().at(-1)).toBe("ExamTestDialog");
    await app.tap("See Result");
    await app.waitForStack(["MyResult"]);
    expect(app.nav.top?.props).toEqual({ from: "AfterExam" });
  });
});

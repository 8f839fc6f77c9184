import type { Page } from "@playwright/test";
import { expect, parentSignsIn, test } from "./fixtures";

const route = (name: string) => `[data-route="${name}"]`;

/** From the home tile to the details of a running exam (running exams sort under "Previous"). */
async function openRunningExam(page: Page, name: RegExp) {
  await page.locator(route("Dashboard")).getByRole("button", { name: "Live Test" }).click();
  const lists = page.locator(route("ExamsMain"));
  await expect(lists.getByRole("tab", { name: "Today's" })).toHaveAttribute("aria-selected", "true");
  await lists.getByRole("tab", { name: "Previous" }).click();
  await lists.getByRole("button", { name }).click();
  const details = page.locator(route("ExamDetails"));
  await expect(details.getByText("Subject:")).toBeVisible();
  await details.getByRole("button", { name: "Start Exam" }).click();
}

test("a student takes the question exam, submits, and reads the result, the answered questions and the ranks", async ({
  page,
}) => {
  await parentSignsIn(page);
  await openRunningExam(page, /Science Unit Test/);

  const exam = page.locator(route("ExamTestTest"));
  const panel = exam.getByRole("region", { name: "Answer panel" });
  await expect(panel.getByText("Question 1 of 6")).toBeVisible();
  await expect(panel.getByText(/^Time: (1:0:00|0:59:\d\d) Hours$/)).toBeVisible();
  await expect(page.locator(route("ProgressDialog"))).toHaveCount(0);
  // the panel fills the screen under the app bar, with no empty area above it
  const bar = await exam.locator(".app-bar").boundingBox();
  const box = await panel.boundingBox();
  const screenHeight = page.viewportSize()?.height ?? 0;
  expect(bar && box && Math.abs(box.y - (bar.y + bar.height)) <= 1).toBe(true);
  expect(box && box.y + box.height >= screenHeight - 1).toBe(true);

  await panel.getByLabel("True", { exact: true }).check();
  await panel.getByRole("button", { name: "Next" }).click();
  await panel.getByLabel("Mars", { exact: true }).check();
  await panel.getByRole("button", { name: "Next" }).click();
  await panel.getByLabel("Oxygen", { exact: true }).check();
  await panel.getByLabel("Nitrogen", { exact: true }).check();
  await panel.getByRole("button", { name: "Next" }).click();
  await panel.getByRole("button", { name: "Skip" }).click();
  await expect(panel.getByText("Question 5 of 6")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Question 4" })).toHaveAttribute("data-entry", "skipped");
  await expect(panel.getByRole("button", { name: "Question 3" })).toHaveAttribute("data-entry", "answered");

  // the exam is left only by submitting it
  await page.goBack();
  await expect(panel).toBeVisible();

  await panel.getByRole("button", { name: "Submit" }).click();
  const closing = page.getByRole("dialog", { name: "Track your exam and check results" });
  await closing.getByRole("button", { name: "See Result" }).click();

  const list = page.locator(route("MyResult"));
  await list.getByRole("button", { name: /Science Unit Test/ }).click();
  const details = page.locator(route("MyResultDetails"));
  await expect(details.getByText("3 Correct Answer")).toBeVisible();
  await expect(details.getByText("0 Incorrect Answer")).toBeVisible();
  await expect(details.getByText("3 Questions Skipped")).toBeVisible();
  await expect(details.getByText("Obtain Marks: 6 out of 12")).toBeVisible();

  await details.getByRole("button", { name: "View Questions" }).click();
  const answered = page.locator(route("ResultViewQuestions1"));
  await expect(answered.getByText("Right Answer")).toHaveCount(3);
  await expect(answered.getByText("Your Answer : Oxygen, Nitrogen")).toBeVisible();
  await answered.getByRole("button", { name: "Back" }).click();

  await details.getByRole("button", { name: "View Ranks" }).click();
  const ranks = page.locator(route("RankList"));
  await expect(ranks.getByRole("heading", { name: "Achievements" })).toBeVisible();
  await expect(ranks.getByRole("listitem")).toHaveText([/Isha\s*1/, /Kavya\s*2/, /Rohan\s*3/, /Riya\s*4/]);

  // after an exam the result list's back leads home, with nothing of the exam below
  await ranks.getByRole("button", { name: "Back" }).click();
  await details.getByRole("button", { name: "Back" }).click();
  await list.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(route("Dashboard"))).toBeVisible();
  await expect(page.locator(route("MyResult"))).toHaveCount(0);
  await expect(page.locator(route("ExamTestTest"))).toHaveCount(0);
});

test("the PDF exam shows its paper above the answer panel", async ({ page }) => {
  await parentSignsIn(page);
  await openRunningExam(page, /Mathematics Paper 1/);

  const exam = page.locator(route("ExamTest"));
  const paper = exam.getByTestId("pdf-page-view");
  await expect(paper).toHaveAttribute("data-pages", "3");
  await expect(paper.getByRole("img", { name: "Page 1" })).toBeVisible();
  // the page is drawn: its canvas holds more than a blank sheet
  await expect
    .poll(() =>
      paper.getByRole("img", { name: "Page 1" }).evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(50);

  const panel = exam.getByRole("region", { name: "Answer panel" });
  await expect(panel.getByText("Question 1 of 4")).toBeVisible();
  await expect(panel.getByText(/^Time: 0:4\d:\d\d Hours$/)).toBeVisible();
  const paperBox = await paper.boundingBox();
  const panelBox = await panel.boundingBox();
  expect(paperBox && panelBox && paperBox.y + paperBox.height <= panelBox.y + 1).toBe(true);

  await panel.getByLabel("C", { exact: true }).check();
  await panel.getByRole("button", { name: "Next" }).click();
  await exam.getByRole("button", { name: "Reload" }).click();
  await expect(paper).toHaveAttribute("data-pages", "3");
  await expect(panel.getByText("Question 2 of 4")).toBeVisible();

  await panel.getByRole("button", { name: "Submit" }).click();
  await page
    .getByRole("dialog", { name: "Track your exam and check results" })
    .getByRole("button", { name: "See Result" })
    .click();
  await expect(page.locator(route("MyResult"))).toBeVisible();
});

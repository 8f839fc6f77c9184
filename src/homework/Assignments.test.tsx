import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { dayFromToday } from "../../portal-stand-in/fixtures/homework";
import { withAttachmentDoubles } from "../../test/homeworkStory";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

withAttachmentDoubles();

const assignments = page(Screens.Assignments);
const cardNames = () => screen.queryAllByRole("listitem").map((li) => li.querySelector("div")?.textContent);

describe("the assignments", () => {
  it("asks, without headers, for the selected child's class as the course when no course is stored", async () => {
    const app = await openApp({ as: "9000000001", at: assignments });
    await app.see("Story writing");
    const [req] = app.requests("api_get_assignmnet_by_course_id");
    expect([req.headerSet, req.fieldOrder, req.fields]).toEqual(["none", ["course_id"], { course_id: "5" }]);
    // the last of the reply first
    expect(cardNames()).toEqual(["Story writing", "Science quiz", "Old coins project"]);
    expect((await screen.findByText("Old coins")).tagName).toBe("B");
  });

  it("asks for the stored course when there is one, at the moment of the request", async () => {
    const app = await openApp({
      as: "9000000001",
      child: 1,
      at: page(Screens.Inbox),
      prefs: { course_id: "8" },
    });
    act(() => void app.nav.push(assignments));
    await app.see("Algebra test");
    expect(app.requests("api_get_assignmnet_by_course_id")[0].fields).toEqual({ course_id: "8" });
  });

  it("shows each card's dates and a View", async () => {
    const reply = answers.json({
      status: 1,
      data: [
        {
          assignment_name: "A",
          subject_name: "Maths",
          start_date: "2021-03-01",
          end_date: "2021-03-10",
          url: "x",
        },
      ],
    });
    const app = await openApp({
      as: "9000000001",
      at: assignments,
      answers: { api_get_assignmnet_by_course_id: reply },
    });
    await app.see("2021-03-01 - 2021-03-10");
    await app.see("View");
    expect(screen.getByText("2021-03-01 - 2021-03-10").textContent).toBe("2021-03-01  -  2021-03-10");
  });

  it.each([
    ["Old coins", "You can't attempt now"],
    ["Story writing", "Please wait for live."],
  ])("says of %s: %s, and opens nothing", async (name, toast) => {
    const app = await openApp({ as: "9000000001", at: assignments });
    await app.tap(name);
    await app.toast(toast);
    expect(app.record.launched).toEqual([]);
  });

  it("opens only the link when a link in an assignment's name is tapped", async () => {
    const today = dayFromToday(0);
    const app = await openApp({
      as: "9000000001",
      at: assignments,
      answers: {
        api_get_assignmnet_by_course_id: answers.json({
          status: 1,
          data: [
            {
              assignment_name: '<p>Quiz, see <a href="https://rules.example.org/quiz">the rules</a></p>',
              start_date: today,
              end_date: today,
              url: "https://portal.example.org/quiz.pdf",
            },
          ],
        }),
      },
    });
    await app.tap("the rules");
    await expect.poll(() => app.record.launched).toEqual(["https://rules.example.org/quiz"]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(app.record.launched).toEqual(["https://rules.example.org/quiz"]);
    // beside the link, the assignment opens
    await app.tap(/^Quiz, see/);
    await expect
      .poll(() => app.record.launched)
      .toEqual(["https://rules.example.org/quiz", "https://portal.example.org/quiz.pdf"]);
  });

  it("opens an assignment within its dates outside the app", async () => {
    const app = await openApp({ as: "9000000001", at: assignments });
    await app.tap("Science quiz");
    await expect
      .poll(() => app.record.launched)
      .toEqual(["http://stand-in/uploads/assignments/science-quiz.pdf"]);
  });

  it.each([
    ["a link the device cannot open", "https://example.org/quiz", false],
    ["a link that would run script", "javascript:alert(1)", true],
  ])("opens nothing for %s, and says it cannot be opened", async (_what, url, canLaunch) => {
    const today = dayFromToday(0);
    const reply = answers.json({
      status: 1,
      data: [{ assignment_name: "Quiz", start_date: today, end_date: today, url }],
    });
    const app = await openApp({
      as: "9000000001",
      at: assignments,
      answers: { api_get_assignmnet_by_course_id: reply },
    });
    app.record.canLaunch = canLaunch;
    await app.tap("Quiz");
    await expect.poll(() => debugLines.some((l) => l.includes(`Could not launch ${url}`))).toBe(true);
    expect(app.record.launched).toEqual([]);
    expect(app.toasts()).toEqual(["This link cannot be opened."]);
  });

  it.each([
    ["a status of 0, whatever the data", answers.json({ status: 0, data: [{ assignment_name: "A" }] })],
    ["an HTTP error", answers.status(500)],
  ])('says "No assignment Available" after %s', async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: assignments,
      answers: { api_get_assignmnet_by_course_id: reply },
    });
    await app.see("No assignment Available");
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a name that is a number", answers.json({ status: 1, data: [{ assignment_name: 5 }] })],
    ["data that is not a list", answers.json({ status: 1, data: {} })],
  ])("shows the failure with Retry after %s", async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: assignments,
      answers: { api_get_assignmnet_by_course_id: reply },
    });
    await app.seeFailure(FailureTexts.unreadable);
  });

  it('says "No assignment Available" to a parent without children, without asking', async () => {
    const app = await openApp({ as: "9000000003", at: assignments });
    await app.see("No assignment Available");
    expect(app.requests("api_get_assignmnet_by_course_id")).toEqual([]);
  });

  it("shows a connection lost in place of the list, with Retry and no toast", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(assignments));
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

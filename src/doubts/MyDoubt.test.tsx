import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withAttachmentDoubles } from "../../test/homeworkStory";
import { settle } from "../../test/harness";
import { answers, codeArrivesLate, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { ReloadPage } from "../utils/reloadPage";
import styles from "./doubts.module.css";

withAttachmentDoubles();

const myDoubt = page(Screens.MyDoubt);
const rows = () => screen.queryAllByRole("listitem");
const topics = () => rows().map((r) => r.querySelector("span span")?.textContent);
const item = (over: Record<string, unknown>) => ({
  doubt_id: "1",
  topic_name: "T",
  lesson_name: "L",
  ...over,
});

describe("the doubt list", () => {
  it("asks without headers for the selected child's doubts and shows each, the latest first", async () => {
    const app = await openApp({ as: "9000000001", at: myDoubt });
    await app.see("Photosynthesis");
    expect(topics()).toEqual(["Shadows", "Photosynthesis", "Fractions"]);
    const [req] = app.requests("my_doubt_list");
    expect([req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "none",
      ["student_id", "school_id"],
      { student_id: "1001", school_id: "12" },
    ]);
    const first = within(rows()[0]);
    expect(first.getByText("Light")).toHaveClass(styles.lesson);
    expect(first.getByText("Rejected")).toHaveClass(styles.black);
  });

  it.each([
    ["Pending", styles.red],
    ["Completed", styles.green],
    ["Rejected", styles.black],
    ["pending", styles.black],
  ])("shows the status %s in its colour", async (status, colour) => {
    const reply = answers.json({ status: 200, data: [item({ doubt_status: status })] });
    const app = await openApp({ as: "9000000001", at: myDoubt, answers: { my_doubt_list: reply } });
    expect(await app.see(status)).toHaveClass(colour);
  });

  it('shows a missing member as "null", and takes a rating of any kind', async () => {
    const reply = answers.json({
      status: 200,
      data: [
        { doubt_id: "1", topic_name: "Fractions", user_reply_rating: 4 },
        item({ user_reply_rating: { stars: 5 } }),
      ],
    });
    const app = await openApp({ as: "9000000001", at: myDoubt, answers: { my_doubt_list: reply } });
    await app.see("Fractions");
    expect(within(rows()[0]).getAllByText("null")).toHaveLength(3);
    expect(rows()).toHaveLength(2);
  });

  it("opens a tapped doubt with its id and topic", async () => {
    const app = await openApp({ as: "9000000001", at: myDoubt });
    await app.tap("Fractions");
    await app.waitForStack(["MyDoubt", "DoubtDetails"]);
    expect(app.nav.top?.props).toEqual({ doubt_id: "71", topic_name: "Fractions" });
  });

  it.each([
    ["a status of 0 with no data", answers.json({ status: 0, message: "No doubt found" })],
    ["an empty list", answers.json({ status: 200, data: [] })],
    ["null data", answers.json({ status: 200, data: null })],
    ["an HTTP error", answers.status(500)],
  ])('says "No Doubt Yet" after %s', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: myDoubt, answers: { my_doubt_list: reply } });
    await app.see("No Doubt Yet");
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["an id that is a number", answers.json({ status: 200, data: [{ doubt_id: 12 }] })],
    ["a status written as text", answers.json({ status: "200", data: [] })],
  ])("shows the failure with Retry after %s, and New Doubt still works", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: myDoubt, answers: { my_doubt_list: reply } });
    await app.request("my_doubt_list");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Doubts:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
    await app.tap("New Doubt");
    await app.waitForTop("CreateDoubt");
  });

  it("says a lost connection in place of the list, with Retry and no toast", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(myDoubt));
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

describe("a new doubt from the list", () => {
  it("opens one form for two quick taps while its code arrives late", async () => {
    codeArrivesLate(400, Screens.CreateDoubt);
    const app = await openApp({ as: "9000000001", at: myDoubt });
    await app.see("Fractions");
    await app.tap("New Doubt");
    await settle(150);
    await app.tap("New Doubt");
    await screen.findByRole("heading", { name: "New Doubt" });
    expect(app.stack()).toEqual(["MyDoubt", "CreateDoubt"]);
  });

  it("asks nothing again when the form is left, and once again when a doubt was sent", async () => {
    const app = await openApp({ as: "9000000001", at: myDoubt });
    await app.see("Fractions");
    await app.tap("New Doubt");
    await app.waitForStack(["MyDoubt", "CreateDoubt"]);
    await app.tap("Back", {
      within: document.querySelector<HTMLElement>('[data-route="CreateDoubt"] header')!,
    });
    await app.tap("New Doubt");
    await app.waitForTop("CreateDoubt");
    act(() => void app.nav.pop());
    expect(app.requests("my_doubt_list")).toHaveLength(1);

    await app.tap("New Doubt");
    await app.waitForTop("CreateDoubt");
    app.answer("my_doubt_list", answers.json({ status: 200, data: [item({ topic_name: "Decimals" })] }), 1);
    act(() => void app.nav.pop(new ReloadPage()));
    // the old rows stay until the new ones come, without the spinner
    expect(screen.queryByRole("progressbar")).toBeNull();
    await app.see("Decimals");
    expect(app.requests("my_doubt_list")).toHaveLength(2);
  });
});

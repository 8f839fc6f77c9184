import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { toastHistory } from "../frame/toast";
import { getPreferences } from "../platform";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { expectInert, hostileHtml } from "./infoTestKit";

const achievements = page(Screens.Achievements);
const timeline = (data: unknown[]) => ({ kGetAllTimeline: answers.json({ status: 200, data }) });

/** The card that shows this text. */
const card = (text: string) => screen.getByText(text).closest<HTMLElement>("[role=button]")!;

/** Opens a screen that asks nothing, changes what is stored, then pushes the achievements. */
async function openAfter(as: string, change: (app: Story) => Promise<void>): Promise<Story> {
  const app = await openApp({ as, at: page(Screens.Contact) });
  await change(app);
  act(() => void app.nav.push(achievements));
  return app;
}

describe("achievements", () => {
  it("asks once for the selected child's timeline with the standard headers", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: achievements });
    await app.see("Best cadet of the year");
    const [req] = app.requests("kGetAllTimeline");
    expect(app.requests("kGetAllTimeline")).toHaveLength(1);
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1002", school_id: "12" });
    expect(screen.getAllByRole("button", { name: /./ }).filter((b) => b.closest("li"))).toHaveLength(1);
  });

  it("shows the title and description as rich text and the date as sent, in that order", async () => {
    const app = await openApp({ as: "9000000001", at: achievements });
    await app.see("Model of the water cycle.");
    expect(screen.getByText("First prize").tagName).toBe("B");
    expect(
      within(card("First prize"))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(["First prize in the Science Fair", "First prize", "Model of the water cycle.", "2024-03-12"]);
  });

  it("never runs a script or an event attribute in a title or description", async () => {
    const app = await openApp({
      as: "9000000001",
      at: achievements,
      answers: timeline([
        { id: "1", title: hostileHtml("timelineRan"), description: hostileHtml("timelineRan") },
      ]),
    });
    await waitFor(() => expect(screen.getAllByText("Open")).toHaveLength(2));
    expectInert(screen.getByRole("listitem"), "timelineRan");
    // the entry has no document: poking its links opened nothing
    expect(app.stack()).toEqual(["Achievements"]);
    expect(app.record.launched).toEqual([]);
  });

  it("opens an entry's document exactly as sent, and nothing for an entry without one", async () => {
    const app = await openApp({
      as: "9000000001",
      at: achievements,
      answers: timeline([
        { id: "1", title: "With a path", document: "uploads/timeline/a b.pdf" },
        { id: "2", title: "Empty", document: "" },
        { id: "3", title: "Absent" },
        { id: "4", title: "With a URL", document: "http://stand-in/uploads/timeline/c.pdf" },
      ]),
    });
    await app.tap("Empty");
    await app.tap("Absent");
    expect(app.stack()).toEqual(["Achievements"]);
    await app.tap("With a path");
    expect(app.stack()).toEqual(["Achievements", "PdfViewer"]);
    expect(app.nav.top?.props).toEqual({ url: "uploads/timeline/a b.pdf" });
    act(() => void app.nav.pop(false));
    await app.tap("With a URL");
    expect(app.nav.top?.props).toEqual({ url: "http://stand-in/uploads/timeline/c.pdf" });
  });

  it("opens the document at the full address the portal sends; a second tap opens a further one", async () => {
    const app = await openApp({ as: "9000000001", at: achievements });
    await app.tap("Inter-school chess, runner-up");
    expect(app.stack()).toEqual(["Achievements"]);
    await app.tap("First prize");
    expect(app.nav.top?.props).toEqual({
      url: "http://stand-in/uploads/timeline/science-fair-certificate.pdf",
    });
    act(() => void app.nav.pop(false));
    await app.tap("Model of the water cycle.");
    expect(app.stack()).toEqual(["Achievements", "PdfViewer"]);
  });

  it("opens from the keyboard when the card itself has the focus", async () => {
    const app = await openApp({ as: "9000000001", at: achievements });
    await app.see("First prize");
    act(() => void fireEvent.keyDown(card("First prize"), { key: "Enter" }));
    expect(app.stack()).toEqual(["Achievements", "PdfViewer"]);
    act(() => void app.nav.pop(false));
    act(() => void fireEvent.keyDown(card("First prize"), { key: " " }));
    expect(app.stack()).toEqual(["Achievements", "PdfViewer"]);
  });

  it.each([
    [
      "the description",
      {
        title: "Robotics",
        description: '<p>See <a href="https://results.example.org/r">the results</a></p>',
      },
    ],
    ["the title", { title: '<p><a href="https://results.example.org/r">the results</a> of Robotics</p>' }],
  ])("opens only the link, not the entry's document, when a link in %s is tapped", async (_where, fields) => {
    const app = await openApp({
      as: "9000000001",
      at: achievements,
      answers: timeline([{ id: "1", document: "http://stand-in/uploads/timeline/c.pdf", ...fields }]),
    });
    await app.tap("the results");
    await waitFor(() => expect(app.record.launched).toEqual(["https://results.example.org/r"]));
    expect(app.stack()).toEqual(["Achievements"]);
    // Enter on a focused link follows the link, not the card
    act(() => void fireEvent.keyDown(screen.getByText("the results"), { key: "Enter" }));
    expect(app.stack()).toEqual(["Achievements"]);
    // elsewhere on the card, the document still opens
    await app.tap(/Robotics/);
    expect(app.stack()).toEqual(["Achievements", "PdfViewer"]);
  });

  it.each([
    ["an empty list", answers.json({ status: 200, data: [] }), []],
    ["no data", answers.json({ status: 0, message: "none" }), []],
    [
      "HTTP 404 with a message",
      answers.status(404, { status: 404, message: "No timeline" }),
      ["No timeline"],
    ],
    ["HTTP 404 with a numeric message", answers.status(404, { status: 404, message: 404 }), ["404"]],
    ["HTTP 500 without a message", answers.status(500, { status: 500 }), [FailureTexts.unreadable]],
    ["HTTP 404 that is not JSON", answers.notJson(404), []],
  ])('says "No achievements found" after %s', async (_what, reply, toasts) => {
    const app = await openApp({ as: "9000000001", at: achievements, answers: { kGetAllTimeline: reply } });
    await app.see("No achievements found");
    expect(app.toasts()).toEqual(toasts);
    for (const t of toastHistory) expect(t).toMatchObject({ long: true, gravity: "bottom" });
  });

  it.each([
    ["a parent without children", "9000000003", 0],
    ["a position outside the child list", "9000000001", 5],
  ])('says "No achievements found" to %s, without asking the portal', async (_who, as, child) => {
    const app = await openApp({ as, child, at: achievements });
    await app.see("No achievements found");
    expect(app.requests("kGetAllTimeline")).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });

  it("tells the portal's refusal of another parent's child", async () => {
    const app = await openAfter("9000000001", async (app) => {
      const other = app.standIn.state.parents.find((p) => p.username === "9000000002")!;
      await (await getPreferences()).setString("childs", JSON.stringify({ childs: other.children }));
    });
    await app.see("No achievements found");
    expect(app.toasts()).toEqual(["This student is not linked to your account"]);
  });

  it.each([
    ["a body that is not JSON", { answers: { kGetAllTimeline: answers.notJson() } }],
    ["a wrongly typed member", { answers: timeline([{ id: 1 }]) }],
    ["no child list", { noChildList: true }],
  ])("shows the failure with Retry after %s, printed on the console", async (_what, options) => {
    const app = await openApp({ as: "9000000001", at: achievements, ...options });
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Achievements:"))).toBe(true));
    await app.seeFailure(FailureTexts.unreadable);
    expect(app.toasts()).toEqual([]);
  });

  it("says a lost connection in place of the list, with Retry and no toast", async () => {
    const app = await openAfter("9000000001", async (app) => app.offline());
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Achievements:"))).toBe(true));
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });
});

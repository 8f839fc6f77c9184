import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { getPreferences } from "../platform";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { notificationTarget } from "./Inbox";

describe("notification types", () => {
  it.each([
    ["Live", "LiveClassMain", {}],
    ["Exam", "ExamsMain", {}],
    ["Result", "MyResult", { from: "FromHomePage" }],
    ["News", "NewsEvent", {}],
    ["Downloads", "DownloadMain", {}],
    ["Doubt", "MyDoubt", {}],
    ["NewDoubt", "MyDoubt", {}],
    ["TeacherReplyDoubt", "MyDoubt", {}],
    ["Library", "ExtraActivitiesCategory", {}],
    ["Extra", "ExtraActivitiesCategory", {}],
    ["Homework", "MyHomework", {}],
    ["Assignment", "Assignments", {}],
  ])("%s opens %s", (type, name, props) => {
    const target = notificationTarget(type);
    expect(target?.name).toBe(name);
    expect(target?.kind).toBe("page");
    expect(target?.props).toEqual(props);
  });

  it.each(["live", "EXAM", "Learning", "Rank", "", " News", "News ", "constructor", "toString", null])(
    "%j opens nothing",
    (type) => {
      expect(notificationTarget(type)).toBeNull();
    },
  );
});

const inbox = page(Screens.Inbox);
const cards = () => screen.getAllByRole("listitem");

describe("the inbox", () => {
  it("asks once for the selected child's notifications and shows a card for each, in order", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: inbox });
    await app.see("History homework for Monday.");
    // the second child is in Class 8: only its class's notification, asked for once
    expect(cards()).toHaveLength(1);
    const [req] = app.requests("kGetUserNotification");
    expect(app.requests("kGetUserNotification")).toHaveLength(1);
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1002", school_id: "12" });
  });

  it("draws the date, title and text of each notification; an undated one keeps its other lines", async () => {
    const app = await openApp({ as: "9000000001", at: inbox });
    await app.see("Live class today");
    expect(cards()).toHaveLength(14);
    expect(
      cards()
        .slice(0, 3)
        .map((c) => within(c).getAllByText(/./)[1].textContent),
    ).toEqual(["Live class today", "New online exam", "Result published"]);
    const first = within(cards()[0]);
    expect(first.getByText("2024-07-01 09:00:00")).toBeInTheDocument();
    expect(first.getByText("Science live class at 11:00 AM.")).toBeInTheDocument();
    const undated = within(screen.getByText("Rank list").closest("li")!);
    expect(undated.getByText("The rank list of the unit test is ready.")).toBeInTheDocument();
  });

  it.each([
    ["an empty list", answers.json({ status: 200, message: "none", data: [] })],
    ["no data", answers.json({ status: 200, message: "none" })],
    ["HTTP 500", answers.status(500)],
  ])('says "No new notification" after %s', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: inbox, answers: { kGetUserNotification: reply } });
    await app.see("No new notification");
  });

  it('says "No new notification" to a parent without children, without asking the portal', async () => {
    const app = await openApp({ as: "9000000003", at: inbox });
    await app.see("No new notification");
    expect(app.requests("kGetUserNotification")).toEqual([]);
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a wrongly typed member", answers.json({ status: 200, data: [{ id: 1 }] })],
  ])("shows the failure with Retry after %s, and says so only on the console", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: inbox, answers: { kGetUserNotification: reply } });
    await app.request("kGetUserNotification");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Notifications:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
  });

  it("shows the failure with Retry when the stored sign-in cannot be read", async () => {
    const app = await openApp({ as: "9000000001", at: inbox, noChildList: true });
    await expect.poll(() => debugLines.some((l) => l.startsWith("Notifications:"))).toBe(true);
    await app.seeFailure(FailureTexts.unreadable);
    expect(app.requests("kGetUserNotification")).toEqual([]);
    expect((await getPreferences()).getString("childs")).toBeNull();
  });

  it("opens the screen a tapped notification names, over the inbox; other types open nothing", async () => {
    const app = await openApp({ as: "9000000001", at: inbox });
    await app.tap("Result published");
    await app.waitForStack(["Inbox", "MyResult"]);
    expect(app.nav.top?.props).toEqual({ from: "FromHomePage" });
    await app.see("My Results");
    act(() => void app.nav.pop(false));
    await app.tap("Learning tip");
    await app.tap("Rank list");
    expect(app.stack()).toEqual(["Inbox"]);
  });

  it("refreshes without bringing the spinner back", async () => {
    const app = await openApp({ as: "9000000001", at: inbox });
    await app.see("Live class today");
    app.answer("kGetUserNotification", answers.status(500));
    await app.tap("Refresh");
    expect(screen.queryByRole("progressbar")).toBeNull();
    await app.see("No new notification");
    app.standIn.clearOverrides();
    await app.tap("Refresh");
    await app.see("Live class today");
    expect(app.requests("kGetUserNotification")).toHaveLength(3);
  });

  it("has a refresh action in place of the bell, and a back arrow that pops false", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.NewsEvent) });
    await app.see("Annual Day 2024");
    let popped!: Promise<unknown>;
    act(() => {
      popped = app.nav.push(inbox);
    });
    await app.see("Live class today");
    const top = within(document.querySelector<HTMLElement>('[data-route="Inbox"]')!);
    expect(top.queryByRole("button", { name: "Notifications" })).toBeNull();
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="Inbox"]')! });
    expect(await popped).toBe(false);
    expect(app.stack()).toEqual(["NewsEvent"]);
  });
});

describe("the bell", () => {
  it.each(["NewsEvent", "Achievements", "AboutPage", "AdmissionEnquiry"] as const)(
    "stands in the app bar of %s and pushes a new inbox",
    async (name) => {
      const app = await openApp({ as: "9000000001", at: page(Screens[name]) });
      const bar = await screen.findByRole("banner");
      await app.tap("Notifications", { within: bar });
      expect(app.stack()).toEqual([name, "Inbox"]);
      expect(await screen.findByRole("heading", { name: "Notification" })).toBeInTheDocument();
    },
  );

  it("pushes a further inbox each time, also from a screen the inbox opened", async () => {
    const app = await openApp({ as: "9000000001", at: inbox });
    await app.tap("Annual day");
    expect(app.stack()).toEqual(["Inbox", "NewsEvent"]);
    await app.see("Annual Day 2024");
    await app.tap("Notifications");
    expect(app.stack()).toEqual(["Inbox", "NewsEvent", "Inbox"]);
    act(() => void app.nav.pop(false));
    expect(app.stack()).toEqual(["Inbox", "NewsEvent"]);
    expect(await screen.findByText("Annual Day 2024")).toBeVisible();
  });
});

import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, settle, setup } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { getPreferences } from "../platform";
import { Screens } from "../screens";
import { InboxState, notificationTarget } from "./Inbox";
import { signInWithChildren } from "./infoTestKit";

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

describe("loading the notifications", () => {
  let h: Harness;
  beforeEach(() => {
    h = setup();
  });

  const start = () => new InboxState().attach({}, h.nav, null).start();

  it("asks for the selected child's notifications with the standard headers", async () => {
    await signInWithChildren(h, "9000000001", 1);
    const state = start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    const [req] = h.standIn.requests;
    expect(req.field).toBe("kGetUserNotification");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1002", school_id: "12" });
    // the second child is in Class 8: only its class's notification
    expect(state.notificationList.map((n) => n.id)).toEqual(["221"]);
  });

  it.each([
    ["an empty list", answers.json({ status: 200, message: "none", data: [] })],
    ["no data", answers.json({ status: 200, message: "none" })],
    ["HTTP 500", answers.status(500)],
  ])("ends loaded and empty after %s", async (_what, reply) => {
    await signInWithChildren(h);
    h.standIn.override("kGetUserNotification", reply);
    const state = start();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.notificationList).toEqual([]);
  });

  it.each([
    ["a body that is not JSON", async () => h.standIn.override("kGetUserNotification", answers.notJson())],
    [
      "a wrongly typed member",
      async () =>
        h.standIn.override("kGetUserNotification", answers.json({ status: 200, data: [{ id: 1 }] })),
    ],
    ["no child list", async () => (await getPreferences()).remove("childs")],
    ["a position outside the child list", async () => (await getPreferences()).setInt("studentIndex", 2)],
  ])("keeps the spinner after %s, and says so only on the console", async (_what, spoil) => {
    await signInWithChildren(h);
    await spoil();
    const state = start();
    await vi.waitFor(() => expect(debugLines.some((l) => l.startsWith("Notifications:"))).toBe(true));
    expect(state.loaded).toBe(false);
  });
});

describe("the inbox screen", () => {
  let h: Harness;
  beforeEach(async () => {
    h = setup();
    await signInWithChildren(h);
  });

  it("shows a card per notification, in order, with its three lines", async () => {
    h.show(page(Screens.Inbox));
    await screen.findByText("Live class today");
    const titles = [...document.querySelectorAll(".inbox-card .inbox-title")].map((t) => t.textContent);
    expect(titles).toHaveLength(14);
    expect(titles.slice(0, 3)).toEqual(["Live class today", "New online exam", "Result published"]);
    const first = screen.getByText("Live class today").closest("button")!;
    expect(within(first).getByText("2024-07-01 09:00:00")).toHaveClass("inbox-date");
    expect(within(first).getByText("Science live class at 11:00 AM.")).toHaveClass("inbox-text");
    // a notification without a date still shows its other lines, under an empty one
    const undated = screen.getByText("Rank list").closest("button")!;
    expect(undated.querySelector(".inbox-date")?.textContent).toBe("");
    expect(within(undated).getByText("The rank list of the unit test is ready.")).toBeInTheDocument();
  });

  it("opens the screen a tapped notification names, over the inbox", async () => {
    h.show(page(Screens.Inbox));
    fireEvent.click(await screen.findByText("Result published"));
    expect(h.nav.names()).toEqual(["Inbox", "MyResult"]);
    expect(h.nav.top?.props).toEqual({ from: "FromHomePage" });
    await screen.findByText("This screen is not available yet.");
    act(() => void h.nav.pop(false));
    fireEvent.click(await screen.findByText("Learning tip"));
    fireEvent.click(screen.getByText("Rank list"));
    expect(h.nav.names()).toEqual(["Inbox"]);
  });

  it("shows the empty text after a refused first load", async () => {
    h.standIn.override("kGetUserNotification", answers.status(500));
    h.show(page(Screens.Inbox));
    expect(await screen.findByText("No new notification")).toBeInTheDocument();
  });

  it("refreshes without bringing the spinner back", async () => {
    h.show(page(Screens.Inbox));
    await screen.findByText("Live class today");
    h.standIn.override("kGetUserNotification", answers.status(500));
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(await screen.findByText("No new notification")).toBeInTheDocument();
    h.standIn.clearOverrides();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("Live class today")).toBeInTheDocument();
    expect(h.standIn.requests.filter((r) => r.field === "kGetUserNotification")).toHaveLength(3);
  });

  it("has a refresh action in place of the bell, and a back arrow that pops false", async () => {
    h.show(page(Screens.NewsEvent));
    await screen.findByText("Annual Day 2024");
    let popped!: Promise<unknown>;
    act(() => {
      popped = h.nav.push(page(Screens.Inbox));
    });
    await screen.findByText("Live class today");
    const inbox = within(document.querySelector<HTMLElement>('[data-route="Inbox"]')!);
    expect(inbox.queryByRole("button", { name: "Notifications" })).toBeNull();
    fireEvent.click(inbox.getByRole("button", { name: "Back" }));
    expect(await popped).toBe(false);
    expect(h.nav.names()).toEqual(["NewsEvent"]);
  });
});

describe("the bell", () => {
  it.each(["NewsEvent", "Achievements", "AboutPage", "AdmissionEnquiry"] as const)(
    "stands in the app bar of %s and pushes a new inbox",
    async (name) => {
      const h = setup();
      await signInWithChildren(h);
      h.show(page(Screens[name]));
      const bar = await screen.findByRole("banner");
      fireEvent.click(within(bar).getByRole("button", { name: "Notifications" }));
      expect(h.nav.names()).toEqual([name, "Inbox"]);
      expect(await screen.findByRole("heading", { name: "Notification" })).toBeInTheDocument();
    },
  );

  it("pushes a further inbox each time, also from a screen the inbox opened", async () => {
    const h = setup();
    await signInWithChildren(h);
    h.show(page(Screens.Inbox));
    fireEvent.click(await screen.findByText("Annual day"));
    expect(h.nav.names()).toEqual(["Inbox", "NewsEvent"]);
    fireEvent.click(await screen.findByRole("button", { name: "Notifications" }));
    expect(h.nav.names()).toEqual(["Inbox", "NewsEvent", "Inbox"]);
    await settle();
    act(() => void h.nav.pop(false));
    expect(h.nav.names()).toEqual(["Inbox", "NewsEvent"]);
    expect(await screen.findByText("Annual Day 2024")).toBeVisible();
  });
});

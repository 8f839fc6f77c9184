import { screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

const live = page(Screens.LiveClassMain);
const cls = (title: string, date: string, url = `https://meet.example.org/${title}`) => ({
  title,
  date,
  url,
  subject: "Science",
  description: "About it",
});
const reply = (type: string, live_classes: unknown) =>
  answers.json({ status: 1, type, message: "ok", live_classes });
const titles = () =>
  screen.queryAllByRole("listitem").map((li) => li.firstElementChild?.firstElementChild?.textContent);

beforeAll(async () => {
  await Promise.all(
    [Screens.LiveClassMain, Screens.CustomDialogYoutube, Screens.WebViewLive].map((s) => s.load?.()),
  );
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the live classes", () => {
  it("list today's classes with Start, and later days' classes under Upcoming; each tab asks for itself", async () => {
    const app = await openApp({ as: "9000000001", at: live });
    await app.see("Morning science");
    expect(screen.getByRole("tab", { name: "Today's" })).toHaveAttribute("aria-selected", "true");
    expect(titles()).toEqual(["Morning science", "Evening revision"]);
    expect(screen.getByText("10-06-2024 23:59:59")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Start Live Class" })).toHaveLength(2);
    const [req] = app.requests("kGetLiveClasses");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["school_id", "student_id"]);
    expect(req.fields).toEqual({ school_id: "12", student_id: "1001" });

    await app.tap("Upcoming");
    await app.see("Next week's history");
    expect(titles()).toEqual(["Next week's history"]);
    expect(screen.getByText("17-06-2024 03:30:00")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Start Live Class" })).toBeNull();
    expect(screen.queryByText("Yesterday's English")).toBeNull();
    await app.tap("Today's");
    await app.see("Evening revision");
    expect(app.requests("kGetLiveClasses")).toHaveLength(3);
  });

  it("writes a start after midnight on the 24-hour clock today and on the 12-hour clock later", async () => {
    const classes = [cls("Early", "2024-06-10 00:15:00"), cls("Early later", "2024-06-11 00:15:00")];
    const app = await openApp({
      as: "9000000001",
      at: live,
      answers: { kGetLiveClasses: reply("zoom", classes) },
    });
    await app.see("10-06-2024 00:15:00");
    await app.tap("Upcoming");
    await app.see("11-06-2024 12:15:00");
  });

  it("asks to wait before a class's start second, and opens its meeting link from that second on", async () => {
    const app = await openApp({ as: "9000000001", at: live });
    await app.see("Evening revision");
    vi.setSystemTime(new Date(2024, 5, 10, 23, 59, 58, 900));
    const evening = within(screen.getByText("Evening revision").closest("li")!);
    await app.tap("Start Live Class", { within: evening.getByRole("button").parentElement! });
    await app.toast("Please wait for live");
    expect(app.record.launched).toEqual([]);
    vi.setSystemTime(new Date(2024, 5, 10, 23, 59, 59));
    await app.tap("Start Live Class", { within: evening.getByRole("button").parentElement! });
    await expect.poll(() => app.record.launched).toEqual(["http://stand-in/live/maths-evening"]);
  });

  it.each([
    ["youtube_live", "CustomDialogYoutube"],
    ["quorvan_live", "WebViewLive"],
  ])("opens a %s class in %s", async (type, viewer) => {
    const url = "https://www.youtube.com/watch?v=L1veStr3am0";
    const app = await openApp({
      as: "9000000001",
      at: live,
      answers: { kGetLiveClasses: reply(type, [cls("Now", "2024-06-10 11:00:00", url)]) },
    });
    await app.tap("Start Live Class");
    await app.waitForStack(["LiveClassMain", viewer]);
    expect(app.nav.top?.props).toEqual({ url });
  });

  it.each(["Zoom", "teams", null])(
    "tells that a class of the platform %j cannot be opened here",
    async (type) => {
      const app = await openApp({
        as: "9000000001",
        at: live,
        answers: {
          kGetLiveClasses: answers.json({
            status: 1,
            type,
            live_classes: [cls("Now", "2024-06-10 11:00:00")],
          }),
        },
      });
      await app.tap("Start Live Class");
      await app.toast("This live class cannot be opened in the app.");
      expect(app.stack()).toEqual(["LiveClassMain"]);
      expect(app.record.launched).toEqual([]);
    },
  );

  it("says so when the meeting link cannot be opened, and on the console", async () => {
    const app = await openApp({
      as: "9000000001",
      at: live,
      answers: {
        kGetLiveClasses: reply("gmeet", [cls("Now", "2024-06-10 11:00:00", "javascript:alert(1)")]),
      },
    });
    await app.tap("Start Live Class");
    await expect
      .poll(() => debugLines.some((l) => l.includes("Could not launch javascript:alert(1)")))
      .toBe(true);
    expect(app.record.launched).toEqual([]);
    expect(app.toasts()).toEqual(["This link cannot be opened."]);
  });

  it.each([
    ["an empty list", reply("zoom", [])],
    ["no list", answers.json({ status: 1, type: "zoom" })],
    ["HTTP 500", answers.status(500)],
    ["only a class without a readable date", reply("zoom", [cls("Undated", "soon")])],
  ])("says there is none in either tab after %s", async (_what, r) => {
    const app = await openApp({ as: "9000000001", at: live, answers: { kGetLiveClasses: r } });
    await app.see("We will back with live class.");
    await app.tap("Upcoming");
    await app.see("No upcoming live class");
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a text status", answers.json({ status: "1", type: "zoom", live_classes: [] })],
    ["a class that is not an object", reply("zoom", ["class"])],
    ["a number where a text belongs", reply("zoom", [{ title: 5 }])],
  ])(
    "shows the failure with Retry after %s, and says so on the console; the tabs still work",
    async (_what, r) => {
      const app = await openApp({ as: "9000000001", at: live, answers: { kGetLiveClasses: r } });
      await expect.poll(() => debugLines.some((l) => l.startsWith("Live classes:"))).toBe(true);
      await app.seeFailure(FailureTexts.unreadable);
      app.standIn.clearOverrides();
      await app.tap("Upcoming");
      await app.see("Next week's history");
    },
  );

  it("says a lost connection with Retry", async () => {
    const app = await openApp({ as: "9000000001", at: live });
    await app.see("Morning science");
    app.offline();
    await app.tap("Upcoming");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Live classes:"))).toBe(true);
    await app.seeFailure(FailureTexts.noConnection);
  });

  it("says there are none to a parent without children, without asking", async () => {
    const app = await openApp({ as: "9000000003", at: live });
    await app.see("We will back with live class.");
    expect(app.requests("kGetLiveClasses")).toEqual([]);
  });
});

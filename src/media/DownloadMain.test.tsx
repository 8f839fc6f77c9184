import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

const downloads = page(Screens.DownloadMain);
const rows = () => screen.queryAllByRole("listitem");

describe("the downloads", () => {
  it("asks for the first tab's kind at opening, for the selected child, and lists title and date", async () => {
    const app = await openApp({ as: "9000000001", at: downloads });
    await app.see("Science assignment: light and shadows");
    expect(screen.getByRole("tab", { name: "Assignments" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("2024-07-01")).toBeInTheDocument();
    // the first child is in Class 5: Class 8's assignment is not theirs
    expect(rows()).toHaveLength(1);
    const req = await app.request("kGetDownloadLinks");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "type", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1001", type: "assignments", school_id: "12" });
  });

  it("asks again, with its own kind, each time a tab comes into view", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: downloads });
    await app.see("Mathematics worksheet: fractions");
    for (const [tab, shown] of [
      ["Study Material", "Science workbook"],
      ["Syllabus", "Syllabus 2024-25"],
      ["Other", "School calendar"],
      ["Assignments", "Mathematics worksheet: fractions"],
    ]) {
      await app.tap(tab);
      await app.see(shown);
    }
    expect(app.requests("kGetDownloadLinks").map((r) => [r.fields.type, r.fields.student_id])).toEqual([
      ["assignments", "1002"],
      ["study_material", "1002"],
      ["syllabus", "1002"],
      ["other_download", "1002"],
      ["assignments", "1002"],
    ]);
  });

  it.each([
    ["no data", answers.json({ status: 1, message: "none" })],
    ["an empty list", answers.json({ status: 1, data: [] })],
    ["HTTP 500", answers.status(500)],
  ])('says "No downloads available" after %s', async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: downloads, answers: { kGetDownloadLinks: reply } });
    await app.see("No downloads available");
  });

  it('shows a list that comes with "status" 0, and "null" for a missing title or date', async () => {
    const app = await openApp({
      as: "9000000001",
      at: downloads,
      answers: { kGetDownloadLinks: answers.json({ status: 0, data: [{ id: "9", file: "x.pdf" }] }) },
    });
    const card = within((await app.see("null")).closest("li")!);
    expect(card.getAllByText("null")).toHaveLength(2);
  });

  it.each([
    ["a body that is not JSON", answers.notJson()],
    ["a number where a text belongs", answers.json({ status: 1, data: [{ title: 5 }] })],
    ["data that is not a list", answers.json({ status: 1, data: { title: "x" } })],
  ])(
    "shows the failure with Retry after %s and says so on the console; the tabs still work",
    async (_what, reply) => {
      const app = await openApp({ as: "9000000001", at: downloads, answers: { kGetDownloadLinks: reply } });
      await expect.poll(() => debugLines.some((l) => l.startsWith("Downloads:"))).toBe(true);
      await app.seeFailure(FailureTexts.unreadable);
      app.standIn.clearOverrides();
      await app.tap("Syllabus");
      await app.see("Syllabus 2024-25");
    },
  );

  it("says a lost connection with Retry, and lists once it is back and the tab is opened again", async () => {
    const app = await openApp({ as: "9000000001", at: downloads });
    await app.see("Science assignment: light and shadows");
    app.offline();
    await app.tap("Study Material");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Downloads:"))).toBe(true);
    await app.seeFailure(FailureTexts.noConnection);
    app.online();
    await app.tap("Assignments");
    await app.see("Science assignment: light and shadows");
  });

  it("says there is nothing to a parent without children, without asking", async () => {
    const app = await openApp({ as: "9000000003", at: downloads });
    await app.see("No downloads available");
    expect(app.requests("kGetDownloadLinks")).toEqual([]);
  });

  it.each([
    ["the portal's address", "http://stand-in/uploads/media/holiday-homework.pdf", true],
    ["a relative path", "uploads/x.pdf", false],
    ["a script", "javascript:alert(1)", false],
    ["a data address", "data:text/html,<b>x</b>", false],
    ["a file of the device", "file:///etc/passwd", false],
    ["an app's own scheme", "zoommtg://zoom.us/join?confno=1", false],
    ["an intent", "intent://scan/#Intent;scheme=zxing;end", false],
  ])("opens %s outside the app only when it may", async (_what, file, opens) => {
    const app = await openApp({
      as: "9000000001",
      at: downloads,
      answers: {
        kGetDownloadLinks: answers.json({ status: 1, data: [{ title: "The file", date: "d", file }] }),
      },
    });
    // the platform says it can open anything with a scheme, as a phone's launcher would
    app.record.canLaunch = /^[a-z]+:/.test(file);
    await app.tap("The file");
    if (opens) await expect.poll(() => app.record.launched).toEqual([file]);
    else {
      await app.toast("This link cannot be opened.");
      expect(debugLines.some((l) => l.includes(`Could not launch ${file}`))).toBe(true);
      expect(app.record.launched).toEqual([]);
    }
    expect(app.stack()).toEqual(["DownloadMain"]);
  });

  it("opens the inbox from its bell and pops false from its back arrow", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    let popped!: Promise<unknown>;
    await app.see("Live class today");
    act(() => {
      popped = app.nav.push(downloads);
    });
    await app.see("Science assignment: light and shadows");
    const bar = document.querySelector<HTMLElement>('[data-route="DownloadMain"] header')!;
    await app.tap("Notifications", { within: bar });
    expect(app.stack()).toEqual(["Inbox", "DownloadMain", "Inbox"]);
    act(() => void app.nav.pop());
    await app.tap("Back", { within: bar });
    expect(await popped).toBe(false);
  });
});

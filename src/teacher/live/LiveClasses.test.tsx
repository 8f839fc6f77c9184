// The teacher's live classes: the list of the teacher's own, the start rules by the minute,
// and the way to the form and back.
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answers, type Story } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { noReplyFor } from "../../../test/kit";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { Data, startRule } from "../../models/teacher/liveClassData";
import { openTeacher } from "../teacherStory";

/**
 * The route most tests below open directly, without passing through other screens.
 */
const liveClasses = page(Screens.LiveClasses);
/**
 * A function rather than a value, so each call reads the cards on the screen at that moment, after
 * reloads too.
 */
const cards = () => screen.queryAllByRole("listitem");

// Runs after failed tests as well, so a clock fixed by openAt does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One row as the portal would send it, with dates written day-month-year. Its created_by is the
 * signed-in teacher's id, so the row passes the list's filter; a test overrides only the fields it
 * is about.
 */
function row(fields: Partial<Record<keyof Data, string | null>>): Record<string, string | null> {
  return {
    online_id: "1",
    class_name: "Fractions",
    start_date: "01-07-2024",
    start_time: "10:00",
    end_date: "01-07-2024",
    end_time: "11:00",
    course_title: "Class 5",
    category_name: "Mathematics",
    type: "Other",
    video_url: "https://meet.example.org/fractions",
    created_by: "301",
    ...fields,
  };
}

/** The live classes of one row, opened at the given local time (the clock stays there). */
async function openAt(now: Date, fields: Partial<Record<keyof Data, string | null>> = {}): Promise<Story> {
  // Only Date is faked. setTimeout stays real, so waitFor and the short waits below still come to
  // an end.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  const app = await openTeacher({
    at: liveClasses,
    answers: { online_class: answers.json({ status: 1, data: [row(fields)] }) },
  });
  // Waits for the card, so that a tap made by the caller finds its button.
  await app.see("Fractions");
  return app;
}

/**
 * Months count from 0 in the Date constructor, so 6 is July. The time is local.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 6, 1, h, m, s);

describe("the start rules, by the minute", () => {
  // The window includes its start and excludes its end: 10:00:00 is open, 10:59:59 still is, and
  // 11:00:00 is over. The last two rows keep a time of 10:30 on the day before and the day after,
  // which shows that the date counts and not just the hour.
  it.each([
    [at(9, 59, 59), "wait"],
    [at(10, 0, 0), "open"],
    [at(10, 0, 59), "open"],
    [at(10, 59, 59), "open"],
    [at(11, 0, 0), "over"],
    [at(11, 1, 0), "over"],
    [new Date(2024, 5, 30, 10, 30), "wait"],
    [new Date(2024, 6, 2, 10, 30), "over"],
  ])("at %s a class of 10:00 to 11:00 on 1 July 2024 is %s", (now, outcome) => {
    expect(startRule(Data.fromJson(row({})), now)).toBe(outcome);
  });

  // The clock stands at 10:30, inside the usual window, so "none" can come only from the damaged
  // field. The third row is a real date in year-first order, which the rule does not accept.
  it.each([
    ["an empty start", { start_date: "" }],
    ["an empty end time", { end_time: "" }],
    ["a start that is no date", { start_date: "2024-07-01" }],
    ["no end date", { end_date: null }],
  ])("with %s a tap does nothing", (_what, fields) => {
    expect(startRule(Data.fromJson(row(fields)), at(10, 30))).toBe("none");
  });

  // Covers both decisions of a tap: first the clock, then the type. "Zoom" is within its window
  // but is neither of the two types openClass knows, so nothing happens, not even a toast.
  it.each([
    ["Other", at(10, 30), "opens the link outside the app"],
    ["Quorvan", at(10, 30), "opens the live web page"],
    ["Zoom", at(10, 30), "does nothing"],
    ["Quorvan", at(9, 59), "Please wait for live"],
    ["Other", at(9, 59), "Please wait for live"],
    ["Quorvan", at(11, 1), "Live class is over"],
    ["Other", at(11, 1), "Live class is over"],
  ])("a tap on a %s class at %s %s", async (type, now, outcome) => {
    const app = await openAt(now, { type });
    await app.tap("Start Live Class");
    if (outcome === "opens the link outside the app") {
      // Launching is asynchronous, so the record is polled rather than read straight after the
      // tap.
      await waitFor(() => expect(app.record.launched).toEqual(["https://meet.example.org/fractions"]));
    } else if (outcome === "opens the live web page") {
      // The link stays inside the app here: a second screen is pushed and gets the address as its
      // only prop.
      await app.waitForStack(["LiveClasses", "WebViewLive"]);
      expect(app.nav.top?.props).toEqual({ url: "https://meet.example.org/fractions" });
    } else if (outcome === "does nothing") {
      // Nothing observable marks the end of doing nothing, so the test gives a wrong reaction 20
      // ms to appear before it checks for none.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(app.stack()).toEqual(["LiveClasses"]);
      expect(app.record.launched).toEqual([]);
      expect(app.toasts()).toEqual([]);
    } else {
      await app.toast(outcome);
      expect(app.stack()).toEqual(["LiveClasses"]);
      expect(app.record.launched).toEqual([]);
    }
  });

  // At 10:30 the class is open, so the refusal is due to the link alone. The two types take
  // different routes, mayOpen with refuseLink for Quorvan and launchURL for Other, and must end in
  // the same toast and the same debug line.
  it.each([
    ["Quorvan", "javascript:alert(1)"],
    ["Other", "file:///data/app/secrets"],
    ["Other", "data:text/html,<script>alert(1)</script>"],
    ["Quorvan", "intent://meet/#Intent;scheme=x;end"],
    ["Other", "intent://meet/#Intent;scheme=x;end"],
  ])("a %s class whose link is %s opens nothing, and says so", async (type, video_url) => {
    const app = await openAt(at(10, 30), { type, video_url });
    await app.tap("Start Live Class");
    await app.toast("This link cannot be opened.");
    expect(debugLines).toContain(`Could not launch ${video_url}`);
    expect(app.stack()).toEqual(["LiveClasses"]);
    expect(app.record.launched).toEqual([]);
  });

  // Unlike the cases above, the address itself is acceptable; it is the platform that reports it
  // cannot open it. The flag is set after opening the list and before the tap, when it is needed.
  it("an Other link the platform cannot open says it cannot be opened", async () => {
    const app = await openAt(at(10, 30));
    app.record.canLaunch = false;
    await app.tap("Start Live Class");
    await waitFor(() => expect(debugLines).toContain("Could not launch https://meet.example.org/fractions"));
    expect(app.toasts()).toEqual(["This link cannot be opened."]);
  });
});

describe("the teacher's live classes", () => {
  it("lists the teacher's own classes, the portal's last first, each with its window", async () => {
    const app = await openTeacher({ at: liveClasses });
    await app.see("Laws of motion");
    // The first element with text in a card is the class name, so this compares the titles in
    // screen order.
    expect(cards().map((c) => within(c).getAllByText(/./)[0].textContent)).toEqual([
      "Laws of motion",
      "Plants and their parts",
    ]);
    expect(screen.queryByText("Reading aloud")).toBeNull();
    const first = cards()[0];
    expect(first).toHaveTextContent("Class 8");
    expect(first).toHaveTextContent("Physics");
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps them, so
    // the two spaces on either side of the dash are really checked.
    expect(
      within(first).getByText("15-01-2030 11:00  -  15-01-2030 12:00", { normalizer: (t) => t }),
    ).toBeInTheDocument();
    const req = await app.request("online_class");
    // Pins the whole request, including the order of the fields and the empty course_id, which is
    // sent rather than left out.
    expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "form",
      "none",
      ["course_id", "type", "teacher_id"],
      { course_id: "", type: "teacher", teacher_id: "301" },
    ]);
  });

  // Two ways to an empty list: status 0 ends the load without rows, while the row made by "302"
  // arrives and is then dropped because the signed-in teacher is "301".
  it.each([
    ['"status" 0', answers.json({ status: 0, message: "No live class found" })],
    ["classes of other teachers only", answers.json({ status: 1, data: [row({ created_by: "302" })] })],
  ])('says "No data available" after a reply with %s', async (_what, reply) => {
    const app = await openTeacher({ at: liveClasses, answers: { online_class: reply } });
    await app.see("No data available");
  });

  // Each reply fails at a different point, from the HTTP status through the JSON to the shape of
  // the data, yet the user sees one and the same text.
  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a member of the wrong kind", answers.json({ status: 1, data: [{ class_name: 12 }] })],
    ["data that is no list", answers.json({ status: 1, data: {} })],
  ])(
    "shows the failure with Retry after a reply with %s, and says so on the console",
    async (_what, reply) => {
      const app = await openTeacher({ at: liveClasses, answers: { online_class: reply } });
      await app.request("online_class");
      await waitFor(() => expect(debugLines.some((l) => l.startsWith("Live classes:"))).toBe(true));
      await app.seeFailure(FailureTexts.unreadable);
      // A failed list must not block creation, since the button lies outside the list's states.
      expect(screen.getByRole("button", { name: "Create Live" })).toBeEnabled();
    },
  );

  it("shows a connection lost in place of the list, with Retry and no toast", async () => {
    const app = await openTeacher({ at: liveClasses, before: (a) => noReplyFor(a, "online_class") });
    await app.seeFailure(FailureTexts.noConnection);
    expect(app.toasts()).toEqual([]);
  });

  it('"Create Live" opens the form; its back arrow changes nothing and asks for nothing', async () => {
    const app = await openTeacher({ at: liveClasses });
    await app.see("Laws of motion");
    await app.tap("Create Live");
    await app.waitForStack(["LiveClasses", "CreateLiveClass"]);
    // The list stays mounted under the form and both have an app bar, so the tap on "Back" is
    // confined to the form's own route.
    const form = document.querySelector<HTMLElement>('[data-route="CreateLiveClass"]')!;
    await app.tap("Back", { within: form });
    await app.waitForStack(["LiveClasses"]);
    // The single request is the one made on opening; a return without a ReloadPage result adds
    // none.
    expect(app.requests("online_class")).toHaveLength(1);
    expect(cards()).toHaveLength(2);
  });

  it("asks again after a creation and shows the new rows; a reply of status 0 then keeps the rows shown", async () => {
    const app = await openTeacher({ at: liveClasses });
    await app.see("Laws of motion");
    await app.tap("Create Live");
    await app.waitForTop("CreateLiveClass");
    app.standIn.state.onlineClasses.push({
      ...app.standIn.state.onlineClasses[0],
      online_id: "950",
      class_name: "Magnets",
    });
    // Closes the form with the same result insert_create_class gives, so the form need not be
    // filled in.
    act(() => void app.nav.pop(new ReloadPage("yes")));
    await app.see("Magnets");
    expect(cards()[0]).toHaveTextContent("Magnets");
    expect(cards()).toHaveLength(3);

    await app.tap("Create Live");
    await app.waitForTop("CreateLiveClass");
    // From here the portal answers status 0, the branch of fetchPost that marks the list loaded
    // without touching its rows.
    app.answer("online_class", answers.json({ status: 0 }));
    act(() => void app.nav.pop(new ReloadPage("yes")));
    // The third request: one on opening and one after each of the two returns. The pause after it
    // lets the reply be handled, so that the count of 3 is not read too early.
    await app.request("online_class", 3);
    await new Promise((r) => setTimeout(r, 20));
    expect(cards()).toHaveLength(3);
  });
});

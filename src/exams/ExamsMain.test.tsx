/*
 * Checks the three exam lists: which tab an exam falls under, what its card shows, what a tap on
 * it does, and what appears when the list does not load. Two moments are kept apart: an exam is
 * sorted by the clock at loading, while a tap is judged by the clock at the tap. The tests
 * therefore fix the date before opening the lists and, for taps, move it afterwards. Tests that
 * leave the date alone run on the real clock.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answers, openApp, type Story } from "../../test/kit";
import { page } from "../frame/navigator";
import { toastHistory } from "../frame/toast";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";

// Brings back the real date, which openLists() replaces.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from 0, so this is 1 July 2024, 10:00:00 local time.
 */
const NOW = new Date(2024, 6, 1, 10, 0, 0);

/**
 * An exam as the portal's reply holds it; extra is spread last, so it can replace a default such
 * as the one-hour duration or the empty picture.
 */
const item = (
  id: string,
  exam: string,
  exam_from: string,
  exam_to: string,
  extra: Record<string, string> = {},
) => ({
  id,
  exam,
  exam_type: "online",
  exam_from,
  exam_to,
  duration: "01:00:00",
  description: `About ${exam}`,
  total_marks: "20",
  exam_image: "",
  ...extra,
});

/**
 * Arranged around NOW: the first exam starts in that very second, the second began 30 minutes
 * before and still runs, the third is over, and the fourth starts the next day. The times carry no
 * zone, like NOW.
 */
const LIST = [
  item("1", "Live now", "2024-07-01 10:00:00", "2024-07-01 11:00:00", {
    exam_image: "http://stand-in/uploads/exam_images/live.png",
  }),
  item("2", "Started earlier", "2024-07-01 09:30:00", "2024-07-01 10:30:00", {
    exam_image: "http://stand-in/uploads/exam_images/earlier.png",
  }),
  item("3", "Ended yesterday", "2024-06-30 09:00:00", "2024-06-30 10:00:00"),
  item("4", "Tomorrow's test", "2024-07-02 09:00:00", "2024-07-02 10:00:00", { duration: "00:45:00" }),
];

/** Opens the exam lists with the clock at `now` and the portal answering this list. */
async function openLists(now = NOW, list: unknown[] = LIST): Promise<Story> {
  // Fakes only the date; timers stay real, so the waits for text and requests still work. The date
  // then stands still until a test sets it again, and it must be set before the app opens, because
  // loading reads it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  return openApp({
    as: "9000000001",
    at: page(Screens.ExamsMain),
    answers: { kGetOnlineExam: answers.json({ status: 200, message: "Online exams", data: list }) },
  });
}

const tabs = () => screen.getAllByRole("tab");
/**
 * Reads the exam names in the order drawn, from the open tab's panel only. An empty panel gives an
 * empty list, not an error; the function does not wait, so tests first wait for a card.
 */
const cards = () =>
  within(screen.getByRole("tabpanel"))
    .queryAllByRole("button")
    .map((b) => b.querySelector(".html-text")?.textContent);

describe("the exam lists", () => {
  it("open on Today's under the three tabs; each tab asks for the child's exams whenever it is built", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.ExamsMain) });
    expect(await screen.findByRole("heading", { name: "Exams" })).toBeInTheDocument();
    expect(tabs().map((t) => t.textContent)).toEqual(["Previous", "Today's", "Upcoming"]);
    expect(tabs()[1]).toHaveAttribute("aria-selected", "true");
    const req = await app.request("kGetOnlineExam");
    expect(req.headerSet).toBe("standard");
    expect(req.fieldOrder).toEqual(["student_id", "school_id"]);
    expect(req.fields).toEqual({ student_id: "1001", school_id: "12" });
    await app.tap("Previous");
    await app.tap("Today's");
    // Opening the screen and the two tab changes make three requests: returning to Today's asks
    // again instead of reusing the first reply.
    await app.request("kGetOnlineExam", 3);
  });

  it("sort each exam by its start against the second of loading, in the reply's order", async () => {
    const app = await openLists();
    await app.see("Live now");
    expect(cards()).toEqual(["Live now"]);
    await app.tap("Previous");
    await app.see("Started earlier");
    // "Ended yesterday" started earlier but comes second in the reply, so sorting by start time
    // would turn the two around.
    expect(cards()).toEqual(["Started earlier", "Ended yesterday"]);
    await app.tap("Upcoming");
    await app.see("Tomorrow's test");
    expect(cards()).toEqual(["Tomorrow's test"]);
  });

  // Runs on the real clock with the kit's own exams. They have already started when the list
  // loads, which puts them under Previous even though they still run.
  it("put the demo's running exams under Previous, from where they open", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.ExamsMain) });
    await app.see("No Exam Available");
    await app.tap("Previous");
    await app.tap(/Unit Test/);
    await app.waitForStack(["ExamsMain", "ExamDetails"]);
  });

  it("draw Today's cards with the description and the exam's picture, the other tabs with neither", async () => {
    const app = await openLists();
    // The name is found first, then the button around it, so the checks below look at this one
    // card.
    const card = within((await app.see("Live now")).closest("button")!);
    expect(card.getByText("About Live now")).toBeInTheDocument();
    // The duration 01:00:00 is shown by its hour part only.
    expect(card.getByText("Duration: 01 Hours")).toBeInTheDocument();
    expect(card.getByText("Exam Date & Time: 2024-07-01 10:00:00 - 2024-07-01 11:00:00")).toBeInTheDocument();
    expect(card.getByText("Total Marks: 20")).toBeInTheDocument();
    // An image with an empty alt text has the role "presentation", which is how the picture is
    // found.
    expect(card.getByRole("presentation")).toHaveAttribute(
      "src",
      "http://stand-in/uploads/exam_images/live.png",
    );
    await app.tap("Previous");
    const earlier = within((await app.see("Started earlier")).closest("button")!);
    expect(earlier.queryByText("About Started earlier")).toBeNull();
    expect(earlier.getByRole("presentation").getAttribute("src")).toMatch(/exam_image/);
  });
});

describe("a tap on an exam", () => {
  // The last column is the expected message, or null where the details open. Today's goes by the
  // second: 10:59:59 opens and 11:00:01 is refused for an exam that ends at 11:00:00. Previous
  // lets the end's whole minute pass: an exam that ends at 10:30:00 still opens at 10:30:59 and is
  // refused from 10:31:00.
  it.each([
    ["Today's", "Live now", "2024-07-01 10:00:00", null],
    ["Today's", "Live now", "2024-07-01 10:59:59", null],
    ["Today's", "Live now", "2024-07-01 11:00:01", "You can't attempt now"],
    ["Today's", "Live now", "2024-07-01 09:59:59", "Exam will start at time. Please wait"],
    ["Previous", "Started earlier", "2024-07-01 10:30:59", null],
    ["Previous", "Started earlier", "2024-07-01 10:31:00", "You can't attempt exam now."],
    ["Previous", "Ended yesterday", "2024-07-01 10:00:00", "You can't attempt exam now."],
  ])("under %s, on %s at %s: %s", async (tab, name, at, toast) => {
    const app = await openLists();
    await app.tap(tab);
    await app.see(name);
    const [d, t] = at.split(" ");
    const [y, mo, day] = d.split("-").map(Number);
    const [h, mi, s] = t.split(":").map(Number);
    // Moved only after the list is drawn, so the exam stays under its tab and just the tap sees
    // the new time. That is how an exam under Today's can be tapped at 09:59:59, a second before
    // it starts. The month is lowered by one because Date counts from 0.
    vi.setSystemTime(new Date(y, mo - 1, day, h, mi, s));
    await app.tap(name);
    if (toast === null) {
      await app.waitForStack(["ExamsMain", "ExamDetails"]);
      // The details must get the tapped exam, not merely be open.
      expect(app.nav.top?.props).toMatchObject({ exam: { exam: name } });
    } else {
      await app.toast(toast);
      expect(toastHistory.at(-1)).toMatchObject({ long: true, gravity: "bottom" });
      expect(app.stack()).toEqual(["ExamsMain"]);
    }
  });

  it("under Upcoming does nothing", async () => {
    const app = await openLists();
    await app.tap("Upcoming");
    await app.tap("Tomorrow's test");
    expect(app.stack()).toEqual(["ExamsMain"]);
    expect(toastHistory).toEqual([]);
  });
});

describe("exam lists that do not come", () => {
  // Two outcomes: an error status, missing data and an empty list count as no exams, while a reply
  // that breaks the expected form is a failure. The status must be the number 200; the text "200"
  // fails even with an empty list.
  it.each([
    ["an HTTP error status", "No Exam Available", answers.status(500)],
    ["a reply without data", "No Exam Available", answers.json({ status: 200, message: "none" })],
    ["an empty list", "No Exam Available", answers.json({ status: 200, data: [] })],
    ["a status other than 200", "the failure", answers.json({ status: 0, message: "No exams" })],
    ['the status "200" as text', "the failure", answers.json({ status: "200", data: [] })],
    ["a body that is not JSON", "the failure", answers.notJson()],
    ["a value of the wrong kind", "the failure", answers.json({ status: 200, data: [{ id: 301 }] })],
  ])("after %s: %s, and no message", async (_what, shows, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: page(Screens.ExamsMain),
      answers: { kGetOnlineExam: reply },
    });
    // Makes sure the list was really asked for before the screen is judged.
    await app.request("kGetOnlineExam");
    if (shows === "No Exam Available") await app.see(shows);
    else await app.seeFailure(FailureTexts.unreadable);
    expect(toastHistory).toEqual([]);
    await app.tap("Back");
    // The lists were the only screen, so going back leaves the stack empty.
    expect(app.stack()).toEqual([]);
  });

  it("says a lost connection with Retry, and the back arrow works", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    // The connection is cut after the app has opened on the inbox, so only the exam lists' own
    // request fails.
    app.offline();
    act(() => void app.nav.push(page(Screens.ExamsMain)));
    await app.seeFailure(FailureTexts.noConnection);
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="ExamsMain"]')! });
    expect(app.stack()).toEqual(["Inbox"]);
  });

  it('says "No Exam Available" to a parent without children, asking nothing', async () => {
    const app = await openApp({ as: "9000000003", at: page(Screens.ExamsMain) });
    await app.see("No Exam Available");
    // Checked after the text has appeared: with no child there is no id to ask for, and the screen
    // settles without a request.
    expect(app.requests("kGetOnlineExam")).toEqual([]);
  });
});

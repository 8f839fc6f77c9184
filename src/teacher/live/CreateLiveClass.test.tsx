// The create-live-class form: its allotment, its fields in order, the pickers and their
// bounds, and what each kind of reply leaves behind.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answers, type Story } from "../../../test/kit";
import { page } from "../../frame/navigator";
import { noReplyFor } from "../../../test/kit";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { teacherPickerBounds } from "../teacherPickers";
import { choices, choose, holdNth, openTeacher, type TeacherOptions } from "../teacherStory";

const form = page(Screens.CreateLiveClass);

// `clockAt` replaces `Date` for the whole test process; without this, later tests would run at the
// date an earlier one set.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Compared separately from the values, because `toEqual` on the `fields` object ignores the order
 * of its keys.
 */
const FIELD_ORDER = [
  "class_name",
  "medium",
  "course_id",
  "subject_id",
  "start_date",
  "start_time",
  "end_date",
  "end_time",
  "video_url",
  "teacher_id",
  "group_password",
  "group_id",
  "type",
];

/** The form over the live-class list, as the list opens it; `result` is what the form pops. */
async function openForm(options: TeacherOptions = {}): Promise<{ app: Story; result: Promise<unknown> }> {
  // A plain page lies beneath the form, so a pop leaves something on the stack. The options come
  // last and may replace that page.
  const app = await openTeacher({ at: page(Screens.Contact), ...options });
  let result!: Promise<unknown>;
  act(() => {
    result = app.nav.push(form);
  });
  // The promise travels inside an object: returned on its own from an async function it would be
  // awaited, and the helper would not finish until the form had popped.
  return { app, result };
}

/**
 * The box shows its hint "Subject" until a subject is selected, which happens once the allotment
 * has arrived. This never succeeds for an allotment without subjects.
 */
const ready = () => waitFor(() => expect(choices("Subject").shown).not.toBe("Subject"));

/** The clock at this local time, for the pickers (timers keep running). */
function clockAt(now: Date): void {
  // Only `Date` is faked: `findBy` and `waitFor` poll with real timers and would hang if those
  // stood still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
}

/**
 * `field` is the label on the button, `day` is written as yyyy-mm-dd, the format a date input
 * takes. The form gets the value only with OK.
 */
async function pickDate(app: Story, field: string, day: string): Promise<void> {
  await app.tap(field);
  const input = await screen.findByLabelText("Date");
  act(() => void fireEvent.change(input, { target: { value: day } }));
  await app.tap("OK");
}

async function pickTime(app: Story, field: string, time: string): Promise<void> {
  await app.tap(field);
  const input = await screen.findByLabelText("Time");
  act(() => void fireEvent.change(input, { target: { value: time } }));
  await app.tap("OK");
}

describe("the picker bounds", () => {
  const PART = { first: "2018-03-05", last: "2025-06-07" };
  // Built from the local parts of the date: `toISOString` converts to UTC and could give the day
  // before or after. Months count from 0, hence the + 1.
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

  // The latest day holds until it has passed, then it becomes one year from now. At 18:00 on 7
  // June 2025 the limit is still 2025-06-07; on 8 June it is 2026-06-08. A limit set ahead, such
  // as 2030-12-31, stays. The picker opens at today, but not before the earliest day: 1 January
  // 2017 gives 2018-03-05. In `new Date` the month 6 is July.
  it.each([
    ["before the latest day", new Date(2024, 6, 1, 9, 30), PART, "2018-03-05", "2025-06-07", "2024-07-01"],
    ["on the latest day", new Date(2025, 5, 7, 18, 0), PART, "2018-03-05", "2025-06-07", "2025-06-07"],
    ["the day after it", new Date(2025, 5, 8, 8, 0), PART, "2018-03-05", "2026-06-08", "2025-06-08"],
    ["long after it", new Date(2026, 1, 10, 12, 0), PART, "2018-03-05", "2027-02-10", "2026-02-10"],
    [
      "with a latest day set ahead",
      new Date(2026, 1, 10),
      { ...PART, last: "2030-12-31" },
      "2018-03-05",
      "2030-12-31",
      "2026-02-10",
    ],
    ["before the earliest day", new Date(2017, 0, 1), PART, "2018-03-05", "2025-06-07", "2018-03-05"],
  ])("%s: %s gives %s to %s, opening at %s", (_w, now, set, first, last, initial) => {
    const b = teacherPickerBounds(now, set);
    expect([ymd(b.firstDate), ymd(b.lastDate), ymd(b.initialDate)]).toEqual([first, last, initial]);
  });

  // The same rule seen through the real form, once with the latest day still ahead and once with
  // it passed.
  it.each([
    [new Date(2024, 6, 1, 9, 30), "2025-06-07", "2024-07-01"],
    [new Date(2026, 1, 10, 12, 0), "2027-02-10", "2026-02-10"],
  ])("on %s the date picker offers 5 March 2018 to %s and opens at %s", async (now, max, value) => {
    clockAt(now);
    const { app } = await openForm();
    await ready();
    await app.tap("Start Date");
    const input = (await screen.findByLabelText("Date")) as HTMLInputElement;
    expect([input.min, input.max, input.value]).toEqual(["2018-03-05", max, value]);
    // One day before the minimum, and the maximum moved on by a year: "2025-06-07" becomes
    // "2026-06-07". The change event sets such values despite `min` and `max`, so the OK button
    // has to refuse them itself.
    for (const outside of ["2018-03-04", `${Number(max.slice(0, 4)) + 1}${max.slice(4)}`]) {
      act(() => void fireEvent.change(input, { target: { value: outside } }));
      expect(screen.getByRole("button", { name: "OK" })).toBeDisabled();
    }
    // The maximum itself is allowed, and OK recovers after a refused day.
    act(() => void fireEvent.change(input, { target: { value: max } }));
    expect(screen.getByRole("button", { name: "OK" })).toBeEnabled();
  });
});

describe("creating a live class", () => {
  it("sends every field in order: empty texts, English, Quorvan and the first class and subject when nothing was entered", async () => {
    const { app, result } = await openForm();
    await ready();
    expect(choices("Class")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    expect(choices("Subject")).toEqual({ items: ["Science", "Mathematics"], shown: "Science" });
    expect(choices("Medium")).toEqual({ items: ["English"], shown: "English" });
    expect(choices("Powered By")).toEqual({ items: ["Quorvan", "Other"], shown: "Quorvan" });
    // Nothing is required beyond a selected class and subject: an untouched form is sent, with
    // untouched fields as empty texts and not left out.
    await app.tap("Create");
    const req = await app.request("created_online_class");
    expect([req.bodyKind, req.headerSet]).toEqual(["form", "none"]);
    expect(req.fieldOrder).toEqual(FIELD_ORDER);
    expect(req.fields).toEqual({
      class_name: "",
      medium: "English",
      course_id: "5",
      subject_id: "3",
      start_date: "",
      start_time: "",
      end_date: "",
      end_time: "",
      video_url: "",
      teacher_id: "301",
      group_password: "",
      group_id: "",
      type: "Quorvan",
    });
    // The form pops this value only after a successful reply; the list takes it as the sign to
    // load again.
    expect(await result).toEqual(new ReloadPage("yes"));
  });

  it("sends what was typed and chosen, untrimmed, with the dates and times as the pickers wrote them", async () => {
    // A fixed day makes the day the pickers open at independent of when the test runs.
    clockAt(new Date(2021, 2, 1, 8, 0));
    const { app, result } = await openForm();
    await ready();
    await app.type("Class Name", " Magnets ");
    // The class has to be chosen before the subject, since a class change puts the subject back to
    // the first one.
    await choose("Class", "Class 8");
    await choose("Subject", "Mathematics");
    await pickDate(app, "Start Date", "2021-03-03");
    // The seconds are dropped: 09:05:40 is shown and sent as 09:05. The end time is entered
    // without seconds and stays 21:30.
    await pickTime(app, "Start Time", "09:05:40");
    await pickDate(app, "End Date", "2021-03-03");
    await pickTime(app, "End Time", "21:30");
    await choose("Powered By", "Other");
    // The labels differ from the field names: this one is sent as `video_url`, "Room ID" as
    // `group_id` and "Roomx Password" as `group_password`.
    await app.type("Url/Class ID", "https://meet.example.org/magnets");
    await app.type("Room ID", "room 8");
    await app.type("Roomx Password", "pw8");
    expect(screen.getByRole("button", { name: "Start Date" })).toHaveTextContent("03-03-2021");
    expect(screen.getByRole("button", { name: "Start Time" })).toHaveTextContent("09:05");
    await app.tap("Create");
    const req = await app.request("created_online_class");
    expect(req.fieldOrder).toEqual(FIELD_ORDER);
    expect(req.fields).toEqual({
      class_name: " Magnets ",
      medium: "English",
      course_id: "8",
      subject_id: "2",
      start_date: "03-03-2021",
      start_time: "09:05",
      end_date: "03-03-2021",
      end_time: "21:30",
      video_url: "https://meet.example.org/magnets",
      teacher_id: "301",
      group_password: "pw8",
      group_id: "room 8",
      type: "Other",
    });
    expect(await result).toBeInstanceOf(ReloadPage);
  });

  it("opens the time picker at the current time, and a cancelled picker changes nothing", async () => {
    clockAt(new Date(2024, 6, 1, 14, 7, 9));
    const { app } = await openForm();
    await ready();
    await app.tap("Start Time");
    // The input holds the seconds too, although the form keeps only hours and minutes.
    expect((await screen.findByLabelText("Time")) as HTMLInputElement).toHaveValue("14:07:09");
    await app.tap("CANCEL");
    await app.tap("End Date");
    await app.tap("CANCEL");
    // The pattern is anchored because a plain string would match any text containing it; the
    // button must still show its bare label, with no time beside it.
    expect(screen.getByRole("button", { name: "Start Time" })).toHaveTextContent(/^Start Time$/);
    expect(screen.getByRole("button", { name: "End Date" })).toHaveTextContent(/^End Date$/);
  });

  it("replaces the subjects on a class change and selects the new class's first; back again gives the first class's", async () => {
    await openForm();
    await ready();
    // Mathematics exists in both classes, so the checks below show that a class change doesn't
    // carry the selection over, even where the same name is on offer.
    await choose("Subject", "Mathematics");
    await choose("Class", "Class 8");
    expect(choices("Subject")).toEqual({ items: ["Physics", "Mathematics"], shown: "Physics" });
    await choose("Class", "Class 5");
    expect(choices("Subject")).toEqual({ items: ["Science", "Mathematics"], shown: "Science" });
  });

  it("the new class reaches the teacher's list, which asks again", async () => {
    const app = await openTeacher({ at: page(Screens.LiveClasses) });
    await app.see("Laws of motion");
    await app.tap("Create Live");
    await ready();
    await app.type("Class Name", "Magnets");
    await app.tap("Create");
    // The form and its dialog must both be gone before the list is checked.
    await app.waitForStack(["LiveClasses"]);
    await app.see("Magnets");
    // One request when the list opened and one after the form popped its `ReloadPage`.
    expect(app.requests("online_class")).toHaveLength(2);
  });

  // The last reply is valid JSON, but a list where an object is expected. All four end alike: the
  // dialog closes, the form stays and no toast appears.
  it.each([
    ['"status" 0', answers.json({ status: 0, msg: "Not allotted" })],
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a JSON value of the wrong kind", answers.json(["status", 1])],
  ])("keeps the form as filled in, without a word, after a reply with %s", async (_w, reply) => {
    const { app } = await openForm({ answers: { created_online_class: reply } });
    await ready();
    await app.type("Class Name", "Magnets");
    await choose("Class", "Class 8");
    await app.tap("Create");
    await app.request("created_online_class");
    await app.waitForStack(["Contact", "CreateLiveClass"]);
    expect(screen.getByLabelText("Class Name")).toHaveValue("Magnets");
    expect(choices("Class").shown).toBe("Class 8");
    expect(app.toasts()).toEqual([]);
    // The second request proves that the form is usable again after the failure and not still
    // blocked by the first attempt.
    await app.tap("Create");
    await app.request("created_online_class", 2);
  });

  it("closes its dialog on a lost connection and says so; everything typed stays", async () => {
    // Only the create request goes unanswered; the allotment must still load, or `ready` would
    // never succeed.
    const { app } = await openForm({ before: (a) => noReplyFor(a, "created_online_class") });
    await ready();
    await app.type("Class Name", "Magnets");
    await app.tap("Create");
    await app.toast(FailureTexts.noConnection);
    await app.waitForStack(["Contact", "CreateLiveClass"]);
    expect(screen.getByLabelText("Class Name")).toHaveValue("Magnets");
  });

  // The dialog lies over the form as a page of its own on the stack, so the stack shows whether
  // the back key or the second tap had an effect.
  it("blocks the form while the request runs: neither the back key nor a second tap gets through", async () => {
    let held!: ReturnType<typeof holdNth>;
    const { app, result } = await openForm({
      before: (a) => {
        // The reply is held back until `release`, which keeps the dialog open while the test acts
        // on it.
        held = holdNth(a, "created_online_class");
      },
    });
    await ready();
    await app.tap("Create");
    // Waits until the request has really gone out; the back key and the second tap then fall
    // within its run.
    await held.arrived();
    await app.waitForStack(["Contact", "CreateLiveClass", "ProgressDialog"]);
    await act(async () => {
      await app.nav.back();
    });
    await app.tap("Create");
    expect(app.stack()).toEqual(["Contact", "CreateLiveClass", "ProgressDialog"]);
    held.release();
    expect(await result).toBeInstanceOf(ReloadPage);
    // Counted after the form has popped, so a request from the second tap would be included.
    expect(app.requests("created_online_class")).toHaveLength(1);
  });

  // The value is `false` and not a `ReloadPage`, so the opener can tell leaving the form from a
  // created class. This works without waiting for the allotment.
  it("pops false from its back arrow", async () => {
    const { app, result } = await openForm();
    await app.tap("Back");
    expect(await result).toBe(false);
  });

  // Each case leaves the form without a selected subject, and all but the last without a class
  // too. Both ids are needed for the request, so Create does nothing.
  it.each([
    ["an allotment answered HTTP 500", { api_teacher_class_allotment: answers.status(500) }],
    ["an allotment that is not JSON", { api_teacher_class_allotment: answers.notJson() }],
    [
      "an allotment whose classes are of the wrong kind",
      { api_teacher_class_allotment: answers.json({ status: 1, data: { class: "Class 5" } }) },
    ],
    [
      "an allotment without classes",
      { api_teacher_class_allotment: answers.json({ status: 1, data: { class: [] } }) },
    ],
    [
      "a first class without subjects",
      {
        api_teacher_class_allotment: answers.json({
          status: 1,
          data: { class: [{ class_id: "5", class_name: "Class 5", subject: [] }] },
        }),
      },
    ],
  ])("sends nothing on Create after %s", async (_w, otherwise) => {
    const { app } = await openForm({ answers: otherwise });
    await app.request("api_teacher_class_allotment");
    // `ready` can't be used here, as the subject box keeps its hint. A short real pause lets the
    // form deal with the reply instead.
    await new Promise((r) => setTimeout(r, 20));
    await app.tap("Create");
    // A request that must not happen can't be waited for, so the test gives it time to appear and
    // then checks that none did.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.requests("created_online_class")).toEqual([]);
    // No progress dialog either: Create stops before it opens one.
    expect(app.stack()).toEqual(["Contact", "CreateLiveClass"]);
  });

  it("tells a lost connection while the classes load", async () => {
    const { app } = await openForm({ before: (a) => noReplyFor(a, "api_teacher_class_allotment") });
    await app.toast(FailureTexts.noConnection);
    // The form stays open with an empty class box, unlike the library page, which shows the
    // failure in place of its list.
    expect(choices("Class").items).toEqual([]);
  });
});

// The create-assignment form: its checks in order, the multipart body with its PDF, the date
// picker's text, a class change, and the faults of its requests.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Reply } from "../../../portal-stand-in/app";
import { answers, tapOutside } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { type FormStory, openForm, pickPdf } from "../homework/homeworkStory";
import { choices, choose, holdNth } from "../teacherStory";

const createForm = (answersOf: Record<string, Reply> = {}) =>
  openForm(page(Screens.CreateAssignment), { answers: answersOf });

const attachmentName = () => screen.getByRole("status", { name: "Attachment name" }).textContent;

/**
 * The request alone is not enough to wait for, since its reply must still be parsed and drawn.
 * While nothing is selected the drop-down shows its hint "Subject", so any other text means the
 * first subject is in place.
 */
async function loaded(f: FormStory) {
  await f.app.request("api_teacher_class_allotment");
  await waitFor(() => expect(choices("Subject").shown).not.toBe("Subject"));
}

/**
 * Waits for the picker's title to go, so that the next tap meets the form and not the closing
 * dialog.
 */
async function pickDay(f: FormStory, half: "Start Date" | "End Date", day: string) {
  await f.app.tap(half);
  const input = await screen.findByLabelText("Date");
  await act(async () => {
    fireEvent.change(input, { target: { value: day } });
  });
  await f.app.tap("OK");
  await f.app.notSee("Select date");
}

/** A form filled in enough to be sent. */
async function filled(f: FormStory) {
  // Comes first because Create does nothing until a class and a subject are selected.
  await loaded(f);
  await pickPdf(f, "/storage/emulated/0/Download/plants.pdf", "PDF");
  await f.app.type("Assignment Name", "Plant diary");
  await pickDay(f, "Start Date", "2024-03-07");
  await pickDay(f, "End Date", "2024-11-15");
}

describe("the create-assignment form", () => {
  it("opens on the first class and its first subject, and lists another class's subjects on a change", async () => {
    const f = await createForm();
    await loaded(f);
    expect(choices("Medium")).toEqual({ items: ["English"], shown: "English" });
    expect(choices("Course")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    expect(choices("Subject")).toEqual({ items: ["Science", "Mathematics"], shown: "Science" });
    // Mathematics is in both classes' lists, so Physics after the change proves that the choice is
    // reset and not carried over by name.
    await choose("Subject", "Mathematics");
    await choose("Course", "Class 8");
    expect(choices("Subject")).toEqual({ items: ["Physics", "Mathematics"], shown: "Physics" });
    await choose("Course", "Class 5");
    expect(choices("Subject")).toEqual({ items: ["Science", "Mathematics"], shown: "Science" });
    // The subjects come with the allotment; a class change must not ask the portal for anything
    // more.
    expect(f.app.requests("get_section_list_by_class_id")).toEqual([]);
  });

  it("tells what is missing, one thing at a time and in order, and sends nothing", async () => {
    const f = await createForm();
    await loaded(f);
    // Each pair holds the message expected next and the step that fills that gap. The first tap
    // finds no PDF, the second has the PDF but no name, and so on in the order `create` checks
    // them.
    const steps: Array<[string, () => Promise<void>]> = [
      ["Please select attachment", () => pickPdf(f, "/x/plants.pdf", "PDF")],
      ["Please enter assignment name", () => f.app.type("Assignment Name", "   ")],
      ["Please select start date", () => pickDay(f, "Start Date", "2024-03-07")],
      ["Please select end date", () => pickDay(f, "End Date", "2024-03-01")],
    ];
    // The rounds have to run one after another, as each relies on the gaps filled by those before
    // it.
    for (const [message, fix] of steps) {
      await f.app.tap("Create");
      await f.app.toast(message);
      // The newest toast must be this one, so a tap that told two gaps at once would fail.
      expect(f.app.toasts().at(-1)).toBe(message);
      await fix();
    }
    // Checked before the last tap: the fourth step has just filled the final gap, so the next
    // Create does send.
    expect(f.app.requests("created_assignment_solutions")).toEqual([]);
    // blanks pass as a name, and a start after the end is taken
    await f.app.tap("Create");
    expect(await f.popped).toBeInstanceOf(ReloadPage);
    expect(Object.fromEntries(f.lastBody("created_assignment_solutions"))).toMatchObject({
      assignment_name: "   ",
      start_date: "2024-03-07",
      end_date: "2024-03-01",
    });
  });

  it("sends the seven fields in order and the PDF as pdf_upload under its own name", async () => {
    const f = await createForm();
    await filled(f);
    expect(attachmentName()).toBe("plants.pdf");
    await f.app.tap("Create");
    expect(await f.popped).toBeInstanceOf(ReloadPage);
    // Comparing a list of pairs pins the order of the fields as well as their values. The ids 5
    // and 3 belong to the preselected class and subject, and the teacher's id is added when
    // sending.
    expect(f.lastBody("created_assignment_solutions")).toEqual([
      ["assignment_name", "Plant diary"],
      ["medium", "English"],
      ["course_id", "5"],
      ["subject_id", "3"],
      ["start_date", "2024-03-07"],
      ["end_date", "2024-11-15"],
      ["teacher_id", "301"],
      ["pdf_upload", { name: "plants.pdf", type: "application/octet-stream" }],
    ]);
    const req = await f.app.request("created_assignment_solutions");
    expect([req.bodyKind, req.headerSet]).toEqual(["multipart", "none"]);
  });

  // The null given to `pickPdf` stands for a cancelled pick. It drops plants.pdf too, so Create
  // stops at its first check although the name and dates are filled in.
  it('a second PDF pick that is cancelled shows "..." and leaves no attachment', async () => {
    const f = await createForm();
    await filled(f);
    await pickPdf(f, null, "PDF");
    await waitFor(() => expect(attachmentName()).toBe("..."));
    await f.app.tap("Create");
    await f.app.toast("Please select attachment");
  });

  // Reads the limit from the input's `min` attribute and does not try to pick an earlier day.
  it("offers nothing before 5 March 2018 in its date picker", async () => {
    const f = await createForm();
    await loaded(f);
    await f.app.tap("Start Date");
    const input = await screen.findByLabelText("Date");
    expect(input.getAttribute("min")).toBe("2018-03-05");
  });

  it("does nothing while the allotment gave no class", async () => {
    const f = await createForm({
      api_teacher_class_allotment: answers.json({ status: 1, data: { class: [] } }),
    });
    await f.app.request("api_teacher_class_allotment");
    await f.app.tap("Create");
    // A toast that must not come cannot be waited for, so the test gives a late one 30 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 30));
    expect(f.app.toasts()).toEqual([]);
  });

  // The faults sit at three depths: the HTTP status, the body as a whole, and one entry that is a
  // string where a class object is expected.
  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a class of the wrong kind", answers.json({ status: 1, data: { class: ["Class 5"] } })],
  ])("keeps its drop-downs empty after an allotment with %s", async (_w, reply) => {
    const f = await createForm({ api_teacher_class_allotment: reply });
    // Empty drop-downs look the same before the reply and after a failed one, so the debug line is
    // what shows that the failure has been handled.
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Class allotment:"))).toBe(true));
    expect(choices("Course")).toEqual({ items: [], shown: "Course" });
    await f.app.tap("Create");
    expect(f.app.toasts()).toEqual([]);
  });

  it("tells a lost connection while the allotment loads", async () => {
    // The connection is cut through `before`, since the form asks for the allotment as soon as it
    // opens.
    const f = await openForm(page(Screens.CreateAssignment), { before: (a) => a.offline() });
    await f.app.toast(FailureTexts.noConnection);
    expect(choices("Course")).toEqual({ items: [], shown: "Course" });
  });

  // Each row holds the title, the fault and the toast expected. "offline" is a marker and not a
  // reply, because a lost connection has no answer to give.
  const refusals: Array<[string, Reply | "offline", string]> = [
    [
      "a refusal in the portal's words",
      answers.json({ status: 400, message: "Send one PDF as pdf_upload" }, 400),
      "Send one PDF as pdf_upload",
    ],
    ["an HTTP error that is not JSON", answers.notJson(502), FailureTexts.unreadable],
    ["no connection", "offline", FailureTexts.noConnection],
  ];
  it.each(refusals)("keeps what was typed and picked after %s, and says so", async (_w, reply, text) => {
    const f = await createForm();
    await filled(f);
    // The fault is set after the form is filled in, as filling needs a working allotment request.
    if (reply === "offline") f.app.offline();
    else f.app.answer("created_assignment_solutions", reply);
    await f.app.tap("Create");
    await f.app.toast(text);
    await waitFor(() => expect(screen.queryByText("Please wait...")).toBeNull());
    // The form must still be on top, with the typed name and the picked file in place, so that the
    // teacher can try again.
    expect(f.app.stack()).toEqual(["Teacher", "CreateAssignment"]);
    expect(screen.getByLabelText("Assignment Name")).toHaveValue("Plant diary");
    expect(attachmentName()).toBe("plants.pdf");
  });

  // Holding the first send keeps the dialog up for as long as the test needs. After the release
  // the form closes as usual, so the tap outside did not cancel the request either.
  it("keeps its dialog up against a tap outside while it sends", async () => {
    const f = await createForm();
    await filled(f);
    const held = holdNth(f.app, "created_assignment_solutions", 1);
    await f.app.tap("Create");
    await held.arrived();
    await tapOutside();
    expect(screen.getByText("Please wait...")).toBeInTheDocument();
    held.release();
    expect(await f.popped).toBeInstanceOf(ReloadPage);
  });
});

describe("the assignment list and its form", () => {
  // A full round trip: the form's `ReloadPage` result makes the list ask again, and the reply now
  // includes the assignment just sent.
  it("lists the new assignment of the selected class after the form closes", async () => {
    const f = await openForm(page(Screens.TeacherAssignment));
    await f.app.see("Story writing");
    await f.app.tap("Create Assignment");
    await filled(f);
    await f.app.tap("Create");
    // Waits for the form to leave the stack, so the name is looked for on the list screen.
    await f.app.waitForStack(["Teacher", "TeacherAssignment"]);
    await f.app.see("Plant diary");
  });
});

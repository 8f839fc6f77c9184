/*
 * Runs the contact page and the admission enquiry inside an opened app with prepared portal
 * answers, and checks what is shown, sent and toasted and which screens remain. The course tests
 * open the enquiry directly or from the contact page. The submission tests go through openEnquiry,
 * which pushes it over the contact page, so that closing it yields a result and leaves a screen
 * beneath. Drop-down helpers query the page afresh at each call, so they see the latest render.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle } from "../../test/harness";
import { answers, openApp, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { toastHistory } from "../frame/toast";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { settings } from "../settings";

const enquiry = page(Screens.AdmissionEnquiry);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const courseBox = () => screen.getByRole("combobox", { name: "Course" }) as HTMLSelectElement;
/**
 * The hint is an option too and comes first, so four courses make five entries.
 */
const options = () => [...courseBox().options].map((o) => o.textContent);
/** The paragraph whose whole text is this, line breaks included. */
const exactly = (text: string) => screen.getByText((_, el) => el?.textContent === text && el.tagName === "P");

describe("the contact page", () => {
  it("shows the built-in contact texts without an app bar, and opens the enquiry", async () => {
    const app = await openApp({ at: page(Screens.Contact) });
    await app.see(settings.schoolName);
    expect(exactly(settings.contactAddress)).toBeInTheDocument();
    expect(exactly(settings.contactEmail)).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Logo" })).toHaveAttribute("width", "200");
    // A header bar would have the banner role; queryByRole gives null where getByRole would throw.
    expect(screen.queryByRole("banner")).toBeNull();
    await app.tap("Admission Enquiry");
    expect(app.stack()).toEqual(["Contact", "AdmissionEnquiry"]);
    expect(await screen.findByRole("heading", { name: "Admission Enquiry" })).toBeInTheDocument();
  });
});

/** Opens the enquiry (over the contact page, which waits for its result) with the courses loaded. */
async function openEnquiry(): Promise<Story & { closed: Promise<unknown> }> {
  const app = await openApp({ at: page(Screens.Contact) });
  // The assignment happens inside a callback, where the compiler cannot follow it, hence the
  // exclamation mark.
  let closed!: Promise<unknown>;
  // The braces keep the callback from returning the promise. It settles only when the enquiry
  // closes, and act would wait for it.
  act(() => {
    closed = app.nav.push(enquiry);
  });
  // Hint plus four classes. Choosing a course before they have arrived would find no such title.
  await waitFor(() => expect(options()).toHaveLength(5));
  return Object.assign(app, { closed });
}

describe("the course list", () => {
  it("is posted for once without a body or headers, and fills the drop-down in order", async () => {
    const app = await openApp({ at: enquiry });
    await waitFor(() => expect(options()).toHaveLength(5));
    // The count is taken once the list is on show, so a repeated load up to then would be seen
    // here.
    expect(app.requests("course_list")).toHaveLength(1);
    expect(app.requests("course_list")[0]).toMatchObject({
      method: "POST",
      bodyKind: "none",
      headerSet: "none",
    });
    expect(options()).toEqual(["Course", "Class 1", "Class 5", "Class 8", "Class 10"]);
    expect(courseBox()).toHaveDisplayValue("Course");
  });

  // The last column tells whether a line starting with "Courses:" is expected on the console. An
  // empty list is a valid reply, so it alone logs nothing.
  it.each([
    ["an empty list", answers.json({ status: 200, data: [] }), false],
    ["HTTP 500", answers.status(500), true],
    ["a reply without data", answers.json({ status: 200 }), true],
    ["a body that is not JSON", answers.notJson(), true],
  ])("leaves only the hint after %s, and tells only the console", async (_what, reply, failed) => {
    const app = await openApp({ at: enquiry, answers: { course_list: reply } });
    await app.request("course_list");
    // an empty list changes nothing that shows: let its reply be handled
    if (failed) await waitFor(() => expect(debugLines.some((l) => l.startsWith("Courses:"))).toBe(true));
    else await settle();
    expect(options()).toEqual(["Course"]);
    // Checked in both directions: a failure must be logged, and the empty list must not be.
    expect(debugLines.some((l) => l.startsWith("Courses:"))).toBe(failed);
    expect(app.toasts()).toEqual([]);
  });

  it("leaves only the hint when the portal cannot be reached", async () => {
    const app = await openApp({ at: page(Screens.Contact) });
    // Cut off only after the contact page is open, so the course request is what meets the dead
    // connection.
    app.offline();
    await app.tap("Admission Enquiry");
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Courses:"))).toBe(true));
    expect(options()).toEqual(["Course"]);
    expect(app.toasts()).toEqual([]);
  });
});

describe("submitting an enquiry", () => {
  // Option values count the courses without the hint, hence the minus 1: "Class 5" is entry 2 of
  // the options and has the value "1".
  const choose = (title: string) =>
    fireEvent.change(courseBox(), { target: { value: String(options().indexOf(title) - 1) } });

  /** Fills a form that passes every check. */
  async function fill(app: Story) {
    await app.type("Full Name", "Asha");
    await app.type("Mobile Number", "9876543210");
    // fireEvent returns a boolean; void makes the callback return nothing, as act expects.
    act(() => void choose("Class 5"));
  }

  // The rows fix the order of the checks and that nothing is trimmed. In the second row both
  // fields are wrong and the name is told; " " passes as a name; nine spaces fail for length, not
  // for emptiness; ten digits get as far as the course.
  it.each([
    ["", "", true, "Please enter your name"],
    ["", "123", true, "Please enter your name"],
    [" ", "", true, "Please enter phone number"],
    ["Asha", "123456789", true, "Please enter correct mobile number"],
    ["Asha", "         ", true, "Please enter correct mobile number"],
    ["Asha", "1234567890", false, "Please select course"],
  ])("name %j, mobile %j, course chosen %s: %s", async (name, mobile, chosen, message) => {
    const app = await openEnquiry();
    await app.type("Full Name", name);
    await app.type("Mobile Number", mobile);
    if (chosen) act(() => void choose("Class 5"));
    await app.tap("Submit");
    await app.toast(message);
    // The whole list is compared, so a second toast for a later check would fail the test.
    expect(app.toasts()).toEqual([message]);
    expect(toastHistory[0]).toMatchObject({ long: false, gravity: "bottom" });
    expect(app.requests("enquiry")).toEqual([]);
  });

  it("sends the four fields exactly as typed, without the details", async () => {
    const app = await openEnquiry();
    await app.type("Full Name", " Asha ");
    // With its spaces this is 12 characters long, so it passes the minimum of 10 and shows that
    // they are sent along.
    await app.type("Mobile Number", "98765 43210 ");
    await app.type("Email", " asha@example.org");
    await app.type("Details", "Transport needed");
    act(() => void choose("Class 8"));
    await app.tap("Submit");
    const req = await app.request("enquiry");
    expect(req.headerSet).toBe("none");
    // toEqual ignores the order of an object's keys, so the order of the sent fields needs its own
    // check.
    expect(req.fieldOrder).toEqual(["name", "email", "phone", "course"]);
    expect(req.fields).toEqual({
      name: " Asha ",
      email: " asha@example.org",
      phone: "98765 43210 ",
      course: "Class 8",
    });
  });

  it("closes its own screen with false after an accepted enquiry, with the portal's message", async () => {
    const app = await openEnquiry();
    await fill(app);
    await app.tap("Submit");
    // Settles when the enquiry closes itself with closePage(false); a screen that stayed open
    // would leave this waiting.
    expect(await app.closed).toBe(false);
    await app.waitForStack(["Contact"]);
    expect(app.toasts()).toEqual([
      "Thank you! Your enquiry has been received. The school will call you soon.",
    ]);
    expect(toastHistory[0]).toMatchObject({ long: true, gravity: "bottom" });
    expect(isProgressShowing()).toBe(false);
  });

  it("sends one enquiry however often Submit is tapped while it is on its way", async () => {
    const app = await openEnquiry();
    await fill(app);
    const submit = screen.getByRole("button", { name: "Submit" });
    // All three clicks fall in one synchronous run, so no reply can be handled between them and
    // the later two meet a running enquiry.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await app.waitForStack(["Contact"]);
    expect(app.requests("enquiry")).toHaveLength(1);
    expect(app.toasts()).toHaveLength(1);
  });

  // Only the number 1 in an HTTP 200 reply counts as accepted, so "1" as text keeps the form open.
  // An HTTP error is told in a short toast, a refusal in a long one. The last three replies show
  // no toast, so undefined skips the check of its length.
  it.each([
    ["status 1 as text", answers.json({ status: "1", msg: "Saved?" }), ["Saved?"], true],
    ["status 0", answers.json({ status: 0, msg: "Already enquired" }), ["Already enquired"], true],
    ["HTTP 500", answers.status(500, { status: 500, msg: "Server busy" }), ["Server busy"], false],
    ["HTTP 500 without a msg", answers.status(500, { status: 500 }), [FailureTexts.unreadable], false],
    ["null", answers.json(null), [], undefined],
    ["a list", answers.json([1]), [], undefined],
    ["a body that is not JSON", answers.notJson(), [], undefined],
  ])("stays with the form kept after %s, the progress dialog closed", async (_what, reply, toasts, long) => {
    const app = await openEnquiry();
    app.answer("enquiry", reply);
    await fill(app);
    await app.tap("Submit");
    // The request is awaited first; otherwise the next check could pass before the dialog had
    // opened at all.
    await app.request("enquiry");
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    expect(app.toasts()).toEqual(toasts);
    if (long !== undefined) expect(toastHistory[0]).toMatchObject({ long, gravity: "bottom" });
    expect(app.stack()).toEqual(["Contact", "AdmissionEnquiry"]);
    expect(field("Full Name").value).toBe("Asha");
    expect(courseBox()).toHaveDisplayValue("Class 5");
  });

  it("tells an enquiry lost on the network, leaves the dialog to a tap outside, and sends again", async () => {
    const app = await openEnquiry();
    await fill(app);
    app.offline();
    await app.tap("Submit");
    await app.toast(FailureTexts.noConnection);
    expect(toastHistory[0]).toMatchObject({ long: true, gravity: "bottom" });
    // A lost connection is the one failure listed in keepDialogOn, so here the dialog outlives the
    // enquiry.
    expect(isProgressShowing()).toBe(true);
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(isProgressShowing()).toBe(false);
    expect(app.stack()).toEqual(["Contact", "AdmissionEnquiry"]);
    expect(field("Full Name").value).toBe("Asha");

    app.online();
    // Also shows that the failed attempt has ended: while it counted as running, this tap would
    // send nothing.
    await app.tap("Submit");
    expect(await app.closed).toBe(false);
    // The offline attempt is not among the recorded requests, so the one counted is the second
    // try.
    expect(app.requests("enquiry")).toHaveLength(1);
  });

  it("sets the status bar to translucent black", async () => {
    const app = await openEnquiry();
    // The top byte is the opacity: 0x73 is 115, and 115 of 255 is about 45 %. The screen sets the
    // colour after every render, so the last entry is read rather than a count.
    expect(app.record.statusBar.at(-1)).toBe(0x73000000);
  });
});

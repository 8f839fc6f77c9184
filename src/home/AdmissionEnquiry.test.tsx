import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, settle, setup } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { toastHistory } from "../frame/toast";
import { Screens } from "../screens";
import { settings } from "../settings";
import { AdmissionEnquiryState } from "./AdmissionEnquiry";

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const courseBox = () => screen.getByRole("combobox", { name: "Course" }) as HTMLSelectElement;
const options = () => [...courseBox().options].map((o) => o.textContent);
/** The element whose whole text is this, line breaks included. */
const exactly = (text: string) => screen.getByText((_, el) => el?.textContent === text && el.tagName === "P");

describe("the contact page", () => {
  it("shows the built-in contact texts and opens the enquiry", async () => {
    const h = setup();
    h.show(page(Screens.Contact));
    expect(await screen.findByText(settings.schoolName)).toBeInTheDocument();
    expect(exactly(settings.contactAddress)).toBeInTheDocument();
    expect(exactly(settings.contactEmail)).toBeInTheDocument();
    expect(screen.queryByRole("banner")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Admission Enquiry" }));
    expect(h.nav.names()).toEqual(["Contact", "AdmissionEnquiry"]);
    await screen.findByRole("heading", { name: "Admission Enquiry" });
  });
});

describe("the course list", () => {
  it("is posted for without a body or headers, and fills the drop-down in order", async () => {
    const h = setup();
    h.show(page(Screens.AdmissionEnquiry));
    await screen.findByRole("combobox", { name: "Course" });
    await waitFor(() => expect(options()).toHaveLength(5));
    const [req] = h.standIn.requests;
    expect(req).toMatchObject({ field: "course_list", method: "POST", bodyKind: "none", headerSet: "none" });
    expect(options()).toEqual(["Course", "Class 1", "Class 5", "Class 8", "Class 10"]);
    expect(courseBox()).toHaveDisplayValue("Course");
  });

  it.each([
    ["an empty list", answers.json({ status: 200, data: [] }), false],
    ["HTTP 500", answers.status(500), true],
    ["a reply without data", answers.json({ status: 200 }), true],
  ])("leaves only the hint after %s", async (_what, reply, failed) => {
    const h = setup();
    h.standIn.override("course_list", reply);
    h.show(page(Screens.AdmissionEnquiry));
    await screen.findByRole("combobox", { name: "Course" });
    await waitFor(() => expect(h.standIn.requests).toHaveLength(1));
    await settle();
    expect(options()).toEqual(["Course"]);
    expect(debugLines.some((l) => l.startsWith("Unhandled error:"))).toBe(failed);
  });
});

describe("submitting an enquiry", () => {
  let h: Harness;
  beforeEach(async () => {
    h = setup();
    h.show(page(Screens.AdmissionEnquiry));
    await screen.findByRole("combobox", { name: "Course" });
    await waitFor(() => expect(options()).toHaveLength(5));
  });

  const choose = (title: string) =>
    fireEvent.change(courseBox(), { target: { value: String(options().indexOf(title) - 1) } });
  const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));
  const enquiries = () => h.standIn.requests.filter((r) => r.field === "enquiry");

  it.each([
    ["", "", true, "Please enter your name"],
    ["", "123", true, "Please enter your name"],
    [" ", "", true, "Please enter phone number"],
    ["Asha", "123456789", true, "Please enter correct mobile number"],
    ["Asha", "         ", true, "Please enter correct mobile number"],
    ["Asha", "1234567890", false, "Please select course"],
  ])("name %j, mobile %j, course chosen %s: %s", async (name, mobile, chosen, message) => {
    type("Full Name", name);
    type("Mobile Number", mobile);
    if (chosen) choose("Class 5");
    submit();
    await settle();
    expect(h.toasts()).toEqual([message]);
    expect(toastHistory[0]).toMatchObject({ long: false, gravity: "bottom" });
    expect(enquiries()).toEqual([]);
  });

  it("sends the four fields exactly as typed, without the details", async () => {
    type("Full Name", " Asha ");
    type("Mobile Number", "98765 43210 ");
    type("Email", " asha@example.org");
    type("Details", "Transport needed");
    choose("Class 8");
    submit();
    await waitFor(() => expect(enquiries()).toHaveLength(1));
    const [req] = enquiries();
    expect(req.headerSet).toBe("none");
    expect(req.fieldOrder).toEqual(["name", "email", "phone", "course"]);
    expect(req.fields).toEqual({
      name: " Asha ",
      email: " asha@example.org",
      phone: "98765 43210 ",
      course: "Class 8",
    });
  });

  it("closes the screen after an accepted enquiry, with the portal's message", async () => {
    type("Full Name", "Asha");
    type("Mobile Number", "9876543210");
    choose("Class 5");
    submit();
    await waitFor(() => expect(h.nav.names()).toEqual([]));
    expect(h.toasts()).toEqual(["Thank you! Your enquiry has been received. The school will call you soon."]);
    expect(toastHistory[0]).toMatchObject({ long: true, gravity: "bottom" });
    expect(isProgressShowing()).toBe(false);
  });

  it("closes its own route with false", async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = h.nav.push(page(Screens.AdmissionEnquiry));
    });
    const state = new AdmissionEnquiryState().attach({}, h.nav, h.nav.top!).start();
    await act(() => state.admission_enquiry("Asha", "", "9876543210", "Class 5"));
    expect(await closed).toBe(false);
    expect(h.nav.names()).toEqual(["AdmissionEnquiry"]);
  });

  it.each([
    ["status 1 as text", answers.json({ status: "1", msg: "Saved?" }), ["Saved?"], true],
    ["status 0", answers.json({ status: 0, msg: "Already enquired" }), ["Already enquired"], true],
    ["HTTP 500", answers.status(500, { status: 500, msg: "Server busy" }), ["Server busy"], false],
    ["null", answers.json(null), [], undefined],
    ["a body that is not JSON", answers.notJson(), [], undefined],
  ])("stays with the form kept after %s", async (_what, reply, toasts, long) => {
    h.standIn.override("enquiry", reply);
    type("Full Name", "Asha");
    type("Mobile Number", "9876543210");
    choose("Class 5");
    submit();
    await waitFor(() => expect(enquiries()).toHaveLength(1));
    await settle();
    expect(h.toasts()).toEqual(toasts);
    if (long !== undefined) expect(toastHistory[0]).toMatchObject({ long, gravity: "bottom" });
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual(["AdmissionEnquiry"]);
    expect(field("Full Name").value).toBe("Asha");
    expect(courseBox()).toHaveDisplayValue("Class 5");
  });

  it("leaves the progress dialog to a tap outside when the request fails", async () => {
    const failing = vi.spyOn(h.standIn.app, "fetch").mockRejectedValueOnce(new TypeError("Failed to fetch"));
    type("Full Name", "Asha");
    type("Mobile Number", "9876543210");
    choose("Class 5");
    submit();
    await settle();
    expect(failing).toHaveBeenCalled();
    expect(isProgressShowing()).toBe(true);
    expect(debugLines.some((l) => l.startsWith("Unhandled error:"))).toBe(true);
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual(["AdmissionEnquiry"]);
  });

  it("sets the status bar to translucent black", () => {
    expect(h.record.statusBar.at(-1)).toBe(0x73000000);
  });
});

import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { answers, type OpenOptions, openApp, type Story } from "../../test/kit";
import { FailureTexts } from "../portal/failures";
import { dobText } from "./RegisterPage";
import {
  chooseClass,
  field,
  fillRegistration,
  lastToast,
  type RegistrationText,
  restart,
  waitForBottom,
} from "./testKit";

/** The registration over the login, as its button opens it, with the class list loaded. */
async function registration(options: OpenOptions = {}): Promise<Story> {
  // The options are spread last, so a test can replace the device id; otherwise "android-9" is
  // what turns up as device_id in the posted form.
  const app = await openApp({ deviceId: "android-9", ...options });
  await app.tap("New Registration");
  await app.waitForStack(["LoginPage", "RegisterPage"]);
  // The form asks for its classes as soon as it opens. Waiting here keeps a later class choice
  // from running against a list that was never requested.
  await app.request("course_list");
  return app;
}

/**
 * Built on queryAll, which gives an empty array when nothing matches, so it can also prove that
 * the drop-down is empty; getAll would throw there.
 */
const classOptions = () => screen.queryAllByRole("option").map((o) => o.textContent);

describe("registration checks", () => {
  // A row spoils an otherwise valid form: first the typed texts to replace, then the choices to
  // leave out (null picks nothing), then the message expected. The last row breaks three checks at
  // once to pin down their order, since only the earliest may speak.
  it.each<
    [string, Partial<Record<RegistrationText, string>>, Parameters<typeof fillRegistration>[2], string]
  >([
    ["no first name", { firstName: "" }, {}, "Please enter first name"],
    ["no last name", { lastName: "" }, {}, "Please enter last name"],
    ["no father's name", { fatherName: "" }, {}, "Please enter father name"],
    ["a 9-digit mobile number", { mobile: "911111111" }, {}, "Please enter correct mobile number"],
    ["a short WhatsApp number", { whatsapp: "92222" }, {}, "Please enter whatsapp number"],
    [
      "a 5-character password",
      { password: "abc12", confirmPassword: "abc12" },
      {},
      "Please enter at least 6 character in password",
    ],
    ["passwords differing in case", { confirmPassword: "SECRET1" }, {}, "Password do not match"],
    ["no e-mail", { email: "" }, {}, "Please enter email address"],
    ["an e-mail without @", { email: "anu.example.org" }, {}, "Please enter correct email address"],
    ["no address", { address: "" }, {}, "Please enter your address"],
    ["no gender", {}, { gender: null }, "Please select gender"],
    ["no class", {}, { className: null }, "Please select your class"],
    [
      "everything missing: the first check speaks",
      { firstName: "", email: "" },
      { gender: null },
      "Please enter first name",
    ],
  ])("%s: a short toast at the top and nothing sent", async (_what, change, choice, message) => {
    const app = await registration();
    await fillRegistration(app, change, choice);
    await app.tap("Next");
    // A short toast at the top marks a check made on the form itself; refusals by the portal are
    // long.
    expect(lastToast()).toEqual({ message, long: false, gravity: "top" });
    expect(app.requests("kNewRegister")).toEqual([]);
    // Uses ?? and not ||, because a row that empties the first name must expect "" and not fall
    // back to "ANU".
    expect(field("First Name*")).toHaveValue(change.firstName ?? "ANU");
  });

  // Picking "Class X" does set a selected class, but the check looks at its id. An empty id counts
  // as missing, so the message is the same as with no class at all, and class_id is never posted
  // empty.
  it("refuses a chosen class whose id is empty", async () => {
    const app = await registration({
      answers: { course_list: answers.json({ status: 200, data: [{ id: "", class: "Class X" }] }) },
    });
    await fillRegistration(app, {}, { className: "Class X" });
    await app.tap("Next");
    expect(app.toasts()).toEqual(["Please select your class"]);
    expect(app.requests("kNewRegister")).toEqual([]);
  });

  // The checks compare with the empty string or count characters and do not trim: "  " differs
  // from "", "a@" contains an @, and "abcdefghij" has exactly the 10 characters required. The
  // posted values must be the typed ones, spaces included.
  it("takes blank names, a one-letter e-mail with @ and 10 characters of anything as entered", async () => {
    const app = await registration();
    await fillRegistration(app, { firstName: "  ", address: " ", email: "a@", whatsapp: "abcdefghij" });
    await app.tap("Next");
    expect((await app.request("kNewRegister")).fields).toMatchObject({
      firstname: "  ",
      email: "a@",
      current_address: " ",
      whatsapp_no: "abcdefghij",
    });
  });
});

describe("registration request", () => {
  it("posts the 24 fields in order, the password upper-cased, without headers", async () => {
    const app = await registration({ standIn: { smsEnabled: false } });
    await fillRegistration(app);
    await app.tap("Next");
    const sent = await app.request("kNewRegister");
    expect(sent).toMatchObject({ bodyKind: "form", headerSet: "none" });
    // Compared as a list of pairs because toEqual ignores key order on objects, while the order of
    // the fields matters here. The one mobile number fills three fields, the address three and the
    // father's name two; the birth date is empty because it was not picked.
    expect(Object.entries(sent.fields)).toEqual([
      ["firstname", "ANU"],
      ["lastname", "DAS"],
      ["dob", ""],
      ["gender", "Female"],
      ["class_id", "5"],
      ["guardian_phone", "9111111111"],
      ["password", "SECRET1"],
      ["mobileno", "9111111111"],
      ["email", "anu@example.org"],
      ["current_address", "1 MAIN ROAD"],
      ["permanent_address", "1 MAIN ROAD"],
      ["father_name", "RAVI DAS"],
      ["father_phone", "9111111111"],
      ["father_occupation", ""],
      ["mother_name", ""],
      ["mother_phone", ""],
      ["mother_occupation", ""],
      ["guardian_occupation", ""],
      ["guardian_email", ""],
      ["guardian_name", "RAVI DAS"],
      ["guardian_address", "1 MAIN ROAD"],
      ["device_id", "android-9"],
      ["school_id", "1"],
      ["whatsapp_no", "9222222222"],
    ]);
    expect(sent.fieldOrder).toHaveLength(24);
  });

  it("without SMS: stores the login data as a parent login does and opens a lone dashboard", async () => {
    const app = await registration({ standIn: { smsEnabled: false } });
    await fillRegistration(app);
    await app.tap("Next");
    // Looks at the bottom of the stack and then for the absence of the form, not at the exact
    // stack, so a route lying above the dashboard does not fail the test.
    await waitForBottom(app, "Dashboard");
    expect(app.stack()[0]).toBe("Dashboard");
    expect(app.stack()).not.toContain("RegisterPage");
    const prefs = await app.prefs();
    const created = app.standIn.state.parents.at(-1)!;
    expect(JSON.parse(prefs.user as string)).toMatchObject({ id: created.userId, token: created.token });
    expect(prefs).toMatchObject({ studentIndex: 0, roleNew: "student", loginNew: true });
    // the dashboard is all there is to see of the success
    expect(app.toasts()).not.toContain("Registration successful");
    // Starting again from what was stored proves that the sign-in outlives the running app.
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it("with SMS: asks for a code for the new account and opens the OTP screen above the form", async () => {
    const app = await registration();
    await fillRegistration(app);
    await app.tap("Next");
    // The form stays below the OTP screen: the code step is pushed on top, whereas the path
    // without SMS replaces the whole stack.
    await app.waitForStack(["LoginPage", "RegisterPage", "VerifyOTP"]);
    const created = app.standIn.state.parents.at(-1)!;
    expect(await app.request("kSendOTP")).toMatchObject({
      headerSet: "none",
      fieldOrder: ["user_id"],
      fields: { user_id: created.userId },
    });
    expect(app.standIn.state.otps.has(created.userId)).toBe(true);
    await app.notSee("Please wait...");
    await app.see("Verification");
    // signed in already, even if the code is never entered
    expect(await restart()).toEqual(["Dashboard"]);
  });

  // Only the text "1" asks for a code. The number 1 fails that strict comparison, so the parent
  // goes straight to the dashboard and kSendOTP is never requested.
  it('treats "sms_enabled" as the number 1 as no SMS', async () => {
    const app = await registration();
    // Borrows the id and token of an existing parent, so that the made-up reply carries login data
    // the app accepts as a sign-in.
    const p = app.standIn.state.parents[0];
    app.answer(
      "kNewRegister",
      answers.json({
        status: 200,
        sms_enabled: 1,
        login_data: { status: 200, id: p.userId, token: p.token, record: { parent_childs: [] } },
      }),
    );
    await fillRegistration(app);
    await app.tap("Next");
    await waitForBottom(app, "Dashboard");
    expect(app.requests("kSendOTP")).toEqual([]);
  });

  // The rows cover the separate ways a readable reply is refused: an HTTP status other than 200, a
  // "status" in the body that is not the number 200, and login data that cannot serve as a
  // sign-in. The last row has no message, and its absence is shown as the text "null".
  it.each([
    [
      "a taken mobile number",
      { mobile: "9000000001" },
      null,
      "This mobile number is already registered. Please login.",
    ],
    [
      '"status" given as the text "200"',
      {},
      answers.json({ status: "200", message: "Try again" }),
      "Try again",
    ],
    ["another HTTP status", {}, answers.status(500, { message: "Server error" }), "Server error"],
    [
      "a success without login data",
      {},
      answers.json({ status: 200, message: "Registered, please login", sms_enabled: "0" }),
      "Registered, please login",
    ],
    [
      "a success whose login data is not a sign-in record",
      {},
      answers.json({ status: 200, login_data: { id: 7 } }),
      "null",
    ],
  ])(
    "refuses %s: a long toast at the top, nothing stored, the form kept",
    async (_what, change, reply, message) => {
      const app = await registration();
      if (reply) app.answer("kNewRegister", reply);
      await fillRegistration(app, change);
      await app.tap("Next");
      await app.toast(message);
      expect(lastToast()).toEqual({ message, long: true, gravity: "top" });
      // Empty preferences show that the reply is judged before anything is saved; a record stored
      // first would leave the parent signed in after a refusal.
      expect(await app.prefs()).toEqual({});
      expect(app.stack()).toEqual(["LoginPage", "RegisterPage"]);
      expect(field("First Name*")).toHaveValue("ANU");
      await app.notSee("Please wait...");
    },
  );

  // The body is parsed before the HTTP status is looked at, so 200 and 502 end alike when it is
  // not JSON. JSON null does parse, but is then rejected for not being an object.
  it.each([
    ["HTTP 200", answers.notJson(200)],
    ["HTTP 502", answers.notJson(502)],
    ["JSON null", answers.json(null)],
  ])(
    "a body that is not a JSON object (%s) closes the dialog, is told and changes nothing",
    async (_what, reply) => {
      const app = await registration();
      app.answer("kNewRegister", reply);
      await fillRegistration(app);
      await app.tap("Next");
      await app.toast(FailureTexts.unreadable);
      // At the bottom, unlike the refusals: this toast belongs to the general handling of a failed
      // task, not to the form's own reading of a reply.
      expect(lastToast()).toEqual({ message: FailureTexts.unreadable, long: true, gravity: "bottom" });
      await app.notSee("Please wait...");
      expect(await app.prefs()).toEqual({});
      expect(app.stack()).toEqual(["LoginPage", "RegisterPage"]);
      expect(field("First Name*")).toHaveValue("ANU");
    },
  );

  // The sign-in is stored before the code is requested, so a 503 on that second request cannot
  // undo it. The screen stays where it was because only a successful code request opens the OTP
  // screen.
  it("a refused code request after a success leaves the parent signed in on the form", async () => {
    const app = await registration();
    app.answer("kSendOTP", answers.status(503, { message: "SMS service unavailable" }));
    await fillRegistration(app);
    await app.tap("Next");
    await app.toast("SMS service unavailable");
    expect(lastToast()).toEqual({ message: "SMS service unavailable", long: true, gravity: "top" });
    expect(await app.prefs()).toMatchObject({ loginNew: true, roleNew: "student" });
    expect(app.stack()).toEqual(["LoginPage", "RegisterPage"]);
    await app.notSee("Please wait...");
  });

  it("says so when the portal cannot be reached, and keeps the form", async () => {
    const app = await registration();
    await fillRegistration(app);
    // Cut off only now, since the class list had to arrive before a class could be chosen. Going
    // offline earlier would end in the missing class check.
    app.offline();
    await app.tap("Next");
    await app.toast(FailureTexts.noConnection);
    expect(lastToast()).toEqual({ message: FailureTexts.noConnection, long: true, gravity: "bottom" });
    await app.notSee("Please wait...");
    expect(app.stack()).toEqual(["LoginPage", "RegisterPage"]);
    expect(field("First Name*")).toHaveValue("ANU");
  });
});

describe("registration class list", () => {
  it("fetches the classes with a GET, no body, no headers", async () => {
    const app = await registration();
    // The first request recorded is the class list, which also shows that the login below sent
    // nothing when it opened.
    expect(app.record.sent[0]).toMatchObject({ method: "GET", headers: [] });
    expect(app.record.sent[0].body).toBeUndefined();
    await app.tap("Class*");
    expect(classOptions()).toEqual(["Class 1", "Class 5", "Class 8", "Class 10"]);
  });

  // Both rows end with an empty list by different ways: a reply without "data" parses to no
  // classes, while a failed request leaves the initial empty list untouched.
  it.each([
    ["without data", answers.json({ status: 200 })],
    ["that fails", answers.status(500)],
  ])("a class list %s leaves the drop-down empty, so a class must be chosen", async (_what, reply) => {
    const app = await registration({ answers: { course_list: reply } });
    await fillRegistration(app, {}, { className: null });
    await app.tap("Class*");
    expect(classOptions()).toEqual([]);
    await app.tap("Next");
    // The exact list of toasts also proves that the failed class list was not announced to the
    // user.
    expect(app.toasts()).toEqual(["Please select your class"]);
  });

  // JavaScript months count from 0, so month 2 is March and must be written as 3, and month 10 is
  // November, written as 11.
  it.each([
    [new Date(2012, 2, 5), "5-3-2012"],
    [new Date(2009, 10, 23), "23-11-2009"],
  ])("writes the date of birth %s as %s", (d, text) => {
    expect(dobText(d)).toBe(text);
  });
});

describe("registration screen", () => {
  it("confirms each chosen class; No clears the class and keeps the check", async () => {
    const app = await registration();
    await app.tap("Class*");
    fireEvent.click(screen.getByRole("option", { name: "Class 5" }));
    const dialog = await app.dialog();
    // The class name follows a vertical tab that sits in a span of its own. Reading textContent
    // joins the pieces unchanged, whereas a text query would normalise the white space.
    expect(within(dialog).getByText(/Your Selected Class is/).textContent).toBe(
      "Your Selected Class is \u000BClass 5",
    );
    expect(within(dialog).getByText("Do you want to continue with this course ?")).toBeInTheDocument();
    // Neither the back key nor a tap on the barrier may answer the question. That the dialog
    // survives both is proved by the Yes button still being there to tap.
    expect(await app.nav.back()).toBe(false);
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    await app.tap("Yes", { within: dialog });
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Class*" })).toHaveTextContent("Class 5");

    // the entry already chosen asks again
    await chooseClass(app, "Class 5");
    await chooseClass(app, "Class 8", "No");
    // No clears the selection, so the button falls back to its hint and does not return to Class
    // 5, which was confirmed before. The check mark is kept separately and stays.
    expect(screen.getByRole("button", { name: "Class*" })).toHaveTextContent("Class*");
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
  });

  it("picks the date of birth no later than two years ago and shows it without leading zeros", async () => {
    const app = await registration();
    fireEvent.click(field("Select DOB*"));
    const input = await screen.findByLabelText("Date");
    const now = new Date();
    const cutOff = new Date(now.getFullYear() - 2, now.getMonth(), now.getDate());
    // Put together from the local date parts, because toISOString converts to UTC and could give
    // the neighbouring day. The padding turns 5 March 2012 into "2012-03-05", the form a date
    // input requires.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(input).toHaveValue(iso(cutOff));
    expect(input).toHaveAttribute("max", iso(cutOff));
    expect(input).toHaveAttribute("min", "1900-01-01");
    fireEvent.change(input, { target: { value: "2012-03-05" } });
    await app.tap("OK");
    expect(field("Select DOB*")).toHaveValue("5-3-2012");
  });

  it("has a white bar with nothing but the back arrow; the phone fields take at most 10 characters", async () => {
    await registration();
    const user = userEvent.setup();
    // The login stays mounted below the form inside a hidden element, so its bar has to be skipped
    // to find the visible one.
    const bar = screen.getAllByRole("banner").find((b) => !b.closest("[hidden]"))!;
    expect(bar.getAttribute("style") ?? "").not.toMatch(/gradient/);
    expect(bar).toHaveTextContent("");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Back"]);
    for (const hint of ["Mobile Number(User ID)*", "WhatsApp Number*"]) {
      const phone = field(hint);
      // Types key by key, because user-event respects maxLength: of 12 digits the first 10 stay.
      // Setting the value with a change event would bypass the limit.
      await user.type(phone, "123456789012");
      expect(phone).toHaveValue("1234567890");
    }
  });

  it("keeps the medium at English and the back arrow returns to the login", async () => {
    const app = await registration();
    const medium = screen.getByRole("button", { name: "Medium*" });
    // There is just one medium, so the drop-down shows it as chosen and cannot be opened.
    expect(medium).toBeDisabled();
    expect(medium).toHaveTextContent("English");
    await app.tap("Back");
    await app.waitForStack(["LoginPage"]);
  });

  it('"Already registered User? Click here to login" leaves a lone login', async () => {
    const app = await registration();
    await app.tap("Already registered User? Click here to login");
    await app.waitForStack(["LoginPage"]);
  });
});

import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { fakePlatform } from "../../test/fakePlatform";
import { setup, settle } from "../../test/harness";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { ClassModel } from "../models/classModel";
import { installPlatform } from "../platform";
import { Screens } from "../screens";
import { dobText, NO_CONNECTION, type RegisterText, RegisterPageState } from "./RegisterPage";
import { lastToast, restart, standUnder, startState } from "./testKit";

const VALID: Record<RegisterText, string> = {
  firstName: "ANU",
  lastName: "DAS",
  fatherName: "RAVI DAS",
  mobile: "9111111111",
  whatsapp: "9222222222",
  password: "secret1",
  confirmPassword: "secret1",
  email: "anu@example.org",
  dob: "",
  address: "1 MAIN ROAD",
};

/** The registration screen above the login, its class list loaded and the form filled. */
async function filled(
  change: Partial<Record<RegisterText, string>> = {},
  opts: Parameters<typeof setup>[0] = {},
  choice: { gender?: number; classIndex?: number } = {},
) {
  const h = setup({ deviceId: "android-9", ...opts });
  standUnder(h, page(Screens.LoginPage));
  standUnder(h, page(Screens.RegisterPage));
  const s = startState(RegisterPageState, h);
  await settle();
  for (const [k, v] of Object.entries({ ...VALID, ...change })) s.setText(k as RegisterText, v);
  if (choice.gender !== -1) s.handleRadioValueChangeGender(choice.gender ?? 1);
  if (choice.classIndex !== -1) s.selectedClass = s.classList[choice.classIndex ?? 1];
  return { h, s };
}

describe("registration checks", () => {
  it.each<[string, Partial<Record<RegisterText, string>>, { gender?: number; classIndex?: number }, string]>([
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
    ["no gender", {}, { gender: -1 }, "Please select gender"],
    ["no class", {}, { classIndex: -1 }, "Please select your class"],
    [
      "everything missing: the first check speaks",
      { firstName: "", email: "" },
      { gender: -1 },
      "Please enter first name",
    ],
  ])("%s: a short toast at the top and nothing sent", async (_what, change, choice, message) => {
    const { h, s } = await filled(change, {}, choice);
    const before = h.standIn.requests.length;
    s.nextTapped();
    await settle();
    expect(lastToast()).toEqual({ message, long: false, gravity: "top" });
    expect(h.standIn.requests).toHaveLength(before);
  });

  it("refuses a chosen class whose id is empty", async () => {
    const { h, s } = await filled();
    s.selectedClass = new ClassModel("", "Class X");
    s.nextTapped();
    await settle();
    expect(h.toasts()).toEqual(["Please select your class"]);
  });

  it("takes blank names, a one-letter e-mail with @ and 10 characters of anything as entered", async () => {
    const { h, s } = await filled({ firstName: "  ", address: " ", email: "a@", whatsapp: "abcdefghij" });
    s.nextTapped();
    await settle();
    expect(h.standIn.requests.find((r) => r.field === "kNewRegister")?.fields).toMatchObject({
      firstname: "  ",
      email: "a@",
      current_address: " ",
      whatsapp_no: "abcdefghij",
    });
  });
});

describe("registration request", () => {
  it("posts the 24 fields in order, the password upper-cased, without headers", async () => {
    const { h, s } = await filled({}, { standIn: { smsEnabled: false } });
    s.nextTapped();
    await settle();
    const sent = h.standIn.requests.at(-1)!;
    expect(sent).toMatchObject({ field: "kNewRegister", bodyKind: "form", headerSet: "none" });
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
    const { h, s } = await filled({}, { standIn: { smsEnabled: false } });
    s.nextTapped();
    await settle();
    const prefs = await h.prefs();
    const created = h.standIn.state.parents.at(-1)!;
    expect(JSON.parse(prefs.user as string)).toMatchObject({ id: created.userId, token: created.token });
    expect(prefs).toMatchObject({ studentIndex: 0, roleNew: "student", loginNew: true });
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(h.toasts()).toEqual([]);
    expect(isProgressShowing()).toBe(false);
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it("with SMS: asks for a code for the new account and opens the OTP screen above the form", async () => {
    const { h, s } = await filled();
    s.nextTapped();
    await settle();
    const created = h.standIn.state.parents.at(-1)!;
    expect(h.standIn.requests.at(-1)).toMatchObject({
      field: "kSendOTP",
      headerSet: "none",
      fieldOrder: ["user_id"],
      fields: { user_id: created.userId },
    });
    expect(h.standIn.state.otps.has(created.userId)).toBe(true);
    expect(h.nav.names()).toEqual(["LoginPage", "RegisterPage", "VerifyOTP"]);
    expect(isProgressShowing()).toBe(false);
    // signed in already, even if the code is never entered
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it('treats "sms_enabled" as the number 1 as no SMS', async () => {
    const { h, s } = await filled();
    const p = h.standIn.state.parents[0];
    h.standIn.override(
      "kNewRegister",
      answers.json({
        status: 200,
        sms_enabled: 1,
        login_data: { status: 200, id: p.userId, token: p.token, record: { parent_childs: [] } },
      }),
    );
    s.nextTapped();
    await settle();
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(h.standIn.requests.some((r) => r.field === "kSendOTP")).toBe(false);
  });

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
      const { h, s } = await filled(change);
      if (reply) h.standIn.override("kNewRegister", reply);
      s.nextTapped();
      await settle();
      expect(lastToast()).toEqual({ message, long: true, gravity: "top" });
      expect(await h.prefs()).toEqual({});
      expect(h.nav.names()).toEqual(["LoginPage", "RegisterPage"]);
      expect(s.texts.firstName).toBe("ANU");
      expect(isProgressShowing()).toBe(false);
    },
  );

  it.each([
    ["HTTP 200", answers.notJson(200)],
    ["HTTP 502", answers.notJson(502)],
    ["JSON null", answers.json(null)],
  ])("a body that is not a JSON object (%s) closes the dialog and changes nothing", async (_what, reply) => {
    const { h, s } = await filled();
    h.standIn.override("kNewRegister", reply);
    s.nextTapped();
    await settle();
    expect(isProgressShowing()).toBe(false);
    expect(await h.prefs()).toEqual({});
    expect(h.nav.names()).toEqual(["LoginPage", "RegisterPage"]);
    expect(h.toasts()).toEqual([]);
  });

  it("a refused code request after a success leaves the parent signed in on the form", async () => {
    const { h, s } = await filled();
    h.standIn.override("kSendOTP", answers.status(503, { message: "SMS service unavailable" }));
    s.nextTapped();
    await settle();
    expect(lastToast()).toEqual({ message: "SMS service unavailable", long: true, gravity: "top" });
    expect(await h.prefs()).toMatchObject({ loginNew: true, roleNew: "student" });
    expect(h.nav.names()).toEqual(["LoginPage", "RegisterPage"]);
    expect(isProgressShowing()).toBe(false);
  });

  it("says so when the portal cannot be reached", async () => {
    const { h, s } = await filled();
    const { platform } = fakePlatform({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    installPlatform(platform);
    s.nextTapped();
    await settle();
    expect(lastToast()).toEqual({ message: NO_CONNECTION, long: true, gravity: "top" });
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual(["LoginPage", "RegisterPage"]);
  });
});

describe("registration class list", () => {
  it("fetches the classes with a GET, no body, no headers", async () => {
    const { h, s } = await filled();
    expect(h.record.sent[0]).toMatchObject({ method: "GET", headers: [] });
    expect(h.record.sent[0].body).toBeUndefined();
    expect(s.classList.map((c) => [c.id, c.class_name])).toEqual([
      ["1", "Class 1"],
      ["5", "Class 5"],
      ["8", "Class 8"],
      ["10", "Class 10"],
    ]);
  });

  it.each([
    ["without data", answers.json({ status: 200 })],
    ["that fails", answers.status(500)],
  ])("a class list %s leaves the drop-down empty, so a class must be chosen", async (_what, reply) => {
    const h = setup();
    h.standIn.override("course_list", reply);
    const s = startState(RegisterPageState, h);
    await settle();
    expect(s.classList).toEqual([]);
    for (const [k, v] of Object.entries(VALID)) s.setText(k as RegisterText, v);
    s.handleRadioValueChangeGender(0);
    s.nextTapped();
    expect(h.toasts()).toEqual(["Please select your class"]);
  });

  it.each([
    [new Date(2012, 2, 5), "5-3-2012"],
    [new Date(2009, 10, 23), "23-11-2009"],
  ])("writes the date of birth %s as %s", (d, text) => {
    expect(dobText(d)).toBe(text);
  });
});

describe("registration screen", () => {
  async function shown() {
    const h = setup();
    h.show(page(Screens.RegisterPage));
    const user = userEvent.setup();
    await screen.findByText("New Registration");
    await settle();
    return { h, user };
  }

  async function choose(user: ReturnType<typeof userEvent.setup>, name: string) {
    await user.click(screen.getByRole("button", { name: "Class*" }));
    await user.click(screen.getByRole("option", { name }));
    return screen.findByRole("alertdialog", { name: "Confirm class" });
  }

  it("confirms each chosen class; No clears the class and keeps the check", async () => {
    const { h, user } = await shown();
    let dialog = await choose(user, "Class 5");
    expect(within(dialog).getByText(/Your Selected Class is/).textContent).toBe(
      "Your Selected Class is \u000BClass 5",
    );
    expect(await h.nav.back()).toBe(false);
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Class*" })).toHaveTextContent("Class 5");

    // the entry already chosen asks again
    dialog = await choose(user, "Class 5");
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));

    dialog = await choose(user, "Class 8");
    await user.click(within(dialog).getByRole("button", { name: "No" }));
    expect(screen.getByRole("button", { name: "Class*" })).toHaveTextContent("Class*");
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
  });

  it("picks the date of birth no later than two years ago and shows it without leading zeros", async () => {
    const { user } = await shown();
    await user.click(screen.getByPlaceholderText("Select DOB*"));
    const input = await screen.findByLabelText("Date");
    const now = new Date();
    const cutOff = new Date(now.getFullYear() - 2, now.getMonth(), now.getDate());
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(input).toHaveValue(iso(cutOff));
    expect(input).toHaveAttribute("max", iso(cutOff));
    expect(input).toHaveAttribute("min", "1900-01-01");
    fireEvent.change(input, { target: { value: "2012-03-05" } });
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByPlaceholderText("Select DOB*")).toHaveValue("5-3-2012");
  });

  it("has a white bar with nothing but the back arrow; the phone fields take at most 10 characters", async () => {
    const { user } = await shown();
    const bar = screen.getByRole("banner");
    expect(bar.getAttribute("style") ?? "").not.toMatch(/gradient/);
    expect(bar).toHaveTextContent("");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Back"]);
    for (const hint of ["Mobile Number(User ID)*", "WhatsApp Number*"]) {
      const field = screen.getByPlaceholderText(hint);
      await user.type(field, "123456789012");
      expect(field).toHaveValue("1234567890");
    }
  });

  it("keeps the medium at English and the back arrow returns to the login", async () => {
    const h = setup();
    h.show(page(Screens.LoginPage));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "New Registration" }));
    expect(await screen.findByRole("button", { name: "Medium*" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Medium*" })).toHaveTextContent("English");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(h.nav.names()).toEqual(["LoginPage"]);
  });
});

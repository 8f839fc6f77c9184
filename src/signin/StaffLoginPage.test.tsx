import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { field, lastToast, restart } from "./testKit";
import { patchPlatform } from "../../test/kit";

/** The staff login over the parent login, as its link opens it, with the two fields typed. */
async function staffLogin(email: string, password: string) {
  // Login is left untapped, so a test can still swap the reply or go offline in between.
  const app = await openApp();
  await app.tap("Staff Login");
  await app.waitForStack(["LoginPage", "StaffLoginPage"]);
  await app.type("Email", email);
  await app.type("Password", password);
  return app;
}

/**
 * Gives null and does not throw when the dialog is absent.
 */
const progress = () => screen.queryByRole("dialog", { name: "Please wait..." });

describe("staff login", () => {
  // With both fields empty the first one speaks, which fixes the order of the two checks.
  it.each([
    ["", "", "Please enter phone number"],
    ["", "TEACHER1", "Please enter phone number"],
    ["8000000001", "", "Please enter your password"],
  ])("refuses e-mail %j with password %j: %s (short, at the bottom)", async (email, password, message) => {
    const app = await staffLogin(email, password);
    await app.tap("Login");
    expect(lastToast()).toEqual({ message, long: false, gravity: "bottom" });
    // Counts requests of every kind since the app was opened, so neither the parent login nor this
    // one may have sent anything.
    expect(app.record.sent).toHaveLength(0);
  });

  it("posts the form fields in order, without headers, with the push token and device id once known", async () => {
    const app = await openApp({ deviceId: "ios-vendor-7" });
    // The ! tells TypeScript that a value will be there: both functions are assigned only when the
    // app calls the patched platform and the promises are created.
    let giveId!: (id: string) => void;
    let giveToken!: (token: string) => void;
    // Replaced before the staff login opens, so that its questions for device id and push token
    // stay unanswered until the test releases them.
    patchPlatform({
      deviceId: () => new Promise<string>((r) => (giveId = r)),
      pushToken: () => new Promise<string>((r) => (giveToken = r)),
    });
    await app.tap("Staff Login");
    await app.type("Email", " 8000000001");
    await app.type("Password", "TEACHER1");
    // A refusal keeps the screen open with its fields filled, which makes a second tap on Login
    // possible.
    app.answer("login", answers.json({ status: 0, msg: "Try again" }), 1);
    await app.tap("Login"); // neither has arrived yet
    await app.request("login");
    await app.notSee("Please wait...");
    // Both answers are released inside act, so the updates they cause are finished before the next
    // tap reads the values.
    await act(async () => {
      giveId("ios-vendor-7");
      giveToken("push-token-1");
    });
    await app.tap("Login");
    const early = await app.request("login");
    // The second login request; the first was sent while both values were still pending and
    // carries them as empty strings.
    const late = await app.request("login", 2);
    expect(early.bodyKind).toBe("form");
    expect(early.headerSet).toBe("none");
    expect(early.fieldOrder).toEqual(["user_email", "user_pass", "user_role", "device_id", "token_id"]);
    // The leading space in user_email shows that the entry is posted as typed, without trimming.
    expect(early.fields).toEqual({
      user_email: " 8000000001",
      user_pass: "TEACHER1",
      user_role: "4",
      device_id: "",
      token_id: "",
    });
    expect(late.fields).toMatchObject({ device_id: "ios-vendor-7", token_id: "push-token-1" });
  });

  it("stores the teacher, never the password, and replaces the stack by the teacher dashboard", async () => {
    const app = await staffLogin("8000000001", "TEACHER1");
    await app.tap("Login");
    await app.waitForStack(["TeacherDashboard"]);
    const prefs = await app.prefs();
    // toEqual permits no further keys, so a password or token stored under another name would fail
    // here. The ids are kept as text.
    expect(prefs).toEqual({
      teacher_user_id: "301",
      teacher_user_name: "Kavita Menon",
      teacher_user_phone: "8000000001",
      teacherloginNew: true,
      roleNew: "teacher",
    });
    expect(Object.values(prefs)).not.toContain("TEACHER1");
    expect(lastToast()).toEqual({ message: "Login successfully", long: true, gravity: "bottom" });
    await app.notSee("Please wait...");
    expect(await restart()).toEqual(["TeacherDashboard"]);
  });

  it('stores "null" for a teacher record without a name', async () => {
    const app = await staffLogin("8000000001", "TEACHER1");
    app.answer("login", answers.json({ status: 1, msg: "ok", data: { user_id: 301, user_phone: "8" } }));
    await app.tap("Login");
    await app.waitForStack(["TeacherDashboard"]);
    // The stack says nothing about what has been stored, so the test polls until the role is there
    // before it compares the rest.
    await expect.poll(async () => (await app.prefs()).roleNew).toBe("teacher");
    expect(await app.prefs()).toMatchObject({ teacher_user_id: "301", teacher_user_name: "null" });
  });

  it.each([
    ["a wrong password", null, { message: "Invalid email or password", long: true }],
    [
      '"status" given as the text "1"',
      answers.json({ status: "1", msg: "Not yet" }),
      { message: "Not yet", long: true },
    ],
    ["a refusal without msg", answers.json({ status: 0 }), { message: "null", long: true }],
    [
      "another HTTP status",
      answers.status(500, { msg: "Server busy" }),
      { message: "Server busy", long: false },
    ],
  ])("toasts the reply's msg for %s and stays", async (_what, reply, toast) => {
    const app = await staffLogin("8000000001", "wrong");
    if (reply) app.answer("login", reply);
    await app.tap("Login");
    await app.toast(toast.message);
    expect(lastToast()).toEqual({ ...toast, gravity: "bottom" });
    expect(await app.prefs()).toEqual({});
    expect(app.stack()).toEqual(["LoginPage", "StaffLoginPage"]);
    await app.notSee("Please wait...");
    expect(field("Password")).toHaveValue("wrong");
  });

  // These replies give no message to show: the body cannot be parsed, or it reports success
  // without the teacher record needed to sign in.
  it.each([
    ["a body that is not JSON", answers.notJson(200)],
    ["an error status whose body is not JSON", answers.notJson(502)],
    ["a success without a teacher record", answers.json({ status: 1, msg: "ok" })],
  ])("%s: nothing shown, nothing stored, the dialog closed", async (_what, reply) => {
    const app = await staffLogin("8000000001", "TEACHER1");
    app.answer("login", reply);
    await app.tap("Login");
    // Waits for the request first. Without this the check for a vanished dialog could pass before
    // the dialog had even appeared.
    await app.request("login");
    await app.notSee("Please wait...");
    expect(app.toasts()).toEqual([]);
    expect(await app.prefs()).toEqual({});
    expect(app.stack()).toEqual(["LoginPage", "StaffLoginPage"]);
  });

  it("leaves the progress dialog to the back key when the portal cannot be reached", async () => {
    const app = await staffLogin("8000000001", "TEACHER1");
    app.offline();
    await app.tap("Login");
    // Nothing on the screen changes when the request fails here, so the debug line is the only
    // sign that the attempt is over.
    await expect.poll(() => debugLines.some((l) => l.startsWith("login failed:"))).toBe(true);
    expect(app.stack().at(-1)).toBe("ProgressDialog");
    expect(progress()).toBeInTheDocument();
    expect(app.toasts()).toEqual([]);
    // One step back removes the progress dialog alone; the staff login underneath stays, still
    // with nothing stored.
    await act(() => app.nav.back());
    await app.notSee("Please wait...");
    expect(app.stack()).toEqual(["LoginPage", "StaffLoginPage"]);
    expect(await app.prefs()).toEqual({});
  });
});

describe("staff login screen", () => {
  it('"Student Login" leaves a lone parent login', async () => {
    const app = await openApp();
    await app.tap("Staff Login");
    await app.tap("Student Login");
    await app.waitForStack(["LoginPage"]);
  });

  it("signs a teacher in to a dashboard that already knows the teacher", async () => {
    // Opened directly on the staff login, without a parent login beneath, to show that signing in
    // does not depend on how the screen was reached.
    const app = await openApp({ at: page(Screens.StaffLoginPage) });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("Email"), "8000000001");
    await user.type(screen.getByLabelText("Password"), "TEACHER1");
    await user.click(screen.getByRole("button", { name: "Login" }));
    await app.tap("Open navigation menu");
    // The name is read from the menu of the freshly opened dashboard, so the teacher has to be
    // known there without a restart.
    expect(screen.getByRole("navigation", { name: "Teacher menu" })).toHaveTextContent("Kavita Menon");
    expect(app.stack()).toEqual(["TeacherDashboard"]);
  });
});

import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { fakePlatform } from "../../test/fakePlatform";
import { setup, settle } from "../../test/harness";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { installPlatform } from "../platform";
import { Screens } from "../screens";
import { StaffLoginPageState } from "./StaffLoginPage";
import { lastToast, restart, startState } from "./testKit";

function staffLogin(email: string, password: string, opts: Parameters<typeof setup>[0] = {}) {
  const h = setup(opts);
  const s = startState(StaffLoginPageState, h);
  s.setEmail(email);
  s.setPassword(password);
  return { h, s };
}

describe("staff login", () => {
  it.each([
    ["", "", "Please enter phone number"],
    ["", "TEACHER1", "Please enter phone number"],
    ["8000000001", "", "Please enter your password"],
  ])("refuses e-mail %j with password %j: %s (short, at the bottom)", async (email, password, message) => {
    const { h, s } = staffLogin(email, password);
    s.loginTapped();
    await settle();
    expect(lastToast()).toEqual({ message, long: false, gravity: "bottom" });
    expect(h.record.sent).toHaveLength(0);
  });

  it("posts the form fields in order, without headers, with the push token and device id once known", async () => {
    const h = setup();
    const { platform } = fakePlatform({ fetch: h.standIn.fetch, deviceId: "ios-vendor-7" });
    installPlatform({ ...platform, pushToken: async () => "push-token-1" });
    const s = startState(StaffLoginPageState, h);
    s.setEmail(" 8000000001");
    s.setPassword("TEACHER1");
    s.loginTapped(); // neither has arrived yet
    await settle();
    s.loginTapped();
    await settle();
    const [early, late] = h.standIn.requests;
    expect(early.bodyKind).toBe("form");
    expect(early.headerSet).toBe("none");
    expect(early.fieldOrder).toEqual(["user_email", "user_pass", "user_role", "device_id", "token_id"]);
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
    const { h, s } = staffLogin("8000000001", "TEACHER1");
    s.loginTapped();
    await settle();
    const prefs = await h.prefs();
    expect(prefs).toEqual({
      teacher_user_id: "301",
      teacher_user_name: "Kavita Menon",
      teacher_user_phone: "8000000001",
      teacherloginNew: true,
      roleNew: "teacher",
    });
    expect(Object.values(prefs)).not.toContain("TEACHER1");
    expect(lastToast()).toEqual({ message: "Login successfully", long: true, gravity: "bottom" });
    expect(h.nav.names()).toEqual(["TeacherDashboard"]);
    expect(await restart()).toEqual(["TeacherDashboard"]);
  });

  it('stores "null" for a teacher record without a name', async () => {
    const { h, s } = staffLogin("8000000001", "TEACHER1");
    h.standIn.override(
      "login",
      answers.json({ status: 1, msg: "ok", data: { user_id: 301, user_phone: "8" } }),
    );
    s.loginTapped();
    await settle();
    expect(await h.prefs()).toMatchObject({ teacher_user_id: "301", teacher_user_name: "null" });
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
    const { h, s } = staffLogin("8000000001", "wrong");
    if (reply) h.standIn.override("login", reply);
    s.loginTapped();
    await settle();
    expect(lastToast()).toEqual({ ...toast, gravity: "bottom" });
    expect(await h.prefs()).toEqual({});
    expect(h.nav.names()).toEqual([]);
    expect(isProgressShowing()).toBe(false);
  });

  it.each([
    ["a body that is not JSON", answers.notJson(200)],
    ["a success without a teacher record", answers.json({ status: 1, msg: "ok" })],
  ])("%s: nothing shown, nothing stored", async (_what, reply) => {
    const { h, s } = staffLogin("8000000001", "TEACHER1");
    h.standIn.override("login", reply);
    s.loginTapped();
    await settle();
    expect(h.toasts()).toEqual([]);
    expect(await h.prefs()).toEqual({});
    expect(h.nav.names()).toEqual([]);
  });
});

describe("staff login screen", () => {
  it('"Student Login" leaves a lone parent login', async () => {
    const h = setup();
    h.show(page(Screens.LoginPage));
    await userEvent.click(await screen.findByRole("button", { name: "Staff Login" }));
    await userEvent.click(await screen.findByRole("button", { name: "Student Login" }));
    expect(h.nav.names()).toEqual(["LoginPage"]);
  });

  it("signs a teacher in to a dashboard that already knows the teacher", async () => {
    const h = setup();
    h.show(page(Screens.StaffLoginPage));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText("Email"), "8000000001");
    await user.type(screen.getByLabelText("Password"), "TEACHER1");
    await user.click(screen.getByRole("button", { name: "Login" }));
    await user.click(await screen.findByRole("button", { name: "Open navigation menu" }));
    expect(screen.getByRole("navigation", { name: "Teacher menu" })).toHaveTextContent("Kavita Menon");
    expect(h.nav.names()).toEqual(["TeacherDashboard"]);
  });
});

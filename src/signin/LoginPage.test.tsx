import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { fakePlatform } from "../../test/fakePlatform";
import { setup, settle } from "../../test/harness";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { installPlatform } from "../platform";
import { Screens } from "../screens";
import { DIM_STATUS_BAR } from "./common";
import { LoginPageState } from "./LoginPage";
import { lastToast, restart, standUnder, startState } from "./testKit";

function loginWith(userId: string, password: string, opts: Parameters<typeof setup>[0] = {}) {
  const h = setup(opts);
  const s = startState(LoginPageState, h);
  s.setUserId(userId);
  s.setPassword(password);
  return { h, s };
}

describe("parent login", () => {
  it.each([
    ["", "", "Please enter your UserId"],
    ["", "PARENT1", "Please enter your UserId"],
    ["9000000001", "", "Please enter your password"],
  ])("refuses user id %j with password %j: %s", async (userId, password, message) => {
    const { h, s } = loginWith(userId, password);
    s.loginTapped();
    await settle();
    expect(lastToast()).toEqual({ message, long: true, gravity: "bottom" });
    expect(h.record.sent).toHaveLength(0);
  });

  it('sends the texts as typed, as JSON text with the fixed headers, and device_id "" before it is read', async () => {
    const { h, s } = loginWith("   ", " pass ", { deviceId: "android-42" });
    s.loginTapped(); // before the identifier has arrived
    await settle();
    s.loginTapped();
    await settle();
    const [first, second] = h.record.sent;
    expect(first.headers).toEqual([
      ["Client-Service", "learnportal"],
      ["Auth-Key", "tutorsPanel@"],
      ["Content-Type", "text/plain; charset=utf-8"],
    ]);
    expect(first.body).toBe('{"username":"   ","password":" pass ","device_id":""}');
    expect(JSON.parse(second.body as string).device_id).toBe("android-42");
  });

  it("keeps a device id that cannot be read as the empty text", async () => {
    const { h, s } = loginWith("9000000001", "PARENT1", { deviceId: new Error("no id") });
    await settle();
    s.loginTapped();
    await settle();
    expect(h.standIn.requests[0].json).toMatchObject({ device_id: "" });
  });

  it("stores the whole reply, toasts its message and replaces the stack by the dashboard", async () => {
    const { h, s } = loginWith("9000000001", "PARENT1");
    s.loginTapped();
    await settle();
    const prefs = await h.prefs();
    expect(JSON.parse(prefs.user as string)).toMatchObject({
      status: 200,
      id: "501",
      message: "Login successful",
    });
    expect(prefs).toMatchObject({ loginNew: true, roleNew: "student", studentIndex: 0 });
    expect(lastToast()).toEqual({ message: "Login successful", long: true, gravity: "bottom" });
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(h.nav.top?.props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    expect(isProgressShowing()).toBe(false);
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it('toasts "null" for a success without a message', async () => {
    const { h, s } = loginWith("9000000001", "PARENT1");
    h.standIn.override("login", answers.json({ status: 200, id: "501", token: "t", record: {} }));
    s.loginTapped();
    await settle();
    expect(h.toasts()).toEqual(["null"]);
    expect(h.nav.names()).toEqual(["Dashboard"]);
  });

  it.each([
    ["a wrong password (the portal's own refusal)", null, "Invalid <b>User ID</b> or Password"],
    [
      '"status" given as the text "200"',
      answers.json({ status: "200", message: "Not really" }),
      "Not really",
    ],
    ["a refusal without a message", answers.json({ status: 401 }), "null"],
    [
      "another HTTP status",
      answers.status(503, { message: "Down for <i>maintenance</i>" }),
      "Down for <i>maintenance</i>",
    ],
  ])("shows the message dialog for %s and stores nothing", async (_what, reply, message) => {
    const { h, s } = loginWith("9000000001", "WRONG");
    if (reply) h.standIn.override("login", reply);
    const shown: string[] = [];
    s.showDialogForMsg = async (m) => {
      shown.push(m);
      return false;
    };
    s.loginTapped();
    await settle();
    expect(shown).toEqual([message]);
    expect(await h.prefs()).toEqual({});
    expect(isProgressShowing()).toBe(false);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ["HTTP 200", answers.notJson(200)],
    ["HTTP 500", answers.notJson(500)],
    ["JSON null", answers.json(null)],
  ])("a body that is not a JSON object (%s) closes the dialog and changes nothing", async (_what, reply) => {
    const { h, s } = loginWith("9000000001", "PARENT1");
    h.standIn.override("login", reply);
    s.loginTapped();
    await settle();
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual([]);
    expect(await h.prefs()).toEqual({});
    expect(h.toasts()).toEqual([]);
  });
});

describe("parent login without a connection", () => {
  it("shows nothing and leaves the progress dialog to the back key", async () => {
    const { h, s } = loginWith("9000000001", "PARENT1");
    standUnder(h, page(Screens.LoginPage));
    installPlatform(fakePlatform({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) }).platform);
    s.loginTapped();
    await settle();
    expect(h.toasts()).toEqual([]);
    expect(await h.prefs()).toEqual({});
    expect(isProgressShowing()).toBe(true);
    await h.nav.back();
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual(["LoginPage"]);
  });
});

describe("parent login screen", () => {
  it("shows the portal's HTML message in a dialog that only Ok closes", async () => {
    const h = setup();
    h.show(page(Screens.LoginPage));
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText("User ID/Roll No"), "9000000001");
    await user.type(screen.getByPlaceholderText("Password"), "nope");
    await user.click(screen.getByRole("button", { name: "Login" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.querySelector("b")?.textContent).toBe("User ID");
    expect(await h.nav.back()).toBe(false);
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // the texts stay for another try
    expect(screen.getByPlaceholderText("User ID/Roll No")).toHaveValue("9000000001");
    expect(h.record.statusBar).toContain(DIM_STATUS_BAR);
  });

  it.each([
    ["Forgot Password?", "ForgotPage"],
    ["New Registration", "RegisterPage"],
    ["Staff Login", "StaffLoginPage"],
  ])("%s opens %s above the login", async (label, name) => {
    const h = setup();
    h.show(page(Screens.LoginPage));
    await userEvent.click(await screen.findByRole("button", { name: label }));
    expect(h.nav.names()).toEqual(["LoginPage", name]);
  });
});

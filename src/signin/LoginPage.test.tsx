/*
 * Drives the parent login through the whole app, from the typed fields and the request to the
 * stored preferences, toasts, dialogs and page stack that a reply leads to. loginWith() opens the
 * app and fills in the fields; a test then sets a reply or cuts the connection before it taps
 * "Login", because the tap sends the request. Where it matters what was stored, restart() shows
 * which page the app opens with afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { loginRecord } from "../../portal-stand-in/replies";
import { answers, openApp, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { toastHistory } from "../frame/toast";
import { FailureTexts } from "../portal/failures";
import { DIM_STATUS_BAR } from "./common";
import { lastToast, restart, waitForBottom } from "./testKit";
import { patchPlatform, tapOutside } from "../../test/kit";

/** The login as a signed-out app opens it, with the two fields typed. */
async function loginWith(userId: string, password: string, options: Parameters<typeof openApp>[0] = {}) {
  // The options have to be given on opening, since the login starts to read the device id as soon
  // as it is set up.
  const app = await openApp(options);
  await app.type("User ID/Roll No", userId);
  await app.type("Password", password);
  return app;
}

const progress = () => screen.queryByRole("dialog", { name: "Please wait..." });

/** Waits until the login's request has been answered and its dialog has gone. */
async function answered(app: Story) {
  // The request is awaited first, so that the missing dialog means an answered login and not one
  // that has yet to start.
  await app.request("login");
  await app.notSee("Please wait...");
}

describe("parent login", () => {
  // With both fields empty the user id is asked for, which fixes the order of the two checks.
  it.each([
    ["", "", "Please enter your UserId"],
    ["", "PARENT1", "Please enter your UserId"],
    ["9000000001", "", "Please enter your password"],
  ])("refuses user id %j with password %j: %s", async (userId, password, message) => {
    const app = await loginWith(userId, password);
    await app.tap("Login");
    expect(lastToast()).toEqual({ message, long: true, gravity: "bottom" });
    expect(app.record.sent).toHaveLength(0);
    await app.notSee("Please wait...");
  });

  it('sends the texts as typed, as JSON text with the fixed headers, and device_id "" before it is read', async () => {
    const app = await openApp({ deviceId: "android-42" });
    // a fresh login whose read of the identifier has not ended yet
    let give!: (id: string) => void;
    // The promise's resolver is kept in give, so the test decides when the device id arrives.
    patchPlatform({ deviceId: () => new Promise<string>((r) => (give = r)) });
    // Going to the staff login and back sets up a new login screen, which starts the held read;
    // the one opened first may already know its id.
    await app.tap("Staff Login");
    await app.tap("Student Login");
    await app.waitForStack(["LoginPage"]);
    await app.type("User ID/Roll No", "   ");
    await app.type("Password", " pass ");
    await app.tap("Login");
    await app.dialog();
    // The blank user id is refused with a dialog, which has to be closed before "Login" can be
    // tapped again.
    await app.tap("Ok");
    // The async act() lets the code waiting for the id run on and store it before the second tap.
    await act(async () => give("android-42"));
    await app.tap("Login");
    // The 2 waits for the second request, so that both are there to compare.
    await app.request("login", 2);
    const [first, second] = app.record.sent;
    expect(first.headers).toEqual([
      ["Client-Service", "learnportal"],
      ["Auth-Key", "tutorsPanel@"],
      ["Content-Type", "text/plain; charset=utf-8"],
    ]);
    // Comparing the body as text fixes the order of the keys as well, and shows that the blanks
    // are kept. The device_id is "" because the read was still held at the first tap.
    expect(first.body).toBe('{"username":"   ","password":" pass ","device_id":""}');
    expect(JSON.parse(second.body as string).device_id).toBe("android-42");
  });

  it("keeps a device id that cannot be read as the empty text", async () => {
    const app = await loginWith("9000000001", "PARENT1", { deviceId: new Error("no id") });
    await app.tap("Login");
    // An identifier that cannot be read does not hold up the login; the request still goes out.
    expect((await app.request("login")).json).toMatchObject({ device_id: "" });
  });

  it("stores the whole reply, toasts its message and replaces the stack by the dashboard", async () => {
    const app = await loginWith("9000000001", "PARENT1");
    await app.tap("Login");
    await waitForBottom(app, "Dashboard");
    expect(app.stack()[0]).toBe("Dashboard");
    expect(app.stack()).not.toContain("LoginPage");
    const prefs = await app.prefs();
    // The reply is stored as JSON text under "user", so it is parsed before the comparison.
    expect(JSON.parse(prefs.user as string)).toMatchObject({
      status: 200,
      id: "501",
      message: "Login successful",
    });
    expect(prefs).toMatchObject({ loginNew: true, roleNew: "student", studentIndex: 0 });
    expect(toastHistory[0]).toMatchObject({ message: "Login successful", long: true, gravity: "bottom" });
    expect(app.nav.stack[0].props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    // The restart shows that the stored values are enough to open the dashboard without another
    // login.
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it('toasts "null" for a success without a message', async () => {
    const app = await loginWith("9000000001", "PARENT1");
    // loginRecord() gives a reply without a message, and a missing message is turned into the text
    // "null".
    app.answer("login", answers.json(loginRecord(app.standIn.state.parents[0])));
    await app.tap("Login");
    await waitForBottom(app, "Dashboard");
    expect(toastHistory[0].message).toBe("null");
  });

  // Each function spoils one part of an otherwise good reply, so a failing row points to the field
  // concerned.
  it.each<[string, (r: Record<string, unknown>) => void]>([
    ["no id", (r) => delete r.id],
    ["no token", (r) => delete r.token],
    ["an id given as a number", (r) => (r.id = 501)],
    ["a token given as a number", (r) => (r.token = 12345)],
    ["no record", (r) => delete r.record],
    [
      "a record without its list of children",
      (r) => delete (r.record as Record<string, unknown>).parent_childs,
    ],
  ])("a success the app cannot sign in with (%s) stores nothing, is told and stays", async (_what, spoil) => {
    const app = await loginWith("9000000001", "PARENT1");
    const reply: Record<string, unknown> = structuredClone(
      loginRecord(app.standIn.state.parents[0]) as Record<string, unknown>,
    );
    // The message is added so that its absence from the toasts below proves something: the reply
    // is checked before the success is announced.
    reply.message = "Login successful";
    spoil(reply);
    app.answer("login", answers.json(reply));
    await app.tap("Login");
    await app.toast(FailureTexts.unreadable);
    expect(lastToast()).toEqual({ message: FailureTexts.unreadable, long: true, gravity: "bottom" });
    expect(app.toasts()).not.toContain("Login successful");
    expect(await app.prefs()).toEqual({});
    expect(app.stack()).toEqual(["LoginPage"]);
    expect(screen.getByLabelText("User ID/Roll No")).toHaveValue("9000000001");
    // Nothing may be half stored: after a refused reply the app has to start at the login again.
    expect(await restart()).toEqual(["LoginPage"]);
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
    const app = await loginWith("9000000001", "WRONG");
    if (reply) app.answer("login", reply);
    await app.tap("Login");
    const dialog = await app.dialog();
    // The markup is compared, not the text, because the portal's message is shown as HTML: its <b>
    // has to be an element in the dialog.
    expect(dialog.querySelector(".alert-title > *")?.innerHTML).toBe(message);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await app.notSee("Please wait...");
    expect(await app.prefs()).toEqual({});
    expect(app.toasts()).toEqual([]);
  });

  // For JSON null the login ends early without a failure. A body that cannot be read as an object
  // is a failure, but not of the kind the screen tells the user about.
  it.each([
    ["HTTP 200", answers.notJson(200)],
    ["HTTP 500", answers.notJson(500)],
    ["JSON null", answers.json(null)],
  ])("a body that is not a JSON object (%s) closes the dialog and changes nothing", async (_what, reply) => {
    const app = await loginWith("9000000001", "PARENT1");
    app.answer("login", reply);
    await app.tap("Login");
    await answered(app);
    expect(app.stack()).toEqual(["LoginPage"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await app.prefs()).toEqual({});
    expect(app.toasts()).toEqual([]);
  });
});

describe("parent login without a connection", () => {
  // Each row brings its own way to close the dialog; the rest of the test is the same for both.
  it.each<[string, (app: Story) => unknown]>([
    ["the back key", (app) => act(() => app.nav.back())],
    ["a tap outside", () => tapOutside()],
  ])("shows nothing and leaves the progress dialog to %s", async (_how, close) => {
    const app = await loginWith("9000000001", "PARENT1");
    app.offline();
    await app.tap("Login");
    // The debug line tells that the attempt has failed. Without it the checks below could run
    // while the request was still under way, when the dialog is open anyway.
    await expect.poll(() => debugLines.some((l) => l.startsWith("login failed:"))).toBe(true);
    expect(app.stack().at(-1)).toBe("ProgressDialog");
    expect(progress()).toBeInTheDocument();
    expect(app.toasts()).toEqual([]);
    expect(await app.prefs()).toEqual({});
    await close(app);
    await app.notSee("Please wait...");
    expect(app.stack()).toEqual(["LoginPage"]);
    // the typed texts wait for another try
    app.online();
    // Nothing is typed again before this tap, so reaching the dashboard proves that the fields
    // kept their texts.
    await app.tap("Login");
    await waitForBottom(app, "Dashboard");
  });
});

describe("parent login screen", () => {
  it("shows the portal's HTML message in a dialog that only Ok closes", async () => {
    const app = await openApp();
    const user = userEvent.setup();
    // The find query waits for the login to appear; once it is there, the other queries can look
    // at once.
    await user.type(await screen.findByPlaceholderText("User ID/Roll No"), "9000000001");
    await user.type(screen.getByPlaceholderText("Password"), "nope");
    await user.click(screen.getByRole("button", { name: "Login" }));
    const dialog = await app.dialog();
    expect(dialog.querySelector("b")?.textContent).toBe("User ID");
    // The false says that the back key was not acted on, and the dialog stays open.
    expect(await act(() => app.nav.back())).toBe(false);
    // Dialogs may lie on top of each other, so the last barrier, the topmost one, is clicked.
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // the texts stay for another try
    expect(screen.getByPlaceholderText("User ID/Roll No")).toHaveValue("9000000001");
    expect(app.record.statusBar).toContain(DIM_STATUS_BAR);
  });

  it.each([
    ["Forgot Password?", "ForgotPage"],
    ["New Registration", "RegisterPage"],
    ["Staff Login", "StaffLoginPage"],
  ])("%s opens %s above the login", async (label, name) => {
    const app = await openApp();
    await app.tap(label);
    // The login stays at the bottom of the stack, so going back from these pages returns to it.
    expect(app.stack()).toEqual(["LoginPage", name]);
  });
});

/*
 * Drives the forgotten-password screen through the whole app, from the link on the login to the
 * request and what the user sees afterwards. Each test starts with forgot(), which opens the
 * screen and types a number, then taps a button and checks the toasts, the page stack, the
 * requests or the progress dialog. A test that needs a special reply or no connection arranges it
 * before the tap, because the tap sends the request.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { field, lastToast } from "./testKit";

/** The forgotten-password screen over the login, as its link opens it, with the number typed. */
async function forgot(mobile: string) {
  const app = await openApp();
  await app.tap("Forgot Password?");
  // The screen has to be on the stack before its field can be typed into; the login stays beneath
  // it.
  await app.waitForStack(["LoginPage", "ForgotPage"]);
  await app.type("Mobile Number", mobile);
  return app;
}

const progress = () => screen.queryByRole("dialog", { name: "Please wait..." });

describe("forgotten password", () => {
  // "900000000" has nine characters, one short of the ten the screen asks for.
  it.each([
    ["", "Please enter phone number"],
    ["900000000", "Please enter correct mobile number"],
  ])("refuses %j: %s", async (mobile, message) => {
    const app = await forgot(mobile);
    await app.tap("Send SMS");
    expect(lastToast()).toEqual({ message, long: false, gravity: "bottom" });
    expect(app.record.sent).toHaveLength(0);
  });

  // The screen counts characters and trims nothing, so ten blanks pass, and so does "+91
  // 9000000001" with its 14.
  it.each(["          ", "9000000001", "+91 9000000001"])(
    "sends %j unchanged as the only field",
    async (mobile) => {
      const app = await forgot(mobile);
      await app.tap("Send SMS");
      expect(await app.request("kForgotPassword")).toMatchObject({
        headerSet: "none",
        fieldOrder: ["mobile"],
        fields: { mobile },
      });
      expect(app.requests()).toHaveLength(1);
    },
  );

  it("says the password was sent and leaves a lone login", async () => {
    const app = await forgot("9000000001");
    await app.tap("Send SMS");
    await app.waitForStack(["LoginPage"]);
    expect(lastToast()).toEqual({
      message: "Password has been sent to via SMS or Email Address",
      long: true,
      gravity: "bottom",
    });
    await app.notSee("Please wait...");
    expect(await app.prefs()).toEqual({});
  });

  // A null reply means that no answer is set and the default one for 9999999999 is used.
  it.each([
    ["an unknown number", null],
    ['"status" given as the text "200"', answers.json({ status: "200", msg: "sent" })],
    ["a body that is not JSON", answers.notJson(200)],
    ["an error status whose body is not JSON", answers.notJson(500)],
  ])("shows nothing for %s and keeps the screen", async (_what, reply) => {
    const app = await forgot("9999999999");
    if (reply) app.answer("kForgotPassword", reply);
    await app.tap("Send SMS");
    await app.request("kForgotPassword");
    await app.notSee("Please wait...");
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(["LoginPage", "ForgotPage"]);
    expect(field("Mobile Number")).toHaveValue("9999999999");
  });

  it("toasts the msg of another HTTP status, short", async () => {
    const app = await forgot("9000000001");
    // With an HTTP status other than 200 the body's msg is shown; the msg of a 200 reply, as in
    // the table above, is not.
    app.answer("kForgotPassword", answers.status(500, { msg: "SMS gateway down" }));
    await app.tap("Send SMS");
    await app.toast("SMS gateway down");
    expect(lastToast()).toEqual({ message: "SMS gateway down", long: false, gravity: "bottom" });
    expect(app.stack()).toEqual(["LoginPage", "ForgotPage"]);
    await app.notSee("Please wait...");
  });

  it("leaves the progress dialog to the back key when the portal cannot be reached", async () => {
    const app = await forgot("9000000001");
    app.offline();
    await app.tap("Send SMS");
    // The debug line is the sign that the attempt has ended, as the dialog stays and no toast
    // comes. It begins with the task name that the screen passes to blocking().
    await expect.poll(() => debugLines.some((l) => l.startsWith("forgot failed:"))).toBe(true);
    expect(app.stack().at(-1)).toBe("ProgressDialog");
    expect(progress()).toBeInTheDocument();
    expect(app.toasts()).toEqual([]);
    // Going back changes what React shows from outside its own events, so act() applies the
    // updates before the checks go on.
    await act(() => app.nav.back());
    await app.notSee("Please wait...");
    expect(app.stack()).toEqual(["LoginPage", "ForgotPage"]);
    expect(field("Mobile Number")).toHaveValue("9000000001");
  });

  it('"Login" leaves a lone login', async () => {
    // The number is left empty to show that this link does not go through the checks of "Send
    // SMS".
    const app = await forgot("");
    await app.tap("Login");
    await app.waitForStack(["LoginPage"]);
  });
});

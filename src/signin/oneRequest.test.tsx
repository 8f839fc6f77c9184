// One request per intent: impatient taps on a form's button while its request is under
// way, the dismissible progress dialog closed in between, send the request once.
import { describe, expect, it } from "vitest";
import { openApp, type Story } from "../../test/kit";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { fillRegistration, tapThrice, waitForBottom } from "./testKit";
import { holdReplies } from "../../test/kit";

describe("one request per intent", () => {
  // Each row holds a name, the button, the request to count, a function that opens and fills the
  // form, and one that waits for the result of a single successful request.
  it.each<[string, string, string, () => Promise<Story>, (app: Story) => Promise<void>]>([
    [
      "the parent login",
      "Login",
      "login",
      async () => {
        const app = await openApp();
        await app.type("User ID/Roll No", "9000000001");
        await app.type("Password", "PARENT1");
        return app;
      },
      (app) => waitForBottom(app, "Dashboard"),
    ],
    [
      "the staff login",
      "Login",
      "login",
      async () => {
        const app = await openApp({ at: page(Screens.StaffLoginPage) });
        // The field is labelled Email, but staff type their phone number into it.
        await app.type("Email", "8000000001");
        await app.type("Password", "TEACHER1");
        return app;
      },
      (app) => app.waitForStack(["TeacherDashboard"]),
    ],
    [
      "the forgotten password",
      "Send SMS",
      "kForgotPassword",
      async () => {
        const app = await openApp({ at: page(Screens.ForgotPage) });
        await app.type("Mobile Number", "9000000001");
        return app;
      },
      (app) => app.waitForStack(["LoginPage"]),
    ],
    [
      "the registration",
      "Next",
      "kNewRegister",
      async () => {
        const app = await openApp({ at: page(Screens.RegisterPage) });
        // The course list must have been requested before the form is filled, because
        // fillRegistration picks "Class 5" from the drop-down.
        await app.request("course_list");
        await fillRegistration(app);
        return app;
      },
      async (app) => {
        await app.waitForStack(["RegisterPage", "VerifyOTP"]);
        // A successful registration goes on to request a code, and that follow-up must not be
        // repeated either.
        expect(app.requests("kSendOTP")).toHaveLength(1);
        // one new account, not one per tap
        expect(app.standIn.state.parents.filter((p) => p.username === "9111111111")).toHaveLength(1);
      },
    ],
    [
      "the OTP check",
      "Confirm OTP",
      "kVerifyOTP",
      async () => {
        const app = await openApp({ as: "9000000002", at: page(Screens.VerifyOTP) });
        // The code is made for parents[1], the account this row opens with, so that the check is
        // accepted.
        await app.type("OTP", app.standIn.makeOtp(app.standIn.state.parents[1]));
        return app;
      },
      (app) => waitForBottom(app, "Dashboard"),
    ],
  ])("%s: three taps on %s, 250 ms apart, send one request", async (_what, button, field, open, outcome) => {
    const app = await open();
    // Replies are held before the first tap, since the taps span at least 2 x 250 = 500 ms and an
    // early reply could leave the form before the third.
    const release = holdReplies(app);
    await tapThrice(app, button);
    // Counted while the reply is still held, so the later taps met a running task.
    expect(app.requests(field)).toHaveLength(1);
    await release();
    await outcome(app);
    // Counted again after the outcome, to catch a tap that was queued and sent once the first
    // request had finished.
    expect(app.requests(field)).toHaveLength(1);
  });
});

import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answers, openApp, type Story } from "../../test/kit";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { lastToast, restart, waitForBottom } from "./testKit";

/** A parent just registered (not verified), on the OTP screen. */
function onOtpScreen() {
  return openApp({ as: "9000000002", at: page(Screens.VerifyOTP) });
}

/** Waits out the count-down that starts with the screen, then asks for a new code. */
async function resend(app: Story) {
  // Needs fake timers, so callers switch to them before opening the screen, where the count-down
  // begins. The 59 seconds match the label "Wait | 59"; after a shorter step the button would
  // still be counting and resendTapped would ignore the tap.
  await act(() => vi.advanceTimersByTimeAsync(59_000));
  await app.tap("Resend OTP");
}

afterEach(() => {
  // Runs after failed tests too, so a mocked clock does not leak into the next story.
  vi.useRealTimers();
});

describe("OTP verification", () => {
  // The screen does not check the length: an empty entry must go out as otp "" and "12" as otp
  // "12".
  it.each([
    ["no digits", ""],
    ["two digits", "12"],
  ])("sends %s as typed, with the record's top-level id", async (_what, pin) => {
    const app = await onOtpScreen();
    await app.type("OTP", pin);
    await app.tap("Confirm OTP");
    expect(await app.request("kVerifyOTP")).toMatchObject({
      headerSet: "none",
      fieldOrder: ["user_id", "otp"],
      fields: { user_id: "502", otp: pin },
    });
  });

  it("opens a lone dashboard for an accepted code, which holds across a restart", async () => {
    const app = await onOtpScreen();
    // This is the record behind the account on screen. It is kept for the later check that the
    // confirmation turned verified to true.
    const parent = app.standIn.state.parents[1];
    await app.type("OTP", app.standIn.makeOtp(parent));
    await app.tap("Confirm OTP");
    // verifyOtp does not wait for its navigation, so the stack is polled before anything else is
    // checked on it.
    await waitForBottom(app, "Dashboard");
    expect(app.stack()[0]).toBe("Dashboard");
    expect(app.stack()).not.toContain("VerifyOTP");
    expect(app.nav.stack[0].props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    expect(parent.verified).toBe(true);
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it("decides by the HTTP status alone", async () => {
    const app = await onOtpScreen();
    // The body refuses with status 0 but arrives as an HTTP success, so the dashboard must open
    // and the message must not appear. No code is typed, since the scripted reply ignores it.
    app.answer("kVerifyOTP", answers.json({ status: 0, message: "Invalid OTP" }));
    await app.tap("Confirm OTP");
    await waitForBottom(app, "Dashboard");
    expect(app.toasts()).not.toContain("Invalid OTP");
  });

  it.each([
    ["a wrong code", null, "Invalid OTP"],
    ["a refusal without a message", answers.status(400, { status: 400 }), "null"],
  ])("toasts the portal's message for %s and keeps the code", async (_what, reply, message) => {
    const app = await onOtpScreen();
    if (reply) app.answer("kVerifyOTP", reply);
    await app.type("OTP", "0000");
    await app.tap("Confirm OTP");
    await app.toast(message);
    // Refusals worded by the portal show at the top; failures without a readable reply, tested
    // below, show at the bottom.
    expect(lastToast()).toEqual({ message, long: true, gravity: "top" });
    expect(app.stack()).toEqual(["VerifyOTP"]);
    expect(screen.getByLabelText("OTP")).toHaveValue("0000");
    await app.notSee("Please wait...");
  });

  it.each([
    [
      "an error reply that is not JSON",
      "unreadable",
      (app: Story) => app.answer("kVerifyOTP", answers.notJson(500)),
    ],
    ["no connection", "noConnection", (app: Story) => app.offline()],
  ] as const)("a check met with %s closes its dialog and says so", async (_what, kind, spoil) => {
    const app = await onOtpScreen();
    // Spoiled only once the screen is open, so the failure hits the check and not the opening.
    spoil(app);
    await app.type("OTP", "1234");
    await app.tap("Confirm OTP");
    await app.toast(FailureTexts[kind]);
    expect(lastToast()).toEqual({ message: FailureTexts[kind], long: true, gravity: "bottom" });
    await app.notSee("Please wait...");
    expect(app.stack()).toEqual(["VerifyOTP"]);
    expect(screen.getByLabelText("OTP")).toHaveValue("1234");
  });

  it("sends nothing without a stored sign-in record, and says so", async () => {
    // Opened without an account, so readUser finds no record and fails before verifyOtp can send
    // anything.
    const app = await openApp({ at: page(Screens.VerifyOTP) });
    await app.tap("Confirm OTP");
    await app.toast(FailureTexts.unreadable);
    expect(app.record.sent).toHaveLength(0);
    await app.notSee("Please wait...");
  });
});

describe("OTP screen: resending", () => {
  it("offers a new code only after the count-down, then counts again", async () => {
    // shouldAdvanceTime lets the mocked clock also move with real time, so waits that poll on
    // timers can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await onOtpScreen();
    // user-event pauses between its actions on timers, so it is given the mocked clock to advance.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // A tap during the count-down reaches resendTapped in the state "counting" and must send
    // nothing.
    await user.click(await screen.findByRole("button", { name: "Wait | 59" }));
    expect(app.requests()).toHaveLength(0);
    await resend(app);
    const sent = await app.request("kSendOTP");
    expect(sent).toMatchObject({ headerSet: "none", fieldOrder: ["user_id"], fields: { user_id: "502" } });
    expect(app.requests()).toHaveLength(1);
    // resendTapped restarts the count-down before it sends, so the button is back at 59 without
    // waiting for the reply.
    expect(screen.getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();
    await app.notSee("Please wait...");
    // An accepted resend is silent: sendOTP toasts only when the status is not 200.
    expect(app.toasts()).toEqual([]);
  });

  it("toasts a refused resend at the top", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await onOtpScreen();
    app.answer("kSendOTP", answers.status(429, { message: "Too many codes, try later" }));
    await resend(app);
    await app.toast("Too many codes, try later");
    expect(lastToast()).toEqual({ message: "Too many codes, try later", long: true, gravity: "top" });
    await app.notSee("Please wait...");
  });

  it.each([
    [
      "an error reply that is not JSON",
      "unreadable",
      (app: Story) => app.answer("kSendOTP", answers.notJson(500)),
    ],
    ["no connection", "noConnection", (app: Story) => app.offline()],
  ] as const)("a resend met with %s closes its dialog and says so", async (_what, kind, spoil) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await onOtpScreen();
    spoil(app);
    await resend(app);
    await app.toast(FailureTexts[kind]);
    expect(lastToast()).toEqual({ message: FailureTexts[kind], long: true, gravity: "bottom" });
    await app.notSee("Please wait...");
    expect(app.stack()).toEqual(["VerifyOTP"]);
  });
});

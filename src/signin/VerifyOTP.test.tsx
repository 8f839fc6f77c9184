import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { setup, settle, signInAs } from "../../test/harness";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { Screens } from "../screens";
import { lastToast, restart, standUnder, startState } from "./testKit";
import { VerifyOTPState } from "./VerifyOTP";

/** A parent just registered (not verified), on the OTP screen above registration. */
async function onOtpScreen() {
  const h = setup();
  await signInAs(h, "9000000002");
  standUnder(h, page(Screens.RegisterPage));
  standUnder(h, page(Screens.VerifyOTP));
  const s = startState(VerifyOTPState, h);
  return { h, s };
}

describe("OTP verification", () => {
  it.each([
    ["no digits", ""],
    ["two digits", "12"],
  ])("sends %s as typed, with the record's top-level id", async (_what, pin) => {
    const { h, s } = await onOtpScreen();
    s.setPin(pin);
    await s.confirmTapped();
    await settle();
    expect(h.standIn.requests[0]).toMatchObject({
      field: "kVerifyOTP",
      headerSet: "none",
      fieldOrder: ["user_id", "otp"],
      fields: { user_id: "502", otp: pin },
    });
  });

  it("opens a lone dashboard for an accepted code", async () => {
    const { h, s } = await onOtpScreen();
    const parent = h.standIn.state.parents[1];
    s.setPin(h.standIn.makeOtp(parent));
    await s.confirmTapped();
    await settle();
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(h.nav.top?.props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    expect(parent.verified).toBe(true);
    expect(isProgressShowing()).toBe(false);
  });

  it("decides by the HTTP status alone", async () => {
    const { h, s } = await onOtpScreen();
    h.standIn.override("kVerifyOTP", answers.json({ status: 0, message: "Invalid OTP" }));
    await s.confirmTapped();
    await settle();
    expect(h.nav.names()).toEqual(["Dashboard"]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ["a wrong code", null, "Invalid OTP"],
    ["a refusal without a message", answers.status(400, { status: 400 }), "null"],
  ])("toasts the portal's message for %s and keeps the code", async (_what, reply, message) => {
    const { h, s } = await onOtpScreen();
    if (reply) h.standIn.override("kVerifyOTP", reply);
    s.setPin("0000");
    await s.confirmTapped();
    await settle();
    expect(lastToast()).toEqual({ message, long: true, gravity: "top" });
    expect(h.nav.names()).toEqual(["RegisterPage", "VerifyOTP"]);
    expect(s.pin).toBe("0000");
    expect(isProgressShowing()).toBe(false);
  });

  it("an accepted code leaves the parent signed in across a restart", async () => {
    const { h, s } = await onOtpScreen();
    s.setPin(h.standIn.makeOtp(h.standIn.state.parents[1]));
    await s.confirmTapped();
    await settle();
    expect(await restart()).toEqual(["Dashboard"]);
  });

  it.each([
    ["a check closes its own progress dialog", "kVerifyOTP", false],
    ["a re-send leaves its progress dialog for the back key", "kSendOTP", true],
  ])("an error reply that is not JSON shows nothing: %s", async (_what, field, stays) => {
    const { h, s } = await onOtpScreen();
    h.standIn.override(field, answers.notJson(500));
    await (field === "kVerifyOTP" ? s.confirmTapped() : s.sendOTP().catch(() => undefined));
    await settle();
    expect(h.toasts()).toEqual([]);
    expect(h.nav.names()).toEqual(["RegisterPage", "VerifyOTP", ...(stays ? ["ProgressDialog"] : [])]);
    if (stays) await h.nav.back();
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual(["RegisterPage", "VerifyOTP"]);
  });

  it("sends nothing without a stored sign-in record", async () => {
    const h = setup();
    const s = startState(VerifyOTPState, h);
    await s.confirmTapped();
    await settle();
    expect(h.record.sent).toHaveLength(0);
  });
});

describe("OTP screen: resending", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("offers a new code only after the count-down, then counts again", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = setup();
    await signInAs(h, "9000000002");
    h.show(page(Screens.VerifyOTP));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const button = await screen.findByRole("button", { name: "Wait | 59" });
    await user.click(button);
    expect(h.standIn.requests).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    await user.click(screen.getByRole("button", { name: "Resend OTP" }));
    await settle();
    expect(h.standIn.requests.map((r) => [r.field, r.fields.user_id])).toEqual([["kSendOTP", "502"]]);
    expect(h.standIn.requests[0]).toMatchObject({ headerSet: "none", fieldOrder: ["user_id"] });
    expect(screen.getByRole("button", { name: "Wait | 59" })).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
    expect(isProgressShowing()).toBe(false);
  });

  it("toasts a refused resend at the top", async () => {
    const h = setup();
    await signInAs(h, "9000000002");
    const s = startState(VerifyOTPState, h);
    h.standIn.override("kSendOTP", answers.status(429, { message: "Too many codes, try later" }));
    await s.sendOTP();
    expect(lastToast()).toEqual({ message: "Too many codes, try later", long: true, gravity: "top" });
    expect(isProgressShowing()).toBe(false);
  });
});

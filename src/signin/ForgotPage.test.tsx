import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { setup, settle } from "../../test/harness";
import { page } from "../frame/navigator";
import { isProgressShowing } from "../frame/progress";
import { Screens } from "../screens";
import { ForgotPageState } from "./ForgotPage";
import { lastToast, standUnder, startState } from "./testKit";

function forgot(mobile: string) {
  const h = setup();
  standUnder(h, page(Screens.LoginPage));
  standUnder(h, page(Screens.ForgotPage));
  const s = startState(ForgotPageState, h);
  s.setMobile(mobile);
  return { h, s };
}

describe("forgotten password", () => {
  it.each([
    ["", "Please enter phone number"],
    ["900000000", "Please enter correct mobile number"],
  ])("refuses %j: %s", async (mobile, message) => {
    const { h, s } = forgot(mobile);
    s.sendTapped();
    await settle();
    expect(lastToast()).toEqual({ message, long: false, gravity: "bottom" });
    expect(h.record.sent).toHaveLength(0);
  });

  it.each(["          ", "9000000001", "+91 9000000001"])(
    "sends %j unchanged as the only field",
    async (mobile) => {
      const { h, s } = forgot(mobile);
      s.sendTapped();
      await settle();
      expect(h.standIn.requests).toHaveLength(1);
      expect(h.standIn.requests[0]).toMatchObject({
        headerSet: "none",
        fieldOrder: ["mobile"],
        fields: { mobile },
      });
    },
  );

  it("says the password was sent and leaves a lone login", async () => {
    const { h, s } = forgot("9000000001");
    s.sendTapped();
    await settle();
    expect(lastToast()).toEqual({
      message: "Password has been sent to via SMS or Email Address",
      long: true,
      gravity: "bottom",
    });
    expect(h.nav.names()).toEqual(["LoginPage"]);
    expect(await h.prefs()).toEqual({});
  });

  it.each([
    ["an unknown number", null],
    ['"status" given as the text "200"', answers.json({ status: "200", msg: "sent" })],
  ])("shows nothing for %s and keeps the screen", async (_what, reply) => {
    const { h, s } = forgot("9999999999");
    if (reply) h.standIn.override("kForgotPassword", reply);
    s.sendTapped();
    await settle();
    expect(h.toasts()).toEqual([]);
    expect(isProgressShowing()).toBe(false);
    expect(h.nav.names()).toEqual(["LoginPage", "ForgotPage"]);
    expect(s.mobile).toBe("9999999999");
  });

  it("toasts the msg of another HTTP status, short", async () => {
    const { h, s } = forgot("9000000001");
    h.standIn.override("kForgotPassword", answers.status(500, { msg: "SMS gateway down" }));
    s.sendTapped();
    await settle();
    expect(lastToast()).toEqual({ message: "SMS gateway down", long: false, gravity: "bottom" });
    expect(h.nav.names()).toEqual(["LoginPage", "ForgotPage"]);
  });
});

// Recording a payment: the fields each payment choice records, what a parent is told when the
// portal does not record it, and the payment kept (through a logout) and sent again.
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { answers, type Story } from "../../test/kit";
import {
  FakeCheckoutPlugin,
  type FakeGateway,
  installPaymentFakes,
  type MemoryKeptStore,
} from "../../test/paymentFake";
import { installPaymentGateway, PluginCheckout } from "../platform/payment";
import { PaymentStartTexts } from "./UPIIndia";
import { signInAs, storeChildren } from "../../test/harness";
import { page, type RouteSpec } from "../frame/navigator";
import { getPreferences } from "../platform";
import { Screens } from "../screens";
import { recordedLines, recordedPlan, RecordingTexts, unrecordedPayments } from "./final_payment";
import {
  choosePayment,
  entries,
  feeButtons,
  noProgress,
  openCheckout,
  openProfile,
  payAtGateway,
  statusesAtPortal,
} from "./feesStory";

let gateway: FakeGateway;
let kept: MemoryKeptStore;
beforeEach(() => {
  // Runs before each test, so `gateway` and `kept` belong to the running one. The outer
  // parentheses are needed: without them the brace would open a block instead of a destructuring.
  ({ gateway, kept } = installPaymentFakes());
});

describe("the recorded fields", () => {
  // The last two lines differ in amount and discount, so a swapped or missing line shows in the
  // joined fields. `discount` is a sum taken off the line, not a percentage: 1500.00 less 256.50
  // is recorded as 1243.5.
  const fees = entries(
    { amount: "5000.00", discount: "250.00" },
    { amount: "5000.00", discount: "250.00" },
    { amount: "0.30", discount: "0.10" },
    { amount: "1500.00", discount: "256.50" },
  );
  const fields = (count: string, tag: string) => {
    const r = recordedLines(count, tag, fees);
    return [r.fee_groups_feetype_id, r.student_fees_master_id, r.payment_amount, r.discount];
  };

  // Count and tag pick the lines together. A quarter records one line with discount "0"; a half or
  // a year joins its lines with commas, each amount less its discount as number text and each
  // discount as sent. Count "4" takes the whole year whatever the tag.
  it.each([
    ["1", "1stQuarterly", ["T0", "M0", "5000.0", "0"]],
    // a quarter at its full amount, whatever its discount amount
    ["1", "2ndQuarterly", ["T1", "M1", "5000.0", "0"]],
    ["1", "3rdQuarterly", ["T2", "M2", "0.3", "0"]],
    ["1", "4thQuarterly", ["T3", "M3", "1500.0", "0"]],
    ["2", "1stHalfYearly", ["T0,T1", "M0,M1", "4750.0,4750.0", "250.00,250.00"]],
    // binary floating point: 0.19999999999999998
    ["2", "2ndHalfYearly", ["T2,T3", "M2,M3", "0.2,1243.5", "0.10,256.50"]],
    ["4", "Yearly", ["T0,T1,T2,T3", "M0,M1,M2,M3", "4750.0,4750.0,0.2,1243.5", "250.00,250.00,0.10,256.50"]],
    [
      "4",
      "anything",
      ["T0,T1,T2,T3", "M0,M1,M2,M3", "4750.0,4750.0,0.2,1243.5", "250.00,250.00,0.10,256.50"],
    ],
    // a tag that does not belong to its count records no line
    ["1", "1stHalfYearly", ["", "", "", ""]],
    ["2", "Yearly", ["", "", "", ""]],
    ["3", "Yearly", ["", "", "", ""]],
  ])("count %s, tag %s", (count, tag, expected) => {
    expect(fields(count, tag)).toEqual(expected);
  });

  // "1" and "2" have plans of their own; the other counts here, even an empty one, fall to
  // "yearly".
  it.each([
    ["1", "quarterly"],
    ["2", "halfyearly"],
    ["4", "yearly"],
    ["3", "yearly"],
    ["", "yearly"],
  ])("count %j records the plan %s", (count, plan) => {
    expect(recordedPlan(count)).toBe(plan);
  });
});

/** Riya's second quarter from the profile, paid at the gateway; the payment id. */
async function paySecondQuarter(app: Story): Promise<string> {
  // Needs the profile on show with its "Pay Now" button. The id comes back once the gateway has
  // paid, which may be before the portal has answered, so callers wait for the stack, a dialog or
  // the request.
  await choosePayment(app);
  await openCheckout(app);
  return payAtGateway(app, gateway);
}

/** The portal's word on a payment, told as its answer with the payment id; the dialog. */
async function seePortalAnswer(app: Story, message: string, id: string): Promise<HTMLElement> {
  // The title sets an answer from the portal apart from the dialog for a payment it has not
  // answered for. The dialog is handed back so that "Ok" can be tapped inside it.
  const dialog = await app.dialog();
  expect(within(dialog).getByText(RecordingTexts.portalTitle)).toBeInTheDocument();
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  expect(within(dialog).getByText(`Payment id: ${id}`)).toBeInTheDocument();
  return dialog;
}

/** The parent opens a screen anew, the whole stack replaced. */
async function reopen(app: Story, route: RouteSpec): Promise<void> {
  // Opening the profile or the fee screen anew is what sends waiting payments again, so the tests
  // use this to set off a resend.
  await act(async () => {
    void app.nav.replaceAll(route);
  });
}

/**
 * The order in which the form's fields are sent. It is compared as a list, because `toEqual` on
 * the fields as an object ignores the order of keys.
 */
const RECORDING_ORDER = [
  "student_id",
  "fee_groups_feetype_id",
  "student_fees_master_id",
  "payment_amount",
  "discount",
  "payment_id",
  "installment_count",
  "last_installment_for",
  "school_id",
];

describe("recording with the portal", () => {
  it("sends the form without any header and, on HTTP 200, starts again from the dashboard", async () => {
    const app = await openProfile();
    const id = await paySecondQuarter(app);
    const rec = await app.request("kAddFeesPayment");
    expect([rec.bodyKind, rec.headerSet, rec.headers["user-id"], rec.headers["client-service"]]).toEqual([
      "form",
      "none",
      undefined,
      undefined,
    ]);
    expect(rec.fieldOrder).toEqual(RECORDING_ORDER);
    expect(rec.fields).toEqual({
      student_id: "1001",
      fee_groups_feetype_id: "52",
      student_fees_master_id: "M1001",
      payment_amount: "6000.0",
      discount: "0",
      payment_id: id,
      installment_count: "1",
      last_installment_for: "quarterly",
      school_id: "12",
    });
    // The dashboard stands alone on the stack: the profile and the payment screen are gone, so no
    // way back leads to the payment just made.
    await app.waitForStack(["Dashboard"]);
    expect(app.nav.top?.props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    expect(app.toasts()).toEqual([]);
    expect(await unrecordedPayments()).toEqual([]);
  });

  it("takes HTTP 200 with any JSON, even a failure status, as recorded", async () => {
    // The HTTP status decides, not the `status` inside the body. The body still has to be JSON: a
    // 200 with an HTML page counts as unanswered, as a test below shows.
    const app = await openProfile({
      answers: { kAddFeesPayment: answers.json({ status: 0, message: "failed" }) },
    });
    await paySecondQuarter(app);
    await app.waitForStack(["Dashboard"]);
    expect(await unrecordedPayments()).toEqual([]);
  });

  it("records the form kept at the capture, even when what it was built from has gone by then", async () => {
    const app = await openProfile();
    await choosePayment(app);
    await openCheckout(app);
    // the child list goes between the opening of the checkout and the capture
    await (await getPreferences()).remove("childs");
    const id = await payAtGateway(app, gateway);
    await app.waitForStack(["Dashboard"]);
    // The student is still named although the stored child list is gone, so the form must not
    // depend on the preferences after the capture.
    expect((await app.request("kAddFeesPayment")).fields).toMatchObject({
      student_id: "1001",
      payment_id: id,
    });
    expect(statusesAtPortal(app, "1001")).toEqual(["paid", "paid", "unpaid", "unpaid"]);
    expect(await unrecordedPayments()).toEqual([]);
  });

  it("tells a refusal as the portal's answer, with its message and the payment id, and does not send it again", async () => {
    // A refusal with a JSON message is a final answer: it is told and no form stays kept. The 404
    // without JSON below leaves the payment waiting instead.
    const app = await openProfile({
      answers: {
        kAddFeesPayment: answers.status(409, { status: 409, message: "This instalment is paid already" }),
      },
    });
    const id = await paySecondQuarter(app);
    const dialog = await seePortalAnswer(app, "This instalment is paid already", id);
    expect(within(dialog).queryByText(RecordingTexts.title)).toBeNull();
    noProgress();
    expect(await unrecordedPayments()).toEqual([]);
    await app.tap("Ok", { within: dialog });
    expect(app.stack()).toEqual(["ProfileWidget"]);
  });
});

describe("a payment the portal has not answered for", () => {
  // Three ways to stay without an answer. Each is set up after the checkout has opened, so that
  // the payment itself succeeds and the recording is what fails.
  it.each([
    ["no connection", (app: Story) => app.offline()],
    ["a server error", (app: Story) => app.answer("kAddFeesPayment", answers.status(500))],
    ["a refusal without a message", (app: Story) => app.answer("kAddFeesPayment", answers.notJson(404))],
  ])(
    "after %s: told with its id, kept through a logout, sent again unchanged until recorded",
    async (_what, cut) => {
      const app = await openProfile();
      await choosePayment(app);
      await openCheckout(app);
      cut(app);
      const id = await payAtGateway(app, gateway);
      const dialog = await app.dialog();
      expect(within(dialog).getByText(RecordingTexts.unanswered(id))).toBeInTheDocument();
      noProgress();
      await app.tap("Ok", { within: dialog });
      expect(app.stack()).toEqual(["ProfileWidget"]);
      const [waiting] = await unrecordedPayments();
      expect(waiting.payment_id).toBe(id);

      // the logout clears the whole preferences store; the kept payment is not in it
      app.online();
      app.standIn.clearOverrides();
      await (await getPreferences()).clear();
      expect(await unrecordedPayments()).toEqual([waiting]);
      // Clearing the store took the sign-in and the children with it, so both are put back before
      // the profile opens again.
      await signInAs(app, "9000000001");
      await storeChildren(app, "9000000001", 1);
      // The failed attempt may be among the requests already, so the resend is counted from here.
      const before = app.requests("kAddFeesPayment").length;
      await reopen(app, page(Screens.ProfileWidget));
      await app.toast(RecordingTexts.recordedLater(id));
      const resent = app.requests("kAddFeesPayment").slice(before);
      expect(resent).toHaveLength(1);
      // The resend is the kept form itself, in the same field order and with the same payment id,
      // not one built from the fees as they stand now.
      expect([resent[0].fieldOrder, resent[0].fields]).toEqual([RECORDING_ORDER, { ...waiting }]);
      expect(await unrecordedPayments()).toEqual([]);
      // No empty list is left behind in the store once the last waiting payment is recorded.
      expect(kept.values.size).toBe(0);
      // the fees are asked for after the resend, and show the quarter paid
      await expect.poll(() => feeButtons()).toEqual(["paid", "paid", "Pay Now", "unpaid"]);
      expect(statusesAtPortal(app, "1001")).toEqual(["paid", "paid", "unpaid", "unpaid"]);
    },
  );

  it("a recording answered by a page that is no JSON is kept, told and sent again; the portal's word on it is told as its answer", async () => {
    const app = await openProfile();
    await choosePayment(app);
    await openCheckout(app);
    // the portal records it, but what comes back is a proxy's page, once
    const inner = app.standIn.fetch;
    app.standIn.fetch = async (req) => {
      const res = await inner(req);
      if (!req.url.endsWith("/add_fees_payment")) return res;
      app.standIn.fetch = inner;
      return new Response("<html><body>Saved</body></html>", { status: 200 });
    };
    const id = await payAtGateway(app, gateway);
    const dialog = await app.dialog();
    expect(within(dialog).getByText(RecordingTexts.unanswered(id))).toBeInTheDocument();
    await app.tap("Ok", { within: dialog });
    expect(app.stack()).toEqual(["ProfileWidget"]);
    expect((await unrecordedPayments()).map((f) => f.payment_id)).toEqual([id]);

    await reopen(app, page(Screens.ProfileWidget));
    // The portal already holds this payment id and refuses the second form. That refusal is an
    // answer, so the waiting ends although nothing new is recorded.
    await seePortalAnswer(app, "This payment is recorded already", id);
    expect(app.requests("kAddFeesPayment")).toHaveLength(2);
    expect(await unrecordedPayments()).toEqual([]);
    // recorded once at the portal
    expect(app.standIn.state.feePayments.map((p) => p.payment_id)).toEqual([id]);
  });

  it("stays kept while the portal still does not answer, and is told on each opening; a refusal ends it", async () => {
    const app = await openProfile({ answers: { kAddFeesPayment: answers.status(503) } });
    const id = await paySecondQuarter(app);
    await app.tap("Ok", { within: await app.dialog() });

    await reopen(app, page(Screens.DepositFees, { from: "homepage" }));
    // A resend without an answer is told in a toast that names the ids still waiting; an answer
    // from the portal, as below, gets a dialog.
    await app.toast(RecordingTexts.stillWaiting([id]));
    expect(await unrecordedPayments()).toHaveLength(1);

    app.answer("kAddFeesPayment", answers.status(402, { status: 402, message: "Not captured" }));
    await reopen(app, page(Screens.ProfileWidget));
    await seePortalAnswer(app, "Not captured", id);
    expect(await unrecordedPayments()).toEqual([]);
  });

  it("a recording under way is not sent again by a profile opened meanwhile", async () => {
    const app = await openProfile();
    const inner = app.standIn.fetch;
    let release = () => {};
    // A promise's executor runs at once, so `release` is the real resolver before a request can
    // reach the gate.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let held = 0;
    // Counts a recording before holding it, so a second one would show in `held` even while the
    // gate is shut.
    app.standIn.fetch = async (req) => {
      if (req.url.endsWith("/add_fees_payment")) {
        held++;
        await gate;
      }
      return inner(req);
    };
    await paySecondQuarter(app);
    // The profile must open while the recording is held; opened earlier, it might not meet one
    // under way.
    await expect.poll(() => held).toBe(1);
    // the progress dialog closes with a tap outside; the parent opens the profile again
    await act(async () => {
      void app.nav.push(page(Screens.ProfileWidget));
    });
    await app.see("Parent Profile");
    await act(async () => release());
    await app.waitForStack(["Dashboard"]);
    expect(held).toBe(1);
    expect(app.requests("kAddFeesPayment")).toHaveLength(1);
    expect(screen.queryAllByRole("alertdialog")).toEqual([]);
  });

  it("two screens opening together send a waiting payment once", async () => {
    const app = await openProfile({ answers: { kAddFeesPayment: answers.status(500) } });
    await paySecondQuarter(app);
    await app.tap("Ok", { within: await app.dialog() });
    app.standIn.clearOverrides();
    const before = app.requests("kAddFeesPayment").length;
    // The two pushes are made with no wait between them, so that both screens open while the same
    // payment is waiting.
    await act(async () => {
      void app.nav.push(page(Screens.DepositFees, { from: "homepage" }));
      void app.nav.push(page(Screens.ProfileWidget));
    });
    await expect.poll(() => unrecordedPayments()).toEqual([]);
    // A double send would show twice: in this count, and as the portal's refusal of a payment
    // recorded already, which opens a dialog.
    expect(app.requests("kAddFeesPayment").length - before).toBe(1);
    expect(screen.queryAllByRole("alertdialog")).toEqual([]);
  });
});

describe("on a phone, through the gateway's plugin", () => {
  let plugin: FakeCheckoutPlugin;
  // Runs after the outer `beforeEach`, so the plugin checkout takes the place of what that one
  // installed. Each checkout is new but shares the test's one plugin, so `plugin.opened` counts
  // the openings of the whole test.
  beforeEach(() => {
    plugin = new FakeCheckoutPlugin();
    installPaymentGateway({ createCheckout: () => new PluginCheckout(async () => plugin) });
  });

  /** Riya's second quarter from the profile, up to the plugin's checkout. */
  async function openPluginCheckout(): Promise<Story> {
    const app = await openProfile();
    await choosePayment(app);
    await openCheckout(app);
    // `PluginCheckout` gets its plugin through an async function, so the opening may come some
    // time after the tap.
    await expect.poll(() => plugin.opened.length).toBe(1);
    return app;
  }

  /** Opens the checkout again (its `openings`-th opening), pays, and sees the payment recorded once. */
  async function payOnceMore(app: Story, openings: number): Promise<void> {
    // Needs the payment screen on top. `openings` counts from the start of the test: 2 after a
    // rejected attempt, but 1 after the plugin threw, since a throwing open is not counted.
    await openCheckout(app);
    await expect.poll(() => plugin.opened.length).toBe(openings);
    await act(async () => {
      plugin.pay(app.standIn);
    });
    await app.waitForStack(["Dashboard"]);
    expect(app.requests("kAddFeesPayment")).toHaveLength(1);
  }

  it("a capture is recorded once, and the dashboard follows", async () => {
    const app = await openPluginCheckout();
    // The plugin is given paise: the quarter's 6000.0 rupees become 600000.
    expect(plugin.opened[0]).toMatchObject({ key: "rzp_test_standin", amount: 600000 });
    let id = "";
    await act(async () => {
      id = plugin.pay(app.standIn);
    });
    await app.waitForStack(["Dashboard"]);
    expect(app.requests("kAddFeesPayment").map((r) => r.fields.payment_id)).toEqual([id]);
    expect(statusesAtPortal(app, "1001")).toEqual(["paid", "paid", "unpaid", "unpaid"]);
    expect(await unrecordedPayments()).toEqual([]);
  });

  // The rows hold the message and code the plugin rejects with. The three are treated alike: a
  // toast, no recording, and the payment screen left open for another try.
  it.each([
    [
      "the gateway's error",
      JSON.stringify({ code: "BAD_REQUEST_ERROR", description: "Payment failed" }),
      undefined,
    ],
    ["the payer's cancel", "", "2:Payment cancelled by user"],
    ["a wallet the app does not list", "paytm", undefined],
  ])(
    'after %s: "Payment Failed.", nothing recorded; the next attempt\'s capture is recorded once',
    async (_what, message, code) => {
      const app = await openPluginCheckout();
      await act(async () => plugin.reject(message, code));
      await app.toast("Payment Failed.");
      expect(app.stack()).toEqual(["ProfileWidget", "UPIIndia"]);
      expect(app.requests("kAddFeesPayment")).toEqual([]);

      await payOnceMore(app, 2);
      // The rejected attempt leaves no payment at the gateway; the single captured one belongs to
      // the retry.
      expect(app.standIn.state.gatewayPayments.map((p) => p.status)).toEqual(["captured"]);
    },
  );

  it("an exception from the plugin is told, nothing is taken or recorded, and the parent may try again", async () => {
    const app = await openProfile();
    await choosePayment(app);
    // Set before the tap that opens the checkout. A plugin that throws never started a payment, so
    // this is told in a dialog saying nothing was taken, not with the "Payment Failed." toast.
    plugin.throwOnOpen = new Error("Activity not found");
    await openCheckout(app);
    const dialog = await app.dialog();
    expect(
      within(dialog).getByText(PaymentStartTexts.notOpened("the payment gateway did not start")),
    ).toBeInTheDocument();
    expect(within(dialog).getByText(PaymentStartTexts.nothingTaken)).toBeInTheDocument();
    expect(app.standIn.state.gatewayPayments).toEqual([]);
    await app.tap("Ok", { within: dialog });

    plugin.throwOnOpen = null;
    await payOnceMore(app, 1);
  });
});

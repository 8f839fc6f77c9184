// The payment screen: the checkout's options, the gateway's three events, the way to the
// offline details, and what it pops.
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, patchPlatform } from "../../test/kit";
import { type FakeGateway, installPaymentFakes } from "../../test/paymentFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { Screens, type UPIIndiaProps } from "../screens";
import { ReloadPagePayment } from "../utils/reloadPage";
import { CheckoutUnavailable, installPaymentGateway, WebCheckout } from "../platform/payment";
import { entries, type LineSpec, openCheckout, openOver, topRoute } from "./feesStory";
import { PaymentStartTexts } from "./UPIIndia";

let gateway: FakeGateway;
beforeEach(() => {
  ({ gateway } = installPaymentFakes());
});

const quarter4 = (terms: Partial<LineSpec> = {}) =>
  Array.from({ length: 4 }, () => ({ amount: "5000.00", pct: "2.5", ...terms }));
const fees = entries(...quarter4());
const READ_NOTHING = "the signed-in parent or the selected child could not be read";
const notPayable = (why: string) => PaymentStartTexts.notPayable(`the price is ${why}`);

const payment = (props: Partial<UPIIndiaProps> = {}) =>
  page(Screens.UPIIndia, {
    amount: "9500.0",
    fees,
    installment_count: "2",
    from: "homepage",
    installment: "2ndHalfYearly",
    ...props,
  });

/** The payment screen with the configuration document read. */
async function openPayment(props: Partial<UPIIndiaProps> = {}) {
  const opened = await openOver({ as: "9000000001" }, payment(props));
  await opened.app.see("Select Payment Method");
  await expect.poll(async () => (await opened.app.prefs()).videourls).toBeDefined();
  return opened;
}

describe("the checkout", () => {
  it.each([
    ["9500.0", 950000],
    ["5000.00", 500000],
    ["9499.99", 949900],
    ["1974.0", 197400],
  ])("opens for an amount text of %s with an amount of %i", async (amount, charged) => {
    const { app } = await openPayment({ amount });
    await openCheckout(app);
    expect(gateway.opened).toHaveLength(1);
    expect(gateway.opened[0].amount).toBe(charged);
  });

  it("carries the key id, the app's name and the parent's contact, in the gateway's order", async () => {
    const { app } = await openPayment();
    await openCheckout(app);
    const options = gateway.opened[0];
    expect(Object.keys(options)).toEqual(["key", "amount", "name", "description", "prefill"]);
    expect(options).toEqual({
      key: "rzp_test_standin",
      amount: 950000,
      name: "Study@VELT",
      description: "Study@VELT",
      prefill: { contact: "9000000001", email: "asha@example.org" },
    });
    // the document's video address is copied for the lesson videos
    expect((await app.prefs()).videourls).toBe("http://stand-in/uploads/video/");
  });

  it("opens with an empty key while the configuration document has not come, or when there is none", async () => {
    const waiting = await openOver({ as: "9000000001" }, payment(), () =>
      patchPlatform({ getCloudDocument: () => new Promise(() => {}) }),
    );
    await openCheckout(waiting.app);
    expect(gateway.opened.at(-1)?.key).toBe("");

    const missing = await openOver({ as: "9000000001" }, payment(), () =>
      patchPlatform({ getCloudDocument: async () => ({ exists: false, data: {} }) }),
    );
    await expect.poll(() => debugLines.includes("No such user")).toBe(true);
    await openCheckout(missing.app);
    expect(gateway.opened.at(-1)?.key).toBe("");
    expect((await missing.app.prefs()).videourls).toBeUndefined();
  });

  it.each([
    ["nobody is signed in", { as: undefined }, {}, PaymentStartTexts.notRecordable(READ_NOTHING)],
    ["the amount has no number before its point", {}, { amount: ".50" }, notPayable("not a number")],
    ["the price is nothing", {}, { amount: "0.0" }, notPayable("not above zero")],
    ["the price is below nothing", {}, { amount: "-250.0" }, notPayable("not above zero")],
    // as paise beyond exact integers it reached the gateway as 24691357802469134000
    [
      "the price is beyond exact numbers",
      {},
      { amount: "246913578024691357.98" },
      notPayable("too large to be charged"),
    ],
    [
      "a settled line's discount amount is not a number",
      {},
      { fees: entries(...quarter4({ discount: "1,000.50" })) },
      PaymentStartTexts.notRecordable(
        'an amount or discount amount of its fee lines is "1,000.50", not a number',
      ),
    ],
    [
      "a settled line has no discount amount",
      {},
      { fees: entries(...quarter4({ discount: null })) },
      PaymentStartTexts.notRecordable("an amount or discount amount of its fee lines has none"),
    ],
    [
      "the tag does not belong to the count",
      {},
      { installment_count: "1", installment: "2ndHalfYearly" },
      PaymentStartTexts.notRecordable("the instalment names no fee line"),
    ],
  ])("does not open when %s, and tells the parent why", async (_what, who, props, why) => {
    const { app } = await openOver({ as: "9000000001", ...who }, payment(props));
    await app.see("Select Payment Method");
    await openCheckout(app);
    const dialog = await app.dialog();
    expect(within(dialog).getByText(PaymentStartTexts.title)).toBeInTheDocument();
    expect(within(dialog).getByText(why)).toBeInTheDocument();
    expect(within(dialog).getByText(PaymentStartTexts.nothingTaken)).toBeInTheDocument();
    expect(gateway.opened).toEqual([]);
    await app.tap("Ok", { within: dialog });
    expect(app.stack()).toEqual(["Blank", "UPIIndia"]);
  });

  it("opens for a quarter whose line has no discount amount: a quarter is recorded without one", async () => {
    const { app } = await openPayment({
      amount: "5000.0",
      fees: entries(...quarter4({ discount: null })),
      installment_count: "1",
      installment: "2ndQuarterly",
    });
    await openCheckout(app);
    expect(gateway.opened).toHaveLength(1);
  });

  it("opens once for two quick taps", async () => {
    await openPayment();
    await act(async () => {
      const panel = screen.getByRole("button", { name: /^DEBIT CARD/ });
      panel.click();
      panel.click();
    });
    await expect.poll(() => gateway.opened.length).toBe(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["the gateway cannot open", () => new Error("no gateway"), PaymentStartTexts.notOpened(null)],
    [
      "the gateway is not available",
      () => new CheckoutUnavailable("this app has no payment gateway"),
      PaymentStartTexts.notOpened("this app has no payment gateway"),
    ],
  ])("when %s, tells the parent, stays, and may be tried again", async (_what, failure, why) => {
    const { app } = await openPayment();
    gateway.last.failToOpen = failure();
    await openCheckout(app);
    const dialog = await app.dialog();
    expect(within(dialog).getByText(why)).toBeInTheDocument();
    await app.tap("Ok", { within: dialog });
    gateway.last.failToOpen = null;
    await openCheckout(app);
    expect(gateway.opened).toHaveLength(1);
  });

  it("a build without a gateway says so", async () => {
    installPaymentGateway({ createCheckout: () => new WebCheckout("") });
    const { app } = await openPayment();
    await openCheckout(app);
    const dialog = await app.dialog();
    expect(
      within(dialog).getByText(PaymentStartTexts.notOpened("this app has no payment gateway")),
    ).toBeInTheDocument();
    expect(document.querySelector("iframe")).toBeNull();
  });
});

describe("the gateway's events", () => {
  it("a success pops the screen once, with everything its opener needs to record the payment", async () => {
    const { app, popped } = await openPayment();
    await openCheckout(app);
    await act(async () => gateway.last.report("success", { paymentId: "pay_ok1" }));
    const result = await popped;
    expect(result).toBeInstanceOf(ReloadPagePayment);
    const r = result as ReloadPagePayment;
    expect([r.reload, r.payment_id, r.fees, r.installment_count, r.from, r.installment]).toEqual([
      "yes",
      "pay_ok1",
      fees,
      "2",
      "homepage",
      "2ndHalfYearly",
    ]);
    expect(app.stack()).toEqual(["Blank"]);
  });

  it('a failure says "Payment Failed." and stays; a later attempt that succeeds pops with its own id', async () => {
    const { app, popped } = await openPayment();
    for (let attempt = 1; attempt <= 2; attempt++) {
      await openCheckout(app);
      await act(async () => gateway.fail());
      expect(app.stack()).toEqual(["Blank", "UPIIndia"]);
    }
    expect(app.toasts()).toEqual(["Payment Failed.", "Payment Failed."]);
    await openCheckout(app);
    await act(async () => gateway.last.report("success", { paymentId: "pay_third" }));
    expect(((await popped) as ReloadPagePayment).payment_id).toBe("pay_third");
    expect(gateway.opened).toHaveLength(3);
  });

  it("an external wallet changes nothing", async () => {
    const { app } = await openPayment();
    await openCheckout(app);
    await act(async () => gateway.externalWallet());
    expect(app.stack()).toEqual(["Blank", "UPIIndia"]);
    expect(app.toasts()).toEqual([]);
  });
});

describe("leaving the payment screen", () => {
  it("the back arrow pops false; the back key waits while the checkout is open", async () => {
    const { app, popped } = await openPayment();
    await openCheckout(app);
    expect(await act(() => app.nav.back())).toBe(false);
    expect(app.stack()).toEqual(["Blank", "UPIIndia"]);
    await act(async () => gateway.fail("PAYMENT_CANCELLED", "Payment cancelled"));
    await app.tap("Back", { within: topRoute("UPIIndia") });
    expect(await popped).toBe(false);
    // the checkout goes with the screen
    await expect.poll(() => gateway.last.cleared).toBe(true);
  });

  it("the offline box opens the offline details with the origin marker, and comes back to this screen", async () => {
    const { app } = await openPayment({ from: "homepage" });
    await app.tap("OFFLINE PAYMENT");
    await app.waitForStack(["Blank", "UPIIndia", "OfflinePayment"]);
    expect(app.nav.top?.props).toEqual({ from: "homepage" });
    await app.tap("Back", { within: topRoute("OfflinePayment") });
    await app.waitForStack(["Blank", "UPIIndia"]);
    expect(screen.getByText("OR")).toBeVisible();
  });
});

it("has no bell in its app bar", async () => {
  await openApp({ as: "9000000001", at: payment() });
  await screen.findByRole("heading", { name: "Select Payment Method" });
  expect(screen.queryByRole("button", { name: "Notifications" })).toBeNull();
});

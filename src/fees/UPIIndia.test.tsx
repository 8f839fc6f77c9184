// The payment screen: the checkout's options, the gateway's three events, the way to the
// offline details, and what it pops.
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp } from "../../test/kit";
import { type FakeGateway, installPaymentFakes } from "../../test/paymentFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { Screens, type UPIIndiaProps } from "../screens";
import { ReloadPagePayment } from "../utils/reloadPage";
import { entries, openCheckout, openOver, topRoute } from "./feesStory";
import { patchPlatform } from "../../test/kit";

let gateway: FakeGateway;
beforeEach(() => {
  ({ gateway } = installPaymentFakes());
});

const fees = entries(...Array.from({ length: 4 }, () => ({ amount: "5000.00", pct: "2.5" })));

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
    ["nobody is signed in", { as: undefined }, "5000.00"],
    ["the amount has no number before its point", { as: "9000000001" }, ".50"],
  ])("does not open when %s, and says so on the console only", async (_what, who, amount) => {
    const { app } = await openOver(who, payment({ amount }));
    await app.see("Select Payment Method");
    await openCheckout(app);
    expect(gateway.opened).toEqual([]);
    expect(debugLines.some((l) => l.startsWith("The checkout did not open:"))).toBe(true);
    expect(app.stack()).toEqual(["Blank", "UPIIndia"]);
  });

  it("stays when the gateway cannot open, and may be tried again", async () => {
    const { app } = await openPayment();
    gateway.last.failToOpen = new Error("no gateway");
    await openCheckout(app);
    expect(debugLines.some((l) => l.startsWith("The checkout did not open:"))).toBe(true);
    gateway.last.failToOpen = null;
    await openCheckout(app);
    expect(gateway.opened).toHaveLength(1);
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

// The fee screen as a parent meets it: the plans of a child without one, the instalments of a
// recorded plan, the disclaimer, and the road to the payment screen and back.
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { type FakeGateway, installPaymentFakes } from "../../test/paymentFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { notPayableText } from "./feePlans";
import {
  choosePayment,
  confirmDisclaimer,
  feeReply,
  openCheckout,
  openOffline,
  payAtGateway,
  statusesAtPortal,
} from "./feesStory";

/**
 * Assigned anew before each test, so read it inside a test body: it is still undefined while the
 * describe blocks are being collected.
 */
let gateway: FakeGateway;
beforeEach(() => {
  ({ gateway } = installPaymentFakes());
});

/**
 * The `from` value is handed on to the payment screen, where the disclaimer tests expect it again.
 */
const depositFees = page(Screens.DepositFees, { from: "homepage" });
/**
 * getByRole throws when the region is absent, so this is called only once the fees have been seen
 * on the screen.
 */
const plan = (title: string) => within(screen.getByRole("region", { name: title }));
/**
 * Gives the button labels in document order. A list item without a button, or with two, throws
 * instead of being passed over.
 */
const buttons = () =>
  screen.getAllByRole("listitem").map((card) => within(card).getByRole("button").textContent);

describe("the fee screen", () => {
  it("asks for the selected child's fees and shows the three plans at their exact prices", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: depositFees });
    await app.see("Online Total Fee: Rs 30000.00");
    expect(screen.getByRole("heading", { name: "Fees of Arjun (Class 8)" })).toBeInTheDocument();
    const req = await app.request("kFees");
    expect([req.bodyKind, req.headerSet, req.json]).toEqual([
      "json",
      "standard",
      { student_id: "1002", school_id: "12" },
    ]);
    // A quarter of 30000.00, with no discount.
    expect(plan("4-Installments").getByText("Rs. 7500.00 each")).toBeInTheDocument();
    // The discount comes off the instalment, not the whole fee: 15000 less 2.5 % (375) is 14625,
    // and 30000 less 5 % (1500) is 28500.
    for (const [title, total, badge, price] of [
      ["2-Installments", "Rs. 15000.0", "2.5 % Off", "Rs. 14625.0 each"],
      ["One Time Payment", "Rs. 30000.0", "5.0 % Off", "Rs. 28500.0 each"],
    ]) {
      // The price before the discount must be struck through, so the element's tag is checked as
      // well as its text.
      expect(plan(title).getByText(total).tagName).toBe("S");
      expect(plan(title).getByText(badge)).toBeInTheDocument();
      expect(plan(title).getByText(price)).toBeInTheDocument();
    }
    expect(screen.getAllByRole("button", { name: "PAY NOW" })).toHaveLength(3);
  });

  it.each([
    ["9000000001", 0, "quarterly", ["paid", "Pay Now", "unpaid", "unpaid"]],
    ["9000000002", 0, "halfyearly", ["paid", "Pay Now"]],
    ["9000000004", 0, "yearly", ["paid", "paid"]],
  ])("parent %s, child %i: a recorded %s plan shows its instalments", async (as, child, view, looks) => {
    const app = await openApp({ as, child, at: depositFees });
    await app.see(/^Online Total Fee: Rs /);
    // A yearly plan is drawn in the half-yearly view, so its row expects two entries, both paid,
    // and not a single one.
    expect(document.querySelector("[data-view]")?.getAttribute("data-view")).toBe(
      view === "quarterly" ? "quarterly" : "halfyearly",
    );
    expect(buttons()).toEqual(looks);
    // Once a plan is recorded the choice of plans must be gone; queryByRole gives null where
    // getByRole would throw.
    expect(screen.queryByRole("region", { name: "4-Installments" })).toBeNull();
  });

  it("says the fee structure is not created, without the total, for fewer than four quarters", async () => {
    const app = await openApp({ as: "9000000005", at: depositFees });
    await app.see("Your fee structure is not created");
    expect(screen.queryByText(/Online Total Fee/)).toBeNull();
  });

  it("shows the fees of the child selected now", async () => {
    const app = await openApp({ as: "9000000001", child: 0, at: depositFees });
    await app.see("Fees of Riya (Class 5)");
    expect((await app.request("kFees")).json).toEqual({ student_id: "1001", school_id: "12" });
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["due fees of the wrong kind", answers.json({ status: 200, student_due_fee: "none" })],
    [
      "an amount that is a number",
      answers.json({ status: 200, student_due_fee: [{ fees: [{ amount: 5000 }] }] }),
    ],
  ])("keeps its spinner after %s and says so only on the console", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: depositFees, answers: { kFees: reply } });
    await app.request("kFees");
    // The request is seen before its reply has been handled. Waiting for the console line makes
    // sure the failure has happened; otherwise the spinner below could be merely the one of a load
    // still running.
    await expect.poll(() => debugLines.some((l) => l.startsWith("Fees:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    // the back arrow is the way on
    await app.tap("Back");
    // The fee screen was the only one on the stack, so going back leaves it empty.
    expect(app.stack()).toEqual([]);
  });

  it.each([
    ["an amount with a thousands separator", { amount: "1,000.50" }],
    ["an empty amount", { amount: "" }],
    ["a word for an amount", { amount: "abc" }],
    ["a percentage that is no number", { amount: "5000.00", pct: "2,5" }],
  ])("ends its spinner with the fee structure not created after %s", async (_what, odd) => {
    const good = { amount: "5000.00" };
    // The odd quarter stands second among three good ones: a single unreadable entry is enough to
    // withhold all the plans. The heading with the child's name still appears.
    const app = await openApp({
      as: "9000000001",
      at: depositFees,
      answers: { kFees: feeReply("", good, odd, good, good) },
    });
    await app.see("Your fee structure is not created");
    expect(screen.getByRole("heading", { name: "Fees of Riya (Class 5)" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByText(/PAY NOW|Pay Now/)).toBeNull();
  });

  // In the first row only the single quarter keeps a price, 5000 less 50 % being 2500. In the
  // second even one quarter is 12345678901234567899 paise, far above 9007199254740991, the largest
  // integer a JavaScript number is sure to hold exactly, so no plan is payable.
  it.each([
    // two quarters at 50 % each leave nothing to pay for a half, and less than nothing for the year
    ["above zero", { amount: "5000.00", pct: "50" }, 1, "the price is not above zero"],
    // as paise, a half would reach the gateway as 24691357802469134000
    [
      "that the gateway can charge exactly",
      { amount: "123456789012345678.99" },
      0,
      "the price is too large to be charged",
    ],
  ])("offers only a price %s, and says why for the others", async (_what, terms, payable, why) => {
    const app = await openApp({
      as: "9000000001",
      at: depositFees,
      answers: { kFees: feeReply("", terms, terms, terms, terms) },
    });
    // Wait for the total first: queryAllByRole returns an empty list at once, so the row expecting
    // no buttons would pass while the fees were still loading.
    await app.see(/^Online Total Fee/);
    expect(screen.queryAllByRole("button", { name: "PAY NOW" })).toHaveLength(payable);
    // Each refused plan has its own note, two in the first row and three in the second, and within
    // a row they all give the same reason.
    expect(screen.getAllByRole("note").map((n) => n.textContent)).toEqual(
      Array(3 - payable).fill(notPayableText(why)),
    );
  });

  it("keeps its spinner without a connection", async () => {
    const app = await openOffline({ as: "9000000001" }, depositFees);
    // No request is recorded when offline, so the test waits for the console line instead of for
    // kFees.
    await expect.poll(() => debugLines.some((l) => l.startsWith("Fees:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(app.requests("kFees")).toEqual([]);
  });
});

describe("the disclaimer", () => {
  it("asks for the tick before it goes on; Cancel and a tap outside go nowhere", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: depositFees });
    // All three plans have a PAY NOW button, so the tap is confined to one region.
    await app.tap("PAY NOW", { within: await screen.findByRole("region", { name: "4-Installments" }) });
    const dialog = await app.dialog();
    await app.tap("Confirm", { within: dialog });
    await app.toast("Please check the checkbox before proceed");
    expect(app.toasts().length).toBe(1);
    // The disclaimer is an entry of its own on the stack. Confirming without the tick leaves it
    // there, while Cancel takes off just that entry.
    expect(app.stack()).toEqual(["DepositFees", "Disclaimer"]);
    await app.tap("Cancel", { within: dialog });
    expect(app.stack()).toEqual(["DepositFees"]);

    // the box is unticked each time the dialog opens
    await app.tap("PAY NOW", { within: screen.getByRole("region", { name: "2-Installments" }) });
    expect(within(await app.dialog()).getByRole("checkbox")).not.toBeChecked();
    // Closes the dialog through the navigator itself. `act` applies the resulting React updates
    // before the stack is read, and `void` keeps the return value of `back` from reaching `act`,
    // which treats a promise differently.
    act(() => void app.nav.back());
    expect(app.stack()).toEqual(["DepositFees"]);
  });

  // installment_count is the number of quarters one payment covers, not the number of payments: 1
  // for a quarter, 2 for a half, 4 for the year. The amounts are compared as text, so "14625.0"
  // and "14625.00" would differ.
  it.each([
    ["4-Installments", { amount: "7500.00", installment_count: "1", installment: "1stQuarterly" }],
    ["2-Installments", { amount: "14625.0", installment_count: "2", installment: "1stHalfYearly" }],
    ["One Time Payment", { amount: "28500.0", installment_count: "4", installment: "Yearly" }],
  ])("confirmed for %s, opens the payment screen with the plan's choice", async (title, choice) => {
    const app = await openApp({ as: "9000000001", child: 1, at: depositFees });
    await app.tap("PAY NOW", { within: await screen.findByRole("region", { name: title }) });
    await confirmDisclaimer(app);
    await app.waitForStack(["DepositFees", "UPIIndia"]);
    const props = app.nav.top?.props as Record<string, unknown>;
    // The list of fees is reduced to its length, so the other props can be compared exactly
    // without spelling out four records; an unexpected extra prop still fails.
    expect({ ...props, fees: (props.fees as unknown[]).length }).toEqual({
      ...choice,
      fees: 4,
      from: "homepage",
    });
  });
});

describe("paying from the fee screen", () => {
  it("leaving the payment screen by its back arrow records nothing and leaves the fee screen as it was", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: depositFees });
    await choosePayment(app, "PAY NOW", await screen.findByRole("region", { name: "One Time Payment" }));
    // The fee screen has a Back of its own, so the tap is confined to the payment screen's
    // element.
    await app.tap("Back", { within: document.querySelector<HTMLElement>('[data-route="UPIIndia"]')! });
    await app.waitForStack(["DepositFees"]);
    expect(app.requests("kAddFeesPayment")).toEqual([]);
    // Still a single request: coming back shows the screen that was kept and does not load the
    // fees again.
    expect(app.requests("kFees")).toHaveLength(1);
    expect(screen.getByText("Rs. 28500.0 each")).toBeVisible();
  });

  it("pays the one-time price at the gateway, records it and starts again from the dashboard", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: depositFees });
    await choosePayment(app, "PAY NOW", await screen.findByRole("region", { name: "One Time Payment" }));
    await openCheckout(app);
    // The gateway takes the amount in paise, as a number: 28500.0 rupees times 100.
    expect(gateway.opened.at(-1)?.amount).toBe(2850000);
    const id = await payAtGateway(app, gateway);
    const rec = await app.request("kAddFeesPayment");
    // The payment id recorded must be the one the gateway gave. The portal gets "yearly" in lower
    // case, although the payment screen was opened with "Yearly".
    expect([
      rec.headerSet,
      rec.fields.payment_id,
      rec.fields.installment_count,
      rec.fields.last_installment_for,
    ]).toEqual(["none", id, "4", "yearly"]);
    // The dashboard is alone on the stack, so going back cannot lead to the paid checkout or to
    // the outdated fees.
    await app.waitForStack(["Dashboard"]);
    // One payment with a count of 4 settles all four quarters of the child selected, whose id is
    // 1002.
    expect(statusesAtPortal(app, "1002")).toEqual(["paid", "paid", "paid", "paid"]);
    expect(app.toasts()).toEqual([]);
  });
});

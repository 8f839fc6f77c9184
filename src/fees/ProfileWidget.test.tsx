// The parent profile: the parent, all children, the selected child's facts and fees, child
// switching, and paying an instalment from here.
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { type FakeGateway, installPaymentFakes } from "../../test/paymentFake";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { notPayableText } from "./feePlans";
import { birthDate } from "./ProfileWidget";
import {
  childCards,
  choosePayment,
  feeButtons,
  feeReply,
  holdFees,
  openCheckout,
  openOffline,
  openOver,
  openProfile,
  payAtGateway,
  statusesAtPortal,
  topRoute,
} from "./feesStory";

let gateway: FakeGateway;
beforeEach(() => {
  ({ gateway } = installPaymentFakes());
});

const profile = page(Screens.ProfileWidget);

describe("the profile", () => {
  it("shows the parent, every child, and selects the first child app-wide", async () => {
    const app = await openProfile({ child: 1 });
    const parent = within(screen.getByRole("region", { name: "Parent Profile" }));
    expect(parent.getByText("Asha Verma")).toBeInTheDocument();
    expect(parent.getByText("9000000001")).toBeInTheDocument();
    expect(parent.getByText("12 Lake View Road, Velt")).toBeInTheDocument();
    expect(childCards().map((c) => c.textContent)).toEqual(["Riya Verma15-06-2014", "Arjun Verma03-02-2011"]);
    expect(childCards()[0]).toHaveAttribute("aria-pressed", "true");
    // the stored selection was the second child; opening the profile makes it the first
    await expect.poll(async () => (await app.prefs()).studentIndex).toBe(0);
    const req = await app.request("kFees");
    expect([req.bodyKind, req.headerSet, req.json]).toEqual(["json", "standard", { student_id: "1001" }]);
    const asked = await app.request("kGetProfile");
    expect([asked.headerSet, asked.fieldOrder, asked.fields]).toEqual([
      "standard",
      ["parent_id", "school_id"],
      { parent_id: "61", school_id: "12" },
    ]);
    const facts = screen.getByText("Mobile No").parentElement!;
    expect([...facts.children].map((c) => c.textContent)).toEqual([
      "Mobile No",
      "9000000001",
      "Gender",
      "Female",
      "Class",
      "Class 5",
      "Section",
      "A",
    ]);
  });

  it("switches children: the fees of the child tapped, asked for once; a tap on the selected child does nothing", async () => {
    const app = await openProfile();
    await app.see("Pay Now");
    await app.tap("Riya Verma");
    expect(app.requests("kFees")).toHaveLength(1);
    await app.tap("Arjun Verma");
    await app.see("Purchase Course");
    expect(app.requests("kFees").map((r) => r.json)).toEqual([
      { student_id: "1001" },
      { student_id: "1002" },
    ]);
    expect((await app.prefs()).studentIndex).toBe(1);
    expect(childCards()[1]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Class 8")).toBeInTheDocument();
    expect(screen.getByText("Male")).toBeInTheDocument();
  });

  it("drops the fee reply of a child no longer selected, so no cards of one child show for another", async () => {
    const app = await openProfile();
    await app.see("Pay Now");
    const held = holdFees(app, "1002");
    await app.tap("Arjun Verma");
    await app.tap("Riya Verma");
    await app.see("Pay Now");
    // Arjun's reply comes last, and is not taken
    await act(async () => held.release());
    await expect.poll(() => held.answered).toBe(true);
    expect(screen.queryByText("Purchase Course")).toBeNull();
    expect(childCards()[0]).toHaveAttribute("aria-pressed", "true");
    expect(feeButtons()).toEqual(["paid", "Pay Now", "unpaid", "unpaid"]);
  });

  it("a fee section goes back to its spinner on a switch, and keeps it when the new child's fees fail", async () => {
    const app = await openProfile();
    await app.see("Pay Now");
    app.answer("kFees", answers.status(500));
    await app.tap("Arjun Verma");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Profile fees:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading fees" })).toBeInTheDocument();
    expect(screen.queryByText("Pay Now")).toBeNull();
  });

  it.each([
    ["a quarterly plan", "9000000001", ["paid", "Pay Now", "unpaid", "unpaid"]],
    ["a half-yearly plan", "9000000002", ["paid", "Pay Now"]],
    ["a yearly plan, all paid", "9000000004", ["paid", "paid"]],
  ])("shows %s as its instalments", async (_what, as, looks) => {
    await openProfile({ as });
    await expect.poll(() => feeButtons()).toEqual(looks);
  });

  it.each([
    ["an empty plan", "Purchase Course", { last_installment_for: "", student_due_fee: [] }],
    ["no plan at all", "Purchase Course", { student_due_fee: [] }],
    [
      "a quarterly plan without four quarters",
      "Your fee structure is not created",
      { last_installment_for: "quarterly", student_due_fee: [] },
    ],
    [
      "a half-yearly plan without four quarters",
      "Your fee structure is not created",
      { last_installment_for: "halfyearly", student_due_fee: [] },
    ],
  ])("shows %s as %j", async (_what, text, reply) => {
    const app = await openProfile({ answers: { kFees: answers.json({ status: 200, ...reply }) } });
    await app.see(text);
    expect(screen.queryByText("Pay Now")).toBeNull();
  });

  it.each(
    ["", "quarterly", "halfyearly"].flatMap((plan) =>
      ["1,000.50", "", "abc"].map((amount) => [plan, amount]),
    ),
  )(
    "with the plan %j, an amount %j ends the spinner: the fee structure is not created",
    async (plan, amount) => {
      const good = { amount: "5000.00", status: "paid" };
      await openProfile({ answers: { kFees: feeReply(plan, good, good, { amount }, good) } });
      await screen.findByText("Your fee structure is not created");
      expect(screen.queryByRole("progressbar", { name: "Loading fees" })).toBeNull();
      expect(screen.queryByText(/Pay Now|Purchase Course/)).toBeNull();
    },
  );

  it("a half whose discounts leave nothing to pay offers no payment and says why", async () => {
    const line = (status: string) => ({ amount: "4500.00", pct: "50", status });
    await openProfile({
      answers: { kFees: feeReply("halfyearly", line("paid"), line("paid"), line("unpaid"), line("unpaid")) },
    });
    await expect.poll(() => feeButtons()).toEqual(["paid"]);
    expect(screen.getByRole("note")).toHaveTextContent(notPayableText("the price is not above zero"));
  });

  it("Purchase Course opens the fee screen from the profile, which stays as it was when it closes", async () => {
    const app = await openProfile({ child: 1 });
    await app.tap("Arjun Verma");
    await app.tap("Purchase Course");
    await app.waitForStack(["ProfileWidget", "DepositFees"]);
    expect(app.nav.top?.props).toEqual({ from: "homepage" });
    await app.see("Fees of Arjun (Class 8)");
    await app.tap("Back", { within: topRoute("DepositFees") });
    await app.waitForStack(["ProfileWidget"]);
    expect(app.requests("kFees")).toHaveLength(3);
    expect(app.requests("kGetProfile")).toHaveLength(1);
  });

  it("opens the inbox from its bell and pops false by its back arrow", async () => {
    const { app, popped } = await openOver({ as: "9000000001" }, profile);
    await app.see("Parent Profile");
    await app.tap("Notifications", { within: topRoute("ProfileWidget") });
    await app.waitForStack(["Blank", "ProfileWidget", "Inbox"]);
    act(() => void app.nav.pop(false));
    await app.tap("Back", { within: topRoute("ProfileWidget") });
    expect(await popped).toBe(false);
  });
});

describe("what the profile shows of a child", () => {
  it.each([
    ["2014-06-15", "15-06-2014"],
    ["2014-06-15 00:00:00", "15-06-2014"],
    ["15/06/2014", "15/06/2014"],
    ["0000-00-00", "0000-00-00"],
    ["", ""],
    [null, ""],
  ])("the birth date %j is shown as %j", (dob, shown) => {
    expect(birthDate(dob)).toBe(shown);
  });

  it("a child without a photo shows the default picture; null facts show empty", async () => {
    const child = { id: "1001", firstname: "Riya", lastname: "Verma", image: "", dob: "2014-06-15" };
    await openProfile({
      answers: { kGetProfile: answers.json({ status: 200, profile: null, childs: [child] }) },
    });
    const picture = childCards()[0].querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/profile\.png$/);
    const facts = screen.getByText("Mobile No").parentElement!;
    expect([...facts.children].map((c) => c.textContent)).toEqual([
      "Mobile No",
      "",
      "Gender",
      "",
      "Class",
      "",
      "Section",
      "",
    ]);
    expect(screen.getByRole("region", { name: "Parent Profile" }).textContent).toBe("Parent Profile");
  });

  it("a child's photo is the portal's path under its root, with the default picture if it fails", async () => {
    await openProfile();
    const picture = childCards()[0].querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/\/uploads\/student_images\/riya\.png$/);
    await act(async () => {
      picture.dispatchEvent(new Event("error"));
    });
    expect(childCards()[0].querySelector("img")!.getAttribute("src")).toMatch(/profile\.png$/);
  });

  it("a parent without children sees the parent and no fee section", async () => {
    const app = await openProfile({ as: "9000000003" });
    await app.see("Childs");
    expect(childCards()).toEqual([]);
    expect(screen.queryByText("Payment Details")).toBeNull();
    expect(app.requests("kFees")).toEqual([]);
  });
});

describe("the profile's requests when they fail", () => {
  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a status that is not a number", answers.json({ status: "200", childs: [] })],
    ["a child that is not an object", answers.json({ status: 200, childs: ["Riya"] })],
  ])("a profile reply with %s keeps the spinner; the back arrow leads away", async (_what, reply) => {
    const app = await openApp({ as: "9000000001", at: profile, answers: { kGetProfile: reply } });
    await app.request("kGetProfile");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Profile:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.requests("kFees")).toEqual([]);
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a plan that is not a text",
      answers.json({ status: 200, last_installment_for: 1, student_due_fee: [] }),
    ],
    ["due fees of the wrong kind", answers.json({ status: 200, student_due_fee: {} })],
  ])("a fee reply with %s keeps the fee section's spinner, the rest shown", async (_what, reply) => {
    await openProfile({ answers: { kFees: reply } });
    await expect.poll(() => debugLines.some((l) => l.startsWith("Profile fees:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading fees" })).toBeInTheDocument();
    expect(screen.getByText("Asha Verma")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("without a connection it keeps its spinner", async () => {
    const app = await openOffline({ as: "9000000001" }, profile);
    await expect.poll(() => debugLines.some((l) => l.startsWith("Profile:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(app.requests()).toEqual([]);
  });
});

describe("paying from the profile", () => {
  it("the second quarter: its number text and tag go to the payment screen, and the recording ends on the dashboard", async () => {
    const app = await openProfile();
    await choosePayment(app);
    const props = app.nav.top?.props as Record<string, unknown>;
    expect([props.amount, props.installment_count, props.installment, props.from]).toEqual([
      "6000.0",
      "1",
      "2ndQuarterly",
      "homepage",
    ]);
    await openCheckout(app);
    expect(gateway.opened.at(-1)?.amount).toBe(600000);
    await payAtGateway(app, gateway);
    await app.waitForStack(["Dashboard"]);
    expect(statusesAtPortal(app, "1001")).toEqual(["paid", "paid", "unpaid", "unpaid"]);
  });

  it("the second half: the number text of its price", async () => {
    const app = await openProfile({ as: "9000000002" });
    await choosePayment(app);
    const props = app.nav.top?.props as Record<string, unknown>;
    // two quarters of 4500.00 at 5 % each
    expect([props.amount, props.installment_count, props.installment]).toEqual([
      "8100.0",
      "2",
      "2ndHalfYearly",
    ]);
  });

  it("closing the payment screen without paying leaves the profile as it was", async () => {
    const app = await openProfile();
    await choosePayment(app);
    await app.tap("Back", { within: topRoute("UPIIndia") });
    await app.waitForStack(["ProfileWidget"]);
    expect(app.requests("kAddFeesPayment")).toEqual([]);
    expect(feeButtons()).toEqual(["paid", "Pay Now", "unpaid", "unpaid"]);
  });
});

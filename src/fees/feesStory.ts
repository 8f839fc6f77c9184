// What the fee tests share: fee entries as the portal sends them, and the steps of a payment
// as a parent takes them.
import { act, screen, within } from "@testing-library/react";
import { expect } from "vitest";
import { answers, type OpenOptions, openApp, type Story } from "../../test/kit";
import type { FakeGateway } from "../../test/paymentFake";
import { page, type RouteSpec } from "../frame/navigator";
import { InstallmentModel } from "../models/installmentModel";
import { Screens } from "../screens";
import { DISCLAIMER } from "./feeViews";

export interface LineSpec {
  amount: string;
  pct?: string;
  /** The line's "discount_amount" ("0.00" when not given); null leaves the key out. */
  discount?: string | null;
  status?: string;
  name?: string;
}

/** A due-fee entry as the portal sends it, with one line; line i has ids "Ti" and "Mi". */
function entryJson(l: LineSpec, i: number) {
  return {
    id: String(i + 1),
    name: `Quarter ${i + 1}`,
    fees: [
      {
        amount: l.amount,
        name: l.name ?? `Quarter ${i + 1}`,
        fee_groups_feetype_id: `T${i}`,
        discount_percentage: l.pct ?? "0",
        ...(l.discount === null ? {} : { discount_amount: l.discount ?? "0.00" }),
        student_fees_master_id: `M${i}`,
        status: l.status ?? "unpaid",
      },
    ],
  };
}

/** Due-fee entries, one line each, read as the portal's reply is. */
export function entries(...lines: LineSpec[]): InstallmentModel[] {
  return lines.map((l, i) => InstallmentModel.fromJson(entryJson(l, i)));
}

/** The portal's fee reply with these lines, one an entry, and a recorded plan ("" for none). */
export function feeReply(plan: string, ...lines: LineSpec[]) {
  return answers.json({
    status: 200,
    last_installment_for: plan,
    student_due_fee: lines.map(entryJson),
    grand_fee: { amount: "20000.00" },
  });
}

const Blank = Object.assign(() => null, { screenName: "Blank" });

/** The route on top, as drawn. */
export const topRoute = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

/** Ticks the disclaimer's box and confirms. */
export async function confirmDisclaimer(app: Story): Promise<void> {
  const dialog = await app.dialog();
  expect(within(dialog).getByText("Disclaimer")).toBeInTheDocument();
  await app.tap(DISCLAIMER);
  await app.tap("Confirm", { within: dialog });
}

/** Taps a pay button (the last one showing this text), confirms, and waits for the payment screen. */
export async function choosePayment(app: Story, button: string | RegExp = "Pay Now", within?: HTMLElement) {
  await app.tap(button, { within });
  await confirmDisclaimer(app);
  await app.waitForTop("UPIIndia");
  await app.see("Select Payment Method");
}

/** On the payment screen: opens the checkout with the online panel. */
export async function openCheckout(app: Story): Promise<void> {
  await app.tap(/^DEBIT CARD\/CREDIT CARD\/NET BANKING\/WALLET\/UPI/);
}

/** The payer pays at the stand-in gateway; the payment id. */
export async function payAtGateway(app: Story, gateway: FakeGateway): Promise<string> {
  let id = "";
  await act(async () => {
    id = gateway.pay(app.standIn);
  });
  return id;
}

/** The fee lines' statuses of a student, as the stand-in now holds them. */
export function statusesAtPortal(app: Story, studentId: string): string[] {
  return app.standIn.state.studentFees[studentId].entries.map(
    (e) => (e.fees as Array<{ status: string }>)[0].status,
  );
}

/** The progress dialog is not showing. */
export const noProgress = () => expect(screen.queryByRole("dialog", { name: "Please wait..." })).toBeNull();

/** Opens the app on a blank page, cuts the connection, then opens the screen. */
export async function openOffline(options: OpenOptions, route: RouteSpec): Promise<Story> {
  const app = await openApp({ ...options, at: page(Blank) });
  app.offline();
  await act(async () => {
    void app.nav.replace(route);
  });
  return app;
}

/** Opens the app on a blank page and pushes the screen; the push's promise gives what it pops. */
export async function openOver(
  options: OpenOptions,
  route: RouteSpec,
  before?: (app: Story) => void,
): Promise<{ app: Story; popped: Promise<unknown> }> {
  const app = await openApp({ ...options, at: page(Blank) });
  before?.(app);
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.nav.push(route);
  });
  return { app, popped };
}

/** The profile of a demo parent (by default the one with two children), once it shows. */
export async function openProfile(options: OpenOptions = {}): Promise<Story> {
  const app = await openApp({ as: "9000000001", at: page(Screens.ProfileWidget), ...options });
  await app.see("Parent Profile");
  return app;
}

/** The child cards of the profile. */
export const childCards = () =>
  within(screen.getByRole("region", { name: "Childs" }))
    .queryAllByRole("button", { pressed: undefined })
    .filter((b) => b.hasAttribute("aria-pressed"));

/** What the instalment cards' buttons read, in card order. */
export const feeButtons = () =>
  [...document.querySelectorAll("[data-view] li button")].map((b) => b.textContent ?? "");

/** Holds back the fee reply of one student until released. */
export function holdFees(app: Story, studentId: string): { release(): void; answered: boolean } {
  const inner = app.standIn.fetch;
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const held = {
    answered: false,
    release: () => release(),
  };
  app.standIn.fetch = async (req) => {
    if (req.url.endsWith("/fees") && (await req.clone().text()).includes(`"${studentId}"`)) {
      await gate;
      const res = await inner(req);
      held.answered = true;
      return res;
    }
    return inner(req);
  };
  return held;
}

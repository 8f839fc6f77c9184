// The fee reply, the three payment plans with their prices, the payment choices a pay
// button hands on, and the two instalment views once a plan has been recorded.
import { type JsonMap, list, listOf } from "../portal/json";
import type { InstallmentDetailsModel } from "../models/installmentDetailsModel";
import { InstallmentModel } from "../models/installmentModel";
import { type Money, money, NotANumberError, numberText, whyNotPayable } from "./money";

/** The fee entries of a decoded fee reply ("student_due_fee" must be there), in reply order. */
export function feeEntries(reply: JsonMap): InstallmentModel[] {
  return listOf(list(reply, "student_due_fee"), InstallmentModel.fromJson);
}

/** Whether the child has a fee structure: four quarters, each with a fee line. */
export function hasFeeStructure(fees: InstallmentModel[]): boolean {
  return fees.length >= 4 && fees.slice(0, 4).every((e) => e.fees.length > 0);
}

/** The first fee line of entry i: the only line of an entry that is ever used. */
export function line(fees: InstallmentModel[], i: number): InstallmentDetailsModel {
  const first = fees[i]?.fees[0];
  if (!first) throw new RangeError(`no fee line in entry ${i}`);
  return first;
}

/**
 * What `work` works out from the fee lines, or null when one of their amounts or percentages
 * is not a decimal number: such a fee structure counts as not created.
 */
export function unlessUnreadable<T>(work: () => T): T | null {
  try {
    return work();
  } catch (e) {
    if (e instanceof NotANumberError) return null;
    throw e;
  }
}

const amountOf = (fees: InstallmentModel[], i: number) => money(line(fees, i).amount);
const percentOf = (fees: InstallmentModel[], i: number) => money(line(fees, i).discount_percentage);
const sum = (values: Money[]) => values.reduce((a, b) => a.plus(b));

/** The price of some quarters after their summed discount percentages. */
function discounted(
  fees: InstallmentModel[],
  entries: number[],
): { total: Money; discount: Money; price: Money } {
  const total = sum(entries.map((i) => amountOf(fees, i)));
  const discount = sum(entries.map((i) => percentOf(fees, i)));
  return { total, discount, price: total.minus(total.times(discount).dividedBy(100)) };
}

export interface HalfPrices {
  firstHalfTotal: Money;
  firstHalfDiscount: Money;
  firstHalfPrice: Money;
  secondHalfTotal: Money;
  secondHalfDiscount: Money;
  secondHalfPrice: Money;
}

export interface PlanPrices extends HalfPrices {
  oneTimeTotal: Money;
  oneTimeDiscount: Money;
  oneTimePrice: Money;
}

/** The two halves' totals, discounts and prices (fails on a text that is not a number). */
export function halfPrices(fees: InstallmentModel[]): HalfPrices {
  const first = discounted(fees, [0, 1]);
  const second = discounted(fees, [2, 3]);
  return {
    firstHalfTotal: first.total,
    firstHalfDiscount: first.discount,
    firstHalfPrice: first.price,
    secondHalfTotal: second.total,
    secondHalfDiscount: second.discount,
    secondHalfPrice: second.price,
  };
}

export function planPrices(fees: InstallmentModel[]): PlanPrices {
  const year = discounted(fees, [0, 1, 2, 3]);
  return {
    ...halfPrices(fees),
    oneTimeTotal: year.total,
    oneTimeDiscount: year.discount,
    oneTimePrice: year.price,
  };
}

/** What a pay button hands to the checkout, and the checkout on to the recording. */
export interface PaymentChoice {
  amount: string;
  installment_count: string;
  installment: string;
}

export const QUARTER_TAGS = ["1stQuarterly", "2ndQuarterly", "3rdQuarterly", "4thQuarterly"] as const;

/** A quarter's payment: the first keeps the portal's own amount text, the others are number text. */
export function quarterChoice(fees: InstallmentModel[], k: 0 | 1 | 2 | 3): PaymentChoice {
  const amount = k === 0 ? (line(fees, 0).amount ?? "") : numberText(amountOf(fees, k));
  return { amount, installment_count: "1", installment: QUARTER_TAGS[k] };
}

export function firstHalfChoice(prices: HalfPrices): PaymentChoice {
  return { amount: numberText(prices.firstHalfPrice), installment_count: "2", installment: "1stHalfYearly" };
}

export function secondHalfChoice(prices: HalfPrices): PaymentChoice {
  return { amount: numberText(prices.secondHalfPrice), installment_count: "2", installment: "2ndHalfYearly" };
}

export function oneTimeChoice(prices: PlanPrices): PaymentChoice {
  return { amount: numberText(prices.oneTimePrice), installment_count: "4", installment: "Yearly" };
}

/**
 * A card's action button: paid (green, inert), payable ("Pay Now", red) or waiting (orange,
 * inert); a card whose price cannot be charged (not above zero, too large) offers no payment
 * and says why instead.
 */
export type CardLook =
  | { kind: "paid"; label: string }
  | { kind: "payable"; choice: PaymentChoice }
  | { kind: "unpayable"; reason: string }
  | { kind: "waiting"; label: string };

/** What a card says in place of its pay button when its price cannot be paid online. */
export const notPayableText = (reason: string) => `Cannot be paid online: ${reason}`;

/** The look of a card that offers this payment: payable only at a price the gateway can charge. */
export function payLook(choice: PaymentChoice): CardLook {
  const reason = whyNotPayable(choice.amount);
  return reason === null ? { kind: "payable", choice } : { kind: "unpayable", reason };
}

export interface InstalmentCard {
  title: string;
  lines: string[];
  look: CardLook;
}

export type InstalmentView =
  { kind: "quarterly"; cards: InstalmentCard[] } | { kind: "halfyearly"; cards: InstalmentCard[] };

/** Only exactly "paid" counts as paid. */
const isPaid = (l: InstallmentDetailsModel) => l.status === "paid";
const paidLook = (l: InstallmentDetailsModel): CardLook => ({ kind: "paid", label: l.status ?? "" });

/** The four quarter cards: a quarter can be paid once the quarters before it are (the first always shows paid). */
export function quarterlyView(fees: InstallmentModel[]): InstalmentView {
  const lines = [0, 1, 2, 3].map((i) => line(fees, i));
  const look = (k: 0 | 1 | 2 | 3): CardLook => {
    const l = lines[k];
    if (k === 0 || isPaid(l)) return paidLook(l);
    if (lines.slice(0, k).every(isPaid) || k === 1) return payLook(quarterChoice(fees, k));
    return { kind: "waiting", label: l.status ?? "" };
  };
  return {
    kind: "quarterly",
    cards: ([0, 1, 2, 3] as const).map((k) => ({
      title: lines[k].name ?? "",
      lines: [`Total: Rs. ${lines[k].amount ?? ""} each`],
      look: look(k),
    })),
  };
}

/** The two half cards: the first always shows paid, the second is payable until lines 2 and 3 are both paid. */
export function halfYearlyView(fees: InstallmentModel[], prices: HalfPrices): InstalmentView {
  const half = (total: Money, discount: Money, price: Money) => [
    `Total: Rs. ${numberText(total)}`,
    `Discount: ${numberText(discount)}%`,
    `Paid Amount: Rs. ${numberText(price)} each`,
  ];
  const secondPaid = isPaid(line(fees, 2)) && isPaid(line(fees, 3));
  return {
    kind: "halfyearly",
    cards: [
      {
        title: "Ist Installment",
        lines: half(prices.firstHalfTotal, prices.firstHalfDiscount, prices.firstHalfPrice),
        look: paidLook(line(fees, 0)),
      },
      {
        title: "2nd Installment",
        lines: half(prices.secondHalfTotal, prices.secondHalfDiscount, prices.secondHalfPrice),
        look: secondPaid ? { kind: "paid", label: "paid" } : payLook(secondHalfChoice(prices)),
      },
    ],
  };
}

/** The view of a recorded plan: "quarterly" shows the quarters, any other non-empty plan the halves. */
export function instalmentView(plan: string, fees: InstallmentModel[], prices: HalfPrices): InstalmentView {
  return plan === "quarterly" ? quarterlyView(fees) : halfYearlyView(fees, prices);
}

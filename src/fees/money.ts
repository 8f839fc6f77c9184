// Money in exact decimal. The portal sends amounts and percentages as decimal texts; binary
// floating point would show and charge wrong amounts (two quarters of 1500.00 at 17.1 % each
// come out at 1973.9999999999998 and are charged as 1973), so every sum, product and
// quotient here is exact.
import DecimalJs from "decimal.js";

/** Enough digits that nothing a fee can hold is ever rounded. */
export const Money = DecimalJs.clone({ precision: 60, toExpNeg: -7, toExpPos: 21 });
export type Money = InstanceType<typeof Money>;

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An amount or percentage text that is not a decimal number. */
export class NotANumberError extends Error {
  constructor(readonly value: string | null) {
    super(`not a decimal number: ${value === null ? "none" : JSON.stringify(value)}`);
    this.name = "NotANumberError";
  }
}

/** A decimal text as an exact number; fails on anything else (hex, "NaN", blanks, none). */
export function money(value: string | null): Money {
  if (value === null || !DECIMAL_TEXT.test(value)) throw new NotANumberError(value);
  return new Money(value);
}

/**
 * The text a computed amount is shown and handed on as: the plain decimal, ".0" kept on a
 * whole number (9500 is "9500.0", 1899.5 stays "1899.5"), no separators, the exponent form
 * only below 0.000001 and from 10^21 on.
 */
export function numberText(value: Money): string {
  const text = value.isZero() ? "0" : value.toString();
  return value.isInteger() && !/e/.test(text) ? `${text}.0` : text;
}

/** A price the gateway cannot be asked to charge, with the reason a parent is told. */
export class NotPayable extends Error {
  constructor(
    readonly amount: string,
    readonly reason: string,
  ) {
    super(`the price ${JSON.stringify(amount)} cannot be paid online: ${reason}`);
    this.name = "NotPayable";
  }
}

/**
 * What the gateway is asked to charge, in the currency's smallest unit: the amount text up
 * to its first ".", times 100 (the fraction is cut, not rounded: 9499.99 is charged as
 * 9499 times 100). Only a positive whole number that a JavaScript number holds exactly is
 * charged; anything else is `NotPayable` (a price beyond that range would reach the gateway
 * as another number).
 */
export function gatewayAmount(amount: string): number {
  const whole = amount.split(".")[0];
  if (!/^[+-]?\d+$/.test(whole)) throw new NotPayable(amount, "the price is not a number");
  const paise = new Money(whole).times(100);
  if (paise.lte(0)) {
    const below1 = DECIMAL_TEXT.test(amount) && new Money(amount).gt(0);
    throw new NotPayable(amount, below1 ? "the price is less than Rs. 1" : "the price is not above zero");
  }
  if (paise.gt(Number.MAX_SAFE_INTEGER)) throw new NotPayable(amount, "the price is too large to be charged");
  return paise.toNumber();
}

/** Why a price cannot be paid online; null when it can. */
export function whyNotPayable(amount: string): string | null {
  try {
    gatewayAmount(amount);
    return null;
  } catch (e) {
    if (e instanceof NotPayable) return e.reason;
    throw e;
  }
}

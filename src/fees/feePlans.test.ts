/*
 * Checks the fee arithmetic and the card rules on plain data, with no screen drawn. Short line
 * specs go through `entries` into the models a portal reply becomes; `planPrices` turns those into
 * prices, which feed the half and year choices and the half-yearly cards. Prices are compared as
 * texts, because a choice carries its amount as text and the gateway amount is worked out from it.
 * The view tests write each card's look as one string, so a table row can hold a whole view.
 */
import { describe, expect, it } from "vitest";
import { InstallmentModel } from "../models/installmentModel";
import {
  feeEntries,
  firstHalfChoice,
  halfYearlyView,
  hasFeeStructure,
  oneTimeChoice,
  planPrices,
  quarterChoice,
  quarterlyView,
  secondHalfChoice,
} from "./feePlans";
import { entries, type LineSpec } from "./feesStory";
import { gatewayAmount, Money, money, NotANumberError, NotPayable, numberText, whyNotPayable } from "./money";

/**
 * Four is the least `planPrices` can work with: it reads entries 0 to 3, and `line` throws a
 * RangeError for a missing one.
 */
const same = (l: LineSpec) => entries(l, l, l, l);

describe("number text", () => {
  // A whole number gets ".0" and trailing zeros go, but a text in exponent form stays without the
  // ".0". The last row keeps its 21 digits, which a JavaScript number would round to 1e21.
  it.each([
    ["9500", "9500.0"],
    ["1899.5", "1899.5"],
    ["5000.00", "5000.0"],
    ["0", "0.0"],
    ["-12.50", "-12.5"],
    ["0.000001", "0.000001"],
    ["0.0000001", "1e-7"],
    ["1e21", "1e+21"],
    ["999999999999999999999", "999999999999999999999.0"],
  ])("%s is written %s", (value, text) => {
    expect(numberText(new Money(value))).toBe(text);
  });

  // `Number` would read "" as 0, " 12" as 12 and "0x10" as 16, so an empty or odd text could pass
  // for a price; `money` refuses them.
  it.each(["", " 12", "12 ", "0x10", "NaN", "Infinity", "1,000.00", "Rs. 10"])(
    "%j is not a decimal number",
    (value) => {
      expect(() => money(value)).toThrow(NotANumberError);
    },
  );
});

describe("plan prices and payment choices", () => {
  // A row gives the fees, then discount and price of the first half, the second half and the year,
  // then the amounts of the seven choices. Percentages are added up, not applied one after
  // another: two quarters of 5000.00 at 2.5 % make 10000 less 5 %, so 9500, and four make 20000
  // less 10 %, so 18000. Nothing is rounded to paise: 1999.98 less 5 % stays 1899.981.
  it.each([
    [
      "four quarters of 5000.00 at 2.5 % each",
      same({ amount: "5000.00", pct: "2.5" }),
      ["5.0", "9500.0", "5.0", "9500.0", "10.0", "18000.0"],
      ["5000.00", "5000.0", "5000.0", "5000.0", "9500.0", "9500.0", "18000.0"],
    ],
    [
      "no discounts: every price is the plain sum",
      entries({ amount: "1234.50" }, { amount: "1000.00" }, { amount: "99.99" }, { amount: "0.01" }),
      ["0.0", "2234.5", "0.0", "100.0", "0.0", "2334.5"],
      ["1234.50", "1000.0", "99.99", "0.01", "2234.5", "100.0", "2334.5"],
    ],
    [
      // binary floating point: 1973.9999999999998 and 1895.999999999999
      "two quarters of 1500.00 at 17.1 % each",
      same({ amount: "1500.00", pct: "17.1" }),
      ["34.2", "1974.0", "34.2", "1974.0", "68.4", "1896.0"],
      ["1500.00", "1500.0", "1500.0", "1500.0", "1974.0", "1974.0", "1896.0"],
    ],
    [
      // binary floating point: the year at 9479.999999999996
      "quarters of 7500.00 at 17.1 % each",
      same({ amount: "7500.00", pct: "17.1" }),
      ["34.2", "9870.0", "34.2", "9870.0", "68.4", "9480.0"],
      ["7500.00", "7500.0", "7500.0", "7500.0", "9870.0", "9870.0", "9480.0"],
    ],
    [
      "a price with a fraction",
      same({ amount: "999.99", pct: "2.5" }),
      ["5.0", "1899.981", "5.0", "1899.981", "10.0", "3599.964"],
      ["999.99", "999.99", "999.99", "999.99", "1899.981", "1899.981", "3599.964"],
    ],
  ])("%s", (_what, fees, numbers, choices) => {
    const p = planPrices(fees);
    expect(
      [
        p.firstHalfDiscount,
        p.firstHalfPrice,
        p.secondHalfDiscount,
        p.secondHalfPrice,
        p.oneTimeDiscount,
        p.oneTimePrice,
      ].map(numberText),
    ).toEqual(numbers);
    // The first quarter hands on the portal's text as sent ("5000.00"), the other six number text
    // ("5000.0"), so equal quarters can show two spellings.
    expect(
      [
        quarterChoice(fees, 0),
        quarterChoice(fees, 1),
        quarterChoice(fees, 2),
        quarterChoice(fees, 3),
        firstHalfChoice(p),
        secondHalfChoice(p),
        oneTimeChoice(p),
      ].map((c) => c.amount),
    ).toEqual(choices);
  });

  // Count and tag have to fit each other, since the recording picks its fee lines by both: a
  // half-yearly tag with count "1", for example, records no line.
  it("hands each choice on with its instalment count and tag", () => {
    const fees = same({ amount: "5000.00", pct: "2.5" });
    const p = planPrices(fees);
    expect(
      [
        quarterChoice(fees, 0),
        quarterChoice(fees, 1),
        quarterChoice(fees, 2),
        quarterChoice(fees, 3),
        firstHalfChoice(p),
        secondHalfChoice(p),
        oneTimeChoice(p),
      ].map((c) => [c.installment_count, c.installment]),
    ).toEqual([
      ["1", "1stQuarterly"],
      ["1", "2ndQuarterly"],
      ["1", "3rdQuarterly"],
      ["1", "4thQuarterly"],
      ["2", "1stHalfYearly"],
      ["2", "2ndHalfYearly"],
      ["4", "Yearly"],
    ]);
  });

  it("takes only the first line of the first four entries; a fifth entry changes nothing", () => {
    const four = same({ amount: "100.00", pct: "1" });
    const five = [...four, ...entries({ amount: "99999.00", pct: "50" })];
    // Both come to 384.0, which is 400 less 4 %. Were the fifth entry counted, it would change the
    // total and the discount alike.
    expect(numberText(planPrices(five).oneTimePrice)).toBe(numberText(planPrices(four).oneTimePrice));
  });

  it("fails on an amount or percentage that is not a number", () => {
    expect(() => planPrices(same({ amount: "5000.00", pct: "2,5" }))).toThrow(NotANumberError);
    expect(() => planPrices(same({ amount: "five" }))).toThrow(NotANumberError);
  });
});

describe("the gateway amount", () => {
  // The charge is in paise but covers whole rupees: what follows the point is dropped, not
  // rounded, so 9499.99 becomes 9499 × 100 = 949900.
  it.each([
    ["9500.0", 950000],
    ["5000.00", 500000],
    ["9499.99", 949900],
    ["1974.0", 197400],
    ["1899.981", 189900],
    ["5000", 500000],
  ])("%s is charged as %i", (amount, charged) => {
    expect(gatewayAmount(amount)).toBe(charged);
  });

  // the largest price a JavaScript number holds exactly in paise
  it.each([
    ["90071992547409.91", 9007199254740900],
    ["90071992547409", 9007199254740900],
  ])("%s is charged as %i, exactly", (amount, charged) => {
    // Whole numbers are exact up to 9007199254740991, so 90071992547409 rupees still fit as
    // 9007199254740900 paise; one rupee more is refused in the next table.
    expect(gatewayAmount(amount)).toBe(charged);
  });

  // Zero or less is told apart from a price under one rupee, which would leave 0 whole rupees to
  // charge. "1e+21" is how `numberText` writes a huge price; its exponent makes it unreadable
  // here, so the reason given is not its size.
  it.each([
    ["", "the price is not a number"],
    [".50", "the price is not a number"],
    ["Rs.10", "the price is not a number"],
    ["1e3.0", "the price is not a number"],
    ["0.0", "the price is not above zero"],
    ["-5.0", "the price is not above zero"],
    ["-0.50", "the price is not above zero"],
    ["0.50", "the price is less than Rs. 1"],
    // as a number of paise it would be charged as 24691357802469134000
    ["246913578024691357.98", "the price is too large to be charged"],
    ["90071992547410.0", "the price is too large to be charged"],
    ["1e+21", "the price is not a number"],
  ])("%j is not charged: %s", (amount, reason) => {
    expect(() => gatewayAmount(amount)).toThrow(NotPayable);
    expect(whyNotPayable(amount)).toBe(reason);
  });
});

describe("the fee reply", () => {
  // Members left out of this line are read as null, while a member of another kind than text fails
  // the whole reply.
  const line = { amount: "1.00", status: "paid" };

  it("reads every member of a line as text and fails the reply on another kind", () => {
    const reply = (fees: unknown) => ({ student_due_fee: [{ fees }] });
    expect(feeEntries(reply([line]))[0].fees[0].status).toBe("paid");
    expect(feeEntries(reply([{ amount: "1.00" }]))[0].fees[0].discount_amount).toBeNull();
    expect(() => feeEntries(reply([{ ...line, amount: 1 }]))).toThrow(TypeError);
    expect(() => feeEntries(reply([{ ...line, total_amount_fine: 0 }]))).toThrow(TypeError);
    expect(() => feeEntries({ student_due_fee: [{ fees: [line], id: 7 }] })).toThrow(TypeError);
  });

  it.each([
    ["no due fees", {}],
    ["an entry without fee lines", { student_due_fee: [{ id: "1" }] }],
    ["due fees that are not a list", { student_due_fee: { 0: {} } }],
  ])("fails with %s", (_what, reply) => {
    expect(() => feeEntries(reply)).toThrow(TypeError);
  });

  it.each([
    [4, true],
    [5, true],
    [3, false],
    [0, false],
  ])("%i entries with lines make a fee structure: %s", (n, structured) => {
    expect(hasFeeStructure(Array.from({ length: n }, () => entries(line)[0]))).toBe(structured);
  });

  it("an entry without a line makes none", () => {
    // The count of four is reached, so the empty `fees` list of the last entry decides. An empty
    // list is read without an error, unlike a missing one.
    const fees = [...same(line).slice(0, 3), InstallmentModel.fromJson({ fees: [] })];
    expect(hasFeeStructure(fees)).toBe(false);
  });
});

type Look = string;
/**
 * The kind comes first and the label after it, so "paid unpaid" is a card drawn as paid whose line
 * has the status "unpaid".
 */
const look = (l: ReturnType<typeof quarterlyView>["cards"][number]["look"]): Look =>
  l.kind === "payable"
    ? `payable ${l.choice.installment} ${l.choice.amount}`
    : l.kind === "unpayable"
      ? `unpayable ${l.reason}`
      : `${l.kind} ${l.label}`;

describe("the quarterly view", () => {
  const quarters = (...statuses: string[]) =>
    entries(...statuses.map((status) => ({ amount: "5000.00", status })));

  // At most one card is payable. The second is so whenever it is not paid itself, whatever the
  // first says; the third and fourth need each quarter before them paid, so an unpaid second keeps
  // both waiting.
  it.each([
    [
      ["paid", "unpaid", "unpaid", "unpaid"],
      ["paid paid", "payable 2ndQuarterly 5000.0", "waiting unpaid", "waiting unpaid"],
    ],
    [
      ["paid", "paid", "unpaid", "unpaid"],
      ["paid paid", "paid paid", "payable 3rdQuarterly 5000.0", "waiting unpaid"],
    ],
    [
      ["paid", "paid", "paid", "due"],
      ["paid paid", "paid paid", "paid paid", "payable 4thQuarterly 5000.0"],
    ],
    [
      ["paid", "paid", "paid", "paid"],
      ["paid paid", "paid paid", "paid paid", "paid paid"],
    ],
    // the first quarter always shows paid, with its own status
    [
      ["unpaid", "unpaid", "unpaid", "unpaid"],
      ["paid unpaid", "payable 2ndQuarterly 5000.0", "waiting unpaid", "waiting unpaid"],
    ],
    // the third needs the first two paid
    [
      ["unpaid", "paid", "unpaid", "unpaid"],
      ["paid unpaid", "paid paid", "waiting unpaid", "waiting unpaid"],
    ],
    // only exactly "paid" is paid
    [
      ["paid", "Paid", "pending", "PAID"],
      ["paid paid", "payable 2ndQuarterly 5000.0", "waiting pending", "waiting PAID"],
    ],
    [
      ["paid", "paid", "Paid", "unpaid"],
      ["paid paid", "paid paid", "payable 3rdQuarterly 5000.0", "waiting unpaid"],
    ],
  ])("%j", (statuses, looks) => {
    expect(quarterlyView(quarters(...statuses)).cards.map((c) => look(c.look))).toEqual(looks);
  });

  it("a quarter that costs nothing offers no payment", () => {
    const fees = entries(
      { amount: "5000.00", status: "paid" },
      { amount: "0.00" },
      { amount: "5000.00" },
      { amount: "5000.00" },
    );
    // The second quarter is "unpaid" by default and so has its price looked at: "0.00" becomes
    // "0.0", which cannot be charged.
    expect(look(quarterlyView(fees).cards[1].look)).toBe("unpayable the price is not above zero");
  });

  it("shows each quarter's name and its amount as sent", () => {
    // The names go on the fee lines while the entries keep their own "Quarter 1" to "Quarter 4",
    // so the titles prove that the line's name is used.
    const view = quarterlyView(
      entries(...["Apr", "Jul", "Oct", "Jan"].map((name) => ({ amount: "5000.00", name }))),
    );
    expect(view.cards.map((c) => [c.title, ...c.lines])).toEqual([
      ["Apr", "Total: Rs. 5000.00 each"],
      ["Jul", "Total: Rs. 5000.00 each"],
      ["Oct", "Total: Rs. 5000.00 each"],
      ["Jan", "Total: Rs. 5000.00 each"],
    ]);
  });
});

describe("the half-yearly view", () => {
  const halves = (...statuses: string[]) =>
    entries(...statuses.map((status) => ({ amount: "5000.00", pct: "2.5", status })));

  it.each([
    [
      ["paid", "paid", "unpaid", "unpaid"],
      ["paid paid", "payable 2ndHalfYearly 9500.0"],
    ],
    [
      ["paid", "paid", "paid", "unpaid"],
      ["paid paid", "payable 2ndHalfYearly 9500.0"],
    ],
    [
      ["paid", "paid", "paid", "paid"],
      ["paid paid", "paid paid"],
    ],
    [
      ["partial", "paid", "paid", "paid"],
      ["paid partial", "paid paid"],
    ],
    [
      ["paid", "paid", "Paid", "paid"],
      ["paid paid", "payable 2ndHalfYearly 9500.0"],
    ],
  ])("%j", (statuses, looks) => {
    const fees = halves(...statuses);
    expect(halfYearlyView(fees, planPrices(fees)).cards.map((c) => look(c.look))).toEqual(looks);
  });

  // Two lines make the half, so a percentage counts twice: 50 gives 100 % and a price of 0.0, 60
  // gives 120 % and -2000.0. The last amount doubles to 246913578024691357.98, beyond what can be
  // charged.
  it.each([
    // discounts of 100 % or more leave nothing, or less than nothing, to charge
    [{ amount: "5000.00", pct: "50" }, "unpayable the price is not above zero"],
    [{ amount: "5000.00", pct: "60" }, "unpayable the price is not above zero"],
    [{ amount: "-2500.00" }, "unpayable the price is not above zero"],
    [{ amount: "123456789012345678.99" }, "unpayable the price is too large to be charged"],
  ])("the second half of %j offers no payment", (terms, seen) => {
    const fees = entries(...["paid", "paid", "unpaid", "unpaid"].map((status) => ({ ...terms, status })));
    expect(look(halfYearlyView(fees, planPrices(fees)).cards[1].look)).toBe(seen);
  });

  it("shows the totals, discounts and prices of the halves under fixed titles", () => {
    const fees = entries(
      { amount: "5000.00", pct: "2.5" },
      { amount: "5000.00", pct: "2.5" },
      { amount: "1500.00", pct: "17.1" },
      { amount: "1500.00", pct: "17.1" },
    );
    // Totals are number text here, not the text as sent: 5000.00 twice reads 10000.0. The second
    // half is 3000 less 34.2 % (1026), which leaves 1974.0.
    expect(halfYearlyView(fees, planPrices(fees)).cards.map((c) => [c.title, ...c.lines])).toEqual([
      ["Ist Installment", "Total: Rs. 10000.0", "Discount: 5.0%", "Paid Amount: Rs. 9500.0 each"],
      ["2nd Installment", "Total: Rs. 3000.0", "Discount: 34.2%", "Paid Amount: Rs. 1974.0 each"],
    ]);
  });
});

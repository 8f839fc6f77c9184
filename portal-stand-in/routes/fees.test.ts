import { describe, expect, it } from "vitest";
import { createStandIn, type StandIn } from "../app";
import { GATEWAY_KEY_ID } from "../fixtures";
import { chargeFor } from "./fees";
import { takePayment } from "./gateway";
import { SIGNED_IN as ASHA, routeUrl as url } from "../testing";

/**
 * The body is JSON although it is labelled text/plain, and the request carries the parent's
 * sign-in headers.
 */
async function feesOf(s: StandIn, studentId: string) {
  const res = await s.fetch(
    new Request(url("kFees"), {
      method: "POST",
      headers: { ...ASHA, "content-type": "text/plain; charset=utf-8" },
      body: JSON.stringify({ student_id: studentId }),
    }),
  );
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Unlike feesOf, this sends a form and no sign-in headers, so the portal has only the form's
 * fields to go by.
 */
async function record(s: StandIn, form: Record<string, string>) {
  const res = await s.fetch(
    new Request(url("kAddFeesPayment"), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: new URLSearchParams(form).toString(),
    }),
  );
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Puts the payment straight into the state with takePayment, skipping the gateway's HTTP route,
 * and returns only the id that a recording needs.
 */
const capture = (s: StandIn, amount: number, outcome: "captured" | "failed" = "captured") =>
  takePayment(s.state, { key: GATEWAY_KEY_ID, amount }, outcome).id;

/** Riya's second quarter, as the app records it. */
const secondQuarter = (payment_id: string) => ({
  student_id: "1001",
  fee_groups_feetype_id: "52",
  student_fees_master_id: "M1001",
  payment_amount: "6000.0",
  discount: "0",
  payment_id,
  installment_count: "1",
  last_installment_for: "quarterly",
  school_id: "12",
});

describe("the fee reply", () => {
  it("gives the plan, the four quarters and the total; only the parent's own children", async () => {
    const s = createStandIn();
    const riya = await feesOf(s, "1001");
    expect(riya.http).toBe(200);
    expect(riya.body.last_installment_for).toBe("quarterly");
    expect(riya.body.student_due_fee).toHaveLength(4);
    expect(riya.body.grand_fee).toEqual({ amount: "24000.00" });
    // Student 1003 is not one of the signed-in parent's children, hence the 403.
    expect((await feesOf(s, "1003")).http).toBe(403);
  });
});

describe("recording a payment", () => {
  it("records a captured payment of the right amount once, and the quarter turns paid", async () => {
    const s = createStandIn();
    // 600000 paise is 6000.00 rupees, the amount named in the form of secondQuarter.
    const id = capture(s, 600000);
    expect(await record(s, secondQuarter(id))).toEqual({
      http: 200,
      body: { status: 200, message: "Payment added successfully" },
    });
    const lines = (
      (await feesOf(s, "1001")).body.student_due_fee as Array<{ fees: Array<{ status: string }> }>
    ).map((e) => e.fees[0].status);
    // The first quarter was paid from the start, so only the second changes; the later two must
    // stay unpaid.
    expect(lines).toEqual(["paid", "paid", "unpaid", "unpaid"]);
    // the same payment again: refused, with a message
    expect(await record(s, secondQuarter(id))).toEqual({
      http: 409,
      body: { status: 409, message: "This payment is recorded already" },
    });
  });

  it.each([
    ["an unknown payment id", () => "pay_unknown", 402],
    ["a failed payment", (s: StandIn) => capture(s, 600000, "failed"), 402],
    ["a payment of another amount", (s: StandIn) => capture(s, 599900), 400],
  ])("refuses %s", async (_what, payment, status) => {
    const s = createStandIn();
    const res = await record(s, secondQuarter(payment(s)));
    expect(res.http).toBe(status);
    expect(typeof res.body.message).toBe("string");
    // A refusal must leave no trace in the recorded payments.
    expect(s.state.feePayments).toEqual([]);
  });

  // Each case starts from a valid form with a captured payment of the right amount and changes
  // only the fields shown, so the refusal comes from that change. In the first case the count and
  // the plan agree with each other, but the form names a single quarter's line.
  it.each([
    [
      "lines of another quarter than the count says",
      { installment_count: "2", last_installment_for: "halfyearly" },
    ],
    ["a plan that does not go with the count", { last_installment_for: "yearly" }],
    ["a quarter paid already", { fee_groups_feetype_id: "51" }],
    ["another school", { school_id: "99" }],
  ])("refuses %s", async (_what, change) => {
    const s = createStandIn();
    const res = await record(s, { ...secondQuarter(capture(s, 600000)), ...change });
    // The exact status is left open; the test asks only for some refusal with a message in text.
    expect(res.http).not.toBe(200);
    expect(typeof res.body.message).toBe("string");
  });

  it("computes the charge itself, exactly, and cuts the fraction", () => {
    const s = createStandIn();
    const arjun = s.state.studentFees["1002"];
    // The numbers are positions in the year, counted from 0. Two quarters of 7500.00 make 15000,
    // and less 2.5 % that is 14625.00; the year's 30000 less 5 % is 28500.00. The discount thus
    // grows with the number of quarters paid together.
    expect(chargeFor(arjun, [0, 1])).toBe(1462500);
    expect(chargeFor(arjun, [0, 1, 2, 3])).toBe(2850000);
    // a percentage whose sums binary floating point gets wrong
    for (const entry of arjun.entries)
      (entry.fees as unknown as Array<Record<string, string>>)[0].discount_percentage = "17.1";
    // two quarters of 7500.00 at 17.1 % each: 15000 less 34.2 %, exactly 9870
    expect(chargeFor(arjun, [0, 1])).toBe(987000);
    // the year: 30000 less 68.4 %, exactly 9480 (binary floating point: 9479.999999999996)
    expect(chargeFor(arjun, [0, 1, 2, 3])).toBe(948000);
    // Position 1 is the second quarter, and the charge equals the amount that the recording tests
    // pay for it.
    expect(chargeFor(s.state.studentFees["1001"], [1])).toBe(600000);
  });
});

describe("the stand-in gateway", () => {
  // The body is typed as unknown so that incomplete and wrong payments can be sent too.
  const post = (s: StandIn, body: unknown) =>
    s.fetch(
      new Request("http://stand-in/gateway/payments", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      }),
    );

  it("takes a payment with its key and keeps it where the portal looks it up", async () => {
    const s = createStandIn();
    const res = await post(s, { key: GATEWAY_KEY_ID, amount: 600000, outcome: "captured" });
    const payment = (await res.json()) as { id: string; status: string };
    expect(payment.status).toBe("captured");
    // Looking the payment up by its id in a second request shows that it was kept, not just echoed
    // in the first reply.
    const found = await s.fetch(new Request(`http://stand-in/gateway/payments/${payment.id}`));
    expect(await found.json()).toMatchObject({ id: payment.id, amount: 600000, status: "captured" });
  });

  // A wrong key gives 401 and a bad amount 400. The second case has no amount at all; the third
  // has one, but it is not a whole number of paise.
  it.each([
    ["another key", { key: "rzp_live_other", amount: 100, outcome: "captured" }, 401],
    ["no amount", { key: GATEWAY_KEY_ID, outcome: "captured" }, 400],
    ["a fraction of a paisa", { key: GATEWAY_KEY_ID, amount: 10.5, outcome: "captured" }, 400],
  ])("refuses %s", async (_what, body, status) => {
    const s = createStandIn();
    expect((await post(s, body)).status).toBe(status);
    expect(s.state.gatewayPayments).toEqual([]);
  });

  it("serves a checkout page that shows the options escaped, and offers no payment with a wrong key", async () => {
    const s = createStandIn();
    // URLSearchParams encodes the values, so markup in a name reaches the page intact and the
    // escaping is left to the page.
    const page = async (q: Record<string, string>) =>
      (await s.fetch(new Request(`http://stand-in/gateway/checkout?${new URLSearchParams(q)}`))).text();
    const good = await page({
      key: GATEWAY_KEY_ID,
      amount: "600000",
      name: "<b>Study@VELT</b>",
      origin: "http://app",
    });
    // The page shows rupees with two decimals, from the 600000 paise in the query.
    expect(good).toContain("₹ 6000.00");
    // The name must appear as text: its angle brackets come out as numeric character references
    // and not as tags.
    expect(good).toContain("&#60;b&#62;Study@VELT&#60;/b&#62;");
    expect(good).toContain('id="pay"');
    // The wallet button is there only when the query names a wallet, as the next request does; its
    // label is escaped in the same way.
    expect(good).not.toContain('id="wallet"');
    expect(await page({ key: GATEWAY_KEY_ID, amount: "600000", wallet: "<i>w</i>" })).toContain(
      '<button id="wallet" type="button">Pay with &#60;i&#62;w&#60;/i&#62;</button>',
    );
    const bad = await page({ key: "", amount: "600000" });
    expect(bad).toContain("The key id is not valid.");
    // The page is still served with a wrong key, but with the message in place of the pay button.
    expect(bad).not.toContain('id="pay"');
  });

  it("serves its web checkout script, which takes only its own page's word", async () => {
    const s = createStandIn();
    const res = await s.fetch(new Request("http://127.0.0.1:8790/gateway/checkout.js"));
    expect(res.headers.get("content-type")).toMatch(/^text\/javascript/);
    const code = await res.text();
    // The script has the origin it was requested from written into it, so this expected text has
    // to match the address in the request above.
    expect(code).toContain('const GATEWAY = "http://127.0.0.1:8790";');
    expect(code).toContain("window.Razorpay = Razorpay;");
  });
});

import Decimal from "decimal.js";
import type { Handler, Handlers, StandIn } from "../app";
import { jsonObject, lacking, ownChild } from "../checks";
import { type FeeAccount, type JsonObject, SCHOOL_ID } from "../fixtures";
import { refuse } from "../replies";

// The fee endpoints: a child's fees, recording a payment, the offline payment details. The
// parent profile is the student home's (routes/home.ts).

type Line = Record<string, string>;

/** The one fee line of an entry. */
const lineOf = (entry: JsonObject): Line => (entry.fees as unknown as Line[])[0];

/** The fee reply: the recorded plan, the due-fee entries and the online total. */
function feeReply(account: FeeAccount | undefined): JsonObject {
  const entries = account?.entries ?? [];
  const total = entries.reduce((sum, e) => sum.plus(lineOf(e).amount), new Decimal(0));
  return {
    status: 200,
    message: "Fee details",
    last_installment_for: account?.plan ?? "",
    student_due_fee: entries,
    grand_fee: { amount: total.toFixed(2) },
  };
}

const kFees: Handler = (call, s) => {
  const body = jsonObject(call);
  const { kid, refusal } = ownChild(call, [], body);
  if (refusal) return refusal;
  // the fee screen names the school, the profile does not
  if (body.school_id !== undefined && body.school_id !== SCHOOL_ID) return refuse(403, "Unknown school");
  return { json: feeReply(s.state.studentFees[String(kid.id)]) };
};

const RECORDING_FIELDS = [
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

const PLAN_OF_COUNT: Record<string, string> = { "1": "quarterly", "2": "halfyearly", "4": "yearly" };

/** Which quarters the recording names, by their line ids; null when they fit no instalment of the count. */
function settledQuarters(account: FeeAccount, f: Record<string, string>): number[] | null {
  const types = f.fee_groups_feetype_id.split(",");
  const masters = f.student_fees_master_id.split(",");
  if (types.length !== masters.length) return null;
  const quarters = types.map((t, i) =>
    account.entries.findIndex(
      (e) => lineOf(e).fee_groups_feetype_id === t && lineOf(e).student_fees_master_id === masters[i],
    ),
  );
  if (quarters.some((q) => q < 0 || q > 3)) return null;
  const shape = quarters.join(",");
  const fits: Record<string, string[]> = { "1": ["0", "1", "2", "3"], "2": ["0,1", "2,3"], "4": ["0,1,2,3"] };
  return fits[f.installment_count]?.includes(shape) ? quarters : null;
}

/**
 * What the gateway must have charged for these quarters, in paise, worked out here from the
 * portal's own lines: a quarter at its amount; two or four quarters at their sum less their
 * summed discount percentages; the fraction of the currency unit cut, as the app charges.
 */
export function chargeFor(account: FeeAccount, quarters: number[]): number {
  const lines = quarters.map((q) => lineOf(account.entries[q]));
  const total = lines.reduce((sum, l) => sum.plus(l.amount), new Decimal(0));
  const percent = lines.reduce((sum, l) => sum.plus(l.discount_percentage), new Decimal(0));
  const price = quarters.length === 1 ? total : total.minus(total.times(percent).dividedBy(100));
  return price.floor().times(100).toNumber();
}

const kAddFeesPayment: Handler = (call, s) => {
  const f = call.fields;
  const gap = lacking(f, RECORDING_FIELDS);
  if (gap) return gap;
  if (f.school_id !== SCHOOL_ID) return refuse(403, "Unknown school");
  const account = s.state.studentFees[f.student_id];
  if (!account) return refuse(404, "No fees are due for this student");
  // what the gateway holds of the payment, and whether it was recorded before
  const payment = s.state.gatewayPayments.find((p) => p.id === f.payment_id);
  if (payment?.status !== "captured") return refuse(402, "The gateway has not captured this payment");
  if (s.state.feePayments.some((p) => p.payment_id === f.payment_id)) {
    return refuse(409, "This payment is recorded already");
  }
  const quarters = settledQuarters(account, f);
  if (!quarters || PLAN_OF_COUNT[f.installment_count] !== f.last_installment_for) {
    return refuse(400, "The fee lines do not fit the instalment");
  }
  if (account.plan !== "" && account.plan !== f.last_installment_for) {
    return refuse(409, `A ${account.plan} plan is recorded for this student`);
  }
  if (quarters.some((q) => lineOf(account.entries[q]).status === "paid")) {
    return refuse(409, "This instalment is paid already");
  }
  if (payment.amount !== chargeFor(account, quarters)) {
    return refuse(400, "The amount paid does not match the instalment");
  }
  for (const q of quarters) settle(lineOf(account.entries[q]), f.payment_id);
  account.plan = f.last_installment_for;
  s.state.feePayments.push({ ...f });
  return { json: { status: 200, message: "Payment added successfully" } };
};

function settle(line: Line, paymentId: string): void {
  line.status = "paid";
  line.student_fees_deposite_id = paymentId;
  line.amount_detail = "1";
  line.total_amount_paid = line.amount;
  line.total_amount_remaining = "0.00";
}

const kGetOfflinePaymentDetails: Handler = (call, s: StandIn) => {
  const gap = lacking(call.fields, ["school_id"]);
  if (gap) return gap;
  const d = s.state.offlinePaymentDetails;
  if (call.fields.school_id !== d.school_id)
    return { json: { status: 0, message: "No payment details found" } };
  return {
    json: {
      status: 200,
      message: "Offline payment details",
      bank_details: d.bank_details,
      mobile: d.mobile,
      upi_id: d.upi_id,
      upi_name: d.upi_name,
    },
  };
};

export const feesRoutes: Handlers = {
  kFees,
  kAddFeesPayment,
  kGetOfflinePaymentDetails,
};

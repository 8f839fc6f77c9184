import { type JsonMap, text } from "../portal/json";

/** Every key of a fee line, in the portal's order; each must be a text (or absent). */
const LINE_KEYS = [
  "id",
  "is_system",
  "student_session_id",
  "fee_session_group_id",
  "amount",
  "is_active",
  "created_at",
  "name",
  "fee_groups_feetype_id",
  "due_date",
  "fee_groups_id",
  "feetype_id",
  "discount_type",
  "discount_percentage",
  "discount_amount",
  "code",
  "type",
  "student_fees_deposite_id",
  "student_fees_master_id",
  "amount_detail",
  "total_amount_paid",
  "total_amount_discount",
  "total_amount_fine",
  "total_amount_display",
  "total_amount_remaining",
  "status",
] as const;

/** One fee line of a due-fee entry: what the fee views show and the recording sends back. */
export class InstallmentDetailsModel {
  constructor(
    /** The line's fee, a decimal text. */
    readonly amount: string | null,
    /** The quarter's title. */
    readonly name: string | null,
    readonly fee_groups_feetype_id: string | null,
    /** A discount in percent, a decimal text. */
    readonly discount_percentage: string | null,
    /** A decimal text; only the recording of a payment uses it. */
    readonly discount_amount: string | null,
    readonly student_fees_master_id: string | null,
    /** "paid" marks a paid line (exactly that text). */
    readonly status: string | null,
  ) {}

  static fromJson(m: JsonMap): InstallmentDetailsModel {
    const v = {} as Record<(typeof LINE_KEYS)[number], string | null>;
    // the whole line is read, so that a member of the wrong kind fails the reply
    for (const key of LINE_KEYS) v[key] = text(m, key);
    return new InstallmentDetailsModel(
      v.amount,
      v.name,
      v.fee_groups_feetype_id,
      v.discount_percentage,
      v.discount_amount,
      v.student_fees_master_id,
      v.status,
    );
  }
}

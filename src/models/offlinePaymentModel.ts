import { asMap, int, type JsonMap, text } from "../portal/json";

/** The school's offline payment details. */
export class OfflinePaymentModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** An HTML fragment. */
    readonly bank_details: string | null,
    /** The WhatsApp number the payment details go to. */
    readonly mobile: string | null,
    readonly upi_id: string | null,
    readonly upi_name: string | null,
  ) {}

  static fromJson(value: unknown): OfflinePaymentModel {
    const m = asMap(value, "offline payment details");
    return new OfflinePaymentModel(
      int(m, "status"),
      text(m, "message"),
      text(m, "bank_details"),
      text(m, "mobile"),
      text(m, "upi_id"),
      text(m, "upi_name"),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      bank_details: this.bank_details,
      mobile: this.mobile,
      upi_id: this.upi_id,
      upi_name: this.upi_name,
    };
  }
}

/** What a child screen pops to ask its opener to reload. */
export class ReloadPage {
  constructor(readonly value = "yes") {}
}

/** What the payment screen pops after the payment gateway reported success. */
export class ReloadPagePayment<Fee = unknown> {
  constructor(
    readonly value: string,
    readonly payment_id: string,
    readonly fees: Fee[],
    readonly installment_count: string,
    readonly from: string,
    readonly installment: string,
  ) {}

  /** The same as `value`, under the name some screens use. */
  get reload(): string {
    return this.value;
  }
}

export function isReload(result: unknown): result is ReloadPage {
  return result instanceof ReloadPage;
}

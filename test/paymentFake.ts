// The payment facility's doubles: a gateway whose checkout the test pays, fails or leaves
// for an external wallet; the gateway's phone plugin, answering each opening as the test
// says; and a kept store in memory.
import type { StandIn } from "../portal-stand-in/app";
import { takePayment } from "../portal-stand-in/routes/gateway";
import {
  type Checkout,
  type CheckoutEvent,
  type CheckoutEvents,
  CheckoutHandlers,
  type CheckoutOptions,
  type CheckoutPlugin,
  installKeptStore,
  installPaymentGateway,
  type KeptStore,
  type PaymentGateway,
} from "../src/platform/payment";

export class FakeCheckout implements Checkout {
  readonly handlers = new CheckoutHandlers();
  readonly opened: CheckoutOptions[] = [];
  cleared = false;
  /** Set to make the next open() fail. */
  failToOpen: Error | null = null;
  private showing = false;

  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (this.failToOpen) throw this.failToOpen;
    this.opened.push(options);
    this.showing = true;
  }

  isOpen(): boolean {
    return this.showing;
  }

  clear(): void {
    this.showing = false;
    this.cleared = true;
    this.handlers.clear();
  }

  /** Ends the open checkout with an event. */
  report<E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E]): void {
    if (!this.showing) throw new Error("the checkout is not open");
    this.showing = false;
    this.handlers.emit(event, payload);
  }
}

export class FakeGateway implements PaymentGateway {
  readonly checkouts: FakeCheckout[] = [];

  createCheckout(): FakeCheckout {
    const c = new FakeCheckout();
    this.checkouts.push(c);
    return c;
  }

  /** The checkout of the screen shown last. */
  get last(): FakeCheckout {
    const c = this.checkouts.at(-1);
    if (!c) throw new Error("no checkout was created");
    return c;
  }

  /** Every opening of every checkout, in order. */
  get opened(): CheckoutOptions[] {
    return this.checkouts.flatMap((c) => c.opened);
  }

  /** The payer pays: the stand-in gateway captures what the checkout asked for, then reports success. */
  pay(standIn: StandIn): string {
    const options = this.last.opened.at(-1);
    if (!options) throw new Error("the checkout was never opened");
    const { id } = takePayment(
      standIn.state,
      { key: String(options.key), amount: Number(options.amount) },
      "captured",
    );
    this.last.report("success", { paymentId: id });
    return id;
  }

  fail(code = "BAD_REQUEST_ERROR", description = "Payment failed"): void {
    this.last.report("error", { code, description });
  }

  externalWallet(walletName = "demowallet"): void {
    this.last.report("externalWallet", { walletName });
  }
}

/**
 * The gateway's phone plugin: each `open` waits until the test answers it, as the plugin's
 * native checkout does (a capture at the stand-in gateway, the gateway's error, an external
 * wallet), or throws at once when `throwOnOpen` is set.
 */
export class FakeCheckoutPlugin implements CheckoutPlugin {
  readonly opened: Array<Record<string, unknown>> = [];
  throwOnOpen: Error | null = null;
  private answer: { resolve(v: { response?: unknown }): void; reject(e: unknown): void } | null = null;

  open(options: Record<string, unknown>): Promise<{ response?: unknown }> {
    if (this.throwOnOpen) throw this.throwOnOpen;
    this.opened.push(options);
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }

  private take() {
    const a = this.answer;
    if (!a) throw new Error("the plugin's checkout is not open");
    this.answer = null;
    return a;
  }

  /** The payer pays: captured at the stand-in gateway, answered as the plugin does (Android). */
  pay(standIn: StandIn): string {
    const options = this.opened.at(-1)!;
    const { id } = takePayment(
      standIn.state,
      { key: String(options.key), amount: Number(options.amount) },
      "captured",
    );
    this.take().resolve({ response: { razorpay_payment_id: id } });
    return id;
  }

  /** Answers with this success response as it stands. */
  succeed(response: unknown): void {
    this.take().resolve({ response });
  }

  /** Rejects as the plugin does: an Error with this message (and code). */
  reject(message: string, code?: string): void {
    this.take().reject(Object.assign(new Error(message), code === undefined ? {} : { code }));
  }
}

export class MemoryKeptStore implements KeptStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Puts in a fresh gateway double and an empty kept store. */
export function installPaymentFakes(): { gateway: FakeGateway; kept: MemoryKeptStore } {
  const gateway = new FakeGateway();
  const kept = new MemoryKeptStore();
  installPaymentGateway(gateway);
  installKeptStore(kept);
  return { gateway, kept };
}

// The payment gateway's checkout, and the small store where a captured payment waits until
// the portal has recorded it.
//
// No production gateway is wired into this app. What stands here is the stand-in gateway of
// development and tests: its checkout page is served by the local portal stand-in
// (`settings.paymentCheckout`), drawn over the app in a frame, and it reports the payer's
// choice back as the gateway's events. A deployment supplies its real gateway behind the
// same interface with `installPaymentGateway` at start. Only the public key id (from the
// cloud configuration document) ever reaches the app: the secret stays with the gateway.
import { settings } from "../settings";

/** The checkout's options: "key", "amount" (smallest currency unit), "name", "description", "prefill". */
export type CheckoutOptions = Readonly<Record<string, unknown>>;

export interface PaymentSuccess {
  paymentId: string;
}

export interface PaymentFailure {
  code: string;
  description: string;
}

export interface ExternalWallet {
  walletName: string;
}

export interface CheckoutEvents {
  success: PaymentSuccess;
  error: PaymentFailure;
  externalWallet: ExternalWallet;
}

export type CheckoutEvent = keyof CheckoutEvents;

/** The gateway's checkout cannot be shown (none in this build, or its code did not load): nothing was taken. */
export class CheckoutUnavailable extends Error {
  constructor(
    /** What the parent is told. */
    readonly reason: string,
    readonly cause?: unknown,
  ) {
    super(reason);
    this.name = "CheckoutUnavailable";
  }
}

/** One checkout object: subscribe to its events, open it with the options, clear it when done. */
export interface Checkout {
  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /**
   * Opens the checkout above the app; resolves once it shows and fails when it cannot be
   * opened (nothing is taken then). One event ends each opening.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Whether the checkout is showing. */
  isOpen(): boolean;
  /** Closes the checkout, if it shows, and drops every subscription. */
  clear(): void;
}

export interface PaymentGateway {
  createCheckout(): Checkout;
}

/** Keeps the handlers of the three events and tells them once per event. */
export class CheckoutHandlers {
  private handlers: { [E in CheckoutEvent]: Array<(p: CheckoutEvents[E]) => void> } = {
    success: [],
    error: [],
    externalWallet: [],
  };

  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers[event].push(handler);
  }

  emit<E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E]): void {
    for (const h of [...this.handlers[event]]) h(payload);
  }

  clear(): void {
    this.handlers = { success: [], error: [], externalWallet: [] };
  }
}

const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** The address of the stand-in's checkout page for these options. */
export function checkoutPageUrl(page: string, options: CheckoutOptions, appOrigin: string): string {
  const url = new URL(page);
  const prefill = (options.prefill ?? {}) as Record<string, unknown>;
  url.searchParams.set("key", text(options.key));
  url.searchParams.set("amount", text(options.amount));
  url.searchParams.set("name", text(options.name));
  url.searchParams.set("description", text(options.description));
  url.searchParams.set("contact", text(prefill.contact));
  url.searchParams.set("email", text(prefill.email));
  url.searchParams.set("origin", appOrigin);
  return url.toString();
}

/** What the checkout page posts to the app when the payer has decided. */
type PageMessage =
  | { gateway: "stand-in"; event: "success"; payment_id: string }
  | { gateway: "stand-in"; event: "error"; code: string; description: string }
  | { gateway: "stand-in"; event: "external_wallet"; wallet: string };

function pageMessage(data: unknown): PageMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.gateway !== "stand-in") return null;
  if (m.event === "success" && typeof m.payment_id === "string" && m.payment_id !== "") {
    return m as PageMessage;
  }
  if (m.event === "error")
    return { gateway: "stand-in", event: "error", code: text(m.code), description: text(m.description) };
  if (m.event === "external_wallet")
    return { gateway: "stand-in", event: "external_wallet", wallet: text(m.wallet) };
  return null;
}

/** The stand-in gateway: its checkout page in a frame over the app. */
export class StandInCheckout implements Checkout {
  private readonly handlers = new CheckoutHandlers();
  private overlay: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private readonly onMessage = (e: MessageEvent) => this.received(e);

  constructor(private readonly page: string = settings.paymentCheckout) {}

  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  isOpen(): boolean {
    return this.overlay !== null;
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (this.page === "") throw new CheckoutUnavailable("this app has no payment gateway");
    if (this.overlay) throw new Error("The checkout is open already");
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Payment checkout");
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2000",
      display: "flex",
      flexDirection: "column",
      background: "#fff",
    });
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close checkout";
    Object.assign(close.style, { alignSelf: "flex-end", margin: "4px", padding: "8px 12px" });
    // leaving the checkout is the payer's cancel, as a gateway reports it
    close.addEventListener("click", () =>
      this.finish("error", { code: "PAYMENT_CANCELLED", description: "Payment cancelled" }),
    );
    const frame = document.createElement("iframe");
    frame.title = "Payment checkout";
    frame.src = checkoutPageUrl(this.page, options, window.location.origin);
    Object.assign(frame.style, { flex: "1", width: "100%", border: "0" });
    overlay.append(close, frame);
    document.body.append(overlay);
    window.addEventListener("message", this.onMessage);
    this.overlay = overlay;
    this.frame = frame;
  }

  clear(): void {
    this.close();
    this.handlers.clear();
  }

  private received(e: MessageEvent): void {
    // only the page in our own frame, from the gateway's own origin, speaks for the gateway
    if (!this.frame || e.source !== this.frame.contentWindow) return;
    if (e.origin !== new URL(this.page).origin) return;
    const m = pageMessage(e.data);
    if (!m) return;
    if (m.event === "success") this.finish("success", { paymentId: m.payment_id });
    else if (m.event === "error") this.finish("error", { code: m.code, description: m.description });
    else this.finish("externalWallet", { walletName: m.wallet });
  }

  private finish<E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E]): void {
    if (!this.overlay) return;
    this.close();
    this.handlers.emit(event, payload);
  }

  private close(): void {
    window.removeEventListener("message", this.onMessage);
    this.overlay?.remove();
    this.overlay = null;
    this.frame = null;
  }
}

const standInGateway: PaymentGateway = { createCheckout: () => new StandInCheckout() };

let gateway: PaymentGateway | null = null;

/**
 * The payment gateway in use. Phones and browsers alike get the stand-in unless a
 * deployment has installed its own: no gateway plugin is part of this app.
 */
export function paymentGateway(): PaymentGateway {
  gateway ??= standInGateway;
  return gateway;
}

/** Puts in another gateway (a deployment's, or a test double); null goes back to the stand-in. */
export function installPaymentGateway(next: PaymentGateway | null): void {
  gateway = next;
}

// ---- the store that a logout keeps ------------------------------------------------------

/**
 * Texts by key, kept apart from the preferences store, so that a logout (which clears
 * that store) never takes a payment that still has to be recorded with it.
 */
export interface KeptStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Browser storage under a prefix of its own (the preferences use "velt."). */
export function localKeptStore(storage: Storage, prefix = "velt-kept."): KeptStore {
  return {
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
  };
}

/** One file a key in the app's data directory (phones). */
export function fileKeptStore(): KeptStore {
  const plugin = async () => {
    const { Filesystem, Directory, Encoding } = await import("@capacitor/filesystem");
    return { Filesystem, directory: Directory.Data, encoding: Encoding.UTF8 };
  };
  const path = (key: string) => `kept/${encodeURIComponent(key)}.json`;
  return {
    async get(key) {
      const { Filesystem, directory, encoding } = await plugin();
      try {
        const { data } = await Filesystem.readFile({ path: path(key), directory, encoding });
        return typeof data === "string" ? data : await data.text();
      } catch {
        return null;
      }
    },
    async set(key, value) {
      const { Filesystem, directory, encoding } = await plugin();
      await Filesystem.writeFile({ path: path(key), directory, encoding, data: value, recursive: true });
    },
    async remove(key) {
      const { Filesystem, directory } = await plugin();
      await Filesystem.deleteFile({ path: path(key), directory }).catch(() => {});
    },
  };
}

let kept: KeptStore | null = null;
let choosingKept: Promise<KeptStore> | null = null;

async function chooseKept(): Promise<KeptStore> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) return fileKeptStore();
  return localKeptStore(localStorage);
}

/** The kept store of this device (chosen on first use). */
export function keptStore(): Promise<KeptStore> {
  if (kept) return Promise.resolve(kept);
  choosingKept ??= chooseKept().then((store) => {
    kept ??= store;
    return kept;
  });
  return choosingKept;
}

/** Puts in another kept store (tests install an in-memory one); null chooses again. */
export function installKeptStore(next: KeptStore | null): void {
  kept = next;
  choosingKept = null;
}

// The payment gateway's checkout, and the small store where a captured payment waits until
// the portal has recorded it.
//
// On phones the gateway's own checkout runs through its Capacitor plugin; in a browser its
// documented web checkout: a script the gateway serves (`settings.paymentCheckoutScript`,
// loaded on first use), a constructor taking the options, a handler for the success, a
// "payment.failed" event, a dismiss callback and the external wallets. Outside a production
// build that script is the portal stand-in's own, with the same interface, so development and
// the end-to-end runs take the same road as a deployment. Only the public key id (from the
// cloud configuration document) ever reaches the app: the secret stays with the gateway.
import { settings } from "../settings";
import { nativeOs } from "./index";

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
   * opened (nothing is taken then). Each opening ends in a success, an external wallet or a
   * cancel; failed attempts within it are each told as an error.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Whether the checkout is showing. */
  isOpen(): boolean;
  /** Drops every subscription; a checkout still showing tells nobody any more. */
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
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** What a cancel by the payer is reported as, as the gateway's own SDKs do. */
export const CANCELLED: PaymentFailure = { code: "PAYMENT_CANCELLED", description: "Payment cancelled" };

/** The wallets the options list as external (the app lists none of its own). */
function externalWallets(options: CheckoutOptions): string[] {
  const external = options.external;
  if (!isObject(external) || !Array.isArray(external.wallets)) return [];
  return external.wallets.filter((w): w is string => typeof w === "string");
}

// ---- in a browser: the gateway's web checkout --------------------------------------------

/** One checkout of the gateway's web script. */
export interface WebCheckoutObject {
  on(event: "payment.failed", handler: (response: unknown) => void): void;
  open(): void;
  close?(): void;
}

/** The constructor the gateway's script defines (`window.Razorpay`). */
export type WebCheckoutConstructor = new (options: Record<string, unknown>) => WebCheckoutObject;

/** How long the gateway's script may take to load before the payment is given up. */
export const SCRIPT_TIMEOUT_MS = 30_000;

/** A script address the app may run code from: https, or the school portal's own origin (the stand-in's, outside production). */
export function trustedScriptAddress(address: string, portalRoot: string = settings.portalRoot): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  try {
    return url.protocol === "http:" && url.origin === new URL(portalRoot).origin;
  } catch {
    return false;
  }
}

const loadingScripts = new Map<string, Promise<WebCheckoutConstructor>>();

/**
 * The gateway's checkout constructor, its script loaded once (on first use) from `address`.
 * A script that does not load, loads without the constructor or takes longer than
 * `SCRIPT_TIMEOUT_MS` fails with `CheckoutUnavailable`, and is tried again on the next use.
 */
export function loadCheckoutScript(address: string, win: Window = window): Promise<WebCheckoutConstructor> {
  const loading = loadingScripts.get(address) ?? fetchScript(address, win);
  loadingScripts.set(address, loading);
  loading.catch(() => {
    if (loadingScripts.get(address) === loading) loadingScripts.delete(address);
  });
  return loading;
}

const checkoutConstructor = (win: Window) =>
  (win as unknown as { Razorpay?: unknown }).Razorpay as WebCheckoutConstructor | undefined;

function fetchScript(address: string, win: Window): Promise<WebCheckoutConstructor> {
  if (!trustedScriptAddress(address)) {
    return Promise.reject(new CheckoutUnavailable("the payment gateway's address is not a secure one"));
  }
  const loaded = checkoutConstructor(win);
  if (typeof loaded === "function") return Promise.resolve(loaded);
  const doc = win.document;
  return new Promise<WebCheckoutConstructor>((resolve, reject) => {
    const script = doc.createElement("script");
    const fail = (cause: unknown) => {
      clearTimeout(timer);
      script.remove();
      reject(new CheckoutUnavailable("the payment gateway's checkout could not be loaded", cause));
    };
    const timer = setTimeout(() => fail(new Error("the script took too long")), SCRIPT_TIMEOUT_MS);
    script.src = address;
    script.async = true;
    script.addEventListener("load", () => {
      const defined = checkoutConstructor(win);
      if (typeof defined !== "function") return fail(new Error("the script defines no checkout"));
      clearTimeout(timer);
      resolve(defined);
    });
    script.addEventListener("error", () => fail(new Error(`the script at ${address} did not load`)));
    doc.head.append(script);
  });
}

/** The payment id of the web checkout's success response. */
function webPaymentId(response: unknown): string {
  return isObject(response) ? text(response.razorpay_payment_id) : "";
}

/** The failure of a "payment.failed" event: its `error` member's code and description. */
function webFailure(response: unknown): PaymentFailure {
  const error = isObject(response) && isObject(response.error) ? response.error : {};
  return { code: text(error.code) || "PAYMENT_FAILED", description: text(error.description) };
}

/**
 * The gateway's web checkout: the options as given, with the handler of the success, the
 * dismiss callback (the payer's cancel) and the external-wallet handler added. A failed
 * attempt leaves the checkout open for another; only a success, an external wallet or a
 * dismiss ends it.
 */
export class WebCheckout implements Checkout {
  private readonly handlers = new CheckoutHandlers();
  private showing: WebCheckoutObject | null = null;
  private opening = false;

  constructor(
    private readonly script: string = settings.paymentCheckoutScript,
    private readonly win: Window = window,
  ) {}

  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  isOpen(): boolean {
    return this.showing !== null;
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (this.script === "") throw new CheckoutUnavailable("this app has no payment gateway");
    if (this.showing || this.opening) throw new Error("The checkout is open already");
    this.opening = true;
    try {
      const Gateway = await loadCheckoutScript(this.script, this.win);
      let failedOnce = false;
      let checkout: WebCheckoutObject | null = null;
      // only the checkout showing now speaks; once it has ended, nothing of it is taken
      const end = <E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E] | null) => {
        if (checkout === null || this.showing !== checkout) return;
        this.showing = null;
        if (payload !== null) this.handlers.emit(event, payload);
      };
      const modal = isObject(options.modal) ? options.modal : {};
      const external = isObject(options.external) ? options.external : {};
      try {
        checkout = new Gateway({
          ...options,
          handler: (response: unknown) => {
            const paymentId = webPaymentId(response);
            if (paymentId !== "") end("success", { paymentId });
            else end("error", { code: "NO_PAYMENT_ID", description: "The gateway named no payment" });
          },
          modal: {
            ...modal,
            ondismiss: () => {
              // a cancel after a failure told already is not told again
              end("error", failedOnce ? null : CANCELLED);
            },
          },
          external: {
            ...external,
            wallets: externalWallets(options),
            handler: (data: unknown) =>
              end("externalWallet", { walletName: isObject(data) ? text(data.external_wallet) : "" }),
          },
        });
        const current = checkout;
        checkout.on("payment.failed", (response) => {
          if (this.showing !== current) return;
          failedOnce = true;
          this.handlers.emit("error", webFailure(response));
        });
        this.showing = checkout;
        checkout.open();
      } catch (e) {
        this.showing = null;
        throw new CheckoutUnavailable("the payment gateway's checkout did not start", e);
      }
    } finally {
      this.opening = false;
    }
  }

  /** Closes a checkout still showing (its screen has gone) and drops every subscription. */
  clear(): void {
    const showing = this.showing;
    this.showing = null;
    this.handlers.clear();
    try {
      showing?.close?.();
    } catch {
      // closing is the gateway's; a checkout that cannot close has nobody to tell any more
    }
  }
}
// ---- on phones: the gateway's plugin -------------------------------------------------------

/** The gateway plugin's checkout, as `capacitor-razorpay` gives it. */
export interface CheckoutPlugin {
  open(options: Record<string, unknown>): Promise<{ response?: unknown }>;
}

const loadPlugin = async (): Promise<CheckoutPlugin> =>
  (await import("capacitor-razorpay")).Checkout as unknown as CheckoutPlugin;

/** The plugin's success: "response" holds the gateway's data (an object, or its JSON text). */
function pluginPaymentId(result: unknown): string {
  let response = isObject(result) ? result.response : undefined;
  if (typeof response === "string") {
    try {
      response = JSON.parse(response);
    } catch {
      return "";
    }
  }
  return webPaymentId(response);
}

/**
 * The plugin's rejection as an event. A failure carries the gateway's error as JSON text
 * (Android: the error itself, in the message; iOS: the data with its "error", or "code:text",
 * in the code); an external wallet only the wallet's name in the message, told apart by being
 * one the options list.
 */
export function pluginOutcome(
  error: unknown,
  wallets: string[],
): { event: "error"; payload: PaymentFailure } | { event: "externalWallet"; payload: ExternalWallet } {
  const message = error instanceof Error ? error.message : text(error);
  if (wallets.includes(message)) return { event: "externalWallet", payload: { walletName: message } };
  const code = isObject(error) ? text(error.code) : "";
  const said = message !== "" ? message : code;
  let data: unknown;
  try {
    data = JSON.parse(said);
  } catch {
    const coded = /^(-?\d+):(.*)$/s.exec(said);
    data = coded ? { code: coded[1], description: coded[2] } : null;
  }
  const failure = isObject(data) ? (isObject(data.error) ? data.error : data) : {};
  return {
    event: "error",
    payload: {
      code: text(failure.code) || (data === null ? code : "") || "PAYMENT_FAILED",
      description: text(failure.description) || said,
    },
  };
}

/**
 * The gateway's checkout on a phone, through its plugin: the checkout is the gateway's own
 * screen above the app (the back key there is the gateway's: it cancels), and the plugin's
 * one answer to an opening is its one event.
 */
export class PluginCheckout implements Checkout {
  private readonly handlers = new CheckoutHandlers();
  private pending: object | null = null;

  constructor(private readonly plugin: () => Promise<CheckoutPlugin> = loadPlugin) {}

  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.on(event, handler);
  }

  isOpen(): boolean {
    return this.pending !== null;
  }

  async open(options: CheckoutOptions): Promise<void> {
    if (this.pending) throw new Error("The checkout is open already");
    const opening = {};
    this.pending = opening;
    let answer: Promise<{ response?: unknown }>;
    try {
      const plugin = await this.plugin();
      answer = plugin.open({ ...options });
    } catch (e) {
      this.pending = null;
      throw new CheckoutUnavailable("the payment gateway did not start", e);
    }
    const wallets = externalWallets(options);
    const end = <E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E]) => {
      if (this.pending !== opening) return;
      this.pending = null;
      this.handlers.emit(event, payload);
    };
    answer.then(
      (result) => {
        const paymentId = pluginPaymentId(result);
        if (paymentId !== "") end("success", { paymentId });
        else end("error", { code: "NO_PAYMENT_ID", description: "The gateway named no payment" });
      },
      (error: unknown) => {
        const outcome = pluginOutcome(error, wallets);
        if (outcome.event === "externalWallet") end("externalWallet", outcome.payload);
        else end("error", outcome.payload);
      },
    );
  }

  clear(): void {
    this.pending = null;
    this.handlers.clear();
  }
}

const phoneGateway: PaymentGateway = { createCheckout: () => new PluginCheckout() };
const webGateway: PaymentGateway = { createCheckout: () => new WebCheckout() };

let gateway: PaymentGateway | null = null;

/** The payment gateway in use: the plugin's checkout on phones, the web checkout in a browser. */
export function paymentGateway(): PaymentGateway {
  gateway ??= nativeOs() === null ? webGateway : phoneGateway;
  return gateway;
}

/** Puts in another gateway (a test double); null chooses again. */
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

// The gateway's checkouts: the web checkout over the stand-in's own script (the same
// interface as the gateway's), the script's loading, and the phone plugin's answers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandIn } from "../../portal-stand-in/app";
import { FakeCheckoutPlugin } from "../../test/paymentFake";
import {
  CANCELLED,
  CheckoutUnavailable,
  installPaymentGateway,
  loadCheckoutScript,
  localKeptStore,
  PluginCheckout,
  paymentGateway,
  pluginOutcome,
  SCRIPT_TIMEOUT_MS,
  trustedScriptAddress,
  WebCheckout,
} from "./payment";
import { LocalStoragePrefBackend } from "./prefs";

/**
 * A plain http address is accepted only when its origin is the portal root's, so these tests need
 * `settings.portalRoot` to share this one. The loader also caches by address: once the first
 * opening has succeeded, later tests using this address get the same constructor back.
 */
const SCRIPT = "http://127.0.0.1:8787/gateway/checkout.js";
const OPTIONS = {
  key: "rzp_test_standin",
  amount: 950000,
  name: "Study@VELT",
  description: "Study@VELT",
  prefill: { contact: "9000000001", email: "asha@example.org" },
};

/**
 * The member is optional so that `afterEach` may delete it, and unknown so that a test can put any
 * function there.
 */
type Win = Window & { Razorpay?: unknown };

/** Runs the stand-in's checkout script in this page, as a script tag would. */
async function runStandInScript(): Promise<void> {
  const s = createStandIn();
  const code = await (await s.fetch(new Request("http://stand-in/gateway/checkout.js"))).text();
  // Running the text as a function body defines `window.Razorpay` before any opening. The loader
  // then finds the constructor already present and adds no script tag.
  new Function(code)();
}

const events = () => ({ success: vi.fn(), error: vi.fn(), externalWallet: vi.fn() });

/**
 * Subscribes before the opening, so an event told during it would be seen too. The tests of failed
 * openings rely on that when they expect all three mocks to stay uncalled.
 */
function subscribed<C extends WebCheckout | PluginCheckout>(checkout: C) {
  const e = events();
  checkout.on("success", e.success);
  checkout.on("error", e.error);
  checkout.on("externalWallet", e.externalWallet);
  return e;
}

// The constructor has to go as well as the elements: with `window.Razorpay` still defined, the
// loader would resolve at once and the script-loading tests would find no tag. Real timers come
// back here so that a failing fake-timer test cannot stall the next one.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
  delete (window as Win).Razorpay;
  vi.useRealTimers();
});

describe("the web checkout over the stand-in's script", () => {
  beforeEach(runStandInScript);

  // `open()` resolves only after the gateway object's own `open()` has returned, so the frame can
  // be looked up straight away. The lookup takes the first match in the document, so an earlier
  // checkout must have removed its frame before this is called again.
  async function opened() {
    const checkout = new WebCheckout(SCRIPT);
    const e = subscribed(checkout);
    await checkout.open(OPTIONS);
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Payment checkout"]')!;
    // Acts as the gateway's page posting to the app. The defaults are the origin and window the
    // script accepts, and `data` is spread last so that a test can replace even the `gateway`
    // mark. Dispatching is synchronous, so results can be checked without waiting.
    const say = (
      data: unknown,
      origin = "http://stand-in",
      source: MessageEventSource | null = frame.contentWindow,
    ) =>
      window.dispatchEvent(
        new MessageEvent("message", { data: { gateway: "stand-in", ...(data as object) }, origin, source }),
      );
    return { checkout, events: e, frame, say };
  }

  it("shows the gateway's page for the options, with an external wallet, over the app", async () => {
    const { checkout, frame } = await opened();
    expect(checkout.isOpen()).toBe(true);
    const url = new URL(frame.src);
    expect(url.origin + url.pathname).toBe("http://stand-in/gateway/checkout");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: "rzp_test_standin",
      amount: "950000",
      name: "Study@VELT",
      description: "Study@VELT",
      contact: "9000000001",
      email: "asha@example.org",
      origin: window.location.origin,
      wallet: "demowallet",
    });
  });

  it("a success ends the checkout once, with the payment id", async () => {
    const { checkout, events: e, say } = await opened();
    say({ event: "success", payment_id: "pay_1" });
    // The first success set `showing` to null before telling its handlers, so a second one would
    // be dropped by `end` even if the script passed it on.
    say({ event: "success", payment_id: "pay_2" });
    expect(e.success.mock.calls).toEqual([[{ paymentId: "pay_1" }]]);
    expect(checkout.isOpen()).toBe(false);
    // `WebCheckout` does not call `close()` on a success; the script takes its own frame away.
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("a failed attempt is told and leaves the checkout open; a success after it still counts", async () => {
    const { checkout, events: e, say } = await opened();
    // A failed attempt goes directly to the error handlers and not through `end`, which is why
    // `showing` stays set. The payment id sent here is absent from the payload because only the
    // code and description are read.
    say({ event: "error", code: "BAD_REQUEST_ERROR", description: "Payment failed", payment_id: "pay_f" });
    expect(e.error.mock.calls).toEqual([[{ code: "BAD_REQUEST_ERROR", description: "Payment failed" }]]);
    expect(checkout.isOpen()).toBe(true);
    say({ event: "success", payment_id: "pay_ok" });
    expect(e.success.mock.calls).toEqual([[{ paymentId: "pay_ok" }]]);
  });

  it("a dismiss is the payer's cancel, told once; after a failure told already, it is not told again", async () => {
    const first = await opened();
    (document.querySelector('[aria-label="Payment checkout"] button') as HTMLButtonElement).click();
    expect(first.events.error.mock.calls).toEqual([[CANCELLED]]);
    expect(first.checkout.isOpen()).toBe(false);

    const second = await opened();
    // This failure sets `failedOnce` for this opening, so the dismiss reaches `end` with a null
    // payload: the checkout ends, but no handler is called. The single error counted below is the
    // failure itself.
    second.say({ event: "error", code: "BAD_REQUEST_ERROR", description: "Payment failed" });
    second.say({ event: "dismiss" });
    expect(second.events.error).toHaveBeenCalledTimes(1);
    expect(second.checkout.isOpen()).toBe(false);
  });

  it("an external wallet ends the checkout with the wallet's name", async () => {
    const { checkout, events: e, say } = await opened();
    say({ event: "external_wallet", wallet: "demowallet" });
    expect(e.externalWallet.mock.calls).toEqual([[{ walletName: "demowallet" }]]);
    expect(checkout.isOpen()).toBe(false);
  });

  it("takes no word from another origin, another window or in another shape", async () => {
    const { checkout, events: e, say } = await opened();
    const success = { event: "success", payment_id: "pay_1" };
    // Each of these four messages differs from an accepted one in a single respect: origin, source
    // window, `gateway` mark, payment id.
    say(success, "http://evil.example");
    say(success, "http://stand-in", window);
    say({ ...success, gateway: "other" });
    // The checkout must still be open afterwards, so the script itself has to drop this message.
    // Had it reached the success handler, an empty id would have ended the checkout with
    // NO_PAYMENT_ID.
    say({ event: "success", payment_id: "" });
    expect(e.success).not.toHaveBeenCalled();
    expect(checkout.isOpen()).toBe(true);
  });

  it("clear() closes the checkout, which tells nobody any more; it does not open twice at once", async () => {
    const { checkout, events: e, say } = await opened();
    // The refusal is a plain `Error`, not `CheckoutUnavailable`, and it leaves the checkout
    // already showing untouched.
    await expect(checkout.open(OPTIONS)).rejects.toThrow("The checkout is open already");
    // `clear()` forgets the checkout and its handlers first and calls the gateway's `close()`
    // last, so anything the script reports while closing finds nobody listening.
    checkout.clear();
    expect(document.querySelector("iframe")).toBeNull();
    say({ event: "success", payment_id: "pay_2" });
    expect(e.success).not.toHaveBeenCalled();
  });

  it("a build without a checkout script has no gateway", async () => {
    await expect(new WebCheckout("").open(OPTIONS)).rejects.toEqual(
      new CheckoutUnavailable("this app has no payment gateway"),
    );
  });
});

describe("loading the gateway's script", () => {
  const script = () => document.head.querySelector<HTMLScriptElement>("script");

  it("loads it once, on first use, from the address given", async () => {
    const address = "https://checkout.example/v1/checkout.js";
    expect(script()).toBeNull();
    const loading = loadCheckoutScript(address);
    // Both calls must return the very same promise, taken from the cache by address; a second
    // fetch would add a second tag.
    expect(loadCheckoutScript(address)).toBe(loading);
    expect(script()?.src).toBe(address);
    // Has to be defined before the load event, because the load listener reads it then and rejects
    // when it is not a function.
    (window as Win).Razorpay = function Razorpay() {};
    script()!.dispatchEvent(new Event("load"));
    expect(await loading).toBe((window as Win).Razorpay);
  });

  it.each([
    ["does not load", (el: HTMLScriptElement) => el.dispatchEvent(new Event("error"))],
    ["defines no checkout", (el: HTMLScriptElement) => el.dispatchEvent(new Event("load"))],
    ["takes too long", () => vi.advanceTimersByTime(SCRIPT_TIMEOUT_MS)],
  ])("a script that %s fails the opening, and is tried again next time", async (_what, happen) => {
    // Must come before the opening, so that the loader's timeout is set on the fake clock and can
    // be advanced without waiting 30 seconds.
    vi.useFakeTimers();
    // An address for each case keeps the cache entries apart, for example "does not load" gives
    // `does-not-load.js`.
    const address = `https://checkout.example/${_what.replace(/ /g, "-")}.js`;
    const checkout = new WebCheckout(address);
    const e = subscribed(checkout);
    const opening = checkout.open(OPTIONS);
    await vi.waitFor(() => expect(script()).not.toBeNull());
    happen(script()!);
    await expect(opening).rejects.toMatchObject({
      name: "CheckoutUnavailable",
      reason: "the payment gateway's checkout could not be loaded",
    });
    // The failed tag is removed, so the tag found at the end of this test can only be a new one.
    expect(script()).toBeNull();
    expect(checkout.isOpen()).toBe(false);
    expect([e.success, e.error, e.externalWallet].every((f) => f.mock.calls.length === 0)).toBe(true);
    // A second opening works only because the first one reset `opening` and its rejected promise
    // left the cache. It is never completed here, and the empty catch keeps a late rejection from
    // going unhandled.
    void checkout.open(OPTIONS).catch(() => {});
    await vi.waitFor(() => expect(script()?.src).toBe(address));
  });

  // An origin includes the port, so 8791 is refused where 8790 is accepted. The relative address
  // is refused because it cannot be parsed without a base.
  it.each([
    ["https://checkout.example/v1/checkout.js", true],
    // the portal's own origin (the stand-in's)
    ["http://127.0.0.1:8790/gateway/checkout.js", true],
    ["http://127.0.0.1:8791/gateway/checkout.js", false],
    ["http://checkout.example/v1/checkout.js", false],
    ["javascript:alert(1)", false],
    ["/gateway/checkout.js", false],
  ])("runs code from %s: %s", (address, trusted) => {
    expect(trustedScriptAddress(address, "http://127.0.0.1:8790/")).toBe(trusted);
  });

  it("runs no code from an address that is not a secure one", async () => {
    await expect(loadCheckoutScript("http://checkout.example/v1/checkout.js")).rejects.toBeInstanceOf(
      CheckoutUnavailable,
    );
    expect(script()).toBeNull();
  });
});

describe("the phone checkout over the gateway's plugin", () => {
  // `open()` resolves once the plugin has been called, without waiting for its answer, so each
  // test can then settle that answer itself.
  async function opened(options: Record<string, unknown> = OPTIONS) {
    const plugin = new FakeCheckoutPlugin();
    const checkout = new PluginCheckout(async () => plugin);
    const e = subscribed(checkout);
    await checkout.open(options);
    return { plugin, checkout, events: e };
  }
  // The plugin's answer is handled in promise callbacks. A zero timeout runs after those already
  // queued, so expectations made without it would come too early.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("hands the plugin the options as they are", async () => {
    const { plugin, checkout } = await opened();
    // Compared by content, since the plugin receives a shallow copy of the options.
    expect(plugin.opened).toEqual([OPTIONS]);
    expect(checkout.isOpen()).toBe(true);
  });

  it.each([
    ["an object", { razorpay_payment_id: "pay_1", razorpay_signature: "s" }],
    ["its JSON text", JSON.stringify({ razorpay_payment_id: "pay_1" })],
  ])("a success whose response is %s gives the payment id, once", async (_what, response) => {
    const { plugin, checkout, events: e } = await opened();
    plugin.succeed(response);
    await settle();
    expect(e.success.mock.calls).toEqual([[{ paymentId: "pay_1" }]]);
    expect(checkout.isOpen()).toBe(false);
  });

  it("a success that names no payment is told as a failure", async () => {
    const { plugin, events: e } = await opened();
    plugin.succeed({});
    await settle();
    expect(e.success).not.toHaveBeenCalled();
    expect(e.error.mock.calls[0][0].code).toBe("NO_PAYMENT_ID");
  });

  // `pluginOutcome` reads the message, or the code when there is no message, and tries it as JSON,
  // then as "number:text". So "2:Payment cancelled by user" gives code "2". Text that fits neither
  // becomes the description, with the error's own code or else PAYMENT_FAILED.
  it.each([
    [
      "Android's error",
      [
        JSON.stringify({
          code: "BAD_REQUEST_ERROR",
          description: "Payment failed",
          reason: "payment_failed",
        }),
      ],
      { code: "BAD_REQUEST_ERROR", description: "Payment failed" },
    ],
    [
      "iOS's data, in the code",
      ["", JSON.stringify({ error: { code: "GATEWAY_ERROR", description: "Bank down" } })],
      { code: "GATEWAY_ERROR", description: "Bank down" },
    ],
    [
      "iOS's code and text",
      ["", "2:Payment cancelled by user"],
      { code: "2", description: "Payment cancelled by user" },
    ],
    [
      "a bridge error",
      ['"Checkout" plugin is not implemented on android', "UNIMPLEMENTED"],
      {
        code: "UNIMPLEMENTED",
        description: '"Checkout" plugin is not implemented on android',
      },
    ],
    // the options list no external wallet: a bare name is a failure
    ["a wallet the options do not list", ["paytm"], { code: "PAYMENT_FAILED", description: "paytm" }],
  ])("a rejection with %s is the error event", async (_what, [message, code], failure) => {
    const { plugin, checkout, events: e } = await opened();
    plugin.reject(message, code);
    await settle();
    expect(e.error.mock.calls).toEqual([[failure]]);
    expect(e.externalWallet).not.toHaveBeenCalled();
    expect(checkout.isOpen()).toBe(false);
  });

  it("a rejection with the name of a wallet the options list is the external-wallet event", async () => {
    // The same rejection as "paytm" in the table above, now with the name listed: the list alone
    // decides between wallet and failure.
    const { plugin, events: e } = await opened({ ...OPTIONS, external: { wallets: ["paytm"] } });
    plugin.reject("paytm");
    await settle();
    expect(e.externalWallet.mock.calls).toEqual([[{ walletName: "paytm" }]]);
    expect(pluginOutcome(new Error("paytm"), []).event).toBe("error");
  });

  it.each([
    [
      "the plugin throws",
      (p: FakeCheckoutPlugin) => {
        // The throw has to happen while `open()` is being called. A promise that rejected later
        // would be told as an error event instead of failing the opening.
        p.throwOnOpen = new Error("Activity not found");
      },
      async (p: FakeCheckoutPlugin) => p,
    ],
    [
      "the plugin does not load",
      () => {},
      async () => {
        throw new Error("Failed to fetch dynamically imported module");
      },
    ],
  ])("when %s, the opening fails and nothing is told as an event", async (_what, arrange, load) => {
    const plugin = new FakeCheckoutPlugin();
    arrange(plugin);
    const checkout = new PluginCheckout(() => load(plugin));
    const e = subscribed(checkout);
    await expect(checkout.open(OPTIONS)).rejects.toBeInstanceOf(CheckoutUnavailable);
    expect(checkout.isOpen()).toBe(false);
    expect([e.success, e.error, e.externalWallet].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it("an answer after clear() tells nobody", async () => {
    const { plugin, checkout, events: e } = await opened();
    // Sets `pending` to null, so the late answer no longer matches its opening and is dropped.
    checkout.clear();
    plugin.succeed({ razorpay_payment_id: "pay_late" });
    await settle();
    expect(e.success).not.toHaveBeenCalled();
  });
});

it("a browser gets the web checkout", () => {
  // Null drops the module's remembered gateway, so the next call chooses afresh by platform.
  installPaymentGateway(null);
  expect(paymentGateway().createCheckout()).toBeInstanceOf(WebCheckout);
});

describe("the kept store in a browser", () => {
  it("keeps its values apart from the preferences, which a logout clears", async () => {
    const kept = localKeptStore(localStorage);
    // Stored as "velt-kept.unrecordedFeePayments", which does not begin with the preferences'
    // prefix "velt.".
    await kept.set("unrecordedFeePayments", "[1]");
    const prefs = new LocalStoragePrefBackend(localStorage);
    await prefs.set("user", "x");
    await prefs.clear();
    // Shows that the clear really emptied the preferences, so the kept value's survival below
    // means something.
    expect(await prefs.loadAll()).toEqual({});
    expect(await kept.get("unrecordedFeePayments")).toBe("[1]");
    await kept.remove("unrecordedFeePayments");
    expect(await kept.get("unrecordedFeePayments")).toBeNull();
  });
});

// The stand-in gateway's checkout in the app: its page in a frame over the app, and only that
// page's word taken for the gateway's events.
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkoutPageUrl, localKeptStore, StandInCheckout } from "./payment";
import { LocalStoragePrefBackend } from "./prefs";

const PAGE = "http://127.0.0.1:8787/gateway/checkout";
const OPTIONS = {
  key: "rzp_test_standin",
  amount: 950000,
  name: "Study@VELT",
  description: "Study@VELT",
  prefill: { contact: "9000000001", email: "asha@example.org" },
};

function opened() {
  const checkout = new StandInCheckout(PAGE);
  const events = { success: vi.fn(), error: vi.fn(), externalWallet: vi.fn() };
  checkout.on("success", events.success);
  checkout.on("error", events.error);
  checkout.on("externalWallet", events.externalWallet);
  checkout.open(OPTIONS);
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Payment checkout"]')!;
  const say = (
    data: unknown,
    origin = "http://127.0.0.1:8787",
    source: MessageEventSource | null = frame.contentWindow,
  ) => window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  return { checkout, events, frame, say };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the stand-in checkout", () => {
  it("shows the gateway's page for the options over the app", () => {
    const { checkout, frame } = opened();
    expect(checkout.isOpen()).toBe(true);
    const url = new URL(frame.src);
    expect(url.origin + url.pathname).toBe(PAGE);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: "rzp_test_standin",
      amount: "950000",
      name: "Study@VELT",
      description: "Study@VELT",
      contact: "9000000001",
      email: "asha@example.org",
      origin: window.location.origin,
    });
  });

  it.each([
    [
      "success",
      { gateway: "stand-in", event: "success", payment_id: "pay_1" },
      "success",
      { paymentId: "pay_1" },
    ],
    [
      "error",
      { gateway: "stand-in", event: "error", code: "BAD_REQUEST_ERROR", description: "Payment failed" },
      "error",
      { code: "BAD_REQUEST_ERROR", description: "Payment failed" },
    ],
    [
      "external wallet",
      { gateway: "stand-in", event: "external_wallet", wallet: "demowallet" },
      "externalWallet",
      { walletName: "demowallet" },
    ],
  ] as const)("reports the page's %s once and closes", (_what, data, event, payload) => {
    const { checkout, events, say } = opened();
    say(data);
    say(data);
    expect(events[event]).toHaveBeenCalledTimes(1);
    expect(events[event]).toHaveBeenCalledWith(payload);
    expect(checkout.isOpen()).toBe(false);
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("takes no word from another origin, another window or in another shape", () => {
    const { checkout, events, say } = opened();
    const success = { gateway: "stand-in", event: "success", payment_id: "pay_1" };
    say(success, "http://evil.example");
    say(success, "http://127.0.0.1:8787", window);
    say({ ...success, gateway: "other" });
    say({ gateway: "stand-in", event: "success", payment_id: "" });
    say("success");
    expect(events.success).not.toHaveBeenCalled();
    expect(checkout.isOpen()).toBe(true);
  });

  it("a close by the payer is the gateway's cancel; clear() closes without an event", () => {
    const first = opened();
    (document.querySelector('[aria-label="Payment checkout"] button') as HTMLButtonElement).click();
    expect(first.events.error).toHaveBeenCalledWith({
      code: "PAYMENT_CANCELLED",
      description: "Payment cancelled",
    });
    const second = opened();
    second.checkout.clear();
    expect(document.querySelector("iframe")).toBeNull();
    second.say({ gateway: "stand-in", event: "success", payment_id: "pay_2" });
    expect(second.events.success).not.toHaveBeenCalled();
  });

  it("cannot open without a gateway, nor twice at once", () => {
    expect(() => new StandInCheckout("").open(OPTIONS)).toThrow("This build has no payment gateway");
    const { checkout } = opened();
    expect(() => checkout.open(OPTIONS)).toThrow("The checkout is open already");
  });

  it("writes no prefill it was not given", () => {
    const url = new URL(checkoutPageUrl(PAGE, { key: "k", amount: 100 }, "http://app"));
    expect([url.searchParams.get("contact"), url.searchParams.get("email")]).toEqual(["", ""]);
  });
});

describe("the kept store in a browser", () => {
  it("keeps its values apart from the preferences, which a logout clears", async () => {
    const kept = localKeptStore(localStorage);
    await kept.set("unrecordedFeePayments", "[1]");
    const prefs = new LocalStoragePrefBackend(localStorage);
    await prefs.set("user", "x");
    await prefs.clear();
    expect(await prefs.loadAll()).toEqual({});
    expect(await kept.get("unrecordedFeePayments")).toBe("[1]");
    await kept.remove("unrecordedFeePayments");
    expect(await kept.get("unrecordedFeePayments")).toBeNull();
  });
});

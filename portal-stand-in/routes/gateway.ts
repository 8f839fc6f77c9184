// The stand-in payment gateway: its web checkout script, with the interface of the real
// gateway's (`new Razorpay(options)`, `on("payment.failed")`, `open()`, `close()`; the options'
// `handler`, `modal.ondismiss` and `external`), which draws its checkout page in a frame over
// the app, where the payer pays, lets a payment fail (and may try again), picks an external
// wallet or cancels; and the gateway's own record of every payment, which the portal's fee
// recording looks up.
import type { Hono } from "hono";
import type { StandIn, StandInState } from "../app";
import { GATEWAY_KEY_ID, type GatewayPayment } from "../fixtures";

let counter = 0;

/**
 * The id is "pay_", eight random base-36 characters and the count in base 36, padded to six. The
 * first call ends in "000001" and the 36th in "000010". slice(2, 10) drops the leading "0." of the
 * random fraction, and padEnd fills up a short one, so the length stays the same. The count keeps
 * two ids apart even when their random parts are equal.
 */
function paymentId(): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, "0");
  return `pay_${random}${counter.toString(36).padStart(6, "0")}`;
}

/**
 * The amount is in paise, the unit in which chargeFor works out what a fee must have cost.
 * takePayment checks none of these fields, so a caller has to validate the key and the amount
 * first, as the POST route below does.
 */
export interface PaymentRequest {
  key: string;
  amount: number;
  contact?: string;
  email?: string;
}

/** Takes a payment: recorded as captured or failed, under a new payment id. */
export function takePayment(
  state: StandInState,
  request: PaymentRequest,
  outcome: "captured" | "failed",
): GatewayPayment {
  // A payment without contact or email is stored with empty strings, so readers of the record
  // never meet undefined there.
  const payment: GatewayPayment = {
    id: paymentId(),
    key: request.key,
    amount: request.amount,
    status: outcome,
    contact: request.contact ?? "",
    email: request.email ?? "",
    created_at: new Date().toISOString(),
  };
  // A failed attempt is recorded as well, under its own id, so a retry adds a second entry and
  // does not change the first. The fee recording later finds the entry by id and insists on the
  // status "captured" and on the exact amount.
  state.gatewayPayments.push(payment);
  return payment;
}

/**
 * Each special character becomes a numeric reference, for example "<" becomes "&#60;". All five
 * are replaced in a single pass, so the "&" of a new reference is not escaped again. With both
 * quote marks covered, the result also fits inside a quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The amount in paise as rupees with two decimals; "" for anything that is not a whole number. */
function rupees(amount: string): string {
  // Digits alone pass, so "", "-5" and "12.5" all give "". The test must stay ahead of BigInt,
  // which throws on text such as "12.5".
  if (!/^\d+$/.test(amount)) return "";
  const paise = BigInt(amount);
  // BigInt division drops the remainder, which then supplies the decimals: "150050" gives
  // "1500.50", and "5" gives "0.05" thanks to the padding. Long digit strings keep their exact
  // value, which a Number would round.
  return `${paise / 100n}.${String(paise % 100n).padStart(2, "0")}`;
}

/**
 * Query values may be absent, hence the empty-string fallbacks throughout. The page is still drawn
 * when the request cannot be paid: it then shows the problem and a Cancel button, so the payer can
 * get back to the app.
 */
function checkoutPage(q: Record<string, string>): string {
  const validKey = q.key === GATEWAY_KEY_ID;
  const amount = rupees(q.amount ?? "");
  // rupees gives "" for a malformed amount and "0.00" for zero however it is written, "0" or
  // "000", so both comparisons are needed.
  const payable = validKey && amount !== "" && amount !== "0.00";
  // A wrong key takes precedence, so a request with both faults reports the key. The text stays
  // empty when the page is payable.
  const problem = !validKey ? "The key id is not valid." : !payable ? "The amount is not valid." : "";
  // An empty wallet leaves the wallet button out; open() in the checkout script sets this
  // parameter when the app gave an external handler.
  const wallet = q.wallet ?? "";
  // everything the page shows is escaped; the script reads its options from its own address
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #222; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .amount { font-size: 28px; font-weight: 700; margin: 16px 0; }
  .payer { color: #666; font-size: 14px; }
  .problem { color: #b71c1c; }
  button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px; border-radius: 6px; border: 1px solid #ccc; background: #fff; }
  #pay { background: #1565c0; color: #fff; border: 0; }
  .note { color: #888; font-size: 12px; margin-top: 24px; }
</style>
</head>
<body>
<h1>${escapeHtml(q.name ?? "")}</h1>
<div class="payer">${escapeHtml(q.description ?? "")}</div>
${payable ? `<div class="amount">₹ ${escapeHtml(amount)}</div>` : `<p class="problem" role="alert">${escapeHtml(problem)}</p>`}
<div class="payer">${escapeHtml(q.contact ?? "")}</div>
<div class="payer">${escapeHtml(q.email ?? "")}</div>
<p id="failed" class="problem" role="status" hidden>The payment failed. You can try again.</p>
${
  payable
    ? `<button id="pay" type="button">Pay</button>
<button id="fail" type="button">Fail payment</button>
${wallet === "" ? "" : `<button id="wallet" type="button">Pay with ${escapeHtml(wallet)}</button>`}`
    : ""
}
<button id="cancel" type="button">Cancel</button>
<p class="note">Stand-in payment gateway for development and tests: no money moves.</p>
<script>
(() => {
  const q = new URLSearchParams(location.search);
  const target = q.get("origin");
  const tell = (message) => {
    if (target) parent.postMessage(Object.assign({ gateway: "stand-in" }, message), target);
  };
  const buttons = (disabled) => {
    for (const b of document.querySelectorAll("button")) b.disabled = disabled;
  };
  const take = async (outcome) => {
    buttons(true);
    const res = await fetch("payments", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        key: q.get("key"),
        amount: Number(q.get("amount")),
        contact: q.get("contact") || "",
        email: q.get("email") || "",
        outcome,
      }),
    });
    return res.json();
  };
  const on = (id, fn) => document.getElementById(id)?.addEventListener("click", fn);
  on("pay", async () => {
    const payment = await take("captured");
    tell({ event: "success", payment_id: payment.id });
  });
  // as at the real gateway, a failed attempt leaves the checkout open for another
  on("fail", async () => {
    const payment = await take("failed");
    tell({ event: "error", code: "BAD_REQUEST_ERROR", description: "Payment failed", payment_id: payment.id });
    document.getElementById("failed").hidden = false;
    buttons(false);
  });
  on("wallet", () => tell({ event: "external_wallet", wallet: q.get("wallet") }));
  on("cancel", () => tell({ event: "dismiss" }));
})();
</script>
</body>
</html>`;
}

/**
 * The checkout script, with the interface of the real gateway's web checkout. Its page comes
 * from `origin` (the stand-in itself), and only that page, in the frame the script drew, is
 * taken at its word.
 */
export function checkoutScript(origin: string): string {
  // In the browser script, open() does nothing while an overlay exists, and close() removes both
  // overlay and message listener, so a later open() starts afresh. A message counts only if it
  // comes from the current frame's window, from GATEWAY's origin and with the page's marker.
  // Success and a wallet choice close the checkout before the app's handler runs; an error runs
  // the failure handlers in order and leaves the frame open for another try. JSON.stringify turns
  // the origin into a quoted literal. A backtick or dollar-brace added to this text would be read
  // by TypeScript, not by the browser.
  return `// Stand-in payment gateway: web checkout (no money moves).
(() => {
  "use strict";
  const GATEWAY = ${JSON.stringify(origin)};
  const PAGE = GATEWAY + "/gateway/checkout";
  const text = (v) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  const call = (fn, arg) => {
    if (typeof fn === "function") fn(arg);
  };

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new TypeError("Razorpay is a constructor");
    if (typeof options !== "object" || options === null) throw new TypeError("The options are missing");
    this.options = options;
    this.failed = [];
    this.overlay = null;
    this.frame = null;
    this.onMessage = (e) => this.received(e);
  }

  Razorpay.prototype.on = function (event, handler) {
    if (event === "payment.failed" && typeof handler === "function") this.failed.push(handler);
  };

  Razorpay.prototype.open = function () {
    if (this.overlay) return;
    const o = this.options;
    const prefill = o.prefill || {};
    const external = o.external || {};
    const url = new URL(PAGE);
    url.searchParams.set("key", text(o.key));
    url.searchParams.set("amount", text(o.amount));
    url.searchParams.set("name", text(o.name));
    url.searchParams.set("description", text(o.description));
    url.searchParams.set("contact", text(prefill.contact));
    url.searchParams.set("email", text(prefill.email));
    url.searchParams.set("origin", location.origin);
    if (typeof external.handler === "function") {
      const listed = Array.isArray(external.wallets) ? external.wallets : [];
      url.searchParams.set("wallet", text(listed[0]) || "demowallet");
    }
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Payment checkout");
    Object.assign(overlay.style, {
      position: "fixed", inset: "0", zIndex: "2000", display: "flex", flexDirection: "column", background: "#fff",
    });
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close checkout";
    Object.assign(close.style, { alignSelf: "flex-end", margin: "4px", padding: "8px 12px" });
    close.addEventListener("click", () => this.dismiss());
    const frame = document.createElement("iframe");
    frame.title = "Payment checkout";
    frame.src = url.toString();
    Object.assign(frame.style, { flex: "1", width: "100%", border: "0" });
    overlay.append(close, frame);
    document.body.append(overlay);
    window.addEventListener("message", this.onMessage);
    this.overlay = overlay;
    this.frame = frame;
  };

  Razorpay.prototype.close = function () {
    window.removeEventListener("message", this.onMessage);
    if (this.overlay) this.overlay.remove();
    this.overlay = null;
    this.frame = null;
  };

  Razorpay.prototype.dismiss = function () {
    if (!this.overlay) return;
    this.close();
    call((this.options.modal || {}).ondismiss);
  };

  Razorpay.prototype.received = function (e) {
    if (!this.frame || e.source !== this.frame.contentWindow || e.origin !== GATEWAY) return;
    const m = e.data;
    if (typeof m !== "object" || m === null || m.gateway !== "stand-in") return;
    if (m.event === "success" && typeof m.payment_id === "string" && m.payment_id !== "") {
      this.close();
      call(this.options.handler, { razorpay_payment_id: m.payment_id });
    } else if (m.event === "error") {
      const error = {
        code: text(m.code),
        description: text(m.description),
        source: "customer",
        step: "payment_authorization",
        reason: "payment_failed",
        metadata: { payment_id: text(m.payment_id) },
      };
      for (const handler of this.failed) handler({ error });
    } else if (m.event === "external_wallet") {
      this.close();
      call((this.options.external || {}).handler, { external_wallet: text(m.wallet) });
    } else if (m.event === "dismiss") {
      this.dismiss();
    }
  };

  window.Razorpay = Razorpay;
})();
`;
}

/**
 * standIn is a function called within each payment request, so the routes work on whatever state
 * it returns at that moment. The checkout page posts to the relative address "payments", which
 * resolves to /gateway/payments; the paths must therefore keep their common prefix.
 */
export function gatewayRoutes(app: Hono, standIn: () => StandIn): void {
  app.get("/gateway/checkout", (c) => c.html(checkoutPage(c.req.query())));
  // The script is told the origin it was itself requested from, so its frame address and its check
  // of message origins both follow the host and port in use.
  app.get("/gateway/checkout.js", (c) =>
    c.body(checkoutScript(new URL(c.req.url).origin), 200, {
      "content-type": "text/javascript; charset=utf-8",
    }),
  );

  // The body, the key and the amount are checked in that order, and a refusal at any of them
  // records nothing.
  app.post("/gateway/payments", async (c) => {
    let body: Record<string, unknown>;
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ error: "The body is not JSON" }, 400);
    }
    if (body.key !== GATEWAY_KEY_ID) return c.json({ error: "The key id is not valid" }, 401);
    const amount = body.amount;
    // The amount must be a JSON number, so the string "500" is refused, as are 12.5, 0 and
    // negative values. An amount the page could not convert becomes NaN, which JSON.stringify
    // writes as null, and is refused here too.
    if (typeof amount !== "number" || !Number.isInteger(amount) || amount <= 0) {
      return c.json({ error: "The amount is not valid" }, 400);
    }
    // Anything other than exactly "captured" counts as a failure, so a missing or misspelt outcome
    // never yields a captured payment.
    const outcome = body.outcome === "captured" ? "captured" : "failed";
    const payment = takePayment(
      standIn().state,
      {
        key: GATEWAY_KEY_ID,
        amount,
        contact: typeof body.contact === "string" ? body.contact : "",
        email: typeof body.email === "string" ? body.email : "",
      },
      outcome,
    );
    // A failed payment is answered like a captured one, with the whole record, because the page
    // needs its id for the error message it sends to the app.
    return c.json(payment);
  });

  app.get("/gateway/payments/:id", (c) => {
    const payment = standIn().state.gatewayPayments.find((p) => p.id === c.req.param("id"));
    return payment ? c.json(payment) : c.json({ error: "No such payment" }, 404);
  });
}

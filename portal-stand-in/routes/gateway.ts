// The stand-in payment gateway: the checkout page the app shows in a frame, where the payer
// pays, lets the payment fail, picks an external wallet or cancels; and the gateway's own
// record of every payment, which the portal's fee recording looks up.
import type { Hono } from "hono";
import type { StandIn, StandInState } from "../app";
import { GATEWAY_KEY_ID, type GatewayPayment } from "../fixtures";

let counter = 0;

function paymentId(): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, "0");
  return `pay_${random}${counter.toString(36).padStart(6, "0")}`;
}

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
  const payment: GatewayPayment = {
    id: paymentId(),
    key: request.key,
    amount: request.amount,
    status: outcome,
    contact: request.contact ?? "",
    email: request.email ?? "",
    created_at: new Date().toISOString(),
  };
  state.gatewayPayments.push(payment);
  return payment;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The amount in paise as rupees with two decimals; "" for anything that is not a whole number. */
function rupees(amount: string): string {
  if (!/^\d+$/.test(amount)) return "";
  const paise = BigInt(amount);
  return `${paise / 100n}.${String(paise % 100n).padStart(2, "0")}`;
}

function checkoutPage(q: Record<string, string>): string {
  const validKey = q.key === GATEWAY_KEY_ID;
  const amount = rupees(q.amount ?? "");
  const payable = validKey && amount !== "" && amount !== "0.00";
  const problem = !validKey ? "The key id is not valid." : !payable ? "The amount is not valid." : "";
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
${
  payable
    ? `<button id="pay" type="button">Pay</button>
<button id="fail" type="button">Fail payment</button>
<button id="wallet" type="button">Pay with an external wallet</button>`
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
  const take = async (outcome) => {
    for (const b of document.querySelectorAll("button")) b.disabled = true;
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
  on("fail", async () => {
    const payment = await take("failed");
    tell({ event: "error", code: "BAD_REQUEST_ERROR", description: "Payment failed", payment_id: payment.id });
  });
  on("wallet", () => tell({ event: "external_wallet", wallet: "demowallet" }));
  on("cancel", () =>
    tell(${validKey ? `{ event: "error", code: "PAYMENT_CANCELLED", description: "Payment cancelled" }` : `{ event: "error", code: "BAD_REQUEST_ERROR", description: "The key id is not valid" }`}),
  );
})();
</script>
</body>
</html>`;
}

export function gatewayRoutes(app: Hono, standIn: () => StandIn): void {
  app.get("/gateway/checkout", (c) => c.html(checkoutPage(c.req.query())));

  app.post("/gateway/payments", async (c) => {
    let body: Record<string, unknown>;
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ error: "The body is not JSON" }, 400);
    }
    if (body.key !== GATEWAY_KEY_ID) return c.json({ error: "The key id is not valid" }, 401);
    const amount = body.amount;
    if (typeof amount !== "number" || !Number.isInteger(amount) || amount <= 0) {
      return c.json({ error: "The amount is not valid" }, 400);
    }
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
    return c.json(payment);
  });

  app.get("/gateway/payments/:id", (c) => {
    const payment = standIn().state.gatewayPayments.find((p) => p.id === c.req.param("id"));
    return payment ? c.json(payment) : c.json({ error: "No such payment" }, 404);
  });
}

// The end-to-end runs' fixtures: a fresh stand-in for each test, and its hooks.
import { test as base, expect } from "@playwright/test";

export const STAND_IN = "http://127.0.0.1:8790";

async function hook(path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${STAND_IN}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res;
}

export const standIn = {
  reset: () => hook("/__test/reset", {}),
  options: (options: { smsEnabled?: boolean }) => hook("/__test/options", options),
  /** Makes an endpoint (by its field name) answer with this reply. */
  override: (field: string, reply: { status?: number; json?: unknown; text?: string }, times?: number) =>
    hook("/__test/override", { field, reply, times }),
};

/** The last OTP the stand-in "sent" to a mobile number. */
export async function otpFor(mobile: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await hook(`/__test/otp?mobile=${encodeURIComponent(mobile)}`);
    if (res.ok) return ((await res.json()) as { otp: string }).otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no OTP was sent to ${mobile}`);
}

export const test = base.extend<{ freshStandIn: undefined }>({
  freshStandIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      await standIn.reset();
      await standIn.options({ smsEnabled: true });
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };

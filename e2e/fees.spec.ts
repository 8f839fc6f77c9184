import type { Locator, Page } from "@playwright/test";
import { expect, parentSignsIn, standIn, test } from "./fixtures";

const route = (name: string) => `[data-route="${name}"]`;

async function openProfile(page: Page) {
  await page.locator(route("Dashboard")).getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("complementary", { name: "Menu" }).getByRole("button", { name: "My Profile" }).click();
  const profile = page.locator(route("ProfileWidget"));
  await expect(profile.getByText("Parent Profile")).toBeVisible();
  return profile;
}

/** The buttons of the instalment cards, in card order. */
const cardButtons = (page: Page) => page.locator(`${route("ProfileWidget")} [data-view] li button`);

/** From the profile: the second quarter's "Pay Now", the disclaimer, then the payment screen. */
async function payNextQuarter(page: Page) {
  await expect(cardButtons(page)).toHaveText(["paid", "Pay Now", "unpaid", "unpaid"]);
  await cardButtons(page).nth(1).click();
  const disclaimer = page.getByRole("alertdialog");
  await disclaimer.getByRole("checkbox").check();
  await disclaimer.getByRole("button", { name: "Confirm" }).click();
  const payment = page.locator(route("UPIIndia"));
  await expect(payment.getByRole("heading", { name: "Select Payment Method" })).toBeVisible();
  return payment;
}

const checkout = (page: Page) => page.frameLocator('iframe[title="Payment checkout"]');
const checkoutFrame = (page: Page) => page.locator('iframe[title="Payment checkout"]');
const onlinePanel = (payment: Locator) => payment.getByRole("button", { name: /DEBIT CARD\/CREDIT CARD/ });

/** Counts what the page asks for: the gateway's script and the payment recordings. */
function watchRequests(page: Page) {
  const seen = { scripts: 0, recordings: 0 };
  page.on("request", (req) => {
    const path = new URL(req.url()).pathname;
    if (path.endsWith("/gateway/checkout.js")) seen.scripts++;
    if (path.endsWith("/add_fees_payment") && req.method() === "POST") seen.recordings++;
  });
  return seen;
}

test("a parent pays the next quarter through the gateway's web checkout and the card turns paid", async ({
  page,
}) => {
  const seen = watchRequests(page);
  await parentSignsIn(page);
  await openProfile(page);
  const payment = await payNextQuarter(page);
  // the gateway's script comes with the first payment, not before
  expect(seen.scripts).toBe(0);
  await onlinePanel(payment).click();
  await expect(checkout(page).getByText("₹ 6000.00")).toBeVisible();
  await expect(checkout(page).getByText("asha@example.org")).toBeVisible();
  expect(seen.scripts).toBe(1);
  await checkout(page).getByRole("button", { name: "Pay", exact: true }).click();

  // recorded: the whole stack is a new dashboard
  await expect(page.locator(route("Dashboard"))).toBeVisible();
  await expect(page.locator(route("UPIIndia"))).toHaveCount(0);
  await expect(page.locator(route("ProfileWidget"))).toHaveCount(0);
  await expect(checkoutFrame(page)).toHaveCount(0);
  await expect(page.locator(route("ProgressDialog"))).toHaveCount(0);

  await openProfile(page);
  await expect(cardButtons(page)).toHaveText(["paid", "paid", "Pay Now", "unpaid"]);
  expect(seen.recordings).toBe(1);
});

test('a failed attempt says "Payment Failed." and the checkout stays for another, which is recorded once', async ({
  page,
}) => {
  const seen = watchRequests(page);
  await parentSignsIn(page);
  await openProfile(page);
  const payment = await payNextQuarter(page);
  await onlinePanel(payment).click();
  await checkout(page).getByRole("button", { name: "Fail payment" }).click();
  await expect(page.getByText("Payment Failed.")).toBeVisible();
  await expect(checkout(page).getByText("The payment failed. You can try again.")).toBeVisible();
  expect(seen.recordings).toBe(0);

  await checkout(page).getByRole("button", { name: "Pay", exact: true }).click();
  await expect(page.locator(route("Dashboard"))).toBeVisible();
  await openProfile(page);
  await expect(cardButtons(page)).toHaveText(["paid", "paid", "Pay Now", "unpaid"]);
  expect(seen.recordings).toBe(1);
});

test("a dismissed checkout takes and records nothing, and the parent can open it again", async ({ page }) => {
  const seen = watchRequests(page);
  await parentSignsIn(page);
  await openProfile(page);
  const payment = await payNextQuarter(page);
  await onlinePanel(payment).click();
  await page.getByRole("button", { name: "Close checkout" }).click();
  await expect(page.getByText("Payment Failed.")).toBeVisible();
  await expect(checkoutFrame(page)).toHaveCount(0);
  await expect(payment).toBeVisible();

  // the page's own cancel is a dismiss too
  await onlinePanel(payment).click();
  await checkout(page).getByRole("button", { name: "Cancel" }).click();
  await expect(checkoutFrame(page)).toHaveCount(0);
  await payment.getByRole("button", { name: "Back" }).click();
  await expect(cardButtons(page)).toHaveText(["paid", "Pay Now", "unpaid", "unpaid"]);
  expect(seen.recordings).toBe(0);
  // the script was loaded once for both openings
  expect(seen.scripts).toBe(1);
});

test("a gateway script that does not load is told, nothing is taken, and a later try opens the checkout", async ({
  page,
}) => {
  await page.route("**/gateway/checkout.js", (r) => r.abort());
  await parentSignsIn(page);
  await openProfile(page);
  const payment = await payNextQuarter(page);
  await onlinePanel(payment).click();
  const told = page.getByRole("alertdialog");
  await expect(told).toContainText("Online payment not possible");
  await expect(told).toContainText("the payment gateway's checkout could not be loaded");
  await expect(told).toContainText("Nothing has been charged.");
  await expect(checkoutFrame(page)).toHaveCount(0);
  await told.getByRole("button", { name: "Ok" }).click();

  await page.unroute("**/gateway/checkout.js");
  await onlinePanel(payment).click();
  await expect(checkout(page).getByText("₹ 6000.00")).toBeVisible();
});

test("the offline details open WhatsApp with the parent's message", async ({ page }) => {
  // a browser would go to the WhatsApp address: the run keeps it instead
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await parentSignsIn(page);
  await openProfile(page);
  const payment = await payNextQuarter(page);
  await payment.getByRole("button", { name: "OFFLINE PAYMENT" }).click();
  const details = page.locator(route("OfflinePayment"));
  await expect(details.getByText(/Account no: 001122334455/)).toBeVisible();
  await details.getByRole("button", { name: /919000000000/ }).click();
  const message = "Asha Verma, Riya Verma, Class 5 I have deposited fee offline plz find details";
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`https://wa.me/919000000000?text=${encodeURIComponent(message)}`]);
});

test("an unanswered recording is told, kept through a logout and recorded later", async ({ page }) => {
  await standIn.override("kAddFeesPayment", { status: 500, json: { status: 500, message: "HTTP 500" } }, 1);
  await parentSignsIn(page);
  await openProfile(page);
  const payment = await payNextQuarter(page);
  await onlinePanel(payment).click();
  await checkout(page).getByRole("button", { name: "Pay", exact: true }).click();
  const told = page.getByRole("alertdialog");
  await expect(told).toContainText(/payment id pay_\w+/);
  await expect(page.locator(route("ProgressDialog"))).toHaveCount(0);
  await told.getByRole("button", { name: "Ok" }).click();

  // back on the dashboard, whose drawer is still open
  await page.locator(route("ProfileWidget")).getByRole("button", { name: "Back" }).click();
  await page.getByRole("complementary", { name: "Menu" }).getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator(route("LoginPage"))).toBeVisible();

  await parentSignsIn(page);
  await openProfile(page);
  await expect(page.getByText(/has now been recorded/)).toBeVisible();
  await expect(cardButtons(page)).toHaveText(["paid", "paid", "Pay Now", "unpaid"]);
});

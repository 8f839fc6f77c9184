// The end-to-end runs' fixtures: a fresh stand-in for each test, and its hooks.
import { test as base, expect, type Locator, type Page } from "@playwright/test";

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

const shown = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** The demo parent whose children the end-to-end stories follow. */
export const PARENT = { username: "9000000001", password: "PARENT1" };

/** Signs a parent in and waits until the home screen has settled: child list stored, account checked. */
export async function parentSignsIn(page: Page, { username, password } = PARENT): Promise<void> {
  await page.goto("/");
  await expect(shown(page, "LoginPage")).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder("User ID/Roll No", { exact: true }).fill(username);
  await page.getByPlaceholder("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(shown(page, "Dashboard")).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem("velt.childs") !== null);
  // the home screen's account check holds the screen until it has answered
  await expect(page.locator('[data-route="ProgressDialog"]')).toHaveCount(0);
}

/** Signs the demo teacher in through the staff login. */
export async function teacherSignsIn(page: Page): Promise<void> {
  await page.goto("/");
  await shown(page, "LoginPage").getByRole("button", { name: "Staff Login" }).click({ timeout: 10_000 });
  const staff = shown(page, "StaffLoginPage");
  await staff.getByLabel("Email").fill("8000000001");
  await staff.getByLabel("Password").fill("TEACHER1");
  await staff.getByRole("button", { name: "Login", exact: true }).click();
  await expect(shown(page, "TeacherDashboard")).toBeVisible();
}

/** Forgets the signed-in account, as the next sign-in on a shared device would find it. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
}

/** Chooses these files in the chooser that the tap opens. */
export async function chooseFiles(
  page: Page,
  tap: Locator,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await tap.click();
  await (await chooser).setFiles(files);
}

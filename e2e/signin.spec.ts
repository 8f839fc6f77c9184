/*
 * Covers getting into the app as a returning parent, a returning teacher and a newly registered
 * parent. The first two sign in through the shared helpers and reload the page, which stands for a
 * restart and must not bring the login screen back. The third fills in the registration form,
 * fetches the OTP for its mobile number and ends on the dashboard.
 */
import { expect, otpFor, parentSignsIn, teacherSignsIn, test } from "./fixtures";

const route = (name: string) => `[data-route="${name}"]`;

test("a parent signs in, and a restart goes straight back to the dashboard", async ({ page }) => {
  await parentSignsIn(page);
  await expect(page.locator(route("LoginPage"))).toHaveCount(0);

  await page.reload();
  await expect(page.locator(route("MySplashPage"))).toBeVisible();
  // The splash is still in front after a reload, so the dashboard gets up to ten seconds.
  await expect(page.locator(route("Dashboard"))).toBeVisible({ timeout: 10_000 });
  await expect(page.locator(route("LoginPage"))).toHaveCount(0);
});

test("a teacher signs in, and a restart goes straight back to the teacher dashboard", async ({ page }) => {
  await teacherSignsIn(page);
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("navigation", { name: "Teacher menu" })).toContainText("Kavita Menon");

  await page.reload();
  await expect(page.locator(route("TeacherDashboard"))).toBeVisible({ timeout: 10_000 });
  await expect(page.locator(route("LoginPage"))).toHaveCount(0);
});

test("a new parent registers, receives the OTP and verifies it", async ({ page }) => {
  // Kept in one constant because the OTP is later looked up by the same number that was
  // registered.
  const mobile = "9123456780";
  await page.goto("/");
  await page
    .locator(route("LoginPage"))
    .getByRole("button", { name: "New Registration" })
    .click({ timeout: 10_000 });
  const form = page.locator(route("RegisterPage"));
  await form.getByPlaceholder("First Name*", { exact: true }).fill("ANU");
  await form.getByPlaceholder("Last Name*", { exact: true }).fill("DAS");
  await form.getByPlaceholder("Father's Name*", { exact: true }).fill("RAVI DAS");
  await form.getByPlaceholder("Mobile Number(User ID)*", { exact: true }).fill(mobile);
  await form.getByPlaceholder("WhatsApp Number*", { exact: true }).fill(mobile);
  await form.getByPlaceholder("Password(Minimum 6 characters)*", { exact: true }).fill("secret1");
  await form.getByPlaceholder("Confirm Password*", { exact: true }).fill("secret1");
  await form.getByPlaceholder("Email Address*", { exact: true }).fill("anu@example.org");
  // `exact` matters here: "Address*" is also part of "Email Address*", and a loose match would
  // find two fields.
  await form.getByPlaceholder("Address*", { exact: true }).fill("1 MAIN ROAD");
  await form.getByLabel("Female").check();
  await form.getByRole("button", { name: "Class*" }).click();
  await form.getByRole("option", { name: "Class 5" }).click();
  // Picking a class is not enough. The choice has to be confirmed in a dialog, and the mark
  // checked next shows that it was.
  await page.getByRole("alertdialog", { name: "Confirm class" }).getByRole("button", { name: "Yes" }).click();
  await expect(form.getByRole("img", { name: "Class confirmed" })).toBeVisible();
  await form.getByRole("button", { name: "Next" }).click();

  const otpScreen = page.locator(route("VerifyOTP"));
  await expect(otpScreen).toBeVisible();
  // The code is fetched once this screen is up, after the form has been sent.
  await otpScreen.getByLabel("OTP").fill(await otpFor(mobile));
  await otpScreen.getByRole("button", { name: "Confirm OTP" }).click();
  await expect(page.locator(route("Dashboard"))).toBeVisible();
  await expect(page.locator(route("RegisterPage"))).toHaveCount(0);
});

import { expect, test } from "./fixtures";

test("a fresh start shows the splash, then the login screen after 3 seconds", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('[data-route="MySplashPage"]')).toBeVisible();
  await expect(page.getByAltText("Study@VELT")).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('[data-route="MySplashPage"]')).toHaveCount(0);
});

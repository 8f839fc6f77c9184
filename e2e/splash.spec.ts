/*
 * Pins down the start of the app: how long the splash stays, and that the splash in the page
 * itself gives way to the app's without a visible change. The second test holds back the app's
 * script, records the screen, lets the script go and compares.
 */
import { expect, test } from "./fixtures";

test("a fresh start shows the splash, then the login screen after 3 seconds", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('[data-route="MySplashPage"]')).toBeVisible();
  await expect(page.getByAltText("Study@VELT")).toBeVisible();
  // Login must be absent after two seconds and present within five more, which brackets the three
  // seconds loosely.
  await page.waitForTimeout(2000);
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('[data-route="MySplashPage"]')).toHaveCount(0);
});

test("the page draws the splash before the app's code, and the app's splash takes its place unseen", async ({
  page,
}) => {
  // the app's code is held back: what shows is the page's own splash alone
  let releaseApp = () => {};
  const appHeld = new Promise<void>((resolve) => {
    releaseApp = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await appHeld;
    await route.continue();
  });
  await page.goto("/");
  const pageSplash = page.locator("#page-splash");
  await expect(pageSplash).toBeVisible();
  await expect(page.locator('[data-route="MySplashPage"]')).toHaveCount(0);
  // A picture still loading would make the first screenshot differ from the second.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const before = await page.screenshot();
  // Measured now, because this element is removed once the app takes over.
  const placeBefore = await pageSplash.locator(".picture").boundingBox();

  releaseApp();
  const appSplash = page.locator('[data-route="MySplashPage"] .splash');
  await expect(appSplash).toBeVisible();
  await expect(pageSplash).toHaveCount(0);
  expect(await appSplash.boundingBox()).toEqual(placeBefore);
  // the same picture, pixel for pixel
  expect((await page.screenshot()).equals(before)).toBe(true);
});

/*
 * Follows two ways out of the parent's dashboard: the bell to the inbox, and the menu to the
 * school's details. Each test signs in first and then moves by clicks alone, so every screen is
 * reached from the one before it.
 */
import type { Page } from "@playwright/test";
import { expect, parentSignsIn, test } from "./fixtures";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test("the bell opens the inbox, and a notification opens its screen", async ({ page }) => {
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Notifications" }).click();
  const inbox = route(page, "Inbox");
  await expect(inbox.getByRole("heading", { name: "Notification" })).toBeVisible();
  await expect(inbox.getByText("Live class today")).toBeVisible();

  await inbox.getByText("Annual day", { exact: true }).click();
  const news = route(page, "NewsEvent");
  await expect(news.getByText("Annual Day 2024")).toBeVisible();
  // Looks for a real b element, so the bold markup must be rendered and not printed as text.
  await expect(news.locator("b", { hasText: "Annual Day" })).toBeVisible();
  // Checked after the event is visible, so an empty, still loading screen cannot pass.
  await expect(news.getByText("Staff meeting")).toHaveCount(0);

  await news.getByRole("button", { name: "Back" }).click();
  // Back has to land on the inbox again for this second notification to be found.
  await inbox.getByText("New online exam", { exact: true }).click();
  await expect(route(page, "ExamsMain")).toBeVisible();
});

test("the about page shows the school's details", async ({ page }) => {
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "About us" }).click();
  const about = route(page, "AboutPage");
  await expect(about.getByText("Welcome To Belmora International Academy")).toBeVisible();
  await expect(about.getByText("Address: 12 Lake View Road, Velt 560001")).toBeVisible();
  await expect(about.getByText("Phone No: +91 80000 00000, +91 80000 00001")).toBeVisible();
  await expect(about.getByText("Phone No. +91 80000 00000, +91 80000 00001")).toBeVisible();
  await expect(about.locator("b", { hasText: "curiosity" })).toBeVisible();
});

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Signs the demo parent in and waits until the home screen has stored the child list. */
async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByLabel("User ID/Roll No").fill("9000000001");
  await page.getByLabel("Password").fill("PARENT1");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(route(page, "Dashboard")).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem("velt.childs") !== null);
}

test("the bell opens the inbox, and a notification opens its screen", async ({ page }) => {
  await signIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Notifications" }).click();
  const inbox = route(page, "Inbox");
  await expect(inbox.getByRole("heading", { name: "Notification" })).toBeVisible();
  await expect(inbox.getByText("Live class today")).toBeVisible();

  await inbox.getByText("Annual day", { exact: true }).click();
  const news = route(page, "NewsEvent");
  await expect(news.getByText("Annual Day 2024")).toBeVisible();
  await expect(news.locator("b", { hasText: "Annual Day" })).toBeVisible();
  await expect(news.getByText("Staff meeting")).toHaveCount(0);

  await news.getByRole("button", { name: "Back" }).click();
  await inbox.getByText("New online exam", { exact: true }).click();
  await expect(route(page, "ExamsMain")).toBeVisible();
});

test("the about page shows the school's details", async ({ page }) => {
  await signIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "About us" }).click();
  const about = route(page, "AboutPage");
  await expect(about.getByText("Welcome To Belmora International Academy")).toBeVisible();
  await expect(about.getByText("Address: 12 Lake View Road, Velt 560001")).toBeVisible();
  await expect(about.getByText("Phone No: +91 80000 00000, +91 80000 00001")).toBeVisible();
  await expect(about.getByText("Phone No. +91 80000 00000, +91 80000 00001")).toBeVisible();
  await expect(about.locator("b", { hasText: "curiosity" })).toBeVisible();
});

import { devices, type Page } from "@playwright/test";
import { expect, parentSignsIn, STAND_IN, test } from "./fixtures";

/**
 * Screens marked hidden are left out, so a screen kept underneath another one is not matched.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await route(page, "Dashboard").getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/** Whether a canvas of the page has been drawn on (some pixel is not blank). */
const drawn = (page: Page, label: string) =>
  page.getByLabel(label).evaluate((c: HTMLCanvasElement) => {
    // Reading pixels from a canvas with no width or height throws, so such a canvas counts as not
    // drawn and a poll can try again.
    if (c.width === 0 || c.height === 0) return false;
    // getContext gives null when no 2d context can be had; `data` is then undefined and the answer
    // is false.
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
    if (!data) return false;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200) return true;
    return false;
  });

test("a PDF from the downloads opens in a tab of its own, and a study PDF shows its pages in the app", async ({
  page,
}) => {
  await parentSignsIn(page);
  await openFromDrawer(page, "Downloads");
  const downloads = route(page, "DownloadMain");
  await downloads.getByRole("tab", { name: "Study Material" }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens at once.
  const popup = page.waitForEvent("popup");
  await downloads.getByText("Science workbook").click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${STAND_IN}/uploads/media/science-workbook.pdf`);
  await tab.close();

  await downloads.getByRole("button", { name: "Back" }).click();
  await openFromDrawer(page, "Exclusive Videos");
  await route(page, "ExclusiveVideos").getByText("Science workbook").click();
  const viewer = route(page, "PdfViewer");
  await expect(viewer.getByRole("heading", { name: "Pdf View" })).toBeVisible();
  await expect(viewer.getByTestId("pdf-page-view")).toHaveAttribute("data-pages", "20");
  // The number of pages can be known before any page is painted, hence the poll on the canvas
  // itself.
  await expect.poll(() => drawn(page, "Page 1")).toBe(true);
  await viewer.getByRole("button", { name: "Back" }).click();
  await expect(route(page, "ExclusiveVideos")).toBeVisible();
});

test("a network video plays", async ({ page }) => {
  await parentSignsIn(page);
  await openFromDrawer(page, "Exclusive Videos");
  await route(page, "ExclusiveVideos").getByText("How a rainbow forms").click();
  const video = route(page, "VideoPlayerPageNew").locator("video");
  await expect(video).toHaveAttribute("src", `${STAND_IN}/uploads/video/lesson-360.mp4`);
  // A readyState of 1 means the metadata has loaded, so length and picture size are known.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user's gesture, so the video is muted first.
    // Returning the promise of play makes a refusal fail the test.
    v.muted = true;
    return v.play();
  });
  // A clock past half a second shows that playback advances, which a resolved play call alone does
  // not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([640, 360]);
});

test("the library leads to an item, and a Vimeo item plays its greatest label from the video host's stand-in", async ({
  page,
}) => {
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Library" }).click();
  await route(page, "ExtraActivitiesCategory").getByText("Science Activities").click();
  await route(page, "ExtraActivitiesSubCategory").getByText("Experiments").click();
  const items = route(page, "ExtraClassLibrary");
  await expect(items.getByRole("heading", { name: "Experiments" })).toBeVisible();
  await items.getByText("Experiment notes").click();
  await expect(route(page, "PdfViewer").getByTestId("pdf-page-view")).toHaveAttribute("data-pages", "3");
  await route(page, "PdfViewer").getByRole("button", { name: "Back" }).click();

  await items.getByText("The water cycle").click();
  const player = route(page, "VideoApp").getByTestId("clipwright");
  const video = player.locator("video");
  await expect(video).toHaveAttribute("src", `${STAND_IN}/uploads/video/lesson-720.mp4`);
  await expect(player.getByRole("button", { name: "Full screen" })).toBeVisible();
  // The height is 0 until metadata arrives, so it is polled. Reaching 720 shows the file was
  // decoded, beyond the address being right.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(720);
});

test("the live classes list today's classes, and Start opens the meeting link outside the app", async ({
  page,
}) => {
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Live Class" }).click();
  const live = route(page, "LiveClassMain");
  await expect(live.getByText("Morning science")).toBeVisible();
  // Listening begins ahead of the click, and the new tab's address is read once the event has
  // come.
  const popup = page.waitForEvent("popup");
  await live.getByRole("listitem").filter({ hasText: "Morning science" }).getByRole("button").click();
  expect((await popup).url()).toBe(`${STAND_IN}/live/sci-morning`);
});

test.describe("on a desktop", () => {
  // Playwright does not accept defaultBrowserType inside a describe group, since it would need a
  // new worker. It is taken out and the other desktop settings are kept.
  const { defaultBrowserType: _, ...desktop } = devices["Desktop Chrome"];
  // The viewport comes after the spread so that it replaces the device's own.
  test.use({ ...desktop, viewport: { width: 1024, height: 768 } });

  test("a mouse wheel moves through the pages of a study PDF, one page a gesture", async ({ page }) => {
    await parentSignsIn(page);
    await openFromDrawer(page, "Exclusive Videos");
    await route(page, "ExclusiveVideos").getByText("Science workbook").click();
    const pages = route(page, "PdfViewer").getByTestId("pdf-page-view");
    await expect(pages).toHaveAttribute("data-pages", "20");
    await expect.poll(() => drawn(page, "Page 1")).toBe(true);
    await pages.hover();
    /** Wheel steps close together (one gesture) until the page in view is `to`. */
    const wheelTo = async (to: string, deltaY: number) => {
      // Stops as soon as the wanted page is in view, and gives up after 40 steps, about 2.4
      // seconds of pauses. The expectation after the loop then reports the failure.
      for (let i = 0; i < 40 && (await pages.getAttribute("data-current-page")) !== to; i++) {
        await page.mouse.wheel(0, deltaY);
        await page.waitForTimeout(60);
      }
      await expect(pages).toHaveAttribute("data-current-page", to);
    };
    // a page wider than tall screens is scrolled through before the next one comes
    await wheelTo("1", 120);
    // The attribute counts from zero and the labels from one, so current page "1" is the canvas
    // labelled "Page 2".
    await expect.poll(() => drawn(page, "Page 2")).toBe(true);
    // the rest of that gesture does not run on past the next page
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 120);
    // Long enough for a late page change to show, and for the gesture to end before the next one
    // starts.
    await page.waitForTimeout(600);
    await expect(pages).toHaveAttribute("data-current-page", "1");
    await wheelTo("2", 120);
    await page.waitForTimeout(300);
    // A negative step turns the wheel the other way, back from the third page to the second.
    await wheelTo("1", -120);
  });
});

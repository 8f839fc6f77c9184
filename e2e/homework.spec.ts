// A student's school work end to end: homework submitted with photos, and a doubt asked with a
// photo and a PDF, each showing up in its list.
import type { Locator, Page } from "@playwright/test";
import { photoLikeJpeg } from "../bench/pageModule.mjs";
import { chooseFiles, expect, parentSignsIn, test } from "./fixtures";

/**
 * Matches a screen by its data-route attribute whether or not it is hidden, so the tests check
 * visibility separately.
 */
const route = (name: string) => `[data-route="${name}"]`;

/** Photos as a camera would give them: large JPEGs, made in the page. */
async function photos(page: Page, names: string[]) {
  // Filled one name at a time, so the files keep the order of `names`. The drag step further down
  // relies on that order.
  const files = [];
  for (const [i, name] of names.entries()) {
    // The function runs inside the page, and its picture comes back as base64 text, which evaluate
    // can carry. Quality drops by 0.05 for each photo: three names give 0.9, 0.85 and 0.8.
    const b64 = await page.evaluate(photoLikeJpeg, { width: 4000, height: 3000, quality: 0.9 - i * 0.05 });
    files.push({ name, mimeType: "image/jpeg", buffer: Buffer.from(b64, "base64") });
  }
  return files;
}

/**
 * A locator looks the images up afresh at each use, so the same call serves after photos are
 * added, swapped or removed.
 */
const shownPhotos = (form: Locator) => form.getByRole("list", { name: "Photos" }).getByRole("img");

/** Drops the photo under `from` onto the one under `to`, as a mouse does. */
async function drop(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the button goes down, while nothing has moved yet. An element
  // that is not visible has no box, and the next lines would then throw.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // With the button held, the pointer first goes 20 pixels sideways in 4 steps of 5, so movement
  // has begun before the long travel to the target.
  await page.mouse.move(a.x + a.width / 2 + 20, a.y + a.height / 2, { steps: 4 });
  // Ten intermediate moves let the page see the pointer pass over what lies between, where a
  // single jump would show it the end point alone.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
  await page.mouse.up();
  // the drag library swallows clicks for a moment after a drop (the click that ends a drag is
  // no tap): a person's next tap comes later than that
  await page.waitForTimeout(100);
}

test("a student submits homework with two photos and sees it under Completed", async ({ page }) => {
  await parentSignsIn(page);
  await page.locator(route("Dashboard")).getByRole("button", { name: "Homework" }).click();
  const list = page.locator(route("MyHomework"));
  await list.getByText("My favourite festival").click();
  const details = page.locator(route("HomeWorkDetails"));
  await expect(details.getByRole("heading", { name: "My favourite festival" })).toBeVisible();
  await details.getByRole("button", { name: "Submit your homework" }).click();

  const form = page.locator(route("HomeWorkSubmit"));
  await form.getByPlaceholder("Details").fill("My essay on Diwali");
  const pick = form.getByRole("button", { name: "Select Homework Images" });
  // The photos are fully made before chooseFiles is called, because its arguments are awaited
  // first.
  await chooseFiles(page, pick, await photos(page, ["A.jpg", "B.jpg", "C.jpg"]));
  await expect(shownPhotos(form)).toHaveCount(3);
  // the first dropped onto the third changes places with it
  await drop(
    page,
    form.getByRole("button", { name: "Open A.jpg" }),
    form.getByRole("button", { name: "Open C.jpg" }),
  );
  // Polled, as the new order may be drawn a little after the drop. A swap turns A, B, C into C, B,
  // A, whereas moving A to the end would give B, C, A and fail here.
  await expect
    .poll(() => shownPhotos(form).evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt"))))
    .toEqual(["C.jpg", "B.jpg", "A.jpg"]);
  await form.getByRole("button", { name: "Remove B.jpg" }).click();
  await expect(shownPhotos(form)).toHaveCount(2);
  // a tapped photo shows at full size
  await form.getByRole("button", { name: "Open C.jpg" }).click();
  // Looked up inside the viewer, since the form's own thumbnail carries the same alt text.
  await expect(page.locator(route("ImageViewAssets")).getByRole("img", { name: "C.jpg" })).toBeVisible();
  await page.locator(route("ImageViewAssets")).getByRole("button", { name: "Back" }).click();

  // Without `exact` the name would match any button that merely contains "submit".
  await form.getByRole("button", { name: "Submit", exact: true }).click();
  const confirmation = page.getByRole("alertdialog");
  await expect(confirmation).toContainText("Your homework submitted successfully.");
  await confirmation.getByRole("button", { name: "Ok" }).click();
  // Another homework must show first: the zero count on the next line would also hold for a list
  // that is not drawn yet.
  await expect(list.getByText("Fractions worksheet")).toBeVisible();
  await expect(list.getByText("My favourite festival")).toHaveCount(0);

  await list.getByRole("tab", { name: "Completed" }).click();
  // The homework just sent is expected at the top of the tab.
  const first = list.getByRole("listitem").first();
  await expect(first).toContainText("English");
  await expect(first.getByRole("img", { name: "Not checked yet" })).toBeVisible();
  await first.getByRole("button").click();
  await expect(page.locator(route("PdfViewer"))).toBeVisible();
});

test("a student asks a doubt with a photo and a PDF and sees it in the list", async ({ page }) => {
  await parentSignsIn(page);
  await page.locator(route("Dashboard")).getByRole("button", { name: "Doubt" }).click();
  const list = page.locator(route("MyDoubt"));
  await expect(list.getByText("Fractions")).toBeVisible();
  await list.getByRole("button", { name: "New Doubt" }).click();

  const form = page.locator(route("CreateDoubt"));
  await form.getByLabel("Select Subject").selectOption({ label: "Mathematics" });
  // Waits until choosing the subject has filled in its topics. The option is counted because one
  // in a closed select does not count as visible.
  await expect(form.getByLabel("Select Topic").locator("option", { hasText: "Decimals" })).toHaveCount(1);
  await form.getByLabel("Select Topic").selectOption({ label: "Decimals" });
  await form.getByPlaceholder("Doubt Details").fill("How do I add 0.5 and 0.25?");
  await chooseFiles(page, form.getByRole("button", { name: "Image" }), await photos(page, ["sum.jpg"]));
  await expect(shownPhotos(form)).toHaveCount(1);
  // Just a header and an end marker, with no pages. That is enough here because the test checks
  // the file's name and never opens it.
  const pdf = { name: "notes.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") };
  await chooseFiles(page, form.getByRole("button", { name: "PDF" }), [pdf]);
  await expect(form.getByText("notes.pdf")).toBeVisible();
  await form.getByRole("button", { name: "Create" }).click();

  await expect(page.getByText("Doubt Added")).toBeVisible();
  const first = list.getByRole("listitem").first();
  await expect(first).toContainText("Decimals");
  // The form was given no such text: the item shows it alongside the chosen topic.
  await expect(first).toContainText("Numbers");
  await expect(first).toContainText("Pending");
  await first.getByRole("button").click();

  const details = page.locator(route("DoubtDetails"));
  await expect(details.getByRole("heading", { name: "Decimals" })).toBeVisible();
  // the photo went up compressed: the stand-in serves it at the compressor's size
  const photo = details.getByRole("img", { name: "1-sum.jpg" });
  await expect(photo).toBeVisible();
  // The natural size is that of the served file, not of its box on screen. 4000 by 3000 scaled by
  // 0.36 gives 1440 by 1080, so the shape is kept.
  expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    1440, 1080,
  ]);
  // The numbers in front of the names run across both kinds of attachment: the photo is 1 and the
  // PDF is 2.
  await expect(details.getByRole("button", { name: "Open 2-notes.pdf" })).toContainText("2-notes.pdf");
});

test("a subject's chapters lead to a topic's lesson videos", async ({ page }) => {
  await parentSignsIn(page);
  await page
    .locator(route("Dashboard"))
    .getByRole("list", { name: "Subjects" })
    .getByRole("button", { name: "Mathematics" })
    .click();
  const chapters = page.locator(route("ChapterLists"));
  await expect(chapters.getByRole("heading", { name: "Mathematics" })).toBeVisible();
  await expect(chapters.getByText("Shapes around us")).toBeVisible();
  // Each chapter's topics form a list with its own name, so the button is searched for under
  // Numbers and not in the whole screen.
  await chapters
    .getByRole("list", { name: "Topics of Numbers" })
    .getByRole("button", { name: "Fractions" })
    .click();
  const videos = page.locator(route("VideosList"));
  await expect(videos.getByRole("heading", { name: "Fractions" })).toBeVisible();
  await expect(videos.getByText("Fractions on a number line")).toBeVisible();
  await expect(videos.getByText("Fraction notes")).toBeVisible();
});

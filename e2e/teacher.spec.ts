/*
 * Plays one story through two accounts in a single page: a student asks, a teacher plans a class
 * and deals with two doubts, and the student comes back to see the results. Each part depends on
 * what the one before it stored, so the order cannot change. Signing out between the parts lets
 * the next account in.
 */
import type { Page } from "@playwright/test";
import { demoPicture } from "../portal-stand-in/png";
import { expect, parentSignsIn, signOut, teacherSignsIn, test } from "./fixtures";

/**
 * Takes in only screens without the hidden attribute, so a count of zero means gone or covered.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

async function pickTime(page: Page, time: string): Promise<void> {
  // Shared by the start and end times. The sheet is found by its title, and the time is typed in
  // and not picked.
  const sheet = page.getByRole("dialog", { name: "Select time" });
  await sheet.getByLabel("Time", { exact: true }).fill(time);
  await sheet.getByRole("button", { name: "OK" }).click();
}

test("a student's doubt reaches the teacher, who plans a live class, answers it with a photo and rejects another; the student sees the reply and the class", async ({
  page,
}) => {
  // the student asks about a topic of Science, which the demo teacher teaches in Class 5
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Doubt" }).click();
  await route(page, "MyDoubt").getByRole("button", { name: "New Doubt" }).click();
  const ask = route(page, "CreateDoubt");
  await ask.getByLabel("Select Subject").selectOption({ label: "Science" });
  await ask.getByLabel("Select Topic").selectOption({ label: "Parts of a plant" });
  await ask.getByLabel("Doubt Details").fill("How do roots drink water?");
  await ask.getByRole("button", { name: "Create" }).click();
  await expect(route(page, "MyDoubt").getByText("Parts of a plant")).toBeVisible();
  // The doubt is already in the student's list at this point, so it has been stored before the
  // account changes.
  await signOut(page);

  await teacherSignsIn(page);
  const home = route(page, "TeacherDashboard");

  // a live class for today, in Class 5
  await home.getByRole("button", { name: "Live Classes" }).click();
  await route(page, "LiveClasses").getByRole("button", { name: "Create Live" }).click();
  const form = route(page, "CreateLiveClass");
  await form.getByPlaceholder("Class Name").fill("Roots and water");
  // Waits for the class to have its preselected value, which the test then leaves as it is.
  await expect(form.getByLabel("Class", { exact: true })).toHaveValue("0");
  await form.getByRole("button", { name: "Start Date" }).click();
  // OK without touching the calendar accepts the date the dialog opens with. The end date is set
  // the same way.
  await page.getByRole("dialog", { name: "Select date" }).getByRole("button", { name: "OK" }).click();
  await form.getByRole("button", { name: "Start Time" }).click();
  await pickTime(page, "23:58:00");
  await form.getByRole("button", { name: "End Date" }).click();
  await page.getByRole("dialog", { name: "Select date" }).getByRole("button", { name: "OK" }).click();
  await form.getByRole("button", { name: "End Time" }).click();
  // One minute after the start on the same day, so the end still follows the start.
  await pickTime(page, "23:59:00");
  // The seconds were typed as well, but the check needs just hours and minutes on the button.
  await expect(form.getByRole("button", { name: "Start Time" })).toContainText("23:58");
  await form.getByPlaceholder("Url/Class ID").fill("https://meet.example.org/roots");
  await form.getByRole("button", { name: "Create" }).click();
  const lives = route(page, "LiveClasses");
  await expect(lives.getByRole("listitem").first()).toContainText("Roots and water");
  await lives.getByRole("button", { name: "Back" }).click();

  // the new doubt waits under Pending; the answer carries a photo
  await home.getByRole("button", { name: "Doubts" }).click();
  const doubts = route(page, "TeacherDoubtMain");
  await doubts.getByText("Parts of a plant").click();
  const doubt = route(page, "TeacherResDoubt");
  await expect(doubt.getByText("How do roots drink water?")).toBeVisible();
  await doubt.getByLabel("Doubt Response").fill("Roots take in water through their tiny root hairs.");
  // Waiting for the file chooser must begin before the button is pressed, as the event is not
  // repeated.
  const chooser = page.waitForEvent("filechooser");
  await doubt.getByRole("button", { name: "Image" }).click();
  await (await chooser).setFiles({
    name: "root-hairs.png",
    mimeType: "image/png",
    buffer: demoPicture("root-hairs", 1600, 1200),
  });
  await expect(doubt.getByRole("list", { name: "Photos" }).getByRole("listitem")).toHaveCount(1);
  await doubt.getByRole("button", { name: "Response" }).click();
  // Sending an answer closes the screen by itself. Rejecting does not, which is why that part
  // presses Back.
  await expect(route(page, "TeacherResDoubt")).toHaveCount(0);

  // the other waiting doubt is rejected; its screen stays as it was
  await doubts.getByText("Photosynthesis").click();
  // `doubt` finds its screen anew at each use, so it now means the Photosynthesis doubt and not
  // the one answered before.
  await doubt.getByRole("button", { name: "Reject this doubt" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Doubt rejected successfully")).toBeVisible();
  // The dialog has to be gone before Back is pressed on the screen beneath it.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await doubt.getByRole("button", { name: "Back" }).click();
  await doubts.getByRole("tab", { name: "Rejected" }).click();
  await expect(doubts.getByText("Photosynthesis")).toBeVisible();
  // The answered doubt has moved here from the list where the teacher opened it.
  await doubts.getByRole("tab", { name: "Completed" }).click();
  await expect(doubts.getByText("Parts of a plant")).toBeVisible();
  await signOut(page);

  // the student reads the reply with its photo, and finds today's class
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Doubt" }).click();
  const mine = route(page, "MyDoubt");
  await mine.getByText("Parts of a plant").click();
  const details = route(page, "DoubtDetails");
  await expect(details.getByText("Response 1")).toBeVisible();
  await expect(details.getByText("Roots take in water through their tiny root hairs.")).toBeVisible();
  // The photo is recognised by its stored path, which does not keep the name root-hairs.png. One
  // photo was sent, so one is expected.
  await expect(details.locator("img[src*='uploads/doubts/reply-']")).toHaveCount(1);
  await details.getByRole("button", { name: "Back" }).click();
  // Two steps back, from the reply to the list and from the list to the dashboard, bring the Live
  // Class button within reach.
  await mine.getByRole("button", { name: "Back" }).click();
  await route(page, "Dashboard").getByRole("button", { name: "Live Class" }).click();
  await expect(route(page, "LiveClassMain").getByText("Roots and water")).toBeVisible();
});

// The teacher's homework and assignments end to end, across to the student: homework set with
// a PDF is submitted by the student with photos, marked completed by the teacher and then shown
// to the student as checked; an assignment the teacher creates reaches the student's list.
import type { Locator, Page } from "@playwright/test";
import { PDFDict, PDFDocument, PDFName } from "pdf-lib";
import { demoPicture } from "../portal-stand-in/png";
import { chooseFiles, expect, parentSignsIn, signOut, teacherSignsIn, test } from "./fixtures";

/**
 * Hidden screens do not match, so waiting for a count of zero also works when a screen is merely
 * covered.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * Shared by the homework and assignment tests. Its bytes are plain ASCII, so the served copy can
 * later be compared as text.
 */
const PDF = {
  name: "flower-parts.pdf",
  mimeType: "application/pdf",
  buffer: Buffer.from("%PDF-1.4\n%%EOF\n"),
};

/**
 * Pads to two digits, as the field needs: 3 becomes "03" and 18 stays "18".
 */
const two = (n: number) => String(n).padStart(2, "0");
/** A day from today at a time, as the date-time field takes it. */
function localDateTime(days: number, hh: number, mm: number): string {
  // Works in local time throughout. Going through a UTC string could move the result to another
  // day.
  const d = new Date();
  // Days past the end of a month roll over: three days after 30 January is set as the 33rd and
  // becomes 2 February in an ordinary year.
  d.setDate(d.getDate() + days);
  // Months count from zero in Date, hence the added one.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(hh)}:${two(mm)}`;
}

/** Starts the homework now and ends it in three days at 18:30. */
async function setDates(page: Page, form: Locator) {
  // The start is left at whatever the dialog opens with, so OK is enough.
  await form.getByRole("button", { name: "Start Date" }).click();
  await page
    .getByRole("dialog", { name: "Select date and time" })
    .getByRole("button", { name: "OK" })
    .click();
  await form.getByRole("button", { name: "End Date" }).click();
  const sheet = page.getByRole("dialog", { name: "Select date and time" });
  // The end is typed in. Three days ahead keeps it after the start at whatever hour the test runs.
  await sheet.getByLabel("Date and time").fill(localDateTime(3, 18, 30));
  await sheet.getByRole("button", { name: "OK" }).click();
}

/**
 * Both homework entries sit behind the same dashboard button, in a dialog that asks which one is
 * wanted. The type admits no other entry.
 */
async function homeworkSheet(page: Page, entry: "Create Homework" | "Check Homework") {
  // `exact` keeps out buttons whose names contain "Homework" among other words.
  await route(page, "TeacherDashboard").getByRole("button", { name: "Homework", exact: true }).click();
  await page.getByRole("dialog", { name: "Homework" }).getByRole("button", { name: entry }).click();
}

test("homework set with a PDF is submitted with photos, marked completed, and shown to the student as checked", async ({
  page,
}) => {
  // the teacher sets Science homework for Class 5, section A, from today
  await teacherSignsIn(page);
  await homeworkSheet(page, "Create Homework");
  const created = route(page, "CreatedHomework");
  // The dialog entry leads to the list of homework already set; the button of the same name there
  // opens the form.
  await created.getByRole("button", { name: "Create Homework" }).click();
  const form = route(page, "CreateHomeWork");
  await expect(form.getByLabel("Section")).toHaveValue("0");
  // Section and subject must have their preselected values before the form is filled in, since the
  // test never chooses them itself.
  await expect(form.getByLabel("Subject")).toHaveValue("0");
  // Chooses the kind of attachment first; the button for selecting a PDF is used after that.
  await form.getByText("PDF", { exact: true }).click();
  await chooseFiles(page, form.getByRole("button", { name: "Select Pdf" }), [PDF]);
  await expect(form.getByText("flower-parts.pdf")).toBeVisible();
  await form.getByLabel("Details").fill("Label the parts of a flower");
  await setDates(page, form);
  await expect(form.getByRole("button", { name: "End Date" })).toContainText("18:30");
  // labels on the pale gradient are drawn in the text colour, which reads there
  await expect(form.getByRole("button", { name: "Create", exact: true })).toHaveCSS("color", "rgb(0, 0, 0)");
  // Checked on the text as well as the button, because an inner element can carry a colour of its
  // own.
  await expect(form.getByText("Create", { exact: true })).toHaveCSS("color", "rgb(0, 0, 0)");
  await form.getByRole("button", { name: "Create", exact: true }).click();
  // The form closing is the sign that the homework was accepted. Only then is the list behind it
  // read.
  await expect(route(page, "CreateHomeWork")).toHaveCount(0);
  await expect(created.getByRole("listitem").first()).toContainText("Label the parts of a flower");
  await signOut(page);

  // the student finds it with the teacher's PDF and sends two photos
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Homework" }).click();
  const list = route(page, "MyHomework");
  await list.getByText("Label the parts of a flower").click();
  const details = route(page, "HomeWorkDetails");
  await expect(details.getByText("Label the parts of a flower")).toBeVisible();
  // the document is the teacher's own PDF
  const served = page.waitForResponse((r) => r.url().includes("flower-parts.pdf"));
  await details.getByRole("button", { name: "Homework document" }).click();
  // The whole body is compared, so a different file under the same name would fail.
  expect(await (await served).text()).toBe(PDF.buffer.toString());
  await route(page, "PdfViewer").getByRole("button", { name: "Back" }).click();
  await details.getByRole("button", { name: "Submit your homework" }).click();
  const submit = route(page, "HomeWorkSubmit");
  await submit.getByPlaceholder("Details").fill("Petals, sepals and the stem");
  await chooseFiles(page, submit.getByRole("button", { name: "Select Homework Images" }), [
    { name: "flower-1.png", mimeType: "image/png", buffer: demoPicture("flower-1", 1600, 1200) },
    { name: "flower-2.png", mimeType: "image/png", buffer: demoPicture("flower-2", 1600, 1200) },
  ]);
  // Both photos must be listed before sending, or the submission could leave without one.
  await expect(submit.getByRole("list", { name: "Photos" }).getByRole("listitem")).toHaveCount(2);
  await submit.getByRole("button", { name: "Submit", exact: true }).click();
  const done = page.getByRole("alertdialog");
  await expect(done).toContainText("Your homework submitted successfully.");
  await done.getByRole("button", { name: "Ok" }).click();
  // Submitted homework leaves this list, and the student finds it under Completed at the end of
  // the test.
  await expect(list.getByText("Label the parts of a flower")).toHaveCount(0);
  await signOut(page);

  // the teacher checks it: the student's text and photos, then "Completed"
  await teacherSignsIn(page);
  await homeworkSheet(page, "Check Homework");
  const check = route(page, "CheckHomework");
  // Follows the list as it changes: after the homework is marked, the same locator would point at
  // whichever item comes first.
  const first = check.getByRole("listitem").first();
  await expect(first).toContainText("Riya Verma");
  await expect(first).toContainText("Science");
  // count does not wait, so it is read after the checks above have shown that the list is filled.
  // It serves as the baseline for the check after marking.
  const pendingBefore = await check.getByRole("listitem").count();
  await first.getByRole("button").click();
  const review = route(page, "PendingHomeWorkDetails");
  await expect(review.getByText("Petals, sepals and the stem")).toBeVisible();
  // The two photos sent by the student appear as two buttons.
  await expect(review.getByRole("button", { name: "Picture" })).toHaveCount(2);
  await review.getByLabel("Remark").fill("Neatly labelled");
  await review.getByRole("button", { name: "Completed" }).click();
  const confirm = page.getByRole("alertdialog");
  await expect(confirm).toContainText("Mark this H/W completed?");
  await confirm.getByRole("button", { name: "Yes" }).click();
  await expect(route(page, "PendingHomeWorkDetails")).toHaveCount(0);
  // Compared with the earlier count and not with a fixed number, so other waiting homework does
  // not matter. With 4 waiting before, 3 must remain.
  await expect(check.getByRole("listitem")).toHaveCount(pendingBefore - 1);
  await check.getByRole("tab", { name: "Completed" }).click();
  await expect(check.getByText("Science").first()).toBeVisible();
  await signOut(page);

  // the student sees it checked
  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Homework" }).click();
  // `list` was made in the student's first visit and still works after two changes of account,
  // because it is looked up again when used.
  await list.getByRole("tab", { name: "Completed" }).click();
  const latest = list.getByRole("listitem").first();
  await expect(latest).toContainText("Science");
  // The mark is found by its accessible name, so the check does not depend on how the icon is
  // drawn.
  await expect(latest.getByRole("img", { name: "Checked" })).toBeVisible();
});

test("homework set with photos reaches the student as one document holding those photos", async ({
  page,
}) => {
  await teacherSignsIn(page);
  await homeworkSheet(page, "Create Homework");
  await route(page, "CreatedHomework").getByRole("button", { name: "Create Homework" }).click();
  const form = route(page, "CreateHomeWork");
  await expect(form.getByLabel("Subject")).toHaveValue("0");
  // Switches the form from a PDF to photos, the other kind of attachment.
  await form.getByText("Image", { exact: true }).click();
  // One upright picture and one wide one, so both shapes go into the document.
  await chooseFiles(page, form.getByRole("button", { name: "Select Image" }), [
    { name: "leaf-1.png", mimeType: "image/png", buffer: demoPicture("leaf-1", 1200, 1600) },
    { name: "leaf-2.png", mimeType: "image/png", buffer: demoPicture("leaf-2", 1600, 1200) },
  ]);
  await expect(form.getByRole("list", { name: "Photos" }).getByRole("listitem")).toHaveCount(2);
  await form.getByLabel("Details").fill("Draw the two leaves");
  await setDates(page, form);
  await form.getByRole("button", { name: "Create", exact: true }).click();
  await expect(route(page, "CreateHomeWork")).toHaveCount(0);
  await signOut(page);

  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Homework" }).click();
  await route(page, "MyHomework").getByText("Draw the two leaves").click();
  const details = route(page, "HomeWorkDetails");
  // The teacher gave no file name here, so the document is recognised by its pattern: "homework-",
  // digits and ".pdf" at the very end of the address.
  const served = page.waitForResponse((r) => /homework-\d+\.pdf$/.test(r.url()));
  await details.getByRole("button", { name: "Homework document" }).click();
  // The bytes the student's screen received are parsed, so the test judges what was delivered and
  // not what was uploaded.
  const pdf = await PDFDocument.load(await (await served).body());
  // a page a photo, each drawing one picture
  const pictures = pdf
    .getPages()
    .map((p) => p.node.Resources()?.lookupMaybe(PDFName.of("XObject"), PDFDict)?.keys().length ?? 0);
  // Each number is the count of drawable objects listed for one page, with 0 where a page lists
  // none. Both photos on a single page would give [2], and a lost photo would give [1].
  expect(pictures).toEqual([1, 1]);
  await expect(route(page, "PdfViewer").getByRole("button", { name: "Back" })).toBeVisible();
});

test("an assignment the teacher creates with a PDF reaches the student's assignments", async ({ page }) => {
  await teacherSignsIn(page);
  await route(page, "TeacherDashboard").getByRole("button", { name: "Assignment" }).click();
  const assignments = route(page, "TeacherAssignment");
  await expect(assignments.getByText("Story writing")).toBeVisible();
  await assignments.getByRole("button", { name: "Create Assignment" }).click();
  const form = route(page, "CreateAssignment");
  await form.getByLabel("Assignment Name").fill("Plant diary");
  // Waits for the preselected subject, which the assignment is then created with.
  await expect(form.getByLabel("Subject")).toHaveValue("0");
  await form.getByRole("button", { name: "Start Date" }).click();
  await page.getByRole("dialog", { name: "Select date" }).getByRole("button", { name: "OK" }).click();
  await form.getByRole("button", { name: "End Date" }).click();
  // Start and end both take the date their dialog opens with.
  await page.getByRole("dialog", { name: "Select date" }).getByRole("button", { name: "OK" }).click();
  await chooseFiles(page, form.getByRole("button", { name: "PDF" }), [PDF]);
  await expect(form.getByText("flower-parts.pdf")).toBeVisible();
  await form.getByRole("button", { name: "Create", exact: true }).click();
  // As with homework, the form has to close before the new entry is looked for in the list.
  await expect(route(page, "CreateAssignment")).toHaveCount(0);
  await expect(assignments.getByText("Plant diary")).toBeVisible();
  // its PDF opens in the titled viewer
  await assignments.getByText("Plant diary").click();
  // The heading carries the assignment's name and not the file's.
  await expect(route(page, "PdfViewerNew").getByRole("heading", { name: "Plant diary" })).toBeVisible();
  await signOut(page);

  await parentSignsIn(page);
  await route(page, "Dashboard").getByRole("button", { name: "Notifications" }).click();
  // The student gets there through a notification, so this also covers that creating the
  // assignment announces it and that the notice leads to the right screen.
  await route(page, "Inbox").getByText("New assignment").click();
  await expect(route(page, "Assignments").getByText("Plant diary")).toBeVisible();
});

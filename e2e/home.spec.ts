import { expect, parentSignsIn, test } from "./fixtures";

const route = (name: string) => `[data-route="${name}"]`;

test("a parent sees the child's home, switches child, adds a child and logs out", async ({ page }) => {
  await parentSignsIn(page);
  const home = page.locator(route("Dashboard"));
  const header = home.getByRole("region", { name: "Selected child" });
  const subjects = home.getByRole("list", { name: "Subjects" });

  await expect(header).toContainText("Riya Verma");
  await expect(header).toContainText("Class 5");
  await expect(header).toContainText("Belmora International Academy");
  await expect(home.getByRole("img", { name: "Banner 1" })).toBeVisible();
  await expect(home.getByRole("img", { name: /^Banner / })).toHaveCount(3);
  await expect(subjects.getByRole("button")).toHaveText([
    "English",
    "Mathematics",
    "Science",
    "Social Studies",
    "Hindi",
  ]);
  await expect(page.locator(route("ProgressDialog"))).toHaveCount(0);

  await home.getByRole("button", { name: "Change Class" }).click();
  await page
    .getByRole("dialog", { name: "Change Student" })
    .getByRole("button", { name: "Arjun Verma" })
    .click();
  await expect(header).toContainText("Arjun Verma");
  await expect(header).toContainText("Class 8");
  await expect(subjects.getByRole("button", { name: "Physics" })).toBeVisible();

  await home.getByRole("button", { name: "Open menu" }).click();
  await page
    .getByRole("complementary", { name: "Menu" })
    .getByRole("button", { name: "Add New Student" })
    .click();
  const form = page.locator(route("AddNewStudent"));
  await form.getByPlaceholder("First Name*", { exact: true }).fill("KIRAN");
  await form.getByPlaceholder("Last Name*", { exact: true }).fill("VERMA");
  await form.getByPlaceholder("Select DOB*", { exact: true }).click();
  await page.getByLabel("Date", { exact: true }).fill("2016-01-09");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(form.getByPlaceholder("Select DOB*", { exact: true })).toHaveValue("9-1-2016");
  await form.getByLabel("Male", { exact: true }).check();
  await form.getByLabel("Class*").selectOption({ label: "Class 10" });
  await page.getByRole("alertdialog", { name: "Confirm class" }).getByRole("button", { name: "Yes" }).click();
  await expect(form.getByRole("img", { name: "Class confirmed" })).toBeVisible();
  await form.getByRole("button", { name: "Add in My Account" }).click();

  // a new dashboard, with the child just added selected
  await expect(page.locator(route("AddNewStudent"))).toHaveCount(0);
  await expect(header).toContainText("KIRAN VERMA");
  await expect(header).toContainText("Class 10");
  await expect(subjects.getByRole("button", { name: "Computer Applications" })).toBeVisible();
  await home.getByRole("button", { name: "Change Class" }).click();
  await expect(
    page.getByRole("dialog", { name: "Change Student" }).getByRole("button", { name: /Verma|VERMA/ }),
  ).toHaveText(["Riya Verma", "Arjun Verma", "KIRAN VERMA"]);
  await page.mouse.click(5, 5); // outside the switcher

  await home.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("complementary", { name: "Menu" }).getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator(route("LoginPage"))).toBeVisible();
  await expect(page.locator(route("Dashboard"))).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("velt.")));
  expect(stored).toEqual([]);
});

test("a parent with no children reaches Add New Student", async ({ page }) => {
  await parentSignsIn(page, { username: "9000000003", password: "PARENT3" });
  const home = page.locator(route("Dashboard"));
  await expect(home.getByRole("img", { name: "No photo" })).toBeVisible();
  await expect(
    home
      .getByRole("region", { name: "Selected child" })
      .getByText("Belmora International Academy", { exact: true }),
  ).toBeVisible();
  await expect(home.getByRole("list", { name: "Subjects" }).getByRole("button")).toHaveCount(0);
  await expect(page.locator(route("ProgressDialog"))).toHaveCount(0);

  await home.getByRole("button", { name: "Change Class" }).click();
  await page.getByRole("button", { name: "+Add New Student/Child" }).click();
  await expect(page.locator(route("AddNewStudent"))).toBeVisible();
  await expect(page.getByRole("heading", { name: "Add New Student" })).toBeVisible();
});

// Adding a child to the parent's account, as a parent meets it.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { answers, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { toastHistory } from "../frame/toast";
import { page } from "../frame/navigator";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { dobText, latestDob } from "./AddNewStudent";
import { type HomeOptions, openHome } from "./homeStory";
import { holdBack, noReplyFor, tapOutside } from "../../test/kit";

/** The form over the home screen's place, on a device whose id the portal holds for the parent. */
async function showForm(options: HomeOptions = {}): Promise<Story> {
  const app = await openHome({
    deviceId: "dev-42",
    ...options,
    at: page(Screens.AddNewStudent),
    before: async (a) => {
      a.standIn.state.parents[0].deviceId = "dev-42"; // as the sign-in from this device recorded it
      await options.before?.(a);
    },
  });
  await app.see("Add New Student");
  if (!options.answers?.course_list) await screen.findByRole("option", { name: "Class 8" });
  return app;
}

/** The date field is read-only: a tap on it opens the picker. */
async function openPicker() {
  await act(async () => {
    fireEvent.click(screen.getByLabelText("Select DOB*"));
  });
}

async function pickDob(app: Story, iso: string) {
  await openPicker();
  await app.type("Date", iso);
  await app.tap("OK");
  await app.waitForTop("AddNewStudent");
}

async function chooseClass(app: Story, name: string, answer: "Yes" | "No") {
  const select = screen.getByLabelText("Class*") as HTMLSelectElement;
  const option = within(select).getByRole("option", { name }) as HTMLOptionElement;
  await act(async () => {
    fireEvent.change(select, { target: { value: option.value } });
  });
  const dialog = screen.getByRole("alertdialog", { name: "Confirm class" });
  expect(within(dialog).getByText(/^Your Selected Class is/).textContent).toBe(
    `Your Selected Class is ${name}`,
  );
  expect(within(dialog).getByText("Do you want to continue with this course ?")).toBeInTheDocument();
  await app.tap(answer, { within: dialog });
}

const submit = (app: Story) => app.tap("Add in My Account");

async function fillAll(app: Story) {
  await app.type("First Name*", "  ");
  await app.type("Last Name*", "Verma");
  await pickDob(app, "2016-01-09");
  await app.tap("Female");
  await chooseClass(app, "Class 8", "Yes");
}

describe("date of birth", () => {
  it.each([
    [new Date(2015, 2, 5), "5-3-2015"],
    [new Date(2011, 11, 25), "25-12-2011"],
  ])("%s is written without leading zeros", (date, expected) => {
    expect(dobText(date)).toBe(expected);
  });

  it("the picker runs from 1 January 1900 to today two years back", async () => {
    const app = await showForm();
    await openPicker();
    const input = (await screen.findByLabelText("Date")) as HTMLInputElement;
    const last = format(latestDob(new Date()), "yyyy-MM-dd");
    expect([input.getAttribute("min"), input.getAttribute("max"), input.value]).toEqual([
      "1900-01-01",
      last,
      last,
    ]);
    await app.type("Date", "2015-03-05");
    await app.tap("OK");
    expect(screen.getByLabelText("Select DOB*")).toHaveValue("5-3-2015");
  });

  it("is not typed into: the field only opens the picker", async () => {
    await showForm();
    expect(screen.getByLabelText("Select DOB*")).toHaveAttribute("readonly");
  });
});

describe("checks", () => {
  it("stop at the first missing value, in order", async () => {
    const app = await showForm();
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, "Please enter first Name"],
      [() => app.type("First Name*", "Kiran"), "Please enter last Name"],
      [() => app.type("Last Name*", "Verma"), "Please select DOB"],
      [() => pickDob(app, "2016-01-09"), "Please select gender"],
      [() => app.tap("Female"), "Please select class"],
    ];
    for (const [step, toast] of steps) {
      await step();
      await submit(app);
      expect(app.toasts().at(-1)).toBe(toast);
    }
    expect(app.requests().map((r) => r.field)).toEqual(["course_list"]);
  });

  it("a class answered No is no class; a Yes then a No keeps the check mark but no class", async () => {
    const app = await showForm();
    await app.type("First Name*", "Kiran");
    await app.type("Last Name*", "Verma");
    await pickDob(app, "2016-01-09");
    await app.tap("Male");
    await chooseClass(app, "Class 5", "No");
    expect(screen.getByLabelText("Class*")).toHaveValue("");
    expect(screen.queryByRole("img", { name: "Class confirmed" })).toBeNull();
    await submit(app);
    expect(app.toasts().at(-1)).toBe("Please select class");

    await chooseClass(app, "Class 5", "Yes");
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
    await chooseClass(app, "Class 8", "No");
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
    await submit(app);
    expect(app.toasts().at(-1)).toBe("Please select class");
  });

  it("the class dialog refuses the back key and taps outside", async () => {
    const app = await showForm();
    await act(async () => {
      fireEvent.change(screen.getByLabelText("Class*"), { target: { value: "0" } });
    });
    await tapOutside();
    expect(await app.nav.back()).toBe(false);
    expect(screen.getByRole("alertdialog", { name: "Confirm class" })).toBeInTheDocument();
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["a list of the wrong kind", answers.json({ status: 200, data: "none" })],
  ])(
    "a class list answered with %s leaves the drop-down empty, and the class check fails",
    async (_, reply) => {
      const app = await showForm({ answers: { course_list: reply } });
      await app.request("course_list");
      await expect.poll(() => debugLines.some((l) => l.startsWith("Class list:"))).toBe(true);
      expect(within(screen.getByLabelText("Class*")).getAllByRole("option")).toHaveLength(1);
      await app.type("First Name*", "Kiran");
      await app.type("Last Name*", "Verma");
      await pickDob(app, "2016-01-09");
      await app.tap("Male");
      await submit(app);
      expect(app.toasts()).toEqual(["Please select class"]);
    },
  );
});

describe("adding the child", () => {
  it("sends the form as typed, stores the new list, selects the new child and opens a new dashboard", async () => {
    const app = await showForm();
    await fillAll(app);
    await submit(app);
    await app.waitForStack(["Dashboard"]);

    const register = await app.request("kNewRegister");
    expect([register.bodyKind, register.headerSet]).toEqual(["form", "none"]);
    expect(register.fieldOrder).toEqual([
      "firstname",
      "lastname",
      "dob",
      "gender",
      "class_id",
      "parent_id",
      "device_id",
    ]);
    expect(register.fields).toEqual({
      firstname: "  ",
      lastname: "Verma",
      dob: "9-1-2016",
      gender: "Female",
      class_id: "8",
      parent_id: "501",
      device_id: "dev-42",
    });
    const list = await app.request("kMyChildList");
    expect([list.bodyKind, list.headerSet, list.json]).toEqual([
      "json",
      "standard",
      { parent_id: "501", school_id: "12" },
    ]);
    const prefs = await app.prefs();
    expect(JSON.parse(String(prefs.childs)).childs).toHaveLength(3);
    expect(prefs.studentIndex).toBe(2);
    expect(app.nav.stack[0].props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    // the new dashboard's home shows the child just added
    const header = await screen.findByRole("region", { name: "Selected child" });
    expect(await within(header).findByText("Class 8")).toBeInTheDocument();
    expect(within(header).getByText("   Verma", { normalizer: (t) => t })).toBeInTheDocument();
  });

  it.each([
    ["a refusal", answers.json({ status: 400, message: "This class is full" }), "This class is full", "top"],
    ["an HTTP error", answers.status(500, { status: 500, message: "Server busy" }), "Server busy", "top"],
    ["a refusal without a message", answers.json({ status: 400 }), FailureTexts.unreadable, "top"],
    ["a reply that is not JSON", answers.notJson(), FailureTexts.unreadable, "bottom"],
    ["no reply", null, FailureTexts.noConnection, "bottom"],
  ])("%s is told, and the form keeps its values for another try", async (_, reply, message, gravity) => {
    const app = await showForm({
      answers: reply ? { kNewRegister: reply } : {},
      before: (a) => {
        if (!reply) noReplyFor(a, "kNewRegister");
      },
    });
    await fillAll(app);
    await submit(app);
    await app.toast(message);
    expect(app.toasts().filter((t) => t === message)).toHaveLength(1);
    expect(toastHistory.find((t) => t.message === message)?.gravity).toBe(gravity);
    await app.waitForStack(["AddNewStudent"]);
    expect(screen.getByLabelText("Last Name*")).toHaveValue("Verma");
    expect(screen.getByLabelText("Select DOB*")).toHaveValue("9-1-2016");
    expect(app.requests("kMyChildList")).toEqual([]);
  });

  it.each([
    ["an empty child list", { status: 200, childs: [] }],
    ["a reply without a child list", { status: 200, message: "No student" }],
  ])("%s after the registration keeps the selected position", async (_, reply) => {
    const app = await showForm();
    app.answer("kMyChildList", answers.json(reply), 1);
    await fillAll(app);
    await submit(app);
    await app.waitForStack(["Dashboard"]);
    expect((await app.prefs()).studentIndex).toBe(0);
  });

  it("registers once while the registration is on its way, however often the button is tapped", async () => {
    let register!: ReturnType<typeof holdBack>;
    const app = await showForm({
      before: (a) => {
        register = holdBack(a, "kNewRegister");
      },
    });
    await fillAll(app);
    await submit(app);
    await register.arrived();
    await app.waitForStack(["AddNewStudent", "ProgressDialog"]);
    // the wait can be dismissed; the button then does nothing until the registration has answered
    await tapOutside();
    await submit(app);
    await submit(app);
    expect(app.stack()).toEqual(["AddNewStudent"]);
    register.release();
    await app.waitForStack(["Dashboard"]);
    expect(app.requests("kNewRegister")).toHaveLength(1);
    expect(app.standIn.state.parents[0].children).toHaveLength(3);
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
  ])(
    "a child list answered with %s after the registration is told; another tap loads the list, registering nobody again",
    async (_, reply) => {
      const app = await showForm();
      app.answer("kMyChildList", reply, 1);
      await fillAll(app);
      await submit(app);
      await app.toast(FailureTexts.unreadable);
      await app.waitForStack(["AddNewStudent"]);
      expect(app.requests("kNewRegister")).toHaveLength(1);

      await submit(app);
      await app.request("kMyChildList", 2);
      await app.waitForStack(["Dashboard"]);
      expect(app.requests("kNewRegister")).toHaveLength(1);
      expect(app.standIn.state.parents[0].children).toHaveLength(3);
      expect((await app.prefs()).studentIndex).toBe(2);
    },
  );

  it("a child list that gets no reply after the registration is told with the common words", async () => {
    const app = await showForm();
    await fillAll(app);
    noReplyFor(app, "kMyChildList");
    await submit(app);
    await app.toast(FailureTexts.noConnection);
    await app.waitForStack(["AddNewStudent"]);
    expect(app.requests("kNewRegister")).toHaveLength(1);
  });
});

import { fireEvent, screen, within } from "@testing-library/react";
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { answers } from "../../portal-stand-in/app";
import { type Harness, setup, settle, signInAs } from "../../test/harness";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { dobText, latestDob } from "./AddNewStudent";
import { UNREADABLE_REPLY } from "./homePageReply";

async function showForm(): Promise<Harness> {
  const h = setup({ deviceId: "dev-42" });
  await signInAs(h, "9000000001");
  h.standIn.state.parents[0].deviceId = "dev-42"; // as the sign-in from this device recorded it
  void h.nav.push({ name: "Dashboard", kind: "page", render: () => null });
  h.show(page(Screens.AddNewStudent));
  await screen.findByRole("heading", { name: "Add New Student" }, { timeout: 5000 });
  await screen.findByRole("option", { name: "Class 8" });
  return h;
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

async function pickDob(iso: string) {
  fireEvent.click(screen.getByLabelText("Select DOB*"));
  fireEvent.change(await screen.findByLabelText("Date"), { target: { value: iso } });
  fireEvent.click(screen.getByRole("button", { name: "OK" }));
  await settle();
}

function chooseClass(name: string, answer: "Yes" | "No") {
  const select = screen.getByLabelText("Class*") as HTMLSelectElement;
  const option = within(select).getByRole("option", { name }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
  const dialog = screen.getByRole("alertdialog", { name: "Confirm class" });
  expect(dialog.querySelector(".class-confirm-title")?.textContent).toBe(`Your Selected Class is ${name}`);
  fireEvent.click(within(dialog).getByRole("button", { name: answer }));
}

const submit = () => fireEvent.click(screen.getByRole("button", { name: "Add in My Account" }));

describe("date of birth", () => {
  it.each([
    [new Date(2015, 2, 5), "5-3-2015"],
    [new Date(2011, 11, 25), "25-12-2011"],
  ])("%s is written without leading zeros", (date, expected) => {
    expect(dobText(date)).toBe(expected);
  });

  it("the picker runs from 1 January 1900 to today two years back", async () => {
    await showForm();
    fireEvent.click(screen.getByLabelText("Select DOB*"));
    const input = await screen.findByLabelText("Date");
    const last = format(latestDob(new Date()), "yyyy-MM-dd");
    expect([input.getAttribute("min"), input.getAttribute("max"), (input as HTMLInputElement).value]).toEqual(
      ["1900-01-01", last, last],
    );
    fireEvent.change(input, { target: { value: "2015-03-05" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await settle();
    expect(screen.getByLabelText("Select DOB*")).toHaveValue("5-3-2015");
  });
});

describe("checks", () => {
  it("stop at the first missing value, in order", async () => {
    const h = await showForm();
    const steps: Array<[() => unknown, string]> = [
      [() => {}, "Please enter first Name"],
      [() => type("First Name*", "Kiran"), "Please enter last Name"],
      [() => type("Last Name*", "Verma"), "Please select DOB"],
      [() => pickDob("2016-01-09"), "Please select gender"],
      [() => fireEvent.click(screen.getByRole("radio", { name: "Female" })), "Please select class"],
    ];
    for (const [act, toast] of steps) {
      await act();
      submit();
      expect(h.toasts().at(-1)).toBe(toast);
    }
    expect(h.standIn.requests.map((r) => r.field)).toEqual(["course_list"]);
  });

  it("a class answered No is no class; a Yes then a No keeps the check mark but no class", async () => {
    const h = await showForm();
    type("First Name*", "Kiran");
    type("Last Name*", "Verma");
    await pickDob("2016-01-09");
    fireEvent.click(screen.getByRole("radio", { name: "Male" }));
    chooseClass("Class 5", "No");
    expect(screen.getByLabelText("Class*")).toHaveValue("");
    expect(screen.queryByRole("img", { name: "Class confirmed" })).toBeNull();
    submit();
    expect(h.toasts().at(-1)).toBe("Please select class");

    chooseClass("Class 5", "Yes");
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
    chooseClass("Class 8", "No");
    expect(screen.getByRole("img", { name: "Class confirmed" })).toBeInTheDocument();
    submit();
    expect(h.toasts().at(-1)).toBe("Please select class");
  });

  it("the class dialog refuses the back key and taps outside", async () => {
    const h = await showForm();
    const select = screen.getByLabelText("Class*");
    fireEvent.change(select, { target: { value: "0" } });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(await h.nav.back()).toBe(false);
    expect(screen.getByRole("alertdialog", { name: "Confirm class" })).toBeInTheDocument();
  });
});

async function fillAll() {
  type("First Name*", "  ");
  type("Last Name*", "Verma");
  await pickDob("2016-01-09");
  fireEvent.click(screen.getByRole("radio", { name: "Female" }));
  chooseClass("Class 8", "Yes");
}

describe("adding the child", () => {
  it("sends the form as typed, stores the new list, selects the new child and opens a new dashboard", async () => {
    const h = await showForm();
    await fillAll();
    submit();
    await screen.findByRole("button", { name: "Open menu" }, { timeout: 5000 });

    const register = h.standIn.requests.find((r) => r.field === "kNewRegister")!;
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
    const list = h.standIn.requests.find((r) => r.field === "kMyChildList")!;
    expect([list.bodyKind, list.headerSet, list.json]).toEqual([
      "json",
      "standard",
      { parent_id: "501", school_id: "12" },
    ]);
    const prefs = await h.prefs();
    expect(JSON.parse(String(prefs.childs)).childs).toHaveLength(3);
    expect(prefs.studentIndex).toBe(2);
    expect(h.nav.names()[0]).toBe("Dashboard");
    expect(h.nav.stack[0].props).toMatchObject({ globalKey: { debugLabel: "btm_app_bar" } });
    // the new dashboard's home shows the child just added
    expect(await screen.findByText("Class 8", {}, { timeout: 3000 })).toBeInTheDocument();
    expect(document.querySelector(".home-child-name")?.textContent).toBe("   Verma");
  });

  it.each([
    ["a refusal", answers.json({ status: 400, message: "This class is full" }), "This class is full"],
    ["an HTTP error", answers.status(500, { status: 500, message: "Server busy" }), "Server busy"],
    ["a reply that is not JSON", answers.notJson(), UNREADABLE_REPLY],
  ])("%s shows a message at the top and keeps the form", async (_, reply, message) => {
    const h = await showForm();
    h.standIn.override("kNewRegister", reply);
    await fillAll();
    submit();
    await settle();
    await settle();
    expect(h.toasts().at(-1)).toBe(message);
    expect(h.nav.names()).toEqual(["Dashboard", "AddNewStudent"]);
    expect(screen.getByLabelText("Last Name*")).toHaveValue("Verma");
    expect(h.standIn.requests.map((r) => r.field)).not.toContain("kMyChildList");
  });

  it.each([
    ["an empty child list", { status: 200, childs: [] }],
    ["a reply without a child list", { status: 200, message: "No student" }],
  ])("%s after the registration keeps the selected position", async (_, reply) => {
    const h = await showForm();
    h.standIn.override("kMyChildList", answers.json(reply), 1);
    await fillAll();
    submit();
    await screen.findByRole("button", { name: "Open menu" }, { timeout: 5000 });
    expect((await h.prefs()).studentIndex).toBe(0);
  });
});

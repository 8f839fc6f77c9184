// The update-homework form: filled in from the card once the allotment is in, its own section
// kept, the update's extra "homework_id", and what it does on each outcome.
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, tapOutside } from "../../../test/kit";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { type UpdateHomeWorkProps, Screens } from "../../screens";
import { HOMEWORK_CARD as CARD, openForm, pickDateTime, pickPdf, sectionsLoaded } from "./homeworkStory";
import { choices, holdNth } from "../teacherStory";

const updateForm = (props: Partial<UpdateHomeWorkProps> = {}) =>
  openForm(page(Screens.UpdateHomeWork, { ...CARD, ...props }));

const radio = (name: string) => screen.getByRole("radio", { name }) as HTMLInputElement;

describe("the update-homework form", () => {
  it("opens with the homework's class, own section, subject, kind, details and dates", async () => {
    const f = await updateForm();
    const { app } = f;
    await sectionsLoaded(app);
    expect(choices("Class").shown).toBe("Class 8");
    expect(choices("Section")).toEqual({ items: ["A", "B"], shown: "B" });
    expect(choices("Subject")).toEqual({ items: ["Physics", "Mathematics"], shown: "Mathematics" });
    expect(radio("PDF").checked).toBe(true);
    expect(screen.getByText("Select Pdf")).toBeInTheDocument();
    expect(screen.getByLabelText("Details")).toHaveValue("Exercise 2.1");
    await app.see("2026-12-26");
    await app.see("30-12-2026 18:30");
    expect((await app.request("get_section_list_by_class_id")).fields).toEqual({ class_id: "8" });
  });

  it('sends the twelve fields of a new homework, then "homework_id", and no file part; closes without a result', async () => {
    const f = await updateForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    await app.tap("Update");
    expect(await popped).toBeUndefined();
    const body = f.lastBody("edit_homework");
    expect(body.map(([k]) => k)).toEqual([
      "class_id",
      "section_id",
      "attachment_type",
      "description",
      "publish_date",
      "homework_start_date",
      "homework_end_date",
      "created_by",
      "subject_id",
      "status",
      "medium",
      "teacher_id",
      "homework_id",
    ]);
    expect(Object.fromEntries(body)).toMatchObject({
      class_id: "8",
      section_id: "2",
      attachment_type: "pdf",
      description: "Exercise 2.1",
      homework_start_date: "2026-12-26",
      homework_end_date: "30-12-2026 18:30",
      subject_id: "2",
      homework_id: "81",
    });
    const req = await app.request("edit_homework");
    expect([req.bodyKind, req.headerSet]).toEqual(["multipart", "none"]);
    // the portal has the change
    expect(app.standIn.state.homework.find((h) => h.id === "81")?.submit_date).toBe("2026-12-30");
  });

  it("sends a new PDF and a newly picked date in the form's own format", async () => {
    const f = await updateForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    await pickPdf(f, "/docs/new.pdf");
    await pickDateTime(app, "Start Date", "2026-12-27T08:00");
    await app.tap("Update");
    await popped;
    const body = f.lastBody("edit_homework");
    expect(Object.fromEntries(body).homework_start_date).toBe("27-12-2026 08:00");
    expect(body.at(-1)).toEqual(["file[]", { name: "new.pdf", type: "application/octet-stream" }]);
  });

  it.each([["image"], [""], [null]])(
    "opens a homework of the kind %j on Image, with no photos",
    async (kind) => {
      const f = await updateForm({ attachment_type: kind });
      const { app } = f;
      await sectionsLoaded(app);
      expect(radio("Image").checked).toBe(true);
      expect(screen.getByText("Select Image")).toBeInTheDocument();
      expect(document.querySelectorAll("[data-photo]")).toHaveLength(0);
    },
  );

  it("keeps details typed before the allotment has come", async () => {
    let held!: ReturnType<typeof holdNth>;
    const f = await openForm(page(Screens.UpdateHomeWork, CARD), {
      before: (a) => {
        held = holdNth(a, "api_teacher_class_allotment", 1);
      },
    });
    await held.arrived();
    await f.app.type("Details", "Exercise 2.1 and 2.2");
    held.release();
    await sectionsLoaded(f.app);
    expect(screen.getByLabelText("Details")).toHaveValue("Exercise 2.1 and 2.2");
    await f.app.see("30-12-2026 18:30");
  });

  it("falls back to the class's first section when its own is not listed", async () => {
    const f = await updateForm({ section_id: "7" });
    const { app } = f;
    await sectionsLoaded(app);
    expect(choices("Section").shown).toBe("A");
  });

  it.each([
    ["a subject not among the class's", { subject_id: "9" }, "Subject"],
    ["a class no longer allotted", { class_id: "1" }, "Class"],
  ])("selects nothing for %s, and Update then does nothing", async (_w, props, hint) => {
    const f = await updateForm(props);
    const { app } = f;
    await app.request("api_teacher_class_allotment");
    await waitFor(() => expect(screen.getByLabelText("Details")).toHaveValue("Exercise 2.1"));
    expect(choices(hint).shown).toBe(hint);
    await app.tap("Update");
    await new Promise((r) => setTimeout(r, 30));
    expect(app.requests("edit_homework")).toEqual([]);
  });

  it("lets the teacher close its dialog while it sends; the form still closes once the portal has taken it", async () => {
    const f = await updateForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    const held = holdNth(app, "edit_homework", 1);
    await app.tap("Update");
    await held.arrived();
    await tapOutside();
    await waitFor(() => expect(screen.queryByText("Please wait...")).toBeNull());
    held.release();
    expect(await popped).toBeUndefined();
    await app.waitForStack(["Teacher"]);
  });

  it("keeps the form and says so when the portal refuses the change", async () => {
    const f = await updateForm();
    const { app } = f;
    await sectionsLoaded(app);
    app.answer("edit_homework", answers.status(500));
    await app.type("Details", "Exercise 2.2");
    await app.tap("Update");
    await app.toast("HTTP 500");
    expect(app.stack()).toEqual(["Teacher", "UpdateHomeWork"]);
    expect(screen.getByLabelText("Details")).toHaveValue("Exercise 2.2");
    app.offline();
    await app.tap("Update");
    await app.toast(FailureTexts.noConnection);
    expect(app.stack()).toEqual(["Teacher", "UpdateHomeWork"]);
  });
});

// The teacher's forms close their own page once the portal has taken what they sent, however
// the stack looks by then: another screen's dialog above them (the app-wide update dialog)
// stays, and a dialog the form opened itself goes with it.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { otherScreensDialog, replyAfter, type Story, tapOutside } from "../../test/kit";
import type { ApiName } from "../apis";
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";
import { type FormStory, HOMEWORK_CARD, openForm, pickPdf, sectionsLoaded } from "./homework/homeworkStory";
import { choices, PENDING_DOUBT } from "./teacherStory";

const subjectsLoaded = () => waitFor(() => expect(choices("Subject").shown).not.toBe("Subject"));

async function pickDay(app: Story, box: string, day: string): Promise<void> {
  await app.tap(box);
  const input = await screen.findByLabelText("Date");
  await act(async () => {
    fireEvent.change(input, { target: { value: day } });
  });
  await app.tap("OK");
}

interface FormCase {
  form: RouteSpec;
  /** The request whose reply closes the form. */
  field: ApiName;
  /** Fills the form in and taps its send button. */
  send: (f: FormStory) => Promise<void>;
}

const FORMS: Record<string, FormCase> = {
  "create live class": {
    form: page(Screens.CreateLiveClass),
    field: "created_online_class",
    send: async (f) => {
      await subjectsLoaded();
      await f.app.tap("Create");
    },
  },
  "create homework": {
    form: page(Screens.CreateHomeWork),
    field: "homework_submit",
    send: async (f) => {
      await sectionsLoaded(f.app);
      await f.app.tap("Create");
    },
  },
  "update homework": {
    form: page(Screens.UpdateHomeWork, HOMEWORK_CARD),
    field: "edit_homework",
    send: async (f) => {
      await sectionsLoaded(f.app);
      await f.app.tap("Update");
    },
  },
  "create assignment": {
    form: page(Screens.CreateAssignment),
    field: "created_assignment_solutions",
    send: async (f) => {
      await subjectsLoaded();
      await pickPdf(f, "/storage/emulated/0/Download/plants.pdf", "PDF");
      await f.app.type("Assignment Name", "Plant diary");
      await pickDay(f.app, "Start Date", "2024-03-07");
      await pickDay(f.app, "End Date", "2024-11-15");
      await f.app.tap("Create");
    },
  },
  "doubt reply": {
    form: page(Screens.TeacherResDoubt, PENDING_DOUBT),
    field: "teacher_doubt_reply",
    send: async (f) => {
      await f.app.see("Doubt Details");
      await f.app.type("Doubt Response", "They do.");
      await f.app.tap("Response");
    },
  },
};

describe("a teacher's form whose reply comes under another screen's dialog", () => {
  it.each(Object.entries(FORMS))("%s: closes its own page, and the dialog stays", async (_name, c) => {
    const f = await openForm(c.form);
    await replyAfter(
      f.app,
      c.field,
      () => c.send(f),
      () => otherScreensDialog(f.app),
    );
    await f.app.waitForStack(["Teacher", "UpdateDialog"]);
    await f.popped;
    expect(f.app.requests(c.field)).toHaveLength(1);
  });
});

describe("a homework update accepted while its date sheet is open", () => {
  it("closes the form with the sheet it opened", async () => {
    const f = await openForm(FORMS["update homework"].form);
    await replyAfter(
      f.app,
      "edit_homework",
      () => FORMS["update homework"].send(f),
      async () => {
        // the update's dialog may be closed; the teacher opens the date sheet meanwhile
        await tapOutside();
        await f.app.tap("Start Date");
        await screen.findByLabelText("Date and time");
      },
    );
    await f.app.waitForStack(["Teacher"]);
    await f.popped;
  });
});

import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { doubles, fakePhoto, sentParts, withAttachmentDoubles } from "../../test/homeworkStory";
import { answers, openApp, otherScreensDialog, replyAfter, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { PickerError } from "../platform/pickers";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { ReloadPage } from "../utils/reloadPage";

withAttachmentDoubles();

/** The form pushed over the doubt list, as "New Doubt" pushes it; the promise of its result. */
async function openForm(answered: Record<string, ReturnType<typeof answers.json>> = {}) {
  const app = await openApp({ as: "9000000001", at: page(Screens.Inbox), answers: answered });
  let result!: Promise<unknown>;
  act(() => {
    result = app.nav.push(page(Screens.CreateDoubt));
  });
  await screen.findByRole("heading", { name: "New Doubt" });
  return { app, result };
}

const options = (label: string) =>
  [...screen.getByLabelText<HTMLSelectElement>(label).options]
    .filter((o) => o.value !== "")
    .map((o) => o.text);
const choose = async (app: Story, label: string, text: string) => {
  await app.see(text);
  const option = [...screen.getByLabelText<HTMLSelectElement>(label).options].find((o) => o.text === text)!;
  await app.type(label, option.value);
};
const pdfName = () => screen.getByTestId("pdf-name").textContent;

describe("the subjects", () => {
  it("are asked for as JSON text with the standard headers, and the first group's are offered", async () => {
    const { app } = await openForm();
    await app.see("Mathematics");
    const [req] = app.requests("kgetSubjectListByClass");
    expect([req.bodyKind, req.headerSet, req.headers["content-type"]]).toEqual([
      "json",
      "standard",
      "text/plain; charset=utf-8",
    ]);
    expect(Object.entries(req.json as object)).toEqual([
      ["class_id", "5"],
      ["section_id", "1"],
      ["school_id", "12"],
      ["student_id", "1001"],
    ]);
    // the second group's "Art & Craft" is not offered
    expect(options("Select Subject")).toEqual([
      "English",
      "Mathematics",
      "Science",
      "Social Studies",
      "Hindi",
    ]);
  });

  it.each([
    ["a status of 0", answers.json({ status: 0, message: "No subjects found", data: [] })],
    ["an HTTP error", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    ["data that is not a list", answers.json({ status: 200, data: {} })],
  ])("keep the form's spinner after %s, with the back arrow to leave", async (_what, reply) => {
    const { app, result } = await openForm({ kgetSubjectListByClass: reply });
    await app.request("kgetSubjectListByClass");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await app.tap("Back", {
      within: document.querySelector<HTMLElement>('[data-route="CreateDoubt"] header')!,
    });
    expect(await result).toBe(false);
  });

  it("tell a lost connection", async () => {
    const app = await openApp({ as: "9000000001", at: page(Screens.Inbox) });
    app.offline();
    act(() => void app.nav.push(page(Screens.CreateDoubt)));
    await app.toast(FailureTexts.noConnection);
  });
});

describe("the topics", () => {
  it("are asked for by the chosen subject's record id, and offered lesson after lesson", async () => {
    const { app } = await openForm();
    await choose(app, "Select Subject", "Mathematics");
    await app.see("Place value");
    const [req] = app.requests("kget_lesson_topic_by_subject");
    expect([req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "none",
      ["class_id", "section_id", "subject_group_id", "subject_id", "student_id", "school_id"],
      {
        class_id: "5",
        section_id: "1",
        subject_group_id: "21",
        subject_id: "52",
        student_id: "1001",
        school_id: "12",
      },
    ]);
    expect(options("Select Topic")).toEqual(["Fractions", "Decimals", "Place value"]);
  });

  it("of another subject replace the first one's at once", async () => {
    const { app } = await openForm();
    await choose(app, "Select Subject", "Mathematics");
    await choose(app, "Select Topic", "Decimals");
    app.answer("kget_lesson_topic_by_subject", answers.status(500), 1);
    await choose(app, "Select Subject", "English");
    expect(options("Select Topic")).toEqual([]);
    expect(screen.getByLabelText<HTMLSelectElement>("Select Topic").value).toBe("");
    await choose(app, "Select Subject", "Science");
    await app.see("Photosynthesis");
    expect(options("Select Topic")).toEqual(["Parts of a plant", "Photosynthesis", "Shadows"]);
  });

  it.each([
    ["an HTTP error", answers.status(500)],
    ["a status other than 200", answers.json({ status: 0, message: "No lessons found" })],
    ["a body that is not JSON", answers.notJson()],
    [
      "a topic whose id is a number",
      answers.json({ status: 200, data: [{ name: "L", topics: [{ id: 3 }] }] }),
    ],
  ])("are none after %s, and the progress dialog closes", async (_what, reply) => {
    const { app } = await openForm();
    app.answer("kget_lesson_topic_by_subject", reply);
    await choose(app, "Select Subject", "Mathematics");
    await app.request("kget_lesson_topic_by_subject");
    await app.waitForTop("CreateDoubt");
    expect(options("Select Topic")).toEqual([]);
  });

  it("are none after a lost connection, which is told", async () => {
    const { app } = await openForm();
    await app.see("Mathematics");
    app.offline();
    await choose(app, "Select Subject", "Mathematics");
    await app.toast(FailureTexts.noConnection);
    await app.waitForTop("CreateDoubt");
  });
});

describe("the checks before sending", () => {
  it.each([
    ["", null, null, "Please enter doubt detail"],
    ["Why?", null, null, "Please select subject"],
    ["Why?", "Mathematics", null, "Please select topic"],
  ])(
    "with question %j, subject %j and topic %j: %s, at the top, nothing sent",
    async (q, subject, topic, toast) => {
      const { app } = await openForm();
      await app.see("Mathematics");
      await app.type("Doubt Details", q);
      if (subject) await choose(app, "Select Subject", subject);
      if (topic) await choose(app, "Select Topic", topic);
      await app.tap("Create");
      await app.toast(toast);
      expect(app.toasts()).toEqual([toast]);
      expect(app.requests("kAddDoubt")).toEqual([]);
    },
  );

  it("count a subject whose own subject id is empty as none", async () => {
    const reply = answers.json({
      status: 200,
      data: [{ subjects: [{ id: "52", subject_group_id: "21", subject_id: "", name: "Mathematics" }] }],
    });
    const { app } = await openForm({ kgetSubjectListByClass: reply });
    await choose(app, "Select Subject", "Mathematics");
    await choose(app, "Select Topic", "Fractions");
    await app.type("Doubt Details", "Why?");
    await app.tap("Create");
    await app.toast("Please select subject");
  });
});

async function fillIn(app: Story, question = "Why is 1/2 bigger?") {
  await choose(app, "Select Subject", "Mathematics");
  await choose(app, "Select Topic", "Fractions");
  await app.type("Doubt Details", question);
}

describe("the PDF", () => {
  it("is shown by its file name, and a cancelled second pick leaves none and shows ...", async () => {
    const { app } = await openForm();
    await app.see("Mathematics");
    doubles.pickers.answerFile("/storage/emulated/0/Download/notes.pdf");
    await app.tap("PDF");
    await expect.poll(pdfName).toBe("notes.pdf");
    expect(doubles.pickers.filePicks).toEqual([["pdf"]]);
    doubles.pickers.answerFile(null);
    await app.tap("PDF");
    await expect.poll(pdfName).toBe("...");
  });

  it("stays as it was when the picker fails, which only the console hears of", async () => {
    const { app } = await openForm();
    await app.see("Mathematics");
    doubles.pickers.answerFile("/storage/emulated/0/Download/notes.pdf");
    await app.tap("PDF");
    doubles.pickers.answerFile(new PickerError("failed", "Activity not found"));
    await app.tap("PDF");
    await expect.poll(() => debugLines).toContain("Unsupported operationActivity not found");
    expect(pdfName()).toBe("notes.pdf");
    expect(app.toasts()).toEqual([]);
  });
});

describe("sending", () => {
  it("closes its own page when the reply comes under another screen's dialog, which stays", async () => {
    const { app, result } = await openForm();
    await fillIn(app);
    await replyAfter(
      app,
      "kAddDoubt",
      () => app.tap("Create"),
      () => otherScreensDialog(app),
    );
    await app.waitForStack(["Inbox", "UpdateDialog"]);
    expect(await result).toBeInstanceOf(ReloadPage);
  });

  it("sends the four fields alone without photos or a PDF, says Doubt Added and closes with a reload", async () => {
    const { app, result } = await openForm();
    await fillIn(app, "   ");
    await app.tap("Create");
    expect(await result).toBeInstanceOf(ReloadPage);
    await app.toast("Doubt Added");
    const [req] = app.requests("kAddDoubt");
    expect([req.headerSet, req.bodyKind]).toEqual(["none", "multipart"]);
    expect(await sentParts(app, "add_doubt")).toEqual([
      { name: "student_id", filename: null, type: null, content: "1001" },
      { name: "topic_id", filename: null, type: null, content: "201" },
      { name: "doubt_remark", filename: null, type: null, content: "   " },
      { name: "school_id", filename: null, type: null, content: "12" },
    ]);
  });

  it("sends compressed photos as attachment[] and the PDF as it is, after the fields", async () => {
    const { app, result } = await openForm();
    await fillIn(app);
    doubles.pickers.answerPhotos([fakePhoto("DCIM/P1.jpg"), fakePhoto("P2.jpg")]);
    await app.tap("Image");
    doubles.pickers.files.set(
      "/sdcard/Download/notes.pdf",
      new Blob(["%PDF-1.4 notes"], { type: "application/pdf" }),
    );
    doubles.pickers.answerFile("/sdcard/Download/notes.pdf");
    await app.tap("PDF");
    await expect.poll(pdfName).toBe("notes.pdf");
    // in jsdom the platform's file parts do not reach the in-process stand-in whole; what the
    // stand-in keeps of them is checked end to end
    app.answer("kAddDoubt", answers.json({ status: 200, message: "Doubt added successfully" }), 1);
    await app.tap("Create");
    expect(await result).toBeInstanceOf(ReloadPage);
    const files = (await sentParts(app, "add_doubt")).slice(4);
    expect(files).toEqual([
      { name: "attachment[]", filename: "P1.jpg", type: "image/jpg", content: "jpeg(photo:DCIM/P1.jpg)" },
      { name: "attachment[]", filename: "P2.jpg", type: "image/jpg", content: "jpeg(photo:P2.jpg)" },
      {
        name: "pdf_attachment",
        filename: "notes.pdf",
        type: "application/octet-stream",
        content: "%PDF-1.4 notes",
      },
    ]);
  });

  it.each([
    ["refused", answers.status(500), "HTTP 500"],
    ["refused with a body that is not JSON", answers.notJson(502), FailureTexts.unreadable],
  ])("keeps everything entered when %s, says so, and Create can send again", async (_what, reply, toast) => {
    const { app, result } = await openForm();
    await fillIn(app);
    doubles.pickers.answerPhotos([fakePhoto("P1.jpg")]);
    await app.tap("Image");
    app.answer("kAddDoubt", reply, 1);
    await app.tap("Create");
    await app.toast(toast);
    await app.waitForTop("CreateDoubt");
    expect(debugLines).toContain("Failure");
    expect(screen.getByLabelText("Doubt Details")).toHaveValue("Why is 1/2 bigger?");
    expect(screen.getByLabelText<HTMLSelectElement>("Select Topic").selectedOptions[0].text).toBe(
      "Fractions",
    );
    expect(within(screen.getByRole("list", { name: "Photos" })).getByAltText("P1.jpg")).toBeInTheDocument();
    await app.tap("Create");
    expect(await result).toBeInstanceOf(ReloadPage);
  });

  it("closes the progress dialog when no reply comes, says so and keeps the form", async () => {
    const { app } = await openForm();
    await fillIn(app);
    app.offline();
    await app.tap("Create");
    await app.toast(FailureTexts.noConnection);
    await app.waitForTop("CreateDoubt");
    expect(screen.getByLabelText("Doubt Details")).toHaveValue("Why is 1/2 bigger?");
  });

  it.each([
    ["when it is picked, keeping the PDF picked before", "pick"],
    ["when it is sent, sending nothing", "send"],
  ])("tells a file picked as a PDF that is none %s", async (_when, at) => {
    const { app } = await openForm();
    await fillIn(app);
    doubles.pickers.files.set("/sdcard/notes.pdf", new Blob(["%PDF-1.4 notes"]));
    doubles.pickers.answerFile("/sdcard/notes.pdf");
    await app.tap("PDF");
    await expect.poll(pdfName).toBe("notes.pdf");
    const page = new Blob(["<html>a web page saved as .pdf</html>"]);
    if (at === "pick") {
      doubles.pickers.files.set("/sdcard/page.pdf", page);
      doubles.pickers.answerFile("/sdcard/page.pdf");
      await app.tap("PDF");
      await app.toast("This file is not a PDF.");
      expect(pdfName()).toBe("notes.pdf");
    } else {
      // changed on the device after the pick
      doubles.pickers.files.set("/sdcard/notes.pdf", page);
      await app.tap("Create");
      await app.toast("This file is not a PDF.");
      expect(app.requests("kAddDoubt")).toEqual([]);
    }
  });

  it("tells a PDF that can no longer be read, and sends nothing", async () => {
    const { app } = await openForm();
    await fillIn(app);
    doubles.pickers.answerFile("/sdcard/gone.pdf");
    await app.tap("PDF");
    await expect.poll(pdfName).toBe("gone.pdf");
    await app.tap("Create");
    await app.toast("This file is no longer available.");
    expect(app.requests("kAddDoubt")).toEqual([]);
  });
});

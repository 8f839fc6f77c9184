// The create-homework form: what it loads, the multipart body it sends (fields in order, the
// file part chosen by the PDF path, WebP photos), the date-time picker, a class change, and
// the faults of its requests.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import type { Reply } from "../../../portal-stand-in/app";
import { answers, tapOutside } from "../../../test/kit";
import { debugLines } from "../../frame/debug";
import { page } from "../../frame/navigator";
import { FailureTexts } from "../../portal/failures";
import { Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import { teacherPickerBounds } from "../teacherPickers";
import { openForm, photos, pickDateTime, pickPdf, pickPhotos, sectionsLoaded } from "./homeworkStory";
import { choices, choose, holdNth } from "../teacherStory";

const createForm = () => openForm(page(Screens.CreateHomeWork));
const today = () => format(new Date(), "dd-MM-yyyy");

describe("the create-homework form", () => {
  it("opens on the first class, its first section and its first subject; an untouched form sends them and nothing else", async () => {
    const f = await createForm();
    const { app, popped } = f;
    // Create sends nothing until a section is there, so the tests wait for the sections before
    // they use the form.
    await sectionsLoaded(app);
    expect(choices("Medium")).toEqual({ items: ["English"], shown: "English" });
    expect(choices("Class")).toEqual({ items: ["Class 5", "Class 8", "Class 10"], shown: "Class 5" });
    expect(choices("Section")).toEqual({ items: ["A", "B"], shown: "A" });
    expect(choices("Subject")).toEqual({ items: ["Science", "Mathematics"], shown: "Science" });
    const sections = await app.request("get_section_list_by_class_id");
    expect([sections.bodyKind, sections.headerSet, sections.fields]).toEqual([
      "form",
      "none",
      { class_id: "5" },
    ]);
    // With neither radio button chosen there is no button for picking a file, and the attachment
    // type below is sent empty.
    expect(screen.queryByRole("radio", { checked: true })).toBeNull();
    expect(screen.queryByText("Select Pdf")).toBeNull();
    expect(screen.queryByText("Select Image")).toBeNull();

    await app.tap("Create");
    // The form closes with a ReloadPage, the result that tells the screen beneath to load its list
    // again.
    expect(await popped).toBeInstanceOf(ReloadPage);
    // Comparing the whole list of pairs checks the order too, and shows that no "file[]" part is
    // sent when nothing was picked. These twelve fields are what later tests skip with slice(12).
    expect(f.lastBody("homework_submit")).toEqual([
      ["class_id", "5"],
      ["section_id", "1"],
      ["attachment_type", ""],
      ["description", ""],
      ["publish_date", today()],
      ["homework_start_date", ""],
      ["homework_end_date", ""],
      ["created_by", "301"],
      ["subject_id", "3"],
      ["status", "1"],
      ["medium", "English"],
      ["teacher_id", "301"],
    ]);
    const req = await app.request("homework_submit");
    expect([req.bodyKind, req.headerSet]).toEqual(["multipart", "none"]);
  });

  it("sends the picked PDF under its own name when the radio buttons were turned to Image", async () => {
    const f = await createForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    await app.tap("PDF");
    await pickPdf(f, "/storage/emulated/0/Download/notes.pdf");
    await app.see("notes.pdf");
    await app.tap("Image");
    await app.tap("Create");
    await popped;
    const body = f.lastBody("homework_submit");
    // The attachment type follows the radio button, while the file part follows what was really
    // picked, so here the two differ on purpose.
    expect(body.find(([k]) => k === "attachment_type")).toEqual(["attachment_type", "image"]);
    // Just the last part of the picked path is sent as the name:
    // "/storage/emulated/0/Download/notes.pdf" becomes "notes.pdf".
    expect(body.slice(12)).toEqual([["file[]", { name: "notes.pdf", type: "application/octet-stream" }]]);
    expect(f.pickers.filePicks).toEqual([["pdf"]]);
    // the portal keeps the PDF as the homework's document
    const made = app.standIn.state.homework.at(-1)!;
    expect(made.document).toMatch(/notes\.pdf$/);
  });

  it("sends the photos as WebP under their own names, in order, when the radio buttons were turned to PDF", async () => {
    const f = await createForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    await app.tap("Image");
    await pickPhotos(f, "DCIM/IMG_1234.jpg", "b.png", "c.jpeg");
    expect(f.pickers.photoPicks.map((p) => [p.title, p.current])).toEqual([["brenlo", []]]);
    await app.tap("Remove b.png");
    // The folder is dropped from the name, and removing the middle photo leaves the other two in
    // their order.
    expect(photos()).toEqual(["IMG_1234.jpg", "c.jpeg"]);
    await app.tap("PDF");
    await app.tap("Create");
    await popped;
    const body = f.lastBody("homework_submit");
    expect(body.find(([k]) => k === "attachment_type")).toEqual(["attachment_type", "pdf"]);
    // The names keep their .jpg and .jpeg endings although the content type is WebP.
    expect(body.slice(12)).toEqual([
      ["file[]", { name: "IMG_1234.jpg", type: "image/webp" }],
      ["file[]", { name: "c.jpeg", type: "image/webp" }],
    ]);
    // There is no call for b.png, which was removed before Create, so photos are not converted at
    // the moment they are picked.
    expect(f.compressor.calls).toEqual([
      { format: "webp", input: "photo:DCIM/IMG_1234.jpg" },
      { format: "webp", input: "photo:c.jpeg" },
    ]);
  });

  it("replaces one kind of pick with the other, keeps the photos after a cancelled PDF pick, and shows it as ...", async () => {
    const f = await createForm();
    const { app } = f;
    await sectionsLoaded(app);
    await app.tap("PDF");
    await pickPdf(f, "/x/notes.pdf");
    await app.see("notes.pdf");
    await app.tap("Image");
    await pickPhotos(f, "a.jpg", "b.jpg");
    await app.tap("PDF");
    // Picking photos has discarded the PDF, so turning back to PDF does not bring its name up
    // again.
    await app.notSee("notes.pdf");
    // A null path stands for a cancelled pick. It shows as "..." and, unlike a real PDF, leaves
    // the photos in place.
    await pickPdf(f, null);
    await app.see("...");
    await app.tap("Image");
    expect(photos()).toEqual(["a.jpg", "b.jpg"]);
    // Turning back to Image shows the kept photos without opening the picker a second time.
    expect(f.pickers.photoPicks.map((p) => p.current)).toEqual([[]]);
  });

  it("a cancelled photo pick keeps the photos picked, and a new pick replaces them", async () => {
    const f = await createForm();
    const { app } = f;
    await sectionsLoaded(app);
    await app.tap("Image");
    await pickPhotos(f, "a.jpg", "b.jpg", "c.jpg");
    // For photos a cancelled pick arrives as an error, where the PDF picker gives null.
    f.pickers.answerPhotos(new Error("cancelled"));
    await app.tap("Select Image");
    // Waits until the picker has been asked again, so that the next check does not simply see the
    // state from before the tap.
    await waitFor(() => expect(f.pickers.photoPicks).toHaveLength(2));
    expect(photos()).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    await pickPhotos(f, "d.jpg");
    await waitFor(() => expect(photos()).toEqual(["d.jpg"]));
  });

  it("sends the start and end as picked, day-month-year hours:minutes with two digits, an end before the start too", async () => {
    const f = await createForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    await pickDateTime(app, "Start Date", "2024-03-05T09:07");
    // The day comes first: 2024-03-05 is shown as 05-03-2024, and the hour and minute keep their
    // leading zeros.
    await app.see("05-03-2024 09:07");
    await pickDateTime(app, "End Date", "2024-03-01T18:30");
    await app.see("01-03-2024 18:30");
    // Opening the picker again and cancelling must leave the earlier choice as it was.
    await app.tap("End Date");
    await app.tap("CANCEL");
    await app.see("01-03-2024 18:30");
    await app.tap("Create");
    await popped;
    // No file was picked, so no key occurs twice and turning the pairs into an object loses
    // nothing.
    const body = Object.fromEntries(f.lastBody("homework_submit"));
    expect([body.homework_start_date, body.homework_end_date]).toEqual([
      "05-03-2024 09:07",
      "01-03-2024 18:30",
    ]);
  });

  it("offers nothing before 5 March 2018 nor after the teacher pickers' last day", async () => {
    const f = await createForm();
    const { app } = f;
    await sectionsLoaded(app);
    await app.tap("Start Date");
    const input = await screen.findByLabelText("Date and time");
    const last = teacherPickerBounds().lastDate;
    expect([input.getAttribute("min"), input.getAttribute("max")]).toEqual([
      "2018-03-05T00:00",
      format(last, "yyyy-MM-dd'T'HH:mm"),
    ]);
    // Tries both edges. One minute before the first moment is refused and the first moment itself
    // is accepted; 00:01 on the last day is already too late, so the range ends at the midnight
    // that begins that day.
    for (const [value, ok] of [
      ["2018-03-04T23:59", false],
      ["2018-03-05T00:00", true],
      [format(last, "yyyy-MM-dd'T'00:01"), false],
    ] as const) {
      await act(async () => {
        fireEvent.change(input, { target: { value } });
      });
      expect(screen.getByRole("button", { name: "OK" }).hasAttribute("disabled")).toBe(!ok);
    }
  });

  it("on a class change shows the new class's subjects at once and its first section when it comes; Create waits for it", async () => {
    let held!: ReturnType<typeof holdNth>;
    const f = await openForm(page(Screens.CreateHomeWork), {
      before: (a) => {
        // The first sections request comes from opening the form, the second from choosing Class
        // 10.
        held = holdNth(a, "get_section_list_by_class_id", 2);
      },
    });
    const { app } = f;
    await sectionsLoaded(app);
    // Class 10 does not offer Mathematics, so this choice shows that the subject falls back to the
    // new class's first one.
    await choose("Subject", "Mathematics");
    await choose("Class", "Class 10");
    await held.arrived();
    expect(choices("Section")).toEqual({ items: [], shown: "Section" });
    // The subjects arrive with the allotment, so they change at once while the sections reply is
    // still held.
    expect(choices("Subject")).toEqual({ items: ["Science"], shown: "Science" });
    await app.tap("Create");
    held.release();
    await waitFor(() => expect(choices("Section")).toEqual({ items: ["A"], shown: "A" }));
    // Checked after the section has come, which also shows that the earlier tap is dropped and not
    // kept for later.
    expect(app.requests("homework_submit")).toEqual([]);
  });

  it("drops the sections of a class no longer selected", async () => {
    let held!: ReturnType<typeof holdNth>;
    const f = await openForm(page(Screens.CreateHomeWork), {
      before: (a) => {
        held = holdNth(a, "get_section_list_by_class_id", 2);
      },
    });
    const { app } = f;
    await sectionsLoaded(app);
    await choose("Class", "Class 5");
    // The request for Class 5 is now under way and held, so the one for Class 10 overtakes it.
    await held.arrived();
    await choose("Class", "Class 10");
    await waitFor(() => expect(choices("Section")).toEqual({ items: ["A"], shown: "A" }));
    held.release();
    await app.request("get_section_list_by_class_id", 3);
    await new Promise((r) => setTimeout(r, 30));
    // The late reply for Class 5 would bring sections A and B; a B in this list would mean it had
    // been taken over.
    expect(choices("Section")).toEqual({ items: ["A"], shown: "A" });
    expect(choices("Class").shown).toBe("Class 10");
  });

  // A refusal, an HTTP error and unreadable data all have the same outcome: no section, and
  // therefore nothing to send.
  it.each([
    ['"status" 0', answers.json({ status: 0, message: "No section found" })],
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a section name of the wrong kind",
      answers.json({ status: 1, data: [{ section_id: "1", section_name: 1 }] }),
    ],
  ])("offers no section after a sections reply with %s, and Create does nothing", async (_w, reply) => {
    const f = await openForm(page(Screens.CreateHomeWork), {
      answers: { get_section_list_by_class_id: reply },
    });
    const { app } = f;
    await app.request("get_section_list_by_class_id");
    // Gives the faulty reply time to be handled, since the drop-down looks the same before and
    // after it.
    await new Promise((r) => setTimeout(r, 30));
    expect(choices("Section")).toEqual({ items: [], shown: "Section" });
    await app.tap("Create");
    expect(app.requests("homework_submit")).toEqual([]);
    // choosing the class again asks again
    app.standIn.clearOverrides();
    await choose("Class", "Class 5");
    await waitFor(() => expect(choices("Section").shown).toBe("A"));
  });

  // In the last case a single subject id is a number where text is expected. That is enough to
  // turn down the whole allotment, so even the class is not offered.
  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a subject id of the wrong kind",
      answers.json({ status: 1, data: { class: [{ class_id: "5", subject: [{ subject_id: 3 }] }] } }),
    ],
  ])("keeps its drop-downs empty after an allotment with %s, and Create does nothing", async (_w, reply) => {
    const f = await openForm(page(Screens.CreateHomeWork), {
      answers: { api_teacher_class_allotment: reply },
    });
    const { app } = f;
    // The log line marks the point at which the reply has been handled; before it, empty
    // drop-downs would prove nothing.
    await waitFor(() => expect(debugLines.some((l) => l.startsWith("Class allotment:"))).toBe(true));
    expect(choices("Class")).toEqual({ items: [], shown: "Class" });
    await app.tap("Create");
    expect(app.requests("homework_submit")).toEqual([]);
  });

  it("tells a connection lost while the sections load, and asks again on the class's next choice", async () => {
    const f = await openForm(page(Screens.CreateHomeWork), {
      before: (a) => {
        const inner = a.standIn.fetch;
        // Fails just the first sections request. The flag is cleared before the rejection, so the
        // next choice of the class gets through.
        let lost = true;
        a.standIn.fetch = (req) => {
          if (lost && req.url.endsWith("get_section_list_by_class_id")) {
            lost = false;
            return Promise.reject(new TypeError("Failed to fetch"));
          }
          return inner(req);
        };
      },
    });
    const { app } = f;
    await app.toast(FailureTexts.noConnection);
    expect(choices("Section")).toEqual({ items: [], shown: "Section" });
    await choose("Class", "Class 5");
    await waitFor(() => expect(choices("Section").shown).toBe("A"));
  });

  it("tells a lost connection while the allotment loads", async () => {
    const f = await openForm(page(Screens.CreateHomeWork), { before: (a) => a.offline() });
    const { app } = f;
    await app.toast(FailureTexts.noConnection);
    // The form stays open after the failure and does not close itself.
    expect(app.stack()).toEqual(["Teacher", "CreateHomeWork"]);
  });

  // Each entry holds a name, what happens to the request and the text expected in the toast. A
  // message in the reply is shown as it stands; without one, a fixed text takes its place.
  const refusals: Array<[string, Reply | "offline", string]> = [
    [
      "a refusal in the portal's words",
      answers.json({ status: 403, message: "This class or subject is not allotted to you" }, 403),
      "This class or subject is not allotted to you",
    ],
    ["an HTTP error without words", answers.notJson(500), FailureTexts.unreadable],
    ["no connection", "offline", FailureTexts.noConnection],
  ];
  it.each(refusals)(
    "keeps everything typed and picked after %s, closes its dialog and says so",
    async (_w, reply, text) => {
      const f = await createForm();
      const { app } = f;
      await sectionsLoaded(app);
      await app.type("Details", "Draw a leaf");
      await app.tap("Image");
      await pickPhotos(f, "a.jpg");
      // The connection is cut only now, after the sections have loaded and the photo is picked, so
      // it is the sending that fails.
      if (reply === "offline") app.offline();
      else app.answer("homework_submit", reply);
      await app.tap("Create");
      await app.toast(text);
      await waitFor(() => expect(screen.queryByText("Please wait...")).toBeNull());
      expect(app.stack()).toEqual(["Teacher", "CreateHomeWork"]);
      expect(screen.getByLabelText("Details")).toHaveValue("Draw a leaf");
      expect(photos()).toEqual(["a.jpg"]);
    },
  );

  it("says which photo could not be read, and keeps the form", async () => {
    const f = await createForm();
    const { app } = f;
    await sectionsLoaded(app);
    await app.tap("Image");
    await pickPhotos(f, "gone.jpg");
    // The photo disappears after it was picked, so the failure shows up when Create reads it.
    f.pickers.missing.add("id:gone.jpg");
    await app.tap("Create");
    await app.toast("This photo is no longer available.");
    // Reading the photos comes before the request, so an unreadable one stops the whole homework
    // and nothing is sent in part.
    expect(app.requests("homework_submit")).toEqual([]);
    expect(app.stack()).toEqual(["Teacher", "CreateHomeWork"]);
  });

  it("keeps its dialog up against a tap outside while it sends", async () => {
    const f = await createForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    // Holding the submission keeps the form in its sending state long enough for the tap outside.
    const held = holdNth(app, "homework_submit", 1);
    await app.tap("Create");
    await held.arrived();
    await tapOutside();
    expect(screen.getByText("Please wait...")).toBeInTheDocument();
    held.release();
    expect(await popped).toBeInstanceOf(ReloadPage);
  });

  it("flips the notification box and sends nothing of it", async () => {
    const f = await createForm();
    const { app, popped } = f;
    await sectionsLoaded(app);
    const box = screen.getByRole("checkbox", { name: "Notification" });
    await act(async () => box.click());
    expect(box).toBeChecked();
    await app.tap("Create");
    await popped;
    // The box changes on the screen alone; the names of the fields sent must not include it.
    expect(f.lastBody("homework_submit").map(([k]) => k)).not.toContain("notification");
  });
});

describe("the created-homework list and its form", () => {
  it("lists the new homework after the form closes", async () => {
    const f = await openForm(page(Screens.CreatedHomework));
    const { app } = f;
    await app.see("Class 8");
    await app.tap("Create Homework");
    await sectionsLoaded(app);
    await app.type("Details", "Bring three leaves");
    await app.tap("Create");
    // The form has closed by itself, and the list that opened it is on top again.
    await app.waitForStack(["Teacher", "CreatedHomework"]);
    await app.see("Bring three leaves");
    // One request when the list opened and a second after the form returned, which is how the new
    // homework gets into it.
    expect(app.requests("teacher_created_homework_list")).toHaveLength(2);
  });
});

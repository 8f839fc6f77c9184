import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { doubles, fakePhoto, sentParts, withAttachmentDoubles } from "../../test/homeworkStory";
import { answers, openApp, otherScreensDialog, replyAfter, type Story } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { CompressError } from "../platform/compress";
import { PickerError } from "../platform/pickers";
import { FailureTexts } from "../portal/failures";
import { Screens } from "../screens";
import { ReloadPage } from "../utils/reloadPage";

withAttachmentDoubles();

/** The upload of homework 31 pushed over the details, as the details push it; the promise of its result. */
async function openUpload(): Promise<{ app: Story; result: Promise<unknown> }> {
  const app = await openApp({ as: "9000000001", at: page(Screens.HomeWorkDetails, { homework_id: "31" }) });
  let result!: Promise<unknown>;
  act(() => {
    result = app.nav.push(page(Screens.HomeWorkSubmit, { homework_id: "31" }));
  });
  await screen.findByRole("heading", { name: "Upload" });
  return { app, result };
}

const ABC = [fakePhoto("DCIM/Camera/A.jpg"), fakePhoto("B.jpg"), fakePhoto("/storage/emulated/0/C.jpg")];
const grid = () => screen.queryByRole("list", { name: "Photos" });
const shownPhotos = () =>
  grid()
    ? within(grid()!)
        .getAllByRole("img")
        .map((i) => i.getAttribute("alt"))
    : [];

async function pick(app: Story, photos = ABC) {
  doubles.pickers.answerPhotos(photos);
  await app.tap("Select Homework Images");
  await act(async () => {});
}

describe("picking photos", () => {
  it("opens the picker over the photos held, titled brenlo, and takes its whole result", async () => {
    const { app } = await openUpload();
    await pick(app);
    expect(shownPhotos()).toEqual(["A.jpg", "B.jpg", "C.jpg"]);
    doubles.pickers.answerPhotos((current) => [...current]);
    await app.tap("Select Homework Images");
    expect(doubles.pickers.photoPicks.map((p) => [p.title, p.current.length])).toEqual([
      ["brenlo", 0],
      ["brenlo", 3],
    ]);
    expect(shownPhotos()).toEqual(["A.jpg", "B.jpg", "C.jpg"]);
  });

  it.each([
    ["cancelled", new PickerError("cancelled", "No photo was chosen."), []],
    ["refused", new PickerError("denied", "User denied access to photos"), ["User denied access to photos"]],
  ])("keeps the photos held after a pick %s, telling only a refusal", async (_what, error, told) => {
    const { app } = await openUpload();
    await pick(app);
    doubles.pickers.answerPhotos(error);
    await app.tap("Select Homework Images");
    await act(async () => {});
    expect(shownPhotos()).toEqual(["A.jpg", "B.jpg", "C.jpg"]);
    expect(app.toasts()).toEqual(told);
  });

  it("adds a second pick to the photos held", async () => {
    const { app } = await openUpload();
    await pick(app);
    await pick(app, [fakePhoto("D.jpg")]);
    expect(shownPhotos()).toEqual(["A.jpg", "B.jpg", "C.jpg", "D.jpg"]);
  });

  it("shows a tapped photo at full size", async () => {
    const { app } = await openUpload();
    await pick(app);
    await app.tap("Open B.jpg");
    await app.waitForTop("ImageViewAssets");
    expect(app.nav.top?.props).toEqual({ asset: ABC[1] });
  });
});

describe("the checks before sending", () => {
  it.each([
    ["", "three photos", ABC, "Please enter details"],
    ["", "no photo", [], "Please enter details"],
    ["My essay", "no photo", [], "Please add images of your homework"],
  ])("with details %j and %s: %s, nothing sent", async (details, _photos, photos, toast) => {
    const { app } = await openUpload();
    if (photos.length > 0) await pick(app, photos);
    await app.type("Details", details);
    await app.tap("Submit");
    await app.toast(toast);
    expect(app.requests("kHomeWorkSubmit")).toEqual([]);
  });
});

describe("the upload", () => {
  it("closes its own page when the reply comes under another screen's dialog, which stays", async () => {
    const { app, result } = await openUpload();
    await pick(app);
    await app.type("Details", "My essay");
    await replyAfter(
      app,
      "kHomeWorkSubmit",
      () => app.tap("Submit"),
      () => otherScreensDialog(app),
    );
    await app.waitForStack(["HomeWorkDetails", "UpdateDialog"]);
    expect(await result).toBeInstanceOf(ReloadPage);
  });

  it("sends the fields in order and one compressed JPEG part a photo, named without folders", async () => {
    const { app, result } = await openUpload();
    await pick(app);
    await app.tap("Remove B.jpg");
    await app.type("Details", "  My essay ");
    await app.tap("Submit");
    expect(await result).toBeInstanceOf(ReloadPage);

    const [req] = app.requests("kHomeWorkSubmit");
    expect([req.headerSet, req.bodyKind]).toEqual(["standard", "multipart"]);
    expect(await sentParts(app, "homework_submit")).toEqual([
      { name: "student_id", filename: null, type: null, content: "1001" },
      { name: "homework_id", filename: null, type: null, content: "31" },
      { name: "school_id", filename: null, type: null, content: "12" },
      { name: "message", filename: null, type: null, content: "  My essay " },
      { name: "count", filename: null, type: null, content: "2" },
      {
        name: "homework_images[]",
        filename: "A.jpg",
        type: "image/jpg",
        content: "jpeg(photo:DCIM/Camera/A.jpg)",
      },
      {
        name: "homework_images[]",
        filename: "C.jpg",
        type: "image/jpg",
        content: "jpeg(photo:/storage/emulated/0/C.jpg)",
      },
    ]);
    expect(doubles.compressor.calls.map((c) => c.format)).toEqual(["jpeg", "jpeg"]);
  });

  it("sends details of blanks only", async () => {
    const { app, result } = await openUpload();
    await pick(app, [fakePhoto("A.jpg")]);
    await app.type("Details", "   ");
    await app.tap("Submit");
    expect(await result).toBeInstanceOf(ReloadPage);
  });

  it("shows the progress dialog while it sends, and sends once however often Submit is tapped", async () => {
    const { app } = await openUpload();
    await pick(app);
    await app.type("Details", "x");
    const release = doubles.compressor.hold();
    await app.tap("Submit");
    expect(within(await app.dialog()).getByText("Please wait...")).toBeInTheDocument();
    // the dialog stays until the upload has ended: neither the back key nor a tap outside closes it
    act(() => void app.nav.back());
    expect(app.stack()).toEqual(["HomeWorkDetails", "HomeWorkSubmit", "ProgressDialog"]);
    await app.tap("Submit");
    release();
    await app.waitForStack(["HomeWorkDetails"]);
    expect(app.requests("kHomeWorkSubmit")).toHaveLength(1);
  });
});

describe("an upload that does not go through", () => {
  it.each([
    ["refused with a message", answers.status(500), "HTTP 500"],
    ["refused with a body that is not JSON", answers.notJson(503), FailureTexts.unreadable],
    ["refused with an empty body", { status: 401, text: "" }, FailureTexts.unreadable],
  ])("%s: keeps the form with its text and photos, and says so", async (_what, reply, toast) => {
    const { app } = await openUpload();
    await pick(app);
    await app.type("Details", "My essay");
    app.answer("kHomeWorkSubmit", reply, 1);
    await app.tap("Submit");
    await app.toast(toast);
    expect(app.stack()).toEqual(["HomeWorkDetails", "HomeWorkSubmit"]);
    expect(screen.getByLabelText("Details")).toHaveValue("My essay");
    expect(shownPhotos()).toEqual(["A.jpg", "B.jpg", "C.jpg"]);
    expect(debugLines).toContain("Failure");
    // and it can be sent again
    await app.tap("Submit");
    await app.waitForStack(["HomeWorkDetails"]);
  });

  it("closes the progress dialog when no reply comes, says so and keeps the form", async () => {
    const { app } = await openUpload();
    await pick(app);
    await app.type("Details", "My essay");
    app.offline();
    await app.tap("Submit");
    await app.toast(FailureTexts.noConnection);
    expect(app.stack()).toEqual(["HomeWorkDetails", "HomeWorkSubmit"]);
    expect(shownPhotos()).toHaveLength(3);
  });

  it.each([
    ["a photo that is no longer on the device", "missing", "This photo is no longer available."],
    ["a photo that cannot be compressed", "broken", "The image could not be read."],
  ])("tells %s and sends nothing", async (_what, fault, toast) => {
    const { app } = await openUpload();
    await pick(app);
    if (fault === "missing") doubles.pickers.missing.add(ABC[1].identifier);
    else doubles.compressor.fail = new CompressError("The image could not be read.");
    await app.type("Details", "x");
    await app.tap("Submit");
    await app.toast(toast);
    expect(app.requests("kHomeWorkSubmit")).toEqual([]);
    expect(app.stack()).toEqual(["HomeWorkDetails", "HomeWorkSubmit"]);
  });
});

describe("the upload screen", () => {
  it("pops false from its back arrow and leaves the details as they were", async () => {
    const { app, result } = await openUpload();
    await app.tap("Back", {
      within: document.querySelector<HTMLElement>('[data-route="HomeWorkSubmit"] header')!,
    });
    expect(await result).toBe(false);
    expect(app.stack()).toEqual(["HomeWorkDetails"]);
    expect(screen.getByRole("heading", { name: "My favourite festival" })).toBeInTheDocument();
  });
});

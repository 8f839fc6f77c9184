// The teacher forms' attachments, on a form of their own: picks, removal, and the parts.
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeCompressor, installFakeCompressor } from "../../test/compressFake";
import { type FakePickers, fakePhoto, installFakePickers } from "../../test/pickersFake";
import { toastHistory } from "../frame/toast";
import { PickerError } from "../platform/pickers";
import { TeacherAttachments } from "./teacherAttachments";

/**
 * Replaced before each test, so answers and recorded calls do not carry over from one test to the
 * next.
 */
let pickers: FakePickers;
let compressor: FakeCompressor;

beforeEach(() => {
  pickers = installFakePickers();
  compressor = installFakeCompressor();
});

/** A form that counts its updates and may have been closed. */
function form() {
  // Kept as a plain mutable object, so a test can set disposed to true and read updates
  // afterwards.
  const f = {
    updates: 0,
    disposed: false,
    // Applies the change at once, so the tests can read the attachments straight after a call.
    setState(change?: () => void) {
      change?.();
      f.updates++;
    },
  };
  return f;
}

/**
 * Flattens the parts into comparable rows of field name, file name, media type and content, with
 * photos ahead of the PDF. Blobs do not compare by content, so their text is read out.
 */
async function partsOf(a: TeacherAttachments) {
  const parts = [...(await a.imageParts("file[]")), ...(await a.pdfParts("file[]"))];
  return Promise.all(parts.map(async (p) => [p.name, p.filename, p.data.type, await p.data.text()]));
}

describe("the teacher attachments", () => {
  // Index 1 is the middle photo, so one and three remain. The folder of "Camera/three.jpg" is
  // missing from the sent file name but still visible in the content, which shows that the right
  // photo was read. The .jpg ending stays although the data is WebP.
  it("drops the second of three photos and sends the other two, WebP, in their order", async () => {
    const a = new TeacherAttachments(form(), "Study@VELT");
    pickers.answerPhotos(["one.jpg", "two.jpg", "Camera/three.jpg"].map((n) => fakePhoto(n)));
    await a.loadAssets();
    expect(pickers.photoPicks).toEqual([{ current: [], title: "Study@VELT" }]);
    a.removeImage(1);
    expect(await partsOf(a)).toEqual([
      ["file[]", "one.jpg", "image/webp", "webp(photo:one.jpg)"],
      ["file[]", "three.jpg", "image/webp", "webp(photo:Camera/three.jpg)"],
    ]);
    expect(compressor.calls.map((c) => c.format)).toEqual(["webp", "webp"]);
  });

  // The failure comes on the second pick, when there is already a photo to lose. All three kinds
  // leave loadAssets before it assigns images.
  it.each([
    ["a cancelled pick", new PickerError("cancelled", "No photo was chosen.")],
    ["a refused permission", new PickerError("denied", "Permission denied")],
    ["any other failure", new Error("the picker broke")],
  ])("keeps the photos picked after %s", async (_w, failure) => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerPhotos([fakePhoto("a.jpg")]);
    await a.loadAssets();
    pickers.answerPhotos(failure);
    await a.loadAssets();
    expect(a.images.map((p) => p.name)).toEqual(["a.jpg"]);
    expect((await a.imageParts("file[]")).map((p) => p.filename)).toEqual(["a.jpg"]);
  });

  // Goes through a fresh pick in both directions. A cancelled one leaves the PDF alone, a
  // successful photo pick removes the PDF, and a successful PDF pick removes the photos.
  it("replaces every pick with a fresh one, and keeps them all when the fresh pick fails", async () => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerFile("/x/notes.pdf");
    await a._openFileExplorer();
    pickers.answerPhotos(new PickerError("cancelled", "No photo was chosen."));
    await a.loadAssets(true);
    expect([a.images, a.pdfName]).toEqual([[], "notes.pdf"]);
    pickers.answerPhotos([fakePhoto("a.jpg")]);
    await a.loadAssets(true);
    // The last entry is the current selection handed to the picker: empty, because a fresh pick
    // does not offer the earlier photos as already chosen.
    expect([a.images.map((p) => p.name), a.pdfPath, pickers.photoPicks.at(-1)?.current]).toEqual([
      ["a.jpg"],
      "",
      [],
    ]);
    pickers.answerFile("/x/other.pdf");
    await a._openFileExplorer(true);
    expect([a.images, a.pdfName]).toEqual([[], "other.pdf"]);
  });

  it("tells a file picked as a PDF that is none, and keeps the PDF it had", async () => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerFile("/x/notes.pdf");
    await a._openFileExplorer();
    // The path ends in .pdf but the content is a web page, so a check of the name alone would let
    // it through.
    pickers.files.set("/x/page.pdf", new Blob(["<html>a web page</html>"]));
    pickers.answerFile("/x/page.pdf");
    await a._openFileExplorer();
    expect([a.pdfPath, toastHistory.at(-1)?.message]).toEqual(["/x/notes.pdf", "This file is not a PDF."]);
  });

  // Every case starts with old.pdf picked. A null answer clears the path and shows "...", while a
  // reported failure keeps the path, and the name is then worked out from it again as "old.pdf".
  it.each([
    [
      "a path",
      "/storage/emulated/0/Download/notes.pdf",
      "/storage/emulated/0/Download/notes.pdf",
      "notes.pdf",
    ],
    ["no path (cancelled)", null, "", "..."],
    [
      "a failure the picker reports",
      new PickerError("failed", "Only pdf files can be attached."),
      "/kept/old.pdf",
      "old.pdf",
    ],
  ])("a document pick giving %s leaves the path %j and shows %j", async (_w, answer, path, name) => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerFile("/kept/old.pdf");
    await a._openFileExplorer();
    pickers.answerFile(answer);
    await a._openFileExplorer();
    expect([a.pdfPath, a.pdfName]).toEqual([path, name]);
  });

  // A TypeError is no PickerError, so _openFileExplorer rethrows it and its promise rejects.
  it("passes on an error of the document picker that is not its own", async () => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerFile(new TypeError("broken"));
    await expect(a._openFileExplorer()).rejects.toThrow("broken");
  });

  // The content is registered under the very path the picker answers with, because pdfParts reads
  // the file by that path only when the part is built. With no photos picked, the PDF is the sole
  // part, marked as application/octet-stream.
  it("sends the PDF under its file name with no media type of its own", async () => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerFile("/storage/emulated/0/Download/notes.pdf");
    pickers.files.set("/storage/emulated/0/Download/notes.pdf", new Blob(["%PDF-1.4"]));
    await a._openFileExplorer();
    expect(await partsOf(a)).toEqual([["file[]", "notes.pdf", "application/octet-stream", "%PDF-1.4"]]);
  });

  // The form is marked closed before either picker is opened, so both results arrive too late. The
  // count of 0 shows that setState is not even called, beyond the values staying as they were.
  it("changes nothing of a form that has closed before the picker returned", async () => {
    const f = form();
    const a = new TeacherAttachments(f, "brenlo");
    pickers.answerPhotos([fakePhoto("a.jpg")]);
    f.disposed = true;
    await a.loadAssets();
    await a._openFileExplorer();
    expect([a.images, a.pdfName, f.updates]).toEqual([[], "", 0]);
  });

  // Both kinds are picked first, so the check covers the photos as well as the PDF's path and
  // shown name, which goes back to "" and not to "...".
  it("empties every pick at once", async () => {
    const a = new TeacherAttachments(form(), "brenlo");
    pickers.answerPhotos([fakePhoto("a.jpg")]);
    await a.loadAssets();
    pickers.answerFile("/x/y.pdf");
    await a._openFileExplorer();
    a.clear();
    expect([a.images, a.pdfPath, a.pdfName]).toEqual([[], "", ""]);
  });
});

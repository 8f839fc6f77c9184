/*
 * Drives the browser and phone pickers through the elements they put in the page, with fakes for
 * picture loading and for the camera and file-picker plugins. Where a person has to answer, a test
 * starts the pick without awaiting it, answers the open file input or dialog, and only then awaits
 * the result; awaiting first would hang, since the promise settles on that answer. Photo sizes
 * travel inside file names and addresses, and the fake image reads them back from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  browserPickers,
  chooseSource,
  lastSegment,
  PHOTO_PICKER,
  type PickedPhoto,
  PickerError,
  phonePickers,
} from "./pickers";

// jsdom loads no pictures: a picture "loads" with the size its address names
class SizedImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(url: string) {
    // Takes the digits on both sides of an x: "blob:test/1/a-4000x3000.jpg" gives 4000 and 3000.
    // The counter in the address does not match, as a slash follows it.
    const m = /(\d+)x(\d+)/.exec(url);
    // The outcome comes in a later task, as with a real image, so code under test cannot rely on
    // the size right after setting src.
    setTimeout(() => {
      // An address without a size counts as a picture that fails to load, which the pickers report
      // as 0 by 0 instead of failing the pick.
      if (!m) return this.onerror?.();
      this.naturalWidth = Number(m[1]);
      this.naturalHeight = Number(m[2]);
      this.onload?.();
    });
  }
}

/**
 * Runs on across tests, so two files of the same name still get different addresses.
 */
let urls = 0;
beforeEach(() => {
  vi.stubGlobal("Image", SizedImage);
  // the object URL of a file carries its file name, so the stub image can tell its size
  URL.createObjectURL = vi.fn((b: Blob) => `blob:test/${++urls}/${b instanceof File ? b.name : "blob"}`);
});
// An input left behind by a failed test would be the first match for chooser() in the next one and
// would swallow its files.
afterEach(() => {
  vi.unstubAllGlobals();
  for (const el of document.body.querySelectorAll("input[type=file]")) el.remove();
});

const chooser = () => document.body.querySelector<HTMLInputElement>("input[type=file]")!;

/** A person chooses these files in the chooser that is open (none: closes it). */
function choose(files: File[] | null) {
  const input = chooser();
  if (files === null) {
    input.dispatchEvent(new Event("cancel"));
    return;
  }
  // A script cannot simply assign an array to an input's files, so an own property shadows it. The
  // picker only spreads the value, which works for an array too.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

const photo = (name: string) => new File([`bytes of ${name}`], name, { type: "image/jpeg" });

describe("the browser's photo picker", () => {
  it("opens a chooser of several images, and adds what is chosen to the current photos", async () => {
    const p = browserPickers();
    // Nothing is awaited before the input is appended, so it is already in the document when this
    // call returns its pending promise.
    const first = p.pickPhotos([], "brenlo");
    expect(chooser().accept).toBe("image/*");
    expect(chooser().multiple).toBe(true);
    choose([photo("a-4000x3000.jpg"), photo("b-3000x4000.jpg")]);
    const picked = await first;
    expect(picked.map((x) => [x.name, x.width, x.height])).toEqual([
      ["a-4000x3000.jpg", 4000, 3000],
      ["b-3000x4000.jpg", 3000, 4000],
    ]);
    // The picker removes its input once answered. The non-null mark in chooser() is only for the
    // type checker, so null can still come back here.
    expect(chooser()).toBeNull();

    const second = p.pickPhotos(picked, "brenlo");
    choose([photo("c-10x20.jpg")]);
    const all = await second;
    expect(all.map((x) => x.name)).toEqual(["a-4000x3000.jpg", "b-3000x4000.jpg", "c-10x20.jpg"]);
    // The identifier is the key under which the bytes are kept. One counter runs through both
    // picks; if it restarted, the third photo would take over the bytes of the first.
    expect(new Set(all.map((x) => x.identifier)).size).toBe(3);
    expect(await (await p.photoBytes(all[2])).text()).toBe("bytes of c-10x20.jpg");
  });

  it("keeps at most 300 photos", async () => {
    const p = browserPickers();
    // One below the limit: 299 + 2 = 301 is cut to 300 from the end, so x stays and y is dropped.
    const current: PickedPhoto[] = Array.from({ length: 299 }, (_, i) => ({
      identifier: `old-${i}`,
      name: `old-${i}.jpg`,
      width: 1,
      height: 1,
      src: "",
    }));
    const pick = p.pickPhotos(current, "brenlo");
    choose([photo("x-1x1.jpg"), photo("y-1x1.jpg")]);
    const all = await pick;
    expect(all).toHaveLength(PHOTO_PICKER.maxImages);
    expect(all.at(-1)?.name).toBe("x-1x1.jpg");
  });

  // The rows reach the same result through different events: null sends "cancel", while an empty
  // array sends "change" with no files, which the picker also treats as no choice.
  it.each([
    ["closed without a choice", null],
    ["confirmed with nothing chosen", []],
  ])("fails as cancelled when %s", async (_what, files) => {
    const p = browserPickers();
    const pick = p.pickPhotos([], "brenlo");
    choose(files);
    await expect(pick).rejects.toMatchObject({ name: "PickerError", reason: "cancelled" });
  });

  it("fails to read a photo it never handed out", async () => {
    // Bytes are found by identifier among the files this set of pickers has kept, so a well-formed
    // description alone is not enough.
    const stranger: PickedPhoto = { identifier: "elsewhere", name: "x.jpg", width: 1, height: 1, src: "" };
    await expect(browserPickers().photoBytes(stranger)).rejects.toBeInstanceOf(PickerError);
  });
});

describe("the browser's document picker", () => {
  it("offers one PDF and gives a path that ends in its name, whose file can be read", async () => {
    const p = browserPickers();
    const pick = p.pickFile(["pdf"]);
    expect(chooser().accept).toBe(".pdf,application/pdf");
    expect(chooser().multiple).toBe(false);
    choose([new File(["%PDF-1.4"], "notes.pdf", { type: "application/pdf" })]);
    const path = await pick;
    expect(lastSegment(path!)).toBe("notes.pdf");
    expect(await (await p.fileAt(path!)).text()).toBe("%PDF-1.4");
  });

  it("gives none when the chooser is closed without a choice", async () => {
    const p = browserPickers();
    const pick = p.pickFile(["pdf"]);
    choose(null);
    expect(await pick).toBeNull();
  });

  it("refuses a file of another kind chosen past the filter", async () => {
    const p = browserPickers();
    const pick = p.pickFile(["pdf"]);
    // The accept list only filters what the chooser shows, so the name is checked again after the
    // choice.
    choose([new File(["x"], "notes.docx")]);
    await expect(pick).rejects.toMatchObject({ reason: "failed" });
  });
});

// The cut falls one past the last slash. Without a slash lastIndexOf gives -1, so the cut at 0
// keeps the whole name; "a/b/" is cut at 4, its full length, which leaves nothing.
describe("last segment of a path", () => {
  it.each([
    ["/storage/emulated/0/Download/notes.pdf", "notes.pdf"],
    ["IMG_1234.jpg", "IMG_1234.jpg"],
    ["a/b/", ""],
    ["", ""],
  ])("%j → %j", (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });
});

describe("the phone picker's first screen", () => {
  const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!;
  const button = (label: string) =>
    [...sheet().querySelectorAll("button")].find((b) => b.textContent === label)!;

  it.each([
    ["Take Photo", "camera"],
    ["All Photos", "photos"],
    ["Cancel", null],
  ])("%s gives %j and closes the sheet", async (label, source) => {
    const chosen = chooseSource("brenlo");
    expect(sheet().getAttribute("aria-label")).toBe("brenlo");
    expect(sheet().textContent).toContain("brenlo");
    button(label).click();
    expect(await chosen).toBe(source);
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });

  it("closes with no choice on a tap outside", async () => {
    const chosen = chooseSource("Study@VELT");
    // The parent is the barrier around the sheet. Clicks inside the sheet are stopped from
    // bubbling, so only a click on the barrier itself means leaving.
    sheet().parentElement!.click();
    expect(await chosen).toBeNull();
  });
});

/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted with it.
 */
const camera = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
}));
vi.mock("@capacitor/camera", () => ({
  Camera: camera,
  CameraResultType: { Uri: "uri" },
  CameraSource: { Camera: "CAMERA" },
}));
const filePicker = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock("@capawesome/capacitor-file-picker", () => ({ FilePicker: filePicker }));

describe("the phone's pickers", () => {
  // Call this while the pick is still pending: the plugin is asked only after the sheet is
  // answered.
  const answerSheet = async (label: string) => {
    await vi.waitFor(() => expect(document.body.querySelector('[role="dialog"]')).not.toBeNull());
    [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
      .find((b) => b.textContent === label)!
      .click();
  };
  const earlier: PickedPhoto = {
    identifier: "/x/old.jpg",
    name: "/x/old.jpg",
    width: 1,
    height: 1,
    src: "w/1x1",
  };

  it("adds the photos chosen from the device's photos, with room for at most 300 in all", async () => {
    camera.pickImages.mockResolvedValue({
      photos: [{ path: "/cache/IMG_1.jpg", webPath: "web/IMG_1-4000x3000.jpg", format: "jpeg" }],
    });
    const pick = phonePickers().pickPhotos([earlier], "brenlo");
    await answerSheet("All Photos");
    const all = await pick;
    // The plugin is offered only the room left: 300 - 1 earlier photo = 299.
    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 100, limit: 299, correctOrientation: true });
    expect(all.map((x) => [x.identifier, x.name, x.width, x.height])).toEqual([
      ["/x/old.jpg", "/x/old.jpg", 1, 1],
      ["/cache/IMG_1.jpg", "/cache/IMG_1.jpg", 4000, 3000],
    ]);
  });

  it("adds a new picture from the camera", async () => {
    camera.getPhoto.mockResolvedValue({ path: "/cache/shot.jpg", webPath: "web/shot-3000x4000.jpg" });
    const pick = phonePickers().pickPhotos([], "brenlo");
    await answerSheet("Take Photo");
    expect((await pick).map((x) => [x.name, x.width, x.height])).toEqual([["/cache/shot.jpg", 3000, 4000]]);
  });

  // The plugin's message text decides the reason: "cancel" is looked for first, then "denied" or
  // "permission", and anything else is "failed".
  it.each([
    ["User cancelled photos app", "cancelled"],
    ["User denied access to photos", "denied"],
    ["Unable to process image", "failed"],
  ])("tells %j from the plugin as %s", async (message, reason) => {
    camera.pickImages.mockRejectedValue(new Error(message));
    const pick = phonePickers().pickPhotos([], "brenlo");
    await answerSheet("All Photos");
    await expect(pick).rejects.toMatchObject({ name: "PickerError", reason });
  });

  it("fails as cancelled when the first screen is left", async () => {
    const pick = phonePickers().pickPhotos([earlier], "brenlo");
    await answerSheet("Cancel");
    await expect(pick).rejects.toMatchObject({ reason: "cancelled" });
  });

  it("picks one PDF by its media type; a cancelled pick gives none, another failure fails", async () => {
    const p = phonePickers();
    filePicker.pickFiles.mockResolvedValueOnce({
      files: [
        { name: "notes.pdf", path: "/storage/emulated/0/Download/notes.pdf", mimeType: "application/pdf" },
      ],
    });
    expect(await p.pickFile(["pdf"])).toBe("/storage/emulated/0/Download/notes.pdf");
    expect(filePicker.pickFiles).toHaveBeenCalledWith({ types: ["application/pdf"], limit: 1 });
    // The one-l spelling counts as well, because the match is on "cancel" in any case.
    filePicker.pickFiles.mockRejectedValueOnce(new Error("pickFiles canceled."));
    expect(await p.pickFile(["pdf"])).toBeNull();
    filePicker.pickFiles.mockRejectedValueOnce(new Error("Activity not found"));
    await expect(p.pickFile(["pdf"])).rejects.toMatchObject({ reason: "failed" });
  });
});

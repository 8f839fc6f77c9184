// Choosing attachments for the upload forms: several photos (the camera offered beside the
// device's photos) and one document by extension. In a browser these are file inputs; on
// phones the Camera and file-picker plugins. The photos stay on the device until a form
// sends them: a pick hands out small descriptions, the bytes are read when they are needed.
import { hasPdfSignature, PDF_SIGNATURE_WITHIN } from "./pdfSignature";
import { decodeImage, drawCover, encodeCanvas } from "./compress";
import sheet from "./pickers.module.css";

/** One photo chosen in the photo picker. */
export interface PickedPhoto {
  /** The platform's id of the photo. */
  identifier: string;
  /** The photo's file name as the platform reports it; it may hold a directory part. */
  name: string;
  /** The photo's size in pixels, upright (0 when the platform could not tell). */
  width: number;
  height: number;
  /** An address that draws the photo at full size in this app. */
  src: string;
}

/** The photo picker's settings, the same on every form. */
export const PHOTO_PICKER = {
  maxImages: 300,
  enableCamera: true,
  actionBarColor: "#abcdef",
  allViewTitle: "All Photos",
  useDetailsView: false,
  selectCircleStrokeColor: "#000000",
  takePhotoIcon: "chat",
} as const;

export type PickerFailure = "cancelled" | "denied" | "failed";

/** The picker ended without a result: left without confirming, a refused permission, or a platform error. */
export class PickerError extends Error {
  constructor(
    readonly reason: PickerFailure,
    message: string,
  ) {
    super(message);
    this.name = "PickerError";
  }
}

/** A file picked as a PDF that is none (it lacks the "%PDF-" signature): it is told and never sent. */
export class NotPdfError extends PickerError {
  constructor() {
    super("failed", "This file is not a PDF.");
    this.name = "NotPdfError";
  }
}

/** Whether a file is a PDF by its contents (the "%PDF-" signature), whatever it is named. */
export async function isPdfFile(file: Blob): Promise<boolean> {
  return hasPdfSignature(new Uint8Array(await file.slice(0, PDF_SIGNATURE_WITHIN).arrayBuffer()));
}

export interface Pickers {
  /**
   * Opens the photo picker with the current selection and the caller's title; gives the whole
   * new selection, or fails (PickerError) when the picker is left without a result.
   */
  pickPhotos(current: readonly PickedPhoto[], title: string): Promise<PickedPhoto[]>;
  /** The photo's full-resolution bytes; fails when the photo no longer exists. */
  photoBytes(photo: PickedPhoto): Promise<Blob>;
  /** A small picture of the photo, `width` by `height` (cropped to fill), as an address. */
  thumbnail(photo: PickedPhoto, width: number, height: number, quality: number): Promise<string>;
  /** Opens the document picker for one file of these extensions: its path, or null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<string | null>;
  /** The file a document pick gave, to send. */
  fileAt(path: string): Promise<Blob>;
}

/** The last segment of a path or name: what is left after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const mimeOfExtension: Record<string, string> = { pdf: "application/pdf" };

function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`));
}

/** The photo's upright size, read from its header as the browser loads it. */
function naturalSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = src;
  });
}

/**
 * Thumbnails one at a time: each one decodes a whole photo, and a row of 12-megapixel
 * photos decoded at once would take hundreds of megabytes.
 */
function thumbnailMaker(bytes: (photo: PickedPhoto) => Promise<Blob>) {
  const made = new Map<string, Promise<string>>();
  let queue: Promise<unknown> = Promise.resolve();
  return (photo: PickedPhoto, width: number, height: number, quality: number): Promise<string> => {
    const key = `${photo.identifier}@${width}x${height}q${quality}`;
    let url = made.get(key);
    if (!url) {
      const scale = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
      url = queue.then(async () => {
        const bitmap = await decodeImage(await bytes(photo));
        try {
          const canvas = drawCover(bitmap, Math.round(width * scale), Math.round(height * scale));
          return URL.createObjectURL(await encodeCanvas(canvas, "image/jpeg", quality / 100));
        } finally {
          bitmap.close();
        }
      });
      // a failed thumbnail may be tried again on the next draw
      url.catch(() => made.delete(key));
      queue = url.catch(() => undefined);
      made.set(key, url);
    }
    return url;
  };
}

// ---- browser: file inputs ---------------------------------------------------------------

/** Opens the browser's file chooser; null when it is closed without a choice. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files !== null && files.length > 0 ? files : null);
    };
    input.addEventListener("change", () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's pickers. A file input cannot show earlier picks as chosen, so new photos
 * join the current ones (a second pick never silently drops the first); leaving the chooser
 * without a choice is a cancelled pick.
 */
export function browserPickers(): Pickers {
  let seq = 0;
  const kept = new Map<string, Blob>();
  const bytes = async (photo: PickedPhoto): Promise<Blob> => {
    const blob = kept.get(photo.identifier);
    if (!blob) throw new PickerError("failed", "This photo is no longer available.");
    return blob;
  };
  return {
    async pickPhotos(current) {
      const files = await chooseFiles("image/*", true);
      if (files === null) throw new PickerError("cancelled", "No photo was chosen.");
      const picked: PickedPhoto[] = [];
      for (const file of files) {
        const identifier = `picked-photo-${++seq}`;
        const src = URL.createObjectURL(file);
        kept.set(identifier, file);
        picked.push({ identifier, name: file.name, ...(await naturalSize(src)), src });
      }
      return [...current, ...picked].slice(0, PHOTO_PICKER.maxImages);
    },
    photoBytes: bytes,
    thumbnail: thumbnailMaker(bytes),
    async pickFile(extensions) {
      const accept = extensions.flatMap((e) => [`.${e}`, mimeOfExtension[e] ?? []]).join(",");
      const files = await chooseFiles(accept, false);
      if (files === null) return null;
      const [file] = files;
      if (!hasExtension(file.name, extensions)) {
        throw new PickerError("failed", `Only ${extensions.join(", ")} files can be attached.`);
      }
      // the path names the pick, and ends in the file's own name as a device path would
      const path = `picked/${++seq}/${file.name}`;
      kept.set(path, file);
      return path;
    },
    async fileAt(path) {
      const file = kept.get(path);
      if (!file) throw new PickerError("failed", "This file is no longer available.");
      return file;
    },
  };
}

// ---- phones: the Camera and file-picker plugins ------------------------------------------

/** A plugin's refusal in our terms: cancelled, a refused permission, or another failure. */
function pluginFailure(e: unknown): PickerError {
  const message = e instanceof Error ? e.message : String(e);
  if (/cancel/i.test(message)) return new PickerError("cancelled", message);
  if (/denied|permission/i.test(message)) return new PickerError("denied", message);
  return new PickerError("failed", message);
}

type Source = "camera" | "photos";

/**
 * The picker's first screen on a phone: the caller's title on the picker's bar, and the
 * choice between a new picture and the device's photos (the plugins offer the camera and the
 * multiple choice on separate screens). A tap outside leaves it without a choice.
 */
export function chooseSource(title: string): Promise<Source | null> {
  return new Promise((resolve) => {
    const barrier = document.createElement("div");
    barrier.className = sheet.barrier;
    const box = document.createElement("div");
    box.className = sheet.sheet;
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-label", title);
    const bar = document.createElement("div");
    bar.className = sheet.bar;
    bar.style.setProperty("--picker-bar", PHOTO_PICKER.actionBarColor);
    bar.textContent = title;
    box.append(bar);
    const done = (choice: Source | null) => {
      barrier.remove();
      resolve(choice);
    };
    const option = (label: string, choice: Source | null) => {
      const button = document.createElement("button");
      button.type = "button";
      button.className = sheet.option;
      button.textContent = label;
      button.addEventListener("click", (e) => {
        e.stopPropagation();
        done(choice);
      });
      box.append(button);
    };
    option("Take Photo", "camera");
    option(PHOTO_PICKER.allViewTitle, "photos");
    option("Cancel", null);
    box.addEventListener("click", (e) => e.stopPropagation());
    barrier.addEventListener("click", () => done(null));
    barrier.append(box);
    document.body.append(barrier);
  });
}

/**
 * The phone's pickers. The plugins cannot show earlier picks as chosen either, so new photos
 * join the current ones there too.
 */
export function phonePickers(): Pickers {
  const camera = () => import("@capacitor/camera");
  const picker = () => import("@capawesome/capacitor-file-picker");
  const webAddress = async (path: string) => (await import("@capacitor/core")).Capacitor.convertFileSrc(path);
  const photoOf = async (path: string | undefined, webPath: string): Promise<PickedPhoto> => ({
    identifier: path ?? webPath,
    name: path ?? webPath,
    ...(await naturalSize(webPath)),
    src: webPath,
  });
  const read = async (address: string, what: string): Promise<Blob> => {
    let res: Response;
    try {
      res = await fetch(address);
    } catch {
      throw new PickerError("failed", `This ${what} is no longer on the device.`);
    }
    if (!res.ok) throw new PickerError("failed", `This ${what} is no longer on the device.`);
    return res.blob();
  };
  const bytes = (photo: PickedPhoto) => read(photo.src, "photo");
  return {
    async pickPhotos(current, title) {
      const source = await chooseSource(title);
      if (source === null) throw new PickerError("cancelled", "No photo was chosen.");
      const { Camera, CameraResultType, CameraSource } = await camera();
      const room = PHOTO_PICKER.maxImages - current.length;
      if (room <= 0) return [...current];
      try {
        if (source === "camera") {
          const shot = await Camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: 100,
            correctOrientation: true,
            saveToGallery: false,
          });
          if (!shot.webPath) throw new PickerError("failed", "The camera gave no picture.");
          return [...current, await photoOf(shot.path, shot.webPath)];
        }
        const { photos } = await Camera.pickImages({ quality: 100, limit: room, correctOrientation: true });
        const picked: PickedPhoto[] = [];
        for (const p of photos) picked.push(await photoOf(p.path, p.webPath));
        return [...current, ...picked].slice(0, PHOTO_PICKER.maxImages);
      } catch (e) {
        throw e instanceof PickerError ? e : pluginFailure(e);
      }
    },
    photoBytes: bytes,
    thumbnail: thumbnailMaker(bytes),
    async pickFile(extensions) {
      const { FilePicker } = await picker();
      let files: Array<{ path?: string; name: string }>;
      try {
        ({ files } = await FilePicker.pickFiles({
          types: extensions.map((e) => mimeOfExtension[e] ?? `application/${e}`),
          limit: 1,
        }));
      } catch (e) {
        const failure = pluginFailure(e);
        if (failure.reason === "cancelled") return null;
        throw failure;
      }
      const [file] = files;
      if (!file) return null;
      if (!file.path) throw new PickerError("failed", "The picker gave no path for this file.");
      if (!hasExtension(file.name, extensions) && !hasExtension(file.path, extensions)) {
        throw new PickerError("failed", `Only ${extensions.join(", ")} files can be attached.`);
      }
      return file.path;
    },
    async fileAt(path) {
      return read(await webAddress(path), "file");
    },
  };
}

// ---- the pickers in use ------------------------------------------------------------------

let current: Pickers | null = null;

async function choose(): Promise<Pickers> {
  const { Capacitor } = await import("@capacitor/core");
  current ??= Capacitor.isNativePlatform() ? phonePickers() : browserPickers();
  return current;
}

// Chosen as soon as a form's code is loaded, so that a tap opens the browser's chooser
// within the tap itself (browsers open file choosers only for a person's gesture).
const choosing = choose();

function pickers(): Pickers | Promise<Pickers> {
  return current ?? choosing;
}

const use = <T>(run: (p: Pickers) => Promise<T>): Promise<T> => {
  const p = pickers();
  return p instanceof Promise ? p.then(run) : run(p);
};

/**
 * Opens the photo picker (at most 300 photos, the camera offered) with the current selection
 * and the caller's title: the whole new selection, or a PickerError.
 */
export function pickPhotos(current: readonly PickedPhoto[], title: string): Promise<PickedPhoto[]> {
  return use((p) => p.pickPhotos(current, title));
}

/** The photo's full-resolution bytes. */
export function photoBytes(photo: PickedPhoto): Promise<Blob> {
  return use((p) => p.photoBytes(photo));
}

/** The address of the photo's thumbnail at this size and quality (0 to 100). */
export function photoThumbnail(photo: PickedPhoto, width: number, height: number, quality: number) {
  return use((p) => p.thumbnail(photo, width, height, quality));
}

/**
 * Opens the document picker for one file with these extensions: its path, or null when
 * cancelled. A file that can be read and is not a PDF fails (NotPdfError); one that cannot be
 * read yet is checked again when it is sent.
 */
export function pickPdfFile(extensions: readonly string[]): Promise<string | null> {
  return use(async (p) => {
    const path = await p.pickFile(extensions);
    if (path === null) return null;
    const file = await p.fileAt(path).catch(() => null);
    if (file !== null && !(await isPdfFile(file))) throw new NotPdfError();
    return path;
  });
}

/** The file at a path that `pickPdfFile` gave, checked to be a PDF still. */
export function pickedFile(path: string): Promise<Blob> {
  return use(async (p) => {
    const file = await p.fileAt(path);
    if (!(await isPdfFile(file))) throw new NotPdfError();
    return file;
  });
}

/** A file part of an upload. */
export interface PhotoPart {
  name: string;
  filename: string;
  data: Blob;
}

/**
 * One part a photo, in the photos' order, under `partName`: each photo read at full size and
 * compressed by `compress` strictly one after another (never two full photos decoded at
 * once), named by the last segment of its name and labelled with `mediaType`.
 */
export async function photoParts(
  photos: readonly PickedPhoto[],
  partName: string,
  compress: (bytes: Blob) => Promise<Blob>,
  mediaType: string,
): Promise<PhotoPart[]> {
  const parts: PhotoPart[] = [];
  for (const photo of photos) {
    const compressed = await compress(await photoBytes(photo));
    parts.push({
      name: partName,
      filename: lastSegment(photo.name),
      data: new Blob([compressed], { type: mediaType }),
    });
  }
  return parts;
}

/** Puts in other pickers (tests install an in-memory double). */
export function installPickers(next: Pickers): void {
  current = next;
}

// In-memory pickers for tests: each pick answers with what the test queued (a selection, a
// path, none, or a failure), and the photos' bytes are texts that name them.
import { installPickers, type PickedPhoto, PickerError, type Pickers } from "../src/platform/pickers";

/** New photos (added to the current ones, as the real pickers do), a whole selection made from the current one, or a failure. */
type PhotoAnswer = PickedPhoto[] | ((current: readonly PickedPhoto[]) => PickedPhoto[]) | Error;
type FileAnswer = string | null | Error;

export interface FakePickers extends Pickers {
  /** The next photo pick gives this (a failure by default: a pick left without a choice). */
  answerPhotos(answer: PhotoAnswer): void;
  /** The next document pick gives this (none by default: a cancelled pick). */
  answerFile(answer: FileAnswer): void;
  /** Every photo pick: the selection it was opened with and its title. */
  photoPicks: Array<{ current: PickedPhoto[]; title: string }>;
  /** Every document pick's extensions. */
  filePicks: string[][];
  /** Photos whose bytes can no longer be read. */
  missing: Set<string>;
  /** The files behind the paths a document pick may give. */
  files: Map<string, Blob>;
}

/** A 1 by 1 picture, so that an <img> of a fake photo has something to draw. */
const DOT =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/** A picked photo; its bytes are the text "photo:<name>". */
export function fakePhoto(name: string, size: { width?: number; height?: number } = {}): PickedPhoto {
  return { identifier: `id:${name}`, name, width: size.width ?? 4000, height: size.height ?? 3000, src: DOT };
}

/** Installs fresh fake pickers and returns them. */
export function installFakePickers(): FakePickers {
  const photoAnswers: PhotoAnswer[] = [];
  const fileAnswers: FileAnswer[] = [];
  const fake: FakePickers = {
    photoPicks: [],
    filePicks: [],
    missing: new Set(),
    files: new Map(),
    answerPhotos: (a) => void photoAnswers.push(a),
    answerFile: (a) => void fileAnswers.push(a),
    async pickPhotos(current, title) {
      fake.photoPicks.push({ current: [...current], title });
      const a = photoAnswers.shift() ?? new PickerError("cancelled", "No photo was chosen.");
      if (a instanceof Error) throw a;
      return typeof a === "function" ? a(current) : [...current, ...a];
    },
    async photoBytes(photo) {
      if (fake.missing.has(photo.identifier))
        throw new PickerError("failed", "This photo is no longer available.");
      return new Blob([`photo:${photo.name}`], { type: "image/jpeg" });
    },
    async thumbnail(photo) {
      return photo.src;
    },
    async pickFile(extensions) {
      fake.filePicks.push([...extensions]);
      const a = fileAnswers.length > 0 ? fileAnswers.shift()! : null;
      if (a instanceof Error) throw a;
      return a;
    },
    async fileAt(path) {
      const file = fake.files.get(path);
      if (!file) throw new PickerError("failed", "This file is no longer available.");
      return file;
    },
  };
  installPickers(fake);
  return fake;
}

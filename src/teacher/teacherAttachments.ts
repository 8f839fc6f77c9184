// The attachments of the teacher's upload forms (the doubt reply, homework, assignments):
// photos from the photo picker, one PDF from the document picker, every photo compressed to
// WebP before it is sent, and the file parts of the form's multipart request.
import { debugLog } from "../frame/debug";
import { compressPhoto, PhotoFormat } from "../platform/compress";
import {
  lastSegment,
  type PickedPhoto,
  NotPdfError,
  PickerError,
  photoBytes,
  pickedFile,
  pickPdfFile,
  pickPhotos,
} from "../platform/pickers";
import type { FilePart } from "../portal/request";
import { tellPickFailure } from "../components/uploadForm";

/** The form the attachments belong to: its state changes, and whether it is still shown. */
export interface AttachmentForm {
  setState(change?: () => void): void;
  readonly disposed: boolean;
}

/** One photo compressed as the teacher forms send them: WebP at the shared size and quality. */
export function comporessList(bytes: Blob): Promise<Blob> {
  return compressPhoto(bytes, PhotoFormat.webp);
}

export class TeacherAttachments {
  /** The photos, in the order the picker gave them. */
  images: PickedPhoto[] = [];
  /** The picked PDF's path; "" while none is picked. */
  pdfPath = "";
  /** What the form shows for the PDF: "" at first, "..." after a pick without a file, else its name. */
  pdfName = "";

  constructor(
    private readonly form: AttachmentForm,
    /** The photo picker's title. */
    private readonly title: string,
  ) {}

  get hasPdf(): boolean {
    return this.pdfPath !== "";
  }

  /**
   * Opens the photo picker: its picks join the photos picked so far, or, with `fresh`, replace
   * every pick, the PDF included. A pick that fails (a cancel included) keeps every pick as it
   * was; a failure other than a cancel is told.
   */
  async loadAssets(fresh = false): Promise<void> {
    let result: PickedPhoto[];
    try {
      result = await pickPhotos(fresh ? [] : this.images, this.title);
    } catch (e) {
      debugLog("Photo pick:", e instanceof Error ? e.message : e);
      if (!this.form.disposed) tellPickFailure(e);
      return;
    }
    if (this.form.disposed) return;
    this.form.setState(() => {
      this.images = result;
      if (fresh) {
        this.pdfPath = "";
        this.pdfName = "";
      }
    });
  }

  removeImage(index: number): void {
    this.form.setState(() => {
      this.images = this.images.filter((_, i) => i !== index);
    });
  }

  /** Empties every pick (the homework forms do before each pick). */
  clear(): void {
    this.form.setState(() => {
      this.images = [];
      this.pdfPath = "";
      this.pdfName = "";
    });
  }

  /**
   * Opens the document picker for one PDF. A cancelled pick leaves no PDF and shows "...";
   * a failure the picker reports keeps the PDF as it was (a file that is not a PDF is told);
   * any other error is the caller's. With `fresh`, a PDF picked replaces the photos.
   */
  async _openFileExplorer(fresh = false): Promise<void> {
    let cancelled = false;
    let picked = false;
    try {
      const path = await pickPdfFile(["pdf"]);
      cancelled = path === null;
      picked = path !== null;
      this.pdfPath = path ?? "";
    } catch (e) {
      if (!(e instanceof PickerError)) throw e;
      debugLog("PDF pick:", e.message);
      if (e instanceof NotPdfError && !this.form.disposed) tellPickFailure(e);
    }
    if (this.form.disposed) return;
    this.form.setState(() => {
      this.pdfName = cancelled ? "..." : lastSegment(this.pdfPath);
      if (fresh && picked) this.images = [];
    });
  }

  /** A part per photo, in order, each compressed to WebP; read and compressed one after another. */
  async imageParts(name: string): Promise<FilePart[]> {
    const parts: FilePart[] = [];
    for (const photo of [...this.images]) {
      const compressed = await comporessList(await photoBytes(photo));
      parts.push({
        name,
        // the photo's own name, whatever its extension: the content is WebP
        filename: lastSegment(photo.name),
        data: compressed.slice(0, compressed.size, "image/webp"),
      });
    }
    return parts;
  }

  /** The PDF's part (none while no PDF is picked), without a media type of its own. */
  async pdfParts(name: string): Promise<FilePart[]> {
    if (!this.hasPdf) return [];
    const file = await pickedFile(this.pdfPath);
    return [
      {
        name,
        filename: lastSegment(this.pdfPath),
        data: new Blob([file], { type: "application/octet-stream" }),
      },
    ];
  }
}

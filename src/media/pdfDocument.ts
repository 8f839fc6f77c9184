// What the PDF page view needs of a PDF library: open a document from its bytes, measure
// and draw a page, list a page's links. pdfjs does it in the app; tests put in a drawing-free
// double (a DOM without a canvas cannot run pdfjs).
import { debugLog } from "../frame/debug";
import { whenIdle } from "../frame/idle";
import { hasPdfSignature } from "../platform/pdfSignature";
import { pdfWorker } from "./pdfWorker";

/** A page's link: where it sits (in page units, origin top left) and where it leads. */
export interface PdfLink {
  left: number;
  top: number;
  width: number;
  height: number;
  url: string;
}

export interface PdfPage {
  /** Size at scale 1, in CSS pixels. */
  width: number;
  height: number;
  /** Draws the page into the canvas at this scale; cancel() stops a draw under way. */
  draw(canvas: HTMLCanvasElement, scale: number): { done: Promise<void>; cancel(): void };
  links(): Promise<PdfLink[]>;
}

export interface PdfDocument {
  pageCount: number;
  /** The page at a position, 0 first. */
  page(index: number): Promise<PdfPage>;
  close(): void;
}

/**
 * A PDF library: `open` reads a document; `prepare` gets the library ready ahead of the bytes,
 * `ahead` (once the page is idle, before any document is asked for) also runs its code once.
 */
export interface PdfLibrary {
  open(data: Uint8Array): Promise<PdfDocument>;
  prepare(ahead?: boolean): void;
}

/** The file does not start as a PDF does (no "%PDF-" signature in its first kilobyte). */
export class NotAPdf extends Error {
  constructor() {
    super("the file is not a PDF");
    this.name = "NotAPdf";
  }
}

/** pdfjs, loaded on first use so that no screen pays for it before. */
const pdfjs: PdfLibrary = {
  async open(data) {
    const { openPdfjsDocument } = await import("./pdfjsDocument");
    return openPdfjsDocument(data);
  },
  prepare(ahead) {
    pdfWorker();
    import("./pdfjsDocument").then(
      (pdfjs) => {
        if (ahead) pdfjs.warmUpPdfjs().catch((e: unknown) => debugLog("The PDF library's warm-up:", e));
      },
      () => {}, // the open that follows tells it
    );
  },
};

let library: PdfLibrary = pdfjs;
/** Whether a screen has had the library got ready ahead in this app run. */
let readyAhead = false;

/** Opens a document; a file that is not a PDF fails at once (`NotAPdf`), before any library loads. */
export function openPdf(data: Uint8Array): Promise<PdfDocument> {
  if (!hasPdfSignature(data)) return Promise.reject(new NotAPdf());
  return library.open(data);
}

/** A viewer is about to show a document: the library loads and starts while the file downloads. */
export function preparePdf(): void {
  library.prepare();
}

/**
 * A screen that offers PDF documents has drawn them: once an app run, when the page is next
 * idle, the library gets ready (the worker started and compiled, pdfjs loaded), so that the
 * first document opened does not wait for it; `alongside` runs in the same idle moment. A
 * viewer still calls `preparePdf` itself.
 */
export function preparePdfAhead(alongside?: () => void): void {
  if (readyAhead) return;
  readyAhead = true;
  whenIdle(() => {
    library.prepare(true);
    alongside?.();
  }, 2000);
}

/** Puts in another PDF library (tests); none given puts pdfjs back. Either is not yet ready ahead. */
export function installPdfLibrary(next?: PdfLibrary): void {
  library = next ?? pdfjs;
  readyAhead = false;
}

// What the PDF page view needs of a PDF library: open a document from its bytes, measure
// and draw a page, list a page's links. pdfjs does it in the app; tests put in a drawing-free
// double (a DOM without a canvas cannot run pdfjs).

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

export type PdfOpener = (data: Uint8Array) => Promise<PdfDocument>;

/** Opens a document with pdfjs, loaded on first use so that no screen pays for it before. */
const openWithPdfjs: PdfOpener = async (data) => {
  const { openPdfjsDocument } = await import("./pdfjsDocument");
  return openPdfjsDocument(data);
};

let opener: PdfOpener = openWithPdfjs;

export function openPdf(data: Uint8Array): Promise<PdfDocument> {
  return opener(data);
}

/** Puts in another PDF library (tests); none given puts pdfjs back. */
export function installPdfOpener(next?: PdfOpener): void {
  opener = next ?? openWithPdfjs;
}

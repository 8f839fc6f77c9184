// A PDF library double for a DOM without a canvas: it reads the page count from the bytes
// ("/Count n", as the stand-in's papers have it), refuses what does not start as a PDF, and
// records what the view asked it to draw.
import { installPdfOpener, type PdfDocument, type PdfLink } from "../src/media/pdfDocument";

export interface FakePdfRecord {
  /** Every document opened, by its first line of text. */
  opened: string[];
  closed: number;
  /** Pages drawn, in order (0 first). */
  drawn: number[];
  /** Links that every page offers. */
  links: PdfLink[];
}

export function installFakePdf(): FakePdfRecord {
  const record: FakePdfRecord = { opened: [], closed: 0, drawn: [], links: [] };
  installPdfOpener(async (data): Promise<PdfDocument> => {
    const text = new TextDecoder("latin1").decode(data);
    if (!text.startsWith("%PDF-")) throw new Error("Invalid PDF structure.");
    const pageCount = Number(/\/Count (\d+)/.exec(text)?.[1] ?? "1");
    record.opened.push(text.split("\n")[0]);
    return {
      pageCount,
      page: async (index) => ({
        width: 595,
        height: 842,
        draw: () => {
          record.drawn.push(index);
          return { done: Promise.resolve(), cancel: () => {} };
        },
        links: async () => record.links,
      }),
      close: () => {
        record.closed++;
      },
    };
  });
  return record;
}

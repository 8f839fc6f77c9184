// A PDF library double for a DOM without a canvas: it reads the page count from the bytes
// ("/Count n", as the stand-in's papers have it), records what the view asked it to draw,
// and can be told that some pages cannot be read.
import { installPdfLibrary, type PdfDocument, type PdfLink } from "../src/media/pdfDocument";

export interface FakePdfRecord {
  /** Every document opened, by its first line of text. */
  opened: string[];
  closed: number;
  /** How often a viewer got the library ready ahead of a document. */
  prepared: number;
  /** How many of those came from a screen that offers documents, before any was asked for. */
  preparedAhead: number;
  /** Pages read, in order (0 first). */
  read: number[];
  /** Pages drawn, in order (0 first). */
  drawn: number[];
  /** Links that every page offers. */
  links: PdfLink[];
  /** Pages that cannot be read ("page": the page itself fails; "draw": its drawing fails). */
  unreadable: Map<number, "page" | "draw">;
}

export function installFakePdf(): FakePdfRecord {
  const record: FakePdfRecord = {
    opened: [],
    closed: 0,
    prepared: 0,
    preparedAhead: 0,
    read: [],
    drawn: [],
    links: [],
    unreadable: new Map(),
  };
  const broken = (index: number) => new Error(`page ${index + 1}: Invalid object ref`);
  installPdfLibrary({
    prepare: (ahead) => {
      record.prepared++;
      if (ahead) record.preparedAhead++;
    },
    open: async (data): Promise<PdfDocument> => {
      const text = new TextDecoder("latin1").decode(data);
      const pageCount = Number(/\/Count (\d+)/.exec(text)?.[1] ?? "1");
      record.opened.push(text.split("\n")[0]);
      return {
        pageCount,
        page: async (index) => {
          record.read.push(index);
          if (record.unreadable.get(index) === "page") throw broken(index);
          return {
            width: 595,
            height: 842,
            draw: () => {
              if (record.unreadable.get(index) === "draw") {
                return { done: Promise.reject(broken(index)), cancel: () => {} };
              }
              record.drawn.push(index);
              return { done: Promise.resolve(), cancel: () => {} };
            },
            links: async () => record.links,
          };
        },
        close: () => {
          record.closed++;
        },
      };
    },
  });
  return record;
}

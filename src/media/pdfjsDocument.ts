// The PDF library of the app: pdfjs, its compatibility build (the phones' web views lag the
// newest browsers), over the app's one worker (`pdfWorker.ts`), bundled as a file of its own.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFPageProxy,
  PDFWorker,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import type { PdfDocument, PdfLink, PdfPage } from "./pdfDocument";
import { WARM_UP_PAGE, warmUpDocument } from "./pdfWarmUp";
import { pdfWorker, workerUrl } from "./pdfWorker";

// what pdfjs starts on its own where the app could not make its worker
GlobalWorkerOptions.workerSrc = workerUrl;

// the annotation type of a link (AnnotationType.LINK)
const LINK = 2;

function pageOf(p: PDFPageProxy): PdfPage {
  const base = p.getViewport({ scale: 1 });
  return {
    width: base.width,
    height: base.height,
    draw(canvas, scale) {
      const viewport = p.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = p.render({ canvas, viewport });
      return { done: task.promise, cancel: () => task.cancel() };
    },
    async links() {
      const annotations = (await p.getAnnotations()) as Array<{
        annotationType: number;
        url?: string;
        rect: number[];
      }>;
      const out: PdfLink[] = [];
      for (const a of annotations) {
        if (a.annotationType !== LINK || typeof a.url !== "string") continue;
        const [x1, y1, x2, y2] = base.convertToViewportRectangle(a.rect) as number[];
        out.push({
          left: Math.min(x1, x2),
          top: Math.min(y1, y2),
          width: Math.abs(x2 - x1),
          height: Math.abs(y2 - y1),
          url: a.url,
        });
      }
      return out;
    },
  };
}

/** Documents asked for by the app (the warm-up's own is not counted). */
let asked = 0;

/**
 * Reads and draws a tiny document of its own (off screen, on a canvas of the size a viewer
 * gives an A4 page on this screen), so that pdfjs's code has run once before the first
 * document of the app run: its first page then draws as fast as a later one's. A document
 * asked for meanwhile goes first: the warm-up then stops, as that document does the same work.
 */
export async function warmUpPdfjs(): Promise<void> {
  const before = asked;
  const doc = await open(warmUpDocument());
  try {
    if (asked !== before) return;
    const page = await doc.page(0);
    if (asked !== before) return;
    const scale = (globalThis.innerWidth / WARM_UP_PAGE.width) * (globalThis.devicePixelRatio || 1);
    await page.draw(document.createElement("canvas"), scale).done;
  } finally {
    doc.close();
  }
}

export function openPdfjsDocument(data: Uint8Array): Promise<PdfDocument> {
  asked++;
  return open(data);
}

async function open(data: Uint8Array): Promise<PdfDocument> {
  // pdfjs hands the bytes over to its worker: give it a copy, the caller keeps its own
  const shared = pdfWorker();
  // one pdfjs handle a port: documents given it leave the worker running for the next one
  const worker = shared ? PDFWorker.create({ port: shared.port }) : undefined;
  const task = getDocument({ data: data.slice(), isEvalSupported: false, worker });
  const doc = await Promise.race([task.promise, shared?.failed ?? task.promise]).catch((e: unknown) => {
    void task.destroy();
    throw e;
  });
  return {
    pageCount: doc.numPages,
    page: async (index) => pageOf(await doc.getPage(index + 1)),
    close: () => void doc.destroy(),
  };
}

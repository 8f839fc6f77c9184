// The PDF library of the app: pdfjs, its compatibility build (the phones' web views lag the
// newest browsers), with its worker bundled as a file of its own. One worker serves the whole
// app run: it is fetched and compiled once, when the first viewer opens, and every document
// after reuses it.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFPageProxy,
  PDFWorker,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import type { PdfDocument, PdfLink, PdfPage } from "./pdfDocument";

GlobalWorkerOptions.workerSrc = workerUrl;

// the annotation type of a link (AnnotationType.LINK)
const LINK = 2;

let shared: PDFWorker | null = null;

/** The app's one pdfjs worker, started on the first call; one that failed to start is started anew. */
export function startPdfWorker(): PDFWorker {
  if (shared === null || shared.destroyed) {
    const worker = new PDFWorker();
    shared = worker;
    worker.promise.catch(() => {
      if (shared === worker) shared = null;
      worker.destroy();
    });
  }
  return shared;
}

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

export async function openPdfjsDocument(data: Uint8Array): Promise<PdfDocument> {
  // pdfjs hands the bytes over to its worker: give it a copy, the caller keeps its own
  const task = getDocument({ data: data.slice(), isEvalSupported: false, worker: startPdfWorker() });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    page: async (index) => pageOf(await doc.getPage(index + 1)),
    // a document given a worker leaves it running for the next one
    close: () => void doc.destroy(),
  };
}

// The PDF library of the app: pdfjs, its compatibility build (the phones' web views lag the
// newest browsers), over the app's one worker (`pdfWorker.ts`), bundled as a file of its own.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFPageProxy,
  PDFWorker,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import type { PdfDocument, PdfLink, PdfPage } from "./pdfDocument";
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

// One page with a line of a standard font: what the first page of a study PDF asks of pdfjs
// (its worker's parser and font code, the page's drawing), small enough to cost little.
const WARM_UP = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 60 20] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj
4 0 obj << /Length 75 >> stream
0.9 0.7 0.2 rg 0 10 60 10 re f BT /F1 8 Tf 0 0 0 rg 2 2 Td (Warm up) Tj ET
endstream endobj
5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

/**
 * Reads and draws a tiny document of its own (off screen), so that pdfjs's code has run once
 * before the first document of the app run: its first page then draws as fast as a later one's.
 */
export async function warmUpPdfjs(): Promise<void> {
  const doc = await openPdfjsDocument(new TextEncoder().encode(WARM_UP));
  try {
    const page = await doc.page(0);
    await page.draw(document.createElement("canvas"), 1).done;
  } finally {
    doc.close();
  }
}

export async function openPdfjsDocument(data: Uint8Array): Promise<PdfDocument> {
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

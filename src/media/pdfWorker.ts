// The one pdfjs worker of an app run. It is started when a viewer opens, before pdfjs itself
// has loaded, so that its 1.3 MB script is fetched and compiled while the document downloads;
// every document after reuses it. A worker whose script could not be loaded is started anew
// by the next viewer; where no worker can be made at all, pdfjs is left to its own way.
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

export { workerUrl };

export interface PdfWorker {
  port: Worker;
  /** Rejects when the worker's script could not be loaded or run. */
  failed: Promise<never>;
}

let shared: PdfWorker | null = null;

/** The app's pdfjs worker, started on the first call; null where this page cannot make one. */
export function pdfWorker(): PdfWorker | null {
  if (shared !== null) return shared;
  let port: Worker;
  try {
    port = new Worker(workerUrl, { type: "module" });
  } catch {
    return null;
  }
  let fail!: (e: unknown) => void;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => {}); // told by the open that waits on it
  const worker: PdfWorker = { port, failed };
  port.addEventListener("error", (e) => {
    if (shared === worker) shared = null;
    port.terminate();
    fail(new Error(`The PDF worker could not start: ${e.message || workerUrl}`));
  });
  shared = worker;
  return worker;
}

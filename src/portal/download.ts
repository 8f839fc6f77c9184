// Downloading a document into the app's data folder: a plain GET (no portal headers) read
// as a stream, with progress after every piece, and the file written whole once the last
// byte is in. A reply that is not a success, or shorter than it said it would be, is a
// failed download and leaves the folder as it was.
import { debugLog } from "../frame/debug";
import { platform } from "../platform";
import { dataFolder, isPlainFileName, type StoredFile } from "../platform/files";
import { NoConnection } from "./reply";

export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** The length the reply declared; null when it declared none. */
  total: number | null;
}

export interface DownloadOptions {
  /** The file's name in the data folder; by default the URL's last segment (see fileNameFor). */
  name?: string;
  /** Told before each piece is counted, and once more when the last one is in. */
  onProgress?: (progress: DownloadProgress) => void;
  /** Stops reading; the download then rejects with DownloadCancelled and writes nothing. */
  signal?: AbortSignal;
}

/** The reply was not a success (an error page, a missing file). */
export class DownloadRefused extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`the download of ${url} was answered with HTTP ${status}`);
    this.name = "DownloadRefused";
  }
}

/** The reply ended before the length it declared. */
export class DownloadIncomplete extends Error {
  constructor(
    readonly url: string,
    readonly received: number,
    readonly declared: number,
  ) {
    super(`the download of ${url} ended after ${received} of ${declared} bytes`);
    this.name = "DownloadIncomplete";
  }
}

export class DownloadCancelled extends Error {
  constructor() {
    super("the download was cancelled");
    this.name = "DownloadCancelled";
  }
}

function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

/**
 * The name a download of `url` is kept under: the text after the URL's last "/" when that
 * is one plain file name, otherwise a name made from the URL (so that no URL can reach
 * outside the data folder, and two such URLs do not overwrite each other).
 */
export function fileNameFor(url: string): string {
  const last = url.slice(url.lastIndexOf("/") + 1);
  return isPlainFileName(last) ? last : `download-${hash(url)}`;
}

/** The percentage of a progress, with two decimals; "" while the total is unknown. */
export function percentText({ received, total }: DownloadProgress): string {
  if (total === null || total <= 0) return "";
  return ((received / total) * 100).toFixed(2);
}

function declaredLength(res: Response): number | null {
  const v = res.headers.get("content-length");
  if (v === null || !/^\d+$/.test(v.trim())) return null;
  return Number(v);
}

// The declared length counts the bytes on the wire: a compressed reply gives more bytes
// once decoded, and its length says nothing about how many that will be.
function isEncoded(res: Response): boolean {
  const encoding = res.headers.get("content-encoding");
  return encoding !== null && encoding.trim().toLowerCase() !== "identity";
}

async function readAll(
  url: string,
  res: Response,
  total: number | null,
  options: DownloadOptions,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const tell = () => options.onProgress?.({ received, total });
  const take = (chunk: Uint8Array) => {
    tell();
    chunks.push(chunk);
    received += chunk.byteLength;
  };
  if (res.body) {
    const reader = res.body.getReader();
    const cancel = () => void reader.cancel().catch(() => {});
    options.signal?.addEventListener("abort", cancel, { once: true });
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (e) {
          if (options.signal?.aborted) throw new DownloadCancelled();
          throw new NoConnection(e); // the link dropped in the middle of the reply
        }
        if (options.signal?.aborted) throw new DownloadCancelled();
        if (step.done) break;
        take(step.value);
      }
    } finally {
      options.signal?.removeEventListener("abort", cancel);
    }
  } else {
    take(new Uint8Array(await res.arrayBuffer()));
  }
  tell();
  if (total !== null && received < total && !isEncoded(res)) {
    throw new DownloadIncomplete(url, received, total);
  }
  const whole = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    whole.set(c, at);
    at += c.byteLength;
  }
  return whole;
}

/**
 * Downloads `url` into the data folder and gives the written file. Rejects with
 * NoConnection (no reply, or the link dropped), DownloadRefused, DownloadIncomplete or
 * DownloadCancelled; the folder's file of that name is then left as it was.
 */
export async function downloadToDataFolder(url: string, options: DownloadOptions = {}): Promise<StoredFile> {
  const name = options.name ?? fileNameFor(url);
  if (options.signal?.aborted) throw new DownloadCancelled();
  let res: Response;
  try {
    res = await platform.transport({ url, method: "GET", headers: [] });
  } catch (e) {
    if (options.signal?.aborted) throw new DownloadCancelled();
    throw new NoConnection(e);
  }
  if (!res.ok) {
    await res.body?.cancel().catch(() => {});
    throw new DownloadRefused(url, res.status);
  }
  const bytes = await readAll(url, res, declaredLength(res), options);
  const folder = await dataFolder();
  const file = await folder.write(name, bytes);
  debugLog(`Downloaded ${url} into ${file.path} (${file.size} bytes)`);
  return file;
}

// Downloading a document into the app's data folder: a plain GET (no portal headers) read
// as a stream, with progress after every piece, and the file written whole once the last
// byte is in (a caller may take the bytes at that moment, while the file is written). A reply
// that is not a success, or shorter than it said it would be, is a failed download and leaves
// the folder as it was; so is one that goes 30 s without a byte.
import { debugLog } from "../frame/debug";
import { platform } from "../platform";
import { dataFolder, isPlainFileName, type StoredFile, WriteCancelled } from "../platform/files";
import { NoConnection } from "./reply";
import { DOWNLOAD_IDLE_TIMEOUT_MS, Deadline } from "./request";

export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** The length the reply declared; null when it declared none, or when it is compressed. */
  total: number | null;
}

export interface DownloadOptions {
  /** The file's name in the data folder; by default the URL's last segment (see fileNameFor). */
  name?: string;
  /** Told before each piece is counted, and once more when the last one is in. */
  onProgress?: (progress: DownloadProgress) => void;
  /**
   * Stops the download; it then rejects with DownloadCancelled and writes nothing, also
   * when the cancel comes after the last byte, while the file waits for its turn to be written.
   */
  signal?: AbortSignal;
  /**
   * Told the whole reply once its last byte is in, before the file is written, so that it can
   * be shown while the write runs (never after a cancel). The bytes are the file's: read them,
   * change nothing in them.
   */
  onReceived?: (bytes: Uint8Array, name: string) => void;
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
 * is one plain file name (see isPlainFileName: no longer than 200 bytes, among others),
 * otherwise a name made from the URL (so that no URL can reach outside the data folder or
 * past a phone's longest name, and two such URLs do not overwrite each other).
 */
export function fileNameFor(url: string): string {
  const last = url.slice(url.lastIndexOf("/") + 1);
  return isPlainFileName(last) ? last : `download-${hash(url)}`;
}

/**
 * The percentage of a progress, with two decimals, never past 100 (a reply may be longer
 * than it declared); "" while the total is unknown.
 */
export function percentText({ received, total }: DownloadProgress): string {
  if (total === null || total <= 0) return "";
  return Math.min(100, (received / total) * 100).toFixed(2);
}

function declaredLength(res: Response): number | null {
  const v = res.headers.get("content-length");
  if (v === null || !/^\d+$/.test(v.trim())) return null;
  return Number(v);
}

// The declared length counts the bytes on the wire: a compressed reply gives more bytes
// once decoded, and its length says nothing about how many that will be, so it has no
// known total.
function isEncoded(res: Response): boolean {
  const encoding = res.headers.get("content-encoding");
  return encoding !== null && encoding.trim().toLowerCase() !== "identity";
}

/** Why a download stopped once its deadline ended: the cancel, or no byte for too long. */
function stopped(deadline: Deadline, options: DownloadOptions, e: unknown): Error {
  if (options.signal?.aborted) return new DownloadCancelled();
  return new NoConnection(deadline.signal.aborted ? deadline.signal.reason : e);
}

async function readAll(
  url: string,
  res: Response,
  deadline: Deadline,
  options: DownloadOptions,
): Promise<Uint8Array> {
  const total = isEncoded(res) ? null : declaredLength(res);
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
    deadline.signal.addEventListener("abort", cancel, { once: true });
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await deadline.within(reader.read());
        } catch (e) {
          throw stopped(deadline, options, e); // or the link dropped in the middle of the reply
        }
        if (deadline.signal.aborted) throw stopped(deadline, options, null);
        if (step.done) break;
        deadline.restart(); // a byte came: the idle time starts again
        take(step.value);
      }
    } finally {
      deadline.signal.removeEventListener("abort", cancel);
    }
  } else {
    try {
      take(new Uint8Array(await deadline.within(res.arrayBuffer())));
    } catch (e) {
      throw stopped(deadline, options, e);
    }
  }
  tell();
  if (total !== null && received < total) {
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
 * NoConnection (no reply, the link dropped, or DOWNLOAD_IDLE_TIMEOUT_MS without a byte),
 * DownloadRefused, DownloadIncomplete or DownloadCancelled; the folder's file of that name
 * is then left as it was.
 */
export async function downloadToDataFolder(url: string, options: DownloadOptions = {}): Promise<StoredFile> {
  const name = options.name ?? fileNameFor(url);
  if (options.signal?.aborted) throw new DownloadCancelled();
  const deadline = new Deadline(DOWNLOAD_IDLE_TIMEOUT_MS, options.signal);
  let bytes: Uint8Array;
  try {
    let res: Response;
    try {
      res = await deadline.within(
        platform.transport({ url, method: "GET", headers: [], signal: deadline.signal }),
      );
    } catch (e) {
      throw stopped(deadline, options, e);
    }
    if (!res.ok) {
      await res.body?.cancel().catch(() => {});
      throw new DownloadRefused(url, res.status);
    }
    bytes = await readAll(url, res, deadline, options);
  } finally {
    deadline.end();
  }
  if (!options.signal?.aborted) options.onReceived?.(bytes, name);
  const folder = await dataFolder();
  let file: StoredFile;
  try {
    // a cancelled download never replaces the file, even one cancelled while it waits its turn
    file = await folder.write(name, bytes, { signal: options.signal });
  } catch (e) {
    if (e instanceof WriteCancelled) throw new DownloadCancelled();
    throw e;
  }
  debugLog(`Downloaded ${url} into ${file.path} (${file.size} bytes)`);
  return file;
}

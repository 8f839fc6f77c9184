// A recording platform for tests: memory preferences, the stand-in as transport and
// document database, and a log of every device call.
import { MemoryPrefBackend, type PrefValue } from "../src/platform/prefs";
import { type OutgoingRequest, type Platform, PlatformError, SocketError } from "../src/platform/types";

export interface FakeOptions {
  os?: Platform["os"];
  prefs?: Record<string, PrefValue>;
  /** The device identifier; an Error makes the read fail with a platform error. */
  deviceId?: string | Error;
  appVersion?: string;
  online?: boolean;
  fetch: (req: Request) => Promise<Response>;
}

export interface FakeRecord {
  launched: string[];
  exited: number;
  keepAwake: number;
  performance: boolean[];
  statusBar: number[];
  orientations: string[][];
  nativeToasts: Array<{ message: string; long: boolean; gravity: string }>;
  /** Every request the transport was handed, as built. */
  sent: OutgoingRequest[];
  online: boolean;
  canLaunch: boolean;
}

/**
 * The request as the stand-in gets it. A multipart body is encoded here, part by part: the
 * Request of the test runner cannot read the files of jsdom's FormData, and would send each
 * file as the text "undefined". The request's signal goes with it, so that a double holding
 * a request back can tell that the app has given up on it.
 */
export async function toRequest(req: OutgoingRequest): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of req.headers) headers.append(name, value);
  const signal = req.signal;
  if (!(req.body instanceof FormData))
    return new Request(req.url, { method: req.method, headers, body: req.body, signal });
  const boundary = "----stand-in-test-part";
  const text = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of req.body.entries()) {
    if (typeof value === "string") {
      chunks.push(
        text.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        text.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
            `Content-Type: ${value.type || "application/octet-stream"}\r\n\r\n`,
        ),
        new Uint8Array(await value.arrayBuffer()),
        text.encode("\r\n"),
      );
    }
  }
  chunks.push(text.encode(`--${boundary}--\r\n`));
  headers.set("Content-Type", `multipart/form-data; boundary=${boundary}`);
  // bytes, not a Blob: jsdom's Blob is not the runner's either
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return new Request(req.url, { method: req.method, headers, body, signal });
}

/**
 * The reply, or the rejection a fetch gives once its signal aborts: as the browser drops
 * the request then, the stand-in's reply (held back, or never coming) is no longer waited for.
 */
export function untilAborted(reply: Promise<Response>, signal?: AbortSignal): Promise<Response> {
  if (!signal) return reply;
  if (signal.aborted) return Promise.reject(new DOMException("The request was aborted", "AbortError"));
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException("The request was aborted", "AbortError"));
    signal.addEventListener("abort", abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener("abort", abort));
  });
}

export function fakePlatform(opts: FakeOptions): {
  platform: Platform;
  record: FakeRecord;
  backend: MemoryPrefBackend;
} {
  const backend = new MemoryPrefBackend(opts.prefs);
  let collection = false;
  const record: FakeRecord = {
    launched: [],
    exited: 0,
    keepAwake: 0,
    performance: [],
    statusBar: [],
    orientations: [],
    nativeToasts: [],
    sent: [],
    online: opts.online ?? true,
    canLaunch: true,
  };
  const docs = async (collection: string, id: string) => {
    const res = await opts.fetch(new Request(`http://stand-in/cloud-docs/${collection}/${id}`));
    if (res.status === 404) return { exists: false, data: {} };
    return { exists: true, data: (await res.json()) as Record<string, unknown> };
  };
  const platform: Platform = {
    os: opts.os ?? "web",
    hasBackKey: opts.os !== "ios",
    prefsBackend: () => backend,
    deviceId: async () => {
      if (opts.deviceId instanceof Error) throw new PlatformError(opts.deviceId.message);
      return opts.deviceId ?? "";
    },
    appVersion: async () => opts.appVersion ?? "1.0.0",
    keepAwake: async () => {
      record.keepAwake++;
    },
    setPerformanceCollection: async (enabled) => {
      record.performance.push(enabled);
      collection = enabled;
    },
    isPerformanceCollectionEnabled: async () => collection,
    initRemoteServices: async () => {},
    getCloudDocument: docs,
    getRemoteConfigValue: async (key) => {
      const doc = await docs("remote-config", "values");
      const v = doc.data[key];
      return typeof v === "string" ? v : "";
    },
    pushToken: async () => null,
    canLaunchUrl: async () => record.canLaunch,
    launchUrl: async (url) => {
      record.launched.push(url);
      return true;
    },
    lookupInternet: async () => {
      if (!record.online) throw new SocketError();
    },
    exitApp: () => {
      record.exited++;
    },
    setStatusBarColor: async (argb) => {
      record.statusBar.push(argb);
    },
    setOrientations: async (o) => {
      record.orientations.push(o);
    },
    nativeToast: async (message, { long, gravity }) => {
      record.nativeToasts.push({ message, long, gravity });
    },
    transport: async ({ signal, ...req }) => {
      record.sent.push(req);
      return untilAborted(opts.fetch(await toRequest({ ...req, signal })), signal);
    },
  };
  return { platform, record, backend };
}

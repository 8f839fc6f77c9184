// Building and sending a portal request. Every request names its body kind and its
// header set at the call site; the builder turns them into the exact request the
// portal expects and hands it to the platform's transport.
import { debugLog } from "../frame/debug";
import { platform } from "../platform";
import type { OutgoingRequest } from "../platform/types";
import { settings } from "../settings";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { NoConnection, PortalReply } from "./reply";

export type FormFields = Record<string, string | null | undefined>;

export interface FilePart {
  /** The part name, e.g. "homework_images[]". */
  name: string;
  filename: string;
  data: Blob;
}

export type Body =
  | { kind: "form"; fields: FormFields }
  | { kind: "json"; value: unknown }
  | { kind: "multipart"; fields: FormFields; files: FilePart[] }
  | { kind: "none" };

/** fixed: Client-Service, Auth-Key. standard: those, then User-ID and Authorization. */
export type HeaderSet = "fixed" | "standard" | "none";

export interface PortalRequest {
  url: string;
  method?: "GET" | "POST";
  body?: Body;
  headers: HeaderSet;
}

export const form = (fields: FormFields): Body => ({ kind: "form", fields });
export const jsonText = (value: unknown): Body => ({ kind: "json", value });
export const multipart = (fields: FormFields, files: FilePart[]): Body => ({
  kind: "multipart",
  fields,
  files,
});
export const noBody: Body = { kind: "none" };

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
export const TEXT_CONTENT_TYPE = "text/plain; charset=utf-8";

/** A form or multipart field without a value: the request is not sent. */
export class MissingFieldError extends Error {
  constructor(readonly field: string) {
    super(`the field "${field}" has no value`);
    this.name = "MissingFieldError";
  }
}

function checkedFields(fields: FormFields): Array<[string, string]> {
  return Object.entries(fields).map(([name, value]) => {
    if (value === null || value === undefined) throw new MissingFieldError(name);
    return [name, value];
  });
}

export async function headerList(set: HeaderSet): Promise<Array<[string, string]>> {
  if (set === "none") return [];
  const fixed: Array<[string, string]> = [
    ["Client-Service", settings.clientService],
    ["Auth-Key", settings.authKey],
  ];
  if (set === "fixed") return fixed;
  const user = UserData.fromJson(await new SharedPref().read("user"));
  return [...fixed, ["User-ID", user.id ?? ""], ["Authorization", user.token ?? ""]];
}

/** The request exactly as the transport will get it. */
export async function buildRequest(req: PortalRequest): Promise<OutgoingRequest> {
  const body = req.body ?? noBody;
  const method = req.method ?? "POST";
  const headers = await headerList(req.headers);
  switch (body.kind) {
    case "form": {
      const params = new URLSearchParams(checkedFields(body.fields));
      headers.push(["Content-Type", FORM_CONTENT_TYPE]);
      return { url: req.url, method, headers, body: params.toString() };
    }
    case "json":
      headers.push(["Content-Type", TEXT_CONTENT_TYPE]);
      // a member without a value goes out as null, as the JSON encoder of the portal's
      // other clients does
      return { url: req.url, method, headers, body: JSON.stringify(body.value, (_k, v) => v ?? null) };
    case "multipart": {
      const data = new FormData();
      for (const [name, value] of checkedFields(body.fields)) data.append(name, value);
      for (const file of body.files) data.append(file.name, file.data, file.filename);
      return { url: req.url, method, headers, body: data };
    }
    case "none":
      return { url: req.url, method, headers };
  }
}

/** A portal request with no whole reply within this time fails as no connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The same for a request that uploads files (a multipart body carrying file parts). */
export const UPLOAD_TIMEOUT_MS = 60_000;
/** A download that goes this long without a byte fails as no connection. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

/** The time a request may take. */
export function timeoutFor(body: Body): number {
  return body.kind === "multipart" && body.files.length > 0 ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}

/** A request's time ran out before its reply came. */
export class RequestTimedOut extends Error {
  constructor(readonly ms: number) {
    super(`no reply within ${ms / 1000} s`);
    this.name = "RequestTimedOut";
  }
}

/**
 * The end of one request: its signal goes to the transport, and aborts the fetch (so the
 * socket is released) once `ms` pass without a `restart()`, or when the signal it follows (a
 * cancel) aborts. `within(work)` rejects at that moment too, whether or not the transport
 * heeds the signal.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly ended: Promise<never>;

  constructor(
    readonly ms: number,
    follow?: AbortSignal,
  ) {
    const signal = this.controller.signal;
    this.ended = new Promise<never>((_, reject) => {
      signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    });
    this.ended.catch(() => {}); // nobody need be waiting when it ends
    if (follow?.aborted) this.controller.abort(follow.reason);
    follow?.addEventListener("abort", () => this.abort(follow.reason), { once: true });
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Starts the time again: a download's idle time, after every piece. */
  restart(): void {
    if (this.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.abort(new RequestTimedOut(this.ms)), this.ms);
  }

  /** The request is over: no time-out will follow. */
  end(): void {
    clearTimeout(this.timer);
  }

  /** The work, or the rejection of the deadline's end, whichever comes first. */
  within<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.ended]);
  }

  private abort(reason: unknown): void {
    clearTimeout(this.timer);
    if (!this.signal.aborted) this.controller.abort(reason);
  }
}

/**
 * Sends a request and reads the whole reply. A request that gets no reply, or no whole
 * reply within its time (REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS), rejects with NoConnection.
 */
export async function send(req: PortalRequest): Promise<PortalReply> {
  const out = await buildRequest(req);
  debugLog(`${out.method} ${out.url}`);
  const deadline = new Deadline(timeoutFor(req.body ?? noBody));
  let res: Response;
  let reply: PortalReply;
  try {
    res = await deadline.within(platform.transport({ ...out, signal: deadline.signal }));
    reply = await deadline.within(PortalReply.read(res));
  } catch (e) {
    throw new NoConnection(e);
  } finally {
    deadline.end();
  }
  debugLog(`${res.status} ${out.url}`, reply.bodyText);
  return reply;
}

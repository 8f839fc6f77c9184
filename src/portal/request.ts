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

/** Sends a request and reads the whole reply; a request that gets no reply rejects with NoConnection. */
export async function send(req: PortalRequest): Promise<PortalReply> {
  const out = await buildRequest(req);
  debugLog(`${out.method} ${out.url}`);
  let res: Response;
  let reply: PortalReply;
  try {
    res = await platform.transport(out);
    reply = await PortalReply.read(res);
  } catch (e) {
    throw new NoConnection(e);
  }
  debugLog(`${res.status} ${out.url}`, reply.bodyText);
  return reply;
}

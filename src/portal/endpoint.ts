// An endpoint as the app sends it: its URL with the one request shape (method, body kind,
// header set) that the portal expects from that request site. Screens send through an
// endpoint with their fields only.
import {
  type FilePart,
  type FormFields,
  form,
  type HeaderSet,
  jsonText,
  multipart,
  noBody,
  type PortalRequest,
  send,
} from "./request";
import type { PortalReply } from "./reply";

export type BodyKind = "form" | "json" | "multipart" | "none";

export type EndpointArgs<B extends BodyKind> = B extends "form"
  ? [fields: FormFields]
  : B extends "json"
    ? [value: Record<string, unknown>]
    : B extends "multipart"
      ? [fields: FormFields, files: FilePart[]]
      : [];

export class Endpoint<B extends BodyKind = BodyKind> {
  constructor(
    /** The table's name of the request site, for the debug console and tests. */
    readonly name: string,
    readonly url: string,
    readonly method: "GET" | "POST",
    readonly body: B,
    readonly headers: HeaderSet,
  ) {}

  /** The request with these fields, as `send` takes it. */
  request(...args: EndpointArgs<B>): PortalRequest {
    const [a, b] = args as unknown[];
    const body =
      this.body === "form"
        ? form(a as FormFields)
        : this.body === "json"
          ? jsonText(a)
          : this.body === "multipart"
            ? multipart(a as FormFields, b as FilePart[])
            : noBody;
    return { url: this.url, method: this.method, headers: this.headers, body };
  }

  /** Sends the request with these fields and reads the whole reply. */
  send(...args: EndpointArgs<B>): Promise<PortalReply> {
    return send(this.request(...args));
  }
}

export const post = <B extends BodyKind>(name: string, url: string, body: B, headers: HeaderSet) =>
  new Endpoint(name, url, "POST", body, headers);

export const get = (name: string, url: string, headers: HeaderSet = "none") =>
  new Endpoint(name, url, "GET", "none", headers);

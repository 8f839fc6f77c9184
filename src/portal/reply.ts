import { isMap, type JsonMap } from "./json";

/** The error of a reply other than HTTP 200. */
export class FailedToLoadPost extends Error {
  constructor(readonly status: number) {
    super("Failed to load post");
    this.name = "FailedToLoadPost";
  }
}

/** The request never got a reply: no connection, host not found, a dropped link. */
export class NoConnection extends Error {
  constructor(readonly cause: unknown) {
    super("the school portal could not be reached");
    this.name = "NoConnection";
  }
}

/** The charset that a content type names, or null. */
export function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return m ? m[1] : null;
}

/** Decodes body bytes by the content type's charset; JSON without one is UTF-8. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8"); // a charset the platform does not know
  }
  return decoder.decode(bytes);
}

export class PortalReply {
  constructor(
    readonly status: number,
    readonly bodyText: string,
  ) {}

  static async read(res: Response): Promise<PortalReply> {
    const bytes = await res.arrayBuffer();
    return new PortalReply(res.status, decodeBody(bytes, res.headers.get("content-type")));
  }

  get ok(): boolean {
    return this.status === 200;
  }

  /** The decoded JSON; throws a SyntaxError for a body that is not JSON. */
  json(): unknown {
    return JSON.parse(this.bodyText);
  }

  /** Throws "Failed to load post" unless HTTP 200, then decodes. */
  okJson(): unknown {
    if (!this.ok) throw new FailedToLoadPost(this.status);
    return this.json();
  }

  /** The decoded reply as an object; throws when it is not one. */
  okMap(): JsonMap {
    const v = this.okJson();
    if (!isMap(v)) throw new TypeError("reply: expected an object");
    return v;
  }
}

/** Success test of the envelope: "status" must be that number (the text "200" is not). */
export function statusIs(reply: unknown, value: number): boolean {
  return isMap(reply) && reply.status === value;
}

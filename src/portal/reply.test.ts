import { describe, expect, it } from "vitest";
import { setup, signInAs } from "../../test/harness";
import { Apis } from "../apis";
import { charsetOf, decodeBody, FailedToLoadPost, PortalReply, statusIs } from "./reply";
import { form, send } from "./request";

const latin1 = (s: string) => new Uint8Array([...s].map((ch) => ch.charCodeAt(0))).buffer;
const utf8 = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;

describe("reply decoding", () => {
  it.each<[string, ArrayBuffer, string | null]>([
    ["no charset: UTF-8", utf8('{"name":"Zoë"}'), "application/json"],
    ["no content type at all: UTF-8", utf8('{"name":"Zoë"}'), null],
    ["charset=utf-8", utf8('{"name":"Zoë"}'), "application/json; charset=utf-8"],
    ["charset=iso-8859-1", latin1('{"name":"Zoë"}'), "application/json; charset=iso-8859-1"],
    ['charset="ISO-8859-1" quoted', latin1('{"name":"Zoë"}'), 'text/html; Charset="ISO-8859-1"'],
    ["a charset nobody knows: UTF-8", utf8('{"name":"Zoë"}'), "application/json; charset=x-unknown"],
  ])("%s", async (_what, bytes, contentType) => {
    const res = new Response(bytes, { headers: contentType ? { "content-type": contentType } : {} });
    const reply = await PortalReply.read(res);
    expect(reply.okMap()).toEqual({ name: "Zoë" });
    expect(decodeBody(bytes, contentType)).toBe('{"name":"Zoë"}');
  });

  it("names the charset of a content type, or none", () => {
    expect(charsetOf("text/plain; charset=utf-8")).toBe("utf-8");
    expect(charsetOf("application/json")).toBeNull();
    expect(charsetOf(null)).toBeNull();
  });

  it("decodes a stand-in reply without a charset as UTF-8", async () => {
    const h = setup();
    await signInAs(h, "9000000001");
    h.standIn.override("kGetBanners", {
      text: '{"status":1,"message":"Schöne Grüße, Zoë"}',
      contentType: "application/json",
    });
    const reply = await send({ url: Apis.kGetBanners, headers: "standard", body: form({ school_id: "12" }) });
    expect(reply.okMap().message).toBe("Schöne Grüße, Zoë");
  });
});

describe("reply status", () => {
  it.each([201, 400, 401, 404, 500])('HTTP %i fails with "Failed to load post"', async (status) => {
    const reply = await PortalReply.read(new Response('{"status":1}', { status }));
    expect(reply.status).toBe(status);
    expect(() => reply.okJson()).toThrow(FailedToLoadPost);
    expect(() => reply.okMap()).toThrow("Failed to load post");
    expect(reply.json()).toEqual({ status: 1 }); // the body is still there for a screen that shows it
  });

  it("fails on HTTP 200 with a body that is not a JSON object", async () => {
    const html = await PortalReply.read(new Response("<html>Server error</html>"));
    expect(() => html.okJson()).toThrow(SyntaxError);
    const list = await PortalReply.read(new Response("[1,2]"));
    expect(() => list.okMap()).toThrow(TypeError);
  });

  it.each<[unknown, number, boolean]>([
    [{ status: 200 }, 200, true],
    [{ status: 1 }, 1, true],
    [{ status: "200" }, 200, false],
    [{ status: "1" }, 1, false],
    [{ status: 0 }, 1, false],
    [{ message: "no status" }, 200, false],
    [[{ status: 200 }], 200, false],
    [null, 200, false],
  ])("statusIs(%j, %i) is %s", (reply, value, ok) => {
    expect(statusIs(reply, value)).toBe(ok);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { setup, signInAs } from "../../test/harness";
import { Apis } from "../apis";
import { buildRequest, form, jsonText, MissingFieldError, noBody, send } from "./request";

describe("request building", () => {
  let h: ReturnType<typeof setup>;
  beforeEach(async () => {
    h = setup();
    await signInAs(h, "9000000001");
  });

  it("hands the transport the header sets in their order", async () => {
    const cases = [
      { set: "none" as const, names: ["Content-Type"] },
      { set: "fixed" as const, names: ["Client-Service", "Auth-Key", "Content-Type"] },
      {
        set: "standard" as const,
        names: ["Client-Service", "Auth-Key", "User-ID", "Authorization", "Content-Type"],
      },
    ];
    for (const c of cases) {
      const out = await buildRequest({ url: Apis.kGetBanners, headers: c.set, body: form({ a: "1" }) });
      expect(out.headers.map(([n]) => n)).toEqual(c.names);
    }
    const std = await buildRequest({ url: Apis.kGetBanners, headers: "standard", body: noBody });
    expect(Object.fromEntries(std.headers)).toEqual({
      "Client-Service": "learnportal",
      "Auth-Key": "tutorsPanel@",
      "User-ID": "501",
      Authorization: "tok-501-demo",
    });
  });

  it("puts the content type with its charset and the body on the wire", async () => {
    await send({
      url: Apis.kMyChildList,
      headers: "standard",
      body: jsonText({ parent_id: "501", x: undefined }),
    });
    await send({ url: Apis.kGetBanners, headers: "standard", body: form({ school_id: "12", name: "Zoë" }) });
    const [jsonReq, formReq] = h.standIn.requests;
    expect(jsonReq.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(jsonReq.json).toEqual({ parent_id: "501", x: null });
    expect(formReq.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(formReq.fieldOrder).toEqual(["school_id", "name"]);
    expect(formReq.fields.name).toBe("Zoë");
  });

  it("refuses a form field without a value before sending", async () => {
    await expect(
      send({ url: Apis.kGetBanners, headers: "standard", body: form({ student_id: null }) }),
    ).rejects.toThrow(MissingFieldError);
    expect(h.record.sent).toHaveLength(0);
  });
});

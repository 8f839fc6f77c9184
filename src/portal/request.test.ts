import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setup, signInAs } from "../../test/harness";
import { patchPlatform } from "../../test/kit";
import { Apis } from "../apis";
import { getPreferences, type OutgoingRequest } from "../platform";
import { MissingPreferenceError } from "../utils/SharedPref";
import { NoConnection } from "./reply";
import {
  type Body,
  buildRequest,
  form,
  jsonText,
  MissingFieldError,
  multipart,
  noBody,
  REQUEST_TIMEOUT_MS,
  RequestTimedOut,
  send,
  UPLOAD_TIMEOUT_MS,
} from "./request";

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

  it.each([
    { set: "none" as const, wire: {} },
    { set: "fixed" as const, wire: { "client-service": "learnportal", "auth-key": "tutorsPanel@" } },
    {
      set: "standard" as const,
      wire: {
        "client-service": "learnportal",
        "auth-key": "tutorsPanel@",
        "user-id": "501",
        authorization: "tok-501-demo",
      },
    },
  ])("sends the $set header set and nothing more on the wire", async ({ set, wire }) => {
    await send({ url: Apis.kGetBanners, headers: set, body: form({ school_id: "12" }) });
    const [arrived] = h.standIn.requests;
    const portal = Object.fromEntries(
      Object.entries(arrived.headers).filter(
        ([name]) => name !== "content-type" && name !== "content-length",
      ),
    );
    expect(portal).toEqual(wire);
    expect(arrived.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("hands the transport the exact body text", async () => {
    await send({
      url: Apis.kMyChildList,
      headers: "standard",
      body: jsonText({ parent_id: "501", n: null }),
    });
    await send({
      url: Apis.kGetBanners,
      headers: "standard",
      body: form({ school_id: "12", name: "Zoë & co" }),
    });
    expect(h.record.sent.map((r) => r.body)).toEqual([
      '{"parent_id":"501","n":null}',
      "school_id=12&name=Zo%C3%AB+%26+co",
    ]);
  });

  it("reads the stored user for every standard request", async () => {
    const store = await getPreferences();
    const user = JSON.parse(store.getString("user")!);
    await send({ url: Apis.kGetBanners, headers: "standard", body: noBody });
    await store.setString("user", JSON.stringify({ ...user, id: "777", token: "other" }));
    await send({ url: Apis.kGetBanners, headers: "standard", body: noBody });
    expect(h.record.sent.map((r) => Object.fromEntries(r.headers)["User-ID"])).toEqual(["501", "777"]);

    await store.remove("user");
    await expect(send({ url: Apis.kGetBanners, headers: "standard", body: noBody })).rejects.toThrow(
      MissingPreferenceError,
    );
    expect(h.record.sent).toHaveLength(2);
  });

  it("sends a multipart form with its files, and a GET or a bare POST with no body", async () => {
    const photo = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });
    await send({
      url: Apis.kHomeWorkSubmit,
      headers: "standard",
      body: multipart({ homework_id: "3" }, [{ name: "homework_images[]", filename: "a.jpg", data: photo }]),
    });
    await send({ url: Apis.course_list, method: "GET", headers: "none" });
    await send({ url: Apis.exam_list, headers: "none", body: noBody });
    const [upload, classes, exams] = h.standIn.requests;
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.fields).toEqual({ homework_id: "3" });
    expect(upload.fieldOrder).toEqual(["homework_id", "homework_images[]"]);
    expect([classes.method, classes.bodyKind, classes.headers["content-type"]]).toEqual([
      "GET",
      "none",
      undefined,
    ]);
    expect([exams.method, exams.bodyKind, exams.headers["content-type"]]).toEqual([
      "POST",
      "none",
      undefined,
    ]);
  });

  it.each([
    ["form", form({ school_id: "12", student_id: null })],
    ["multipart", multipart({ student_id: undefined }, [])],
  ])("refuses a %s field without a value before sending", async (_kind, body) => {
    await expect(send({ url: Apis.kGetBanners, headers: "standard", body })).rejects.toThrow(
      MissingFieldError,
    );
    expect(h.record.sent).toHaveLength(0);
  });
});

describe("the time a request may take", () => {
  let handed: OutgoingRequest[];
  beforeEach(async () => {
    const h = setup();
    await signInAs(h, "9000000001");
    handed = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport whose reply never comes, and that pays no heed to the signal either. */
  const noReply = () =>
    patchPlatform({
      transport: (req) => {
        handed.push(req);
        return new Promise<Response>(() => {});
      },
    });

  const photo = { name: "homework_images[]", filename: "a.jpg", data: new Blob(["x"]) };
  it.each<[string, Body, number]>([
    ["a form", form({ school_id: "12" }), REQUEST_TIMEOUT_MS],
    ["JSON text", jsonText({ school_id: "12" }), REQUEST_TIMEOUT_MS],
    ["no body", noBody, REQUEST_TIMEOUT_MS],
    ["a multipart form without files", multipart({ homework_id: "3" }, []), REQUEST_TIMEOUT_MS],
    ["a multipart form with a file", multipart({ homework_id: "3" }, [photo]), UPLOAD_TIMEOUT_MS],
  ])(
    "%s without a reply fails as no connection after its time, and aborts the fetch",
    async (_w, body, ms) => {
      noReply();
      let outcome: unknown = "pending";
      send({ url: Apis.kGetBanners, headers: "standard", body }).catch((e) => (outcome = e));
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).toBe("pending");
      expect(handed[0].signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(NoConnection);
      expect((outcome as NoConnection).cause).toBeInstanceOf(RequestTimedOut);
      expect(handed[0].signal?.aborted).toBe(true);
    },
  );

  it("counts the reading of the reply in its time: a body that stalls fails too", async () => {
    patchPlatform({
      transport: async () =>
        new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([123])) })),
    });
    const sent = send({ url: Apis.kGetBanners, headers: "standard", body: noBody });
    const failed = expect(sent).rejects.toBeInstanceOf(NoConnection);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await failed;
  });

  it("leaves no timer behind once the reply is in, nor once the request failed", async () => {
    await send({ url: Apis.kGetBanners, headers: "standard", body: form({ school_id: "12" }) });
    expect(vi.getTimerCount()).toBe(0);
    patchPlatform({ transport: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(send({ url: Apis.kGetBanners, headers: "standard", body: noBody })).rejects.toBeInstanceOf(
      NoConnection,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});

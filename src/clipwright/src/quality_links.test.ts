/*
 * Checks how a video's player configuration becomes the map of quality labels to addresses, and
 * how the request for it behaves. The first group feeds hand-made documents straight to the
 * parser, which throws on a wrong shape. The second goes through QualityLinks on a fresh harness,
 * where the same failures show as a null map and one debug line, and the recorded requests tell
 * what was sent.
 */
import { describe, expect, it } from "vitest";
import { setup } from "../../../test/harness";
import { debugLines } from "../../frame/debug";
import { settings } from "../../settings";
import { QualityLinks, qualitiesOf } from "./quality_links";

const config = (progressive: unknown) => ({ request: { files: { progressive } } });
/**
 * The address follows the quality unless one is given, so a missing quality yields "undefined.mp4"
 * while its label reads "null 30".
 */
const file = (quality: unknown, fps: unknown, url: unknown = `${quality}.mp4`) => ({ quality, fps, url });

describe("the quality map", () => {
  it("orders the labels as text, so 720p 30 comes last and 1080p 30 first", () => {
    const map = qualitiesOf(
      config([file("720p", 30), file("240p", 30), file("1080p", 30), file("540p", 30), file("360p", 30)]),
    );
    // Text order compares character by character: "1" comes before "2", however large the number
    // it begins.
    expect([...map.keys()]).toEqual(["1080p 30", "240p 30", "360p 30", "540p 30", "720p 30"]);
    expect([...map.keys()].at(-1)).toBe("720p 30");
    expect(map.get("720p 30")).toBe("720p.mp4");
  });

  it.each<[string, unknown[], Array<[string, string]>]>([
    ["a frame rate keeps its own text", [file("720p", 29.97)], [["720p 29.97", "720p.mp4"]]],
    [
      "the later of two equal labels wins",
      [file("360p", 30, "a.mp4"), file("360p", 30, "b.mp4")],
      [["360p 30", "b.mp4"]],
    ],
    ["an empty list gives an empty map", [], []],
    ["a missing quality reads as null", [file(undefined, 30)], [["null 30", "undefined.mp4"]]],
  ])("%s", (_what, progressive, entries) => {
    expect([...qualitiesOf(config(progressive)).entries()]).toEqual(entries);
  });

  // The documents break off at different depths of request, files and progressive. One item that
  // does not fit fails the whole list instead of being left out.
  it.each<[string, unknown]>([
    ["no progressive files", { request: { files: {} } }],
    ["no files", { request: {} }],
    ["no request", {}],
    ["progressive that is not a list", config({ "360p": "a.mp4" })],
    ["an item that is not an object", config(["360p.mp4"])],
    ["an item without an address", config([{ quality: "360p", fps: 30 }])],
    ["a document that is a list", []],
  ])("fails with %s", (_what, document) => {
    expect(() => qualitiesOf(document)).toThrow(TypeError);
  });
});

describe("asking the video host", () => {
  it("gets the map of a known video from its configuration, with a plain GET", async () => {
    const h = setup();
    const map = await new QualityLinks("900100200").getQualitiesSync();
    expect([...(map?.keys() ?? [])]).toEqual(["240p 25", "360p 25", "720p 25"]);
    expect(map?.get("720p 25")).toMatch(/\/uploads\/video\/lesson-720\.mp4$/);
    // Comparing the whole list also proves that a single request went out and that it carried no
    // headers.
    expect(h.record.sent).toEqual([
      { url: `${settings.vimeoPlayerRoot}/video/900100200/config`, method: "GET", headers: [] },
    ]);
  });

  it.each<[string, string]>([
    ["a slash", "9001/../../admin"],
    ["a full web address", "https://vimeo.com/900100200"],
    ["more dots than a step up", "..."],
    ["a query", "900100200?x=1"],
  ])("keeps an id with %s as one path segment", async (_what, id) => {
    const h = setup();
    expect(await new QualityLinks(id).getQualitiesAsync()).toBeNull();
    const sent = new URL(h.record.sent[0].url);
    const root = new URL(settings.vimeoPlayerRoot);
    expect(sent.pathname.startsWith(`${root.pathname}/video/`)).toBe(true);
    expect(sent.pathname.endsWith("/config")).toBe(true);
    // What lies between the fixed ends is the escaped id: "900100200?x=1" travels as
    // "900100200%3Fx%3D1", so the search part stays empty and decoding gives the id back.
    const segment = sent.pathname.slice(`${root.pathname}/video/`.length, -"/config".length);
    expect(segment).not.toContain("/");
    expect(decodeURIComponent(segment)).toBe(id);
    expect(sent.search).toBe("");
  });

  it.each([".", ".."])("sends nothing for the id %j, which would step through the path", async (id) => {
    const h = setup();
    expect(await new QualityLinks(id).getQualitiesAsync()).toBeNull();
    // configUrl throws inside the try before the transport is called, so the failure is logged and
    // nothing is sent.
    expect(h.record.sent).toEqual([]);
    expect(debugLines.filter((l) => l.startsWith("=====> REQUEST ERROR: "))).toHaveLength(1);
  });

  it.each<[string, (h: ReturnType<typeof setup>) => void]>([
    ["an unknown video (a 404 without the files)", () => {}],
    [
      "no connection",
      (h) => {
        h.link.up = false;
      },
    ],
  ])("gives none after %s, with one debug line", async (_what, arrange) => {
    const h = setup();
    // arrange changes the harness just built, so it has to run between setup and the request.
    arrange(h);
    expect(await new QualityLinks("404404").getQualitiesAsync()).toBeNull();
    expect(debugLines.filter((l) => l.startsWith("=====> REQUEST ERROR: "))).toHaveLength(1);
  });

  it("reads an error reply that has the files like any other", async () => {
    const h = setup();
    const fetch = h.standIn.fetch;
    // The address of this video gets the made-up 404, and other requests go on to the fetch saved
    // above. The map comes out because its body has the expected shape.
    h.standIn.fetch = async (req) =>
      req.url.includes("/video/404404/")
        ? new Response(JSON.stringify(config([file("360p", 30)])), { status: 404 })
        : fetch(req);
    const map = await new QualityLinks("404404").getQualitiesAsync();
    expect(map?.size).toBe(1);
  });
});

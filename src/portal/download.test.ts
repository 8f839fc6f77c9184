import { beforeEach, describe, expect, it } from "vitest";
import { type FakeFiles, installFakeFiles } from "../../test/filesFake";
import { fakePlatform } from "../../test/fakePlatform";
import { installPlatform } from "../platform";
import {
  type DownloadProgress,
  DownloadCancelled,
  DownloadIncomplete,
  DownloadRefused,
  downloadToDataFolder,
  fileNameFor,
  percentText,
} from "./download";
import { NoConnection } from "./reply";

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** A reply that hands its body over in these pieces; `fail` makes the stream break after them. */
function streamed(pieces: string[], init: ResponseInit = {}, fail = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const p of pieces) c.enqueue(bytes(p));
      if (fail) c.error(new TypeError("network error"));
      else c.close();
    },
  });
  return new Response(body, init);
}

let files: FakeFiles;
let answer: (req: Request) => Promise<Response>;
const seen: Request[] = [];

beforeEach(() => {
  files = installFakeFiles();
  seen.length = 0;
  installPlatform(
    fakePlatform({
      fetch: (req) => {
        seen.push(req);
        return answer(req);
      },
    }).platform,
  );
});

describe("downloading into the data folder", () => {
  it("reads the reply piece by piece, tells the progress before each piece and at the end, and writes the file whole", async () => {
    answer = async () => streamed(["%PDF-", "1.4 ", "body"], { headers: { "content-length": "13" } });
    await files.write("question_paper.pdf", bytes("an earlier paper"));
    const progress: DownloadProgress[] = [];
    const file = await downloadToDataFolder("http://portal/uploads/exams/question_paper.pdf", {
      onProgress: (p) => progress.push({ ...p }),
    });
    expect(progress).toEqual([
      { received: 0, total: 13 },
      { received: 5, total: 13 },
      { received: 9, total: 13 },
      { received: 13, total: 13 },
    ]);
    expect(progress.map(percentText)).toEqual(["0.00", "38.46", "69.23", "100.00"]);
    expect(file).toEqual({ name: "question_paper.pdf", path: "fake:/question_paper.pdf", size: 13 });
    expect(text(await files.read("question_paper.pdf"))).toBe("%PDF-1.4 body");
    // a plain GET: no portal headers, no body
    expect(seen[0].method).toBe("GET");
    expect([...seen[0].headers.keys()]).toEqual([]);
  });

  it("keeps every byte of a reply longer than it declared, and of one that declared no length", async () => {
    answer = async () => streamed(["abc", "def"], { headers: { "content-length": "4" } });
    expect((await downloadToDataFolder("http://portal/a.pdf")).size).toBe(6);
    const progress: DownloadProgress[] = [];
    answer = async () => streamed(["abc", "de"]);
    await downloadToDataFolder("http://portal/b.pdf", { onProgress: (p) => progress.push({ ...p }) });
    expect(text(await files.read("b.pdf"))).toBe("abcde");
    expect(progress.map(percentText)).toEqual(["", "", ""]);
  });

  it("takes a compressed reply's decoded bytes, whatever length the wire declared", async () => {
    answer = async () =>
      streamed(["ab"], { headers: { "content-length": "10", "content-encoding": "gzip" } });
    expect((await downloadToDataFolder("http://portal/c.pdf")).size).toBe(2);
  });

  it.each([
    [
      "an HTTP error status",
      async () => new Response("<html>Not found</html>", { status: 404 }),
      DownloadRefused,
    ],
    ["a redirect page", async () => new Response("", { status: 302 }), DownloadRefused],
    [
      "a body shorter than its length",
      async () => streamed(["%PDF-1.4"], { headers: { "content-length": "100" } }),
      DownloadIncomplete,
    ],
    ["no reply", () => Promise.reject(new TypeError("Failed to fetch")), NoConnection],
    ["a link that drops mid-way", async () => streamed(["%PDF-"], {}, true), NoConnection],
  ])("fails on %s and leaves the folder's file as it was", async (_what, reply, error) => {
    await files.write("paper.pdf", bytes("the earlier paper"));
    answer = reply as (req: Request) => Promise<Response>;
    await expect(downloadToDataFolder("http://portal/uploads/paper.pdf")).rejects.toBeInstanceOf(error);
    expect(text(await files.read("paper.pdf"))).toBe("the earlier paper");
    expect(files.writes).toEqual(["paper.pdf"]);
  });

  it("stops reading when cancelled and writes nothing", async () => {
    const stop = new AbortController();
    answer = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(c) {
            c.enqueue(bytes("x"));
            stop.abort();
          },
        }),
      );
    await expect(
      downloadToDataFolder("http://portal/long.pdf", { signal: stop.signal }),
    ).rejects.toBeInstanceOf(DownloadCancelled);
    expect(files.writes).toEqual([]);
  });

  it("passes on a failed write", async () => {
    answer = async () => streamed(["x"]);
    files.failWrites = new Error("disk full");
    await expect(downloadToDataFolder("http://portal/x.pdf")).rejects.toThrow("disk full");
  });
});

describe("the name a download is kept under", () => {
  it.each([
    ["http://portal/uploads/question_paper.pdf", "question_paper.pdf"],
    ["http://portal/uploads/paper.pdf?v=2", "paper.pdf?v=2"],
    ["http://portal/uploads/a%2F..%2Fb.pdf", "a%2F..%2Fb.pdf"],
    ["paper.pdf", "paper.pdf"],
  ])("%s is kept as %s", (url, name) => {
    expect(fileNameFor(url)).toBe(name);
  });

  it.each([
    "http://portal/uploads/",
    "http://portal/uploads/.",
    "http://portal/uploads/..",
    "http://portal/uploads\\..\\..\\prefs.json",
    "http://portal/uploads/a\u0000b.pdf",
    "http://portal/uploads/line\nbreak.pdf",
  ])("%j gets a made-up name that stays in the folder", (url) => {
    const name = fileNameFor(url);
    expect(name).toMatch(/^download-[0-9a-f]{8}$/);
    expect(fileNameFor(`${url}x`)).not.toBe(name);
  });
});

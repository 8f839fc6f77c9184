/*
 * Checks downloads from the request to the file in the data folder, with a fake folder and a reply
 * chosen by each test. The first group covers progress, lengths, failures and cancelling, and
 * looks at the folder afterwards, because a download that fails must leave an earlier file
 * untouched. The second group swaps in a transport that ignores its signal and moves fake time
 * forward to test the idle limit. The last group needs no request: it checks how an address
 * becomes a file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeFiles, installFakeFiles } from "../../test/filesFake";
import { fakePlatform } from "../../test/fakePlatform";
import { installPlatform, type OutgoingRequest } from "../platform";
import { TEMPORARY_PREFIX } from "../platform/files";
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
import { DOWNLOAD_IDLE_TIMEOUT_MS, RequestTimedOut } from "./request";

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** A reply that hands its body over in these pieces; `fail` makes the stream break after them. */
function streamed(pieces: string[], init: ResponseInit = {}, fail = false): Response {
  // Every piece is queued as the stream is created, so no timing is involved in these replies.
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
/**
 * Read when a request arrives, not when the platform is installed, so a test may set or change it
 * after beforeEach.
 */
let answer: (req: Request) => Promise<Response>;
const seen: Request[] = [];

beforeEach(() => {
  files = installFakeFiles();
  // The array is a constant shared by the tests, so it is emptied in place.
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
    // An older file under the same name shows that a finished download replaces it.
    await files.write("question_paper.pdf", bytes("an earlier paper"));
    const progress: DownloadProgress[] = [];
    const file = await downloadToDataFolder("http://portal/uploads/exams/question_paper.pdf", {
      // Copies each progress, so that the recorded steps stay distinct even if one object were
      // reused.
      onProgress: (p) => progress.push({ ...p }),
    });
    expect(progress).toEqual([
      { received: 0, total: 13 },
      { received: 5, total: 13 },
      { received: 9, total: 13 },
      { received: 13, total: 13 },
    ]);
    // 5 of 13 bytes is 38.46 % and 9 of 13 is 69.23 %, always with two decimals.
    expect(progress.map(percentText)).toEqual(["0.00", "38.46", "69.23", "100.00"]);
    expect(file).toEqual({ name: "question_paper.pdf", path: "fake:/question_paper.pdf", size: 13 });
    expect(text(await files.read("question_paper.pdf"))).toBe("%PDF-1.4 body");
    // a plain GET: no portal headers, no body
    expect(seen[0].method).toBe("GET");
    expect([...seen[0].headers.keys()]).toEqual([]);
  });

  it("keeps every byte of a reply longer than it declared, and of one that declared no length", async () => {
    answer = async () => streamed(["abc", "def"], { headers: { "content-length": "4" } });
    // Four bytes were declared and six came: the declared length must not cut the file.
    expect((await downloadToDataFolder("http://portal/a.pdf")).size).toBe(6);
    const progress: DownloadProgress[] = [];
    answer = async () => streamed(["abc", "de"]);
    await downloadToDataFolder("http://portal/b.pdf", { onProgress: (p) => progress.push({ ...p }) });
    expect(text(await files.read("b.pdf"))).toBe("abcde");
    // Without a declared length there is no percentage, so the text is empty; two pieces still
    // give three progress calls.
    expect(progress.map(percentText)).toEqual(["", "", ""]);
  });

  it("takes a compressed reply's decoded bytes, whatever length the wire declared, with no known total", async () => {
    // The declared length counts compressed bytes, here 10, while the pieces hold 14 decoded ones.
    // Comparing the two would give a false percentage or a false verdict on completeness.
    answer = async () =>
      streamed(["ab", "cdefghijklmn"], { headers: { "content-length": "10", "content-encoding": "gzip" } });
    const progress: DownloadProgress[] = [];
    const file = await downloadToDataFolder("http://portal/c.pdf", {
      onProgress: (p) => progress.push({ ...p }),
    });
    expect(file.size).toBe(14);
    expect(progress.map((p) => p.total)).toEqual([null, null, null]);
    expect(progress.map(percentText)).toEqual(["", "", ""]);
  });

  it("never tells more than 100 %, also for a reply longer than it declared", async () => {
    answer = async () => streamed(["abc", "def"], { headers: { "content-length": "4" } });
    const shown: string[] = [];
    await downloadToDataFolder("http://portal/long.pdf", { onProgress: (p) => shown.push(percentText(p)) });
    // 3 of 4 bytes is 75.00 %; 6 of 4 would be 150 %, so the text is held at 100.00.
    expect(shown).toEqual(["0.00", "75.00", "100.00"]);
  });

  // Each row names the failure, makes the reply and gives the error class expected. A refused
  // status, a short body and a lost connection stay distinct errors, so callers can tell them
  // apart.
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
    // The single entry is this test's own write above; a second would mean the failed download had
    // touched the folder.
    expect(files.writes).toEqual(["paper.pdf"]);
  });

  it("stops reading when cancelled and writes nothing", async () => {
    const stop = new AbortController();
    answer = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Each pull adds a byte and the stream is never closed, so only the cancel can end this
          // download.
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

  it("writes nothing when cancelled after its last byte, before the file is written", async () => {
    await files.write("paper.pdf", bytes("the newer paper"));
    // Forgets the write made while setting up, so the list holds only what the download does.
    files.writes.length = 0;
    const stop = new AbortController();
    answer = async () => streamed(["old"], { headers: { "content-length": "3" } });
    // Cancelling from the last progress call hits the gap between the final byte and the write.
    // The earlier call with 0 received does not cancel.
    const late = downloadToDataFolder("http://portal/paper.pdf", {
      signal: stop.signal,
      // the last progress comes once every byte is in
      onProgress: ({ received }) => received === 3 && stop.abort(),
    });
    await expect(late).rejects.toBeInstanceOf(DownloadCancelled);
    expect(text(await files.read("paper.pdf"))).toBe("the newer paper");
    expect(files.writes).toEqual([]);
  });

  it("passes on a failed write", async () => {
    answer = async () => streamed(["x"]);
    // The error must come through as it is, not be turned into a lost connection: the network did
    // its part.
    files.failWrites = new Error("disk full");
    await expect(downloadToDataFolder("http://portal/x.pdf")).rejects.toThrow("disk full");
  });
});

describe("a download that gets no byte for a while", () => {
  let handed: OutgoingRequest[];
  beforeEach(() => {
    // Fakes the timers too, not just the date, since the idle limit is tested by advancing them.
    vi.useFakeTimers();
    handed = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport that hands the request to `reply`, and pays no heed to its signal. */
  function transport(reply: () => Promise<Response>) {
    // Supplies the rest of the platform; its fetch would reject if reached, but the transport
    // below takes its place.
    const fake = fakePlatform({ fetch: () => Promise.reject(new Error("unused")) }).platform;
    installPlatform({
      ...fake,
      // As the signal is only recorded, a download has to end by its own time limit or cancel, not
      // because the transport rejected.
      transport: (req) => {
        handed.push(req);
        return reply();
      },
    });
  }

  /** A reply whose pieces the test hands over. */
  function trickle() {
    // The stream calls start while it is being constructed, so the controller is set before send
    // or end can be used.
    let c!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        c = controller;
      },
    });
    return {
      response: new Response(body),
      send: (piece: string) => c.enqueue(bytes(piece)),
      end: () => c.close(),
    };
  }

  it("fails as no connection when the reply does not begin within the idle time, and aborts the fetch", async () => {
    // This reply never settles, so nothing but the idle limit can end the wait.
    transport(() => new Promise(() => {}));
    let outcome: unknown = "pending";
    // The handler is attached at once: it keeps the rejection from going unhandled and lets the
    // test look at the outcome between two steps of time.
    downloadToDataFolder("http://portal/paper.pdf").catch((e) => (outcome = e));
    // Stops one millisecond short of the limit, so the next step proves the exact moment it fires.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(NoConnection);
    // The time-out is kept as the cause, so callers handle one kind of error while the reason
    // stays readable.
    expect((outcome as NoConnection).cause).toBeInstanceOf(RequestTimedOut);
    expect(handed[0].signal?.aborted).toBe(true);
    expect(files.writes).toEqual([]);
  });

  it("goes on as long as a byte comes within the idle time, however long it takes in all", async () => {
    const reply = trickle();
    transport(async () => reply.response);
    const done = downloadToDataFolder("http://portal/slow.pdf");
    for (const piece of ["%PDF", "-1.4", " body"]) {
      // Each piece comes one millisecond before the limit. Three such waits add up to well over
      // the limit, so the download finishes only if every piece starts the count anew.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1);
      reply.send(piece);
    }
    reply.end();
    expect((await done).size).toBe(13);
    // The last idle timer must be cleared once the download ends.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails as no connection once the pieces stop for the idle time, and writes nothing", async () => {
    const reply = trickle();
    transport(async () => reply.response);
    const done = downloadToDataFolder("http://portal/stalled.pdf");
    // The expectation is attached before time moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const failed = expect(done).rejects.toBeInstanceOf(NoConnection);
    reply.send("%PDF");
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    await failed;
    expect(files.writes).toEqual([]);
  });

  it("aborts the fetch when cancelled before the reply, and ends as cancelled", async () => {
    transport(() => new Promise(() => {}));
    const stop = new AbortController();
    const done = downloadToDataFolder("http://portal/paper.pdf", { signal: stop.signal });
    // Lets the request reach the transport first, so that the cancel meets a fetch already under
    // way.
    await vi.advanceTimersByTimeAsync(10);
    stop.abort();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
    expect(handed[0].signal?.aborted).toBe(true);
    // A cancel must clear the idle timer as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the name a download is kept under", () => {
  // The text after the last slash is kept unchanged, with its query and undecoded escapes, so %2F
  // does not turn into a separator. The long rows sit at the limit of 200 UTF-8 bytes: 196 letters
  // plus ".pdf", or 100 times "é" at two bytes each.
  it.each([
    ["http://portal/uploads/question_paper.pdf", "question_paper.pdf"],
    ["http://portal/uploads/paper.pdf?v=2", "paper.pdf?v=2"],
    ["http://portal/uploads/a%2F..%2Fb.pdf", "a%2F..%2Fb.pdf"],
    ["paper.pdf", "paper.pdf"],
    [`http://portal/${"a".repeat(196)}.pdf`, `${"a".repeat(196)}.pdf`],
    [`http://portal/${"é".repeat(100)}`, "é".repeat(100)],
    ["http://portal/x.pdf.part", "x.pdf.part"],
    ["http://portal/caf\u00e9\u00a0menu.pdf", "caf\u00e9\u00a0menu.pdf"],
  ])("%s is kept as %s", (url, name) => {
    expect(fileNameFor(url)).toBe(name);
  });

  // These endings are empty, dots only, hold a backslash or control character, start with the
  // temporary files' prefix, or are too long: 197 letters plus ".pdf" make 201 bytes, and 101
  // times "é" make 202.
  it.each([
    "http://portal/uploads/",
    "http://portal/uploads/.",
    "http://portal/uploads/..",
    "http://portal/uploads\\..\\..\\prefs.json",
    "http://portal/uploads/a\u0000b.pdf",
    "http://portal/uploads/line\nbreak.pdf",
    "http://portal/uploads/a\u0085b.pdf",
    "http://portal/uploads/a\u009fb.pdf",
    `http://portal/uploads/${TEMPORARY_PREFIX}paper.pdf`,
    `http://portal/uploads/${"a".repeat(197)}.pdf`,
    `http://portal/uploads/${"é".repeat(101)}`,
    `http://portal/uploads/paper.pdf?X-Signature=${"0f".repeat(250)}`,
  ])("%j gets a made-up name that stays in the folder", (url) => {
    const name = fileNameFor(url);
    expect(name).toMatch(/^download-[0-9a-f]{8}$/);
    // A different address must not land on the same file. For some rows the added letter makes an
    // ordinary name, as "uploads/" becomes "uploads/x"; for others it gives another made-up one.
    expect(fileNameFor(`${url}x`)).not.toBe(name);
  });
});

import { describe, expect, it } from "vitest";
import { createStandIn, type StandIn } from "../app";
import type { ROUTES } from "../endpoints";
import { liveDate } from "./media";
import { routeUrl, SIGNED_IN } from "../testing";

const HEADERS = {
  ...SIGNED_IN,
  "content-type": "application/x-www-form-urlencoded; charset=utf-8",
};

function post(s: StandIn, route: keyof typeof ROUTES, form: Record<string, string>) {
  return s.fetch(
    new Request(routeUrl(route), {
      method: "POST",
      headers: HEADERS,
      body: new URLSearchParams(form).toString(),
    }),
  );
}

/**
 * Sends no sign-in, so what it fetches must be served without one.
 */
const get = (s: StandIn, path: string, headers: Record<string, string> = {}) =>
  s.fetch(new Request(`http://stand-in${path}`, { headers }));

describe("the media endpoints", () => {
  // Student 1004 is not a child of the parent these headers sign in. The other fields are filled
  // in so that the 403 comes from the child check and not from a missing field.
  it.each([
    ["kGetDownloadLinks", { student_id: "1004", type: "syllabus", school_id: "12" }],
    ["kGetExclusiveVideos", { student_id: "1004", school_id: "12" }],
    ["kGetLiveClasses", { school_id: "12", student_id: "1004" }],
    ["kGetExtraClass", { student_id: "1004", school_id: "12", category_id: "1", sub_category_id: "11" }],
  ] as const)("%s answers a parent only about their own children", async (route, form) => {
    const s = createStandIn({ origin: "http://stand-in" });
    const res = await post(s, route, form);
    expect(res.status).toBe(403);
  });

  it("gives full addresses for the portal's files and leaves a Vimeo id as it is", async () => {
    const s = createStandIn({ origin: "http://stand-in" });
    const body = (await (
      await post(s, "kGetExclusiveVideos", { student_id: "1001", school_id: "12" })
    ).json()) as {
      data: Array<{ url_type: string; video_url: string }>;
    };
    // Where a url_type occurs more than once, the last entry wins, so the values expected below
    // depend on the order of the demo list.
    const byKind = Object.fromEntries(body.data.map((d) => [d.url_type, d.video_url]));
    expect(byKind.pdf).toBe("http://stand-in/uploads/media/science-workbook.pdf");
    expect(byKind.youtube).toBe("https://www.youtube.com/watch?v=Dq1xW2ZtHc0");
    expect(byKind.vimeo).toBe("900100200");
  });

  it("dates live classes by days from today", () => {
    // Months count from zero, so this is 31 January 2024, a day from which one step forward
    // crosses a month and 31 steps back cross a year.
    const now = new Date(2024, 0, 31, 15, 0);
    expect(liveDate(0, "23:59:59", now)).toBe("2024-01-31 23:59:59");
    expect(liveDate(1, "00:00:00", now)).toBe("2024-02-01 00:00:00");
    expect(liveDate(-31, "10:00:00", now)).toBe("2023-12-31 10:00:00");
  });
});

describe("the media files", () => {
  it("serves a PDF whole with its length, and a video by byte ranges", async () => {
    const s = createStandIn();
    const pdf = await get(s, "/uploads/media/science-workbook.pdf");
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(Number(pdf.headers.get("content-length"))).toBe(bytes.length);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    // A single-byte decoding turns each byte into one character, so the binary parts of the PDF
    // cannot upset the search for its page count.
    expect(new TextDecoder("latin1").decode(bytes)).toContain("/Count 20");

    const whole = await get(s, "/uploads/video/lesson-360.mp4");
    // The size is measured from the whole file, so the range checks hold when the video is
    // replaced by another of at least 200 bytes.
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await get(s, "/uploads/video/lesson-360.mp4", { range: "bytes=100-199" });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const tail = await get(s, "/uploads/video/lesson-360.mp4", { range: "bytes=-10" });
    expect(tail.headers.get("content-range")).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // The last byte is at size - 1, so a range starting at size has nothing to send.
    expect((await get(s, "/uploads/video/lesson-360.mp4", { range: `bytes=${size}-` })).status).toBe(416);
  });

  it("answers the player configuration of a known video, and a 404 without files for another", async () => {
    const s = createStandIn({ origin: "http://stand-in" });
    const known = (await (await get(s, "/vimeo/video/900100200/config")).json()) as {
      request: { files: { progressive: Array<{ quality: string; url: string }> } };
    };
    // The order matters too: the next check takes index 1 to be the 720p file.
    expect(known.request.files.progressive.map((f) => f.quality)).toEqual(["240p", "720p", "360p"]);
    expect(known.request.files.progressive[1].url).toBe("http://stand-in/uploads/video/lesson-720.mp4");
    // The id is a whole address with its slashes encoded, which keeps it one path segment and lets
    // it reach the route.
    const unknown = await get(s, "/vimeo/video/https%3A%2F%2Fvimeo.com%2F1/config");
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).not.toHaveProperty("request");
  });

  it("draws the embedded player's stand-in with the id escaped", async () => {
    const s = createStandIn();
    const html = await (await get(s, `/youtube/embed/${encodeURIComponent("<b>x</b>")}?autoplay=1`)).text();
    expect(html).toContain("&#60;b&#62;x&#60;/b&#62;");
    expect(html).not.toContain("<b>x</b>");
  });
});

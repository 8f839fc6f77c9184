// Learning media: downloads, exclusive videos, live classes and the content library, and
// the files and pages these lead to: the PDFs and lesson videos, the video host's player
// configuration, a stand-in of the embedded YouTube player and a live class's web page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Hono } from "hono";
import type { Handlers, StandIn } from "../app";
import { ownChild } from "../checks";
import { MEDIA_FILES } from "../fixtures/media";
import { type JsonObject, SCHOOL_ID } from "../fixtures/school";
import { refuse } from "../replies";

/**
 * Where the runtime does not provide import.meta.dirname, the folder is taken from the module's
 * URL. The demo files lie in "files", next to the folder of this module.
 */
const FILES_DIR = join(import.meta.dirname ?? new URL(".", import.meta.url).pathname, "..", "files");

/** A path under the origin becomes the full address the portal sends; an address stays. */
function fullUrl(s: StandIn, path: string): string {
  // Anything that starts with a scheme counts as an address. A bare video id such as 900100200 has
  // none and would get the origin put before it, so callers must keep Vimeo ids away from here.
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${s.options.origin}/${path}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Today plus some days, at a time of day: "yyyy-MM-dd HH:mm:ss" in local time. */
export function liveDate(day: number, time: string, now = new Date()): string {
  // The Date constructor carries days over month ends: 28 February 2024 plus 2 is day 30, which
  // becomes 1 March. Counting calendar days rather than adding 24 hours also keeps the date right
  // when the clocks change. The time is appended as given, without a check.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/**
 * Tells a mistyped type, refused with 400, from a valid one that merely has no downloads and gets
 * an empty list.
 */
const DOWNLOAD_TYPES = new Set(["assignments", "study_material", "syllabus", "other_download"]);

export const mediaRoutes: Handlers = {
  kGetDownloadLinks: (call, s) => {
    const { kid, refusal } = ownChild(call, ["type", "school_id"]);
    if (refusal) return refusal;
    const { type } = call.fields;
    if (!DOWNLOAD_TYPES.has(type)) return refuse(400, `Unknown download type: ${type}`);
    // A download with a null class_id is for every class and goes out as public; the others reach
    // only the child's own class.
    const data = s.state.downloads
      .filter((d) => d.type === type && (d.class_id === null || d.class_id === kid.class_id))
      .map(
        (d): JsonObject => ({
          id: d.id,
          title: d.title,
          type: d.type,
          is_public: d.class_id === null ? "Yes" : "No",
          class_id: d.class_id,
          cls_sec_id: null,
          file: fullUrl(s, d.file),
          created_by: "1",
          note: "",
          is_active: "yes",
          created_at: `${d.date} 09:00:00`,
          updated_at: null,
          date: d.date,
          class_section_id: null,
          class: null,
          section: null,
        }),
      );
    return { json: { status: 1, message: data.length > 0 ? "Downloads" : "No downloads", data } };
  },

  kGetExclusiveVideos: (call, s) => {
    const { refusal } = ownChild(call, ["school_id"]);
    if (refusal) return refusal;
    // A Vimeo entry holds an id, which is looked up through the player configuration route, so it
    // must go out unchanged.
    const data = s.state.exclusive.map((item) => ({
      ...item,
      video_url: item.url_type === "vimeo" ? item.video_url : fullUrl(s, String(item.video_url)),
      created_on: "2024-06-15",
      teacher_id: null,
      status: "1",
      school_id: SCHOOL_ID,
    }));
    return { json: { status: 1, message: "Exclusive videos", data } };
  },

  kGetLiveClasses: (call, s) => {
    const { kid, refusal } = ownChild(call, ["school_id"]);
    if (refusal) return refusal;
    // Dates are worked out at each request from the stored day offset, so a class set for day 0 is
    // always today. Class and section are copied from the child, not from the stored row.
    const live_classes = s.state.liveClasses
      .filter((c) => c.class_id === kid.class_id)
      .map(
        (c): JsonObject => ({
          id: c.id,
          purpose: "class",
          staff_id: "301",
          created_id: "301",
          title: c.title,
          date: liveDate(c.day, c.time),
          type: s.state.liveClassType,
          api_data: null,
          duration: "45",
          subject: c.subject,
          url: fullUrl(s, c.url),
          session_id: "7",
          description: c.description,
          timezone: "Asia/Kolkata",
          status: "0",
          created_at: "2024-06-01 08:00:00",
          class: kid.class,
          section: kid.section,
          staff_name: "Anita",
          staff_surname: "Desai",
          staff_role: "Teacher",
        }),
      );
    return { json: { status: 1, type: s.state.liveClassType, message: "Live classes", live_classes } };
  },

  kGetExtraClassCategory: (call, s) => {
    if (call.fields.school_id === undefined) return refuse(400, "school_id is required");
    if (call.fields.school_id !== SCHOOL_ID) return { json: { status: 0, message: "No library", data: [] } };
    return { json: { status: 200, message: "Categories", data: s.state.libraryCategories } };
  },

  kGetExtraClass: (call, s) => {
    const { kid, refusal } = ownChild(call, ["school_id", "category_id", "sub_category_id"]);
    if (refusal) return refusal;
    const { category_id, sub_category_id } = call.fields;
    // The sub-category is looked up inside the category asked for. An unknown category, or a
    // sub-category belonging to another one, therefore gives an empty list even when libraryItems
    // has entries under that id.
    const category = s.state.libraryCategories.find((c) => c.id === category_id);
    const subs = (category?.sub_category ?? []) as JsonObject[];
    const sub = subs.find((x) => x.id === sub_category_id);
    const items = sub ? (s.state.libraryItems[sub_category_id] ?? []) : [];
    // Ids are made from the position in the list: the first item of sub-category 11 is 111, the
    // second 112. Reordering the demo items therefore changes their ids.
    const data = items.map((item, i) => ({
      extraclass_id: `${sub_category_id}${i + 1}`,
      category_id,
      sub_category_id,
      class_id: kid.class_id,
      url_type: item.url_type,
      video_url: item.url_type === "vimeo" ? item.video_url : fullUrl(s, String(item.video_url)),
      details: item.details,
      created_on: "2024-06-10",
      teacher_id: "301",
      status: "1",
      school_id: SCHOOL_ID,
      id: `${sub_category_id}${i + 1}`,
      category_name: category?.category_name ?? null,
      sub_category_name: sub?.sub_category_name ?? null,
      created_date: "2024-06-10",
    }));
    return { json: { status: 1, message: data.length > 0 ? "Items" : "No items", data } };
  },
};

const TYPES: Record<string, string> = { pdf: "application/pdf", mp4: "video/mp4" };

const fileCache = new Map<string, Buffer>();

/** A demo file's bytes (read once); null for a name the stand-in does not have. */
function demoFile(name: string): Buffer | null {
  // The name must be the last part of a listed media path before it is joined to the folder, so a
  // request cannot name an arbitrary file. PNG names give null as well, which leaves them to the
  // next handler.
  const known = Object.values(MEDIA_FILES).some((p) => p.endsWith(`/${name}`));
  if (!known || name.endsWith(".png")) return null;
  let bytes = fileCache.get(name);
  if (!bytes) {
    bytes = readFileSync(join(FILES_DIR, name));
    fileCache.set(name, bytes);
  }
  return bytes;
}

/** The file whole, or the byte range asked for (players seek with ranges). */
function fileReply(bytes: Buffer, type: string, range: string | undefined): Response {
  // Only a single byte range matches. Several ranges, another unit or a bare "bytes=-" lead to the
  // whole file with status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  const headers: Record<string, string> = { "content-type": type, "accept-ranges": "bytes" };
  if (!m || (m[1] === "" && m[2] === "")) {
    // The constructor copies the bytes, so the response does not share memory with the cached
    // buffer.
    return new Response(new Uint8Array(bytes), {
      headers: { ...headers, "content-length": String(bytes.length) },
    });
  }
  const size = bytes.length;
  // With an empty first number the second is a length counted from the end. For a file of 1000
  // bytes, "bytes=-10" gives 990 to 999, "bytes=900-" gives 900 to 999 and "bytes=100-199" stays
  // as it is.
  let start = m[1] === "" ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === "" || m[2] === "" ? size - 1 : Number(m[2]);
  // Ranges that reach past the file are cut to it: of 1000 bytes, "bytes=-5000" starts at 0 and
  // "bytes=900-5000" ends at 999.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // Catches a start at or past the end, a reversed range and "bytes=-0". The reply names the size
  // so that the player can ask again within it.
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { ...headers, "content-range": `bytes */${size}` } });
  }
  // The range includes its last byte but subarray stops before its end, hence the + 1; 100 to 199
  // is 100 bytes.
  const part = bytes.subarray(start, end + 1);
  return new Response(new Uint8Array(part), {
    status: 206,
    headers: {
      ...headers,
      "content-length": String(part.length),
      "content-range": `bytes ${start}-${end}/${size}`,
    },
  });
}

function escapeHtml(s: string): string {
  // Quotes are covered too, so the result also holds inside an attribute value. Each character
  // becomes its decimal reference, "<" for example &#60;.
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Registers the media files and pages; before the generic uploads, which would draw them as pictures. */
export function mediaFiles(app: Hono, standIn: () => StandIn): void {
  // Both folders share one lookup by name alone, so a known file is found under either of them.
  for (const dir of ["media", "video"]) {
    app.get(`/uploads/${dir}/:name`, async (c, next) => {
      const name = c.req.param("name");
      const bytes = demoFile(name);
      if (!bytes) return next();
      const ext = name.slice(name.lastIndexOf(".") + 1);
      return fileReply(bytes, TYPES[ext] ?? "application/octet-stream", c.req.header("range"));
    });
  }

  // the video host's player configuration: its progressive files under request → files
  app.get("/vimeo/video/:id/config", (c) => {
    const id = c.req.param("id");
    const files = standIn().state.vimeoVideos[id];
    if (!files) return c.json({ message: "Sorry, this video does not exist.", title: "Not found" }, 404);
    const origin = standIn().options.origin;
    // The stored order is kept, since a player may pick by position. Width follows from a 16:9
    // picture: 360p gives 640, 720p gives 1280 and 240p, at 426.67, rounds to 427.
    const progressive = files.map((f, i) => ({
      profile: 160 + i,
      width: Math.round(Number(f.quality.replace("p", "")) * (16 / 9)),
      height: Number(f.quality.replace("p", "")),
      mime: "video/mp4",
      fps: f.fps,
      url: `${origin}/${f.file}`,
      quality: f.quality,
    }));
    // A numeric id goes out as a number, any other as the text it came as.
    return c.json({
      video: { id: Number(id) || id, title: "The water cycle", duration: 6 },
      request: { files: { progressive } },
    });
  });

  // in place of the embedded YouTube player, which this machine cannot reach
  app.get("/youtube/embed/:id", (c) => {
    const id = c.req.param("id");
    return c.html(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>YouTube player</title>` +
        `<body style="margin:0;background:#000;color:#fff;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">` +
        `<p>YouTube player stand-in: <span id="video-id">${escapeHtml(id)}</span></p></body>`,
    );
  });

  // a live class's web page: a link to the YouTube site (which the live page refuses) and one within
  app.get("/live/:room?", (c) => {
    // The address without a room shows the lobby. The page's own "Class notes" link comes back to
    // this handler with "notes" as the room.
    const room = c.req.param("room") ?? "lobby";
    return c.html(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Live class</title>` +
        `<h1>Live class: ${escapeHtml(room)}</h1>` +
        `<p><a href="https://www.youtube.com/watch?v=L1veStr3am0">Watch on YouTube</a></p>` +
        `<p><a href="/live/notes">Class notes</a></p>`,
    );
  });
}

// Draws the stand-in's learning-media files into portal-stand-in/files/: study PDFs (one of
// 20 pages, for the viewer's timing) and short lesson videos in three qualities (with
// Debian's ffmpeg, when it is installed; the committed videos stay otherwise).
//   node scripts/make-media-files.mjs
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./lib.mjs";

const out = join(root, "portal-stand-in", "files");
mkdirSync(out, { recursive: true });

// ---- PDF -------------------------------------------------------------------------------

const esc = (s) => s.replace(/[()\\]/g, (c) => `\\${c}`);

const WORDS =
  "light travels in straight lines and bends when it passes from air into water so a pencil in a glass seems broken at the surface plants take in water through their roots and lose it through tiny pores in their leaves".split(
    " ",
  );

function paragraph(seed, lines) {
  const out = [];
  for (let l = 0; l < lines; l++) {
    const words = [];
    for (let w = 0; w < 11; w++) words.push(WORDS[(seed * 7 + l * 11 + w * 3) % WORDS.length]);
    out.push(words.join(" "));
  }
  return out;
}

/** One page's drawing: a heading, text, a ruled table and a diagram of circles and curves. */
function pageContent(title, n, pages) {
  const ops = [];
  ops.push("0.98 0.75 0.18 rg 0 792 595 50 re f");
  ops.push(`BT /F1 20 Tf 0 0 0 rg 40 808 Td (${esc(title)}) Tj ET`);
  ops.push(`BT /F1 10 Tf 470 808 Td (Page ${n} of ${pages}) Tj ET`);
  // PDF coordinates rise from the bottom of the page, so y shrinks line by line: 14 lines run from
  // 760 down to 552, clear of the table's top at 480.
  let y = 760;
  for (const line of paragraph(n, 14)) {
    ops.push(`BT /F1 11 Tf 40 ${y} Td (${esc(line)}) Tj ET`);
    y -= 16;
  }
  // a table of 8 rows and 4 columns
  ops.push("0.3 0.3 0.3 RG 0.6 w");
  for (let r = 0; r <= 8; r++) ops.push(`40 ${480 - r * 20} m 555 ${480 - r * 20} l S`);
  for (let c = 0; c <= 4; c++) ops.push(`${40 + c * 128.75} 480 m ${40 + c * 128.75} 320 l S`);
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 4; c++) {
      ops.push(`BT /F1 9 Tf ${46 + c * 128.75} ${466 - r * 20} Td (Item ${n}.${r + 1}.${c + 1}) Tj ET`);
    }
  }
  // a diagram: circles drawn with curves, and rays
  for (let i = 0; i < 6; i++) {
    const cx = 100 + i * 80;
    const cy = 200;
    const r = 22 + ((n + i) % 4) * 6;
    // PDF has no circle operator, so four Bézier curves make one; 0.5523 times the radius is the
    // control-point distance that brings a curve close to a quarter circle.
    const k = r * 0.5523;
    ops.push(`${(0.1 * i).toFixed(1)} 0.4 0.8 RG 1.5 w`);
    ops.push(
      `${cx + r} ${cy} m ${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c ` +
        `${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c ` +
        `${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c ` +
        `${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c S`,
    );
    for (let a = 0; a < 8; a++) {
      const t = (a / 8) * Math.PI * 2;
      ops.push(
        `${cx} ${cy} m ${(cx + Math.cos(t) * r * 1.4).toFixed(1)} ${(cy + Math.sin(t) * r * 1.4).toFixed(1)} l S`,
      );
    }
  }
  for (const [i, line] of paragraph(n + 3, 4).entries()) {
    ops.push(`BT /F1 11 Tf 40 ${110 - i * 16} Td (${esc(line)}) Tj ET`);
  }
  return ops.join("\n");
}

/**
 * Builds the whole file in memory. An object's number is its index in the array plus 1, so the
 * order of the pushes fixes the references: page 1 is object 4 with content 5, page 2 is 6 with 7.
 */
function pdf(title, pages) {
  // objects: 1 catalog, 2 pages, 3 font, then a page and its content for each page
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  const kids = [];
  for (let n = 1; n <= pages; n++) {
    const content = pageContent(title, n, pages);
    const pageId = objects.length + 1;
    kids.push(`${pageId} 0 R`);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageId + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    // Must directly follow its page's push, which already names it as pageId + 1. Length counts
    // bytes in the same encoding the file is written in.
    objects.push(`<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`);
  }
  // Fills the slot held empty since the start, as the page numbers are known only after the loop.
  objects[1] = `<< /Type /Pages /Kids [${kids.join(" ")}] /Count ${pages} >>`;
  let body = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended; the first is 9, the byte length of the
    // header line.
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which the zero padding and the space before the newline
  // ensure, since readers find entries by position.
  for (const off of offsets) body += `${String(off).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

const PDFS = [
  ["science-workbook.pdf", "Science Workbook", 20],
  ["study-notes.pdf", "Study Notes: Light and Shadows", 3],
  ["syllabus-2024.pdf", "Syllabus 2024-25", 2],
  ["holiday-homework.pdf", "Holiday Homework", 1],
];
for (const [name, title, pages] of PDFS) {
  writeFileSync(join(out, name), pdf(title, pages));
  console.log(`wrote ${name} (${pages} pages)`);
}

// ---- video -----------------------------------------------------------------------------

const VIDEOS = [
  ["lesson-240.mp4", "426x240"],
  ["lesson-360.mp4", "640x360"],
  ["lesson-720.mp4", "1280x720"],
];
/**
 * spawnSync doesn't throw when the program is missing: status is then null, so the test below
 * catches that as well as a failed run.
 */
const probe = spawnSync("ffmpeg", ["-version"], { stdio: "ignore" });
if (probe.status !== 0) {
  console.log("no ffmpeg: the committed videos stay as they are");
} else {
  for (const [name, size] of VIDEOS) {
    // Generates a 6-second test pattern (150 frames) with a tone. The faststart flag puts the
    // index at the front, so playback can begin before the download ends.
    const made = spawnSync(
      "ffmpeg",
      [
        "-y",
        "-loglevel",
        "error",
        "-f",
        "lavfi",
        "-i",
        `testsrc2=size=${size}:rate=25:duration=6`,
        "-f",
        "lavfi",
        "-i",
        "sine=frequency=440:sample_rate=44100:duration=6",
        "-c:v",
        "libx264",
        "-profile:v",
        "baseline",
        "-pix_fmt",
        "yuv420p",
        "-crf",
        "42",
        "-c:a",
        "aac",
        "-b:a",
        "48k",
        "-movflags",
        "+faststart",
        "-map_metadata",
        "-1",
        "-fflags",
        "+bitexact",
        join(out, name),
      ],
      { stdio: "inherit" },
    );
    if (made.status !== 0) throw new Error(`ffmpeg could not make ${name}`);
    console.log(`wrote ${name} (${size})`);
  }
}

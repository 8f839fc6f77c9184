// @vitest-environment node
// Photos a teacher or a student sends reach the other side bound into one PDF, a page a photo.
import { PDFDict, PDFDocument, PDFName } from "pdf-lib";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { createStandIn } from "./app";
import { photosPdf } from "./binder";
import { callRoute } from "./testing";

/**
 * Generates a plain coloured image in memory, so the tests need no picture files.
 */
const jpeg = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#fcc419" } })
    .jpeg()
    .toBuffer();
/**
 * pdf-lib embeds only JPEG and PNG, so a WebP photo shows that `photosPdf` re-encodes before
 * embedding.
 */
const webp = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#1c7ed6" } })
    .webp()
    .toBuffer();

/** How many images each page of a PDF draws. */
async function pagesOf(bytes: Uint8Array): Promise<number[]> {
  // Counts the XObject names in a page's resources. A page without that dictionary, such as one
  // with only text, counts as 0.
  const doc = await PDFDocument.load(bytes);
  return doc
    .getPages()
    .map((p) => p.node.Resources()?.lookupMaybe(PDFName.of("XObject"), PDFDict)?.keys().length ?? 0);
}

describe("binding photos", () => {
  it("draws a page a photo, whatever the format; a file no decoder reads gets a page of its own", async () => {
    // Both real photos are limited by the page width of 595 - 2 * 24 = 547: 1440x1080 is drawn at
    // about 547x410, and 1080x1440 at about 547x729.
    const pdf = await photosPdf("Homework", [
      { name: "a.jpg", bytes: await jpeg(1440, 1080) },
      { name: "b.webp", bytes: await webp(1080, 1440) },
      { name: "c.webp", bytes: new TextEncoder().encode("not a picture") },
    ]);
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe("%PDF-");
    // The array gives page order as well as count: the unreadable third file gets a text page,
    // hence 0, without losing the photos before it.
    expect(await pagesOf(pdf)).toEqual([1, 1, 0]);
  });

  it("gives one page with the title for no photo", async () => {
    // `[0]` rather than `[]`: the loop adds nothing, so the title page is what keeps the document
    // from having no pages.
    expect(await pagesOf(await photosPdf("Nothing", []))).toEqual([0]);
  });
});

/**
 * The description is also the key by which the test below finds the stored homework, so it must
 * not match one in the demo data.
 */
const homework = {
  class_id: "5",
  section_id: "1",
  attachment_type: "image",
  description: "Draw a flower",
  publish_date: "20-12-2026",
  homework_start_date: "20-12-2026 09:05",
  homework_end_date: "30-12-2026 18:30",
  created_by: "301",
  subject_id: "3",
  status: "1",
  medium: "English",
  teacher_id: "301",
};

describe("a teacher's homework with photos", () => {
  it("reaches the students as one document holding the photos", async () => {
    const s = createStandIn();
    const photo = new File([await webp(1080, 1440)], "flower.webp", { type: "image/webp" });
    expect((await callRoute(s, "homework_submit", homework, [["file[]", photo]])).http).toBe(200);
    const h = s.state.homework.find((w) => w.description === "Draw a flower")!;
    const res = await s.fetch(new Request(`http://127.0.0.1:8787/${h.document}`));
    expect(res.headers.get("content-type")).toBe("application/pdf");
    // One image on one page means the WebP was decoded; a failed decode would give `[0]`.
    expect(await pagesOf(new Uint8Array(await res.arrayBuffer()))).toEqual([1]);
  });

  it.each([
    ["a homework", "homework_submit", homework, "file[]"],
    [
      "an assignment",
      "created_assignment_solutions",
      {
        teacher_id: "301",
        course_id: "5",
        subject_id: "3",
        assignment_name: "Leaves",
        medium: "English",
        start_date: "2026-12-20",
        end_date: "2026-12-30",
      },
      "pdf_upload",
    ],
  ] as const)("refuses %s whose PDF is not one", async (_what, route, fields, part) => {
    const s = createStandIn();
    // The name ends in `.pdf` while the content is HTML, so a check of the name alone would let it
    // through.
    const fake = new File(["<html>not a pdf</html>"], "notes.pdf");
    const r = await callRoute(s, route, fields, [[part, fake]]);
    expect([r.http, r.body.message]).toEqual([400, "The attached document is not a PDF"]);
  });
});

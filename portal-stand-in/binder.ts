// Binds uploaded photos into one PDF, a page a photo, as the portal does with the photos
// of a homework or a submission: what the teacher or student sent is what the other side
// sees. A file that is no picture the decoder reads gets a page with its name instead.
import { PDFDocument, StandardFonts } from "pdf-lib";
import sharp from "sharp";

export interface PhotoFile {
  name: string;
  bytes: Uint8Array;
}

const A4 = { width: 595, height: 842 };
const MARGIN = 24;

/** One page a photo, each fitted upright into an A4 page; no photo gives one page with the title. */
export async function photosPdf(title: string, photos: readonly PhotoFile[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const textPage = (text: string) => {
    const page = doc.addPage([A4.width, A4.height]);
    page.drawText(text.replace(/[^\x20-\x7e]/g, "?").slice(0, 80), { x: 60, y: 760, size: 18, font });
  };
  for (const photo of photos) {
    let jpeg: Buffer;
    try {
      // decoded whatever its format (the forms send JPEG or WebP), turned upright
      jpeg = await sharp(photo.bytes).rotate().jpeg({ quality: 90 }).toBuffer();
    } catch {
      textPage(photo.name);
      continue;
    }
    const image = await doc.embedJpg(jpeg);
    const scale = Math.min((A4.width - 2 * MARGIN) / image.width, (A4.height - 2 * MARGIN) / image.height, 1);
    const w = image.width * scale;
    const h = image.height * scale;
    const page = doc.addPage([A4.width, A4.height]);
    page.drawImage(image, { x: (A4.width - w) / 2, y: (A4.height - h) / 2, width: w, height: h });
  }
  if (photos.length === 0) textPage(title);
  return doc.save();
}

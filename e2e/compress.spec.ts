// The photo compressor in Chromium, where there is an image encoder: its output's size,
// quality, format and orientation.
import type { Page } from "@playwright/test";
import { bundleForPage, photoLikeJpeg } from "../bench/pageModule.mjs";
import { expect, test } from "./fixtures";

/** The size and the luminance quantisation table of a JPEG. */
function jpegInfo(bytes: Buffer): { width: number; height: number; luma: number[] } {
  let width = 0;
  let height = 0;
  let luma: number[] = [];
  for (let i = 2; i < bytes.length - 8; ) {
    if (bytes[i] !== 0xff) throw new Error(`no marker at ${i}`);
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker === 0xdb && luma.length === 0) {
      // the first table of the segment: 8-bit values, table 0
      luma = [...bytes.subarray(i + 5, i + 5 + 64)];
    }
    if (marker === 0xc0 || marker === 0xc2) {
      height = bytes.readUInt16BE(i + 5);
      width = bytes.readUInt16BE(i + 7);
      break;
    }
    i += 2 + length;
  }
  return { width, height, luma };
}

/** The luminance table an encoder of the common kind writes at this quality, sorted. */
function lumaAt(quality: number): number[] {
  const base = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17,
    22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78,
    87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base
    .map((b) => Math.min(255, Math.max(1, Math.floor((b * scale + 50) / 100))))
    .sort((a, b) => a - b);
}

/** An EXIF segment saying the picture is to be turned a quarter clockwise (orientation 6). */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00,
    0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1]),
    Buffer.from([(body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

async function compressorPage(page: Page): Promise<void> {
  await page.goto("/");
  await page.addScriptTag({
    content: await bundleForPage(process.cwd(), "src/platform/compress.ts", "Compress"),
  });
}

/** Compresses these bytes in the page; the output's bytes and media type, or the failure's words. */
async function compressIn(page: Page, bytes: Buffer, format: "jpeg" | "webp") {
  return page.evaluate(
    async ({ b64, format }) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const w = window as unknown as {
        Compress: { compressPhoto: (d: Uint8Array, f: string) => Promise<Blob> };
      };
      try {
        const out = await w.Compress.compressPhoto(data, format);
        const bytes = new Uint8Array(await out.arrayBuffer());
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        const bitmap = await createImageBitmap(out);
        return { b64: btoa(text), type: out.type, width: bitmap.width, height: bitmap.height, error: null };
      } catch (e) {
        return { b64: "", type: "", width: 0, height: 0, error: e instanceof Error ? e.message : String(e) };
      }
    },
    { b64: bytes.toString("base64"), format },
  );
}

test.describe("the photo compressor", () => {
  test("writes a 12-megapixel photo as a JPEG of 1440 by 1080 at quality 96, far smaller", async ({
    page,
  }) => {
    await compressorPage(page);
    const photo = Buffer.from(
      await page.evaluate(photoLikeJpeg, { width: 4000, height: 3000, quality: 0.92 }),
      "base64",
    );
    const out = await compressIn(page, photo, "jpeg");
    expect(out.error).toBeNull();
    expect(out.type).toBe("image/jpeg");
    const jpeg = Buffer.from(out.b64, "base64");
    const info = jpegInfo(jpeg);
    expect([info.width, info.height]).toEqual([1440, 1080]);
    expect([...info.luma].sort((a, b) => a - b)).toEqual(lumaAt(96));
    expect(jpeg.length).toBeLessThan(photo.length / 2);
  });

  test("writes WebP for the teacher forms, at the same size", async ({ page }) => {
    await compressorPage(page);
    const photo = Buffer.from(
      await page.evaluate(photoLikeJpeg, { width: 3000, height: 4000, quality: 0.92 }),
      "base64",
    );
    const out = await compressIn(page, photo, "webp");
    expect([out.error, out.type, out.width, out.height]).toEqual([null, "image/webp", 1080, 1440]);
    expect(Buffer.from(out.b64, "base64").subarray(8, 12).toString("latin1")).toBe("WEBP");
  });

  test("turns a photo upright by its orientation and keeps none of its metadata", async ({ page }) => {
    await compressorPage(page);
    const photo = Buffer.from(
      await page.evaluate(photoLikeJpeg, { width: 2400, height: 1600, quality: 0.9 }),
      "base64",
    );
    const out = await compressIn(page, withOrientation6(photo), "jpeg");
    expect([out.width, out.height]).toEqual([1080, 1620]);
    expect(Buffer.from(out.b64, "base64").includes(Buffer.from("Exif\0\0", "latin1"))).toBe(false);
  });

  test("keeps a photo smaller than the minimum at its own size", async ({ page }) => {
    await compressorPage(page);
    const photo = Buffer.from(
      await page.evaluate(photoLikeJpeg, { width: 800, height: 600, quality: 0.9 }),
      "base64",
    );
    const out = await compressIn(page, photo, "jpeg");
    expect([out.width, out.height]).toEqual([800, 600]);
  });

  for (const [what, bytes, message] of [
    ["empty bytes", Buffer.alloc(0), "The image is empty."],
    ["bytes that are no image", Buffer.from("%PDF-1.4 not a photo"), "The image could not be read."],
  ] as const) {
    test(`fails on ${what}`, async ({ page }) => {
      await compressorPage(page);
      expect((await compressIn(page, bytes, "jpeg")).error).toBe(message);
    });
  }
});

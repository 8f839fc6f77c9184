// Compressing a 12-megapixel photo for an upload in Chromium: the time the compressor takes
// and what comes out, as JPEG (the student forms) and WebP (the teacher forms).
import { join } from "node:path";
import { bundleForPage, photoLikeJpeg } from "./pageModule.mjs";
import { cpuLabel, kilobytes, median, PHONE, printFigures } from "./harness.mjs";

export const title = "Compressing a 12-megapixel photo (4000 by 3000)";

export async function run({ browser, servers, runs, slowdowns }) {
  const root = join(import.meta.dirname, "..");
  const code = await bundleForPage(root, "src/platform/compress.ts", "Compress");
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.addScriptTag({ content: code });
    const photo = await page.evaluate(photoLikeJpeg, { width: 4000, height: 3000, quality: 0.92 });
    const cdp = await context.newCDPSession(page);
    for (const cpuSlowdown of slowdowns) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      const rows = [];
      for (const format of ["jpeg", "webp"]) {
        const results = await page.evaluate(
          async ({ photo, format, runs }) => {
            const bytes = Uint8Array.from(atob(photo), (c) => c.charCodeAt(0));
            const input = new Blob([bytes], { type: "image/jpeg" });
            const out = [];
            // one run first, to warm the decoder and the encoder
            for (let i = 0; i <= runs; i++) {
              const start = performance.now();
              const blob = await window.Compress.compressPhoto(input, format);
              const ms = performance.now() - start;
              const bitmap = await createImageBitmap(blob);
              if (i > 0)
                out.push({
                  ms,
                  size: blob.size,
                  width: bitmap.width,
                  height: bitmap.height,
                  input: input.size,
                });
              bitmap.close();
            }
            return out;
          },
          { photo, format, runs },
        );
        const [first] = results;
        rows.push(
          [`${format}: time to compress`, `${Math.round(median(results.map((r) => r.ms)))} ms`],
          [`${format}: size out (from ${kilobytes(first.input)})`, kilobytes(first.size)],
          [`${format}: picture out`, `${first.width} x ${first.height}`],
        );
      }
      printFigures(`${title}, CPU ${cpuLabel(cpuSlowdown)} (median of ${runs})`, rows);
    }
  } finally {
    await context.close();
  }
}

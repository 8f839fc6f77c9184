/*
 * Runs hasPdfSignature over a table of small byte arrays, each row pairing an input with its
 * expected answer.
 */
import { describe, expect, it } from "vitest";
import { hasPdfSignature, PDF_SIGNATURE_WITHIN } from "./pdfSignature";

const bytes = (text: string) => new TextEncoder().encode(text);

// The limit covers the whole signature: 1024 - 5 = 1019 spaces put its five bytes at 1019 to 1023,
// and one more space pushes the dash out to 1024.
describe("a PDF by its contents", () => {
  it.each([
    ["a PDF", bytes("%PDF-1.7\n%..."), true],
    ["a PDF after a few bytes of junk", bytes("\r\n\u0000 %PDF-1.4"), true],
    [
      "a signature just inside the first kilobyte",
      bytes(`${" ".repeat(PDF_SIGNATURE_WITHIN - 5)}%PDF-`),
      true,
    ],
    ["a signature past the first kilobyte", bytes(`${" ".repeat(PDF_SIGNATURE_WITHIN - 4)}%PDF-`), false],
    ["an error page", bytes("<html><body>Not found</body></html>"), false],
    ["a signature without its dash", bytes("%PDF1.4"), false],
    ["an empty file", new Uint8Array(0), false],
  ])("%s: %s", (_what, data, pdf) => {
    expect(hasPdfSignature(data)).toBe(pdf);
  });
});

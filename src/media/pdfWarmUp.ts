// The tiny document pdfjs reads and draws once ahead of the first real one. It asks of pdfjs
// what the first page of a study PDF does: a cross-reference table and trailer read as they
// stand (not the repair of a file without them), an A4 page drawn with a filled band, lines
// of a standard font in a few sizes and stroked rules.

/** The warm-up page's size, A4 as most study PDFs have it, so its canvas is sized as theirs. */
export const WARM_UP_PAGE = { width: 595, height: 842 } as const;

const CONTENT = [
  "0.98 0.75 0.18 rg 0 792 595 50 re f",
  "BT /F1 20 Tf 0 0 0 rg 40 808 Td (Warm up) Tj ET",
  "BT /F1 10 Tf 470 808 Td (Page 1 of 1) Tj ET",
  "BT /F1 11 Tf 40 760 Td (a line of text) Tj ET",
  "0.3 0.3 0.3 RG 0.6 w 40 480 m 555 480 l S 40 480 m 40 320 l S",
  "BT /F1 9 Tf 46 466 Td (Item 1) Tj ET",
].join("\n");

const OBJECTS = [
  "<< /Type /Catalog /Pages 2 0 R >>",
  "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WARM_UP_PAGE.width} ${WARM_UP_PAGE.height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
  `<< /Length ${CONTENT.length} >>\nstream\n${CONTENT}\nendstream`,
  "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
];

/** The warm-up document's bytes (ASCII only: its offsets are its characters'). */
export function warmUpDocument(): Uint8Array {
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  OBJECTS.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${OBJECTS.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${OBJECTS.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

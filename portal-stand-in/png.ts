// A tiny PNG encoder for the stand-in's demo pictures (banners, photos): a colour
// gradient with a lighter disc, made on request.
import { deflateSync } from "node:zlib";

/**
 * Entry n holds the remainder of the single byte n, worked out lowest bit first, so crc32 can take
 * a whole byte per step. For n = 128, seven shifts bring c down to 1 and the eighth step gives
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; ">>> 0" makes it unsigned again, because
  // writeUInt32BE in chunk throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data. An empty chunk
 * such as IEND therefore takes 12 bytes: 4 for the length of 0, 4 for the type and 4 for the
 * checksum.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row starts with a filter byte, which stays 0 (no filter) from Buffer.alloc; this is why
  // pixels are written from row + 1. At a width of 320 a row takes 961 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** A demo picture whose colours follow from its name. */
export function demoPicture(name: string, width = 320, height = 180): Buffer {
  let h = 0;
  // The hash is cut to 32 bits at each step, so the product stays an exact integer. "ab" gives 97
  // * 31 + 98 = 3105, which is hue 225.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const base = hsl(hue, 0.65, 0.55);
  const light = hsl((hue + 40) % 360, 0.7, 0.8);
  const cx = width * 0.7;
  const cy = height * 0.45;
  const r = Math.min(width, height) * 0.3;
  return encodePng(width, height, (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) return light;
    const t = x / width;
    return [base[0] * (1 - t * 0.3), base[1] * (1 - t * 0.3), base[2] * (1 - t * 0.3)].map(Math.round) as [
      number,
      number,
      number,
    ];
  });
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  // Offsets 0, 8 and 4 pick red, green and blue. hsl(0, 0.65, 0.55) has a = 0.2925 and gives 215,
  // 66, 66.
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A one-page PDF with a line of text. */
export function demoPdf(title: string): Buffer {
  // Brackets delimit a PDF string and a backslash escapes in it, so they are dropped from the
  // title before it goes between brackets.
  const text = title.replace(/[()\\]/g, "");
  const content = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Offsets must be byte positions. The string length serves because latin1 writes one byte per
    // UTF-16 unit; the first object starts at 9, right after the version line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

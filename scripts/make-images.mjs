// Draws the app's own pictures into src/assets/images/, and the sources of the phone apps'
// launcher icon and native splash into assets/ (`npm run phone:images` makes the phone
// projects' images from them): flat shapes in the yellow scheme, anti-aliased by drawing at a
// multiple of the size and averaging down. No packages: the PNG and GIF encoders are the
// small ones below.
//
//   node scripts/make-images.mjs            writes every file
//   node scripts/make-images.mjs logo.png   writes only the files named
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/**
 * Taken from this script's own location, so the pictures land in the same folders whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "src", "assets", "images");
const PHONE_OUT = join(ROOT, "assets");

// ---------- colours ----------

const C = {
  pale: "#FFF3CC",
  light: "#FFE082",
  mid: "#FFD85E",
  main: "#FFC100",
  deep: "#F5A300",
  brown: "#7A5200",
  dark: "#3D2B00",
  white: "#FFFFFF",
  paper: "#FFFDF5",
  grey: "#9E9E9E",
  lightGrey: "#E0E0E0",
  red: "#E53935",
  blue: "#4FA3E0",
  green: "#6DBE45",
};

/**
 * Turns a hex colour into fractions from 0 to 1: "#FFC100" gives [1, 0.757, 0, 1]. Eight digits
 * carry their own alpha in the last pair; with six it is 1. The slices are two digits wide, so a
 * three-digit colour would come out as NaN.
 */
function rgba(hex) {
  const h = hex.replace("#", "");
  const n = (i) => Number.parseInt(h.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) : 1];
}

// ---------- shapes: a bounding box and an inside test, in picture coordinates ----------

const rect = (x, y, w, h) => ({
  b: [x, y, x + w, y + h],
  // The left and top edges belong to the rectangle, the right and bottom ones do not, so two
  // rectangles that touch do not both claim a sample on the shared edge.
  in: (px, py) => px >= x && px < x + w && py >= y && py < y + h,
});

const rrect = (x, y, w, h, r) => ({
  b: [x, y, x + w, y + h],
  in: (px, py) => {
    if (px < x || px >= x + w || py < y || py >= y + h) return false;
    // dx and dy measure how far the point lies beyond the inner rectangle that holds the corner
    // centres; each is 0 in the straight middle part. With a 100 × 50 shape at (0, 0) and r = 10,
    // the point (2, 2) gives dx = dy = 8, and 128 > 100 puts it outside the rounded corner.
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

/**
 * Leaving out ry gives a circle of radius rx.
 */
const ellipse = (cx, cy, rx, ry = rx) => ({
  b: [cx - rx, cy - ry, cx + rx, cy + ry],
  in: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
});

/** A ring between two radii; with angles (degrees, clockwise from 3 o'clock) only that arc. */
const ring = (cx, cy, r0, r1, a0 = 0, a1 = 360) => ({
  b: [cx - r1, cy - r1, cx + r1, cy + r1],
  in: (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    if (d < r0 || d > r1) return false;
    if (a1 - a0 >= 360) return true;
    // Picture y grows downwards, which is why atan2 angles run clockwise here and 270 degrees
    // points up.
    const a = (Math.atan2(py - cy, px - cx) * 180) / Math.PI;
    // The angle is taken relative to a0 and brought into 0 to 360, so an arc may start below 0 or
    // end beyond 360. For an arc from 160 to 400, a point at 20 degrees gives -140, then 220,
    // which is within the 240-degree span; a point at 90 gives 290 and is out.
    return (((a - a0) % 360) + 360) % 360 <= a1 - a0;
  },
});

/**
 * A closed polygon; the last point joins back to the first. The inside test counts how many edges
 * a ray going right from the point crosses: an odd count means inside, so the points may run in
 * either direction.
 */
const poly = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    b: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    in: (px, py) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // An edge counts when its ends lie on different sides of py, with a point exactly on the
        // line taken as not below it. A corner shared by two edges is therefore not counted twice
        // in passing, and a horizontal edge fails the first test before its zero height could be
        // divided by.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A stroke of width w with round ends. */
const seg = (x0, y0, x1, y1, w) => ({
  b: [Math.min(x0, x1) - w / 2, Math.min(y0, y1) - w / 2, Math.max(x0, x1) + w / 2, Math.max(y0, y1) + w / 2],
  in: (px, py) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // t is the nearest position along the stroke, held between 0 and 1 so that the distance beyond
    // an end is measured to the end point, which makes the round caps. When both ends coincide,
    // the divisor becomes 1, t is 0 and the stroke is a dot.
    const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy)) <= w / 2;
  },
});

/** A polyline of round-ended strokes. */
const path = (pts, w) => union(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], w)));

/**
 * Joins shapes into one, so a translucent fill covers overlaps once instead of darkening them. The
 * box must enclose every part, because Canvas.fill tests no samples outside it. Without parts the
 * box runs from Infinity to -Infinity and nothing is drawn.
 */
const union = (...s) => ({
  b: [
    Math.min(...s.map((x) => x.b[0])),
    Math.min(...s.map((x) => x.b[1])),
    Math.max(...s.map((x) => x.b[2])),
    Math.max(...s.map((x) => x.b[3])),
  ],
  in: (px, py) => s.some((x) => x.in(px, py)),
});
/**
 * Cutting can only shrink the shape, so the box of a still encloses the result.
 */
const minus = (a, ...cut) => ({ b: a.b, in: (px, py) => a.in(px, py) && !cut.some((c) => c.in(px, py)) });
/**
 * The box is that of a alone, which is large enough for the overlap. Swapping the two gives the
 * same picture; putting the smaller shape first leaves fewer samples to test.
 */
const and = (a, b) => ({ b: a.b, in: (px, py) => a.in(px, py) && b.in(px, py) });

/** The shape turned by deg degrees about (cx, cy). */
const turn = (s, deg, cx, cy) => {
  const r = (deg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const corners = [
    [s.b[0], s.b[1]],
    [s.b[2], s.b[1]],
    [s.b[0], s.b[3]],
    [s.b[2], s.b[3]],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  // Only the box of the turned corners is used, so their order does not matter. It may be larger
  // than the turned shape, which costs some extra tests but cuts nothing off.
  return {
    b: poly(corners).b,
    // The sample is turned back by the same angle and tested against the unturned shape. The signs
    // of the sines are therefore opposite to those used for the corners; changing one set without
    // the other would make box and shape disagree.
    in: (px, py) => s.in(cx + (px - cx) * cos + (py - cy) * sin, cy - (px - cx) * sin + (py - cy) * cos),
  };
};

/**
 * r0 is the inner radius and r1 the outer one. The outline starts at the top (-90 degrees) and
 * alternates outer and inner corners: five points make ten corners, 36 degrees apart.
 */
const star = (cx, cy, r0, r1, points = 5) =>
  poly(
    Array.from({ length: points * 2 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      const r = i % 2 ? r0 : r1;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

// ---------- the canvas ----------

class Canvas {
  /**
   * w and h are the finished size and ss the number of samples per pixel in each direction; W and
   * H count samples. Shapes are given in finished pixels, so changing ss alters smoothness and
   * cost but not the layout.
   */
  constructor(w, h, ss = 4) {
    this.w = w;
    this.h = h;
    this.ss = ss;
    this.W = w * ss;
    this.H = h * ss;
    // Four floats per sample, starting out transparent. Memory grows with the square of ss: a 1024
    // × 1024 canvas at ss = 2 has 2048 × 2048 samples and takes 67,108,864 bytes.
    this.px = new Float32Array(this.W * this.H * 4); // premultiplied
  }

  /**
   * Paints a shape over what is already there, so the order of calls is the stacking order. A
   * sample is either in or out; soft edges appear later, when pixels() averages the samples.
   * Returns the canvas for chaining.
   */
  fill(shape, hex, alpha = 1) {
    const [r, g, b, a0] = rgba(hex);
    const a = a0 * alpha;
    const { ss, W, H, px } = this;
    // The shape's box is converted to samples and clipped to the canvas, so shapes may stick out
    // of the picture. The end has one sample to spare; the inside test still decides.
    const x0 = Math.max(0, Math.floor(shape.b[0] * ss));
    const y0 = Math.max(0, Math.floor(shape.b[1] * ss));
    const x1 = Math.min(W, Math.ceil(shape.b[2] * ss) + 1);
    const y1 = Math.min(H, Math.ceil(shape.b[3] * ss) + 1);
    for (let y = y0; y < y1; y++) {
      const py = (y + 0.5) / ss;
      for (let x = x0; x < x1; x++) {
        // Samples are tested at their centres, hence the added half.
        if (!shape.in((x + 0.5) / ss, py)) continue;
        const i = (y * W + x) * 4;
        const k = 1 - a;
        // Source-over blending with premultiplied values: the new colour is weighted by its alpha
        // and the old value by what is left. With alpha 0.55 on an opaque ground, the alpha
        // becomes 0.55 + 1 × 0.45 = 1, so the ground stays opaque.
        px[i] = r * a + px[i] * k;
        px[i + 1] = g * a + px[i + 1] * k;
        px[i + 2] = b * a + px[i + 2] * k;
        px[i + 3] = a + px[i + 3] * k;
      }
    }
    return this;
  }

  /** Fills whole rows with colours from a function of the row (skies, shades). */
  rows(y0, y1, colourOf) {
    // colourOf gets the row in picture coordinates, which can be fractional (at ss = 2 the rows
    // are 0, 0.5, 1 and so on). The samples are replaced, not blended: whatever was drawn there is
    // lost, so this comes before the shapes. The result is opaque, and an alpha in the colour is
    // ignored.
    for (let y = Math.floor(y0 * this.ss); y < Math.min(this.H, Math.ceil(y1 * this.ss)); y++) {
      const [r, g, b] = rgba(colourOf(y / this.ss));
      for (let x = 0; x < this.W; x++) {
        const i = (y * this.W + x) * 4;
        this.px.set([r, g, b, 1], i);
      }
    }
    return this;
  }

  /** The picture at its own size, 8-bit RGBA, straight alpha. */
  pixels() {
    const { w, h, ss, W, px } = this;
    const out = new Uint8Array(w * h * 4);
    const n = ss * ss;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            // The sample at (sx, sy) within the ss × ss block that makes up pixel (x, y).
            const i = ((y * ss + sy) * W + (x * ss + sx)) * 4;
            r += px[i];
            g += px[i + 1];
            b += px[i + 2];
            a += px[i + 3];
          }
        }
        const o = (y * w + x) * 4;
        const alpha = a / n;
        out[o + 3] = Math.round(alpha * 255);
        // A fully transparent pixel keeps the zeros of the new array; dividing by its alpha would
        // give NaN.
        if (alpha > 0) {
          // The colour sum is premultiplied, so it is divided by the alpha to get the straight
          // colour back. If 8 of 16 samples are #FFC100, red sums to 8 and alpha is 0.5: 8 / 16 /
          // 0.5 = 1, stored as 255 with alpha 128. Without this division soft edges would turn
          // dark.
          out[o] = Math.round((r / n / alpha) * 255);
          out[o + 1] = Math.round((g / n / alpha) * 255);
          out[o + 2] = Math.round((b / n / alpha) * 255);
        }
      }
    }
    return out;
  }
}

// ---------- PNG ----------

const CRC_TABLE = (() => {
  // One entry per byte value, holding the result of eight bitwise steps with the reflected CRC-32
  // polynomial, so that crc32 can take a whole byte at a time.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion yields a signed number in JavaScript; >>> 0 makes it unsigned, which
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, while the length field counts the data alone.
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Filters each row with the filter that leaves the smallest sum (the usual heuristic). */
function filterRows(raw, rowBytes, height, bpp) {
  // Each row takes one extra byte in front, naming its filter, which a decoder needs to undo it.
  const out = Buffer.alloc((rowBytes + 1) * height);
  const zero = new Uint8Array(rowBytes);
  const line = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const cur = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The first row has no row above and is predicted from zeros, as PNG prescribes.
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero;
    let best = null;
    let bestSum = Number.POSITIVE_INFINITY;
    // The five PNG filters in order: none, left, up, average and Paeth. Their numbers go into the
    // file, so they cannot be rearranged.
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        // a, b and c are the same channel in the pixel to the left, above, and above left. They
        // come from the unfiltered rows, which is what a decoder has rebuilt by the time it
        // reaches this byte.
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // Takes the neighbour closest to a + b - c. With a = 100, b = 120 and c = 110 the
          // estimate is 110, the distances are 10, 10 and 0, and c is used. Ties go to a, then b;
          // a decoder resolves them in that order, so the comparisons must stay as they are.
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - pred) & 0xff;
        line[i] = v;
        // Differences wrap around at 256, so a byte of 250 stands for -6 and counts as 6.
        sum += v < 128 ? v : 256 - v;
      }
      // With equal sums the lower filter number stays.
      if (sum < bestSum) {
        bestSum = sum;
        // line is overwritten by the next filter, so the best row so far has to be copied.
        best = [f, Uint8Array.from(line)];
      }
    }
    out[y * (rowBytes + 1)] = best[0];
    out.set(best[1], y * (rowBytes + 1) + 1);
  }
  return out;
}

/** Encodes RGBA pixels: as a palette when 256 colours do, else RGB or RGBA. */
function encodePng(w, h, rgbaPx) {
  const colours = new Map();
  let opaque = true;
  for (let i = 0; i < rgbaPx.length; i += 4) {
    if (rgbaPx[i + 3] !== 255) opaque = false;
    // Fully transparent pixels share the key 0 whatever colour they hold, so they take up a single
    // palette entry.
    const key = rgbaPx[i + 3] === 0 ? 0 : rgbaPx.readUInt32BE(i);
    // Collecting stops at 257 colours, which is enough to show that a palette will not do. The
    // loop itself goes on, because opaque depends on every pixel.
    if (!colours.has(key) && colours.size <= 256) colours.set(key, colours.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Eight bits per channel or palette index. The last three header bytes stay 0: standard
  // compression, standard filtering and no interlacing.
  header[8] = 8;
  const chunks = [];
  let raw;
  let bpp;
  if (colours.size <= 256) {
    header[9] = 3;
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [key, i] of colours) {
      // The key holds red, green, blue and alpha from the highest byte to the lowest. The colours
      // go into PLTE and the alpha into tRNS at the same index.
      plte[i * 3] = (key >>> 24) & 0xff;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    }
    chunks.push(chunk("PLTE", plte));
    // tRNS has to follow PLTE and come before IDAT; an opaque picture does without it.
    if (!opaque) chunks.push(chunk("tRNS", trns));
    raw = Buffer.alloc(w * h);
    for (let i = 0; i < w * h; i++) {
      // The key must be formed exactly as in the counting loop above, or the lookup finds no
      // index.
      raw[i] = colours.get(rgbaPx[i * 4 + 3] === 0 ? 0 : rgbaPx.readUInt32BE(i * 4));
    }
    bpp = 1;
  } else if (opaque) {
    header[9] = 2;
    raw = Buffer.alloc(w * h * 3);
    for (let i = 0; i < w * h; i++) raw.set(rgbaPx.subarray(i * 4, i * 4 + 3), i * 3);
    bpp = 3;
  } else {
    header[9] = 6;
    raw = rgbaPx;
    bpp = 4;
  }
  // palette pictures compress best unfiltered
  const data =
    bpp === 1
      ? Buffer.concat(
          Array.from({ length: h }, (_, y) => [Buffer.from([0]), raw.subarray(y * w, (y + 1) * w)]).flat(),
        )
      : filterRows(raw, w * bpp, h, bpp);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    ...chunks,
    chunk("IDAT", deflateSync(data, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

function png(canvas) {
  // encodePng reads pixels with readUInt32BE, a Buffer method that the plain Uint8Array from
  // pixels() lacks.
  return encodePng(canvas.w, canvas.h, Buffer.from(canvas.pixels()));
}

/** A w × h picture of one colour with a canvas laid over it at (x, y). */
function pngOnGround(w, h, hex, canvas, x, y) {
  const [r, g, b] = rgba(hex).map((v) => Math.round(v * 255));
  const out = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) out.set([r, g, b, 255], i * 4);
  // The canvas must lie wholly within the ground and at whole-pixel positions, since the offsets
  // below are computed without clipping: a column beyond the right edge would land in the next
  // row.
  const top = canvas.pixels();
  for (let row = 0; row < canvas.h; row++) {
    for (let col = 0; col < canvas.w; col++) {
      const s = (row * canvas.w + col) * 4;
      const d = ((y + row) * w + x + col) * 4;
      const a = top[s + 3] / 255;
      // Blends straight-alpha colour over the ground. The ground's alpha bytes are left at 255, so
      // the finished picture is opaque and encodePng stores no alpha.
      for (let ch = 0; ch < 3; ch++) out[d + ch] = Math.round(top[s + ch] * a + out[d + ch] * (1 - a));
    }
  }
  return encodePng(w, h, out);
}

// ---------- GIF ----------

function lzw(indices, minCodeSize) {
  // GIF's LZW with growing code widths. For a minimum code size of 2, the codes 0 to 3 are
  // colours, 4 clears the table, 5 ends the data, the first new run is 6, and codes start out 3
  // bits wide. indices must hold at least one pixel.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let size = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  let cur = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait here when a code of up to 12
    // bits arrives, so 32-bit arithmetic has room to spare.
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A run is identified by the code of its beginning and the next colour. Colours stay below
    // 256, so shifting by 8 keeps the keys distinct.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes may not exceed 12 bits. When 4096 is reached, the clear code goes out at the old
    // width, and then the table and width start afresh, as they do in the decoder.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      // The width grows when the entry about to be added no longer fits: adding code 8 moves from
      // 3 to 4 bits, starting with the next code written. A decoder switches at that same point,
      // so growing one code earlier or later would garble the rest.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The run still open at the end has to be written before the end code; leftover bits then go out
  // in a last byte padded with zeros.
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(cur & 0xff);
  return out;
}

/**
 * Cuts the data into blocks of at most 255 bytes, each preceded by its length, with a 0 as
 * terminator. 600 bytes become blocks of 255, 255 and 90.
 */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

/** An endlessly looping GIF; white in the frames is transparent. */
function gif(frames, delayCs) {
  // The first frame sets the size for the whole file, so the other frames must match it.
  const { w, h } = frames[0];
  const rendered = frames.map((f) => f.pixels());
  // White is put in first to hold index 0, which every frame declares transparent.
  const palette = [[255, 255, 255]];
  const index = new Map([[0xffffff, 0]]);
  const indexed = rendered.map((px) => {
    const out = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      // over white, in steps of 4 so that the edges share a small palette
      const a = px[i * 4 + 3] / 255;
      // A white channel gives 255 / 4 = 63.75, rounded to 64 and back to 256; the cap makes it 255
      // again, so untouched pixels match palette entry 0 exactly.
      const ch = (c) => Math.min(255, Math.round((px[i * 4 + c] * a + 255 * (1 - a)) / 4) * 4);
      const key = (ch(0) << 16) | (ch(1) << 8) | ch(2);
      let k = index.get(key);
      if (k === undefined) {
        // An index has to fit in one byte, and a GIF colour table holds at most 256 entries.
        if (palette.length === 256) throw new Error("loader: more than 256 colours");
        k = palette.length;
        palette.push([ch(0), ch(1), ch(2)]);
        index.set(key, k);
      }
      out[i] = k;
    }
    return out;
  });
  // The table size must be a power of two: 20 colours need depth 5, that is 32 entries, and the
  // unused ones are filled with black below.
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const bytes = [...Buffer.from("GIF89a")];
  // Width and height go out low byte first. The packed byte announces a global colour table and
  // stores its depth less one; the two zeros are the background index and the unspecified aspect
  // ratio.
  bytes.push(w & 0xff, w >> 8, h & 0xff, h >> 8, 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < 1 << depth; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // The looping extension: a repeat count of 0 means without end.
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  // GIF requires a minimum code size of at least 2, even for a two-colour table.
  const minCode = Math.max(2, depth);
  for (const frame of indexed) {
    // restore to background after each frame, transparent index 0
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1, delayCs & 0xff, delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, w & 0xff, w >> 8, h & 0xff, h >> 8, 0);
    bytes.push(minCode, ...subBlocks(lzw(frame, minCode)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---------- pictogram parts (192 × 192 unless said) ----------

const S = 192;
const icon = () => new Canvas(S, S, 4);

/** A sheet of paper with a folded corner and text lines. */
function doc(c, x, y, w, h, { fold = w * 0.28, lines = 3, body = C.paper, edge = C.deep } = {}) {
  // x, y, w and h describe the paper itself; this edge reaches 5 units further on each side and
  // must be drawn first.
  c.fill(rrect(x - 5, y - 5, w + 10, h + 10, 12), edge);
  // The triangle cut from the corner overshoots the paper by 1 unit, so no sliver of the body is
  // left along the edge. The lighter triangle drawn next is the folded-over half; the other half
  // shows the edge colour.
  c.fill(
    minus(
      rrect(x, y, w, h, 8),
      poly([
        [x + w - fold, y - 1],
        [x + w + 1, y - 1],
        [x + w + 1, y + fold],
      ]),
    ),
    body,
  );
  c.fill(
    poly([
      [x + w - fold, y],
      [x + w - fold, y + fold],
      [x + w, y + fold],
    ]),
    C.light,
  );
  for (let i = 0; i < lines; i++) {
    const ly = y + fold + 14 + i * 20;
    // Stops before a line gets within 14 units of the bottom, so a short sheet may show fewer
    // lines than asked for. The short closing line belongs to the last requested index and is then
    // missing too.
    if (ly > y + h - 14) break;
    c.fill(rrect(x + 16, ly, w * (i === lines - 1 ? 0.45 : 0.7) - 16, 9, 4.5), C.mid);
  }
  return c;
}

function person(c, cx, cy, r, colour) {
  c.fill(ellipse(cx, cy - r * 0.45, r * 0.42), colour);
  // The shoulders are an ellipse cut off flat at cy + 1.03 r; for cy = 84 and r = 82 the figure
  // ends at about 168.
  c.fill(
    and(ellipse(cx, cy + r * 0.75, r * 0.8, r * 0.62), rect(cx - r, cy + r * 0.18, r * 2, r * 0.85)),
    colour,
  );
  return c;
}

function bubble(c, x, y, w, h, colour, tailLeft = true) {
  // The height h leaves out the tail, which hangs another 24 units below. Its top starts 4 units
  // inside the bubble so that no gap shows between them.
  const tx = tailLeft ? x + w * 0.22 : x + w * 0.78;
  c.fill(
    union(
      rrect(x, y, w, h, h * 0.3),
      poly([
        [tx - 12, y + h - 4],
        [tx + 14, y + h - 4],
        [tx + (tailLeft ? -18 : 18), y + h + 24],
      ]),
    ),
    colour,
  );
  return c;
}

function questionMark(c, cx, cy, r, colour) {
  const w = r * 0.32;
  c.fill(ring(cx, cy - r * 0.35, r * 0.55 - w / 2, r * 0.55 + w / 2, 160, 400), colour);
  // The hook's arc runs from 160 to 400 degrees, and 400 is the same direction as 40. This point
  // is the arc's end on its centre line, where the stem has to begin for the two to join.
  const ex = cx + r * 0.55 * Math.cos((40 * Math.PI) / 180);
  const ey = cy - r * 0.35 + r * 0.55 * Math.sin((40 * Math.PI) / 180);
  c.fill(
    path(
      [
        [ex, ey],
        [cx, cy + r * 0.25],
        [cx, cy + r * 0.42],
      ],
      w,
    ),
    colour,
  );
  c.fill(ellipse(cx, cy + r * 0.85, w * 0.62), colour);
  return c;
}

/**
 * The pencil is laid out pointing right from its red end at (x, y), then each part is turned about
 * that same point so that they stay together. The tip is len + 1.1 × wid away: 78 long, 18 wide
 * and turned 128 degrees from (174, 92), it ends near (114, 169).
 */
function pencil(c, x, y, len, wid, deg) {
  const body = union(
    rect(x, y - wid / 2, len, wid),
    poly([
      [x + len, y - wid / 2],
      [x + len + wid * 1.1, y],
      [x + len, y + wid / 2],
    ]),
  );
  c.fill(turn(body, deg, x, y), C.deep);
  c.fill(turn(rect(x, y - wid / 2, len * 0.16, wid), deg, x, y), C.red);
  c.fill(turn(rect(x + len * 0.16, y - wid / 2, len * 0.06, wid), deg, x, y), C.lightGrey);
  c.fill(
    turn(
      poly([
        [x + len + wid * 0.62, y - wid * 0.22],
        [x + len + wid * 1.1, y],
        [x + len + wid * 0.62, y + wid * 0.22],
      ]),
      deg,
      x,
      y,
    ),
    C.dark,
  );
  return c;
}

function playTriangle(c, cx, cy, r, colour) {
  return c.fill(
    poly([
      [cx - r * 0.6, cy - r],
      [cx + r, cy],
      [cx - r * 0.6, cy + r],
    ]),
    colour,
  );
}

function screen(c, x, y, w, h, frame = C.dark, glass = C.pale) {
  c.fill(rrect(x, y, w, h, 12), frame);
  c.fill(rrect(x + 9, y + 9, w - 18, h - 18, 6), glass);
  return c;
}

function badgePlus(c, cx, cy, r) {
  // A white disc 5 units larger goes underneath to set the badge off from the picture; callers
  // need to leave room for r + 5.
  c.fill(ellipse(cx, cy, r + 5), C.white);
  c.fill(ellipse(cx, cy, r), C.green);
  c.fill(rrect(cx - r * 0.55, cy - r * 0.14, r * 1.1, r * 0.28, r * 0.14), C.white);
  c.fill(rrect(cx - r * 0.14, cy - r * 0.55, r * 0.28, r * 1.1, r * 0.14), C.white);
  return c;
}

/**
 * base is the y of the floor, and the steps rise from it by fixed heights of 52, 84 and 36; w
 * changes only the widths.
 */
function podium(c, x, base, w) {
  const step = w / 3;
  c.fill(rrect(x, base - 52, step, 52, 6), C.mid);
  c.fill(rrect(x + step, base - 84, step, 84, 6), C.main);
  c.fill(rrect(x + 2 * step, base - 36, step, 36, 6), C.light);
  c.fill(rect(x - 6, base, w + 12, 8), C.deep);
  return c;
}

function clockFace(c, cx, cy, r) {
  c.fill(ellipse(cx, cy, r), C.deep);
  c.fill(ellipse(cx, cy, r - 8), C.white);
  c.fill(
    path(
      [
        [cx, cy - r * 0.55],
        [cx, cy],
        [cx + r * 0.4, cy + r * 0.2],
      ],
      7,
    ),
    C.dark,
  );
  c.fill(ellipse(cx, cy, 6), C.dark);
  return c;
}

/** The app's logo in a 400 × 400 square: a cap over an open book in a yellow ring. */
function drawLogo(c) {
  c.fill(ellipse(200, 200, 196), C.main);
  c.fill(ellipse(200, 200, 178), C.white);
  // open book: the cover under two pages
  c.fill(
    poly([
      [62, 222],
      [200, 252],
      [338, 222],
      [338, 300],
      [200, 330],
      [62, 300],
    ]),
    C.deep,
  );
  c.fill(
    poly([
      [72, 200],
      [196, 226],
      [196, 314],
      [72, 288],
    ]),
    C.light,
  );
  c.fill(
    poly([
      [328, 200],
      [204, 226],
      [204, 314],
      [328, 288],
    ]),
    C.mid,
  );
  for (let i = 0; i < 3; i++) {
    // The lines slope towards the fold like the pages, and the right-hand ones mirror the left
    // about x = 200: 92 becomes 308 and 176 becomes 224.
    const y = 224 + i * 22;
    c.fill(seg(92, y, 176, y + 17, 6), C.deep, 0.55);
    c.fill(seg(224, y + 17, 308, y, 6), C.deep, 0.55);
  }
  c.fill(seg(200, 228, 200, 318, 6), C.brown);
  // the cap
  c.fill(
    poly([
      [128, 146],
      [272, 146],
      [262, 196],
      [138, 196],
    ]),
    C.dark,
  );
  c.fill(
    poly([
      [200, 78],
      [330, 126],
      [200, 174],
      [70, 126],
    ]),
    C.dark,
  );
  c.fill(
    poly([
      [200, 90],
      [302, 126],
      [200, 162],
      [98, 126],
    ]),
    C.brown,
  );
  c.fill(
    path(
      [
        [200, 126],
        [304, 140],
        [304, 196],
      ],
      6,
    ),
    C.main,
  );
  c.fill(rrect(296, 192, 16, 30, 6), C.main);
  c.fill(ellipse(200, 126, 10), C.main);
  return c;
}

// ---------- the pictures ----------

const pictures = {
  "logo.png": () => png(drawLogo(new Canvas(400, 400, 3))),

  "schoolImage.png": () => {
    const c = new Canvas(480, 800, 2);
    const sky = ["#8CCBEF", "#A5D7F2", "#BDE2F5", "#D3ECF8", "#E6F4FB"];
    // Five flat bands of 112 units fill the 560 units of sky; y = 300 falls in the third, index 2.
    c.rows(0, 560, (y) => sky[Math.min(sky.length - 1, Math.floor(y / 112))]);
    c.rows(560, 800, (y) => (y < 600 ? "#BFE09A" : "#A8D480"));
    c.fill(ellipse(390, 110, 58), C.white, 0.45);
    c.fill(ellipse(390, 110, 42), C.mid);
    // x and y are the centre of the left puff, and s scales the rest around it. The puffs are
    // joined before filling, since separate fills at 0.95 would show where they overlap.
    const cloud = (x, y, s) =>
      c.fill(
        union(
          ellipse(x, y, 34 * s, 22 * s),
          ellipse(x + 30 * s, y - 12 * s, 30 * s),
          ellipse(x + 62 * s, y, 30 * s, 20 * s),
          rrect(x - 20 * s, y, 102 * s, 20 * s, 10 * s),
        ),
        C.white,
        0.95,
      );
    cloud(60, 150, 1);
    cloud(250, 230, 0.7);
    cloud(340, 330, 0.55);
    // wings
    for (const x of [26, 338]) {
      // The wings come before the main hall, which covers x from 120 to 360 and so hides their
      // inner edges.
      c.fill(rect(x, 440, 116, 170), "#FFEBB0");
      c.fill(rect(x - 6, 428, 128, 16), C.deep);
      for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 3; col++) {
          c.fill(rrect(x + 14 + col * 34, 462 + row * 48, 22, 30, 3), "#6F8FAE");
        }
      }
    }
    // the main hall
    c.fill(rect(120, 380, 240, 230), C.pale);
    c.fill(
      poly([
        [100, 384],
        [240, 296],
        [380, 384],
      ]),
      C.deep,
    );
    c.fill(
      poly([
        [128, 376],
        [240, 312],
        [352, 376],
      ]),
      C.main,
    );
    c.fill(ellipse(240, 350, 18), C.white);
    c.fill(ellipse(240, 350, 12), C.light);
    c.fill(rect(108, 380, 264, 18), C.brown);
    for (let i = 0; i < 5; i++) c.fill(rect(136 + i * 46, 398, 18, 182), C.white);
    c.fill(rrect(214, 500, 52, 110, 26), C.brown);
    c.fill(rect(212, 500, 56, 8), C.brown);
    c.fill(rect(104, 580, 272, 14), "#E8D9A8");
    c.fill(rect(96, 594, 288, 16), "#DCCB95");
    // flag on the roof
    c.fill(rect(238, 218, 4, 82), C.dark);
    c.fill(
      poly([
        [242, 220],
        [290, 234],
        [242, 248],
      ]),
      C.red,
    );
    // bushes along the front
    for (const x of [30, 72, 408, 450]) c.fill(ellipse(x, 606, 26, 20), "#7DBB55");
    // the path to the door
    c.fill(
      poly([
        [210, 610],
        [270, 610],
        [330, 800],
        [150, 800],
      ]),
      "#F3E3B5",
    );
    return png(c);
  },

  "profile.png": () => {
    const c = icon();
    c.fill(ellipse(96, 96, 92), C.light);
    // The shoulders reach down to y = 230, beyond the picture; intersecting with the disc trims
    // them to its outline.
    c.fill(and(ellipse(96, 96, 92), union(ellipse(96, 74, 34), ellipse(96, 176, 62, 54))), C.white);
    return png(c);
  },

  "no_internet.png": () => {
    const c = icon();
    for (const [r0, r1] of [
      [66, 84],
      [40, 58],
      [14, 32],
    ])
      c.fill(ring(96, 138, r0, r1, 225, 315), C.deep);
    c.fill(ellipse(96, 138, 10), C.deep);
    // A wider white stroke, slightly offset, goes down before the red one and leaves a gap between
    // it and the arcs.
    c.fill(seg(42, 40, 150, 160, 14), C.white);
    c.fill(seg(46, 36, 154, 156, 10), C.red);
    return png(c);
  },

  "live_class_home.png": () => {
    const c = icon();
    screen(c, 16, 30, 160, 110);
    c.fill(rect(86, 140, 20, 20), C.dark);
    c.fill(rrect(56, 158, 80, 12, 6), C.dark);
    playTriangle(c, 98, 85, 26, C.main);
    c.fill(ellipse(150, 54, 12), C.red);
    return png(c);
  },

  "result_home.png": () => {
    const c = icon();
    c.fill(rrect(22, 20, 148, 152, 16), C.pale);
    for (const [x, h, col] of [
      [44, 60, C.mid],
      [80, 100, C.main],
      [116, 78, C.deep],
    ]) {
      // The bars stand on y = 150, so the top is 150 less the height; the dark base line is drawn
      // along that edge afterwards.
      c.fill(rrect(x, 150 - h, 28, h, 5), col);
    }
    c.fill(rect(34, 150, 124, 8), C.dark);
    c.fill(star(144, 46, 9, 20), C.red);
    return png(c);
  },

  "live_test_home.png": () => {
    const c = icon();
    doc(c, 26, 24, 110, 142, { lines: 4 });
    clockFace(c, 138, 130, 40);
    return png(c);
  },

  "library_home.png": () => {
    const c = icon();
    const books = [
      [24, 40, 28, C.main],
      [56, 24, 30, C.deep],
      [90, 48, 26, C.mid],
    ];
    for (const [x, y, w, col] of books) {
      c.fill(rrect(x, y, w, 160 - y, 5), col);
      c.fill(rect(x + 5, y + 16, w - 10, 6), C.white, 0.8);
      c.fill(rect(x + 5, 136, w - 10, 6), C.white, 0.8);
    }
    // The leaning book turns about its lower left corner, which therefore stays at y = 160. The
    // other lower corner dips to about 168, and the shelf drawn next, from 160 to 172, covers it.
    c.fill(turn(rrect(122, 40, 28, 120, 5), 16, 122, 160), C.brown);
    c.fill(rect(14, 160, 164, 12), C.dark);
    return png(c);
  },

  "doubt_home.png": () => {
    const c = icon();
    bubble(c, 20, 22, 152, 118, C.main);
    questionMark(c, 96, 72, 46, C.white);
    return png(c);
  },

  "home_work_home.png": () => {
    const c = icon();
    c.fill(rrect(34, 18, 116, 156, 12), C.deep);
    c.fill(rrect(44, 18, 106, 156, 10), C.pale);
    for (let i = 0; i < 6; i++) c.fill(ring(38, 36 + i * 24, 5, 10), C.dark);
    for (let i = 0; i < 4; i++) c.fill(rrect(62, 46 + i * 26, 70, 8, 4), C.mid);
    pencil(c, 174, 92, 78, 18, 128);
    return png(c);
  },

  "rank_list_image.png": () => {
    const c = icon();
    // With the floor at 164 the steps top out at y = 112, 80 and 128. The stars end just above at
    // 107, 78 and 123, so a change to the podium's heights or base means moving them too.
    podium(c, 24, 164, 144);
    c.fill(star(96, 48, 13, 30), C.main);
    c.fill(star(46, 92, 7, 15), C.mid);
    c.fill(star(146, 108, 7, 15), C.light);
    return png(c);
  },

  "menu_home.png": () => {
    const c = icon();
    c.fill(
      poly([
        [96, 20],
        [176, 92],
        [156, 92],
        [156, 170],
        [36, 170],
        [36, 92],
        [16, 92],
      ]),
      C.deep,
    );
    c.fill(rrect(80, 116, 32, 54, 4), C.pale);
    return png(c);
  },

  "menu_profile.png": () => {
    const c = icon();
    person(c, 96, 84, 82, C.deep);
    return png(c);
  },

  "menu_exclusive.png": () => {
    const c = icon();
    c.fill(
      poly([
        [24, 60],
        [62, 100],
        [96, 36],
        [130, 100],
        [168, 60],
        [154, 150],
        [38, 150],
      ]),
      C.main,
    );
    c.fill(rrect(36, 150, 120, 22, 6), C.deep);
    for (const [x, y] of [
      [24, 58],
      [96, 34],
      [168, 58],
    ])
      c.fill(ellipse(x, y, 11), C.deep);
    c.fill(ellipse(96, 116, 12), C.red);
    return png(c);
  },

  "leave_application.png": () => {
    const c = icon();
    c.fill(rrect(18, 44, 156, 110, 12), C.deep);
    c.fill(rrect(26, 52, 140, 94, 8), C.pale);
    c.fill(
      path(
        [
          [30, 58],
          [96, 108],
          [162, 58],
        ],
        10,
      ),
      C.deep,
    );
    c.fill(
      path(
        [
          [30, 140],
          [78, 98],
        ],
        8,
      ),
      C.mid,
    );
    c.fill(
      path(
        [
          [162, 140],
          [114, 98],
        ],
        8,
      ),
      C.mid,
    );
    return png(c);
  },

  "menu_logout.png": () => {
    const c = icon();
    c.fill(minus(rrect(24, 20, 96, 152, 10), rrect(38, 34, 68, 124, 4)), C.deep);
    c.fill(rect(38, 34, 68, 124), C.pale);
    c.fill(ellipse(92, 100, 6), C.dark);
    c.fill(rrect(92, 88, 60, 24, 6), C.dark);
    c.fill(
      poly([
        [146, 66],
        [182, 100],
        [146, 134],
      ]),
      C.dark,
    );
    return png(c);
  },

  "exam_Test.png": () => {
    const c = icon();
    doc(c, 30, 18, 116, 156, { lines: 5 });
    pencil(c, 178, 96, 76, 18, 124);
    return png(c);
  },

  "myresults.png": () => {
    const c = icon();
    c.fill(ring(48, 66, 18, 30, 90, 270), C.deep);
    // The right handle's arc passes through 3 o'clock, so its end is written as 450 rather than
    // 90; ring needs the end to be larger than the start.
    c.fill(ring(144, 66, 18, 30, 270, 450), C.deep);
    c.fill(union(rect(48, 30, 96, 40), and(ellipse(96, 70, 48, 58), rect(48, 70, 96, 60))), C.main);
    c.fill(rect(86, 124, 20, 22), C.deep);
    c.fill(rrect(60, 144, 72, 12, 4), C.deep);
    c.fill(rrect(48, 156, 96, 18, 6), C.brown);
    c.fill(star(96, 72, 9, 20), C.white);
    return png(c);
  },

  "exam_image.png": () => {
    const c = icon();
    doc(c, 34, 18, 124, 156, { lines: 0 });
    for (let i = 0; i < 3; i++) {
      const y = 78 + i * 32;
      c.fill(
        path(
          [
            [54, y],
            [62, y + 9],
            [78, y - 9],
          ],
          7,
        ),
        C.green,
      );
      c.fill(rrect(90, y - 4, 50, 9, 4.5), C.mid);
    }
    return png(c);
  },

  "online_class.png": () => {
    const c = icon();
    screen(c, 30, 30, 132, 96);
    c.fill(
      poly([
        [14, 138],
        [178, 138],
        [166, 158],
        [26, 158],
      ]),
      C.dark,
    );
    // The clipping rectangle is the glass that screen leaves inside its 9-unit frame: 132 - 18 =
    // 114 wide and 96 - 18 = 78 high. It must follow any change to that call.
    c.fill(and(rect(39, 39, 114, 78), union(ellipse(96, 66, 16), ellipse(96, 122, 36, 30))), C.deep);
    return png(c);
  },

  "view.png": () => {
    const c = icon();
    // The eye is the overlap of two circles whose centres lie 60 above and below the middle. It
    // spans y from 44 to 148; the white one inside, from 50 to 142, leaves the rim.
    c.fill(and(ellipse(96, 156, 112), ellipse(96, 36, 112)), C.deep);
    c.fill(and(ellipse(96, 146, 96), ellipse(96, 46, 96)), C.white);
    c.fill(ellipse(96, 96, 32), C.main);
    c.fill(ellipse(96, 96, 14), C.dark);
    c.fill(ellipse(106, 86, 6), C.white);
    return png(c);
  },

  "circle.png": () => {
    const c = new Canvas(64, 64, 4);
    c.fill(ellipse(32, 32, 30), C.main);
    c.fill(ellipse(32, 32, 14), C.white);
    return png(c);
  },

  "download_image.png": () => {
    const c = icon();
    c.fill(rect(80, 18, 32, 70), C.deep);
    c.fill(
      poly([
        [46, 84],
        [146, 84],
        [96, 136],
      ]),
      C.deep,
    );
    c.fill(
      path(
        [
          [26, 120],
          [26, 168],
          [166, 168],
          [166, 120],
        ],
        16,
      ),
      C.dark,
    );
    return png(c);
  },

  "pdffile.png": () => {
    const c = icon();
    doc(c, 34, 14, 124, 164, { lines: 2 });
    c.fill(rrect(20, 104, 110, 48, 8), C.red);
    for (let i = 0; i < 3; i++) c.fill(rrect(34 + i * 30, 120, 22, 16, 3), C.white);
    return png(c);
  },

  "audiofile.png": () => {
    const c = icon();
    doc(c, 34, 14, 124, 164, { lines: 0 });
    c.fill(ellipse(78, 138, 18, 14), C.brown);
    c.fill(ellipse(128, 124, 18, 14), C.brown);
    c.fill(rect(88, 66, 9, 72), C.brown);
    c.fill(rect(138, 52, 9, 72), C.brown);
    c.fill(
      poly([
        [88, 66],
        [147, 52],
        [147, 70],
        [88, 84],
      ]),
      C.brown,
    );
    return png(c);
  },

  "videofile.png": () => {
    const c = icon();
    doc(c, 34, 14, 124, 164, { lines: 0 });
    c.fill(ellipse(96, 110, 40), C.main);
    playTriangle(c, 100, 110, 20, C.white);
    return png(c);
  },

  "add_photo.png": () => {
    const c = icon();
    c.fill(rrect(56, 38, 56, 26, 8), C.dark);
    c.fill(rrect(16, 54, 148, 108, 16), C.dark);
    c.fill(ellipse(90, 108, 38), C.pale);
    c.fill(ellipse(90, 108, 24), C.main);
    c.fill(ellipse(140, 76, 7), C.main);
    badgePlus(c, 150, 150, 28);
    return png(c);
  },

  "add_pdf.png": () => {
    const c = icon();
    doc(c, 28, 14, 116, 156, { lines: 2 });
    c.fill(rrect(16, 96, 100, 40, 8), C.red);
    badgePlus(c, 148, 150, 28);
    return png(c);
  },

  "documents.png": () => {
    const c = icon();
    c.fill(rrect(16, 42, 160, 126, 14), C.deep);
    c.fill(
      poly([
        [16, 56],
        [16, 30],
        [70, 30],
        [84, 46],
        [84, 56],
      ]),
      C.deep,
    );
    doc(c, 44, 18, 104, 110, { lines: 3, edge: C.brown });
    // The sheet is drawn between the folder's back and this front, which hides everything from y =
    // 80 down, so the sheet appears tucked in.
    c.fill(rrect(16, 80, 160, 88, 14), C.main);
    return png(c);
  },

  "take_exam_new.png": () => {
    const c = icon();
    c.fill(rrect(30, 26, 124, 150, 14), C.deep);
    c.fill(rrect(40, 38, 104, 128, 8), C.paper);
    c.fill(rrect(66, 14, 52, 26, 8), C.dark);
    for (let i = 0; i < 4; i++) {
      const y = 64 + i * 26;
      c.fill(ellipse(58, y + 4, 6), i < 2 ? C.green : C.mid);
      c.fill(rrect(72, y, 56, 8, 4), C.mid);
    }
    pencil(c, 182, 110, 66, 16, 124);
    return png(c);
  },

  "online_classes_new.png": () => {
    const c = icon();
    screen(c, 16, 24, 160, 112, C.deep, C.pale);
    c.fill(rect(86, 136, 20, 18), C.deep);
    c.fill(rrect(54, 152, 84, 14, 7), C.deep);
    person(c, 66, 74, 36, C.brown);
    c.fill(rrect(106, 50, 54, 8, 4), C.mid);
    c.fill(rrect(106, 68, 42, 8, 4), C.mid);
    c.fill(rrect(106, 86, 50, 8, 4), C.mid);
    return png(c);
  },

  "doubt_new.png": () => {
    const c = icon();
    bubble(c, 14, 16, 118, 84, C.main);
    questionMark(c, 73, 48, 30, C.white);
    bubble(c, 64, 92, 114, 66, C.deep, false);
    for (let i = 0; i < 3; i++) c.fill(ellipse(94 + i * 27, 125, 8), C.white);
    return png(c);
  },

  "rank_list.png": () => {
    const c = icon();
    for (let i = 0; i < 3; i++) {
      const y = 30 + i * 50;
      c.fill(rrect(20, y, 152, 38, 10), i === 0 ? C.main : C.pale);
      c.fill(ellipse(42, y + 19, 12), [C.deep, C.grey, C.brown][i]);
      c.fill(rrect(64, y + 14, [88, 70, 54][i], 10, 5), i === 0 ? C.white : C.mid);
    }
    return png(c);
  },

  "whatsapp.png": () => {
    const c = icon();
    c.fill(ellipse(96, 92, 76), C.main);
    c.fill(
      poly([
        [36, 130],
        [64, 152],
        [26, 176],
      ]),
      C.main,
    );
    for (let i = 0; i < 3; i++) c.fill(ellipse(64 + i * 32, 92, 11), C.dark);
    return png(c);
  },

  "razorpaylogo.png": () => {
    const c = icon();
    c.fill(rrect(12, 40, 148, 100, 14), C.deep);
    c.fill(rect(12, 62, 148, 20), C.dark);
    c.fill(rrect(28, 98, 30, 22, 4), C.light);
    c.fill(rrect(70, 106, 52, 8, 4), C.light);
    // The white outline is larger than the green one that follows and separates it from the card
    // beneath.
    c.fill(
      poly([
        [140, 96],
        [180, 110],
        [176, 148],
        [140, 178],
        [104, 148],
        [100, 110],
      ]),
      C.white,
    );
    c.fill(
      poly([
        [140, 104],
        [172, 115],
        [169, 146],
        [140, 170],
        [111, 146],
        [108, 115],
      ]),
      C.green,
    );
    c.fill(
      path(
        [
          [124, 136],
          [136, 148],
          [158, 124],
        ],
        9,
      ),
      C.white,
    );
    return png(c);
  },

  "unlock.png": () => {
    const c = icon();
    c.fill(ring(122, 70, 26, 42, 180, 360), C.grey);
    // Carries the left leg of the half ring down behind the body, which starts at y = 92. The
    // right end has no such leg and stays clear of the body, which makes the lock look open.
    c.fill(rect(80, 70, 16, 28), C.grey);
    c.fill(rrect(26, 92, 120, 86, 14), C.main);
    c.fill(ellipse(86, 128, 13), C.dark);
    c.fill(rrect(80, 130, 12, 28, 5), C.dark);
    return png(c);
  },

  "loader.gif": () => {
    const frames = [];
    const n = 12;
    for (let i = 0; i < n; i++) {
      const c = new Canvas(64, 64, 4);
      c.fill(ring(32, 32, 21, 29), C.light);
      // Each frame moves the arc on by 30 degrees, starting at the top, so frame 12 would equal
      // frame 0 and the loop closes without a jump. At 8 hundredths of a second per frame, a turn
      // takes 0.96 seconds.
      const a = (i * 360) / n - 90;
      c.fill(ring(32, 32, 21, 29, a, a + 100), "#FBC02D");
      frames.push(c);
    }
    return gif(frames, 8);
  },
};

// ---------- the phone apps' sources (the names and sizes the image tool expects) ----------

/** Draws on c with the picture's coordinates scaled by k and moved by (dx, dy). */
const placed = (c, k, dx, dy) => ({
  fill: (shape, hex, alpha) =>
    c.fill(
      {
        b: shape.b.map((v, i) => v * k + (i % 2 ? dy : dx)),
        // The box is carried forward to the canvas, while each sample is carried back into the
        // picture's coordinates, so the two formulas must stay inverse. The shapes are drawn at
        // the target resolution rather than enlarged from finished pixels.
        in: (px, py) => shape.in((px - dx) / k, (py - dy) / k),
      },
      hex,
      alpha,
    ),
});

/** The logo on a size × size canvas, its white disc spanning `disc` of the width. */
function logoIcon(size, disc, ground) {
  const c = new Canvas(size, size, 2);
  // Without a ground the area around the ring stays transparent.
  if (ground) c.fill(rect(0, 0, size, size), ground);
  // 356 is the diameter of the logo's white disc. For size 1024 and disc 0.8 the scale is about
  // 2.30, which makes the outer ring about 902 wide; the shift in the next line brings the logo's
  // centre, (200, 200), to the middle.
  const k = (size * disc) / 356;
  drawLogo(placed(c, k, size / 2 - 200 * k, size / 2 - 200 * k));
  return c;
}

/** The native splash: the logo on the yellow ground, small enough to outlast the crops to each screen. */
function splash() {
  const size = 2732;
  const logo = 720;
  // 356 / 400 scales the logo by exactly 720 / 400 = 1.8. Only this 720-unit part is drawn with
  // extra samples; the plain ground needs none, and a canvas for the full 2732 at ss = 2 would
  // take about 478 million bytes. The logo lands at (1006, 1006).
  return pngOnGround(size, size, C.main, logoIcon(logo, 356 / 400), (size - logo) / 2, (size - logo) / 2);
}

/**
 * As in pictures, the entries are functions, so a picture costs nothing until the loop below calls
 * it.
 */
const phonePictures = {
  // the iOS icon and the older Android launchers: opaque, the ring melting into the ground
  "icon-only.png": () => png(logoIcon(1024, 0.8, C.main)),
  // Android's adaptive icon: the tool insets it to the middle two thirds, which every
  // launcher mask keeps; the ring may be cut, melting into the ground anyway
  "icon-foreground.png": () => png(logoIcon(1024, 0.9)),
  "icon-background.png": () => png(new Canvas(1024, 1024, 1).rows(0, 1024, () => C.main)),
  // no dark one: the app has no dark look, and a phone in dark mode shows this splash too
  "splash.png": splash,
};

const only = process.argv.slice(2);
for (const [dir, table] of [
  [OUT, pictures],
  [PHONE_OUT, phonePictures],
]) {
  for (const [name, draw] of Object.entries(table)) {
    // Names are compared whole, extension included, and looked up in both tables; without
    // arguments everything is drawn.
    if (only.length && !only.includes(name)) continue;
    // The picture is finished in memory before anything is written, so a drawing that throws
    // leaves its existing file as it was and ends the run; files written earlier remain.
    const data = draw();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), data);
    console.log(`${relative(ROOT, join(dir, name)).padEnd(36)} ${String(data.length).padStart(7)} bytes`);
  }
}

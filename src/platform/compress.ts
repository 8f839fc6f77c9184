// The image compressor of the upload forms: a photo is decoded upright (its orientation
// applied, its metadata dropped), scaled down until its shorter proportion meets the minimum
// size, and written again as JPEG or WebP. It runs on the page's own canvas, in a browser and
// in a phone's web view alike.

export const PhotoFormat = { jpeg: "jpeg", webp: "webp" } as const;
export type PhotoFormat = (typeof PhotoFormat)[keyof typeof PhotoFormat];

/** The compressor's settings, the same for every form. */
export const COMPRESSION = { minWidth: 1080, minHeight: 1080, quality: 96 } as const;

const MEDIA_TYPE: Record<PhotoFormat, string> = { jpeg: "image/jpeg", webp: "image/webp" };

/** The photo could not be compressed: empty or unreadable bytes, or a format the device cannot write. */
export class CompressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CompressError";
  }
}

export interface Compressor {
  compress(data: Blob, format: PhotoFormat): Promise<Blob>;
}

/**
 * The size a photo is written at: scaled by one factor (never up) so that it keeps at least
 * the minimum width or height on the side that reaches it first, and neither side falls
 * below its minimum unless the photo itself is smaller.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number = COMPRESSION.minWidth,
  minHeight: number = COMPRESSION.minHeight,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

/** Decodes image bytes upright. */
export async function decodeImage(data: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(data, { imageOrientation: "from-image" });
  } catch (e) {
    // an engine that does not know the option applies the orientation by itself
    if (e instanceof TypeError) {
      try {
        return await createImageBitmap(data);
      } catch {
        // reported below
      }
    }
    throw new CompressError("The image could not be read.");
  }
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

function context(canvas: Canvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new CompressError("This device cannot draw images.");
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  return ctx;
}

/** The whole image drawn at this size. */
export function drawScaled(image: ImageBitmap, width: number, height: number): Canvas {
  const canvas = canvasOf(width, height);
  context(canvas).drawImage(image, 0, 0, width, height);
  return canvas;
}

/** The image drawn to fill this size, its middle kept and its overflow cut off. */
export function drawCover(image: ImageBitmap, width: number, height: number): Canvas {
  const canvas = canvasOf(width, height);
  const scale = Math.max(width / image.width, height / image.height);
  const sw = width / scale;
  const sh = height / scale;
  context(canvas).drawImage(
    image,
    (image.width - sw) / 2,
    (image.height - sh) / 2,
    sw,
    sh,
    0,
    0,
    width,
    height,
  );
  return canvas;
}

/** The canvas written in a media type at a quality (0 to 1); fails when the device writes another type. */
export async function encodeCanvas(canvas: Canvas, type: string, quality: number): Promise<Blob> {
  const blob =
    "convertToBlob" in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  // a canvas writes PNG in place of a type it does not know
  if (!blob || blob.type !== type) throw new CompressError(`This device cannot write ${type} images.`);
  return blob;
}

/** The compressor of this page's canvas. */
export const canvasCompressor: Compressor = {
  async compress(data, format) {
    const image = await decodeImage(data);
    try {
      const { width, height } = targetSize(image.width, image.height);
      const canvas = drawScaled(image, width, height);
      return await encodeCanvas(canvas, MEDIA_TYPE[format], COMPRESSION.quality / 100);
    } finally {
      image.close();
    }
  },
};

let current: Compressor = canvasCompressor;

/**
 * The photo written again in the format (minimum 1080 by 1080, quality 96); fails for empty
 * bytes and for a format the device cannot write.
 */
export function compressPhoto(data: Blob | Uint8Array, format: PhotoFormat): Promise<Blob> {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  if (blob.size === 0) return Promise.reject(new CompressError("The image is empty."));
  return current.compress(blob, format);
}

/** Puts in another compressor (tests install a double: jsdom has no image encoder). */
export function installCompressor(next: Compressor): void {
  current = next;
}

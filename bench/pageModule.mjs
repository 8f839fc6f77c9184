// A module of the app bundled on its own for a page: measurements and Chromium tests load it
// with `page.addScriptTag({ content })` and call it as `window[name]`.
import { build } from "vite";

const bundles = new Map();

/** The module at `entry` (a path from the project root) as one script that sets `window[name]`. */
export function bundleForPage(root, entry, name) {
  const key = `${entry}#${name}`;
  if (!bundles.has(key)) {
    bundles.set(
      key,
      build({
        root,
        configFile: false,
        logLevel: "warn",
        build: { write: false, minify: false, lib: { entry, formats: ["iife"], name } },
      }).then((out) => (Array.isArray(out) ? out[0] : out).output[0].code),
    );
  }
  return bundles.get(key);
}

/**
 * Runs in the page: a photo-like JPEG of `width` by `height` (soft gradients under many small
 * shapes, so that it compresses like a photo and not like a flat drawing), as base64.
 */
export async function photoLikeJpeg({ width, height, quality }) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  const sky = ctx.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, "#8ec5fc");
  sky.addColorStop(1, "#e0c3fc");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 6000; i++) {
    ctx.fillStyle = `hsla(${Math.floor(random() * 360)}, 60%, ${30 + Math.floor(random() * 50)}%, 0.6)`;
    ctx.beginPath();
    ctx.arc(random() * width, random() * height, 4 + random() * 60, 0, Math.PI * 2);
    ctx.fill();
  }
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

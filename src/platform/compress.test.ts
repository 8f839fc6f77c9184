/*
 * Checks the arithmetic that picks a photo's written size, and the refusal of empty input, neither
 * of which needs a canvas or an image decoder.
 */
import { describe, expect, it } from "vitest";
import { CompressError, compressPhoto, PhotoFormat, targetSize } from "./compress";

describe("the size a photo is written at", () => {
  // The smaller ratio to 1080 divides both sides: 4000 by 3000 gives 3.70 and 2.78, so 1440 by
  // 1080. For 8000 by 1000 it is 0.93, raised to 1.
  it.each([
    // the side that reaches its minimum first keeps it; the other keeps the proportion
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1080, 1440],
    [4032, 3024, 1440, 1080],
    [1080, 1080, 1080, 1080],
    [8000, 1000, 8000, 1000],
    [2160, 2160, 1080, 1080],
    [12000, 1200, 10800, 1080],
    // never enlarged
    [800, 600, 800, 600],
    [1000, 5000, 1000, 5000],
  ])("%i by %i becomes %i by %i", (w, h, ew, eh) => {
    expect(targetSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe("compressing", () => {
  it.each([
    ["an empty blob", new Blob([])],
    ["empty bytes", new Uint8Array(0)],
  ])("fails on %s before anything is decoded", async (_what, data) => {
    for (const format of [PhotoFormat.jpeg, PhotoFormat.webp]) {
      await expect(compressPhoto(data, format)).rejects.toEqual(new CompressError("The image is empty."));
    }
  });
});

import { describe, expect, it } from "vitest";
import { GESTURE_GAP_MS, TURN_SETTLE_MS, WheelGesture, wheelMove, wheelPixels } from "./pdfWheel";

describe("where a wheel step leads", () => {
  // a phone-sized view 600 high: two short sheets, a tall one, a short last one
  const sheets = [
    { top: 0, height: 500 },
    { top: 508, height: 500 },
    { top: 1016, height: 900 },
    { top: 1924, height: 500 },
  ];
  it.each([
    ["down from the first page turns to the second", 0, 100, { top: 508, turn: true }],
    ["down a little past a page's top still turns from it", 1, 100, { top: 508, turn: true }],
    ["up from the first page goes nowhere", 0, -100, null],
    ["down onto a tall page turns to its top", 508, 100, { top: 1016, turn: true }],
    ["down within a tall page scrolls it", 1016, 100, { top: 1116, turn: false }],
    ["down near a tall page's bottom stops at its bottom", 1300, 100, { top: 1316, turn: false }],
    ["down at a tall page's bottom turns to the next", 1316, 100, { top: 1924, turn: true }],
    ["up within a tall page scrolls it", 1316, -100, { top: 1216, turn: false }],
    ["up from the page after a tall one shows the tall one's bottom", 1924, -100, { top: 1316, turn: true }],
    ["down from the last page goes nowhere", 1924, 100, null],
    ["no step, no move", 508, 0, null],
  ])("%s", (_what, scrollTop, delta, move) => {
    expect(wheelMove(sheets, scrollTop, 600, delta)).toEqual(move);
  });

  it("an empty view does not move", () => {
    expect(wheelMove([], 0, 600, 100)).toBeNull();
  });
});

describe("one wheel gesture turns one page", () => {
  // a trackpad fling: a step every 16 ms for over a second, fading
  const fling = Array.from({ length: 70 }, (_, i): [number, number] => [16 * (i + 1), Math.max(1, 90 - i)]);
  it.each<[string, Array<[number, number]>, boolean[]]>([
    ["a trackpad fling's fading tail is swallowed, however long it runs", fling, fling.map(() => true)],
    [
      "a pause ends the gesture",
      [
        [20, 100],
        [20 + GESTURE_GAP_MS + 1, 100],
      ],
      [true, false],
    ],
    [
      "a clearly stronger push after the turn has settled starts a gesture of its own",
      [
        [100, 40],
        [TURN_SETTLE_MS + 10, 100],
      ],
      [true, false],
    ],
    [
      "a steady wheel spun on without a pause stays one gesture",
      [100, 200, 300, 400, 500].map((t): [number, number] => [t, 100]),
      [true, true, true, true, true],
    ],
  ])("%s", (_what, steps, swallowed) => {
    const gesture = new WheelGesture();
    gesture.turned(0, 100);
    expect(steps.map(([t, size]) => gesture.swallows(t, size))).toEqual(swallowed);
  });

  it("swallows nothing before a turn", () => {
    expect(new WheelGesture().swallows(0, 100)).toBe(false);
  });
});

describe("a wheel step in pixels", () => {
  it.each([
    [0, 3, 3],
    [1, 3, 120],
    [2, 1, 600],
  ])("delta mode %i, %i → %i px", (deltaMode, deltaY, px) => {
    expect(wheelPixels({ deltaMode, deltaY }, 600)).toBe(px);
  });
});

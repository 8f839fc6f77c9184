/*
 * Passes nativeOs plain window-like objects, so its detection runs without changing globalThis,
 * including for a page whose webkit message handlers lack the bridge.
 */
import { describe, expect, it } from "vitest";
import { nativeOs } from "./index";

describe("the platform choice", () => {
  it.each([
    ["a browser", {}, null],
    ["the Android shell", { androidBridge: {} }, "android"],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["a browser with other message handlers", { webkit: { messageHandlers: {} } }, null],
  ])("finds %s as %j", (_what, win, os) => {
    expect(nativeOs(win)).toBe(os);
  });
});

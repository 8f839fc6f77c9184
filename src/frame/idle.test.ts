import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWhenIdle, whenIdle } from "./idle";

describe("work done when idle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("waits for the browser's idle callback and gives its time left", () => {
    let idle: IdleRequestCallback | undefined;
    vi.stubGlobal("requestIdleCallback", (fn: IdleRequestCallback) => {
      idle = fn;
      return 1;
    });
    const turn = vi.fn((timeLeft: () => number) => timeLeft());
    whenIdle(turn);
    vi.advanceTimersByTime(1000);
    expect(turn).not.toHaveBeenCalled();
    idle?.({ didTimeout: false, timeRemaining: () => 12 });
    expect(turn).toHaveReturnedWith(12);
  });

  it("stands a short timer in where the browser has no idle callbacks", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const turn = vi.fn();
    whenIdle(turn);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(turn).toHaveBeenCalledOnce();
  });

  it("starts every piece of code in one idle turn, and a failed piece stops none of the others", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const pieces = [
      vi.fn(() => Promise.reject(new Error("offline"))),
      vi.fn(() => Promise.resolve()),
      vi.fn(() => Promise.resolve()),
    ];
    loadWhenIdle(pieces, () => true);
    for (const piece of pieces) expect(piece).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    for (const piece of pieces) expect(piece).toHaveBeenCalledOnce();
  });

  it("fetches nothing once the screen that asked has gone", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const piece = vi.fn(() => Promise.resolve());
    let live = true;
    loadWhenIdle([piece], () => live);
    live = false;
    vi.advanceTimersByTime(50);
    expect(piece).not.toHaveBeenCalled();
  });
});

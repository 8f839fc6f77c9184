// Work done ahead, while the app has nothing else to do: never in the way of a tap or a draw.

/** How long one idle turn may take where the browser cannot say. */
const TURN_MS = 4;
/** Where the browser has no idle callbacks (an older web view): how long a turn waits. */
export const IDLE_FALLBACK_MS = 50;

/**
 * Runs `turn` once the app is idle, with the time left in that idle period (ms); with
 * `timeoutMs`, at the latest that long after the call. Where the browser has no idle
 * callbacks, a short timer stands in, with a turn of `TURN_MS`. Gives a cancel.
 */
export function whenIdle(turn: (timeLeft: () => number) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(
      (deadline) => turn(() => deadline.timeRemaining()),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const until = performance.now() + TURN_MS;
    turn(() => until - performance.now());
  }, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}

/**
 * Fetches code ahead once the app is idle, while `live()` holds: every piece at once, so the
 * browser fetches them side by side and each chain of imports takes one wait, not one a
 * piece. A piece that fails is left to its own screen, which fetches it again when it opens.
 */
export function loadWhenIdle(pieces: readonly (() => Promise<unknown>)[], live: () => boolean): void {
  whenIdle(() => {
    if (!live()) return;
    for (const piece of pieces) piece().catch(() => undefined);
  });
}

// A mouse wheel or a trackpad turns the pages of the PDF view as a swipe does: one gesture
// moves to the next page in its direction, and a page taller than the view is scrolled through
// first. Without this, the pages' snapping pulls every small wheel step back to the page it
// left, so a desktop user never gets past the first page.

/** A page sheet's place in the scrolled content, in CSS pixels. */
export interface Sheet {
  top: number;
  height: number;
}

/** Where one wheel step leads: a scroll within the page in view, or a turn to another page. */
export interface WheelMove {
  top: number;
  turn: boolean;
}

// positions within a pixel or two of a page's edge count as at it (rounding of layouts)
const SLACK = 2;

/** Where a wheel step of `delta` pixels takes a view scrolled to `scrollTop`; null at either end. */
export function wheelMove(
  sheets: readonly Sheet[],
  scrollTop: number,
  viewHeight: number,
  delta: number,
): WheelMove | null {
  if (sheets.length === 0 || delta === 0) return null;
  // the page in view: the last whose top has been reached (pages snap to their tops)
  let at = 0;
  for (let i = 0; i < sheets.length; i++) if (sheets[i].top <= scrollTop + SLACK) at = i;
  const page = sheets[at];
  const lastTopOf = (s: Sheet) => Math.max(s.top, s.top + s.height - viewHeight);
  if (delta > 0) {
    const lastTop = lastTopOf(page);
    if (scrollTop < lastTop - SLACK) return { top: Math.min(scrollTop + delta, lastTop), turn: false };
    const next = sheets[at + 1];
    return next ? { top: next.top, turn: true } : null;
  }
  if (scrollTop > page.top + SLACK) return { top: Math.max(scrollTop + delta, page.top), turn: false };
  const previous = sheets[at - 1];
  return previous ? { top: lastTopOf(previous), turn: true } : null;
}

/** Wheel events closer together than this belong to one gesture (a trackpad's fling sends many). */
export const GESTURE_GAP_MS = 150;
/** After this long in a turn's gesture, a clearly stronger step starts a gesture of its own. */
export const TURN_SETTLE_MS = 400;

/** The wheel gesture that turned a page: its further events (the fling's tail) are swallowed. */
export class WheelGesture {
  #turnedAt = Number.NEGATIVE_INFINITY;
  #lastAt = Number.NEGATIVE_INFINITY;
  #lastSize = 0;

  /** A page was turned by the wheel step at `time` of `size` pixels. */
  turned(time: number, size: number): void {
    this.#turnedAt = time;
    this.#lastAt = time;
    this.#lastSize = size;
  }

  /** Whether a wheel step at `time` is the rest of the last turn's gesture. */
  swallows(time: number, size: number): boolean {
    const quietBefore = time - this.#lastAt > GESTURE_GAP_MS;
    const pushedAgain = time - this.#turnedAt > TURN_SETTLE_MS && size > this.#lastSize * 1.5;
    if (quietBefore || pushedAgain) {
      this.#turnedAt = Number.NEGATIVE_INFINITY;
      return false;
    }
    this.#lastAt = time;
    this.#lastSize = size;
    return true;
  }
}

/** A wheel event's vertical step in pixels, whatever unit the device gave it in. */
export function wheelPixels(e: Pick<WheelEvent, "deltaY" | "deltaMode">, viewHeight: number): number {
  if (e.deltaMode === 1) return e.deltaY * 40; // lines
  if (e.deltaMode === 2) return e.deltaY * viewHeight; // pages
  return e.deltaY;
}

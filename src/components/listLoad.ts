// How a list's load that failed ends: the failures a list shows in place of its items (the
// common text and "Retry", drawn by `ListStates`), and the debug console for every failure.
import { debugLog } from "../frame/debug";
import { type FailureKind, FailureTexts, failureKind, failureText } from "../portal/failures";

/** A list state that can show a failed load: `failure` is null while there is none. */
export interface FailingList {
  failure: string | null;
  setState(change: () => void): void;
}

/** What every list shows: a lost connection (or a reply that never came). */
export const NO_CONNECTION: readonly FailureKind[] = ["noConnection"];
/** Also a reply or a stored value that cannot be read: where a refusal has its own text. */
export const UNLESS_REFUSED: readonly FailureKind[] = ["noConnection", "unreadable"];
/** Every failure: where even a refusal would leave the spinner up for good. */
export const EVERY_FAILURE: readonly FailureKind[] = ["noConnection", "unreadable", "refused"];

/**
 * Where a refusal keeps the spinner only on a first load: every failure until the list has
 * shown something (`loaded`), then a lost connection only (a refusal keeps the list's own text
 * or the rows shown before).
 */
export function untilShown(loaded: boolean): readonly FailureKind[] {
  return loaded ? NO_CONNECTION : EVERY_FAILURE;
}

/**
 * Ends a list load that failed: printed under `what`, and, for a failure of the kinds the list
 * `shows`, its common text set as the list's failure. A screen that has gone is left alone.
 */
export function showListFailure(
  list: FailingList,
  what: string,
  e: unknown,
  shows: readonly FailureKind[] = NO_CONNECTION,
): void {
  const kind = failureKind(e);
  if (kind === "gone") return;
  debugLog(`${what}:`, e);
  if (shows.includes(kind)) list.setState(() => (list.failure = failureText(e) ?? FailureTexts.unreadable));
}

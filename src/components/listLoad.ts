// How a list's load that failed ends: the failures a list shows in place of its items (the
// common text and "Retry", drawn by `ListStates`), and the debug console for every failure.
// And the server HTML of a long list's rows, made ready before the rows are drawn.
import { debugLog } from "../frame/debug";
import { loadSanitizer } from "../frame/HtmlText";
import { whenIdle } from "../frame/idle";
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

/**
 * Starts a list's load (again, after a failure): the failure shown before goes, and a failure
 * of this load ends through `showListFailure`, showing the kinds `shows` gives then.
 */
export function loadList(
  list: FailingList,
  what: string,
  work: () => Promise<void>,
  shows: readonly FailureKind[] | (() => readonly FailureKind[]) = NO_CONNECTION,
): void {
  list.setState(() => (list.failure = null));
  work().catch((e: unknown) => showListFailure(list, what, e, typeof shows === "function" ? shows() : shows));
}

/** Fetches the HTML sanitiser while a list whose rows hold server HTML is being asked for. */
export function loadSanitizerAhead(): void {
  // a failure here is told where the HTML is drawn, which loads it again
  loadSanitizer().catch(() => undefined);
}

/**
 * Sanitises a reply's HTML texts ahead of their rows, in the list's order, while the app is
 * idle: a row that scrolls into view then finds its HTML done (the sanitiser keeps what each
 * text came to), and a scroll does not wait for it. Stops once `live()` is false.
 */
export function sanitizeAhead(texts: readonly (string | null | undefined)[], live: () => boolean): void {
  let next = 0;
  const turn = (sanitize: (html: string) => string, timeLeft: () => number) => {
    while (next < texts.length && live() && timeLeft() > 0) sanitize(texts[next++] ?? "");
    if (next < texts.length && live()) later(sanitize);
  };
  const later = (sanitize: (html: string) => string) => whenIdle((timeLeft) => turn(sanitize, timeLeft));
  if (texts.length > 0) loadSanitizer().then(later, () => undefined);
}

// How a screen's own load that failed ends (a form's choices, a detail's contents): on the
// console, and told to the person when there was no connection. A list shows its failure in
// place of its rows instead (`showListFailure`, listLoad.ts).
import { debugLog } from "../frame/debug";
import { tellFailure } from "../frame/task";
import { failureKind } from "../portal/failures";

/**
 * A load that failed: told on the console, and to the person when there was no connection,
 * after which `stopWaiting` (if given) ends what the screen shows while it waits.
 */
export function loadFailed(what: string, e: unknown, stopWaiting?: () => void): void {
  const kind = failureKind(e);
  if (kind === "gone") return;
  debugLog(`${what}:`, e);
  if (kind === "noConnection") {
    tellFailure(e);
    stopWaiting?.();
  }
}

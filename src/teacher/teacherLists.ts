// How a teacher form's own load that went wrong ends (its choices, a submission's files): a
// lost connection is told with a toast and the form stays. A list shows its failure in place
// of its rows instead (`showListFailure`, components/listLoad.ts).
import { debugLog } from "../frame/debug";
import { ScreenGone } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { NoConnection } from "../portal/reply";

/**
 * Ends a form's load that failed. A lost connection is told and `stopWaiting` runs; anything
 * else (a refusal, a reply that cannot be read) goes to the debug console under `what`.
 */
export function listLoadFailed(what: string, e: unknown, stopWaiting: () => void): void {
  if (e instanceof ScreenGone) return;
  if (e instanceof NoConnection) {
    tellFailure(e);
    stopWaiting();
    return;
  }
  debugLog(`${what}:`, e);
}

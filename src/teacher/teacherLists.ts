// What the teacher's lists share: how a load that went wrong ends.
import { debugLog } from "../frame/debug";
import { ScreenGone } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { NoConnection } from "../portal/reply";

/**
 * Ends a list load that failed. A lost connection is told and ends the spinner (`stopWaiting`);
 * anything else (a refusal, a reply that cannot be read) goes to the debug console under `what`.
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

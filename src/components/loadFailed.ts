// How a load that failed ends on a student screen: on the console, and told to the person
// when there was no connection.
import { debugLog } from "../frame/debug";
import { tellFailure } from "../frame/task";
import { failureKind } from "../portal/failures";

/** A load that failed: told on the console, and to the person when there was no connection. */
export function loadFailed(what: string, e: unknown): void {
  const kind = failureKind(e);
  if (kind === "gone") return;
  debugLog(`${what}:`, e);
  if (kind === "noConnection") tellFailure(e);
}

// A blocking task: work that runs under the app's progress dialog, which closes on every
// outcome, and whose failure is told with the common texts unless the screen says otherwise.
import { type FailureKind, failureKind, failureText } from "../portal/failures";
import { debugLog } from "./debug";
import type { Navigator } from "./navigator";
import { ProgressDialog, type ProgressOptions } from "./progress";
import { showToast } from "./toast";

/** The standard progress dialog: "Please wait...", a thin spinner, closed by a tap outside. */
export const STANDARD_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  strokeWidth: 2,
  dismissible: true,
};

/** A form's progress dialog: "Please wait...", a thicker spinner; nothing but the end of the request closes it. */
export const FORM_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  strokeWidth: 4,
  dismissible: false,
};

export interface TaskOptions {
  /** The dialog's look (the standard one when absent); false runs the task without a dialog. */
  progress?: ProgressOptions | false;
  /**
   * The named opt-out: after a failure of these kinds the dialog stays up, where a screen
   * keeps it (it can still be closed when it is dismissible).
   */
  keepDialogOn?: FailureKind[];
  /** How a failure is told: a toast with the common text (the default), the debug console only, or a handler. */
  onFailure?: "toast" | "silent" | ((error: unknown, kind: FailureKind) => void);
}

/** Tells a failure the common way: a long toast at the bottom. */
export function tellFailure(error: unknown): void {
  const text = failureText(error);
  if (text !== null) showToast(text, { long: true, gravity: "bottom" });
}

export async function runTask(
  nav: Navigator,
  name: string,
  work: () => Promise<void>,
  options: TaskOptions = {},
): Promise<void> {
  const dialog =
    options.progress === false ? null : new ProgressDialog(nav, options.progress ?? STANDARD_PROGRESS);
  dialog?.show();
  try {
    await work();
    dialog?.close();
  } catch (e) {
    const kind = failureKind(e);
    // a screen that has gone closes only its own dialog, should that still be up, and tells nothing
    if (kind === "gone" || !options.keepDialogOn?.includes(kind)) dialog?.close();
    if (kind === "gone") return;
    debugLog(`${name} failed:`, e);
    const onFailure = options.onFailure ?? "toast";
    if (onFailure === "toast") tellFailure(e);
    else if (typeof onFailure === "function") onFailure(e, kind);
  }
}

// What the upload forms share: their progress dialog, how a refused or failed upload is
// told, and a pick of photos over the current ones.
import { debugLog } from "../frame/debug";
import type { ProgressOptions } from "../frame/progress";
import { ScreenGone, type ScreenState } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { showToast } from "../frame/toast";
import { CompressError } from "../platform/compress";
import { type PickedPhoto, PickerError, pickPhotos } from "../platform/pickers";
import { FailureTexts, refusalMessage } from "../portal/failures";
import type { PortalReply } from "../portal/reply";

/** The forms' progress dialog: it stays until the request has ended. */
export const FORM_PROGRESS: ProgressOptions = {
  message: "Please wait...",
  dismissible: false,
  strokeWidth: 4,
};

/** What a refused upload is told: the portal's own words when it gave any. */
export function refusalText(reply: PortalReply): string {
  let decoded: unknown = null;
  try {
    decoded = reply.json();
  } catch {
    // a body that is not JSON has no words of its own
  }
  return refusalMessage(decoded) ?? FailureTexts.unreadable;
}

/** How an upload that ended without a reply is told: the picker's or compressor's words, or the common text. */
export function tellUploadFailure(e: unknown): void {
  if (e instanceof PickerError || e instanceof CompressError)
    showToast(e.message, { long: true, gravity: "bottom" });
  else tellFailure(e);
}

/**
 * Opens the photo picker over the current photos: its result, or no photos after any failure
 * (a cancelled pick included). Ends in ScreenGone when the form has gone meanwhile.
 */
export async function pickedAgain(
  state: ScreenState<never> | ScreenState<unknown>,
  current: readonly PickedPhoto[],
  title: string,
): Promise<PickedPhoto[]> {
  try {
    return await state.live(pickPhotos(current, title));
  } catch (e) {
    if (e instanceof ScreenGone) throw e;
    debugLog("Photo picker:", e);
    return [];
  }
}

// What the upload forms share (the homework, doubt and teacher forms): how a refused or
// failed upload is told, and the photos picked for the upload (picked again, removed,
// reordered, opened). Their progress dialog is the frame's FORM_PROGRESS.
import { swapped } from "./PhotoGrid";
import { debugLog } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenGone, ScreenState } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { showToast } from "../frame/toast";
import { CompressError } from "../platform/compress";
import { type PickedPhoto, PickerError, pickPhotos } from "../platform/pickers";
import { FailureTexts, refusalMessage } from "../portal/failures";
import type { PortalReply } from "../portal/reply";
import { Screens } from "../screens";

/** The member of a reply that carries the portal's words ("message", or "msg" on some replies). */
export type MessageKey = "message" | "msg";

/** What a refused upload is told: the portal's own words under `key` when it gave any. */
export function refusalText(reply: PortalReply, key: MessageKey = "message"): string {
  let decoded: unknown = null;
  try {
    decoded = reply.json();
  } catch {
    // a body that is not JSON has no words of its own
  }
  return refusalMessage(decoded, key) ?? FailureTexts.unreadable;
}

/** Tells a refused upload in the portal's words (a long toast at the bottom); the form stays as it was. */
export function tellRefusal(reply: PortalReply, key: MessageKey = "message"): void {
  showToast(refusalText(reply, key), { long: true, gravity: "bottom" });
}

/** Whether the portal took the upload (HTTP 200); a refusal is told in its words and the form stays. */
export function accepted(reply: PortalReply, key: MessageKey = "message"): boolean {
  if (reply.status === 200) return true;
  debugLog("Failure");
  tellRefusal(reply, key);
  return false;
}

/** How an upload that ended without a reply is told: the picker's or compressor's words, or the common text. */
export function tellUploadFailure(e: unknown): void {
  if (e instanceof PickerError || e instanceof CompressError)
    showToast(e.message, { long: true, gravity: "bottom" });
  else tellFailure(e);
}

/**
 * Opens the photo picker over the current photos: the new selection (the picks join the
 * current ones), or the current photos after any failure, a cancelled pick included; a
 * failure other than a cancel is told. Ends in ScreenGone when the form has gone meanwhile.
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
    tellPickFailure(e);
    return [...current];
  }
}

/** A pick that failed is told in the picker's words, unless it was only left without a choice. */
export function tellPickFailure(e: unknown): void {
  if (e instanceof PickerError && e.reason !== "cancelled")
    showToast(e.message, { long: true, gravity: "bottom" });
}

/** A form whose upload carries photos the person picks, reorders in the grid and opens full size. */
export abstract class PhotoFormState<P = Record<string, never>> extends ScreenState<P> {
  photos: PickedPhoto[] = [];

  async loadAssets(): Promise<void> {
    const picked = await pickedAgain(this, this.photos, "brenlo").catch(() => null);
    if (picked === null) return;
    this.setState(() => (this.photos = picked));
  }

  remove(index: number): void {
    this.setState(() => (this.photos = this.photos.filter((_, i) => i !== index)));
  }

  swap(from: number, to: number): void {
    this.setState(() => (this.photos = swapped(this.photos, from, to)));
  }

  openPhoto(photo: PickedPhoto): void {
    void this.navigator.push(page(Screens.ImageViewAssets, { asset: photo }));
  }
}

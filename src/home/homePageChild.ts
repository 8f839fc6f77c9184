import { safeImageUrl } from "../frame/urls";
import type { Childs } from "../models/childMainModel";
import { settings } from "../settings";

export function fullName(child: Childs | null): string {
  return child ? `${child.firstname ?? ""} ${child.lastname ?? ""}` : "";
}

/** A child's photo: the portal's relative path joined to its root; none when it has no photo. */
export function childPhotoUrl(child: Childs | null): string | null {
  const image = child?.image;
  return image ? safeImageUrl(settings.portalRoot + image) : null;
}

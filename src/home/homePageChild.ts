import type { Childs } from "../models/childMainModel";
import { settings } from "../settings";

/** The child at a position of the list; none when the position is not in it. */
export function childAt(childs: Childs[] | null, index: number | null): Childs | null {
  if (childs === null || index === null || index < 0 || index >= childs.length) return null;
  return childs[index];
}

export function fullName(child: Childs | null): string {
  return child ? `${child.firstname ?? ""} ${child.lastname ?? ""}` : "";
}

/** A child's photo: the portal's relative path joined to its root; none when it has no photo. */
export function childPhotoUrl(child: Childs | null): string | null {
  const image = child?.image;
  return image ? settings.portalRoot + image : null;
}

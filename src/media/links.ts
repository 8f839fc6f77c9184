// The viewer a list item's link kind names. Links that leave the app go through the gate of
// `frame/urls.ts` (`launchURL`).
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";
import { documentRoute } from "./documentViewer";

export type LinkKind = "video" | "pdf" | "image" | "youtube" | "youtubelive" | "vimeo";

/** The kinds the library and the exclusive videos open (the lesson list has no live kind). */
export const EVERY_KIND: readonly LinkKind[] = ["video", "pdf", "image", "youtube", "youtubelive", "vimeo"];

const VIEWERS: Record<LinkKind, (link: string) => RouteSpec> = {
  video: (url) => page(Screens.VideoPlayerPageNew, { url }),
  pdf: (url) => documentRoute(url),
  image: (url) => page(Screens.ImageViewPage, { url }),
  youtube: (url) => page(Screens.CustomDialogYoutube, { url }),
  youtubelive: (url) => page(Screens.CustomDialogYoutubeLive, { url }),
  vimeo: (id) => page(Screens.VideoApp, { id }),
};

/**
 * The viewer for a link of this kind, among the kinds a list opens: the match is exact
 * (letter case and whole text). Null for any other kind, or when there is no link.
 */
export function viewerRoute(
  kinds: readonly LinkKind[],
  kind: string | null,
  link: string | null,
): RouteSpec | null {
  const known = kinds.find((k) => k === kind);
  return known === undefined || link === null ? null : VIEWERS[known](link);
}

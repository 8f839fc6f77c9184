// Links from the portal: opening them outside the app, and the viewer a list item's link
// kind names.
import { debugLog } from "../frame/debug";
import { page, type RouteSpec } from "../frame/navigator";
import { platform } from "../platform";
import { Screens } from "../screens";

// Schemes that would run script in the app or reach the device's own files. Meeting apps
// may have schemes of their own, so everything else keeps the platform's can-open test.
const LOCAL_SCHEMES = new Set([
  "javascript",
  "vbscript",
  "data",
  "file",
  "blob",
  "filesystem",
  "about",
  "content",
  "capacitor",
  "view-source",
]);

/** The scheme of an address as a browser reads it (leading blanks and tabs or newlines inside do not hide it). */
export function schemeOf(url: string): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers skip leading control characters
  const cleaned = url.replace(/^[\u0000-\u0020]+/, "").replace(/[\t\n\r]/g, "");
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

export function isLocalScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && LOCAL_SCHEMES.has(scheme);
}

export class CouldNotLaunch extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = "CouldNotLaunch";
  }
}

/** Opens an address in the browser or the app that handles it; fails with "Could not launch ...". */
export async function launchURL(url: string): Promise<void> {
  if (isLocalScheme(url) || !(await platform.canLaunchUrl(url))) throw new CouldNotLaunch(url);
  await platform.launchUrl(url);
}

/** Opens an address outside the app; one that cannot be opened is told to the debug console only. */
export function launchQuietly(url: string): void {
  launchURL(url).catch((e: unknown) => debugLog(e instanceof Error ? e.message : e));
}

export type LinkKind = "video" | "pdf" | "image" | "youtube" | "youtubelive" | "vimeo";

/** The kinds the library and the exclusive videos open (the lesson list has no live kind). */
export const EVERY_KIND: readonly LinkKind[] = ["video", "pdf", "image", "youtube", "youtubelive", "vimeo"];

const VIEWERS: Record<LinkKind, (link: string) => RouteSpec> = {
  video: (url) => page(Screens.VideoPlayerPageNew, { url }),
  pdf: (url) => page(Screens.PdfViewer, { url }),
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

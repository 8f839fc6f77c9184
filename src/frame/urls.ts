// Addresses that come from the portal, checked before the app uses them: the pictures it
// shows, and the one gate through which every link leaves the app.
import { platform } from "../platform";
import { debugLog } from "./debug";
import { showToast } from "./toast";

const IMAGE_URL = /^(?:https?:\/\/[^\s]|data:image\/[a-z0-9.+-]+[;,])/i;

/**
 * An image address from the portal as the app may use it: an absolute http(s) address or a
 * data image; null for anything else (javascript:, vbscript:, data:text/html, relative).
 */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (typeof url !== "string") return null;
  const trimmed = url.trim();
  return IMAGE_URL.test(trimmed) ? trimmed : null;
}

/**
 * The schemes a link may leave the app with: web pages (meeting links, downloads, the store
 * page and the WhatsApp hand-over are web addresses too), e-mail and telephone. Anything
 * else (intent:, javascript:, file:, an app's own scheme, a relative address) is refused.
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["http", "https", "mailto", "tel"]);

/** The text of a link that is not opened. */
export const CANNOT_OPEN_LINK = "This link cannot be opened.";

/** The scheme of an address as a browser reads it (leading blanks and tabs or newlines inside do not hide it). */
export function schemeOf(url: string): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers skip leading control characters
  const cleaned = url.replace(/^[\u0000-\u0020]+/, "").replace(/[\t\n\r]/g, "");
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

/** Whether a link may leave the app at all (the device may still be unable to open it). */
export function mayOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

/** Tells that a link is not opened: "This link cannot be opened." and "Could not launch <url>" on the console. */
export function refuseLink(url: string): void {
  debugLog(`Could not launch ${url}`);
  showToast(CANNOT_OPEN_LINK, { long: true, gravity: "bottom" });
}

/**
 * The one way a link leaves the app: an address of an openable scheme that the device can
 * open is opened in the browser or the app that handles it; any other is refused and told.
 * Never rejects; true when the link was handed over.
 */
export async function launchURL(url: string): Promise<boolean> {
  let opened = false;
  try {
    opened = mayOpen(url) && (await platform.canLaunchUrl(url)) && (await platform.launchUrl(url));
  } catch (e) {
    debugLog("The link did not open:", e);
  }
  if (!opened) refuseLink(url);
  return opened;
}

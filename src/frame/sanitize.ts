// The sanitiser of server HTML. It is a chunk of its own, loaded by HtmlText when server HTML
// is first about to be shown, so that no screen's first draw waits for it.
import DOMPurify from "dompurify";
import { safeImageUrl } from "./urls";

// Elements that would move the app or change how its page resolves addresses. Links
// (`a`, `area`) stay: HtmlText opens them through the URL launcher.
const NAVIGATING = ["form", "base", "meta", "link", "frame", "frameset", "portal"];
const CONTROLS = ["input", "button", "textarea", "select"];
const EMBEDDED = ["style", "iframe", "object", "embed"];

let configured = false;

/** Image addresses keep only http(s) and data images. */
function checkImageAddresses(node: Element): void {
  const tag = node.tagName.toLowerCase();
  const images =
    tag === "img" ? ["src"] : tag === "image" ? ["href", "xlink:href"] : tag === "video" ? ["poster"] : [];
  if (tag === "img") node.removeAttribute("srcset");
  for (const name of [...images, "background"]) {
    const value = node.getAttribute(name);
    if (value !== null && safeImageUrl(value) === null) node.removeAttribute(name);
  }
}

/**
 * What each HTML text came to, so that a text is sanitised once however often it is drawn (a
 * list's rows as they scroll into view, a screen drawn again). Oldest first; bounded.
 */
const cleaned = new Map<string, string>();
const CACHE_SIZE = 4000;

export function sanitizeHtml(html: string): string {
  if (html === "") return "";
  const known = cleaned.get(html);
  if (known !== undefined) return known;
  const clean = purify(html);
  if (cleaned.size >= CACHE_SIZE) cleaned.delete(cleaned.keys().next().value as string);
  cleaned.set(html, clean);
  return clean;
}

function purify(html: string): string {
  if (!configured) {
    DOMPurify.addHook("afterSanitizeAttributes", checkImageAddresses);
    // set once: a configuration passed with each call would be read again for every text
    DOMPurify.setConfig({
      FORBID_TAGS: [...NAVIGATING, ...CONTROLS, ...EMBEDDED],
      FORBID_ATTR: ["style", "formaction", "ping"],
    });
    configured = true;
  }
  return DOMPurify.sanitize(html);
}

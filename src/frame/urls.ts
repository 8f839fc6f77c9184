// Addresses that come from the portal, checked before the app uses them.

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

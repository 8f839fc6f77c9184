// The embedded YouTube player: the video id of a watch link and the player's address.
import { settings } from "../settings";

const DESKTOP_WATCH = "https://www.youtube.com/watch?v=";
const MOBILE_WATCH = "https://m.youtube.com/watch?v=";

/**
 * The video id of a watch link: the link without every desktop and then every mobile watch
 * prefix. Nothing else is recognised, so further parameters stay part of the id.
 */
export function videoIdOf(url: string): string {
  return url.replaceAll(DESKTOP_WATCH, "").replaceAll(MOBILE_WATCH, "");
}

/**
 * The embedded player's address for a video id. The id is one path segment, escaped, so
 * that no part of it can reach another path or add its own query keys; the whole of it is
 * still the id. The embedded player tells a live stream by itself (its live bar in place of
 * the progress line), so ordinary videos and live streams share one address.
 */
export function embedUrl(id: string): string {
  const query = new URLSearchParams({
    autoplay: "1",
    mute: "0",
    controls: "1",
    cc_load_policy: "1",
    cc_lang_pref: "en",
    hl: "en",
    loop: "0",
    start: "0",
    playsinline: "1",
    rel: "0",
    fs: "1",
  });
  return `${settings.youtubeEmbedRoot}${encodeURIComponent(id)}?${query}`;
}

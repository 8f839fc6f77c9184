// The playable files of a Vimeo video, one per quality, from the video's player
// configuration. The only code of the app that talks to the video host; it sends no
// credentials.
import { debugLog } from "../../frame/debug";
import { platform } from "../../platform";
import { asMap, textForm } from "../../portal/json";
import { settings } from "../../settings";

/** Quality label ("720p 30") to the address of its progressive file, in label order. */
export type QualityMap = ReadonlyMap<string, string>;

/**
 * The id as one path segment of the configuration address: escaped, so that no id the
 * portal sends can reach another path. "." and ".." would still step through the path
 * (escaped or not, a URL resolves them), and name no video: they fail.
 */
export function idSegment(id: string): string {
  if (id === "." || id === "..") throw new TypeError(`not a video id: ${JSON.stringify(id)}`);
  return encodeURIComponent(id);
}

/** The labels in plain text order, character code by character code (so "720p 30" follows "1080p 30"). */
function byLabel(map: Map<string, string>): QualityMap {
  return new Map([...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Reads the quality map out of a configuration document; throws on any other shape. */
export function qualitiesOf(document: unknown): QualityMap {
  const request = asMap(asMap(document, "configuration").request, '"request"');
  const files = asMap(request.files, '"files"');
  const progressive = files.progressive;
  if (!Array.isArray(progressive)) throw new TypeError('"progressive": expected a list');
  const map = new Map<string, string>();
  for (const [i, item] of progressive.entries()) {
    const file = asMap(item, `progressive item ${i}`);
    if (typeof file.url !== "string") throw new TypeError(`progressive item ${i}: "url" is not a text`);
    map.set(`${textForm(file.quality)} ${textForm(file.fps)}`, file.url);
  }
  return byLabel(map);
}

export class QualityLinks {
  constructor(readonly videoId: string) {}

  /** The video's player configuration address. */
  get configUrl(): string {
    return `${settings.vimeoPlayerRoot}/video/${idSegment(this.videoId)}/config`;
  }

  /** The quality map, or null when anything failed (it never fails itself). */
  async getQualitiesAsync(): Promise<QualityMap | null> {
    try {
      const url = this.configUrl;
      // the reply's status plays no part: an error page that has the path is read as well
      const reply = await platform.transport({ url, method: "GET", headers: [] });
      return qualitiesOf(JSON.parse(await reply.text()));
    } catch (e) {
      debugLog(`=====> REQUEST ERROR: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** The same pending result; it does not wait. */
  getQualitiesSync(): Promise<QualityMap | null> {
    return this.getQualitiesAsync();
  }
}

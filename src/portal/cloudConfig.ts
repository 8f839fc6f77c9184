import { debugLog } from "../frame/debug";
import { platform } from "../platform";
import { settings } from "../settings";

export const CONFIG_FIELDS = [
  "school_id",
  "pdf_url",
  "video_url",
  "key_ID",
  "upi",
  "upiname",
  "offline",
  "whatsapp",
  "live_url",
] as const;

export type CloudConfig = { [K in (typeof CONFIG_FIELDS)[number]]: string | null };

/**
 * One-time read of a configuration document of the collection "Urls". Resolves with its
 * fields when it exists; a missing document prints "No such user" and resolves null.
 * Callers start it without waiting for it in their own loading sequence.
 */
export async function readCloudConfig(docId: string = settings.configDocId): Promise<CloudConfig | null> {
  const doc = await platform.getCloudDocument("Urls", docId);
  if (!doc.exists) {
    debugLog("No such user");
    return null;
  }
  const out = {} as Record<string, string | null>;
  for (const field of CONFIG_FIELDS) {
    const v = doc.data[field];
    out[field] = typeof v === "string" ? v : v === undefined || v === null ? null : String(v);
  }
  return out as CloudConfig;
}

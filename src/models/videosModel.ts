import type { JsonMap } from "../portal/json";
import { readTexts, writeTexts } from "./textRecord";

/** The keys of a topic's lesson item, in the portal's order. */
export const VIDEOS_KEYS = [
  "library_id",
  "class_id",
  "section_id",
  "subject_group_id",
  "subject_id",
  "lesson_id",
  "topic_id",
  "url_type",
  "video_url",
  "video_category",
  "status",
  "details",
  "created_by",
  "created_on",
  "isliveclass",
  "live_class_date",
  "live_class_time",
  "live_class_duration",
  "start_date",
  "end_date",
  "video_start_time",
  "deleted_by",
] as const;

type VideosFields = { [K in (typeof VIDEOS_KEYS)[number]]: string | null };

export interface VideosModel extends VideosFields {}

/**
 * One item of a topic's "videos": a lesson video or another link, its section
 * ("video_category"), its date window ("start_date" to "end_date") and start time.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class VideosModel {
  static fromJson(m: JsonMap): VideosModel {
    const out = new VideosModel();
    readTexts(out, m, VIDEOS_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, VIDEOS_KEYS);
  }
}

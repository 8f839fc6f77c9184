import { asMap, int, type JsonMap, listOf, optList, text } from "../portal/json";

export const ACHIEVEMENT_KEYS = [
  "id",
  "student_id",
  "title",
  "timeline_date",
  "description",
  "document",
  "status",
  "date",
] as const;

type AchievementFields = { [K in (typeof ACHIEVEMENT_KEYS)[number]]: string | null };

export interface AchievementList extends AchievementFields {}

/**
 * One entry of a child's timeline. "title" and "description" are HTML fragments;
 * "document" is a PDF's URL, or "" when the entry has none.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class AchievementList {
  static fromJson(m: JsonMap): AchievementList {
    const out = new AchievementList();
    const fields = out as unknown as Record<string, string | null>;
    for (const key of ACHIEVEMENT_KEYS) fields[key] = text(m, key);
    return out;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, string | null>;
    return Object.fromEntries(ACHIEVEMENT_KEYS.map((k) => [k, fields[k]]));
  }
}

/** The reply of the timeline request. */
export class AchievementModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: AchievementList[] | null,
  ) {}

  static fromJson(reply: unknown): AchievementModel {
    const m = asMap(reply, "reply");
    const status = int(m, "status");
    const message = text(m, "message");
    const items = optList(m, "data");
    return new AchievementModel(
      status,
      message,
      items === null ? null : listOf(items, AchievementList.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((n) => n.toJson());
    return out;
  }
}

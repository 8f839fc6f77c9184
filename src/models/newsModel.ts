import { asMap, int, type JsonMap, listOf, optList, text } from "../portal/json";

export const NEWS_KEYS = [
  "id",
  "title",
  "publish_date",
  "date",
  "message",
  "visible_student",
  "visible_staff",
  "visible_parent",
  "created_by",
  "created_id",
  "is_active",
  "created_at",
] as const;

type NewsFields = { [K in (typeof NEWS_KEYS)[number]]: string | null };

export interface NewsModelList extends NewsFields {}

/** One news item; "message" is an HTML fragment. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class NewsModelList {
  /**
   * Always empty. The screen never shows "updated_at"; whatever the portal puts there is
   * accepted and dropped, so that a filled one cannot empty the whole list.
   */
  readonly updated_at: null = null;

  static fromJson(m: JsonMap): NewsModelList {
    const out = new NewsModelList();
    const fields = out as unknown as Record<string, string | null>;
    for (const key of NEWS_KEYS) fields[key] = text(m, key);
    return out;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, string | null>;
    return { ...Object.fromEntries(NEWS_KEYS.map((k) => [k, fields[k]])), updated_at: null };
  }
}

/** The reply of the news request; it carries "success" where most replies carry "status". */
export class NewsModel {
  constructor(
    readonly success: number | null,
    /** Null when the reply has no "data". */
    readonly data: NewsModelList[] | null,
  ) {}

  static fromJson(reply: unknown): NewsModel {
    const m = asMap(reply, "reply");
    const success = int(m, "success");
    const items = optList(m, "data");
    return new NewsModel(success, items === null ? null : listOf(items, NewsModelList.fromJson));
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success };
    if (this.data !== null) out.data = this.data.map((n) => n.toJson());
    return out;
  }
}

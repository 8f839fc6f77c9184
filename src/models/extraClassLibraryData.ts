import type { JsonMap } from "../portal/json";
import { readListReply, readTexts, writeTexts } from "./textRecord";

export const LIBRARY_ITEM_KEYS = [
  "extraclass_id",
  "category_id",
  "sub_category_id",
  "class_id",
  "url_type",
  "video_url",
  "details",
  "created_on",
  "teacher_id",
  "status",
  "school_id",
  "id",
  "category_name",
  "sub_category_name",
  "created_date",
] as const;

type LibraryItemFields = { [K in (typeof LIBRARY_ITEM_KEYS)[number]]: string | null };

export interface ExtraClassLibraryDataList extends LibraryItemFields {}

/** One item of a library sub-category: a link of some kind ("url_type") with its caption. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class ExtraClassLibraryDataList {
  static fromJson(m: JsonMap): ExtraClassLibraryDataList {
    const out = new ExtraClassLibraryDataList();
    readTexts(out, m, LIBRARY_ITEM_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, LIBRARY_ITEM_KEYS);
  }
}

/** The reply of the library-items request. */
export class ExtraClassLibraryData {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: ExtraClassLibraryDataList[] | null,
  ) {}

  static fromJson(reply: unknown): ExtraClassLibraryData {
    const { status, message, items } = readListReply(reply, "data", ExtraClassLibraryDataList.fromJson);
    return new ExtraClassLibraryData(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

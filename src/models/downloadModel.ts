import type { JsonMap } from "../portal/json";
import { type KeyOf, readListReply, readTexts, writeTexts } from "./textRecord";

type DownloadMember =
  | "id"
  | "title"
  | "type"
  | "is_public"
  | "class_id"
  | "cls_sec_id"
  | "file"
  | "created_by"
  | "note"
  | "is_active"
  | "created_at"
  | "updated_at"
  | "date"
  | "class_section_id"
  | "class_name"
  | "section";

/** The keys of a download entry in the portal's order; "class" is held as `class_name`. */
export const DOWNLOAD_KEYS: readonly KeyOf<DownloadMember>[] = [
  "id",
  "title",
  "type",
  "is_public",
  "class_id",
  "cls_sec_id",
  "file",
  "created_by",
  "note",
  "is_active",
  "created_at",
  "updated_at",
  "date",
  "class_section_id",
  ["class_name", "class"],
  "section",
];

type DownloadFields = { [K in DownloadMember]: string | null };

export interface DownloadList extends DownloadFields {}

/** One published document: its title, date and the address of its file. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class DownloadList {
  static fromJson(m: JsonMap): DownloadList {
    const out = new DownloadList();
    readTexts(out, m, DOWNLOAD_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, DOWNLOAD_KEYS);
  }
}

/** The reply of the download-links request. */
export class DownloadModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: DownloadList[] | null,
  ) {}

  static fromJson(reply: unknown): DownloadModel {
    const { status, message, items } = readListReply(reply, "data", DownloadList.fromJson);
    return new DownloadModel(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

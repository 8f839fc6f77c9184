import { asMap, int, type JsonMap, listOf, optList, text } from "../portal/json";
import { type KeyOf, readTexts, writeTexts } from "./textRecord";

type LiveClassMember =
  | "id"
  | "purpose"
  | "staff_id"
  | "created_id"
  | "title"
  | "date"
  | "type"
  | "api_data"
  | "duration"
  | "subject"
  | "url"
  | "session_id"
  | "description"
  | "timezone"
  | "status"
  | "created_at"
  | "class_name"
  | "section"
  | "staff_name"
  | "staff_surname"
  | "staff_role";

/** The keys of a live class in the portal's order; "class" is held as `class_name`. */
export const LIVE_CLASS_KEYS: readonly KeyOf<LiveClassMember>[] = [
  "id",
  "purpose",
  "staff_id",
  "created_id",
  "title",
  "date",
  "type",
  "api_data",
  "duration",
  "subject",
  "url",
  "session_id",
  "description",
  "timezone",
  "status",
  "created_at",
  ["class_name", "class"],
  "section",
  "staff_name",
  "staff_surname",
  "staff_role",
];

type LiveClassFields = { [K in LiveClassMember]: string | null };

export interface LiveClassesList extends LiveClassFields {}

/** One live class: its title, subject, start ("yyyy-MM-dd HH:mm:ss") and link. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class LiveClassesList {
  static fromJson(m: JsonMap): LiveClassesList {
    const out = new LiveClassesList();
    readTexts(out, m, LIVE_CLASS_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, LIVE_CLASS_KEYS);
  }
}

/** The live-class reply: the school's live-class platform ("type") and the classes. */
export class LiveClassesModel {
  constructor(
    readonly status: number | null,
    readonly type: string | null,
    readonly message: string | null,
    /** Null when the reply has no "live_classes". */
    readonly live_classes: LiveClassesList[] | null,
  ) {}

  static fromJson(reply: unknown): LiveClassesModel {
    const m = asMap(reply, "reply");
    const status = int(m, "status");
    const type = text(m, "type");
    const message = text(m, "message");
    const items = optList(m, "live_classes");
    return new LiveClassesModel(
      status,
      type,
      message,
      items === null ? null : listOf(items, LiveClassesList.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, type: this.type, message: this.message };
    if (this.live_classes !== null) out.live_classes = this.live_classes.map((c) => c.toJson());
    return out;
  }
}

import type { JsonMap } from "../portal/json";
import { type KeyOf, readListReply, readTexts, type TextFields, writeTexts } from "./textRecord";

/** The keys of a homework, in the portal's order ("class" is kept as `class_name`). */
/** A homework's own fields as the school set it, in the portal's order (a submission carries them too). */
export const HOMEWORK_OWN_KEYS = [
  "id",
  "class_id",
  "section_id",
  "session_id",
  "homework_date",
  "submit_date",
  "staff_id",
  "subject_group_subject_id",
  "subject_id",
  "description",
  "create_date",
  "evaluation_date",
  "document",
  "created_by",
  "evaluated_by",
] as const;

const HOMEWORK_KEYS = [
  ...HOMEWORK_OWN_KEYS,
  "name",
  "section",
  ["class_name", "class"],
  "staff_created",
  "staff_evaluated",
] as const satisfies readonly KeyOf<string>[];

type HomeworkFields = TextFields<typeof HOMEWORK_KEYS>;

export interface HomeworklistData extends HomeworkFields {}

/** One homework as the school set it: its dates ("yyyy-MM-dd"), title, task (HTML) and document. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class HomeworklistData {
  static fromJson(m: JsonMap): HomeworklistData {
    const out = new HomeworklistData();
    readTexts(out, m, HOMEWORK_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, HOMEWORK_KEYS);
  }
}

/** The homework reply of the pending list and of one homework's details. */
export class SingleHomeWorkDetails {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "homeworklist". */
    readonly homeworklist: HomeworklistData[] | null,
  ) {}

  static fromJson(reply: unknown): SingleHomeWorkDetails {
    const { status, message, items } = readListReply(reply, "homeworklist", HomeworklistData.fromJson);
    return new SingleHomeWorkDetails(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.homeworklist !== null) out.homeworklist = this.homeworklist.map((h) => h.toJson());
    return out;
  }
}

import { type JsonMap, listOf, optList } from "../portal/json";
import { AttachmentModel } from "./attachmentModel";
import { readListReply, readTexts, writeTexts } from "./textRecord";

/** The doubt's own members up to its rating, in the portal's order (the single doubt reads them too). */
export const BEFORE_RATING = [
  "doubt_id",
  "session_id",
  "student_id",
  "subject_group_id",
  "subject_id",
  "lesson_id",
  "topic_id",
  "doubt_remark",
  "doubt_status",
  "teacher_id",
  "doubt_date",
] as const;
const AFTER_RATING = [
  "doubt_read_status",
  "lesson_name",
  "topic_name",
  "subject_name",
  "teacher_name",
] as const;

type DoubtFields = { [K in (typeof BEFORE_RATING)[number] | (typeof AFTER_RATING)[number]]: string | null };

export interface DoubtModel extends DoubtFields {}

/**
 * One doubt of the student's list. The list shows no rating, so whatever the portal sends
 * under "user_reply_rating" is passed over: a rating of any kind never fails the list.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class DoubtModel {
  /** Null when the item has no "attachment". */
  attachment: AttachmentModel[] | null = null;

  static fromJson(m: JsonMap): DoubtModel {
    const out = new DoubtModel();
    readTexts(out, m, BEFORE_RATING);
    readTexts(out, m, AFTER_RATING);
    const items = optList(m, "attachment");
    out.attachment = items === null ? null : listOf(items, AttachmentModel.fromJson);
    return out;
  }

  toJson(): JsonMap {
    const out: JsonMap = { ...writeTexts(this, BEFORE_RATING), user_reply_rating: null };
    Object.assign(out, writeTexts(this, AFTER_RATING));
    if (this.attachment !== null) out.attachment = this.attachment.map((a) => a.toJson());
    return out;
  }
}

/** The reply of the doubt list. */
export class DoubtMainModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data" (or null there). */
    readonly data: DoubtModel[] | null,
  ) {}

  static fromJson(reply: unknown): DoubtMainModel {
    const { status, message, items } = readListReply(reply, "data", DoubtModel.fromJson);
    return new DoubtMainModel(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

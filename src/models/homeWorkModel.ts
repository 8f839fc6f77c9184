import type { JsonMap } from "../portal/json";
import { HOMEWORK_OWN_KEYS } from "./singleHomeWorkDetails";
import { type KeyOf, readListReply, readTexts, type TextFields, writeTexts } from "./textRecord";

/** The keys of a submitted homework, in the portal's order ("class" is kept as `class_name`). */
const SUBMISSION_KEYS = [
  "homework_id",
  ...HOMEWORK_OWN_KEYS,
  ["class_name", "class"],
  "section",
  "subject_name",
  "subject_groups_id",
  "name",
  "student_submited_file",
  "student_submited_date",
  "message",
  "evaluated_status",
] as const satisfies readonly KeyOf<string>[];

type SubmissionFields = TextFields<typeof SUBMISSION_KEYS>;

export interface Homeworklist extends SubmissionFields {}

/**
 * One homework the student has submitted: the homework's own fields, the submitted file and
 * the teacher's verdict ("evaluated_status": "Pending" until it is settled).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class Homeworklist {
  static fromJson(m: JsonMap): Homeworklist {
    const out = new Homeworklist();
    readTexts(out, m, SUBMISSION_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, SUBMISSION_KEYS);
  }
}

/** The reply of the completed-homework list. */
export class HomeWorkModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "homeworklist". */
    readonly homeworklist: Homeworklist[] | null,
  ) {}

  static fromJson(reply: unknown): HomeWorkModel {
    const { status, message, items } = readListReply(reply, "homeworklist", Homeworklist.fromJson);
    return new HomeWorkModel(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.homeworklist !== null) out.homeworklist = this.homeworklist.map((h) => h.toJson());
    return out;
  }
}

// One doubt with the teachers' replies. `Data` here is the doubt itself; other record files
// have classes of that name too, so callers import this file as a namespace
// (`doubtSingleDetails.Data`).
import { type JsonMap, listOf, optList } from "../portal/json";
import { BEFORE_RATING } from "./doubtMainModel";
import { readItemReply, readTexts, writeTexts } from "./textRecord";

/** A list member: null when absent or null, else every item through its reader. */
function optItems<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const items = optList(m, key);
  return items === null ? null : listOf(items, read);
}

function withList<T extends { toJson(): JsonMap }>(out: JsonMap, key: string, items: T[] | null): JsonMap {
  if (items !== null) out[key] = items.map((i) => i.toJson());
  return out;
}

const STUDENT_ATTACHMENT_KEYS = ["id", "doubt_id", "attachment_url"] as const;

export interface AttachmentStudent extends Record<(typeof STUDENT_ATTACHMENT_KEYS)[number], string | null> {}

/** A file the student attached to the doubt; its address is complete. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class AttachmentStudent {
  static fromJson(m: JsonMap): AttachmentStudent {
    const out = new AttachmentStudent();
    readTexts(out, m, STUDENT_ATTACHMENT_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, STUDENT_ATTACHMENT_KEYS);
  }
}

const TEACHER_ATTACHMENT_KEYS = ["id", "reply_id", "attachment_url"] as const;

export interface AttachmentTeacher extends Record<(typeof TEACHER_ATTACHMENT_KEYS)[number], string | null> {}

/** A file attached to a teacher's reply; its address is complete. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class AttachmentTeacher {
  static fromJson(m: JsonMap): AttachmentTeacher {
    const out = new AttachmentTeacher();
    readTexts(out, m, TEACHER_ATTACHMENT_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, TEACHER_ATTACHMENT_KEYS);
  }
}

const REPLY_KEYS = [
  "reply_id",
  "doubt_id",
  "teacher_id",
  "doubt_reply_remark",
  "reply_rating",
  "reply_date",
  "reply_read_status",
  "lesson_name",
  "topic_name",
  "subject_name",
  "teacher_name",
] as const;

export interface TeacherReply extends Record<(typeof REPLY_KEYS)[number], string | null> {}

/** One teacher's reply, with its attachments. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class TeacherReply {
  /** Null when the reply has no "attachment". */
  attachment: AttachmentTeacher[] | null = null;

  static fromJson(m: JsonMap): TeacherReply {
    const out = new TeacherReply();
    readTexts(out, m, REPLY_KEYS);
    out.attachment = optItems(m, "attachment", AttachmentTeacher.fromJson);
    return out;
  }

  toJson(): JsonMap {
    return withList(writeTexts(this, REPLY_KEYS), "attachment", this.attachment);
  }
}

const DOUBT_KEYS = [...BEFORE_RATING, "user_reply_rating", "doubt_read_status"] as const;

export interface Data extends Record<(typeof DOUBT_KEYS)[number], string | null> {}

/** The doubt: the student's question and status, the student's attachments and the teachers' replies. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class Data {
  /** Null when the doubt has no "attachment". */
  attachment: AttachmentStudent[] | null = null;
  /** Null when the doubt has no "teacher_reply". */
  teacher_reply: TeacherReply[] | null = null;

  static fromJson(m: JsonMap): Data {
    const out = new Data();
    readTexts(out, m, DOUBT_KEYS);
    out.attachment = optItems(m, "attachment", AttachmentStudent.fromJson);
    out.teacher_reply = optItems(m, "teacher_reply", TeacherReply.fromJson);
    return out;
  }

  toJson(): JsonMap {
    const out = withList(writeTexts(this, DOUBT_KEYS), "attachment", this.attachment);
    return withList(out, "teacher_reply", this.teacher_reply);
  }
}

/** The reply for one doubt. */
export class DoubtSingleDetails {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data" (or null there). */
    readonly data: Data | null,
  ) {}

  static fromJson(reply: unknown): DoubtSingleDetails {
    const { status, message, item } = readItemReply(reply, "data", Data.fromJson);
    return new DoubtSingleDetails(status, message, item);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

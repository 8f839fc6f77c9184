import type { JsonMap } from "../portal/json";
import { readListReply, readTexts } from "./textRecord";

/** The text keys of an exclusive item; "teacher_id" sits between "created_on" and "status". */
const BEFORE_TEACHER = ["exc_id", "url_type", "video_url", "details", "created_on"] as const;
const AFTER_TEACHER = ["status", "school_id"] as const;

type ExclusiveFields = {
  [K in (typeof BEFORE_TEACHER)[number] | (typeof AFTER_TEACHER)[number]]: string | null;
};

export interface ExclusiveList extends ExclusiveFields {}

/** One exclusive item: a link of some kind ("url_type") with its caption. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class ExclusiveList {
  /** Never used: whatever the portal sends under "teacher_id" is not read, so it cannot fail the item. */
  readonly teacher_id = null;

  static fromJson(m: JsonMap): ExclusiveList {
    const out = new ExclusiveList();
    readTexts(out, m, BEFORE_TEACHER);
    readTexts(out, m, AFTER_TEACHER);
    return out;
  }

  toJson(): JsonMap {
    return {
      exc_id: this.exc_id,
      url_type: this.url_type,
      video_url: this.video_url,
      details: this.details,
      created_on: this.created_on,
      teacher_id: null,
      status: this.status,
      school_id: this.school_id,
    };
  }
}

/** The reply of the exclusive-video request. */
export class ExclusiveModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: ExclusiveList[] | null,
  ) {}

  static fromJson(reply: unknown): ExclusiveModel {
    const { status, message, items } = readListReply(reply, "data", ExclusiveList.fromJson);
    return new ExclusiveModel(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

import { asMap, int, type JsonMap, listOf, optList, optMap, text } from "../portal/json";

const TEXT_KEYS = [
  "class_section_id",
  "class_id",
  "student_session_id",
  "id",
  "class",
  "section_id",
  "section",
  "admission_no",
  "roll_no",
  "admission_date",
  "firstname",
  "middlename",
  "lastname",
  "image",
  "mobileno",
  "email",
  "state",
  "city",
  "pincode",
  "religion",
  "dob",
  "current_address",
  "permanent_address",
  "category_id",
  "category",
  "adhar_no",
  "samagra_id",
  "bank_account_no",
  "bank_name",
  "ifsc_code",
  "guardian_name",
  "guardian_relation",
  "guardian_phone",
  "guardian_address",
  "is_active",
  "created_at",
  "updated_at",
  "father_name",
  "rte",
  "gender",
  "onlineexam_student_id",
  "onlineexam_student_session_id",
  "rank",
  "is_attempted",
] as const;

const INT_KEYS = [
  "total_question",
  "exam_total_descriptive",
  "correct_ans",
  "wrong_ans",
  "not_attempted",
  "exam_total_marks",
  "exam_total_neg_marks",
  "score_marks",
] as const;

/** Every key in the reply's order: the texts, the integers, then "percentage" (a text). */
export const RANKED_STUDENT_KEYS = [...TEXT_KEYS, ...INT_KEYS, "percentage"] as const;

/** JSON "class" is held under another name: `class` is a word of the language. */
const memberOf = (key: string) => (key === "class" ? "class_name" : key);

type TextKey = Exclude<(typeof TEXT_KEYS)[number], "class"> | "class_name" | "percentage";
type RankedStudentFields = { [K in TextKey]: string | null } & {
  [K in (typeof INT_KEYS)[number]]: number | null;
};

/** Each member, the key it is read from and its reader, in the reply's order: a rank list reads thousands of rows. */
const READERS = RANKED_STUDENT_KEYS.map(
  (key) => [memberOf(key), key, (INT_KEYS as readonly string[]).includes(key) ? int : text] as const,
);

function readStudent<T>(target: T, m: JsonMap): T {
  const fields = target as unknown as Record<string, unknown>;
  for (const [member, key, read] of READERS) fields[member] = read(m, key);
  return target;
}

function writeStudent(source: unknown): JsonMap {
  const fields = source as Record<string, unknown>;
  return Object.fromEntries(RANKED_STUDENT_KEYS.map((k) => [k, fields[memberOf(k)]]));
}

export interface RankListModel extends RankedStudentFields {}

/** One ranked student of an exam. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class RankListModel {
  static fromJson(m: JsonMap): RankListModel {
    return readStudent(new RankListModel(), m);
  }

  toJson(): JsonMap {
    return writeStudent(this);
  }
}

export interface SelfData extends RankedStudentFields {}

/** The requesting student's own entry of the rank list. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class SelfData {
  static fromJson(m: JsonMap): SelfData {
    return readStudent(new SelfData(), m);
  }

  toJson(): JsonMap {
    return writeStudent(this);
  }
}

/** The reply of the rank request. */
export class RankModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly self_data: SelfData | null,
    /** Null when the reply has no "data". */
    readonly data: RankListModel[] | null,
  ) {}

  static fromJson(reply: unknown): RankModel {
    const m = asMap(reply, "reply");
    const status = int(m, "status");
    const message = text(m, "message");
    const self = optMap(m, "self_data");
    const items = optList(m, "data");
    return new RankModel(
      status,
      message,
      self === null ? null : SelfData.fromJson(self),
      items === null ? null : listOf(items, RankListModel.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.self_data !== null) out.self_data = this.self_data.toJson();
    if (this.data !== null) out.data = this.data.map((r) => r.toJson());
    return out;
  }
}

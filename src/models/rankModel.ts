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

/**
 * Reads a ranked student's members, in the reply's order. A rank list reads thousands of rows:
 * members written by name are stored several times faster than through a table of keys.
 */
function readStudent<T extends RankedStudentFields>(s: T, m: JsonMap): T {
  s.class_section_id = text(m, "class_section_id");
  s.class_id = text(m, "class_id");
  s.student_session_id = text(m, "student_session_id");
  s.id = text(m, "id");
  s.class_name = text(m, "class");
  s.section_id = text(m, "section_id");
  s.section = text(m, "section");
  s.admission_no = text(m, "admission_no");
  s.roll_no = text(m, "roll_no");
  s.admission_date = text(m, "admission_date");
  s.firstname = text(m, "firstname");
  s.middlename = text(m, "middlename");
  s.lastname = text(m, "lastname");
  s.image = text(m, "image");
  s.mobileno = text(m, "mobileno");
  s.email = text(m, "email");
  s.state = text(m, "state");
  s.city = text(m, "city");
  s.pincode = text(m, "pincode");
  s.religion = text(m, "religion");
  s.dob = text(m, "dob");
  s.current_address = text(m, "current_address");
  s.permanent_address = text(m, "permanent_address");
  s.category_id = text(m, "category_id");
  s.category = text(m, "category");
  s.adhar_no = text(m, "adhar_no");
  s.samagra_id = text(m, "samagra_id");
  s.bank_account_no = text(m, "bank_account_no");
  s.bank_name = text(m, "bank_name");
  s.ifsc_code = text(m, "ifsc_code");
  s.guardian_name = text(m, "guardian_name");
  s.guardian_relation = text(m, "guardian_relation");
  s.guardian_phone = text(m, "guardian_phone");
  s.guardian_address = text(m, "guardian_address");
  s.is_active = text(m, "is_active");
  s.created_at = text(m, "created_at");
  s.updated_at = text(m, "updated_at");
  s.father_name = text(m, "father_name");
  s.rte = text(m, "rte");
  s.gender = text(m, "gender");
  s.onlineexam_student_id = text(m, "onlineexam_student_id");
  s.onlineexam_student_session_id = text(m, "onlineexam_student_session_id");
  s.rank = text(m, "rank");
  s.is_attempted = text(m, "is_attempted");
  s.total_question = int(m, "total_question");
  s.exam_total_descriptive = int(m, "exam_total_descriptive");
  s.correct_ans = int(m, "correct_ans");
  s.wrong_ans = int(m, "wrong_ans");
  s.not_attempted = int(m, "not_attempted");
  s.exam_total_marks = int(m, "exam_total_marks");
  s.exam_total_neg_marks = int(m, "exam_total_neg_marks");
  s.score_marks = int(m, "score_marks");
  s.percentage = text(m, "percentage");
  return s;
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

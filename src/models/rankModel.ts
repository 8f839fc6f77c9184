import { asMap, int, intValue, type JsonMap, listOf, optList, optMap, text, textValue } from "../portal/json";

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

/** The integer members of a ranked student. */
export const RANKED_STUDENT_INTEGERS = [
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
export const RANKED_STUDENT_KEYS = [...TEXT_KEYS, ...RANKED_STUDENT_INTEGERS, "percentage"] as const;

/** JSON "class" is held under another name: `class` is a word of the language. */
const memberOf = (key: string) => (key === "class" ? "class_name" : key);

type TextKey = Exclude<(typeof TEXT_KEYS)[number], "class"> | "class_name" | "percentage";
type RankedStudentFields = { [K in TextKey]: string | null } & {
  [K in (typeof RANKED_STUDENT_INTEGERS)[number]]: number | null;
};

/**
 * Reads a ranked student's members, in the reply's order. A rank list reads thousands of rows:
 * members loaded and stored by name are several times faster than through a table of keys.
 */
function readStudent<T extends RankedStudentFields>(s: T, m: JsonMap): T {
  s.class_section_id = textValue(m.class_section_id, "class_section_id");
  s.class_id = textValue(m.class_id, "class_id");
  s.student_session_id = textValue(m.student_session_id, "student_session_id");
  s.id = textValue(m.id, "id");
  s.class_name = textValue(m.class, "class");
  s.section_id = textValue(m.section_id, "section_id");
  s.section = textValue(m.section, "section");
  s.admission_no = textValue(m.admission_no, "admission_no");
  s.roll_no = textValue(m.roll_no, "roll_no");
  s.admission_date = textValue(m.admission_date, "admission_date");
  s.firstname = textValue(m.firstname, "firstname");
  s.middlename = textValue(m.middlename, "middlename");
  s.lastname = textValue(m.lastname, "lastname");
  s.image = textValue(m.image, "image");
  s.mobileno = textValue(m.mobileno, "mobileno");
  s.email = textValue(m.email, "email");
  s.state = textValue(m.state, "state");
  s.city = textValue(m.city, "city");
  s.pincode = textValue(m.pincode, "pincode");
  s.religion = textValue(m.religion, "religion");
  s.dob = textValue(m.dob, "dob");
  s.current_address = textValue(m.current_address, "current_address");
  s.permanent_address = textValue(m.permanent_address, "permanent_address");
  s.category_id = textValue(m.category_id, "category_id");
  s.category = textValue(m.category, "category");
  s.adhar_no = textValue(m.adhar_no, "adhar_no");
  s.samagra_id = textValue(m.samagra_id, "samagra_id");
  s.bank_account_no = textValue(m.bank_account_no, "bank_account_no");
  s.bank_name = textValue(m.bank_name, "bank_name");
  s.ifsc_code = textValue(m.ifsc_code, "ifsc_code");
  s.guardian_name = textValue(m.guardian_name, "guardian_name");
  s.guardian_relation = textValue(m.guardian_relation, "guardian_relation");
  s.guardian_phone = textValue(m.guardian_phone, "guardian_phone");
  s.guardian_address = textValue(m.guardian_address, "guardian_address");
  s.is_active = textValue(m.is_active, "is_active");
  s.created_at = textValue(m.created_at, "created_at");
  s.updated_at = textValue(m.updated_at, "updated_at");
  s.father_name = textValue(m.father_name, "father_name");
  s.rte = textValue(m.rte, "rte");
  s.gender = textValue(m.gender, "gender");
  s.onlineexam_student_id = textValue(m.onlineexam_student_id, "onlineexam_student_id");
  s.onlineexam_student_session_id = textValue(
    m.onlineexam_student_session_id,
    "onlineexam_student_session_id",
  );
  s.rank = textValue(m.rank, "rank");
  s.is_attempted = textValue(m.is_attempted, "is_attempted");
  s.total_question = intValue(m.total_question, "total_question");
  s.exam_total_descriptive = intValue(m.exam_total_descriptive, "exam_total_descriptive");
  s.correct_ans = intValue(m.correct_ans, "correct_ans");
  s.wrong_ans = intValue(m.wrong_ans, "wrong_ans");
  s.not_attempted = intValue(m.not_attempted, "not_attempted");
  s.exam_total_marks = intValue(m.exam_total_marks, "exam_total_marks");
  s.exam_total_neg_marks = intValue(m.exam_total_neg_marks, "exam_total_neg_marks");
  s.score_marks = intValue(m.score_marks, "score_marks");
  s.percentage = textValue(m.percentage, "percentage");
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

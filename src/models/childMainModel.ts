import { asMap, type JsonMap, listOf, optList, text } from "../portal/json";

/** The JSON keys of a child, in the portal's order; "class" is held as `class_name`. */
export const CHILD_KEYS = [
  "id",
  "parent_id",
  "admission_no",
  "roll_no",
  "admission_date",
  "firstname",
  "middlename",
  "lastname",
  "rte",
  "image",
  "mobileno",
  "email",
  "state",
  "city",
  "pincode",
  "religion",
  "cast",
  "dob",
  "gender",
  "current_address",
  "permanent_address",
  "category_id",
  "route_id",
  "school_house_id",
  "blood_group",
  "vehroute_id",
  "hostel_room_id",
  "adhar_no",
  "samagra_id",
  "bank_account_no",
  "bank_name",
  "ifsc_code",
  "guardian_is",
  "father_name",
  "father_phone",
  "father_occupation",
  "mother_name",
  "mother_phone",
  "mother_occupation",
  "guardian_name",
  "guardian_relation",
  "guardian_phone",
  "guardian_occupation",
  "guardian_address",
  "guardian_email",
  "father_pic",
  "mother_pic",
  "guardian_pic",
  "is_active",
  "previous_school",
  "height",
  "weight",
  "measurement_date",
  "dis_reason",
  "note",
  "dis_note",
  "app_key",
  "parent_app_key",
  "disable_at",
  "created_at",
  "updated_at",
  "class_id",
  "class",
  "section_id",
  "section",
] as const;

type ChildKey = Exclude<(typeof CHILD_KEYS)[number], "class">;
type ChildFields = { [K in ChildKey]: string | null } & { class_name: string | null };

export interface Childs extends ChildFields {}

/** One child of the parent. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class Childs {
  static fromJson(m: JsonMap): Childs {
    const child = new Childs();
    const fields = child as unknown as Record<string, string | null>;
    for (const key of CHILD_KEYS) fields[key === "class" ? "class_name" : key] = text(m, key);
    return child;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, string | null>;
    const out: JsonMap = {};
    for (const key of CHILD_KEYS) out[key] = fields[key === "class" ? "class_name" : key];
    return out;
  }
}

/** The stored child list ("childs"). */
export class ChildMainModel {
  constructor(readonly childs: Childs[] | null) {}

  static fromJson(value: unknown): ChildMainModel {
    const items = optList(asMap(value, "childs"), "childs");
    return new ChildMainModel(items === null ? null : listOf(items, Childs.fromJson));
  }

  toJson(): JsonMap {
    return { childs: this.childs?.map((c) => c.toJson()) ?? null };
  }
}

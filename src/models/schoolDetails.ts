import { asMap, type JsonMap, map, text } from "../portal/json";

export const SCHOOL_DETAIL_KEYS = [
  "school_id",
  "school_name",
  "email",
  "address",
  "website",
  "about_us",
  "student_count",
  "medium",
  "highest_class",
  "gps_location",
  "contact_person_name",
  "contact_person_mobile",
  "school_owner_name",
  "school_owner_mobile",
  "erp_enable",
  "mobile_app",
  "contact_detail",
  "note",
  "school_logo",
  "facebook",
  "twitter",
  "linkedin",
  "instagram",
  "user_id",
  "is_active",
  "verification_code",
  "disable_at",
  "added_date",
] as const;

type SchoolDetailFields = { [K in (typeof SCHOOL_DETAIL_KEYS)[number]]: string | null };

export interface SchoolDetails extends SchoolDetailFields {}

/** The school's details: the "data" object of the school-details reply. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class SchoolDetails {
  /** Takes the whole decoded reply. */
  static fromJson(reply: unknown): SchoolDetails {
    const data = map(asMap(reply, "reply"), "data");
    const out = new SchoolDetails();
    const fields = out as unknown as Record<string, string | null>;
    for (const key of SCHOOL_DETAIL_KEYS) fields[key] = text(data, key);
    return out;
  }

  /** The 28 keys as one flat map. */
  toJson(): JsonMap {
    const fields = this as unknown as Record<string, string | null>;
    return Object.fromEntries(SCHOOL_DETAIL_KEYS.map((k) => [k, fields[k]]));
  }
}

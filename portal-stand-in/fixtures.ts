// The stand-in's demo data, in one place. Each area of the app keeps its own section;
// `createStandIn` copies all of it, so a test may change what it got freely.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const SCHOOL_ID = "12";
export const SCHOOL_NAME = "Belmora International Academy";

/** The 65 keys of a child record, in the portal's order. */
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
];

/** A full child record: every key present, the given ones filled, the rest null. */
export function child(fields: Record<string, string>): JsonObject {
  const out: JsonObject = {};
  for (const key of CHILD_KEYS) out[key] = fields[key] ?? null;
  return out;
}

// ---- classes -------------------------------------------------------------------------

export interface ClassRow {
  id: string;
  class: string;
  sections: Array<{ id: string; section: string }>;
}

export const classes: ClassRow[] = [
  {
    id: "1",
    class: "Class 1",
    sections: [
      { id: "1", section: "A" },
      { id: "2", section: "B" },
    ],
  },
  {
    id: "5",
    class: "Class 5",
    sections: [
      { id: "1", section: "A" },
      { id: "2", section: "B" },
    ],
  },
  {
    id: "8",
    class: "Class 8",
    sections: [
      { id: "1", section: "A" },
      { id: "2", section: "B" },
    ],
  },
  { id: "10", class: "Class 10", sections: [{ id: "1", section: "A" }] },
];

// ---- parents and children ------------------------------------------------------------

export interface Parent {
  /** The account's id: "id" of the sign-in reply, the "User-ID" header. */
  userId: string;
  /** The parent record's own id ("record" → "id", "parent_id" of the profile). */
  parentId: string;
  username: string;
  /** Stored upper-cased, as registration sends it. */
  password: string;
  token: string;
  name: string;
  email: string;
  mobileno: string;
  verified: boolean;
  active: boolean;
  /** The device id it last signed in with ("" from a browser). */
  deviceId: string;
  /** When set, lastActive reports this device instead of the last one used. */
  forceDevice?: string;
  /** When set, lastActive reports this app version instead of the current one. */
  forceVersion?: string;
  occupation: string;
  address: string;
  children: JsonObject[];
}

function kid(
  id: string,
  parentId: string,
  first: string,
  last: string,
  classId: string,
  section: string,
  extra: Record<string, string> = {},
): JsonObject {
  const cls = classes.find((c) => c.id === classId)!;
  const sec = cls.sections.find((s) => s.section === section)!;
  return child({
    id,
    parent_id: parentId,
    admission_no: `ADM${id}`,
    roll_no: `R${id}`,
    admission_date: "2022-04-01",
    firstname: first,
    lastname: last,
    image: "",
    mobileno: "9000000001",
    dob: "2014-06-15",
    gender: "Female",
    is_active: "yes",
    class_id: classId,
    class: cls.class,
    section_id: sec.id,
    section,
    created_at: "2022-04-01 10:00:00",
    ...extra,
  });
}

function parent(p: Omit<Parent, "token" | "deviceId" | "occupation" | "address"> & Partial<Parent>): Parent {
  return {
    token: `tok-${p.userId}-demo`,
    deviceId: "",
    occupation: "Engineer",
    address: "12 Lake View Road, Velt",
    ...p,
  };
}

export const parents: Parent[] = [
  parent({
    userId: "501",
    parentId: "61",
    username: "9000000001",
    password: "PARENT1",
    name: "Asha Verma",
    email: "asha@example.org",
    mobileno: "9000000001",
    verified: true,
    active: true,
    children: [
      kid("1001", "61", "Riya", "Verma", "5", "A", { image: "uploads/student_images/riya.png" }),
      kid("1002", "61", "Arjun", "Verma", "8", "B", { gender: "Male", dob: "2011-02-03" }),
    ],
  }),
  parent({
    userId: "502",
    parentId: "62",
    username: "9000000002",
    password: "PARENT2",
    name: "Vikram Rao",
    email: "vikram@example.org",
    mobileno: "9000000002",
    verified: false,
    active: true,
    children: [kid("1003", "62", "Meera", "Rao", "1", "A")],
  }),
  parent({
    userId: "503",
    parentId: "63",
    username: "9000000003",
    password: "PARENT3",
    name: "Nisha Kapoor",
    email: "nisha@example.org",
    mobileno: "9000000003",
    verified: true,
    active: true,
    children: [],
  }),
  parent({
    userId: "504",
    parentId: "64",
    username: "9000000004",
    password: "PARENT4",
    name: "Update Demo",
    email: "update@example.org",
    mobileno: "9000000004",
    verified: true,
    active: true,
    forceVersion: "9.9.9",
    children: [kid("1004", "64", "Kabir", "Shah", "10", "A")],
  }),
  parent({
    userId: "505",
    parentId: "65",
    username: "9000000005",
    password: "PARENT5",
    name: "Other Device Demo",
    email: "device@example.org",
    mobileno: "9000000005",
    verified: true,
    active: true,
    forceDevice: "another-phone-0001",
    children: [kid("1005", "65", "Tara", "Iyer", "5", "B")],
  }),
  parent({
    userId: "506",
    parentId: "66",
    username: "9000000006",
    password: "PARENT6",
    name: "Deactivated Demo",
    email: "off@example.org",
    mobileno: "9000000006",
    verified: true,
    active: false,
    children: [kid("1006", "66", "Dev", "Nair", "8", "A")],
  }),
];

// ---- teachers ------------------------------------------------------------------------

export interface Teacher {
  id: string;
  email: string;
  password: string;
  name: string;
  phone: string;
  token: string;
}

export const teachers: Teacher[] = [
  {
    id: "301",
    email: "8000000001",
    password: "TEACHER1",
    name: "Kavita Menon",
    phone: "8000000001",
    token: "tok-301-staff",
  },
];

// ---- the cloud configuration documents and remote values -----------------------------

export const CONFIG_DOC_ID = "VeltUrlsConfigDoc001";
export const LIVE_DOC_ID = "VeltLiveUrlsDoc00002";

export function cloudDocs(origin: string): Record<string, Record<string, JsonObject>> {
  return {
    Urls: {
      [CONFIG_DOC_ID]: {
        school_id: SCHOOL_ID,
        pdf_url: `${origin}/uploads/pdf/`,
        video_url: `${origin}/uploads/video/`,
        key_ID: "rzp_test_standin",
        upi: "belmora@upi",
        upiname: "Belmora International Academy",
        offline: "1",
        whatsapp: "919000000000",
        live_url: `${origin}/live/`,
      },
      [LIVE_DOC_ID]: { live_url: `${origin}/live/` },
    },
    "remote-config": { values: { app_version_new: "1.0.0" } },
  };
}

/** The app version the portal expects (lastActive's "version"). */
export const CURRENT_APP_VERSION = "1.0.0";

// ---- student home: banners, subjects --------------------------------------------------
// (filled by the home screen's endpoints)

export const banners: JsonObject[] = [];
export const subjectGroups: Record<string, JsonObject[]> = {};

// ---- school information: notifications, news, timeline, school details ---------------
// (filled by the school-information endpoints)

export const notifications: JsonObject[] = [];
export const news: JsonObject[] = [];
export const timeline: JsonObject[] = [];
export const schoolDetails: JsonObject = {};

export function allFixtures() {
  return { classes, parents, teachers, banners, subjectGroups, notifications, news, timeline, schoolDetails };
}

export type Fixtures = ReturnType<typeof allFixtures>;

// The stand-in's demo data, in one place. Each area of the app keeps its own section;
// `createStandIn` copies all of it, so a test may change what it got freely.

import { CHILD_KEYS } from "../src/models/childMainModel";

/**
 * The recursive union covers what JSON text can hold. It has no undefined, so a value that is
 * absent has to be written as null, as `child` does for keys it was not given and `notice` for a
 * missing date.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The index signature accepts every key, so a misspelled field name compiles without complaint.
 * The record builders below keep such names in one place.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Kept as text because the records carry their ids as strings. The configuration document, the
 * banners, the notifications and the school details all take it from here, so they name the same
 * school.
 */
export const SCHOOL_ID = "12";
/**
 * Read by `schoolDetails`. The "upiname" of the configuration document and the "about_us" text
 * spell the name out again, so a new name has to be changed there as well.
 */
export const SCHOOL_NAME = "Belmora International Academy";

/** A full child record: every key present, the given ones filled, the rest null. */
export function child(fields: Record<string, string>): JsonObject {
  // Starts empty instead of spreading `fields`: only names found in CHILD_KEYS reach the record,
  // and a given field under another name is dropped without an error.
  const out: JsonObject = {};
  // `??` replaces just a missing value, so an empty text stays empty: the `image: ""` that `kid`
  // passes remains "" and does not become null.
  for (const key of CHILD_KEYS) out[key] = fields[key] ?? null;
  return out;
}

// ---- classes -------------------------------------------------------------------------

export interface ClassRow {
  /**
   * Compared with `===` against text, so "5" finds Class 5 while the number 5 would find nothing.
   * It is also the "class_id" of children and notifications and the key of `subjectGroups`.
   */
  id: string;
  /**
   * The name shown for the class. `kid` and `enrolledChild` copy it into the child record, so a
   * later change here does not reach records already built.
   */
  class: string;
  /** The year's course fee, as the portal sends it (text). */
  fees: string;
  /**
   * A section's id is unique only inside its class: "1" is section A of all four demo classes, so
   * a section id means something only together with a class id. Order matters too, since
   * `enrolledChild` puts a new child in the first one.
   */
  sections: Array<{ id: string; section: string }>;
}

/**
 * Must stay above `parents`, whose rows call `kid` while the module loads and look their class up
 * here. Class 10 has section A alone, so a demo child placed in its section B would stop the
 * module from loading.
 */
export const classes: ClassRow[] = [
  {
    id: "1",
    class: "Class 1",
    fees: "18000",
    sections: [
      { id: "1", section: "A" },
      { id: "2", section: "B" },
    ],
  },
  {
    id: "5",
    class: "Class 5",
    fees: "24000",
    sections: [
      { id: "1", section: "A" },
      { id: "2", section: "B" },
    ],
  },
  {
    id: "8",
    class: "Class 8",
    fees: "30000",
    sections: [
      { id: "1", section: "A" },
      { id: "2", section: "B" },
    ],
  },
  { id: "10", class: "Class 10", fees: "36000", sections: [{ id: "1", section: "A" }] },
];

// ---- parents and children ------------------------------------------------------------

export interface Parent {
  /** The account's id: "id" of the sign-in reply, the "User-ID" header. */
  userId: string;
  /** The parent record's own id ("record" → "id", "parent_id" of the profile). */
  parentId: string;
  /**
   * In the demo rows this is the same number as `mobileno`, but the two are separate fields and
   * nothing here keeps them equal.
   */
  username: string;
  /** Stored upper-cased, as registration sends it. */
  password: string;
  /**
   * `parent` derives it from the user id unless a row gives its own: user "501" gets
   * "tok-501-demo". Distinct user ids therefore give distinct tokens.
   */
  token: string;
  name: string;
  email: string;
  mobileno: string;
  /**
   * False for demo user 502 alone, which makes that account the unverified case.
   */
  verified: boolean;
  /**
   * False for demo user 506 alone, which makes that account the deactivated case.
   */
  active: boolean;
  /** The device id it last signed in with ("" from a browser). */
  deviceId: string;
  /** When set, lastActive reports this device instead of the last one used. */
  forceDevice?: string;
  /** When set, lastActive reports this app version instead of the current one. */
  forceVersion?: string;
  occupation: string;
  address: string;
  /**
   * Full records as `child` builds them. `ownChild` searches the signed-in parent's list by "id",
   * so an empty list means that every "student_id" is refused with 403.
   */
  children: JsonObject[];
}

/**
 * Builds a demo child from a class id and a section letter, filling in the rest with fixed values.
 * For example, "1002" in class "8", section "B" gets "class" "Class 8", "section_id" "2" and
 * "admission_no" "ADM1002". The `parentId` is not compared with the account that holds the child,
 * so each row has to repeat its own.
 */
function kid(
  id: string,
  parentId: string,
  first: string,
  last: string,
  classId: string,
  section: string,
  extra: Record<string, string> = {},
): JsonObject {
  // The `!` only quiets the type checker. An unknown class id leaves `cls` undefined, and the next
  // line then throws during loading, so a mistyped row shows at once.
  const cls = classes.find((c) => c.id === classId)!;
  // Looked up by letter, not by id, because the record needs both. A letter the class lacks throws
  // below, where `sec.id` is read.
  const sec = cls.sections.find((s) => s.section === section)!;
  // `extra` is spread last so that it wins over the defaults: `gender: "Male"` replaces "Female".
  // The contact number, birth date and gender are the same for each child unless `extra` changes
  // them.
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

/**
 * The type makes the four omitted fields optional again through Partial, so a row may leave them
 * out or set them, while the other required fields of Parent must still be given.
 */
function parent(p: Omit<Parent, "token" | "deviceId" | "occupation" | "address"> & Partial<Parent>): Parent {
  // `p` comes after the defaults, so whatever a row sets replaces them. That includes a key set
  // explicitly to undefined, which would erase the default.
  return {
    token: `tok-${p.userId}-demo`,
    deviceId: "",
    occupation: "Engineer",
    address: "12 Lake View Road, Velt",
    ...p,
  };
}

/**
 * Each account stands for a different case: 501 has two children in different classes, 502 is
 * unverified, 503 has no children, 504 forces a version, 505 forces a device and 506 is inactive.
 * Student ids run from 1001 to 1006 without repeats across accounts, and a new row has to keep
 * them unique.
 */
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

/**
 * A newly enrolled child of a parent: the next free student id (one scheme for
 * registration and adding a child, so ids never collide), the class's first section,
 * and the given fields.
 */
export function enrolledChild(
  all: Parent[],
  parentId: string,
  cls: ClassRow,
  fields: Record<string, string>,
): JsonObject {
  // Gathers ids over all parents, not just the one enrolling, because student ids are unique
  // across accounts. Ids are text, so they are turned into numbers before they are compared.
  const ids = all.flatMap((p) => p.children.map((c) => Number(c.id)));
  // Without the filter, one id that is not a number would turn the maximum into NaN. The 1000 is a
  // floor: with no children at all the result is "1001", and with the demo data, whose highest id
  // is 1006, it is "1007". Nothing is stored here, so the caller must add the record before asking
  // for another, or both get the same id.
  const id = String(Math.max(1000, ...ids.filter(Number.isFinite)) + 1);
  // Undefined when the class has no sections; the record then gets "" for both section fields.
  const section = cls.sections[0];
  // The position of the spread decides who wins. `fields` may replace anything above it, the id
  // included, but not the class and section below it, which come from `cls` so that they agree
  // with each other.
  return child({
    id,
    parent_id: parentId,
    admission_no: `ADM${id}`,
    roll_no: `R${id}`,
    image: "",
    is_active: "yes",
    ...fields,
    class_id: cls.id,
    class: cls.class,
    section_id: section?.id ?? "",
    section: section?.section ?? "",
  });
}

// ---- teachers ------------------------------------------------------------------------

export interface Teacher {
  /**
   * What `namedTeacher` compares with the sent field, and the key under which `isAllotted` looks
   * up the teacher's classes.
   */
  id: string;
  /**
   * Any text is accepted: the demo row holds the same digits as `phone` here, not a mail address.
   */
  email: string;
  password: string;
  name: string;
  phone: string;
  /**
   * Written out in the row, since teachers have no builder that derives it as `parent` does.
   */
  token: string;
}

/**
 * An id missing from this list is refused by `namedTeacher` with 403 once it is looked up in the
 * state, so a test that needs a second teacher has to add a row.
 */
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
/**
 * A document of its own beside the configuration one. Both carry a "live_url", built from the same
 * origin in `cloudDocs`.
 */
export const LIVE_DOC_ID = "VeltLiveUrlsDoc00002";

/**
 * Builds the documents by collection name, then by document id. It is a function because the
 * addresses depend on the origin, which must come without a trailing slash as each address adds
 * its own. Each call returns new objects, and `allFixtures` does not include them.
 */
export function cloudDocs(origin: string): Record<string, Record<string, JsonObject>> {
  // The version under "remote-config" is written separately from CURRENT_APP_VERSION. Both are
  // "1.0.0" now, and changing one does not move the other.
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

/**
 * The school's banners. The portal sends each address whole; here "image_url" is a path
 * under the stand-in, joined to its origin when served. Inactive ones are not sent.
 */
export const banners: JsonObject[] = [
  {
    id: "1",
    image_url: "uploads/banners/admissions-open.png",
    school_id: SCHOOL_ID,
    active: "1",
    date_time: "2024-05-02 09:30:00",
  },
  {
    id: "2",
    image_url: "uploads/banners/annual-sports-day.png",
    school_id: SCHOOL_ID,
    active: "1",
    date_time: "2024-06-11 08:15:00",
  },
  {
    id: "3",
    image_url: "uploads/banners/science-fair.png",
    school_id: SCHOOL_ID,
    active: "1",
    date_time: "2024-07-20 10:00:00",
  },
  {
    id: "4",
    image_url: "uploads/banners/last-years-holidays.png",
    school_id: SCHOOL_ID,
    active: "0",
    date_time: "2023-12-20 10:00:00",
  },
];

/**
 * `id` belongs to this row, while `subjectId` is shared between classes: English is subject "1" in
 * rows "51", "81" and "101". `isAllotted` matches on "subject_id", so the two must not be swapped.
 * `groupId` has to repeat the id of the enclosing group, which nothing compares.
 */
function subject(id: string, groupId: string, subjectId: string, name: string, code: string): JsonObject {
  return {
    id,
    subject_group_id: groupId,
    session_id: "15",
    subject_id: subjectId,
    created_at: "2024-04-01 09:00:00",
    name,
    code,
    type: "theory",
  };
}

/**
 * Wraps the subject rows of one group. Several groups may share a `classSectionId`, as both Class
 * 5 groups do with "9", so it does not identify a group; `id` does.
 */
function group(id: string, classSectionId: string, name: string, subjects: JsonObject[]): JsonObject {
  // The description is derived from the name: "Class 5 Core" gives "Class 5 Core subjects". The
  // session id is the same literal that `subject` writes, so a change of session has to be made in
  // both.
  return {
    name,
    subject_group_id: id,
    class_section_id: classSectionId,
    session_id: "15",
    description: `${name} subjects`,
    is_active: "yes",
    created_at: "2024-04-01 09:00:00",
    subjects,
  };
}

/**
 * The subject groups of each class, by class id (every section of a class has the same).
 * Class 1 has none: the portal answers "status" 0 for it.
 */
export const subjectGroups: Record<string, JsonObject[]> = {
  "5": [
    group("21", "9", "Class 5 Core", [
      subject("51", "21", "1", "English", "ENG5"),
      subject("52", "21", "2", "Mathematics", "MAT5"),
      subject("53", "21", "3", "Science", "SCI5"),
      subject("54", "21", "4", "Social Studies", "SST5"),
      subject("55", "21", "5", "Hindi", "HIN5"),
    ]),
    group("22", "9", "Class 5 Activities", [subject("56", "22", "9", "Art & Craft", "ART5")]),
  ],
  "8": [
    group("31", "15", "Class 8 Core", [
      subject("81", "31", "1", "English", "ENG8"),
      subject("82", "31", "2", "Mathematics", "MAT8"),
      subject("83", "31", "6", "Physics", "PHY8"),
      subject("84", "31", "7", "Chemistry", "CHE8"),
      subject("85", "31", "8", "Biology", "BIO8"),
      subject("86", "31", "4", "History & Civics", "HIS8"),
    ]),
  ],
  "10": [
    group("41", "19", "Class 10 Core", [
      subject("101", "41", "1", "English", "ENG10"),
      subject("102", "41", "2", "Mathematics", "MAT10"),
      subject("103", "41", "3", "Science", "SCI10"),
      subject("104", "41", "10", "Computer Applications", "CA10"),
    ]),
  ],
};

// ---- school information: notifications, news, timeline, school details ---------------

function notice(
  id: string,
  type: string,
  classId: string,
  title: string,
  text: string,
  date: string | null,
): JsonObject {
  // Both date fields come from one argument: "2024-07-01 09:00:00" gives the day "2024-07-01", its
  // first ten characters, and the full text as "created_date". The null test comes first because
  // slicing null would throw; notification "214" takes that path and has null in both.
  return {
    id,
    type,
    class_id: classId,
    title,
    notification: text,
    notification_date: date === null ? null : date.slice(0, 10),
    school_id: SCHOOL_ID,
    created_date: date,
  };
}

/** A child sees the notifications of its class; one of each type for Class 5. */
export const notifications: JsonObject[] = [
  notice("201", "Live", "5", "Live class today", "Science live class at 11:00 AM.", "2024-07-01 09:00:00"),
  notice(
    "202",
    "Exam",
    "5",
    "New online exam",
    "Mathematics unit test is open today.",
    "2024-07-01 08:30:00",
  ),
  notice("203", "Result", "5", "Result published", "Your English quiz result is out.", "2024-06-30 17:00:00"),
  notice("204", "News", "5", "Annual day", "Annual day celebrations on 20 July.", "2024-06-29 12:00:00"),
  notice("205", "Downloads", "5", "New study material", "Chapter 4 notes are ready.", "2024-06-28 15:20:00"),
  notice("206", "Doubt", "5", "Doubt received", "Your doubt was sent to the teacher.", "2024-06-28 10:05:00"),
  notice("207", "NewDoubt", "5", "New doubt", "A new doubt was raised in Science.", "2024-06-27 14:45:00"),
  notice(
    "208",
    "TeacherReplyDoubt",
    "5",
    "Teacher replied",
    "Your Science doubt has an answer.",
    "2024-06-27 16:10:00",
  ),
  notice("209", "Library", "5", "Library update", "New stories in the library.", "2024-06-26 11:00:00"),
  notice("210", "Extra", "5", "Extra class", "Art and craft videos added.", "2024-06-26 09:30:00"),
  notice(
    "211",
    "Homework",
    "5",
    "Homework assigned",
    "Mathematics homework for tomorrow.",
    "2024-06-25 13:00:00",
  ),
  notice(
    "212",
    "Assignment",
    "5",
    "New assignment",
    "Science project assignment posted.",
    "2024-06-25 10:00:00",
  ),
  notice("213", "Learning", "5", "Learning tip", "Read for twenty minutes every day.", "2024-06-24 08:00:00"),
  notice("214", "Rank", "5", "Rank list", "The rank list of the unit test is ready.", null),
  notice("221", "Homework", "8", "Homework assigned", "History homework for Monday.", "2024-06-30 13:00:00"),
];

/** The school's news; "visible_student" says whether students see it. */
export const news: JsonObject[] = [
  {
    id: "301",
    title: "Annual Day 2024",
    publish_date: "2024-06-29",
    date: "2024-07-20",
    message: "<p>Join us for the <b>Annual Day</b> celebrations in the main hall.</p>",
    visible_student: "Yes",
    visible_staff: "Yes",
    visible_parent: "Yes",
    created_by: "Admin",
    created_id: "1",
    is_active: "yes",
    created_at: "2024-06-29 12:00:00",
    updated_at: null,
  },
  {
    id: "302",
    title: "Science Fair",
    publish_date: "2024-06-20",
    date: "2024-07-05",
    message: "<p>Projects are due by <i>3 July</i>.</p><ul><li>Science</li><li>Mathematics</li></ul>",
    visible_student: "Yes",
    visible_staff: "Yes",
    visible_parent: "No",
    created_by: "Admin",
    created_id: "1",
    is_active: "yes",
    created_at: "2024-06-20 09:00:00",
    // the portal fills this once an item is edited
    updated_at: "2024-06-21 10:30:00",
  },
  {
    id: "303",
    title: "Staff meeting",
    publish_date: "2024-06-18",
    date: "2024-06-22",
    message: "<p>All teachers meet in the staff room.</p>",
    visible_student: "No",
    visible_staff: "Yes",
    visible_parent: "No",
    created_by: "Admin",
    created_id: "1",
    is_active: "yes",
    created_at: "2024-06-18 08:00:00",
    updated_at: null,
  },
];

/** Each child's achievements; "document" is a path under the portal root, or "". */
export const timeline: JsonObject[] = [
  {
    id: "401",
    student_id: "1001",
    title: "<p><b>First prize</b> in the Science Fair</p>",
    timeline_date: "2024-03-12",
    description: "<p>Model of the water cycle.</p>",
    document: "uploads/timeline/science-fair-certificate.pdf",
    status: "yes",
    date: "2024-03-12 10:00:00",
  },
  {
    id: "402",
    student_id: "1001",
    title: "<p>Inter-school chess, runner-up</p>",
    timeline_date: "2024-01-20",
    description: "<p>Played six rounds.</p>",
    document: "",
    status: "yes",
    date: "2024-01-20 16:00:00",
  },
  {
    id: "403",
    student_id: "1002",
    title: "<p>Best cadet of the year</p>",
    timeline_date: "2023-12-15",
    description: "<p>Awarded at the winter camp.</p>",
    document: "uploads/timeline/cadet-award.pdf",
    status: "yes",
    date: "2023-12-15 11:00:00",
  },
];

/** The "data" object of the school-details reply. */
export const schoolDetails: JsonObject = {
  school_id: SCHOOL_ID,
  school_name: SCHOOL_NAME,
  email: "info@belmora-academy.example",
  address: "<p>12 Lake View Road, Velt 560001</p>",
  website: "www.belmora-academy.example",
  about_us:
    "<p>Belmora International Academy has taught children from Class 1 to Class 10 since 1998.</p>" +
    "<p>We care for <b>curiosity</b>, kindness and a love of learning.</p>",
  student_count: "1200",
  medium: "English",
  highest_class: "Class 10",
  gps_location: "12.9716,77.5946",
  contact_person_name: "Office",
  contact_person_mobile: "8000000000",
  school_owner_name: "Belmora Trust",
  school_owner_mobile: "8000000009",
  erp_enable: "1",
  mobile_app: "1",
  contact_detail: "<p>+91 80000 00000, +91 80000 00001</p>",
  note: "",
  school_logo: "uploads/school/logo.png",
  facebook: "",
  twitter: "",
  linkedin: "",
  instagram: "",
  user_id: "1",
  is_active: "yes",
  verification_code: null,
  disable_at: null,
  added_date: "1998-06-01 00:00:00",
};

/**
 * Hands out the module's own arrays and objects, not copies, so a caller that means to change them
 * has to copy them deeply first. Otherwise the change would show up in every later call.
 */
export function allFixtures() {
  // The constants' names become the keys, so renaming one changes the result. A new section of
  // demo data has to be listed here to be part of it.
  return { classes, parents, teachers, banners, subjectGroups, notifications, news, timeline, schoolDetails };
}

/**
 * Derived from the function's result, so a section added there appears in the type without a
 * second declaration to keep in step.
 */
export type Fixtures = ReturnType<typeof allFixtures>;

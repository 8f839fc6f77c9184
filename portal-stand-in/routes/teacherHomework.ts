// The teacher's homework and assignments: the sections of a class, new and changed homework,
// the teacher's own homework list, the submissions to check with their review, and new
// assignments. All of it works on the student side's data (fixtures/homework.ts): homework a
// teacher sets is what the class's students see and submit, a submission is what the teacher
// checks, and the teacher's verdict is what the student then sees.
//
// The teacher's form sends dates as "dd-MM-yyyy HH:mm" (the publish date as "dd-MM-yyyy");
// the student side reads "yyyy-MM-dd". The portal keeps its own form and converts.
import type { Call, Handler, Handlers, Reply, StandIn } from "../app";
import { isAllotted, isPdf, lacking, namedTeacher } from "../checks";
import type { ClassRow, HomeworkRecord, JsonObject, Teacher, TeacherHomeworkForm } from "../fixtures";
import { refuse } from "../replies";
import { boundPhotos, fullUrl, keepUpload, lessonList } from "./homework";

const two = (n: number) => String(n).padStart(2, "0");

function realDay(y: string, m: string, d: string): boolean {
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return (
    date.getFullYear() === Number(y) && date.getMonth() === Number(m) - 1 && date.getDate() === Number(d)
  );
}

/**
 * A date the teacher side sent, as the portal's "yyyy-MM-dd": "dd-MM-yyyy HH:mm" (the form's),
 * "dd-MM-yyyy" (the publish date), or the portal's own "yyyy-MM-dd" sent back unchanged. The
 * empty text stays empty (the form sends what was not picked as such); anything else is null.
 */
export function portalDay(text: string): string | null {
  if (text === "") return "";
  const form = /^(\d{2})-(\d{2})-(\d{4})(?: ([01]\d|2[0-3]):([0-5]\d))?$/.exec(text);
  if (form) return realDay(form[3], form[2], form[1]) ? `${form[3]}-${form[2]}-${form[1]}` : null;
  const own = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (own) return realDay(own[1], own[2], own[3]) ? text : null;
  return null;
}

/** The portal's "yyyy-MM-dd" as the teacher side's "dd-MM-yyyy". */
function teacherDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : day;
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The school's name of a subject in a class (as its subject groups give it), else the allotment's. */
function subjectName(s: StandIn, classId: string, subjectId: string): string {
  const entry = (s.state.subjectGroups[classId] ?? [])
    .flatMap((g) => g.subjects as JsonObject[])
    .find((x) => x.subject_id === subjectId);
  if (entry) return String(entry.name);
  for (const classes of Object.values(s.state.allotments)) {
    const cls = classes.find((c) => c.class_id === classId);
    const sub = cls?.subject.find((x) => x.subject_id === subjectId);
    if (sub) return sub.subject_name;
  }
  return "";
}

/** The class's subject entry of a school subject: what the student side's homework names. */
function subjectEntryId(s: StandIn, classId: string, subjectId: string): string {
  const entry = (s.state.subjectGroups[classId] ?? [])
    .flatMap((g) => g.subjects as JsonObject[])
    .find((x) => x.subject_id === subjectId);
  return entry ? String(entry.id) : "";
}

function studentName(s: StandIn, studentId: string): string {
  const kid = s.state.parents.flatMap((p) => p.children).find((c) => c.id === studentId);
  return kid ? `${kid.firstname} ${kid.lastname}` : "";
}

/** The teacher's form values of a homework; the demo homework's are derived from the homework. */
function formOf(s: StandIn, h: HomeworkRecord): TeacherHomeworkForm {
  return (
    s.state.teacherHomework[h.id] ?? {
      medium: "English",
      attachment_type: h.document === null ? "" : "pdf",
      publish_date: teacherDay(h.create_date),
      homework_start_date: h.homework_date,
      homework_end_date: h.submit_date,
      files: h.document === null ? [] : [{ attachment_type: "pdf", attachment_url: h.document, name: "" }],
    }
  );
}

// ---- sections ------------------------------------------------------------------------------

const get_section_list_by_class_id: Handler = (call, s) => {
  const gap = lacking(call.fields, ["class_id"]);
  if (gap) return gap;
  const cls = s.state.classes.find((c) => c.id === call.fields.class_id);
  if (!cls || cls.sections.length === 0)
    return { json: { status: 0, message: "No section found", data: [] } };
  return {
    json: {
      status: 1,
      message: "Section list",
      data: cls.sections.map((x) => ({ section_id: x.id, class_id: cls.id, section_name: x.section })),
    },
  };
};

// ---- homework --------------------------------------------------------------------------------

const HOMEWORK_FIELDS = [
  "class_id",
  "section_id",
  "attachment_type",
  "description",
  "publish_date",
  "homework_start_date",
  "homework_end_date",
  "created_by",
  "subject_id",
  "status",
  "medium",
  "teacher_id",
];

interface CheckedHomework {
  teacher: Teacher;
  classRow: ClassRow;
  section: { id: string; section: string };
  start: string;
  end: string;
  publish: string;
}

/** What both homework forms must send, checked; or the refusal. */
function checkHomework(call: Call, s: StandIn, extra: string[] = []): CheckedHomework | Reply {
  const gap = lacking(call.fields, [...HOMEWORK_FIELDS, ...extra]);
  if (gap) return gap;
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const f = call.fields;
  if (f.created_by !== teacher.id) return refuse(403, "created_by must be the teacher sending it");
  if (!isAllotted(s, teacher.id, f.class_id, f.subject_id)) {
    return refuse(403, "This class or subject is not allotted to you");
  }
  const classRow = s.state.classes.find((c) => c.id === f.class_id);
  const section = classRow?.sections.find((x) => x.id === f.section_id);
  if (!classRow || !section) return refuse(400, "This section is not one of the class's");
  if (!["pdf", "image", ""].includes(f.attachment_type)) return refuse(400, "Unknown attachment_type");
  if (f.status !== "1") return refuse(400, 'status must be "1"');
  const others = Object.keys(call.files).filter((k) => k !== "file[]");
  if (others.length > 0) return refuse(400, `Unexpected files: ${others.join(", ")}`);
  const start = portalDay(f.homework_start_date);
  const end = portalDay(f.homework_end_date);
  const publish = portalDay(f.publish_date);
  if (start === null || end === null) return refuse(400, "Dates must be dd-MM-yyyy HH:mm");
  if (publish === null || publish === "") return refuse(400, "publish_date must be dd-MM-yyyy");
  return { teacher, classRow, section, start, end, publish };
}

const namedPdf = (file: File) => /\.pdf$/i.test(file.name);

/** A file named as a PDF that is not one: the refusal, as the portal gives it. */
async function notPdfAmong(files: readonly File[]): Promise<Reply | null> {
  for (const file of files) {
    if (namedPdf(file) && !(await isPdf(file))) return refuse(400, "The attached document is not a PDF");
  }
  return null;
}

/**
 * Keeps the homework's files; a PDF among them becomes the homework's document, else the
 * photos reach the students bound into one document, a page a photo.
 */
async function keepFiles(s: StandIn, homeworkId: string, files: File[]) {
  const kept: TeacherHomeworkForm["files"] = [];
  const photos: Array<{ name: string; bytes: Uint8Array }> = [];
  for (const [i, file] of files.entries()) {
    const pdf = namedPdf(file);
    const path = await keepUpload(s, `homework/homework-${homeworkId}`, i + 1, file);
    // the form sends its PDF without a media type of its own
    if (pdf) s.state.uploads[path].type = "application/pdf";
    else photos.push({ name: file.name, bytes: s.state.uploads[path].bytes });
    kept.push({ attachment_type: pdf ? "pdf" : "image", attachment_url: path, name: file.name });
  }
  const pdf = kept.find((x) => x.attachment_type === "pdf");
  if (pdf) return { kept, document: pdf.attachment_url };
  if (kept.length === 0) return { kept, document: null };
  const document = `uploads/homework/homework-${homeworkId}.pdf`;
  s.state.uploads[document] = boundPhotos(`Homework ${homeworkId}`, photos);
  return { kept, document };
}

function formValues(call: Call, kept: TeacherHomeworkForm["files"]): TeacherHomeworkForm {
  const f = call.fields;
  return {
    medium: f.medium,
    attachment_type: f.attachment_type,
    publish_date: f.publish_date,
    homework_start_date: f.homework_start_date,
    homework_end_date: f.homework_end_date,
    files: kept,
  };
}

/** A teacher's new homework, for a class, section and subject allotted to the teacher. */
const homework_submit: Handler = async (call, s) => {
  const checked = checkHomework(call, s);
  if (!("teacher" in checked)) return checked;
  const { teacher, classRow, section, start, end, publish } = checked;
  const f = call.fields;
  const notPdf = await notPdfAmong(call.files["file[]"] ?? []);
  if (notPdf) return notPdf;
  const id = String(Math.max(100, ...s.state.homework.map((h) => Number(h.id)).filter(Number.isFinite)) + 1);
  const { kept, document } = await keepFiles(s, id, call.files["file[]"] ?? []);
  s.state.homework.push({
    id,
    class_id: classRow.id,
    section_id: section.id,
    session_id: "15",
    homework_date: start,
    submit_date: end,
    staff_id: teacher.id,
    subject_group_subject_id: subjectEntryId(s, classRow.id, f.subject_id),
    subject_id: f.subject_id,
    description: f.description,
    create_date: publish,
    evaluation_date: null,
    document,
    created_by: teacher.id,
    evaluated_by: null,
    name: subjectName(s, classRow.id, f.subject_id),
    section: section.section,
    class: classRow.class,
    staff_created: teacher.name,
    staff_evaluated: null,
  });
  s.state.teacherHomework[id] = formValues(call, kept);
  return { json: { status: 1, message: "Homework created successfully" } };
};

/** A teacher's change to one of their homework; files sent replace the homework's, none keep them. */
const edit_homework: Handler = async (call, s) => {
  const checked = checkHomework(call, s, ["homework_id"]);
  if (!("teacher" in checked)) return checked;
  const { teacher, classRow, section, start, end } = checked;
  const f = call.fields;
  const h = s.state.homework.find((w) => w.id === f.homework_id);
  if (!h || h.created_by !== teacher.id) return refuse(404, "No such homework of yours");
  const before = formOf(s, h);
  const files = call.files["file[]"] ?? [];
  const notPdf = await notPdfAmong(files);
  if (notPdf) return notPdf;
  const { kept, document } =
    files.length > 0 ? await keepFiles(s, h.id, files) : { kept: before.files, document: h.document };
  Object.assign(h, {
    class_id: classRow.id,
    section_id: section.id,
    homework_date: start,
    submit_date: end,
    subject_group_subject_id: subjectEntryId(s, classRow.id, f.subject_id),
    subject_id: f.subject_id,
    description: f.description,
    document,
    name: subjectName(s, classRow.id, f.subject_id),
    section: section.section,
    class: classRow.class,
  } satisfies Partial<HomeworkRecord>);
  s.state.teacherHomework[h.id] = formValues(call, kept);
  return { json: { status: 1, message: "Homework updated successfully" } };
};

/** The homework the teacher has set, the latest first. */
export const teacherHomeworkList: Handler = (call, s) => {
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const rows = s.state.homework
    .filter((h) => h.created_by === teacher.id)
    .reverse()
    .map((h) => {
      const form = formOf(s, h);
      const first = form.files[0];
      return {
        work_id: h.id,
        class_id: h.class_id,
        section_id: h.section_id,
        subject_id: h.subject_id,
        medium: form.medium,
        description: h.description,
        publish_date: form.publish_date,
        homework_start_date: form.homework_start_date,
        homework_end_date: form.homework_end_date,
        category_name: subjectName(s, h.class_id, h.subject_id),
        section_name: h.section,
        image: first ? fullUrl(s, first.attachment_url) : null,
        course_title: h.class,
        attachment_type: form.attachment_type,
      };
    });
  if (rows.length === 0) return { json: { status: 0, message: "No homework found" } };
  return { json: { status: 1, message: "Homework list", data: rows } };
};

// ---- checking submissions --------------------------------------------------------------------

/** The submissions in one state of the teacher's homework in a class, in the order they came. */
function submissionRows(call: Call, s: StandIn, state: "0" | "2"): Reply {
  const gap = lacking(call.fields, ["teacher_id", "class_id"]);
  if (gap) return gap;
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const rows = s.state.homeworkSubmissions.flatMap((x) => {
    const h = s.state.homework.find((w) => w.id === x.homework_id);
    if (!h || x.status !== state || h.created_by !== teacher.id || h.class_id !== call.fields.class_id) {
      return [];
    }
    return [
      {
        id: x.id,
        user_name: studentName(s, x.student_id),
        homework_id: h.id,
        class_id: h.class_id,
        created_date: x.date,
        category_name: subjectName(s, h.class_id, h.subject_id),
      },
    ];
  });
  if (rows.length === 0) return { json: { status: 0, message: "No homework found" } };
  return { json: { status: 1, message: "Homework list", data: rows } };
}

const check_pending: Handler = (call, s) => submissionRows(call, s, "0");
const check_completed: Handler = (call, s) => submissionRows(call, s, "2");

/** One submission: its date, the student's text and the files sent. */
const detail_pending: Handler = (call, s) => {
  const gap = lacking(call.fields, ["reply_id"]);
  if (gap) return gap;
  const x = s.state.homeworkSubmissions.find((w) => w.id === call.fields.reply_id);
  if (!x) return { json: { status: 0, message: "No submission found" } };
  return {
    json: {
      status: 1,
      message: "Submission",
      data: {
        id: x.id,
        homework_id: x.homework_id,
        created_date: x.date,
        description: x.message,
        images: x.files.map((file) => ({
          reply_id: x.id,
          attachment_type: file.attachment_type,
          attachment_url: fullUrl(s, file.attachment_url),
        })),
      },
    },
  };
};

/** The teacher's verdict: "2" completed, "1" to be submitted again. */
const change_homework_reply_status: Handler = (call, s) => {
  const gap = lacking(call.fields, ["reply_id", "teacher_remark", "status"]);
  if (gap) return gap;
  const f = call.fields;
  if (f.status !== "1" && f.status !== "2") return refuse(400, 'status must be "1" or "2"');
  const x = s.state.homeworkSubmissions.find((w) => w.id === f.reply_id);
  if (!x) return refuse(404, "No such submission");
  // one verdict a submission: a second one (a retry, another teacher's) changes nothing
  if (x.status !== "0") return refuse(409, "This submission has been checked already");
  x.status = f.status;
  x.teacher_remark = f.teacher_remark;
  const h = s.state.homework.find((w) => w.id === x.homework_id);
  if (h && f.status === "2") {
    h.evaluation_date = today();
    h.evaluated_by = h.created_by;
  }
  return {
    json: {
      status: 1,
      message: f.status === "2" ? "Homework marked completed" : "Student asked to resubmit",
    },
  };
};

/**
 * The lessons of a subject in one of the teacher's classes, as the video library asks for
 * them: by class, subject and the teacher, whose allotment must hold that class and subject.
 */
const teacher_lesson_topics: Handler = (call, s) => {
  const gap = lacking(call.fields, ["class_id", "subject_id", "teacher_id"]);
  if (gap) return gap;
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const f = call.fields;
  if (!isAllotted(s, teacher.id, f.class_id, f.subject_id)) {
    return refuse(403, "This class or subject is not allotted to you");
  }
  const list = s.state.lessons[subjectEntryId(s, f.class_id, f.subject_id)] ?? [];
  if (list.length === 0) return { json: { status: 0, message: "No lessons found" } };
  return lessonList(s, list);
};

// ---- assignments ----------------------------------------------------------------------------

const ASSIGNMENT_FIELDS = [
  "assignment_name",
  "medium",
  "course_id",
  "subject_id",
  "start_date",
  "end_date",
  "teacher_id",
];

const isoDay = (text: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m !== null && realDay(m[1], m[2], m[3]);
};

/** A teacher's new assignment with its PDF, for a class and subject allotted to the teacher. */
const created_assignment_solutions: Handler = async (call, s) => {
  const gap = lacking(call.fields, ASSIGNMENT_FIELDS);
  if (gap) return gap;
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const f = call.fields;
  if (!isAllotted(s, teacher.id, f.course_id, f.subject_id)) {
    return refuse(403, "This class or subject is not allotted to you");
  }
  if (!isoDay(f.start_date) || !isoDay(f.end_date)) return refuse(400, "Dates must be yyyy-MM-dd");
  const others = Object.keys(call.files).filter((k) => k !== "pdf_upload");
  if (others.length > 0) return refuse(400, `Unexpected files: ${others.join(", ")}`);
  const [pdf, ...more] = call.files.pdf_upload ?? [];
  if (!pdf || more.length > 0) return refuse(400, "Send one PDF as pdf_upload");
  if (!(await isPdf(pdf))) return refuse(400, "The attached document is not a PDF");
  const ids = s.state.assignments.map((a) => Number(a.assign_id)).filter(Number.isFinite);
  const id = String(Math.max(40, ...ids) + 1);
  const url = await keepUpload(s, `assignments/assignment-${id}`, 1, pdf);
  s.state.uploads[url].type = "application/pdf";
  s.state.assignments.push({
    assign_id: id,
    course_id: f.course_id,
    assignment_name: f.assignment_name,
    subject_name: subjectName(s, f.course_id, f.subject_id),
    medium: f.medium,
    start_date: f.start_date,
    end_date: f.end_date,
    url,
  });
  return { json: { status: 1, message: "Assignment created successfully" } };
};

export const teacherHomeworkRoutes: Handlers = {
  get_section_list_by_class_id,
  homework_submit,
  edit_homework,
  check_pending,
  check_completed,
  detail_pending,
  change_homework_reply_status,
  teacher_lesson_topics,
  created_assignment_solutions,
};

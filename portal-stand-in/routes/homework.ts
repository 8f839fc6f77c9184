// Student school work: a subject's lessons and topics, the homework lists, one homework's
// details, the homework upload and the assignments of a course; and the files uploaded with
// homework and doubts, served back at their addresses.
import type { Hono } from "hono";
import type { Call, Handler, Handlers, Reply, StandIn } from "../app";
import { lacking, ownChild } from "../checks";
import {
  dayFromToday,
  type HomeworkRecord,
  type HomeworkSubmission,
  type Json,
  type JsonObject,
  SCHOOL_ID,
  type UploadedFile,
} from "../fixtures";
import { type PhotoFile, photosPdf } from "../binder";
import { refuse } from "../replies";
import { teacherHomeworkList } from "./teacherHomework";

/** A path under the origin becomes the full address the portal sends; an address stays. */
export function fullUrl(s: StandIn, path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${s.options.origin}/${path}`;
}

/** A child of any demo parent (for the requests that carry no sign-in). */
export function anyChild(s: StandIn, studentId: string | undefined): JsonObject | null {
  return s.state.parents.flatMap((p) => p.children).find((c) => c.id === studentId) ?? null;
}

/** Where a topic sits: its lesson, the class's subject entry and group, and the class. */
export interface TopicPlace {
  topic: JsonObject;
  lesson: JsonObject;
  classId: string;
  entry: JsonObject;
  groupId: string;
}

export function findTopic(s: StandIn, topicId: string): TopicPlace | null {
  for (const [entryId, list] of Object.entries(s.state.lessons)) {
    for (const lesson of list) {
      const topic = (lesson.topics as JsonObject[]).find((t) => t.id === topicId);
      if (!topic) continue;
      for (const [classId, groups] of Object.entries(s.state.subjectGroups)) {
        for (const group of groups) {
          const entry = (group.subjects as JsonObject[]).find((x) => x.id === entryId);
          if (entry) return { topic, lesson, classId, entry, groupId: String(group.subject_group_id) };
        }
      }
    }
  }
  return null;
}

/** A name a sender gave a file, safe to use in an address. */
function plainName(name: string): string {
  const last = name.slice(name.lastIndexOf("/") + 1).replace(/[^A-Za-z0-9._-]/g, "_");
  return last === "" || /^\.+$/.test(last) ? "file" : last;
}

/** A PDF of photos, bound when it is first asked for. */
export function boundPhotos(title: string, photos: PhotoFile[]): UploadedFile {
  return { type: "application/pdf", bytes: new Uint8Array(), make: () => photosPdf(title, photos) };
}

/** Where a submission's photos are kept bound into one PDF. */
export const submissionDocument = (id: string) => `uploads/homework/submission-${id}.pdf`;

/** Keeps an uploaded file under a path of the stand-in; gives the path. */
export async function keepUpload(s: StandIn, folder: string, n: number, file: File): Promise<string> {
  const path = `uploads/${folder}/${n}-${plainName(file.name)}`;
  s.state.uploads[path] = {
    type: file.type || "application/octet-stream",
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
  return path;
}

/** The uploaded files at their addresses; any other path goes on to the stand-in's other files. */
export function uploadedFiles(app: Hono, standIn: () => StandIn): void {
  app.get("/uploads/*", async (c, next) => {
    const kept = standIn().state.uploads[c.req.path.slice(1)];
    if (!kept) return next();
    if (kept.make) {
      const make = kept.make;
      kept.make = undefined;
      kept.bytes = await make();
    }
    return new Response(kept.bytes as Uint8Array<ArrayBuffer>, {
      headers: { "content-type": kept.type, "content-length": String(kept.bytes.byteLength) },
    });
  });
}

const isForChild = (h: HomeworkRecord, kid: JsonObject) =>
  h.class_id === kid.class_id && h.section_id === kid.section_id;

/** A submission that still stands (one sent back to be submitted again does not). */
const standing = (x: HomeworkSubmission) => x.status !== "1";

function homeworkJson(s: StandIn, h: HomeworkRecord): JsonObject {
  return { ...h, document: h.document === null ? null : fullUrl(s, h.document) };
}

function subjectName(s: StandIn, h: HomeworkRecord): string | null {
  const groups = s.state.subjectGroups[h.class_id] ?? [];
  const entry = groups
    .flatMap((g) => g.subjects as JsonObject[])
    .find((x) => x.id === h.subject_group_subject_id);
  return entry ? String(entry.name) : null;
}

/** The pending homework of the signed-in parent's child, or one homework's details. */
const teacher_created_homework_list: Handler = (call, s) => {
  // the teacher's own list shares this path; it is answered on the teacher's side
  if (call.shape !== "student") return teacherHomeworkList(call, s);
  const { kid, refusal } = ownChild(call, ["school_id"]);
  if (refusal) return refusal;
  if (call.fields.school_id !== SCHOOL_ID) return { json: { status: 0, message: "No homework found" } };
  const { homework_id } = call.fields;
  const submitted = new Set(
    s.state.homeworkSubmissions
      .filter((x) => x.student_id === kid.id && standing(x))
      .map((x) => x.homework_id),
  );
  const list = s.state.homework.filter((h) =>
    homework_id === undefined
      ? isForChild(h, kid) && !submitted.has(h.id)
      : h.id === homework_id && isForChild(h, kid),
  );
  if (list.length === 0) return { json: { status: 0, message: "No homework found" } };
  return {
    json: { status: 200, message: "Homework list", homeworklist: list.map((h) => homeworkJson(s, h)) },
  };
};

/** The child's submitted homework, the latest first, with the teacher's verdict. */
const student_home_work_list: Handler = (call, s) => {
  const { kid, refusal } = ownChild(call, ["school_id"]);
  if (refusal) return refusal;
  if (call.fields.school_id !== SCHOOL_ID) return { json: { status: 0, message: "No homework found" } };
  const rows: Json[] = [];
  for (const x of [...s.state.homeworkSubmissions].reverse()) {
    const h = s.state.homework.find((w) => w.id === x.homework_id);
    if (x.student_id !== kid.id || !standing(x) || !h) continue;
    rows.push({
      homework_id: h.id,
      id: x.id,
      class_id: h.class_id,
      section_id: h.section_id,
      session_id: h.session_id,
      homework_date: h.homework_date,
      submit_date: h.submit_date,
      staff_id: h.staff_id,
      subject_group_subject_id: h.subject_group_subject_id,
      subject_id: h.subject_id,
      description: h.description,
      create_date: h.create_date,
      evaluation_date: h.evaluation_date,
      document: h.document === null ? null : fullUrl(s, h.document),
      created_by: h.created_by,
      evaluated_by: h.evaluated_by,
      class: h.class,
      section: h.section,
      subject_name: subjectName(s, h),
      subject_groups_id: null,
      name: h.name,
      // the portal binds what was sent into one document
      student_submited_file: fullUrl(s, submissionDocument(x.id)),
      student_submited_date: x.date,
      message: x.message,
      evaluated_status: x.status === "2" ? "Completed" : "Pending",
    });
  }
  if (rows.length === 0) return { json: { status: 0, message: "No homework found" } };
  return { json: { status: 200, message: "Completed homework", homeworklist: rows } };
};

/** A student's homework upload: the text, the photo count and one "homework_images[]" part a photo. */
const kHomeWorkSubmit: Handler = async (call, s) => {
  const { kid, refusal } = ownChild(call, ["homework_id", "school_id", "message", "count"]);
  if (refusal) return refusal;
  const f = call.fields;
  if (f.school_id !== SCHOOL_ID) return refuse(403, "Unknown school");
  const h = s.state.homework.find((w) => w.id === f.homework_id);
  if (!h || !isForChild(h, kid)) return refuse(404, "No such homework for this student");
  const images = call.files["homework_images[]"] ?? [];
  const others = Object.keys(call.files).filter((k) => k !== "homework_images[]");
  if (others.length > 0) return refuse(400, `Unexpected files: ${others.join(", ")}`);
  if (images.length === 0) return refuse(400, "Please add images of your homework");
  if (String(images.length) !== f.count)
    return refuse(400, `count is ${f.count}, but ${images.length} images came`);
  if (images.some((i) => !i.type.startsWith("image/"))) return refuse(400, "Only images can be sent");
  if (
    s.state.homeworkSubmissions.some((x) => x.homework_id === h.id && x.student_id === kid.id && standing(x))
  ) {
    return refuse(409, "This homework has already been submitted");
  }
  const id = String(Math.max(900, ...s.state.homeworkSubmissions.map((x) => Number(x.id))) + 1);
  const files: HomeworkSubmission["files"] = [];
  const photos: PhotoFile[] = [];
  for (const [i, image] of images.entries()) {
    const path = await keepUpload(s, `homework/submission-${id}`, i + 1, image);
    files.push({ attachment_type: "image", attachment_url: path, name: image.name });
    photos.push({ name: image.name, bytes: s.state.uploads[path].bytes });
  }
  // the portal binds the photos into the one document the teacher checks
  s.state.uploads[submissionDocument(id)] = boundPhotos(`Submission ${id}`, photos);
  s.state.homeworkSubmissions.push({
    id,
    homework_id: h.id,
    student_id: kid.id as string,
    message: f.message,
    date: dayFromToday(0),
    files,
    status: "0",
    teacher_remark: "",
  });
  return { json: { status: 200, message: "Homework submitted successfully" } };
};

/** The lessons of a class's subject, with their topics and lesson videos. */
const kget_lesson_topic_by_subject: Handler = (call, s) => {
  const f = call.fields;
  const gap = lacking(f, [
    "class_id",
    "section_id",
    "subject_group_id",
    "subject_id",
    "student_id",
    "school_id",
  ]);
  if (gap) return gap;
  const groups = s.state.subjectGroups[f.class_id] ?? [];
  const group = groups.find((g) => String(g.subject_group_id) === f.subject_group_id);
  const entry = (group?.subjects as JsonObject[] | undefined)?.find((x) => x.id === f.subject_id);
  const list = s.state.lessons[f.subject_id] ?? [];
  if (f.school_id !== SCHOOL_ID || !entry || !anyChild(s, f.student_id) || list.length === 0) {
    return { json: { status: 0, message: "No lessons found" } };
  }
  return lessonList(s, list);
};

/** The lessons as the portal sends them: file links whole, a video link a name under the stored prefix. */
export function lessonList(s: StandIn, list: JsonObject[]): Reply {
  const data = list.map((lesson) => ({
    ...lesson,
    topics: (lesson.topics as JsonObject[]).map((t) => ({
      ...t,
      videos: (t.videos as JsonObject[]).map((v) =>
        v.url_type === "video" || typeof v.video_url !== "string"
          ? v
          : { ...v, video_url: fullUrl(s, v.video_url) },
      ),
    })),
  }));
  return { json: { status: 200, message: "Lesson list", data } };
}

/** The assignments of a course (the class id). */
const api_get_assignmnet_by_course_id: Handler = (call: Call, s) => {
  const gap = lacking(call.fields, ["course_id"]);
  if (gap) return gap;
  const data = s.state.assignments
    .filter((a) => a.course_id === call.fields.course_id)
    .map((a) => ({ ...a, url: fullUrl(s, a.url) }));
  if (data.length === 0) return { json: { status: 0, message: "No assignment found", data: [] } };
  return { json: { status: 1, message: "Assignment list", data } };
};

export const homeworkRoutes: Handlers = {
  kget_lesson_topic_by_subject,
  teacher_created_homework_list,
  student_home_work_list,
  kHomeWorkSubmit,
  api_get_assignmnet_by_course_id,
};

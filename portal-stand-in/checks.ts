// Checks that route handlers of several areas make on what a request sent.
import type { Call, Reply, StandIn } from "./app";
import type { JsonObject, Teacher } from "./fixtures";
import { refuse } from "./replies";

/** The JSON text body as an object (an empty one when it is anything else). */
export function jsonObject(call: Call): Record<string, unknown> {
  const body = call.json;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The refusal for fields the request did not send, or null when all were sent. */
export function lacking(body: Record<string, unknown>, names: string[]): Reply | null {
  const gaps = names.filter((n) => body[n] === undefined);
  return gaps.length > 0 ? refuse(400, `Missing: ${gaps.join(", ")}`) : null;
}

/**
 * The signed-in parent's own child that the request names by "student_id", or the refusal
 * to send: a parent sees only their own children's data. `also` names the other fields the
 * request must send; `body` is where they are (the form fields unless given).
 */
export function ownChild(
  call: Call,
  also: string[] = [],
  body: Record<string, unknown> = call.fields,
): { kid: JsonObject; refusal?: undefined } | { kid?: undefined; refusal: Reply } {
  const gap = lacking(body, ["student_id", ...also]);
  if (gap) return { refusal: gap };
  const kid = call.parent?.children.find((c) => c.id === body.student_id);
  return kid ? { kid } : { refusal: refuse(403, "This student is not linked to your account") };
}

/**
 * The teacher that a teacher request names by `field`, or the refusal. Teacher requests carry
 * no credentials (the staff login hands out none), so the id must at least be a teacher's.
 */
export function namedTeacher(
  call: Call,
  s: StandIn,
  field = "teacher_id",
): { teacher: Teacher; refusal?: undefined } | { teacher?: undefined; refusal: Reply } {
  const gap = lacking(call.fields, [field]);
  if (gap) return { refusal: gap };
  const teacher = s.state.teachers.find((t) => t.id === call.fields[field]);
  return teacher ? { teacher } : { refusal: refuse(403, "No such teacher", "msg") };
}

/** Whether the teacher is allotted the class (and, when named, that subject in it). */
export function isAllotted(s: StandIn, teacherId: string, classId: string, subjectId?: string): boolean {
  const cls = (s.state.allotments[teacherId] ?? []).find((c) => c.class_id === classId);
  return (
    cls !== undefined && (subjectId === undefined || cls.subject.some((x) => x.subject_id === subjectId))
  );
}

/**
 * Whether a file is a PDF by its contents, whatever its name says: the "%PDF-" signature
 * within its first kilobyte, where PDF readers look for it.
 */
export const isPdf = async (file: File) =>
  new TextDecoder("latin1").decode(await file.slice(0, 1024).arrayBuffer()).includes("%PDF-");

/**
 * The photos (sent as `photoField`) and the one PDF ("pdf_attachment") of a doubt or a reply
 * to one, or the refusal: no other files, only images as photos, and a PDF that is one.
 */
export async function doubtFiles(
  call: Call,
  photoField: string,
  key: "message" | "msg" = "message",
): Promise<{ photos: File[]; pdfs: File[]; refusal?: undefined } | { refusal: Reply }> {
  const photos = call.files[photoField] ?? [];
  const pdfs = call.files.pdf_attachment ?? [];
  const others = Object.keys(call.files).filter((k) => k !== photoField && k !== "pdf_attachment");
  if (others.length > 0) return { refusal: refuse(400, `Unexpected files: ${others.join(", ")}`, key) };
  if (pdfs.length > 1) return { refusal: refuse(400, "Only one PDF can be attached", key) };
  if (photos.some((p) => !p.type.startsWith("image/"))) {
    return { refusal: refuse(400, "Only images can be sent as photos", key) };
  }
  for (const pdf of pdfs) {
    if (!(await isPdf(pdf))) return { refusal: refuse(400, "The attached document is not a PDF", key) };
  }
  return { photos, pdfs };
}

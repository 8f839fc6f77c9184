// The student's doubts: the list, one doubt with the teachers' replies, and a new doubt with
// photos and a PDF.
import type { Handler, Handlers, StandIn } from "../app";
import { doubtFiles, lacking } from "../checks";
import { type DemoDoubt, type DoubtFile, dayFromToday, type JsonObject, SCHOOL_ID } from "../fixtures";
import { refuse } from "../replies";
import { anyChild, findTopic, fullUrl, keepUpload } from "./homework";

const capitalised = (status: string) => status.charAt(0).toUpperCase() + status.slice(1);

const fileJson = (s: StandIn, f: DoubtFile) => fullUrl(s, f.url);

/** A doubt as both the list and the details give it (the details keep the status as stored). */
const doubtJson = (s: StandIn, d: DemoDoubt): JsonObject => ({
  doubt_id: d.doubt_id,
  session_id: "15",
  student_id: d.student_id,
  subject_group_id: d.subject_group_id,
  subject_id: d.subject_id,
  lesson_id: d.lesson_id,
  topic_id: d.topic_id,
  doubt_remark: d.doubt_remark,
  doubt_status: d.doubt_status,
  teacher_id: d.teacher_id,
  doubt_date: d.doubt_date,
  user_reply_rating: null,
  doubt_read_status: "0",
  attachment: d.attachments.map((a) => ({
    id: a.id,
    doubt_id: d.doubt_id,
    attachment_url: fileJson(s, a),
  })),
});

/** The child's doubts, the latest first. */
const my_doubt_list: Handler = (call, s) => {
  // An unknown school, an unknown student and a student without doubts get the same "No doubt
  // found" body with status 0; only missing fields are answered differently, by what lacking
  // returns.
  const f = call.fields;
  const gap = lacking(f, ["student_id", "school_id"]);
  if (gap) return gap;
  if (f.school_id !== SCHOOL_ID || !anyChild(s, f.student_id)) {
    return { json: { status: 0, message: "No doubt found" } };
  }
  // The filter makes a new array, so reversing it leaves the stored order alone. Latest first
  // holds because kAddDoubt appends. The fields after the spread must stay after it: they replace
  // the stored status ("pending" becomes "Pending") and the null rating that doubtJson gives.
  const data = s.state.doubts
    .filter((d) => d.student_id === f.student_id)
    .reverse()
    .map(
      (d): JsonObject => ({
        ...doubtJson(s, d),
        doubt_status: capitalised(d.doubt_status),
        // the portal sends a number once a reply has been rated
        user_reply_rating: d.replies.length > 0 ? 0 : null,
        lesson_name: d.lesson_name,
        topic_name: d.topic_name,
        subject_name: d.subject_name,
        teacher_name: d.teacher_name,
      }),
    );
  if (data.length === 0) return { json: { status: 0, message: "No doubt found" } };
  return { json: { status: 200, message: "Doubt list", data } };
};

/** One doubt of the signed-in parent's child, with the teachers' replies. */
const kDoubtReply: Handler = (call, s) => {
  const f = call.fields;
  const gap = lacking(f, ["doubt_id", "school_id"]);
  if (gap) return gap;
  // The doubt is looked up before its owner is checked, so an unknown id gets the "No doubt found"
  // body and only an existing doubt of someone else's child gets the 403. A call without a parent
  // also ends in the 403, since the optional chain yields undefined.
  const d = s.state.doubts.find((x) => x.doubt_id === f.doubt_id);
  if (!d || f.school_id !== SCHOOL_ID) return { json: { status: 0, message: "No doubt found", data: null } };
  if (!call.parent?.children.some((c) => c.id === d.student_id)) {
    return refuse(403, "This doubt is not your child's");
  }
  return {
    json: {
      status: 200,
      message: "Doubt details",
      data: {
        ...doubtJson(s, d),
        teacher_reply: d.replies.map((r) => ({
          reply_id: r.reply_id,
          doubt_id: d.doubt_id,
          teacher_id: r.teacher_id,
          doubt_reply_remark: r.remark,
          reply_rating: null,
          reply_date: r.date,
          reply_read_status: "0",
          lesson_name: d.lesson_name,
          topic_name: d.topic_name,
          subject_name: d.subject_name,
          teacher_name: r.teacher_name,
          attachment: r.attachments.map((a) => ({
            id: a.id,
            reply_id: r.reply_id,
            attachment_url: fileJson(s, a),
          })),
        })),
      },
    },
  };
};

/** Keeps the photos, then the PDF, of a doubt or a reply, under file ids no doubt uses yet. */
export async function keepDoubtFiles(
  s: StandIn,
  folder: string,
  { photos, pdfs }: { photos: File[]; pdfs: File[] },
): Promise<DoubtFile[]> {
  // File ids are one number series across all doubts, shared by the attachments of doubts and
  // those of replies. Both must be collected here, or a new file could take the id of a reply's
  // file. With 12 as the highest id the next file gets 13; with no files at all, the leading 0
  // makes the first id 1.
  const fileIds = s.state.doubts.flatMap((d) => [
    ...d.attachments,
    ...d.replies.flatMap((r) => r.attachments),
  ]);
  let nextFile = Math.max(0, ...fileIds.map((a) => Number(a.id))) + 1;
  const attachments: DoubtFile[] = [];
  // Photos must come before PDFs, because the type is told from the position alone. With two
  // photos and one PDF, positions 0 and 1 are "image" and 2 is "pdf", and keepUpload gets the
  // numbers 1, 2 and 3. Awaiting each upload in turn keeps ids and file numbers in the same order.
  for (const [i, file] of [...photos, ...pdfs].entries()) {
    attachments.push({
      id: String(nextFile++),
      url: await keepUpload(s, folder, i + 1, file),
      type: i < photos.length ? "image" : "pdf",
    });
  }
  return attachments;
}

/** A new doubt on a topic of the child's class: the question, photos ("attachment[]") and one PDF. */
const kAddDoubt: Handler = async (call, s) => {
  // All checks run before anything is kept, so a refused request leaves neither files nor a doubt
  // behind.
  const f = call.fields;
  const gap = lacking(f, ["student_id", "topic_id", "doubt_remark", "school_id"]);
  if (gap) return gap;
  if (f.school_id !== SCHOOL_ID) return refuse(403, "Unknown school");
  const kid = anyChild(s, f.student_id);
  if (!kid) return refuse(404, "No such student");
  const place = findTopic(s, f.topic_id);
  // The topic must belong to the child's own class; a topic of another class gets the same 404 as
  // one that does not exist.
  if (!place || place.classId !== kid.class_id) return refuse(404, "No such topic in this student's class");
  const sent = await doubtFiles(call, "attachment[]");
  if (sent.refusal) return sent.refusal;

  // The 70 is a floor: the first new id is at least 71, and with 74 as the highest stored id the
  // next is 75. The id is needed before the files are kept, as it names their folder.
  const id = String(Math.max(70, ...s.state.doubts.map((d) => Number(d.doubt_id))) + 1);
  const attachments = await keepDoubtFiles(s, `doubts/doubt-${id}`, sent);
  // The subject, lesson and topic names are copied into the doubt, so the list and the details can
  // show them without looking the topic up again.
  const doubt: DemoDoubt = {
    doubt_id: id,
    student_id: kid.id as string,
    class_id: place.classId,
    section_id: kid.section_id as string,
    subject_group_id: place.groupId,
    subject_id: String(place.entry.subject_id),
    subject_name: String(place.entry.name),
    lesson_id: String(place.lesson.id),
    lesson_name: String(place.lesson.name),
    topic_id: f.topic_id,
    topic_name: String(place.topic.name),
    doubt_remark: f.doubt_remark,
    doubt_status: "pending",
    doubt_date: dayFromToday(0),
    teacher_id: null,
    teacher_name: null,
    attachments,
    replies: [],
  };
  s.state.doubts.push(doubt);
  return { json: { status: 200, message: "Doubt added successfully" } };
};

export const doubtsRoutes: Handlers = { my_doubt_list, kDoubtReply, kAddDoubt };

import type { Handler, Handlers, StandIn } from "../app";
import { doubtFiles, isAllotted, lacking, namedTeacher } from "../checks";
import { type DemoDoubt, type DoubtFile, dayFromToday, type Json, type LiveClassRow } from "../fixtures";
import { refuse } from "../replies";
import { keepDoubtFiles } from "./doubts";
import { anyChild, fullUrl } from "./homework";

// The teacher side: class allotment, the exam list, live classes, and the students' doubts
// (state.doubts, shared with the student side) as their teachers answer or reject them. Teacher requests carry no
// credentials (the staff login issues none); what can be checked is that the teacher id is a
// teacher's, and that what a request touches belongs to that teacher.

const api_teacher_class_allotment: Handler = (call, s) => {
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const classes = s.state.allotments[teacher.id] ?? [];
  return { json: { status: 1, msg: "Class allotment", data: { class: classes as unknown as Json } } };
};

/** The school's exams, whatever the class: the app keeps the selected class's. */
const examList: Handler = (_call, s) => {
  const data = s.state.examTitles.map((e) => ({
    ...e,
    exam_image: typeof e.exam_image === "string" ? `${s.options.origin}/${e.exam_image}` : null,
  }));
  return { json: data.length === 0 ? { status: 0, msg: "No exam found" } : { status: 1, data } };
};

function liveClassJson(row: LiveClassRow): Json {
  return {
    online_id: row.online_id,
    class_name: row.class_name,
    end_date: row.end_date,
    end_time: row.end_time,
    start_date: row.start_date,
    start_time: row.start_time,
    course_title: row.course_title,
    category_name: row.category_name,
    type: row.type,
    video_url: row.video_url,
    created_by: row.created_by,
  };
}

/** Every scheduled live class in the order scheduled; the app keeps the teacher's own. */
const online_class: Handler = (call, s) => {
  const gap = lacking(call.fields, ["course_id", "type", "teacher_id"]);
  if (gap) return gap;
  const { refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const rows = s.state.onlineClasses;
  if (rows.length === 0) return { json: { status: 0, message: "No live class found" } };
  return { json: { status: 1, message: "Live classes", data: rows.map(liveClassJson) } };
};

const LIVE_CLASS_FIELDS = [
  "class_name",
  "medium",
  "course_id",
  "subject_id",
  "start_date",
  "start_time",
  "end_date",
  "end_time",
  "video_url",
  "teacher_id",
  "group_password",
  "group_id",
  "type",
];

/** A new live class, for a class and subject allotted to the teacher. */
const created_online_class: Handler = (call, s) => {
  const gap = lacking(call.fields, LIVE_CLASS_FIELDS);
  if (gap) return gap;
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const f = call.fields;
  if (!isAllotted(s, teacher.id, f.course_id, f.subject_id)) {
    return { json: { status: 0, msg: "This class or subject is not allotted to you" } };
  }
  const cls = s.state.allotments[teacher.id].find((c) => c.class_id === f.course_id)!;
  const ids = s.state.onlineClasses.map((r) => Number(r.online_id)).filter(Number.isFinite);
  const row: LiveClassRow = {
    online_id: String(Math.max(900, ...ids) + 1),
    class_name: f.class_name,
    medium: f.medium,
    course_id: f.course_id,
    subject_id: f.subject_id,
    start_date: f.start_date,
    start_time: f.start_time,
    end_date: f.end_date,
    end_time: f.end_time,
    course_title: cls.class_name,
    category_name: cls.subject.find((x) => x.subject_id === f.subject_id)?.subject_name ?? "",
    type: f.type,
    video_url: f.video_url,
    group_id: f.group_id,
    group_password: f.group_password,
    created_by: teacher.id,
  };
  s.state.onlineClasses.push(row);
  reachStudents(s, row);
  return { json: { status: 1, msg: "Live class created successfully" } };
};

/**
 * The class as the students of its class see it in their live classes; one whose start does
 * not read (the form allows empty dates) has no place there.
 */
function reachStudents(s: StandIn, row: LiveClassRow): void {
  const d = /^(\d{2})-(\d{2})-(\d{4})$/.exec(row.start_date);
  const t = /^(\d{2}):(\d{2})$/.exec(row.start_time);
  if (!d || !t) return;
  const now = new Date();
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const day = Math.round((Date.UTC(Number(d[3]), Number(d[2]) - 1, Number(d[1])) - today) / 86_400_000);
  s.state.liveClasses.push({
    id: row.online_id,
    title: row.class_name,
    subject: row.category_name,
    description: `${row.start_time} - ${row.end_time}`,
    day,
    time: `${t[1]}:${t[2]}:00`,
    url: row.video_url,
    class_id: row.course_id,
  });
}

// ---- doubts ---------------------------------------------------------------------------

/** The teacher side's status words: the student side writes a rejected doubt "Rejected". */
const TEACHER_STATUS: Record<DemoDoubt["doubt_status"], string> = {
  pending: "Pending",
  completed: "Completed",
  rejected: "Reject",
};

function studentName(s: StandIn, d: DemoDoubt): string {
  const kid = anyChild(s, d.student_id);
  return kid ? `${kid.firstname ?? ""} ${kid.lastname ?? ""}`.trim() : "";
}

function className(s: StandIn, d: DemoDoubt): string {
  return s.state.classes.find((c) => c.id === d.class_id)?.class ?? "";
}

const fileUrl = (s: StandIn, files: DoubtFile[], type: DoubtFile["type"]) =>
  files.filter((f) => f.type === type).map((f) => fullUrl(s, f.url));

/** The doubts of the classes and subjects allotted to the teacher, in the order asked. */
const teacher_doubt_list: Handler = (call, s) => {
  const { teacher, refusal } = namedTeacher(call, s, "user_id");
  if (refusal) return refusal;
  const rows = s.state.doubts
    .filter((d) => isAllotted(s, teacher.id, d.class_id, d.subject_id))
    .map(
      (d): Json => ({
        doubt_id: d.doubt_id,
        doubt_status: TEACHER_STATUS[d.doubt_status],
        doubt_date: d.doubt_date,
        category_name: className(s, d),
        active: "1",
        icon_class: null,
        sub_cat_name: d.subject_name,
        sub_cat_active: "1",
        topic_id: d.topic_id,
        category_id: d.class_id,
        doubt_remark: d.doubt_remark,
        images: fileUrl(s, d.attachments, "image").map((url) => ({ image_attachment: url })),
        audio_attachment: "",
        video_attachment: "",
        pdf_attachment: fileUrl(s, d.attachments, "pdf")[0] ?? "",
        subject_name: d.subject_name,
        topic_name: d.topic_name,
        user_name: studentName(s, d),
        subject_id: d.subject_id,
        course_name: className(s, d),
      }),
    );
  if (rows.length === 0) return { json: { status: 0, msg: "No doubt found" } };
  return { json: { status: 1, msg: "Doubt list", data: { data: rows } } };
};

const findDoubt = (s: StandIn, id: string | undefined) => s.state.doubts.find((d) => d.doubt_id === id);

/** A doubt's earlier replies. The request names no teacher: any doubt can be read. */
const doubt_details: Handler = (call, s) => {
  const gap = lacking(call.fields, ["doubt_id"]);
  if (gap) return gap;
  const d = findDoubt(s, call.fields.doubt_id);
  if (!d) return { json: { status: 0, msg: "No doubt found", data: null } };
  return {
    json: {
      status: 1,
      msg: "Doubt details",
      data: {
        doubt_id: d.doubt_id,
        doubt_remark: d.doubt_remark,
        teacher_reply: d.replies.map((r) => ({
          doubt_id: d.doubt_id,
          doubt_reply_remark: r.remark,
          reply_audio: "",
          reply_video: "",
          reply_pdf: fileUrl(s, r.attachments, "pdf")[0] ?? "",
          reply_status: "1",
          reply_date: r.date,
        })),
      },
    },
  };
};

/**
 * A teacher's reply to a doubt of a class and subject allotted to them: the text, photos
 * ("image_attachment[]") and one PDF ("pdf_attachment"). The doubt is then completed.
 */
const teacher_doubt_reply: Handler = async (call, s) => {
  const f = call.fields;
  const gap = lacking(f, ["teacher_id", "doubt_id", "subject_id", "topic_id", "doubt_reply_remark"]);
  if (gap) return gap;
  const { teacher, refusal } = namedTeacher(call, s);
  if (refusal) return refusal;
  const d = findDoubt(s, f.doubt_id);
  if (!d) return refuse(404, "No such doubt", "msg");
  if (!isAllotted(s, teacher.id, d.class_id, d.subject_id)) {
    return refuse(403, "This doubt is not addressed to you", "msg");
  }
  if (f.subject_id !== d.subject_id || f.topic_id !== d.topic_id) {
    return refuse(400, "The subject or topic is not the doubt's", "msg");
  }
  if (d.doubt_status === "rejected") return refuse(409, "This doubt has been rejected", "msg");
  const sent = await doubtFiles(call, "image_attachment[]", "msg");
  if (sent.refusal) return sent.refusal;

  const everyReply = s.state.doubts.flatMap((x) => x.replies);
  const replyId = String(Math.max(80, ...everyReply.map((r) => Number(r.reply_id))) + 1);
  const attachments = await keepDoubtFiles(s, `doubts/reply-${replyId}`, sent);
  d.replies.push({
    reply_id: replyId,
    teacher_id: teacher.id,
    teacher_name: teacher.name,
    remark: f.doubt_reply_remark,
    date: dayFromToday(0),
    attachments,
  });
  d.doubt_status = "completed";
  d.teacher_id = teacher.id;
  d.teacher_name = teacher.name;
  return { json: { status: 1, msg: "Reply sent successfully" } };
};

/** Rejects a waiting doubt. The request names no teacher, so only the doubt can be checked. */
const doubt_reject: Handler = (call, s) => {
  const gap = lacking(call.fields, ["doubt_id"]);
  if (gap) return gap;
  const d = findDoubt(s, call.fields.doubt_id);
  if (!d) return { json: { status: 0, msg: "No such doubt" } };
  if (d.doubt_status === "completed")
    return { json: { status: 0, msg: "This doubt has been answered already" } };
  if (d.doubt_status === "rejected")
    return { json: { status: 0, msg: "This doubt has been rejected already" } };
  d.doubt_status = "rejected";
  return { json: { status: 1, msg: "Doubt rejected successfully" } };
};

export const teacherRoutes: Handlers = {
  api_teacher_class_allotment,
  subject_list: examList,
  exam_list: examList,
  online_class,
  created_online_class,
  teacher_doubt_list,
  doubt_details,
  teacher_doubt_reply,
  doubt_reject,
};

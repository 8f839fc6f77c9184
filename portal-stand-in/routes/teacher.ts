import type { Handler, Handlers, StandIn } from "../app";
import { isAllotted, lacking, namedTeacher } from "../checks";
import type { Json, LiveClassRow } from "../fixtures";

// The teacher side: class allotment, the exam list, live classes. Teacher requests carry no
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
  s.state.onlineClasses.push({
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
  });
  return { json: { status: 1, msg: "Live class created successfully" } };
};

/** "dd-MM-yyyy" and "HH:mm" as the student side's "yyyy-MM-dd HH:mm:ss"; "" when they are not a time. */
function studentDate(date: string, time: string): string {
  const d = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  return d && t ? `${d[3]}-${d[2]}-${d[1]} ${t[1]}:${t[2]}:00` : "";
}

/**
 * The live classes teachers scheduled for a class, as the student's live-class list gives
 * them (the student side's record keys), so that a class a teacher creates reaches its
 * students.
 */
export function studentLiveClasses(s: StandIn, classId: string): Json[] {
  return s.state.onlineClasses
    .filter((r) => r.course_id === classId)
    .map((r) => {
      const teacher = s.state.teachers.find((t) => t.id === r.created_by);
      const [first = "", ...rest] = (teacher?.name ?? "").split(" ");
      return {
        id: r.online_id,
        purpose: r.class_name,
        staff_id: r.created_by,
        created_id: r.created_by,
        title: r.class_name,
        date: studentDate(r.start_date, r.start_time),
        type: r.type,
        api_data: null,
        duration: null,
        subject: r.category_name,
        url: r.video_url,
        session_id: null,
        description: `${r.start_time} - ${r.end_time}`,
        timezone: null,
        status: "1",
        created_at: null,
        class: r.course_title,
        section: null,
        staff_name: first,
        staff_surname: rest.join(" "),
        staff_role: "Teacher",
      };
    });
}

export const teacherRoutes: Handlers = {
  api_teacher_class_allotment,
  subject_list: examList,
  exam_list: examList,
  online_class,
  created_online_class,
};

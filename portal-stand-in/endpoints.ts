// The portal's endpoints as the portal itself knows them: where each one is, and the one or
// more shapes (method, body kind, header set) it accepts. Written from the portal's side and
// never from the app's table, so a screen that calls the wrong path or sends the wrong shape
// is refused here instead of being answered by a copy of its own mistake.
//
// One line a route, named by the field the app uses for it (the name of `requests[i].field`,
// `override(name)` and `Handlers`):
//
//   kGetBanners: web("getBanners", "POST form standard"),       a path under api/webservice/
//   kSaveOnlineExam: root("api/online_exam/saveOnlineExam", "POST form standard"),   under the root
//   login: root("api/auth/login", { parent: "POST json fixed", staff: "POST form none" }),
//   kHomeWorkSubmit: web("homework_submit", ["POST multipart standard", sent("homework_id")]),
//   create_doubt: web("create_new_doubt", NEVER),               nobody asks for it: 404
//
// A shape is "METHOD BODY HEADERS": GET or POST; form, json (JSON text, which arrives as
// text/plain), multipart or none; the fixed, standard or no portal headers. A route sent in
// several shapes names each one; the handler reads the name from `call.shape` (a single
// shape is named after its route). A shape given as [shape, check] is taken only when the
// check accepts the fields sent: that is how routes sharing a path and a body kind are told
// apart, before their headers are looked at.
//
// A route answers once a routes file (routes/<area>.ts) gives it a handler under the same
// name; until then a request that passes the checks gets 501 "not built yet". A new routes
// file is one line in app.ts's AREAS.

export type Method = "GET" | "POST";
export type BodyKind = "form" | "json" | "multipart" | "none";
export type HeaderSet = "fixed" | "standard" | "none";
export type ShapeText = `${Method} ${BodyKind} ${HeaderSet}`;

/** Whether the text fields sent (form or multipart fields; none for other bodies) are this shape's. */
export type FieldCheck = (fields: Record<string, string>) => boolean;

type ShapeDecl = ShapeText | readonly [ShapeText, FieldCheck];

export interface Shape {
  method: Method;
  body: BodyKind;
  headers: HeaderSet;
  check?: FieldCheck;
}

export interface Route {
  /** Under the portal root, without a leading "/". */
  path: string;
  /** By shape name; null for an endpoint that no client calls. */
  shapes: Record<string, Shape> | null;
}

export const NEVER = null;

function shapeOf(decl: ShapeDecl): Shape {
  const [text, check] = typeof decl === "string" ? [decl, undefined] : decl;
  const [method, body, headers] = text.split(" ") as [Method, BodyKind, HeaderSet];
  return { method, body, headers, check };
}

interface RouteDecl {
  path: string;
  shapes: ShapeDecl | Record<string, ShapeDecl> | typeof NEVER;
}

/** A route and its shapes, under the portal root. */
function root(path: string, shapes: RouteDecl["shapes"]): RouteDecl {
  return { path, shapes };
}

/** A route under the portal root's "api/webservice/". */
function web(word: string, shapes: RouteDecl["shapes"]): RouteDecl {
  return root(`api/webservice/${word}`, shapes);
}

/** A check that every one of these fields was sent. */
const sent =
  (...names: string[]): FieldCheck =>
  (fields) =>
    names.every((n) => n in fields);

// the student's homework upload and the teacher's new homework share one path and one body
// kind; the fields say which it is, the headers then must fit
const studentUpload = sent("homework_id", "student_id");
// the lessons of a subject: a student's ask names the child, a teacher's the teacher
const studentLessons = sent("student_id");
const teacherLessons: FieldCheck = (f) => !("student_id" in f) && sent("teacher_id")(f);
const teacherCreation: FieldCheck = (f) =>
  !("homework_id" in f) && sent("class_id", "section_id", "subject_id")(f);

const DECLARED = {
  exam_list: web("exam_list", "POST none none"),
  login: root("api/auth/login", { parent: "POST json fixed", staff: "POST form none" }),
  my_doubt_list: web("my_doubt", "POST form none"),
  create_doubt: web("create_new_doubt", NEVER),
  subject_list: web("subject_list", "POST none none"),
  doubt_details: web("doubt_detail_and_replay_detail", "POST form none"),
  teacher_doubt_list: web("teacher_doubt_list", "POST form none"),
  teacher_doubt_reply: web("teacher_doubt_reply", "POST multipart none"),
  doubt_reject: web("doubt_reject", "POST form none"),
  course_list: web("getAllClass", { registration: "GET none none", enquiry: "POST none none" }),
  enquiry: web("enquiry", "POST form none"),
  video_library_list: web("video_library_list", NEVER),
  student_home_work_list: web("student_home_work_list", "POST form standard"),
  get_section_list_by_class_id: web("get_section_list_by_class_id", "POST form none"),
  homework_submit: web("homework_submit", ["POST multipart none", teacherCreation]),
  check_pending: web("check_pending", "POST form none"),
  detail_pending: web("detail_pending", "POST form none"),
  change_homework_reply_status: web("change_homework_reply_status", "POST form none"),
  check_completed: web("check_completed", "POST form none"),
  last_active: web("lastActive", "POST form none"),
  created_assignment_solutions: web("created_assignment_solutions", "POST multipart none"),
  online_class: web("online_class", "POST form none"),
  api_get_assignmnet_by_course_id: web("api_get_assignmnet_by_course_id", "POST form none"),
  created_online_class: web("created_online_class", "POST form none"),
  api_teacher_class_allotment: web("api_teacher_class_allotment", "POST form none"),
  teacher_created_homework_list: web("teacher_created_homework_list", {
    student: "POST form standard",
    teacher: "POST form none",
  }),
  edit_homework: web("index.php/login_control/edit_homework", "POST multipart none"),
  kNewRegister: web("register", "POST form none"),
  kSendOTP: web("sendOTP", "POST form none"),
  kVerifyOTP: web("verifyOTP", "POST form none"),
  kFees: web("fees", "POST json standard"),
  kAddFeesPayment: web("add_fees_payment", "POST form none"),
  kgetSubjectListByClass: web("getSubjectListByClass", "POST json standard"),
  kget_lesson_topic_by_subject: web("get_lesson_topic_by_subject", ["POST form none", studentLessons]),
  teacher_lesson_topics: web("get_lesson_topic_by_subject", ["POST form none", teacherLessons]),
  kAddDoubt: web("add_doubt", "POST multipart none"),
  kMyChildList: web("Parent_GetStudentsList", "POST json standard"),
  kDoubtReply: web("doubt_reply", "POST form standard"),
  kHomeWorkSubmit: web("homework_submit", ["POST multipart standard", studentUpload]),
  kGetDownloadLinks: web("getDownloadsLinks", "POST form standard"),
  kGetLiveClasses: web("liveclasses", "POST form standard"),
  kGetAllTimeline: web("getTimeline", "POST form standard"),
  kGetBanners: web("getBanners", "POST form standard"),
  kGetProfile: web("getParentProfile", "POST form standard"),
  kGetExclusiveVideos: web("getExclusiveVideo", "POST form standard"),
  kGetExtraClassCategory: web("getExtraClassCategory", "POST form standard"),
  kGetUserNotification: web("getUserNotification", "POST form standard"),
  kForgotPassword: web("forgotPasswordParent", "POST form none"),
  kGetExtraClass: web("getExtraClass", "POST form standard"),
  kGetNotifications: web("getNotifications", "POST form standard"),
  kGetOfflinePaymentDetails: web("Offline_payment_details", "POST form none"),
  kGetSchoolDetails: web("getSchoolDetails", "POST form none"),
  kGetOnlineExam: root("api/online_exam/getOnlineExam", "POST form standard"),
  kGetOnlineExamQuestion: root("api/online_exam/getOnlineExamQuestion", "POST form standard"),
  // the answers travel as JSON text inside one form field ("exam_data")
  kSaveOnlineExam: root("api/online_exam/saveOnlineExam", "POST form standard"),
  kExamGivenStatus: root("api/online_exam/examGivenStatus", "POST form none"),
  kOnlineExamResult: root("api/online_exam/getOnlineExamResult", "POST form standard"),
  kOnlineExamResultRank: root("api/online_exam/getOnlineExamResultRank", "POST form standard"),
} satisfies Record<string, RouteDecl>;

export type RouteName = keyof typeof DECLARED;

function routeOf(name: string, decl: RouteDecl): Route {
  const { path, shapes } = decl;
  if (shapes === NEVER) return { path, shapes: null };
  if (typeof shapes === "string" || Array.isArray(shapes)) {
    return { path, shapes: { [name]: shapeOf(shapes as ShapeDecl) } };
  }
  const named = Object.entries(shapes as Record<string, ShapeDecl>).map(([n, d]) => [n, shapeOf(d)]);
  return { path, shapes: Object.fromEntries(named) };
}

export const ROUTES = Object.fromEntries(
  Object.entries(DECLARED).map(([name, decl]) => [name, routeOf(name, decl)]),
) as Record<RouteName, Route>;

export const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTES, name);

/*
 * Turns the portal root into two tables: `Apis` with full addresses, and `Endpoints` with the
 * request shape for sending to them. `buildApis` runs first, because `buildEndpoints` looks up
 * each address in its result by field name. The sign-in entries of both tables come from
 * `signinApis.ts` and are merged in under their own names. An address need not have a request
 * shape: `kBaseURL`, `create_doubt` and `video_library_list` appear in the address table alone.
 */
import { post } from "./portal/endpoint";
import type { HeaderSet } from "./portal/request";
import { settings } from "./settings";
import { buildSignInApis, buildSignInEndpoints, portalPaths, SignInEndpoints } from "./signinApis";

/** Every portal endpoint, as a full URL built once from the portal root. */
export function buildApis(portalRoot: string) {
  const { kBaseURL, base, root } = portalPaths(portalRoot);
  // Built from the same argument as the rest, not from `settings`, so a table made for another
  // root points to that root throughout.
  const signIn = buildSignInApis(portalRoot);
  // The order of the fields is part of what the tests compare. A field name is not a guide to its
  // path: `my_doubt_list` leads to `my_doubt` and `course_list` to `getAllClass`.
  // `homework_submit` and `kHomeWorkSubmit` share one path but stay separate fields, since their
  // requests use different header sets. `as const` makes the fields read-only for the type
  // checker; the object itself is not frozen at run time.
  return {
    kBaseURL,
    exam_list: base("exam_list"),
    login: signIn.login,
    my_doubt_list: base("my_doubt"),
    create_doubt: base("create_new_doubt"),
    subject_list: base("subject_list"),
    doubt_details: base("doubt_detail_and_replay_detail"),
    teacher_doubt_list: base("teacher_doubt_list"),
    teacher_doubt_reply: base("teacher_doubt_reply"),
    doubt_reject: base("doubt_reject"),
    course_list: signIn.course_list,
    enquiry: base("enquiry"),
    video_library_list: base("video_library_list"),
    student_home_work_list: base("student_home_work_list"),
    get_section_list_by_class_id: base("get_section_list_by_class_id"),
    homework_submit: base("homework_submit"),
    check_pending: base("check_pending"),
    detail_pending: base("detail_pending"),
    change_homework_reply_status: base("change_homework_reply_status"),
    check_completed: base("check_completed"),
    last_active: base("lastActive"),
    created_assignment_solutions: base("created_assignment_solutions"),
    online_class: base("online_class"),
    api_get_assignmnet_by_course_id: base("api_get_assignmnet_by_course_id"),
    created_online_class: base("created_online_class"),
    api_teacher_class_allotment: base("api_teacher_class_allotment"),
    teacher_created_homework_list: base("teacher_created_homework_list"),
    edit_homework: base("index.php/login_control/edit_homework"),
    kNewRegister: signIn.kNewRegister,
    kSendOTP: signIn.kSendOTP,
    kVerifyOTP: signIn.kVerifyOTP,
    kFees: base("fees"),
    kAddFeesPayment: base("add_fees_payment"),
    kgetSubjectListByClass: base("getSubjectListByClass"),
    kget_lesson_topic_by_subject: base("get_lesson_topic_by_subject"),
    kAddDoubt: base("add_doubt"),
    kMyChildList: base("Parent_GetStudentsList"),
    kDoubtReply: base("doubt_reply"),
    kHomeWorkSubmit: base("homework_submit"),
    kGetDownloadLinks: base("getDownloadsLinks"),
    kGetLiveClasses: base("liveclasses"),
    kGetAllTimeline: base("getTimeline"),
    kGetBanners: base("getBanners"),
    kGetProfile: base("getParentProfile"),
    kGetExclusiveVideos: base("getExclusiveVideo"),
    kGetExtraClassCategory: base("getExtraClassCategory"),
    kGetUserNotification: base("getUserNotification"),
    kForgotPassword: signIn.kForgotPassword,
    kGetExtraClass: base("getExtraClass"),
    kGetNotifications: base("getNotifications"),
    kGetOfflinePaymentDetails: base("Offline_payment_details"),
    kGetSchoolDetails: base("getSchoolDetails"),
    kGetOnlineExam: root("api/online_exam/getOnlineExam"),
    kGetOnlineExamQuestion: root("api/online_exam/getOnlineExamQuestion"),
    kSaveOnlineExam: root("api/online_exam/saveOnlineExam"),
    kExamGivenStatus: root("api/online_exam/examGivenStatus"),
    kOnlineExamResult: root("api/online_exam/getOnlineExamResult"),
    kOnlineExamResultRank: root("api/online_exam/getOnlineExamResultRank"),
  } as const;
}

/**
 * Derived from the builder, so a field added there enters this type and `ApiName` without a second
 * declaration.
 */
export type ApiTable = ReturnType<typeof buildApis>;
/**
 * Limits the helpers in `buildEndpoints` to existing fields, so a misspelt name fails to compile
 * and does not look up an undefined address.
 */
export type ApiName = keyof ApiTable;

/**
 * `settings.portalRoot` is read once, when this module loads; changing it later leaves these
 * strings as they are. This has to stand above `Endpoints`, which reads the finished table.
 */
export const Apis: ApiTable = buildApis(settings.portalRoot);

/**
 * Every request site of the portal with its shape: method, body kind and header set. An
 * endpoint sent in two shapes names each (`login.parent`, `login.staff`). Screens send
 * through these with their fields only. The sign-in entries are those of `signinApis.ts`.
 */
export function buildEndpoints(apis: ApiTable, signIn = buildSignInEndpoints(apis)) {
  // The name serves both as the label given to `post` and as the key of the address, so the two
  // cannot drift apart. `teacher_lesson_topics` calls `post` directly because its label is not a
  // field of the address table.
  const form = (name: ApiName, headers: HeaderSet) => post(name, apis[name], "form", headers);
  // For requests whose fields travel as JSON. `kSaveOnlineExam` is not one of them: it is a form
  // that carries JSON text inside one field, so moving it here would change what the portal
  // receives.
  const json = (name: ApiName, headers: HeaderSet) => post(name, apis[name], "json", headers);
  // For requests that go out as multipart. Their `send` takes a list after the fields, which may
  // be empty, so switching an entry between this and `form` also affects its callers.
  const parts = (name: ApiName, headers: HeaderSet) => post(name, apis[name], "multipart", headers);
  // Takes no header set, because it fixes both the body and the headers to none. Callers of these
  // endpoints use `send()` without fields.
  const empty = (name: ApiName) => post(name, apis[name], "none", "none");
  // Most entries are endpoints, but `login`, `course_list` and `teacher_created_homework_list`
  // hold one endpoint per shape and need a further key. The two shapes of
  // `teacher_created_homework_list` share address and label and differ in headers alone. In
  // `course_list`, the spread keeps the sign-in table's own `get` object and adds `post` beside
  // it.
  return {
    exam_list: empty("exam_list"),
    login: signIn.login,
    my_doubt_list: form("my_doubt_list", "none"),
    subject_list: empty("subject_list"),
    doubt_details: form("doubt_details", "none"),
    teacher_doubt_list: form("teacher_doubt_list", "none"),
    teacher_doubt_reply: parts("teacher_doubt_reply", "none"),
    doubt_reject: form("doubt_reject", "none"),
    course_list: {
      ...signIn.course_list,
      /** The admission enquiry posts for it, without a body. */
      post: empty("course_list"),
    },
    enquiry: form("enquiry", "none"),
    student_home_work_list: form("student_home_work_list", "standard"),
    get_section_list_by_class_id: form("get_section_list_by_class_id", "none"),
    homework_submit: parts("homework_submit", "none"),
    check_pending: form("check_pending", "none"),
    detail_pending: form("detail_pending", "none"),
    change_homework_reply_status: form("change_homework_reply_status", "none"),
    check_completed: form("check_completed", "none"),
    last_active: form("last_active", "none"),
    created_assignment_solutions: parts("created_assignment_solutions", "none"),
    online_class: form("online_class", "none"),
    api_get_assignmnet_by_course_id: form("api_get_assignmnet_by_course_id", "none"),
    created_online_class: form("created_online_class", "none"),
    api_teacher_class_allotment: form("api_teacher_class_allotment", "none"),
    teacher_created_homework_list: {
      student: form("teacher_created_homework_list", "standard"),
      teacher: form("teacher_created_homework_list", "none"),
    },
    edit_homework: parts("edit_homework", "none"),
    kNewRegister: signIn.kNewRegister,
    kSendOTP: signIn.kSendOTP,
    kVerifyOTP: signIn.kVerifyOTP,
    kFees: json("kFees", "standard"),
    kAddFeesPayment: form("kAddFeesPayment", "none"),
    kgetSubjectListByClass: json("kgetSubjectListByClass", "standard"),
    kget_lesson_topic_by_subject: form("kget_lesson_topic_by_subject", "none"),
    // a teacher's ask for a subject's lessons, on the students' address with fields of its own
    teacher_lesson_topics: post("teacher_lesson_topics", apis.kget_lesson_topic_by_subject, "form", "none"),
    kAddDoubt: parts("kAddDoubt", "none"),
    kMyChildList: json("kMyChildList", "standard"),
    kDoubtReply: form("kDoubtReply", "standard"),
    kHomeWorkSubmit: parts("kHomeWorkSubmit", "standard"),
    kGetDownloadLinks: form("kGetDownloadLinks", "standard"),
    kGetLiveClasses: form("kGetLiveClasses", "standard"),
    kGetAllTimeline: form("kGetAllTimeline", "standard"),
    kGetBanners: form("kGetBanners", "standard"),
    kGetProfile: form("kGetProfile", "standard"),
    kGetExclusiveVideos: form("kGetExclusiveVideos", "standard"),
    kGetExtraClassCategory: form("kGetExtraClassCategory", "standard"),
    kGetUserNotification: form("kGetUserNotification", "standard"),
    kForgotPassword: signIn.kForgotPassword,
    kGetExtraClass: form("kGetExtraClass", "standard"),
    kGetNotifications: form("kGetNotifications", "standard"),
    kGetOfflinePaymentDetails: form("kGetOfflinePaymentDetails", "none"),
    kGetSchoolDetails: form("kGetSchoolDetails", "none"),
    kGetOnlineExam: form("kGetOnlineExam", "standard"),
    kGetOnlineExamQuestion: form("kGetOnlineExamQuestion", "standard"),
    /** A form whose one field holds the answers as JSON text. */
    kSaveOnlineExam: form("kSaveOnlineExam", "standard"),
    kExamGivenStatus: form("kExamGivenStatus", "none"),
    kOnlineExamResult: form("kOnlineExamResult", "standard"),
    kOnlineExamResultRank: form("kOnlineExamResultRank", "standard"),
  } as const;
}

/**
 * `SignInEndpoints` is passed explicitly so that both tables hold the very same objects. Leaving
 * it to the default parameter would build a second set, and the identity check in the tests would
 * fail.
 */
export const Endpoints = buildEndpoints(Apis, SignInEndpoints);

import { settings } from "./settings";

/** Every portal endpoint, as a full URL built once from the portal root. */
export function buildApis(portalRoot: string) {
  const kBaseURL = `${portalRoot}api/webservice/`;
  const base = (word: string) => kBaseURL + word;
  const root = (path: string) => portalRoot + path;
  return {
    kBaseURL,
    exam_list: base("exam_list"),
    login: root("api/auth/login"),
    my_doubt_list: base("my_doubt"),
    create_doubt: base("create_new_doubt"),
    subject_list: base("subject_list"),
    doubt_details: base("doubt_detail_and_replay_detail"),
    teacher_doubt_list: base("teacher_doubt_list"),
    teacher_doubt_reply: base("teacher_doubt_reply"),
    doubt_reject: base("doubt_reject"),
    course_list: base("getAllClass"),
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
    kNewRegister: base("register"),
    kSendOTP: base("sendOTP"),
    kVerifyOTP: base("verifyOTP"),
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
    kForgotPassword: base("forgotPasswordParent"),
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

export type ApiTable = ReturnType<typeof buildApis>;
export type ApiName = keyof ApiTable;

export const Apis: ApiTable = buildApis(settings.portalRoot);

// What each portal endpoint accepts: methods, body kinds and header sets. The stand-in
// refuses any other shape, which catches a screen that sends the wrong one.
import type { ApiName } from "../src/apis";

export type BodyKind = "form" | "json" | "multipart" | "none";
export type HeaderSet = "fixed" | "standard" | "none";

export interface EndpointShape {
  methods: Array<"GET" | "POST">;
  bodies: BodyKind[];
  headers: HeaderSet[];
}

const never = null;

export const ENDPOINTS: Record<Exclude<ApiName, "kBaseURL">, EndpointShape | null> = {
  exam_list: { methods: ["POST"], bodies: ["none"], headers: ["none"] },
  login: { methods: ["POST"], bodies: ["form", "json"], headers: ["fixed", "none"] },
  my_doubt_list: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  create_doubt: never,
  subject_list: { methods: ["POST"], bodies: ["none"], headers: ["none"] },
  doubt_details: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  teacher_doubt_list: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  teacher_doubt_reply: { methods: ["POST"], bodies: ["multipart"], headers: ["none"] },
  doubt_reject: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  course_list: { methods: ["GET", "POST"], bodies: ["none"], headers: ["none"] },
  enquiry: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  video_library_list: never,
  student_home_work_list: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  get_section_list_by_class_id: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  homework_submit: { methods: ["POST"], bodies: ["multipart"], headers: ["none"] },
  check_pending: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  detail_pending: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  change_homework_reply_status: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  check_completed: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  last_active: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  created_assignment_solutions: { methods: ["POST"], bodies: ["multipart"], headers: ["none"] },
  online_class: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  api_get_assignmnet_by_course_id: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  created_online_class: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  api_teacher_class_allotment: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  teacher_created_homework_list: { methods: ["POST"], bodies: ["form"], headers: ["none", "standard"] },
  edit_homework: { methods: ["POST"], bodies: ["multipart"], headers: ["none"] },
  kNewRegister: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kSendOTP: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kVerifyOTP: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kFees: { methods: ["POST"], bodies: ["json"], headers: ["standard"] },
  kAddFeesPayment: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kgetSubjectListByClass: { methods: ["POST"], bodies: ["json"], headers: ["standard"] },
  kget_lesson_topic_by_subject: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kAddDoubt: { methods: ["POST"], bodies: ["multipart"], headers: ["none"] },
  kMyChildList: { methods: ["POST"], bodies: ["json"], headers: ["standard"] },
  kDoubtReply: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kHomeWorkSubmit: { methods: ["POST"], bodies: ["multipart"], headers: ["standard"] },
  kGetDownloadLinks: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetLiveClasses: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetAllTimeline: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetBanners: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetProfile: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetExclusiveVideos: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetExtraClassCategory: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetUserNotification: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kForgotPassword: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kGetExtraClass: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetNotifications: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetOfflinePaymentDetails: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kGetSchoolDetails: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kGetOnlineExam: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kGetOnlineExamQuestion: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kSaveOnlineExam: { methods: ["POST"], bodies: ["json"], headers: ["standard"] },
  kExamGivenStatus: { methods: ["POST"], bodies: ["form"], headers: ["none"] },
  kOnlineExamResult: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
  kOnlineExamResultRank: { methods: ["POST"], bodies: ["form"], headers: ["standard"] },
};

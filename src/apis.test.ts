/*
 * Checks the portal's address table and then its request shapes. The first group compares what
 * `buildApis` yields for a test root with the literal list in `TABLE`, so that list has to change
 * together with the builder. The second group flattens the nested `Endpoints` object into dotted
 * names with `sitesOf`, and sends one request per entry through a freshly set-up, signed-in
 * harness.
 */
import { describe, expect, it } from "vitest";
import { setup, signInAs } from "../test/harness";
import { buildApis, Endpoints } from "./apis";
import { Endpoint } from "./portal/endpoint";
import { SignInEndpoints } from "./signinApis";

/**
 * Ends in a slash because the expected addresses are made by plain joining, `ROOT + path`, and the
 * paths in the table have no leading slash.
 */
const ROOT = "https://portal.test/";
const WS = "api/webservice/";

// field → path under the portal root, in declaration order
const TABLE: Array<[string, string]> = [
  ["kBaseURL", WS],
  ["exam_list", `${WS}exam_list`],
  ["login", "api/auth/login"],
  ["my_doubt_list", `${WS}my_doubt`],
  ["create_doubt", `${WS}create_new_doubt`],
  ["subject_list", `${WS}subject_list`],
  ["doubt_details", `${WS}doubt_detail_and_replay_detail`],
  ["teacher_doubt_list", `${WS}teacher_doubt_list`],
  ["teacher_doubt_reply", `${WS}teacher_doubt_reply`],
  ["doubt_reject", `${WS}doubt_reject`],
  ["course_list", `${WS}getAllClass`],
  ["enquiry", `${WS}enquiry`],
  ["video_library_list", `${WS}video_library_list`],
  ["student_home_work_list", `${WS}student_home_work_list`],
  ["get_section_list_by_class_id", `${WS}get_section_list_by_class_id`],
  ["homework_submit", `${WS}homework_submit`],
  ["check_pending", `${WS}check_pending`],
  ["detail_pending", `${WS}detail_pending`],
  ["change_homework_reply_status", `${WS}change_homework_reply_status`],
  ["check_completed", `${WS}check_completed`],
  ["last_active", `${WS}lastActive`],
  ["created_assignment_solutions", `${WS}created_assignment_solutions`],
  ["online_class", `${WS}online_class`],
  ["api_get_assignmnet_by_course_id", `${WS}api_get_assignmnet_by_course_id`],
  ["created_online_class", `${WS}created_online_class`],
  ["api_teacher_class_allotment", `${WS}api_teacher_class_allotment`],
  ["teacher_created_homework_list", `${WS}teacher_created_homework_list`],
  ["edit_homework", `${WS}index.php/login_control/edit_homework`],
  ["kNewRegister", `${WS}register`],
  ["kSendOTP", `${WS}sendOTP`],
  ["kVerifyOTP", `${WS}verifyOTP`],
  ["kFees", `${WS}fees`],
  ["kAddFeesPayment", `${WS}add_fees_payment`],
  ["kgetSubjectListByClass", `${WS}getSubjectListByClass`],
  ["kget_lesson_topic_by_subject", `${WS}get_lesson_topic_by_subject`],
  ["kAddDoubt", `${WS}add_doubt`],
  ["kMyChildList", `${WS}Parent_GetStudentsList`],
  ["kDoubtReply", `${WS}doubt_reply`],
  ["kHomeWorkSubmit", `${WS}homework_submit`],
  ["kGetDownloadLinks", `${WS}getDownloadsLinks`],
  ["kGetLiveClasses", `${WS}liveclasses`],
  ["kGetAllTimeline", `${WS}getTimeline`],
  ["kGetBanners", `${WS}getBanners`],
  ["kGetProfile", `${WS}getParentProfile`],
  ["kGetExclusiveVideos", `${WS}getExclusiveVideo`],
  ["kGetExtraClassCategory", `${WS}getExtraClassCategory`],
  ["kGetUserNotification", `${WS}getUserNotification`],
  ["kForgotPassword", `${WS}forgotPasswordParent`],
  ["kGetExtraClass", `${WS}getExtraClass`],
  ["kGetNotifications", `${WS}getNotifications`],
  ["kGetOfflinePaymentDetails", `${WS}Offline_payment_details`],
  ["kGetSchoolDetails", `${WS}getSchoolDetails`],
  ["kGetOnlineExam", "api/online_exam/getOnlineExam"],
  ["kGetOnlineExamQuestion", "api/online_exam/getOnlineExamQuestion"],
  ["kSaveOnlineExam", "api/online_exam/saveOnlineExam"],
  ["kExamGivenStatus", "api/online_exam/examGivenStatus"],
  ["kOnlineExamResult", "api/online_exam/getOnlineExamResult"],
  ["kOnlineExamResultRank", "api/online_exam/getOnlineExamResultRank"],
];

describe("the endpoint table", () => {
  // Widened to a plain string record so that a field can be looked up by the names in `TABLE`.
  const apis = buildApis(ROOT) as Record<string, string>;

  it("has the 58 fields in their order", () => {
    // Comparing arrays also compares order, so a field that is added, dropped or moved on one side
    // alone fails here.
    expect(Object.keys(apis)).toEqual(TABLE.map(([field]) => field));
    // Catches a field removed from both the builder and `TABLE`, which the comparison above would
    // let pass.
    expect(TABLE).toHaveLength(58);
  });

  it.each(TABLE)("%s is the portal root + %s", (field, path) => {
    expect(apis[field]).toBe(ROOT + path);
    // `href` is the normalised form, so equality means the address is absolute and already normal.
    // A space in a path, for example, would come back as `%20` and fail.
    expect(new URL(apis[field]).href).toBe(apis[field]);
  });

  it("gives homework_submit and kHomeWorkSubmit the same URL", () => {
    expect(apis.kHomeWorkSubmit).toBe(apis.homework_submit);
  });
});

// every request site of a table, flattened: "login.parent", "kGetBanners", ...
function sitesOf(table: object): Array<[string, Endpoint]> {
  const sites: Array<[string, Endpoint]> = [];
  const walk = (prefix: string, node: unknown) => {
    // The `Endpoint` check comes first so that the walk stops there and does not descend into the
    // endpoint's own fields. Each leaf has to be an `Endpoint`: a non-empty string would recurse
    // without end, since its first character is a string again. Under `login`, the key `parent`
    // gives `login.parent`; at the top the prefix is empty and no dot is added.
    if (node instanceof Endpoint) sites.push([prefix, node]);
    else for (const [k, v] of Object.entries(node as object)) walk(prefix ? `${prefix}.${k}` : k, v);
  };
  walk("", table);
  return sites;
}

describe("the request shapes", () => {
  const sites = sitesOf(Endpoints);

  it("holds the sign-in screens' own entries, the same objects, under the same names", () => {
    const all = new Map(sites);
    const signIn = sitesOf(SignInEndpoints);
    expect(signIn.map(([name]) => name)).toEqual([
      "login.parent",
      "login.staff",
      "course_list.get",
      "kNewRegister",
      "kSendOTP",
      "kVerifyOTP",
      "kForgotPassword",
    ]);
    // `toBe` compares identity, so an equal endpoint built a second time fails, as does a name
    // that `Endpoints` lacks.
    for (const [name, endpoint] of signIn) expect(all.get(name)).toBe(endpoint);
  });

  // fields that tell the shared homework path's two requests apart
  const FIELDS: Record<string, Record<string, string>> = {
    homework_submit: { class_id: "5", section_id: "1", subject_id: "1" },
    kHomeWorkSubmit: { homework_id: "1", student_id: "1001" },
  };
  // Reply texts that count as a refusal of the request's shape. A reply that turns down the field
  // values in other words still passes.
  const SHAPE_REFUSALS =
    /Unexpected body kind|Unexpected header set|Method not allowed|not in use|fit no request|not JSON/;

  it.each(sites)("%s is sent in a shape the portal accepts", async (_name, endpoint) => {
    const h = setup();
    await signInAs(h, "9000000001");
    // Looked up by the endpoint's own name, not by the dotted site name. Endpoints without an
    // entry in `FIELDS` get the student and school pair.
    const fields = FIELDS[endpoint.name] ?? { student_id: "1001", school_id: "12" };
    // The arguments follow the body kind: fields and an empty list for multipart, nothing for
    // none, fields alone otherwise. The cast is needed because the compiler cannot tie that choice
    // to the parameters of `send`.
    const args = (
      endpoint.body === "multipart" ? [fields, []] : endpoint.body === "none" ? [] : [fields]
    ) as Parameters<typeof endpoint.send>;
    const reply = await endpoint.send(...args);
    expect(reply.bodyText).not.toMatch(SHAPE_REFUSALS);
    // Checked beside the text, so a wrong method is caught even when the body does not say so.
    expect(reply.status).not.toBe(405);
  });
});

import { describe, expect, it } from "vitest";
import { answers, createStandIn } from "./app";
import { SIGNED_IN } from "./testing";

/**
 * `Request` needs an absolute URL, but routes match on the path alone, so the host is arbitrary.
 * The trailing slash matters because paths are passed without a leading one.
 */
const ROOT = "http://stand-in/";
const STANDARD = SIGNED_IN;
/**
 * Needed with every form string: `Request` labels a bare string `text/plain`, which `bodyKindOf`
 * reads as JSON.
 */
const FORM = { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" };

/**
 * For a `FormData` body, leave Content-Type out of `headers`: `Request` then writes it with the
 * boundary that the parser needs.
 */
function post(path: string, headers: Record<string, string>, body?: string | FormData) {
  return new Request(ROOT + path, { method: "POST", headers, body });
}

function multipart(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

const UPLOAD = { student_id: "1001", homework_id: "7", school_id: "12", message: "", count: "0" };
const CREATION = { class_id: "5", section_id: "1", subject_id: "2", teacher_id: "301", status: "1" };

describe("the stand-in's checks", () => {
  it("answers a preflight without counting it as a request", async () => {
    const s = createStandIn();
    const res = await s.fetch(
      new Request(`${ROOT}api/webservice/getBanners`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://127.0.0.1:5173",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "client-service,auth-key,user-id,authorization",
        },
      }),
    );
    // The `cors` middleware replies before the path handlers run, and the log is written in those
    // handlers, so `requests` stays empty.
    expect(res.status).toBeLessThan(300);
    // The origin callback returns whatever origin it is given, so the caller's own comes back
    // rather than `*`.
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    expect(s.requests).toHaveLength(0);
  });

  // The 401s come from two stages. The first two rows fail in `choose`, on the kind of header set.
  // The last two have the right set and fail later, when values are compared: `Auth-Key` against
  // the options, the token against the parent found by `User-ID`.
  it.each([
    ["standard headers where none belong", "api/webservice/lastActive", STANDARD, 401],
    ["no headers where the standard ones belong", "api/webservice/getBanners", {}, 401],
    [
      "a token that is not the account's",
      "api/webservice/getBanners",
      { ...STANDARD, Authorization: "stolen" },
      401,
    ],
    ["a wrong fixed value", "api/webservice/getBanners", { ...STANDARD, "Auth-Key": "guess" }, 401],
  ])("refuses %s", async (_what, path, headers, status) => {
    const s = createStandIn();
    const res = await s.fetch(post(path, { ...headers, ...FORM }, "school_id=12"));
    expect(res.status).toBe(status);
  });

  it("refuses a body of another kind than the endpoint takes", async () => {
    const s = createStandIn();
    const res = await s.fetch(
      post("api/webservice/Parent_GetStudentsList", { ...STANDARD, ...FORM }, "parent_id=501"),
    );
    // Body kind is compared before header set, so `choose` stops at closeness 1, which maps to
    // 400, although the headers are valid.
    expect(res.status).toBe(400);
  });

  it("refuses another method than the endpoint takes", async () => {
    const s = createStandIn();
    // Each path is registered for both GET and POST, so this GET reaches `choose`, where a wrong
    // method is closeness 0 and gives 405.
    const res = await s.fetch(new Request(`${ROOT}api/webservice/getBanners`, { headers: STANDARD }));
    expect(res.status).toBe(405);
  });

  // A route whose shapes are null still has its path registered; `choose` then finds no live
  // option and refuses with 404 before any handler is looked up.
  it.each([
    ["the adding of a question", "api/webservice/create_new_doubt"],
    ["the video library", "api/webservice/video_library_list"],
  ])("answers an endpoint no client calls (%s) with 404", async (_what, path) => {
    const s = createStandIn();
    expect((await s.fetch(post(path, FORM, "student_id=1"))).status).toBe(404);
  });

  // 404 and 400 from the handlers: the checks let each through to its own (which knows no
  // homework 7, or misses the rest of the teacher's form)
  it.each([
    ["the student's upload", UPLOAD, STANDARD, 404, "kHomeWorkSubmit"],
    ["the student's upload without headers", UPLOAD, {}, 401, "kHomeWorkSubmit"],
    ["the teacher's new homework", CREATION, {}, 400, "homework_submit"],
    ["the teacher's new homework with the student's headers", CREATION, STANDARD, 401, "homework_submit"],
    ["fields of neither", { note: "x" }, {}, 400, "homework_submit"],
  ])(
    "tells the homework path's two requests apart by their fields: %s",
    async (_what, fields, headers, status, field) => {
      const s = createStandIn();
      const res = await s.fetch(post("api/webservice/homework_submit", headers, multipart(fields)));
      // Fields must be weighed before headers. By headers alone, the upload without any would
      // match the teacher's request; its fields rule that one out, so it is logged as
      // `kHomeWorkSubmit` and refused with 401.
      expect([res.status, s.requests.at(-1)?.field]).toEqual([status, field]);
    },
  );

  // The two class-list rows both have body kind `none`, so only the method separates them. The two
  // homework lists share method and body kind and differ in headers and fields.
  it.each([
    ["the class list fetched", "GET", "api/webservice/getAllClass", {}, undefined, 200, "registration"],
    ["the class list posted bare", "POST", "api/webservice/getAllClass", {}, undefined, 200, "enquiry"],
    [
      "the student's homework list",
      "POST",
      "api/webservice/teacher_created_homework_list",
      { ...STANDARD, ...FORM },
      "student_id=1001&school_id=12",
      200,
      "student",
    ],
    [
      "the teacher's homework list",
      "POST",
      "api/webservice/teacher_created_homework_list",
      FORM,
      "teacher_id=301",
      200,
      "teacher",
    ],
  ])(
    "logs which shape of an endpoint came: %s",
    async (_what, method, path, headers, body, status, shape) => {
      const s = createStandIn();
      // Built directly because `post` fixes the method. The GET row must keep its body undefined,
      // as `Request` throws on a GET with a body.
      const res = await s.fetch(new Request(ROOT + path, { method, headers, body }));
      expect([res.status, s.requests.at(-1)?.shape]).toEqual([status, shape]);
    },
  );

  it("takes the exam answers as a form whose field holds JSON text, not as a JSON body", async () => {
    const s = createStandIn();
    const path = "api/online_exam/saveOnlineExam";
    const examData = JSON.stringify([{ onlineexam_question_id: "3011", select_option: ["opt_a"] }]);
    const form = new URLSearchParams({ student_id: "1001", online_exam_id: "301", exam_data: examData });
    const asForm = await s.fetch(post(path, { ...STANDARD, ...FORM }, form.toString()));
    const asJson = await s.fetch(post(path, STANDARD, JSON.stringify({ exam_data: examData })));
    expect([asForm.status, asJson.status]).toEqual([200, 400]);
  });

  it("will not be told to answer for a route it does not have", () => {
    // `override` throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch. The name lacks the final "s" of `kGetBanners`.
    expect(() => createStandIn().override("kGetBanner", answers.status(500))).toThrow(/kGetBanner/);
  });

  it("answers an endpoint nobody has built yet with a clear error", async () => {
    // The second argument replaces the whole handler table. A 501 is given only after the shape
    // and header checks pass, so this request has to be a valid one.
    const s = createStandIn({}, {});
    const res = await s.fetch(post("api/webservice/check_completed", FORM, "teacher_id=301&class_id=5"));
    expect(res.status).toBe(501);
    expect(((await res.json()) as { message: string }).message).toMatch(/not built yet/);
  });

  it.each([
    ["another HTTP status", answers.status(503), 503, '{"status":503,"message":"HTTP 503"}'],
    ["a body that is not JSON", answers.notJson(), 200, "<html><body>Server error</body></html>"],
    ["a wrong JSON type", answers.json({ status: "200", data: 5 }), 200, '{"status":"200","data":5}'],
  ])("can be made to answer with %s", async (_what, reply, status, body) => {
    const s = createStandIn();
    // With `times` at 1, the first request counts it down to 0 and removes the override before
    // replying, so the second reaches the real handler.
    s.override("kGetBanners", reply, 1);
    const first = await s.fetch(post("api/webservice/getBanners", { ...STANDARD, ...FORM }, "school_id=12"));
    // The body is compared as exact text, so the key order in each row's JSON matters.
    expect([first.status, await first.text()]).toEqual([status, body]);
    const second = await s.fetch(post("api/webservice/getBanners", { ...STANDARD, ...FORM }, "school_id=12"));
    expect(second.status).toBe(200); // a one-time answer
  });
});

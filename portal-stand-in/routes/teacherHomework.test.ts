// @vitest-environment node
// The teacher's homework over the student side's data: what a teacher sets is what the class
// sees and submits, what a student submits is what the teacher checks, and the verdict is what
// the student then sees.
import { describe, expect, it } from "vitest";
import { createStandIn, type StandIn } from "../app";
import { portalDay } from "./teacherHomework";
import { SIGNED_IN as ASHA, callRoute as call, routeUrl as url } from "../testing";

/**
 * A form that homework_submit accepts, with the teacher as creator and dates day first with a
 * time. Tests override single fields through extra, so homework({ section_id: "9" }) differs from
 * the valid form in that one value.
 */
const homework = (extra: Record<string, string> = {}) => ({
  class_id: "5",
  section_id: "1",
  attachment_type: "pdf",
  description: "Label the parts of a flower",
  publish_date: "20-12-2026",
  homework_start_date: "20-12-2026 09:05",
  homework_end_date: "30-12-2026 18:30",
  created_by: "301",
  subject_id: "3",
  status: "1",
  medium: "English",
  teacher_id: "301",
  ...extra,
});

/**
 * Made without a MIME type, so the upload itself does not say it is a PDF; its text starts with
 * the PDF marker instead.
 */
const PDF = () => new File(["%PDF-1.4 flower"], "flower.pdf");
/**
 * The content carries the name, so two photos differ in their bytes as well as in their file
 * names.
 */
const PHOTO = (name: string) => new File([`webp:${name}`], name, { type: "image/webp" });

/**
 * What Riya (student 1001) still has to do, asked with the signed-in account's headers. A reply
 * without a homeworklist counts as an empty list, so tests can search it either way. The same
 * route serves the teacher's own list when it is sent a teacher_id.
 */
async function riyasPending(s: StandIn) {
  const r = await call(s, "teacher_created_homework_list", { student_id: "1001", school_id: "12" }, [], ASHA);
  return (r.body.homeworklist as Array<Record<string, unknown>> | undefined) ?? [];
}

/**
 * The counterpart for what she has handed in. Its rows name the homework by homework_id, where the
 * pending rows use id, so the two lists are searched by different keys.
 */
async function riyasCompleted(s: StandIn) {
  const r = await call(s, "student_home_work_list", { student_id: "1001", school_id: "12" }, [], ASHA);
  return (r.body.homeworklist as Array<Record<string, unknown>> | undefined) ?? [];
}

describe("dates from the teacher side", () => {
  // Three outcomes are told apart: a day in year-first form with the time dropped, an empty string
  // for a date left blank, and null for one that cannot be read. 31 February and 24:00 have the
  // right pattern but do not exist, so matching digits alone is not enough.
  it.each([
    ["05-03-2024 09:07", "2024-03-05"],
    ["15-11-2024", "2024-11-15"],
    ["2024-11-15", "2024-11-15"],
    ["", ""],
    ["31-02-2024 10:00", null],
    ["15-11-2024 24:00", null],
    ["2024/11/15", null],
    ["15-11-24 10:00", null],
  ])("%j is kept as %j", (sent, kept) => {
    expect(portalDay(sent)).toBe(kept);
  });
});

describe("homework a teacher sets", () => {
  it("reaches the students of its class and section, with its PDF, in their date form", async () => {
    const s = createStandIn();
    const created = await call(s, "homework_submit", homework(), [["file[]", PDF()]]);
    // The reply gives no id for the new homework, which is why it is looked up by its description
    // from here on.
    expect(created).toEqual({ http: 200, body: { status: 1, message: "Homework created successfully" } });
    const mine = (await riyasPending(s)).find((h) => h.description === "Label the parts of a flower");
    // The form's "20-12-2026 09:05" reaches the student as "2026-12-20": the order is turned round
    // and the time is gone. Subject and teacher names are filled in from the ids sent.
    expect(mine).toMatchObject({
      class_id: "5",
      section_id: "1",
      subject_id: "3",
      subject_group_subject_id: "53",
      name: "Science",
      homework_date: "2026-12-20",
      submit_date: "2026-12-30",
      create_date: "2026-12-20",
      staff_created: "Kavita Menon",
    });
    const doc = await s.fetch(new Request(String(mine?.document)));
    expect([doc.headers.get("content-type"), await doc.text()]).toEqual([
      "application/pdf",
      "%PDF-1.4 flower",
    ]);
    // Tara is in section B
    const tara = await call(s, "teacher_created_homework_list", { student_id: "1005", school_id: "12" }, [], {
      ...ASHA,
      "User-ID": "505",
      Authorization: "tok-505-demo",
    });
    // Searching the whole reply as text catches the homework wherever it might turn up, and also
    // works if the reply holds no list.
    expect(JSON.stringify(tara.body)).not.toContain("Label the parts of a flower");
  });

  it("heads the teacher's own list with the form's values as sent", async () => {
    const s = createStandIn();
    await call(s, "homework_submit", homework({ attachment_type: "image" }), [
      ["file[]", PHOTO("IMG_1.jpg")],
      ["file[]", PHOTO("IMG_2.jpg")],
    ]);
    const list = await call(s, "teacher_created_homework_list", { teacher_id: "301" });
    // Taking the first row is part of the check: the newest homework has to head the list, before
    // those already there.
    const [first] = list.body.data as Array<Record<string, unknown>>;
    // The teacher gets the dates back with their times, unlike the students, and the names of
    // class and subject in place of bare ids.
    expect(first).toMatchObject({
      description: "Label the parts of a flower",
      homework_start_date: "20-12-2026 09:05",
      homework_end_date: "30-12-2026 18:30",
      course_title: "Class 5",
      category_name: "Science",
      section_id: "1",
      attachment_type: "image",
      medium: "English",
    });
    // Two photos were sent, and the single image field shows the first of them.
    expect(String(first.image)).toMatch(/IMG_1\.jpg$/);
  });

  // A form that is incomplete or unreadable gives 400, and one that reaches beyond the teacher's
  // own classes or name gives 403. The last case drops the description key altogether instead of
  // sending it empty.
  it.each([
    ["a subject not allotted", homework({ subject_id: "5" }), 403],
    ["a section of no class", homework({ section_id: "9" }), 400],
    ["another teacher as creator", homework({ created_by: "302" }), 403],
    ["a date in no known form", homework({ homework_end_date: "30/12/2026" }), 400],
    ["no description", (({ description: _, ...rest }) => rest)(homework()), 400],
  ])("is refused with %s, and nothing is set", async (_w, fields, status) => {
    const s = createStandIn();
    const before = s.state.homework.length;
    expect((await call(s, "homework_submit", fields, [["file[]", PDF()]])).http).toBe(status);
    expect(s.state.homework).toHaveLength(before);
  });

  it("changes with the update: the dates sent back in the portal's form, the files kept when none come", async () => {
    const s = createStandIn();
    const list = await call(s, "teacher_created_homework_list", { teacher_id: "301" });
    // The teacher's list calls the homework's id work_id, while the state calls it id and the edit
    // form homework_id.
    const leaf = (list.body.data as Array<Record<string, string>>).find((h) => h.work_id === "33")!;
    // The two dates are in different forms on purpose: the start goes back just as the list gave
    // it, and the end is typed day first with a time. An edit has to accept both.
    const fields = homework({
      homework_id: "33",
      section_id: "2",
      description: "Paste six leaves",
      homework_start_date: leaf.homework_start_date,
      homework_end_date: "31-12-2026 10:00",
    });
    // No files are passed, which must mean "keep the old document" and not "remove it".
    expect((await call(s, "edit_homework", fields)).http).toBe(200);
    const h = s.state.homework.find((w) => w.id === "33")!;
    // Changing section_id to "2" must also change the stored section name to "B". The start date
    // is unchanged by its round trip, and "31-12-2026 10:00" is kept as "2026-12-31".
    expect([h.section_id, h.section, h.description, h.homework_date, h.submit_date, h.document]).toEqual([
      "2",
      "B",
      "Paste six leaves",
      leaf.homework_start_date,
      "2026-12-31",
      "uploads/homework/homework-33.pdf",
    ]);
    // The same fields with an id that does not exist, so the 404 can come from nothing but the id.
    expect((await call(s, "edit_homework", { ...fields, homework_id: "999" })).http).toBe(404);
  });
});

describe("checking a submission", () => {
  // Plays a homework through to the point where the teacher can judge it: the teacher sets it,
  // Riya finds it and submits two photos, and the teacher's pending list shows the result. Gives
  // back the homework's id and the pending row, whose own id names the submission in later calls.
  async function submitted(s: StandIn) {
    await call(s, "homework_submit", homework(), [["file[]", PDF()]]);
    const mine = (await riyasPending(s)).find((h) => h.description === "Label the parts of a flower")!;
    const data = new FormData();
    // The count is sent as text and agrees with the two photos appended below.
    for (const [k, v] of Object.entries({
      student_id: "1001",
      homework_id: String(mine.id),
      school_id: "12",
      message: "Here it is",
      count: "2",
    }))
      data.append(k, v);
    // Both photos go under one repeated key, so their order in the form is the order the detail
    // view is later checked against.
    data.append("homework_images[]", new File(["a"], "a.jpg", { type: "image/jpg" }), "a.jpg");
    data.append("homework_images[]", new File(["b"], "b.jpg", { type: "image/jpg" }), "b.jpg");
    // Posted without a content type, since Request derives it from the FormData together with the
    // boundary that separates the parts.
    const res = await s.fetch(
      new Request(url("kHomeWorkSubmit"), { method: "POST", headers: ASHA, body: data }),
    );
    expect(res.status).toBe(200);
    const pending = await call(s, "check_pending", { teacher_id: "301", class_id: "5" });
    // Matched by homework_id, because the row's id belongs to the submission and not to the
    // homework.
    const row = (pending.body.data as Array<Record<string, string>>).find((r) => r.homework_id === mine.id)!;
    return { homeworkId: String(mine.id), row };
  }

  it("lists a student's submission as pending, with its text and photos", async () => {
    const s = createStandIn();
    const { row } = await submitted(s);
    expect(row).toMatchObject({ user_name: "Riya Verma", category_name: "Science", class_id: "5" });
    // The pending row's id is what the detail and verdict calls take as reply_id.
    const detail = await call(s, "detail_pending", { reply_id: row.id });
    const data = detail.body.data as Record<string, unknown>;
    expect(data.description).toBe("Here it is");
    // toEqual on the array fixes the number and the order of the photos, while objectContaining
    // leaves room for further keys in each.
    expect(data.images).toEqual([
      expect.objectContaining({
        reply_id: row.id,
        attachment_type: "image",
        attachment_url: expect.stringMatching(/a\.jpg$/),
      }),
      expect.objectContaining({ attachment_type: "image", attachment_url: expect.stringMatching(/b\.jpg$/) }),
    ]);
    // Asking about another class must not show this submission; an empty result is told by status
    // 0.
    expect((await call(s, "check_pending", { teacher_id: "301", class_id: "8" })).body.status).toBe(0);
  });

  it("marked completed, moves to the teacher's completed list and shows as completed to the student", async () => {
    const s = createStandIn();
    const { row, homeworkId } = await submitted(s);
    // Status "2" accepts the work and "1", used in the next test, sends it back.
    const verdict = await call(s, "change_homework_reply_status", {
      reply_id: row.id,
      teacher_remark: "Good",
      status: "2",
    });
    expect(verdict.http).toBe(200);
    const pending = await call(s, "check_pending", { teacher_id: "301", class_id: "5" });
    // Looks for the id in the text of the reply, so the check holds whether the list is now
    // shorter, empty or absent.
    expect(JSON.stringify(pending.body)).not.toContain(`"id":"${row.id}"`);
    const completed = await call(s, "check_completed", { teacher_id: "301", class_id: "5" });
    expect(completed.body.data).toContainEqual(
      expect.objectContaining({ id: row.id, user_name: "Riya Verma" }),
    );
    // The verdict has to reach the student's side too, where it is written as a word and not as
    // the number sent.
    expect((await riyasCompleted(s)).find((h) => h.homework_id === homeworkId)?.evaluated_status).toBe(
      "Completed",
    );
  });

  it("sent back, leaves both of the teacher's lists and comes back to the student to submit again", async () => {
    const s = createStandIn();
    const { row, homeworkId } = await submitted(s);
    // Checked before the verdict, so that finding the homework again afterwards proves it came
    // back and had not simply stayed.
    expect((await riyasPending(s)).some((h) => h.id === homeworkId)).toBe(false);
    await call(s, "change_homework_reply_status", { reply_id: row.id, teacher_remark: "Redo", status: "1" });
    expect((await riyasPending(s)).some((h) => h.id === homeworkId)).toBe(true);
    // Work sent back counts as not handed in, so it has to leave the student's completed list as
    // it returns to the pending one.
    expect((await riyasCompleted(s)).some((h) => h.homework_id === homeworkId)).toBe(false);
    const completed = await call(s, "check_completed", { teacher_id: "301", class_id: "5" });
    expect(JSON.stringify(completed.body)).not.toContain(`"id":"${row.id}"`);
  });

  // Covers a change of mind in both directions and a plain repeat: even the same verdict twice is
  // refused.
  it.each([
    ["2", "1"],
    ["1", "2"],
    ["2", "2"],
  ])("refuses a second verdict (%s, then %s) and keeps the first", async (first, second) => {
    const s = createStandIn();
    const { row } = await submitted(s);
    await call(s, "change_homework_reply_status", { reply_id: row.id, teacher_remark: "A", status: first });
    const again = await call(s, "change_homework_reply_status", {
      reply_id: row.id,
      teacher_remark: "B",
      status: second,
    });
    expect([again.http, again.body.message]).toEqual([409, "This submission has been checked already"]);
    const kept = s.state.homeworkSubmissions.find((x) => x.id === row.id)!;
    // The state is read directly, since a 409 alone would not show that remark "A" had survived
    // the second call with "B".
    expect([kept.status, kept.teacher_remark]).toEqual([first, "A"]);
  });

  it.each([
    ["an unknown submission", { reply_id: "1", teacher_remark: "", status: "2" }, 404],
    ["a status of neither kind", { reply_id: "902", teacher_remark: "", status: "3" }, 400],
    ["no remark", { reply_id: "902", status: "2" }, 400],
  ])("refuses a verdict on %s", async (_w, fields, status) => {
    const s = createStandIn();
    expect((await call(s, "change_homework_reply_status", fields as Record<string, string>)).http).toBe(
      status,
    );
  });
});

describe("an assignment a teacher creates", () => {
  // Dates here are year first and without a time, unlike those of the homework form.
  const assignment = (extra: Record<string, string> = {}) => ({
    assignment_name: "Plant diary",
    medium: "English",
    course_id: "5",
    subject_id: "3",
    start_date: "2026-12-20",
    end_date: "2026-12-31",
    teacher_id: "301",
    ...extra,
  });

  it("joins the course's assignments, with its PDF, as the student and the teacher list them", async () => {
    const s = createStandIn();
    // The file goes under "pdf_upload", where homework uses "file[]".
    const made = await call(s, "created_assignment_solutions", assignment(), [["pdf_upload", PDF()]]);
    expect(made.http).toBe(200);
    const list = await call(s, "api_get_assignmnet_by_course_id", { course_id: "5" });
    // Found by its name, which has to differ from those of the assignments the course may already
    // have.
    const mine = (list.body.data as Array<Record<string, string>>).find(
      (a) => a.assignment_name === "Plant diary",
    )!;
    expect(mine).toMatchObject({ subject_name: "Science", start_date: "2026-12-20", end_date: "2026-12-31" });
    // Fetching the listed url shows that it leads to the uploaded file and is not just a
    // well-formed text.
    const pdf = await s.fetch(new Request(mine.url));
    expect(await pdf.text()).toBe("%PDF-1.4 flower");
  });

  // "31-12-2026" is refused here although its day-first form is read in homework dates, so the two
  // forms cannot share one date rule. The cast gives the cases one tuple type, as an empty file
  // list and a filled one would be inferred differently.
  it.each([
    ["no PDF", assignment(), [] as Array<[string, File]>, 400],
    ["a date of the form's other kind", assignment({ end_date: "31-12-2026" }), [["pdf_upload", PDF()]], 400],
    ["a course not allotted", assignment({ course_id: "1" }), [["pdf_upload", PDF()]], 403],
  ] as Array<[string, Record<string, string>, Array<[string, File]>, number]>)(
    "is refused with %s",
    async (_w, fields, files, status) => {
      const s = createStandIn();
      expect((await call(s, "created_assignment_solutions", fields, files)).http).toBe(status);
    },
  );
});

describe("the sections of a class", () => {
  // A class that does not exist answers with status 0 and an empty list. The data key must still
  // be there, as the test maps over it without a check.
  it.each([
    ["5", { status: 1, sections: ["A", "B"] }],
    ["10", { status: 1, sections: ["A"] }],
    ["99", { status: 0, sections: [] }],
  ])("of class %s", async (class_id, expected) => {
    const s = createStandIn();
    const r = await call(s, "get_section_list_by_class_id", { class_id });
    expect({
      status: r.body.status,
      sections: (r.body.data as Array<Record<string, string>>).map((x) => x.section_name),
    }).toEqual(expected);
  });
});

describe("a teacher's video library", () => {
  // The refusals carry 403 both as HTTP status and in the body. The second case names a real
  // teacher with the wrong subject and the third a teacher who does not exist, and both end alike.
  it.each([
    ["a subject of the teacher's class", { class_id: "5", subject_id: "3", teacher_id: "301" }, 200, 200],
    [
      "a subject not allotted to the teacher",
      { class_id: "5", subject_id: "1", teacher_id: "301" },
      403,
      403,
    ],
    ["no such teacher", { class_id: "5", subject_id: "3", teacher_id: "999" }, 403, 403],
  ])("answers the lessons of %s", async (_w, fields, http, status) => {
    const s = createStandIn();
    const r = await call(s, "teacher_lesson_topics", fields);
    expect([r.http, r.body.status]).toEqual([http, status]);
    // A refusal is not expected to hold lessons, so the names are read on success alone. They are
    // compared in order: "Plants" comes before "Light".
    if (http === 200)
      expect((r.body.data as Array<{ name: string }>).map((l) => l.name)).toEqual(["Plants", "Light"]);
  });
});

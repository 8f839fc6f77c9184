/*
 * Feeds hand-built replies to the lesson, homework, doubt and assignment readers and checks what
 * they keep, drop, reject and write back. Small builders supply valid records, and a case
 * overrides just the member it is about. Two distinctions run through the groups: a wrong type
 * raises a TypeError, and a missing optional list becomes null while an empty one stays empty.
 * Required lists, such as a lesson's topics, a topic's videos and the assignments' data, fail when
 * missing.
 */
import { describe, expect, it } from "vitest";
import * as assignmets from "./assignmets";
import { DoubtMainModel } from "./doubtMainModel";
import * as doubtSingleDetails from "./doubtSingleDetails";
import { HomeWorkModel } from "./homeWorkModel";
import { LessonModel, TopicsModel } from "./lessonModel";
import { SingleHomeWorkDetails } from "./singleHomeWorkDetails";

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined leaves the key
 * in place with an undefined value, which the failing cases use to stand for a list that was not
 * sent.
 */
const topic = (over: Record<string, unknown> = {}) => ({
  id: "7",
  session_id: "15",
  lesson_id: "3",
  status: "1",
  name: "Fractions",
  complete_date: null,
  videos: [],
  ...over,
});
/**
 * The default topic is built anew on each call, so lessons share no topic object. Its lesson_id
 * "3" matches this lesson's id.
 */
const lesson = (over: Record<string, unknown> = {}) => ({
  id: "3",
  session_id: "15",
  subject_group_subject_id: "52",
  subject_group_class_sections_id: "9",
  name: "Numbers",
  created_at: "2024-04-01",
  topics: [topic()],
  ...over,
});

describe("lessons and topics", () => {
  it("keeps a lesson's name and topics, and each topic's id, name and videos", () => {
    const l = LessonModel.fromJson(
      lesson({ topics: [topic(), topic({ id: "8", name: "Decimals", videos: [{ url_type: "pdf" }] })] }),
    );
    expect(l.name).toBe("Numbers");
    // Comparing mapped triples checks the topic order together with the values; the second topic's
    // single video gives the count 1.
    expect(l.topics.map((t) => [t.id, t.name, t.videos.length])).toEqual([
      ["7", "Fractions", 0],
      ["8", "Decimals", 1],
    ]);
    expect(l.topics[1].videos[0].url_type).toBe("pdf");
  });

  // Each row holds a function, not a result. The table is built while the tests are being
  // collected, so reading there would throw before any test could expect it. LessonModel does not
  // keep its id, yet the number 3 still fails because fromJson reads that key as text before
  // discarding it.
  it.each([
    ["a lesson without topics", () => LessonModel.fromJson(lesson({ topics: undefined }))],
    ["a lesson whose topics are not a list", () => LessonModel.fromJson(lesson({ topics: {} }))],
    ["a lesson whose id is a number", () => LessonModel.fromJson(lesson({ id: 3 }))],
    ["a topic whose id is the number 3", () => TopicsModel.fromJson(topic({ id: 3 }))],
    ["a topic without videos", () => TopicsModel.fromJson(topic({ videos: undefined }))],
    ["a topic whose video is not an object", () => TopicsModel.fromJson(topic({ videos: ["x"] }))],
  ])("fails for %s", (_what, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    ["an empty topic list", lesson({ topics: [] }), 0],
    ["a topic with a null id", lesson({ topics: [topic({ id: null })] }), 1],
  ])("reads %s", (_what, json, count) => {
    const l = LessonModel.fromJson(json);
    expect(l.topics).toHaveLength(count);
    // The empty list has no first topic to look at, so the id is checked just for the row with
    // count 1. A null id is accepted, while a numeric one is not.
    if (count) expect(l.topics[0].id).toBeNull();
  });
});

describe("homework replies", () => {
  // Only five keys are given, so the remaining ones show how absent members are read and written.
  const homework = {
    id: "31",
    class: "Class 5",
    name: "Essay",
    homework_date: "2024-07-01",
    description: "<p>x</p>",
  };

  it('reads a homework\'s keys, with "class" under class_name, and writes them back in order', () => {
    const r = SingleHomeWorkDetails.fromJson({ status: 200, message: "ok", homeworklist: [homework] });
    const [h] = r.homeworklist!;
    // "class" is renamed because the record keeps it as class_name; submit_date was not sent and
    // so reads as null.
    expect([h.id, h.class_name, h.name, h.submit_date]).toEqual(["31", "Class 5", "Essay", null]);
    const keys = Object.keys(h.toJson());
    // The order comes from the model's key list, not from the input: class_id, section_id and
    // session_id appear here although the input lacks them.
    expect(keys.slice(0, 6)).toEqual([
      "id",
      "class_id",
      "section_id",
      "session_id",
      "homework_date",
      "submit_date",
    ]);
    expect(keys).toContain("class");
    // All 20 keys are written although five were sent, so an absent member does not shorten the
    // output.
    expect(keys).toHaveLength(20);
  });

  it.each([
    ["no list", { status: 200 }],
    ["a null list", { status: 200, homeworklist: null }],
  ])("leaves the list absent for %s", (_what, json) => {
    expect(SingleHomeWorkDetails.fromJson(json).homeworklist).toBeNull();
    expect(HomeWorkModel.fromJson(json).homeworklist).toBeNull();
  });

  // Both homework models must reject the same replies. An empty list does not excuse a status of
  // "200": the status has to be a number.
  it.each([
    ["an id that is a number", { status: 200, homeworklist: [{ id: 31 }] }],
    ["a status written as text", { status: "200", homeworklist: [] }],
    ["a list that is an object", { status: 200, homeworklist: {} }],
  ])("fails for %s", (_what, json) => {
    expect(() => SingleHomeWorkDetails.fromJson(json)).toThrow(TypeError);
    expect(() => HomeWorkModel.fromJson(json)).toThrow(TypeError);
  });

  // The keys are looked up literally, so "submited" must keep its single t; a corrected spelling
  // would read as null.
  it("reads a submission's file and date under the portal's own spelling", () => {
    const r = HomeWorkModel.fromJson({
      status: 200,
      homeworklist: [
        {
          student_submited_file: "http://x/f.pdf",
          student_submited_date: "2024-07-02",
          evaluated_status: "Pending",
        },
      ],
    });
    const [s] = r.homeworklist!;
    expect([s.student_submited_file, s.student_submited_date, s.evaluated_status]).toEqual([
      "http://x/f.pdf",
      "2024-07-02",
      "Pending",
    ]);
    // homework_id and the nine keys listed after the shared ones make 10, so HOMEWORK_OWN_KEYS
    // supplies the other 15. Adding a key to that shared list changes this count too.
    expect(Object.keys(s.toJson())).toHaveLength(25);
  });
});

describe("the doubt list", () => {
  const item = { doubt_id: "4", topic_name: "Fractions", user_reply_rating: null };

  it.each([
    ["no data", { status: 200 }, null],
    ["null data", { status: 200, data: null }, null],
    ["an empty list", { status: 200, data: [] }, 0],
  ])("reads %s", (_what, json, length) => {
    const d = DoubtMainModel.fromJson(json).data;
    // The length is taken only when there is a list, so null stands for no list and 0 for an empty
    // one.
    expect(d === null ? null : d.length).toBe(length);
  });

  it.each([
    ["no attachment", {}, null],
    ["an empty attachment list", { attachment: [] }, 0],
    ["one attachment", { attachment: [{ id: "1", doubt_id: "4", attachment_url: "http://x/a.jpg" }] }, 1],
  ])("reads an item with %s", (_what, over, length) => {
    const [d] = DoubtMainModel.fromJson({ status: 200, data: [{ ...item, ...over }] }).data!;
    // The same null and 0 distinction holds one level down, for an item's attachments.
    expect(d.attachment === null ? null : d.attachment.length).toBe(length);
  });

  // The list view ignores the rating whatever its type, so an odd value cannot fail the reply. The
  // single-doubt reader differs: it keeps "5" and rejects the number 5.
  it.each([5, "4.5", { stars: 4 }, [1], true, null])(
    "passes over a rating of %j, and writes it back as null",
    (rating) => {
      const [d] = DoubtMainModel.fromJson({ status: 200, data: [{ ...item, user_reply_rating: rating }] })
        .data!;
      const json = d.toJson();
      expect(json.user_reply_rating).toBeNull();
      // The key is still written, directly after doubt_date, so the position is checked as well as
      // the null.
      expect(Object.keys(json).indexOf("user_reply_rating")).toBe(
        Object.keys(json).indexOf("doubt_date") + 1,
      );
    },
  );

  // One bad attachment deep inside an item rejects the whole reply; the reader does not skip the
  // item and carry on.
  it.each([
    ["a status written as text", { status: "200", data: [] }],
    ["an item whose doubt_id is the number 12", { status: 200, data: [{ doubt_id: 12 }] }],
    ["an attachment whose url is a number", { status: 200, data: [{ attachment: [{ attachment_url: 1 }] }] }],
    ["data that is an object", { status: 200, data: {} }],
    ["a reply that is a list", []],
  ])("fails for %s", (_what, json) => {
    expect(() => DoubtMainModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("one doubt with its replies", () => {
  // Without a second argument the attachment key is left out altogether, rather than set to
  // undefined.
  const reply = (n: number, attachment?: unknown) => ({
    reply_id: String(n),
    doubt_id: "4",
    doubt_reply_remark: `answer ${n}`,
    ...(attachment === undefined ? {} : { attachment }),
  });

  it("reads the question, the student's attachments and the replies with theirs", () => {
    const r = doubtSingleDetails.DoubtSingleDetails.fromJson({
      status: 200,
      data: {
        doubt_id: "4",
        doubt_remark: "Why?",
        user_reply_rating: "5",
        attachment: [{ id: "1", doubt_id: "4", attachment_url: "http://x/a.jpg" }],
        teacher_reply: [reply(1, [{ id: "9", reply_id: "1", attachment_url: "http://x/r.png" }]), reply(2)],
      },
    });
    const d = r.data!;
    expect([d.doubt_remark, d.user_reply_rating]).toEqual(["Why?", "5"]);
    expect(d.attachment!.map((a) => a.attachment_url)).toEqual(["http://x/a.jpg"]);
    // A reply without attachments has a null list, so the optional chain gives undefined and the
    // fallback turns it into null. The rows become 1 for the first reply and null for the second.
    expect(d.teacher_reply!.map((t) => [t.doubt_reply_remark, t.attachment?.length ?? null])).toEqual([
      ["answer 1", 1],
      ["answer 2", null],
    ]);
    const json = d.toJson();
    expect(json.user_reply_rating).toBe("5");
    // The two nested lists are written after the text members.
    expect(Object.keys(json).slice(-2)).toEqual(["attachment", "teacher_reply"]);
  });

  it.each([
    ["null data", { status: 200, data: null }],
    ["no data", { status: 200 }],
  ])("has no doubt for %s", (_what, json) => {
    expect(doubtSingleDetails.DoubtSingleDetails.fromJson(json).data).toBeNull();
  });

  it("keeps an empty reply list apart from a missing one", () => {
    const empty = doubtSingleDetails.DoubtSingleDetails.fromJson({ data: { teacher_reply: [] } }).data!;
    // An empty data object still yields a doubt, with its reply list null; only missing or null
    // data yields no doubt at all.
    const missing = doubtSingleDetails.DoubtSingleDetails.fromJson({ data: {} }).data!;
    expect(empty.teacher_reply).toEqual([]);
    expect(missing.teacher_reply).toBeNull();
    expect(Object.keys(missing.toJson())).not.toContain("teacher_reply");
  });

  // Here data must be a single object, so a list fails, the reverse of the doubt list's rule.
  it.each([
    ["a rating that is a number", { data: { user_reply_rating: 5 } }],
    ["data that is a list", { data: [] }],
    ["a reply attachment that is not an object", { data: { teacher_reply: [reply(1, ["x"])] } }],
  ])("fails for %s", (_what, json) => {
    expect(() => doubtSingleDetails.DoubtSingleDetails.fromJson(json)).toThrow(TypeError);
  });
});

describe("assignments", () => {
  it("keeps the name, subject, dates and link, and passes over the other keys", () => {
    const [a] = assignmets.parseData({
      status: 1,
      data: [
        {
          assign_id: "1",
          assignment_name: "<b>Map</b>",
          course_id: "5",
          subject_name: "Geo",
          medium: "English",
          end_date: "2024-07-10",
          start_date: "2024-07-01",
          url: "https://x",
        },
      ],
    });
    // The end date is passed before the start date. Both are texts, so the compiler would not
    // notice a swap, but the differing days make this comparison fail. The markup in the name is
    // kept as sent.
    expect(a).toEqual(new assignmets.Data("<b>Map</b>", "Geo", "2024-07-10", "2024-07-01", "https://x"));
  });

  // assign_id is not kept but is still checked. Missing data is an error here, whereas the doubt
  // list reads it as null.
  it.each([
    ["an id that is a number", { data: [{ assign_id: 1 }] }],
    ["no data", { status: 1 }],
    ["an item that is not an object", { data: ["x"] }],
  ])("rejects a reply with %s", (_what, json) => {
    expect(() => assignmets.parseData(json)).toThrow(TypeError);
  });
});

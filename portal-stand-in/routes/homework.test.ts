// @vitest-environment node
// Node's own FormData and Blob, so that multipart bodies reach the stand-in as a client sends them.
import { describe, expect, it } from "vitest";
import { createStandIn, type StandIn } from "../app";
import { FIXED, OTHER, SIGNED_IN } from "../testing";

const ROOT = "http://stand-in/api/webservice/";
const STANDARD = SIGNED_IN;
/**
 * OTHER is spread last, so its values win wherever both objects have the same header.
 */
const OTHER_PARENT = { ...FIXED, ...OTHER };

/**
 * Each file is given as field name, file name, type and content. append keeps repeated names such
 * as "homework_images[]" side by side, where set would leave just the last one.
 */
function parts(
  fields: Record<string, string>,
  files: Array<[string, string, string, string]> = [],
): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const [name, filename, type, content] of files)
    data.append(name, new Blob([content], { type }), filename);
  return data;
}

/**
 * A FormData body goes out without a Content-Type of ours, because Request has to write that
 * header itself with the multipart boundary. Plain records are sent URL-encoded.
 */
const post = (
  s: StandIn,
  word: string,
  headers: Record<string, string>,
  body: FormData | Record<string, string>,
) =>
  s.fetch(
    new Request(ROOT + word, {
      method: "POST",
      headers:
        body instanceof FormData
          ? headers
          : { ...headers, "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: body instanceof FormData ? body : new URLSearchParams(body).toString(),
    }),
  );

const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
const served = (s: StandIn, url: string) => s.fetch(new Request(url));

/**
 * The count must agree with the number of PHOTOS; the refusal cases below each change something in
 * this valid upload.
 */
const UPLOAD = { student_id: "1001", homework_id: "31", school_id: "12", message: "Done", count: "2" };
const PHOTOS: Array<[string, string, string, string]> = [
  ["homework_images[]", "IMG_1.jpg", "image/jpg", "first photo"],
  ["homework_images[]", "IMG_2.jpg", "image/jpg", "second photo"],
];
/**
 * A reply without a homeworklist is read as an empty list, so the tests can map over the result
 * either way.
 */
const pending = async (s: StandIn) =>
  ((
    await json(
      await post(s, "teacher_created_homework_list", STANDARD, { student_id: "1001", school_id: "12" }),
    )
  ).homeworklist ?? []) as Array<{ id: string }>;
const completed = async (s: StandIn) =>
  ((await json(await post(s, "student_home_work_list", STANDARD, { student_id: "1001", school_id: "12" })))
    .homeworklist ?? []) as Array<Record<string, string>>;

describe("a homework upload", () => {
  it("is kept with its photos: it leaves the pending list, heads the completed one, and its photos are served", async () => {
    // The origin is set because file links in the replies are built on it, and the test fetches
    // those links as they stand.
    const s = createStandIn({ origin: "http://stand-in" });
    // Shows that homework 31 is pending beforehand; without this, its absence after the upload
    // would prove nothing.
    expect((await pending(s)).map((h) => h.id)).toContain("31");
    const res = await post(s, "homework_submit", STANDARD, parts(UPLOAD, PHOTOS));
    expect([res.status, (await json(res)).status]).toEqual([200, 200]);
    expect((await pending(s)).map((h) => h.id)).not.toContain("31");
    const [latest] = await completed(s);
    expect([latest.homework_id, latest.evaluated_status, latest.message]).toEqual(["31", "Pending", "Done"]);
    // The link in the completed list leads to a PDF although two JPEG photos were uploaded; the
    // photos themselves are checked through the state below.
    const file = await served(s, latest.student_submited_file);
    expect([file.status, file.headers.get("content-type")]).toEqual([200, "application/pdf"]);

    // New submissions go to the end of the state, while the completed list shows the latest first.
    const [kept] = s.state.homeworkSubmissions.slice(-1);
    expect(kept.files.map((f) => [f.attachment_type, f.name])).toEqual([
      ["image", "IMG_1.jpg"],
      ["image", "IMG_2.jpg"],
    ]);
    // The stored address is relative, so the origin is put in front. Fetching the second photo and
    // comparing its text shows that the two files are not mixed up.
    const photo = await served(s, `http://stand-in/${kept.files[1].attachment_url}`);
    expect([photo.headers.get("content-type"), await photo.text()]).toEqual(["image/jpg", "second photo"]);
  });

  // Each row should fail for one reason. With no photo the count is "0", so it agrees with the
  // files and the missing photo alone is at fault. The statuses differ by cause: 400 for a bad
  // upload, 404 for another class's homework, 403 for another parent's child.
  it.each([
    ["a count that is not the number of photos", { ...UPLOAD, count: "3" }, PHOTOS, 400],
    ["no photo", { ...UPLOAD, count: "0" }, [], 400],
    [
      "a file that is not an image",
      { ...UPLOAD, count: "1" },
      [["homework_images[]", "a.pdf", "application/pdf", "%PDF"]],
      400,
    ],
    ["a homework of another class", { ...UPLOAD, homework_id: "81" }, PHOTOS, 404],
    ["another parent's child", { ...UPLOAD, student_id: "1003" }, PHOTOS, 403],
  ] as const)("is refused for %s, and nothing is kept", async (_what, fields, files, status) => {
    const s = createStandIn();
    // Compared with the count beforehand, not with zero, so the test holds whatever submissions
    // the fixtures start with.
    const before = s.state.homeworkSubmissions.length;
    const res = await post(s, "homework_submit", STANDARD, parts(fields, [...files] as never));
    expect(res.status).toBe(status);
    expect(s.state.homeworkSubmissions).toHaveLength(before);
  });

  it("is refused a second time while the first stands", async () => {
    const s = createStandIn();
    await post(s, "homework_submit", STANDARD, parts(UPLOAD, PHOTOS));
    expect((await post(s, "homework_submit", STANDARD, parts(UPLOAD, PHOTOS))).status).toBe(409);
  });
});

/**
 * Names the topic by id alone; the lesson, subject and class expected below have to be looked up
 * by the portal.
 */
const DOUBT = { student_id: "1001", topic_id: "202", doubt_remark: "How do decimals work?", school_id: "12" };

describe("a new doubt", () => {
  it("is kept with the topic's lesson, subject and class, listed first, and its files served", async () => {
    const s = createStandIn({ origin: "http://stand-in" });
    // Sent without account headers, and still accepted. The PDF is declared as
    // application/octet-stream, so acceptance cannot depend on a PDF type being declared.
    const res = await post(
      s,
      "add_doubt",
      {},
      parts(DOUBT, [
        ["attachment[]", "P1.jpg", "image/jpg", "photo"],
        ["pdf_attachment", "notes.pdf", "application/octet-stream", "%PDF-1.4 notes"],
      ]),
    );
    expect(res.status).toBe(200);
    // The doubt is stored last with the status "pending", whereas my_doubt lists it first and
    // shows "Pending".
    expect(s.state.doubts.at(-1)).toMatchObject({
      topic_name: "Decimals",
      lesson_name: "Numbers",
      subject_name: "Mathematics",
      subject_id: "2",
      class_id: "5",
      doubt_status: "pending",
    });
    const list = await json(await post(s, "my_doubt", {}, { student_id: "1001", school_id: "12" }));
    const [first] = list.data as Array<{
      topic_name: string;
      doubt_status: string;
      attachment: Array<{ attachment_url: string }>;
    }>;
    expect([first.topic_name, first.doubt_status]).toEqual(["Decimals", "Pending"]);
    // The image comes first among the attachments and the PDF second, hence index 1.
    const pdf = await served(s, first.attachment[1].attachment_url);
    expect(await pdf.text()).toBe("%PDF-1.4 notes");
  });

  // The "hello" file has the same name and type as the PDF accepted above, so its content must be
  // what gets it refused. In the last row both files begin with "%PDF-", which leaves their number
  // as the reason.
  it.each([
    ["a topic of another class", { ...DOUBT, topic_id: "601" }, [], 404],
    ["a topic that does not exist", { ...DOUBT, topic_id: "999" }, [], 404],
    [
      "a document that is not a PDF",
      DOUBT,
      [["pdf_attachment", "notes.pdf", "application/octet-stream", "hello"]],
      400,
    ],
    [
      "two PDFs",
      DOUBT,
      [
        ["pdf_attachment", "a.pdf", "", "%PDF-"],
        ["pdf_attachment", "b.pdf", "", "%PDF-"],
      ],
      400,
    ],
  ] as const)("is refused for %s", async (_what, fields, files, status) => {
    const s = createStandIn();
    const before = s.state.doubts.length;
    expect((await post(s, "add_doubt", {}, parts(fields, [...files] as never))).status).toBe(status);
    expect(s.state.doubts).toHaveLength(before);
  });
});

describe("one doubt's replies", () => {
  it("are given to the child's parent only", async () => {
    const s = createStandIn();
    const mine = await post(s, "doubt_reply", STANDARD, { doubt_id: "71", school_id: "12" });
    // Doubt 71 has two teacher replies in the fixtures. The second request repeats the same body
    // with the other parent's headers, so the account alone turns the answer into 403.
    expect(((await json(mine)).data as { teacher_reply: unknown[] }).teacher_reply).toHaveLength(2);
    expect((await post(s, "doubt_reply", OTHER_PARENT, { doubt_id: "71", school_id: "12" })).status).toBe(
      403,
    );
  });
});

/*
 * Runs sample notification, news, timeline and course data through their readers. The first three
 * take a whole reply with a list under "data", and one wrongly typed member rejects all of it; the
 * course reader takes a single record. Other cases cover null or absent members, the order of
 * written keys, and members that are accepted or checked without being kept.
 */
import { describe, expect, it } from "vitest";
import { AchievementModel } from "./achievementModel";
import { CourseList } from "./courseList";
import { NewsModel } from "./newsModel";
import { NotificationModel } from "./notificationModel";

/**
 * The table lets one parameterised test choose a reader by name; the rows are declared as const so
 * that their first entry is typed as one of these keys.
 */
const readers = {
  notifications: (r: unknown) => NotificationModel.fromJson(r),
  news: (r: unknown) => NewsModel.fromJson(r),
  timeline: (r: unknown) => AchievementModel.fromJson(r),
};

describe("school-information replies", () => {
  // News carries its numeric outcome under "success" where the other two use "status". A status of
  // 1.5 fails although it is a number, so fractions are not accepted.
  it.each([
    ["notifications", { status: 200, data: [{ id: "1", type: 5 }] }],
    ["notifications", { status: "200", data: [] }],
    ["notifications", { status: 200, data: ["not an object"] }],
    ["news", { success: 1, data: [{ id: "1", message: { html: "x" } }] }],
    ["news", { success: "1", data: [] }],
    ["timeline", { status: 200, data: [{ id: 1 }] }],
    ["timeline", { status: 200, data: { id: "1" } }],
    ["timeline", { status: 1.5 }],
  ] as const)("a %s reply with a wrongly typed member fails as a whole: %j", (kind, reply) => {
    expect(() => readers[kind](reply)).toThrow(TypeError);
  });

  it("leaves absent and null members unset, and the list unset without data", () => {
    const withItem = NotificationModel.fromJson({ status: 200, data: [{ id: "7", title: null }] });
    expect(withItem.data![0].id).toBe("7");
    expect(withItem.data![0].title).toBeNull();
    expect(withItem.data![0].created_date).toBeNull();
    // A missing and a null "data" must give the same result, and neither may bring the key back
    // when written.
    for (const reply of [{ status: 200 }, { status: 200, data: null }]) {
      const m = NotificationModel.fromJson(reply);
      expect(m.data).toBeNull();
      expect(m.toJson()).not.toHaveProperty("data");
    }
  });

  it("writes the keys back in their order", () => {
    const item = { id: "1", type: "Exam", class_id: "5", title: "t", notification: "n" };
    const m = NotificationModel.fromJson({ status: 200, message: "ok", data: [item] });
    expect(Object.keys(m.toJson())).toEqual(["status", "message", "data"]);
    // Five members were sent but eight keys are written, with the absent ones in their fixed
    // places.
    expect(Object.keys((m.toJson().data as object[])[0])).toEqual([
      "id",
      "type",
      "class_id",
      "title",
      "notification",
      "notification_date",
      "school_id",
      "created_date",
    ]);
  });

  // updated_at is the exception to the type check: a date text, the number 17 and no value all
  // read as null. The key is still written, last and with null.
  it("accepts a news item's filled updated_at and keeps nothing of it", () => {
    const m = NewsModel.fromJson({
      success: 1,
      data: [
        { id: "1", title: "A", updated_at: "2024-06-21 10:30:00" },
        { id: "2", title: "B", updated_at: 17 },
        { id: "3", title: "C" },
      ],
    });
    expect(m.data!.map((n) => n.title)).toEqual(["A", "B", "C"]);
    expect(m.data!.map((n) => n.updated_at)).toEqual([null, null, null]);
    const written = m.data![0].toJson();
    expect(Object.keys(written).at(-1)).toBe("updated_at");
    expect(written.updated_at).toBeNull();
  });

  // The id may be text or null, but the number 5 fails the record even though the id is not
  // stored.
  it("checks a course's id without keeping it", () => {
    expect(CourseList.fromJson({ course_id: "5", course_title: "Class 5" }).course_title).toBe("Class 5");
    expect(CourseList.fromJson({ course_id: null }).course_title).toBeNull();
    expect(() => CourseList.fromJson({ course_id: 5, course_title: "Class 5" })).toThrow(TypeError);
  });
});

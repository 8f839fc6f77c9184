/*
 * Checks how the home-page records turn decoded portal JSON into typed objects and, for banners
 * and the profile, back into JSON. Plain object literals go through the static fromJson readers,
 * so no request is made. The groups share the rule that a wrongly typed member raises a TypeError
 * instead of being skipped. They differ on absence: a missing banner list, profile or child list
 * reads as null, while a subject group without its subjects fails.
 */
import { describe, expect, it } from "vitest";
import { BannerModel } from "./bannerModel";
import { ProfileModel } from "./profileModel";
import { SubjectMainModel, Subject_ListModel } from "./subjectMainModel";

describe("subject records", () => {
  // Ids are converted rather than checked, so 7 becomes "7" and a missing id becomes the
  // four-letter text "null". The name is not converted: when absent it stays a real null.
  it.each([
    ["numeric ids become texts", { id: 7, subject_id: 3, name: "Maths" }, ["7", "null", "3", "Maths"]],
    ["text ids kept", { id: "7", subject_group_id: "2", subject_id: "3", name: null }, ["7", "2", "3", null]],
    [
      "dropped keys of any type pass when converted",
      { id: "1", session_id: [1], code: {}, created_at: 5 },
      ["1", "null", "null", null],
    ],
  ])("%s", (_, json, [id, group, subject, name]) => {
    const s = Subject_ListModel.fromJson(json);
    expect([s.id, s.subject_group_id, s.subject_id, s.name]).toEqual([id, group, subject, name]);
  });

  // The type is checked although the record does not keep it, so a number there still rejects the
  // subject.
  it.each([
    ["a numeric name", { id: "1", name: 5 }],
    ["a numeric type, although dropped", { id: "1", name: "Art", type: 1 }],
  ])("a subject with %s fails", (_, json) => {
    expect(() => Subject_ListModel.fromJson(json)).toThrow(TypeError);
  });

  it("keeps the group's subjects in order and an empty list as empty", () => {
    const g = SubjectMainModel.fromJson({
      name: "Group A",
      subject_group_id: 4,
      subjects: [
        { id: "1", name: "English" },
        { id: "2", name: "Science" },
      ],
    });
    expect(g.subjects.map((s) => s.name)).toEqual(["English", "Science"]);
    expect(SubjectMainModel.fromJson({ subjects: [] }).subjects).toEqual([]);
  });

  // The active flag must not be a number, unlike a subject's ids, which accept one.
  it.each([
    ["an active flag given as a number", { is_active: 1, subjects: [] }],
    ["no subjects", { name: "Group" }],
    ["subjects that are not a list", { subjects: {} }],
    ["a subject that is not an object", { subjects: ["Maths"] }],
  ])("a group with %s fails", (_, json) => {
    expect(() => SubjectMainModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("banner reply", () => {
  it.each([
    ["without banner_images", { status: 1, message: "none" }, null],
    ["with null banner_images", { status: 1, banner_images: null }, null],
    ["with an empty list", { status: 1, banner_images: [] }, []],
  ])("%s", (_, json, expected) => {
    // Null and [] are different results here, so a caller can tell "not sent" from "sent but
    // empty".
    expect(BannerModel.fromJson(json).banner_images).toEqual(expected);
  });

  it("reads and writes back each banner's keys", () => {
    const banner = {
      id: "3",
      image_url: "http://x/uploads/b.png",
      school_id: "12",
      active: "1",
      date_time: "2024-01-01 10:00:00",
    };
    const model = BannerModel.fromJson({ status: 200, message: "ok", banner_images: [banner] });
    expect(model.banner_images?.[0].image_url).toBe("http://x/uploads/b.png");
    expect(model.toJson()).toEqual({ status: 200, message: "ok", banner_images: [banner] });
  });

  // A banner's id is checked as text, so 3 fails here although a subject's id of 7 is converted.
  it.each([
    ["a text status", { status: "200" }],
    ["a numeric banner id", { status: 200, banner_images: [{ id: 3 }] }],
  ])("fails on %s", (_, json) => {
    expect(() => BannerModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("profile reply", () => {
  const profile = {
    father_name: "Asha Verma",
    father_phone: "9000000001",
    father_occupation: "Engineer",
    current_address: "Here",
    permanent_address: "There",
  };

  it("reads the parent's record and the children", () => {
    const m = ProfileModel.fromJson({
      status: 200,
      message: "ok",
      profile,
      childs: [{ id: "1", firstname: "Riya" }],
    });
    expect(m.profile?.father_name).toBe("Asha Verma");
    expect(m.profile?.father_phone).toBe("9000000001");
    expect(m.childs?.map((c) => c.firstname)).toEqual(["Riya"]);
  });

  it.each([
    ["missing", {}],
    ["null", { profile: null, childs: null }],
  ])("a profile and children %s give none, and are left out when written back", (_, rest) => {
    const m = ProfileModel.fromJson({ status: 200, message: "ok", ...rest });
    expect([m.profile, m.childs]).toEqual([null, null]);
    // toEqual ignores members whose value is undefined but not those that are null, so writing
    // profile or childs as null would fail this.
    expect(m.toJson()).toEqual({ status: 200, message: "ok" });
  });

  it.each([
    ["a text status", { status: "200" }],
    ["a profile that is not an object", { profile: "x" }],
    ["a child that is not an object", { childs: [1] }],
    ["a numeric father_phone", { profile: { father_phone: 9000000001 } }],
  ])("fails on %s", (_, json) => {
    // The call sits in an arrow function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
  });
});

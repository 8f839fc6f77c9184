import { describe, expect, it } from "vitest";
import type { JsonMap } from "../portal/json";
import { AttachmentModel } from "./attachmentModel";
import { ClassModel } from "./classModel";
import { SCHOOL_DETAIL_KEYS, SchoolDetails } from "./schoolDetails";

describe("SchoolDetails", () => {
  const data = (): JsonMap => Object.fromEntries(SCHOOL_DETAIL_KEYS.map((k) => [k, `${k}!`]));

  it('reads the 28 texts under "data" and gives them back flat, in order', () => {
    expect(SCHOOL_DETAIL_KEYS).toHaveLength(28);
    const s = SchoolDetails.fromJson({ status: 1, message: "ok", data: data() });
    expect(s.school_name).toBe("school_name!");
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([...SCHOOL_DETAIL_KEYS]);
    expect(json.school_name).toBe("school_name!");
    expect(json).not.toHaveProperty("data");
  });

  it("reads a missing text as null", () => {
    const d = data();
    delete d.website;
    expect(SchoolDetails.fromJson({ data: d }).website).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no "data"', { status: 1 }],
    ['"data" as a list', { data: [] }],
    ["a number member", { data: { ...data(), student_count: 1200 } }],
    ["a flag member", { data: { ...data(), is_active: true } }],
  ])("fails with %s", (_what, reply) => {
    expect(() => SchoolDetails.fromJson(reply)).toThrow(TypeError);
  });
});

describe("ClassModel", () => {
  it('keeps "id" and "class"; the other keys may be missing', () => {
    const c = ClassModel.fromJson({ id: "5", class: "Class 5" });
    expect(c).toEqual(new ClassModel("5", "Class 5"));
  });

  it.each(["id", "class", "is_active", "created_at", "updated_at", "fees"])(
    'fails when "%s" is a number',
    (key) => {
      const item: JsonMap = { id: "5", class: "Class 5", is_active: "yes", fees: "1000", [key]: 1 };
      expect(() => ClassModel.fromJson(item)).toThrow(TypeError);
    },
  );
});

describe("AttachmentModel", () => {
  it("reads and gives back its three texts in order", () => {
    const json = { id: "1", doubt_id: "40", attachment_url: "uploads/a.png" };
    const a = AttachmentModel.fromJson(json);
    expect(Object.entries(a.toJson())).toEqual(Object.entries(json));
    expect(AttachmentModel.fromJson({ id: "1" }).attachment_url).toBeNull();
    expect(() => AttachmentModel.fromJson({ ...json, doubt_id: 40 })).toThrow(TypeError);
  });
});

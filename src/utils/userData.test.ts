import { describe, expect, it } from "vitest";
import type { JsonMap } from "../portal/json";
import { ParentChildModel, parseParentChild } from "./recordModel";
import { RecordData, UserData } from "./userData";

/** A stored "user" value as the login leaves it. */
function user(): JsonMap {
  return {
    status: 200,
    id: "501",
    token: "tok-501",
    role: "parent",
    message: "Login successful",
    record: {
      id: "77",
      role: "parent",
      username: "Asha Rao",
      date_format: "d-m-Y",
      sch_name: "Belmora",
      image: "",
      school_id: "12",
      email: "asha@example.test",
      mobileno: "9000000001",
      parent_childs: [
        {
          student_id: "9001",
          class: "Class 5",
          name: "Ravi Rao",
          section: "A",
          class_id: "5",
          section_id: "1",
          school_id: "12",
        },
      ],
    },
  };
}

type Edit = (u: JsonMap) => void;
const rec = (u: JsonMap) => u.record as JsonMap;
const child = (u: JsonMap) => (rec(u).parent_childs as JsonMap[])[0];

describe("UserData.fromJson", () => {
  it("reads the sign-in record with its children", () => {
    const u = UserData.fromJson(user());
    expect(u).toMatchObject({ status: 200, id: "501", token: "tok-501", role: "parent" });
    expect(u.record).toMatchObject({
      id: "77",
      username: "Asha Rao",
      image: "",
      school_id: "12",
      email: "asha@example.test",
      mobileno: "9000000001",
    });
    expect(u.record.parent_childs).toEqual([new ParentChildModel("9001", "Class 5", "Ravi Rao")]);
  });

  it.each<[string, Edit]>([
    ['"id" as a number', (u) => (u.id = 501)],
    ['"token" as a number', (u) => (u.token = 12345)],
    ['"status" as the text "200"', (u) => (u.status = "200")],
    ['"status" as a fraction', (u) => (u.status = 1.5)],
    ['no "record"', (u) => delete u.record],
    ['"record" as a list', (u) => (u.record = [])],
    ['no "parent_childs"', (u) => delete rec(u).parent_childs],
    ['"parent_childs" as null', (u) => (rec(u).parent_childs = null)],
    ['"parent_childs" as an object', (u) => (rec(u).parent_childs = {})],
    ['"school_id" as a number', (u) => (rec(u).school_id = 12)],
    ['"date_format" (read, not kept) as a number', (u) => (rec(u).date_format = 1)],
    ['"sch_name" (read, not kept) as a flag', (u) => (rec(u).sch_name = true)],
    ['a child\'s "class_id" (read, not kept) as a number', (u) => (child(u).class_id = 5)],
    ['a child\'s "name" as an object', (u) => (child(u).name = { first: "Ravi" })],
    ["a child that is not an object", (u) => (rec(u).parent_childs = ["9001"])],
  ])("fails with %s", (_what, edit) => {
    const u = user();
    edit(u);
    expect(() => UserData.fromJson(u)).toThrow(TypeError);
  });

  it.each<[string, Edit, (u: UserData) => unknown]>([
    ['"id"', (u) => delete u.id, (u) => u.id],
    ['"token"', (u) => (u.token = null), (u) => u.token],
    ['"status"', (u) => delete u.status, (u) => u.status],
    ['"email"', (u) => delete rec(u).email, (u) => u.record.email],
    ['a child\'s "class"', (u) => delete child(u).class, (u) => u.record.parent_childs[0].class_name],
  ])("reads a missing or null %s as null", (_what, edit, read) => {
    const u = user();
    edit(u);
    expect(read(UserData.fromJson(u))).toBeNull();
  });

  it("reads the record from the whole map, and an empty child list as empty", () => {
    const u = user();
    rec(u).parent_childs = [];
    expect(RecordData.fromJson(u).parent_childs).toEqual([]);
    expect(() => RecordData.fromJson(rec(user()))).toThrow(TypeError);
    expect(parseParentChild(user())).toHaveLength(1);
  });
});

describe("ParentChildModel", () => {
  it('keeps "class" as class_name and gives it back under "class"', () => {
    const m = ParentChildModel.fromJson({ student_id: "9", class: "Class 2", name: "Ira", class_id: "2" });
    expect(m.class_name).toBe("Class 2");
    expect(Object.entries(m.toJson())).toEqual([
      ["student_id", "9"],
      ["class", "Class 2"],
      ["name", "Ira"],
    ]);
  });
});

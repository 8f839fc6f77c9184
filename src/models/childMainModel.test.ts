import { describe, expect, it } from "vitest";
import type { JsonMap } from "../portal/json";
import { CHILD_KEYS, ChildMainModel, Childs } from "./childMainModel";

/** A child as the portal sends it: every key with a text of its own. */
function childJson(): JsonMap {
  return Object.fromEntries(CHILD_KEYS.map((k) => [k, `${k}-value`]));
}

describe("Childs", () => {
  it('holds the 65 texts, "class" as class_name, and gives them back in the portal\'s order', () => {
    expect(CHILD_KEYS).toHaveLength(65);
    const c = Childs.fromJson(childJson());
    expect(c.id).toBe("id-value");
    expect(c.class_name).toBe("class-value");
    expect(c.section_id).toBe("section_id-value");
    expect(Object.keys(c.toJson())).toEqual([...CHILD_KEYS]);
    expect(c.toJson()).toEqual(childJson());
  });

  it("reads a missing or null text as null", () => {
    const m = childJson();
    delete m.id;
    m.class = null;
    const c = Childs.fromJson(m);
    expect(c.id).toBeNull();
    expect(c.class_name).toBeNull();
    expect(c.toJson().id).toBeNull();
  });

  it.each(["id", "class", "class_id", "pincode", "is_active"])('fails when "%s" is a number', (key) => {
    const m = childJson();
    m[key] = 7;
    expect(() => Childs.fromJson(m)).toThrow(TypeError);
  });
});

describe("ChildMainModel", () => {
  it.each<[string, unknown, number | null]>([
    ['no "childs"', { status: 1 }, null],
    ['"childs" null', { childs: null }, null],
    ['"childs" empty', { childs: [] }, 0],
    ["two children", { childs: [childJson(), childJson()] }, 2],
  ])("%s", (_what, reply, length) => {
    const m = ChildMainModel.fromJson(reply);
    expect(m.childs === null ? null : m.childs.length).toBe(length);
  });

  it.each<[string, unknown]>([
    ['"childs" as an object', { childs: {} }],
    ["a child that is not an object", { childs: ["1"] }],
    ["a child with a number", { childs: [{ ...childJson(), firstname: 3 }] }],
    ["a reply that is not an object", []],
  ])("fails with %s", (_what, reply) => {
    expect(() => ChildMainModel.fromJson(reply)).toThrow(TypeError);
  });

  it('gives {"childs": [each child\'s map]} back', () => {
    const m = ChildMainModel.fromJson({ childs: [childJson()] });
    expect(m.toJson()).toEqual({ childs: [childJson()] });
    expect(ChildMainModel.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
  });
});

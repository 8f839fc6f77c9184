import { describe, expect, it } from "vitest";
import { int, list, listOf, map, optList, optMap, text, textForm } from "./json";

type Reader = (m: Record<string, unknown>, key: string) => unknown;

// [reader, value under the key, result or "fails"]
const CASES: Array<[string, Reader, unknown, unknown]> = [
  ["text", text, "abc", "abc"],
  ["text", text, "", ""],
  ["text", text, null, null],
  ["text", text, undefined, null],
  ["text", text, 12, "fails"],
  ["text", text, false, "fails"],
  ["text", text, {}, "fails"],
  ["text", text, [], "fails"],
  ["int", int, 3, 3],
  ["int", int, null, null],
  ["int", int, undefined, null],
  ["int", int, "3", "fails"],
  ["int", int, 1.5, "fails"],
  ["int", int, true, "fails"],
  ["map", map, { a: 1 }, { a: 1 }],
  ["map", map, undefined, "fails"],
  ["map", map, [], "fails"],
  ["optMap", optMap, null, null],
  ["optMap", optMap, undefined, null],
  ["optMap", optMap, "x", "fails"],
  ["list", list, [1], [1]],
  ["list", list, null, "fails"],
  ["list", list, {}, "fails"],
  ["optList", optList, undefined, null],
  ["optList", optList, [], []],
  ["optList", optList, "x", "fails"],
];

describe("strict JSON readers", () => {
  it.each(CASES)("%s of %j", (_name, read, value, want) => {
    const m = value === undefined ? {} : { k: value };
    if (want === "fails") expect(() => read(m, "k")).toThrow(TypeError);
    else expect(read(m, "k")).toEqual(want);
  });

  it("reads every element of a list, failing on one that is not an object", () => {
    expect(listOf([{ a: "x" }, { a: null }], (m) => text(m, "a"))).toEqual(["x", null]);
    expect(() => listOf([{ a: "x" }, 2], (m) => text(m, "a"))).toThrow(TypeError);
  });

  it.each<[unknown, string]>([
    [null, "null"],
    [undefined, "null"],
    ["a", "a"],
    [3, "3"],
    [true, "true"],
    [{ a: 1 }, '{"a":1}'],
  ])("writes %j as the text %s", (v, want) => {
    expect(textForm(v)).toBe(want);
  });
});

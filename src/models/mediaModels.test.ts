import { describe, expect, it } from "vitest";
import type { JsonMap } from "../portal/json";
import { DOWNLOAD_KEYS, DownloadList, DownloadModel } from "./downloadModel";
import { ExclusiveList, ExclusiveModel } from "./exclusiveModel";
import { Category, ExtraClassCategory, SUB_CATEGORY_KEYS, SubCategory } from "./extraClassCategory";
import { ExtraClassLibraryData, LIBRARY_ITEM_KEYS } from "./extraClassLibraryData";
import { LIVE_CLASS_KEYS, LiveClassesList, LiveClassesModel } from "./liveClassesModel";
import { VIDEOS_KEYS, VideosModel } from "./videosModel";

const keyName = (k: string | readonly [string, string]) => (typeof k === "string" ? k : k[1]);
/** An item whose every key holds its own name with a "!" (so a mixed-up member shows). */
const filled = (keys: readonly (string | readonly [string, string])[]): JsonMap =>
  Object.fromEntries(keys.map((k) => [keyName(k), `${keyName(k)}!`]));

describe("the text records read every key and give them back in order", () => {
  it.each<[string, readonly (string | readonly [string, string])[], (m: JsonMap) => { toJson(): JsonMap }]>([
    ["DownloadList", DOWNLOAD_KEYS, DownloadList.fromJson],
    ["LiveClassesList", LIVE_CLASS_KEYS, LiveClassesList.fromJson],
    ["VideosModel", VIDEOS_KEYS, VideosModel.fromJson],
    ["SubCategory", SUB_CATEGORY_KEYS, SubCategory.fromJson],
    [
      "ExtraClassLibraryDataList",
      LIBRARY_ITEM_KEYS,
      (m) => ExtraClassLibraryData.fromJson({ data: [m] }).data![0],
    ],
  ])("%s", (_name, keys, read) => {
    const json = filled(keys);
    expect(Object.entries(read(json).toJson())).toEqual(Object.entries(json));
    const first = keyName(keys[0]);
    const { [first]: _gone, ...rest } = json;
    expect(read(rest).toJson()[first]).toBeNull();
    expect(() => read({ ...json, [keyName(keys.at(-1)!)]: 7 })).toThrow(TypeError);
  });

  it('holds "class" as class_name and writes it back under "class"', () => {
    const d = DownloadList.fromJson({ class: "Class 5" });
    expect(d.class_name).toBe("Class 5");
    expect(d.toJson().class).toBe("Class 5");
    const c = LiveClassesList.fromJson({ class: "X" });
    expect(c.class_name).toBe("X");
    expect(c.toJson().class).toBe("X");
    expect(c.toJson()).not.toHaveProperty("class_name");
  });

  it("has 22 lesson keys and 21 live-class keys", () => {
    expect(VIDEOS_KEYS).toHaveLength(22);
    expect(LIVE_CLASS_KEYS).toHaveLength(21);
  });
});

describe("the list replies", () => {
  const readers = {
    DownloadModel: (r: unknown) => DownloadModel.fromJson(r).data,
    ExclusiveModel: (r: unknown) => ExclusiveModel.fromJson(r).data,
    ExtraClassCategory: (r: unknown) => ExtraClassCategory.fromJson(r).data,
    ExtraClassLibraryData: (r: unknown) => ExtraClassLibraryData.fromJson(r).data,
    LiveClassesModel: (r: unknown) => LiveClassesModel.fromJson(r).live_classes,
  };
  const listKey = (name: string) => (name === "LiveClassesModel" ? "live_classes" : "data");
  const names = Object.keys(readers) as (keyof typeof readers)[];

  it.each(names)("%s: a missing or null list is none, an empty one is empty", (name) => {
    const read = readers[name];
    expect(read({ status: 1, message: "m" })).toBeNull();
    expect(read({ status: 1, [listKey(name)]: null })).toBeNull();
    expect(read({ status: 1, [listKey(name)]: [] })).toEqual([]);
  });

  it.each(names)(
    "%s: fails on a text status, a list of non-objects, a number message or a body that is not an object",
    (name) => {
      const read = readers[name];
      expect(() => read({ status: "1", [listKey(name)]: [] })).toThrow(TypeError);
      expect(() => read({ status: 1, [listKey(name)]: ["x"] })).toThrow(TypeError);
      expect(() => read({ status: 1, message: 5 })).toThrow(TypeError);
      expect(() => read([])).toThrow(TypeError);
      expect(() => read({ status: 1, [listKey(name)]: {} })).toThrow(TypeError);
    },
  );

  it("write the list back only when there is one", () => {
    expect(DownloadModel.fromJson({ status: 1, message: "m" }).toJson()).toEqual({ status: 1, message: "m" });
    const live = LiveClassesModel.fromJson({ status: 0, type: "zoom", message: "m" });
    expect(Object.keys(live.toJson())).toEqual(["status", "type", "message"]);
    const withList = LiveClassesModel.fromJson({
      status: 1,
      type: "zoom",
      message: "m",
      live_classes: [{ title: "" }],
    });
    expect(withList.live_classes?.[0].title).toBe("");
    expect(withList.toJson().live_classes).toHaveLength(1);
    expect(LiveClassesModel.fromJson({ status: 1, live_classes: [{}] }).live_classes?.[0].title).toBeNull();
  });
});

describe("Category", () => {
  it("hands on its own sub-category list, absent when missing or null", () => {
    expect(Category.fromJson({ id: "1" }).sub_category).toBeNull();
    expect(Category.fromJson({ id: "1", sub_category: null }).sub_category).toBeNull();
    expect(Category.fromJson({ id: "1", sub_category: [] }).sub_category).toEqual([]);
    expect(Category.fromJson({ id: "1" }).toJson()).toEqual({
      id: "1",
      category_name: null,
      school_id: null,
    });
    const c = Category.fromJson({
      id: "1",
      category_name: "Art",
      school_id: "12",
      sub_category: [{ id: "4" }],
    });
    expect(Object.keys(c.toJson())).toEqual(["id", "category_name", "school_id", "sub_category"]);
    expect(c.sub_category?.[0].id).toBe("4");
  });

  it.each<[string, JsonMap]>([
    ["a number id", { id: 7 }],
    ["a sub-category that is not an object", { id: "1", sub_category: [1] }],
    ["a sub-category with a number member", { id: "1", sub_category: [{ id: 4 }] }],
  ])("fails with %s", (_what, m) => {
    expect(() => Category.fromJson(m)).toThrow(TypeError);
  });

  it('fails on a library item whose "id" is a number', () => {
    expect(() => ExtraClassLibraryData.fromJson({ status: 1, data: [{ id: 7 }] })).toThrow(TypeError);
  });
});

describe("ExclusiveList", () => {
  it('reads its texts, holds null as "teacher_id" whatever was sent, and writes it back as null', () => {
    const sent = {
      exc_id: "1",
      url_type: "vimeo",
      video_url: "76979871",
      details: "A video",
      created_on: "2024-01-01",
      teacher_id: 42,
      status: "1",
      school_id: "12",
    };
    const item = ExclusiveList.fromJson(sent);
    expect(item.teacher_id).toBeNull();
    expect(Object.entries(item.toJson())).toEqual(Object.entries({ ...sent, teacher_id: null }));
    expect(() => ExclusiveList.fromJson({ ...sent, details: 1 })).toThrow(TypeError);
  });
});

import { describe, expect, it } from "vitest";
import { LiveClassesList } from "../models/liveClassesModel";
import {
  changeDateFormat,
  changeDateFormatNew,
  hasBegun,
  isToday,
  isUpcoming,
  readClassTime,
  startAction,
} from "./liveClassRules";

const at = (date: string | null) => LiveClassesList.fromJson({ date });
const now = new Date(2021, 5, 1, 12, 0, 0);

describe("the tab of a class", () => {
  it.each<[string, string | null, boolean, boolean]>([
    ["today at midnight", "2021-06-01 00:00:00", true, false],
    ["today at 23:59:59", "2021-06-01 23:59:59", true, false],
    ["yesterday", "2021-05-31 23:59:59", false, false],
    ["tomorrow at 00:00:00", "2021-06-02 00:00:00", false, true],
    ["next week, afternoon", "2021-06-08 15:30:00", false, true],
    ["a date without a time", "2021-06-01", false, false],
    ["no date", null, false, false],
  ])("%s", (_what, date, today, upcoming) => {
    expect([isToday(at(date), now), isUpcoming(at(date), now)]).toEqual([today, upcoming]);
  });
});

describe("the date texts", () => {
  it.each<[string, string, string]>([
    ["2021-06-01 15:30:00", "01-06-2021 15:30:00", "01-06-2021 03:30:00"],
    ["2021-06-01 00:15:00", "01-06-2021 00:15:00", "01-06-2021 12:15:00"],
    ["2021-06-01 12:05:09", "01-06-2021 12:05:09", "01-06-2021 12:05:09"],
    ["2021-12-31 23:59:59", "31-12-2021 23:59:59", "31-12-2021 11:59:59"],
  ])("%s: today's %s, upcoming %s", (date, today, upcoming) => {
    expect(changeDateFormat(date)).toBe(today);
    expect(changeDateFormatNew(date)).toBe(upcoming);
  });

  it("writes an unreadable date as it came", () => {
    expect(changeDateFormat("soon")).toBe("soon");
    expect(changeDateFormatNew(null)).toBe("");
    expect(readClassTime("2021-02-30 10:00:00")).toBeNull();
  });
});

describe("Start", () => {
  const late = at("2021-06-01 23:59:59");

  it.each<[string, Date, boolean]>([
    ["a second before", new Date(2021, 5, 1, 23, 59, 58, 999), false],
    ["at the start second", new Date(2021, 5, 1, 23, 59, 59, 0), true],
    ["within the start second", new Date(2021, 5, 1, 23, 59, 59, 900), true],
    ["hours after, with no upper bound", new Date(2021, 5, 2, 5, 0, 0), true],
  ])("%s", (_what, time, begun) => {
    expect(hasBegun(late, time)).toBe(begun);
  });

  it.each<[string | null, string | null, ReturnType<typeof startAction>]>([
    ["gmeet", "https://meet.example.org/a", { kind: "external", url: "https://meet.example.org/a" }],
    ["zoom", "zoommtg://zoom.us/join", { kind: "external", url: "zoommtg://zoom.us/join" }],
    [
      "youtube_live",
      "https://www.youtube.com/watch?v=x",
      { kind: "youtube", url: "https://www.youtube.com/watch?v=x" },
    ],
    [
      "quorvan_live",
      "https://live.example.org/room",
      { kind: "webPage", url: "https://live.example.org/room" },
    ],
    ["Zoom", "https://zoom.us/j/1", { kind: "none" }],
    [null, "https://zoom.us/j/1", { kind: "none" }],
    ["zoom", null, { kind: "none" }],
  ])("for %j opens %j as %j", (type, url, action) => {
    expect(startAction(type, url)).toEqual(action);
  });
});

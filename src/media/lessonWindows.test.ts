import { describe, expect, it } from "vitest";
import { VideosModel } from "../models/videosModel";
import { hasStarted, isShownOn, readDay, readMinute, sectionsOf, startMinute } from "./lessonWindows";

const item = (fields: Partial<Record<keyof VideosModel, string | null>>) => VideosModel.fromJson(fields);
const on = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe("reading the lesson dates", () => {
  it.each<[string | null, Date | null]>([
    ["2024-05-10", on(2024, 5, 10, 0)],
    ["2024-05-10 09:00:00", on(2024, 5, 10, 0)],
    ["2024-5-1", on(2024, 5, 1, 0)],
    ["2024-02-30", null],
    ["10-05-2024", null],
    ["", null],
    [null, null],
  ])("the day %j", (text, day) => {
    expect(readDay(text)).toEqual(day);
  });

  it.each<[string, Date | null]>([
    ["2024-05-10 09:30", on(2024, 5, 10, 9, 30)],
    ["2024-05-10 09:30:59", on(2024, 5, 10, 9, 30)],
    ["2024-05-10 24:00", null],
    ["2024-05-10 null", null],
  ])("the minute %j", (text, minute) => {
    expect(readMinute(text)).toEqual(minute);
  });
});

describe("the date window", () => {
  it.each<[string, string | null, string | null, Date, boolean]>([
    ["a one-day window, on its day", "2024-05-10", "2024-05-10", on(2024, 5, 10, 23, 59), true],
    ["a one-day window, the day before", "2024-05-10", "2024-05-10", on(2024, 5, 9, 23, 59), false],
    ["a one-day window, the day after", "2024-05-10", "2024-05-10", on(2024, 5, 11, 0, 0), false],
    ["its first day", "2024-05-10", "2024-05-20", on(2024, 5, 10, 0, 0), true],
    ["its last day", "2024-05-10", "2024-05-20", on(2024, 5, 20, 23, 59), true],
    ["a start with a time after the date", "2024-05-10 09:00:00", "2024-05-10", on(2024, 5, 10, 8), true],
    ["no end", "2024-05-10", null, on(2024, 5, 10), false],
    ["an unreadable start", "soon", "2024-05-10", on(2024, 5, 10), false],
  ])("%s", (_what, start_date, end_date, now, shown) => {
    expect(isShownOn(item({ start_date, end_date }), now)).toBe(shown);
  });
});

describe("the sections", () => {
  const today = on(2024, 5, 10);
  const lesson = (category: string | null, details: string, start = "2024-05-01") =>
    item({ video_category: category, details, start_date: start, end_date: "2024-05-31" });

  it("keep the list's order, leave out other categories and what today's window does not hold", () => {
    const videos = [
      lesson("2", "help 1"),
      lesson("0", "lecture 1"),
      lesson("3", "other"),
      lesson(null, "none"),
      lesson("0", "lecture later", "2024-05-11"),
      lesson("1", "extra 1"),
      lesson("0", "lecture 2"),
      lesson(" 0", "spaced"),
    ];
    const shown = sectionsOf(videos, today);
    const details = (c: string) => shown.get(c)?.map((v) => v.details);
    expect([...shown.keys()]).toEqual(["0", "1", "2"]);
    expect(details("0")).toEqual(["lecture 1", "lecture 2"]);
    expect(details("1")).toEqual(["extra 1"]);
    expect(details("2")).toEqual(["help 1"]);
  });
});

describe("the start minute", () => {
  const lesson = item({ start_date: "2024-05-10", video_start_time: "09:30" });

  it.each<[string, Date, boolean]>([
    ["a minute before", on(2024, 5, 10, 9, 29, 59), false],
    ["during the start minute", on(2024, 5, 10, 9, 30, 0), true],
    ["late in the start minute", on(2024, 5, 10, 9, 30, 59), true],
    ["a day later", on(2024, 5, 11, 0, 0), true],
  ])("%s", (_what, now, started) => {
    expect(hasStarted(lesson, now)).toBe(started);
  });

  it("ignores seconds after the minutes, and takes the start of the day without a time", () => {
    expect(startMinute(item({ start_date: "2024-05-10", video_start_time: "09:30:45" }))).toEqual(
      on(2024, 5, 10, 9, 30),
    );
    expect(startMinute(item({ start_date: "2024-05-10", video_start_time: null }))).toEqual(
      on(2024, 5, 10, 0),
    );
    expect(hasStarted(item({ start_date: "2024-05-10" }), on(2024, 5, 10, 0, 0))).toBe(true);
  });
});

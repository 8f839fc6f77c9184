/*
 * Checks the exams' time rules as plain functions of their arguments: every moment is passed in,
 * so no result depends on the clock. Expected dates are built with the local-time Date
 * constructor, matching how portal times are read, so the cases hold in any time zone. The sorting
 * and tapping cases build their moments with the parser itself and therefore rest on the parsing
 * cases at the top. The tests share only values they do not change, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { ExamList } from "../models/examDataModel";
import {
  countdownLength,
  durationText,
  nowCut,
  parsePortalTime,
  previousTap,
  remainingText,
  sortExams,
  todayTap,
} from "./examTimes";

const exam = (exam_from: string | null, exam_to: string | null = null, id = "1") =>
  ExamList.fromJson({ id, exam_from, exam_to });

/**
 * The text must carry seconds: without them the parser returns null, which the `!` hides until the
 * moment is used.
 */
const at = (text: string) => parsePortalTime(text)!;

describe("reading portal times", () => {
  it.each([
    ["2024-07-01 10:30:15", false, new Date(2024, 6, 1, 10, 30, 15)],
    ["2024-07-01 10:30:15.000000", false, new Date(2024, 6, 1, 10, 30, 15)],
    ["2024-07-01 10:30:15 IST", false, new Date(2024, 6, 1, 10, 30, 15)],
    ["2024-07-01 10:30:59", true, new Date(2024, 6, 1, 10, 30, 0)],
    ["2024-07-01 10:30", true, new Date(2024, 6, 1, 10, 30, 0)],
  ])("%j (to the minute: %s)", (text, toMinute, date) => {
    // To the minute, seconds are accepted but replaced by 0, so 10:30:59 gives 10:30:00. Month 6
    // is July, as Date counts months from 0.
    expect(parsePortalTime(text, toMinute)).toEqual(date);
  });

  it.each([null, "", "2024-07-01", "2024-07-01 10:30", "01-07-2024 10:30:00", "tomorrow"])(
    "%j cannot be read to the second",
    (text) => {
      // "2024-07-01 10:30" is refused here though the table above accepts it: only `toMinute`
      // makes the seconds optional.
      expect(parsePortalTime(text)).toBeNull();
    },
  );

  it("cuts now to the second, or to the minute", () => {
    const now = new Date(2024, 6, 1, 10, 30, 15, 999);
    expect(nowCut(false, now)).toEqual(new Date(2024, 6, 1, 10, 30, 15));
    expect(nowCut(true, now)).toEqual(new Date(2024, 6, 1, 10, 30));
  });
});

describe("sorting the exams into the tabs", () => {
  const now = at("2024-07-01 10:00:00");

  it.each([
    ["the same second", "2024-07-01 10:00:00", "today"],
    ["one second earlier", "2024-07-01 09:59:59", "previous"],
    ["one second later", "2024-07-01 10:00:01", "upcoming"],
    ["an hour ago, ending in an hour (running)", "2024-07-01 09:00:00", "previous"],
    ["later the same day", "2024-07-01 15:00:00", "upcoming"],
    ["a start that cannot be read", "soon", "upcoming"],
    ["no start", null, "upcoming"],
  ])("an exam starting %s is under %s", (_what, from, tab) => {
    // The end is the same for each case and plays no part: an exam running from 09:00 to 11:00 is
    // already "previous" at 10:00.
    const sorted = sortExams([exam(from, "2024-07-01 11:00:00")], now);
    // With one exam sorted, the tabs holding exactly one entry must come to the single expected
    // name, which also rules out a second listing.
    expect(
      Object.entries(sorted)
        .filter(([, list]) => list.length === 1)
        .map(([k]) => k),
    ).toEqual([tab]);
  });

  it("keeps the reply's order within each tab", () => {
    const all = [
      exam("2024-07-02 09:00:00", null, "u1"),
      exam("2024-06-01 09:00:00", null, "p1"),
      exam("2024-07-01 10:00:00", null, "t1"),
      exam("2024-06-30 09:00:00", null, "p2"),
      exam("2024-07-01 10:00:05", null, "u2"),
    ];
    const sorted = sortExams(all, now);
    const ids = (l: ExamList[]) => l.map((e) => e.id);
    expect([ids(sorted.previous), ids(sorted.today), ids(sorted.upcoming)]).toEqual([
      ["p1", "p2"],
      ["t1"],
      ["u1", "u2"],
    ]);
  });
});

describe("tapping an exam card", () => {
  const running = exam("2024-07-01 10:00:00", "2024-07-01 10:30:00");

  it.each([
    ["at the start second", "2024-07-01 10:00:00", "open"],
    ["during the exam", "2024-07-01 10:15:00", "open"],
    ["at the end second", "2024-07-01 10:30:00", "notStarted"],
    ["after the end", "2024-07-01 10:30:01", "ended"],
    ["before the start", "2024-07-01 09:59:59", "notStarted"],
  ])("under Today's, %s: %s", (_what, now, outcome) => {
    // The start second counts as open and the end second does not. At 10:30:00 the time is neither
    // before the end nor past it, so the result falls through to "notStarted"; "ended" begins one
    // second later.
    expect(todayTap(running, at(now))).toBe(outcome);
  });

  it.each([
    ["before the start (the start is not looked at)", "2024-07-01 09:00", "open"],
    ["during the exam", "2024-07-01 10:15", "open"],
    ["in the minute of its end", "2024-07-01 10:30", "open"],
    ["from the next minute on", "2024-07-01 10:31", "ended"],
  ])("under Previous, %s: %s", (_what, now, outcome) => {
    // Both sides are cut to the minute, so 10:30 equals the end and stays open; 10:31 is the first
    // moment past it.
    expect(previousTap(running, parsePortalTime(now, true)!)).toBe(outcome);
  });

  it("opens a Previous exam whose end cannot be read (the portal's attempt check decides)", () => {
    expect(previousTap(exam("2024-07-01 10:00:00", "later"), at("2024-07-02 10:00:00"))).toBe("open");
  });
});

describe("the duration line", () => {
  it.each([
    ["01:30:00", "01 Hours 30 Minutes "],
    ["00:45:00", "45 Minutes "],
    ["00:00:30", "30 Seconds "],
    ["02:05:09", "02 Hours 05 Minutes 09 Seconds "],
    ["00:00:00", ""],
    ["90 minutes", "90 minutes"],
    [null, ""],
  ])("%j reads %j", (duration, text) => {
    // Only a part of exactly "00" is dropped, and the space after the last part stays. Text
    // without three parts comes back unchanged.
    expect(durationText(duration)).toBe(text);
  });
});

describe("the countdown", () => {
  it.each([
    ["0:45:00", 45],
    ["1:30:59", 90],
    ["01:00:00", 60],
    ["0:0:30", 0],
    ["2:15", 135],
  ])("%j counts down %i minutes (seconds are not counted)", (duration, minutes) => {
    // For 1:30:59 the length is (1 * 60 + 30) * 60,000 = 5,400,000 ms. Two parts are enough, as
    // "2:15" shows.
    expect(countdownLength(duration)).toBe(minutes * 60_000);
  });

  it.each([null, "", "45", "a:b:c", "1.5:00:00", "-1:30:00"])("%j cannot be counted down", (duration) => {
    expect(countdownLength(duration)).toBeNull();
  });

  it.each([
    [(1 * 3600 + 5 * 60 + 9) * 1000, "1:5:09"],
    [(45 * 60 + 7) * 1000, "0:45:07"],
    [45 * 60 * 1000 + 999, "0:45:00"],
    [999, "0:0:00"],
    [0, "0:0:00"],
    [61 * 3600 * 1000, "61:0:00"],
    [(60 * 3600 + 59 * 60 + 59) * 1000 + 999, "60:59:59"],
  ])("%i ms left reads %s", (ms, text) => {
    // Part seconds are cut, not rounded: 999 ms reads 0:0:00. Hours do not roll over into days,
    // and only the seconds are padded.
    expect(remainingText(ms)).toBe(text);
  });
});

/*
 * Checks the two gates and readDay as plain functions, with no screen involved. Tables of dates
 * give the expected outcome for days before, on, between and after the two limits. Most rows are
 * tried at several times of the same day, which must not change the answer. Unreadable dates must
 * give null, a result apart from every refusal text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assignmentGate, homeworkGate, readDay } from "./openGates";

// the gates read the clock the app reads: fake time, at a moment of each day given
const at = (day: string, time = "10:00") => {
  // Without a zone suffix the text is read as local time, which matches the local midnights the
  // gates compare; a UTC reading could land on a neighbouring day.
  vi.setSystemTime(new Date(`${day}T${time}:00`));
  return new Date();
};

beforeEach(() => vi.useFakeTimers());
// Restores the real clock, so a date set by one test does not outlast it.
afterEach(() => vi.useRealTimers());

describe("the open gate of a pending homework", () => {
  it.each([
    // today, homework date, submit date, outcome
    ["2024-07-09", "2024-07-10", "2024-07-15", "Homework not started yet"],
    ["2024-07-10", "2024-07-10", "2024-07-15", "open"],
    ["2024-07-12", "2024-07-10", "2024-07-15", "open"],
    ["2024-07-15", "2024-07-10", "2024-07-15", "Homework submit time is over"],
    ["2024-07-16", "2024-07-10", "2024-07-15", "You cannot submit your homework now."],
    ["2024-07-10", "2024-07-10", "2024-07-10", "open"],
    ["2024-07-11", "2024-07-10", "2024-07-10", "You cannot submit your homework now."],
    // inverted dates: a day after the submit date, though still before the homework date
    ["2024-07-06", "2024-07-10", "2024-07-05", "You cannot submit your homework now."],
    ["2024-07-05", "2024-07-10", "2024-07-05", "Homework not started yet"],
    ["2024-07-04", "2024-07-10", "2024-07-05", "Homework not started yet"],
    ["2025-01-01", "2024-12-31", "2025-01-02", "open"],
  ])("on %s, for %s to %s: %s", (day, from, to, outcome) => {
    // The first and last minute of the day are the risky ones: a comparison by moment instead of
    // by day would change its answer between them.
    for (const time of ["00:00", "12:30", "23:59"])
      expect(homeworkGate(at(day, time), from, to)).toBe(outcome);
  });

  // "10-07-2024" and the text with a time fail readDay's pattern. "2024-13-01" and "2024-02-30"
  // match it but name no real day, so they are stopped by isValid.
  it.each([
    [null, "2024-07-15"],
    ["2024-07-10", null],
    ["10-07-2024", "2024-07-15"],
    ["2024-07-10", "2024-13-01"],
    ["2024-02-30", "2024-07-15"],
    ["2024-07-10 09:00:00", "2024-07-15"],
    ["", "2024-07-15"],
  ])("opens nothing and says nothing for the dates %j to %j", (from, to) => {
    expect(homeworkGate(at("2024-07-12"), from, to)).toBeNull();
  });
});

describe("the open gate of an assignment", () => {
  it.each([
    ["2021-02-28", "Please wait for live."],
    ["2021-03-01", "open"],
    ["2021-03-05", "open"],
    ["2021-03-10", "Please wait for live."],
    ["2021-03-11", "You can't attempt now"],
  ])("from 2021-03-01 to 2021-03-10, on %s: %s", (day, outcome) => {
    for (const time of ["00:00", "23:59"])
      expect(assignmentGate(at(day, time), "2021-03-01", "2021-03-10")).toBe(outcome);
  });

  // The equality with the start day decides here, as no day lies strictly between two equal dates.
  it("opens one that starts and ends today", () => {
    expect(assignmentGate(at("2024-07-10", "23:59"), "2024-07-10", "2024-07-10")).toBe("open");
  });

  it("decides nothing when a date cannot be read", () => {
    // One readable date is not enough: "soon" fails the pattern and the gate gives null.
    expect(assignmentGate(at("2024-07-10"), "2024-07-10", "soon")).toBeNull();
  });
});

describe("reading a day", () => {
  it("gives the local midnight of the day", () => {
    // Months count from zero in this constructor, so 6 is July. The times are compared because two
    // Date objects are never identical under toBe.
    expect(readDay("2024-07-10")?.getTime()).toBe(new Date(2024, 6, 10).getTime());
  });
});

import { describe, expect, it } from "vitest";
import { Utilities } from "./Utilities";

describe("Utilities.changeDateFormat", () => {
  it.each([
    ["2021-03-05", "05-03-2021"],
    ["2021-03-05 10:15:00", "05-03-2021"],
    ["2021-12-31T23:59:59", "31-12-2021"],
    ["2024-02-29", "29-02-2024"],
  ])("turns %s into %s", (input, output) => {
    expect(Utilities.changeDateFormat(input)).toBe(output);
  });

  it.each([
    "",
    "05-03-2021",
    "2021/03/05",
    "not a date",
    " 2021-03-05",
    "2021-02-30",
    "2021-13-01",
    "2023-02-29",
    "2021-04-31",
    "2021-00-10",
    "2021-01-00",
  ])("cannot convert %j", (input) => {
    expect(() => Utilities.changeDateFormat(input)).toThrow(RangeError);
  });
});

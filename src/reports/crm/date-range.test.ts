/*
 * Checks the date range from its preset to the request: the month-to-date default, the text that
 * refuses a range, and the parameters sent. The current time is passed in each time, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { monthToDate } from "../../shell/dates";
import { FUTURE_TEXT, fieldText, ORDER_TEXT, rangeParams, rangeProblem } from "./date-range";

/**
 * Takes the month as 1 to 12, unlike the Date constructor.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("the date-range form", () => {
  it.each([
    [new Date(2015, 2, 15, 10, 0), "01-03-2015", "15-03-2015"],
    [new Date(2015, 2, 15, 0, 5), "01-03-2015", "15-03-2015"],
    [new Date(2015, 2, 1, 3, 0), "01-03-2015", "01-03-2015"],
    [new Date(2015, 2, 15, 23, 59), "01-03-2015", "15-03-2015"],
    [new Date(2016, 0, 1, 0, 0), "01-01-2016", "01-01-2016"],
  ])("opened at %o presets %s to %s in the phone's calendar", (now, from, to) => {
    const r = monthToDate(now);
    expect([fieldText(r.from), fieldText(r.to)]).toEqual([from, to]);
    // The preset must itself be an acceptable range, also in the first minute of a month.
    expect(rangeProblem(r, now)).toBeNull();
  });

  // At 10:00 on the 15th, midnight of the 15th is already past and passes, while midnight of the
  // 16th lies ahead and is refused. Two future days in the wrong order give the order text, since
  // that test comes first.
  const now = new Date(2015, 2, 15, 10, 0);
  it.each([
    ["equal, today", day(2015, 3, 15), day(2015, 3, 15), null],
    ["in order, past", day(2015, 2, 1), day(2015, 3, 14), null],
    ["out of order", day(2015, 3, 10), day(2015, 3, 9), ORDER_TEXT],
    ["to tomorrow", day(2015, 3, 1), day(2015, 3, 16), FUTURE_TEXT],
    ["both future, out of order", day(2015, 4, 2), day(2015, 4, 1), ORDER_TEXT],
    ["both future", day(2015, 4, 1), day(2015, 4, 2), FUTURE_TEXT],
  ])("%s", (_, from, to, problem) => {
    expect(rangeProblem({ from, to }, now)).toBe(problem);
  });

  // By the clock 18:00 comes after 06:00 and would be out of order; cut to midnight the two are
  // equal.
  it("compares days, not times of day", () => {
    const from = new Date(2015, 2, 15, 18, 0);
    const to = new Date(2015, 2, 15, 6, 0);
    expect(rangeProblem({ from, to }, now)).toBeNull();
  });

  it("sends the dates as YYYYMMDD", () => {
    expect(rangeParams({ from: day(2015, 3, 5), to: day(2015, 12, 25) })).toEqual([
      ["StartDate", "20150305"],
      ["EndDate", "20151225"],
    ]);
  });
});

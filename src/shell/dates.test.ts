/*
 * Pins the default ranges and the date texts at the edges of the local calendar: first days, the
 * last minute of a day, the turn of the financial year and years below 1000. Ranges are compared
 * as yyyymmdd texts, so their times of day need a test of their own.
 */
import { describe, expect, it } from "vitest";
import {
  ddmmyyyyDash,
  ddmmyyyySlash,
  financialYearToDate,
  localDay,
  monthToDate,
  startOfDay,
  yyyymmdd,
} from "./dates";

// Local times: the ranges follow the phone's calendar, whatever the UTC date is.
const at = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);
const days = (r: { from: Date; to: Date }) => [yyyymmdd(r.from), yyyymmdd(r.to)];

describe("default date ranges", () => {
  it.each([
    [at(2026, 12, 1), "20261201", "20261201"],
    [at(2026, 12, 23, 23, 59), "20261201", "20261223"],
    [at(2027, 3, 2, 0, 5), "20270301", "20270302"],
    [at(2016, 1, 1, 0, 0), "20160101", "20160101"],
  ])("month to date on %s runs from %s to %s", (now, from, to) => {
    expect(days(monthToDate(now))).toEqual([from, to]);
  });

  // The year turns on 1 April: 31 March 2026 at 23:59 still has month index 2, below 3, so its
  // range starts on 1 April 2025.
  it.each([
    [at(2026, 12, 23), "20260401"],
    [at(2026, 4, 1), "20260401"],
    [at(2026, 3, 31, 23, 59), "20250401"],
    [at(2027, 1, 1), "20260401"],
  ])("the financial year to date on %s starts on %s", (now, from) => {
    expect(days(financialYearToDate(now))).toEqual([from, yyyymmdd(now)]);
  });

  // The input is 18:30, so an end that kept the time of `now` would show up here.
  it("gives both ends at local midnight", () => {
    for (const r of [monthToDate(at(2026, 12, 23, 18)), financialYearToDate(at(2026, 12, 23, 18))]) {
      expect([r.from.getHours(), r.from.getMinutes(), r.to.getHours(), r.to.getMinutes()]).toEqual([
        0, 0, 0, 0,
      ]);
    }
  });
});

describe("a picked year keeps four digits", () => {
  it.each([
    [999, "09990505", "05/05/0999", "05-05-0999"],
    [99, "00990505", "05/05/0099", "05-05-0099"],
    [5, "00050505", "05/05/0005", "05-05-0005"],
    [2026, "20260505", "05/05/2026", "05-05-2026"],
  ])("year %s", (year, sent, slash, dash) => {
    const day = localDay(year, 4, 5);
    expect(day.getFullYear()).toBe(year);
    expect(yyyymmdd(day)).toBe(sent);
    expect(ddmmyyyySlash(day)).toBe(slash);
    expect(ddmmyyyyDash(day)).toBe(dash);
    // startOfDay rebuilds the day from its parts, so it could lose a two-digit year too.
    expect(startOfDay(day).getFullYear()).toBe(year);
  });
});

/*
 * Checks the first and last day each filter starts with, for a given moment. Days are compared as
 * yyyymmdd text, so the time of day drops out.
 */
import { describe, expect, it } from "vitest";
import { yyyymmdd } from "../../shell/dates";
import { commissionDefaults, ledgerDefaults } from "./filter-dates";

// Local times: the defaults follow the phone's calendar, whatever the UTC date is.
const at = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);

describe("default filter dates", () => {
  it.each([
    [at(2026, 12, 1), "20261201", "20261201"],
    [at(2026, 12, 23, 23, 59), "20261201", "20261223"],
    [at(2027, 3, 2, 0, 5), "20270301", "20270302"],
  ])("the commission report on %s runs from the 1st of the month to today", (now, from, to) => {
    const d = commissionDefaults(now);
    expect([yyyymmdd(d.from), yyyymmdd(d.to)]).toEqual([from, to]);
  });

  // The year turns on 1 April: 31 March 2026 still belongs to the one begun on 1 April 2025.
  it.each([
    [at(2026, 12, 23), "20260401"],
    [at(2026, 4, 1), "20260401"],
    [at(2026, 3, 31, 23, 59), "20250401"],
    [at(2027, 1, 1), "20260401"],
  ])("the ledger on %s starts with the financial year, %s", (now, from) => {
    const d = ledgerDefaults(now);
    expect(yyyymmdd(d.from)).toBe(from);
    expect(yyyymmdd(d.to)).toBe(yyyymmdd(now));
    // On 1 April both ends are one day, so the start must not be later than 00:30.
    expect(d.from.getTime()).toBeLessThanOrEqual(d.to.getTime());
  });
});

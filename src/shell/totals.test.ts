/*
 * Checks how sums become total-row text and how a total row is built from chosen records. The
 * literal cases fix the rounding and marks of sumText, then one shared row and figure list go
 * through totalOfRecords and shownTotalOf, which both end in sumText.
 */
import { describe, expect, it } from "vitest";
import { cell, num, type Row, type TotalSum } from "./table-model";
import { shownTotalOf, sumText, totalOfRecords } from "./totals";

describe("a sum as its total row writes it", () => {
  // Zero gets neither mark, since Dr and Cr need a sum strictly above or below zero.
  it.each([
    [0.1 + 0.2, {}, "0.3"],
    [1234.567, {}, "1234.57"],
    [1234.5, { decimals: 0 }, "1235"],
    [-250.456, { mark: "magnitude" }, "250.46"],
    [250.5, { mark: "Dr/Cr" }, "250.5 Dr"],
    [-250.5, { mark: "Dr/Cr" }, "250.5 Cr"],
    [0, { mark: "Dr/Cr" }, "0"],
  ] as const)("%s with %j shows %s", (sum, how, shown) => {
    expect(sumText(sum, how)).toBe(shown);
  });
});

describe("totals of some records", () => {
  const like: Row = { cells: [cell("Grand Total"), num(""), cell("x")] };
  const sums: TotalSum[] = [{ column: 1, figures: [10.12, undefined, 0.1, 0.2, -5] }];

  it("sums the named column over every record, keeping the other cells", () => {
    expect(totalOfRecords(like, sums)).toEqual({ cells: [cell("Grand Total"), num("5.42"), cell("x")] });
  });

  // Records 2 and 3 add 0.1 and 0.2, rounded to 0.3; record 1 has no figure and counts as 0, as
  // does an empty selection.
  it("the shown total sums only the shown records, rounded as the grand total is, and heads itself", () => {
    expect(shownTotalOf(like, sums, [2, 3])).toEqual({ cells: [cell("Shown total"), num("0.3"), cell("x")] });
    expect(shownTotalOf(like, sums, [1])?.cells[1]?.text).toBe("0");
    expect(shownTotalOf(like, sums, [])?.cells[1]?.text).toBe("0");
  });

  it("a table without sums or without a total has no shown total", () => {
    expect(shownTotalOf(like, undefined, [0])).toBeNull();
    expect(shownTotalOf(undefined, sums, [0])).toBeNull();
  });
});

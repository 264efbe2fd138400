import { describe, expect, it } from "vitest";
import { compareCells, figureValue, nextDirection, sortedOrder } from "./row-order";
import { rowMatches, rowText, searchKey } from "./row-search";

describe("the search's matching rule", () => {
  it.each([
    ["case is folded", ["Mahesh GUPTA", "125.5"], "gupta", true],
    ["blanks at the ends are ignored", ["A10234", "Mahesh Gupta"], "  a102 ", true],
    ["inner blanks count", ["Mahesh Gupta"], "mahesh  gupta", false],
    ["non-ASCII text", ["सुरेश पाटिल"], "पाटिल", true],
    ["a figure as shown", ["A1", "-12.5 Cr"], "12.5 cr", true],
    ["a match never spans two cells", ["ABC", "DEF"], "cd", false],
    ["the empty search keeps every row", ["x"], "   ", true],
  ])("%s", (_, cells, typed, kept) => {
    expect(rowMatches(rowText(cells), searchKey(typed))).toBe(kept);
  });
});

describe("the sort's comparison rule", () => {
  it.each([
    ["figures as numbers, not as texts", "9", "10", -1],
    ["grouped figures", "1,234.50", "234.5", 1],
    ["a debit is below a credit", "100 Dr", "50 Cr", -1],
    ["a bigger debit is lower", "200 Dr", "100 Dr", -1],
    ["a minus figure", "-0.12", "0", -1],
    ["numbers inside codes in numeric order", "A2", "A10", -1],
    ["texts by collation, case aside", "anita", "Bharat", -1],
    ["figures before texts", "12", "N/A", -1],
  ])("%s", (_, a, b, sign) => {
    expect(Math.sign(compareCells(a, b))).toBe(sign);
    expect(Math.sign(compareCells(b, a))).toBe(-sign);
  });

  it("puts empty cells last in both directions and keeps the reply's order for equal cells", () => {
    const cells = ["", "5", "1", "5", " ", "3"];
    expect(sortedOrder(cells, "ascending")).toEqual([2, 5, 1, 3, 0, 4]);
    expect(sortedOrder(cells, "descending")).toEqual([1, 3, 5, 2, 0, 4]);
  });

  it.each([
    ["125.5", 125.5],
    ["-12.5 Cr", -12.5],
    ["12.5 Dr", -12.5],
    ["-12.5 Dr", 12.5],
    ["1,00,000", 100000],
    ["A10234", null],
    ["05/04/2026", null],
    ["", null],
  ])("the value of %j is %j", (text, value) => {
    expect(figureValue(text)).toBe(value);
  });

  it("a heading tap goes ascending, descending, then back to the reply's order", () => {
    expect([nextDirection(null), nextDirection("ascending"), nextDirection("descending")]).toEqual([
      "ascending",
      "descending",
      null,
    ]);
  });
});

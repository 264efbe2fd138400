/*
 * Pins down the rules by which a table's rows are searched and sorted, mostly as tables of small
 * cases. Search cases pass the cells through `rowText` and the typed text through `searchKey`,
 * since the two must be normalised alike before they are compared. Sort cases work at three
 * levels: two single cells, a whole column's order, and the direction a heading tap leads to. Date
 * columns are tested apart, because whether cells are dates is decided for the column as a whole
 * and not cell by cell.
 */
import { describe, expect, it } from "vitest";
import { dateKeys } from "./date-keys";
import { compareCells, nextDirection, sortedOrder } from "./row-order";
import { rowMatches, rowText, searchKey } from "./row-search";
import { figureValue } from "./sort-values";
import { sortAfterTap } from "./table-find";

describe("the search's matching rule", () => {
  it.each([
    ["case is folded", ["Mahesh GUPTA", "125.5"], "gupta", true],
    ["blanks at the ends are ignored", ["A10234", "Mahesh Gupta"], "  a102 ", true],
    ["inner blanks count", ["Mahesh Gupta"], "mahesh  gupta", false],
    ["non-ASCII text", ["सुरेश पाटिल"], "पाटिल", true],
    ["a figure as shown", ["A1", "-12.5 Cr"], "12.5 cr", true],
    ["a match never spans two cells", ["ABC", "DEF"], "cd", false],
    ["the empty search keeps every row", ["x"], "   ", true],
    ["a figure typed without its grouping", ["A1", "12,34,567.5"], "1234567", true],
    ["a figure typed with its grouping", ["A1", "1234567.5"], "12,34,567", true],
    ["a figure typed with the other grouping", ["A1", "1,234,567.5"], "12,34,567", true],
    ["a comma after a word stays", ["Gupta, Mahesh"], "gupta, m", true],
    ["a comma after a word is not a grouping", ["Gupta Mahesh"], "gupta, m", false],
  ])("%s", (_, cells, typed, kept) => {
    // Both sides lose case and digit grouping, so "12,34,567" typed becomes "1234567" and is found
    // in "1,234,567.5", which becomes "1234567.5". A comma not between two digits stays on both
    // sides and has to match.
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
    // Swapping the cells must flip the sign, or a sort could depend on the order in which pairs
    // are compared.
    expect(Math.sign(compareCells(b, a))).toBe(-sign);
  });

  it("puts empty cells last in both directions and keeps the reply's order for equal cells", () => {
    const cells = ["", "5", "1", "5", " ", "3"];
    // Value 1 is at index 2, 3 at index 5, the two 5s at 1 and 3, and the blank cells at 0 and 4.
    // A cell holding just a space counts as empty.
    expect(sortedOrder(cells, "ascending")).toEqual([2, 5, 1, 3, 0, 4]);
    // Not the ascending list reversed: the equal 5s remain 1 before 3, and the empty cells remain
    // last.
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
    // Dr turns the sign and Cr leaves it, so "-12.5 Dr" is 12.5. Null marks a cell that is no
    // figure, such as a code or a date, which `compareCells` then places after the figures.
    expect(figureValue(text)).toBe(value);
  });

  it("a first tap on another column sorts it ascending, whatever the sort before", () => {
    expect(sortAfterTap(null, 2)).toEqual({ col: 2, dir: "ascending" });
    expect(sortAfterTap({ col: 1, dir: "ascending" }, 2)).toEqual({ col: 2, dir: "ascending" });
    expect(sortAfterTap({ col: 1, dir: "descending" }, 0)).toEqual({ col: 0, dir: "ascending" });
    // The same column tapped while descending has no further direction, so the sort is dropped
    // altogether.
    expect(sortAfterTap({ col: 1, dir: "descending" }, 1)).toBeNull();
  });

  it("a heading tap goes ascending, descending, then back to the reply's order", () => {
    expect([nextDirection(null), nextDirection("ascending"), nextDirection("descending")]).toEqual([
      "ascending",
      "descending",
      null,
    ]);
  });
});

// Comparing these cells as text would go wrong: "05/12/2026" stands before "20/11/2026" as text
// but is the later day. The expected orders hold only when the column is read as dates.
describe("dates sort as dates", () => {
  // Each column: its cells, and the order ascending as indexes of the cells.
  it.each([
    ["dd/mm/yyyy", ["05/12/2026", "20/11/2026", "01/01/2027", "19/12/2026"], [1, 0, 3, 2]],
    ["d/m/yyyy", ["5/3/2015", "12/2/2015", "1/4/2015", "28/2/2014"], [3, 1, 0, 2]],
    [
      "m/d/yyyy with a 12-hour time",
      ["3/7/2015 10:15:00 AM", "3/7/2015 9:00:00 PM", "12/1/2014 12:00:00 AM", "3/6/2015 11:59:59 PM"],
      [2, 3, 0, 1],
    ],
    [
      "a month past 12 says day first",
      ["13/01/2026 10:00", "02/01/2026 09:00", "02/01/2026 08:00"],
      [2, 1, 0],
    ],
    ["a day past 12 in the second part says month first", ["1/13/2026", "2/1/2026", "1/2/2026"], [2, 0, 1]],
    [
      "dd/mm/yyyy with a 24-hour time",
      ["22/12/2026 18:30", "22/12/2026 09:05", "21/12/2026 23:59"],
      [2, 1, 0],
    ],
    ["yyyymmdd", ["20261205", "20251231", "20261130"], [1, 2, 0]],
    ["empty cells last", ["05/12/2026", "", "01/12/2026"], [2, 0, 1]],
  ])("%s", (_what, cells, ascending) => {
    // Checked apart from the order, which could come out right by chance if the column were
    // compared as text.
    expect(dateKeys(cells)).not.toBeNull();
    expect(sortedOrder(cells, "ascending")).toEqual(ascending);
    const filled = ascending.filter((i) => cells[i] !== "");
    const empty = ascending.filter((i) => cells[i] === "");
    // Reversing the filled part is enough because no case repeats a date; equal dates would have
    // to keep the reply's order. The empty cells are appended unreversed.
    expect(sortedOrder(cells, "descending")).toEqual([...filled.reverse(), ...empty]);
  });

  it.each([
    ["a text among the dates", ["05/12/2026", "N/A"]],
    ["an impossible day", ["32/01/2026", "01/01/2026"]],
    ["no form fits both", ["13/01/2026", "01/13/2026"]],
    ["eight digits that are no day", ["20261345", "20260101"]],
    ["figures", ["125.5", "12"]],
    ["nothing filled", ["", " "]],
  ])("%s is no date column", (_what, cells) => {
    // One cell that does not fit rules out the column: "13/01/2026" needs the day first and
    // "01/13/2026" the month first, so no single form reads both. A column with nothing filled
    // gives null as well.
    expect(dateKeys(cells)).toBeNull();
  });
});

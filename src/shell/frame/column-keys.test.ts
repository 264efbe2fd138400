/*
 * Checks that a column's keys, made once, give the right row order in both directions, and that a
 * search keeps the right rows. Short columns are held against orders written out by hand, a long
 * one against a plain sort by `compareCells` that breaks ties by row index. The search tests cover
 * the order of the hits and narrowing from an earlier result.
 */
import { describe, expect, it } from "vitest";
import { columnKeys, orderOf, prepareColumn } from "./column-keys";
import { compareCells } from "./row-order";
import { inReplyOrder, matchRows, rowText, searchKey } from "./row-search";

/** The order by the cell-by-cell comparison: what the keys must give, made once. */
const byComparison = (cells: string[], dir: "ascending" | "descending") =>
  cells.map((_, i) => i).sort((i, j) => compareCells(cells[i]!, cells[j]!, dir) || i - j);

describe("a column's sort keys", () => {
  // Each column: its cells, and the order ascending then descending as indexes of the cells.
  it.each([
    [
      "figures with texts and empties",
      ["12", "N/A", "", "-3", "12", "abc", " "],
      [3, 0, 4, 5, 1, 2, 6],
      [1, 5, 0, 4, 3, 2, 6],
    ],
    ["equal texts of another case keep the reply's order", ["b", "A", "a", "B"], [1, 2, 0, 3], [0, 3, 1, 2]],
    ["a figure with and without grouping is one value", ["1,000", "5", "1000"], [1, 0, 2], [0, 2, 1]],
    ["debits below credits", ["100 Dr", "50 Cr", "0", "200 Dr"], [3, 0, 2, 1], [1, 2, 0, 3]],
    ["numbers inside codes", ["A10", "A2", "a2"], [1, 2, 0], [0, 1, 2]],
    ["dates by the day", ["05/12/2026", "20/11/2026", "", "01/01/2027"], [1, 0, 3, 2], [3, 0, 1, 2]],
    ["nothing but empties", ["", " "], [0, 1], [0, 1]],
    ["no rows", [], [], []],
  ])("%s", (_what, cells, ascending, descending) => {
    // In the first column, ascending puts the figures -3, 12, 12 before the texts and descending
    // turns that around, yet the equal cells 0 and 4 stay in that order and the empties 2 and 6
    // stay last.
    const keys = columnKeys(cells);
    expect(Array.from(orderOf(keys, "ascending"))).toEqual(ascending);
    expect(Array.from(orderOf(keys, "descending"))).toEqual(descending);
  });

  it("gives the comparison's order on a long mixed column, whether made at once or a step at a time", () => {
    const words = ["Asha", "asha", "Bharat", "Zubin", "N/A", "", "12.5 Dr", "-4", "1,250.75", "A10", "A9"];
    // 7919 leaves 10 when divided by the 11 words, so the cells walk the list backwards (0, 10, 9,
    // ...) and each word recurs some 1,800 times: long runs of equal cells whose order must hold.
    const cells = Array.from({ length: 20_000 }, (_, i) => words[(i * 7919) % words.length]!);
    // Reading 20,000 cells yields 4 times, once per 4,096, so more than five steps needs yields
    // from the later passes too.
    let steps = 0;
    const run = prepareColumn(cells);
    let r = run.next();
    while (!r.done) {
      steps++;
      r = run.next();
    }
    // It let the page take its turn along the way.
    expect(steps).toBeGreaterThan(5);
    for (const dir of ["ascending", "descending"] as const) {
      expect(Array.from(orderOf(r.value, dir))).toEqual(byComparison(cells, dir));
    }
  });
});

describe("the rows a search keeps", () => {
  const texts = [
    ["Asha Rao", "12,500"],
    ["Kabir Shah", "-75"],
    ["Asha Iyer", "1,250"],
    ["Diya", ""],
  ].map(rowText);

  it.each([
    ["in the reply's order", "asha", null, [0, 2]],
    ["in the order shown", "asha", Uint32Array.from([3, 2, 1, 0]), [2, 0]],
    ["a figure typed without grouping", "12500", null, [0]],
    ["nothing", "zzz", null, []],
  ])("%s", (_what, typed, order, hits) => {
    // `hits` follow the order passed in, so [3, 2, 1, 0] gives 2 before 0, while `kept` must yield
    // the same rows in the reply's order.
    const m = matchRows(texts, searchKey(typed), order);
    expect(Array.from(m.hits)).toEqual(hits);
    expect(inReplyOrder(m.kept)).toEqual([...hits].sort((a, b) => a - b));
  });

  it("a longer key reads only what the shorter kept; another key reads everything again", () => {
    const first = matchRows(texts, "a", null);
    const longer = matchRows(texts, "asha r", null, { key: "a", ...first });
    expect(Array.from(longer.hits)).toEqual([0]);
    // "kabir" does not hold "asha r": Kabir is found though the last search put him aside.
    const other = matchRows(texts, "kabir", null, { key: "asha r", ...longer });
    expect(Array.from(other.hits)).toEqual([1]);
  });
});

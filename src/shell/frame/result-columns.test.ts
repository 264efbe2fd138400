import { describe, expect, it } from "vitest";
import { cell, FIT, num, type TableGroup, type TableModel } from "../table-model";
import { LOOK_HEADINGS, LOOK_TITLE, LOOK_TOTAL, ResultColumns } from "./result-columns";

const CODES = [FIT, FIT];
const table = (columns: string[], extra: Partial<TableModel> = {}): TableModel => ({
  title: "T",
  columns,
  header: [],
  rows: [{ cells: [cell("A1"), num("12500.25")] }],
  ...extra,
});
const headed = { header: [cell("Code"), num("Amount")] };

describe("a result's tables by kind", () => {
  // A kind is kept from one table to the next: the one after must not take it when it differs.
  it.each<[string, TableModel[], number[]]>([
    ["cards of one list of columns", [table(CODES), table(CODES), table(CODES)], [0, 0, 0]],
    ["an equal list made again", [table(CODES), table([FIT, FIT])], [0, 0]],
    [
      "the same columns with headings and without",
      [table(CODES), table(CODES, headed), table(CODES)],
      [0, 1, 0],
    ],
    ["another list between two of one", [table(CODES), table([FIT, FIT, FIT]), table(CODES)], [0, 1, 0]],
  ])("%s", (_, tables, kinds) => {
    const columns = new ResultColumns([{ heading: "NSE", table: tables }]);
    expect(Array.from(columns.layoutAt)).toEqual(kinds);
    expect(new Set(tables.map((_, k) => columns.keyOf(k))).size).toBe(new Set(kinds).size);
    expect(columns.layouts().size).toBe(new Set(kinds).size);
  });

  it("counts every group's tables, rows and looks, a card as one row", () => {
    const groups: TableGroup[] = [
      { heading: "Combined", table: table(CODES, { total: { cells: [cell("Total")] } }) },
      { table: [table(CODES, { titleRow: false }), table(CODES, { ...headed, rows: [] })] },
    ];
    const columns = new ResultColumns(groups);
    expect(Array.from(columns.firstTable)).toEqual([0, 1, 3]);
    expect(Array.from(columns.headed)).toEqual([1, 0]);
    expect(Array.from(columns.lengths)).toEqual([1, 1, 0]);
    expect(Array.from(columns.looks)).toEqual([LOOK_TOTAL | LOOK_TITLE, 0, LOOK_TITLE | LOOK_HEADINGS]);
    expect([columns.all, columns.shown]).toEqual([2, 2]);
  });
});

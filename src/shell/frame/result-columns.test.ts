/*
 * Checks how a result's tables are sorted into kinds and counted, first for small results and then
 * for one too big to read at once. A small result is read whole by the constructor, so its arrays
 * can be checked straight away. A long one fills the same arrays over repeated steps, and
 * `layouts()` runs whatever steps are left. The expected values of the long case are worked out
 * from the input tables themselves, so a table lost or read twice between steps shows up.
 */
import { describe, expect, it } from "vitest";
import { cell, FIT, num, type TableGroup, type TableModel } from "../table-model";
import { LOOK_HEADINGS, LOOK_TITLE, LOOK_TOTAL, ResultColumns, SCAN_TABLES } from "./result-columns";

/**
 * Shared by identity between cards; a fresh `[FIT, FIT]` has equal items but is another list, so
 * its key must be found by comparing the columns.
 */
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
    // Compares only how many distinct keys there are: the same columns with and without headings
    // must give two.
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
    // Two by different sums: the rows are 1 + 1 + 0, while each of the two cards counts one and
    // the headed table adds its 0 rows.
    expect([columns.all, columns.shown]).toEqual([2, 2]);
  });
});

describe("a result of more tables than are read at once", () => {
  // A group of more cards than a step reads, then groups of one table: cards of 1 or 2 lines,
  // every third a table of headings.
  const card = (i: number) =>
    table(i % 3 === 0 ? [FIT, FIT, FIT] : CODES, {
      ...(i % 3 === 0 ? headed : {}),
      rows: Array.from({ length: 1 + (i % 2) }, () => ({ cells: [cell("A1"), num("1")] })),
    });
  const long = Array.from({ length: SCAN_TABLES + 904 }, (_, i) => card(i));
  const single = Array.from({ length: SCAN_TABLES }, (_, i) => card(i + 1));
  // That makes 4,097 groups, one more than `SCAN_TABLES`, so the constructor returns before
  // counting or reading anything.
  const groups: TableGroup[] = [{ heading: "NSE", table: long }, ...single.map((t) => ({ table: t }))];
  const all = [...long, ...single];

  it("is read a step at a time, a long group across steps, to every table's kind, rows and look", () => {
    const columns = new ResultColumns(groups);
    expect(columns.readAll).toBe(false);
    expect(columns.atMost(Number.POSITIVE_INFINITY)).toBe(false);
    // This first step only counts the tables and makes the arrays; no table is read until the next
    // one.
    columns.step();
    expect(columns.readAll).toBe(false);
    // Reading stops at 4,096 tables, inside the long group of 5,000, then at 8,192, and ends at
    // 9,096.
    columns.layouts();
    expect(columns.readAll).toBe(true);
    expect(columns.firstTable[0]).toBe(0);
    expect(Array.from(columns.firstTable.slice(1, 4))).toEqual([
      long.length,
      long.length + 1,
      long.length + 2,
    ]);
    expect(columns.firstTable[groups.length]).toBe(all.length);
    expect(columns.headed[0]).toBe(1);
    expect(columns.headed.slice(1).every((h) => h === 0)).toBe(true);
    expect(Array.from(columns.lengths)).toEqual(all.map((t) => t.rows.length));
    expect(Array.from(columns.looks)).toEqual(
      all.map((t) => LOOK_TITLE | (t.header.length > 0 ? LOOK_HEADINGS : 0)),
    );
    expect(new Set(all.map((_, k) => columns.keyOf(k))).size).toBe(2);
    expect(all.every((t, k) => columns.layoutAt[k] === columns.layoutAt[t.header.length > 0 ? 0 : 1])).toBe(
      true,
    );
    const rows = all.reduce((n, t) => n + t.rows.length, 0);
    expect([columns.all, columns.shown]).toEqual([
      rows,
      all.reduce((n, t) => n + (t.header.length > 0 ? t.rows.length : 1), 0),
    ]);
    // The bound is inclusive: exactly `rows` data rows still pass.
    expect(columns.atMost(rows)).toBe(true);
    // The long group's tables by kind and length: each run's tables counted once, read across steps.
    const runs = columns.runs.get(0)!;
    // Lengths alternate between 1 and 2, so neighbours never share a run and each table must find
    // its run by key.
    const byRun = new Map<string, number>();
    long.forEach((_, k) => {
      const key = `${columns.kindSlot(k)} ${columns.lengths[k]}`;
      byRun.set(key, (byRun.get(key) ?? 0) + 1);
    });
    // Were a kind and length split over two runs, the map would keep only the later count and
    // differ from `byRun`.
    expect(new Map(runs.map((r) => [`${r.slot} ${r.rows}`, r.count]))).toEqual(byRun);
    expect(runs.every((r) => columns.kindSlot(r.at) === r.slot && columns.lengths[r.at] === r.rows)).toBe(
      true,
    );
    // Group 1 is a single table, not a list, so no runs are kept for it.
    expect(columns.runs.has(1)).toBe(false);
  });
});

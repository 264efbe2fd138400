import { describe, expect, it } from "vitest";
import { cell, FILL, FIT, num, type TableGroup, type TableModel } from "../table-model";
import { WindowMaking } from "./result-window";

// A long group never drawn keeps the room of its tables at their kinds' heights, added up by runs
// of one kind and length: it must come to what its tables add up to one by one.

/** Card `i`: `lines` caption-and-value lines, with a total under it when `total`. */
function card(i: number, lines: number, total = false): TableModel {
  return {
    title: `A${i}`,
    titleRow: total,
    columns: [FILL, FIT],
    header: [],
    rows: Array.from({ length: lines }, (_, l) => ({ cells: [cell(`Line ${l}`), num(`${i}.${l}`)] })),
    ...(total ? { total: { cells: [cell("Total"), num("1")] } } : {}),
  };
}

describe("the room of a long group never drawn", () => {
  // Mixed kinds and lengths, in no order: cards of 7 and 3 lines, some with a title and a total.
  const tables = Array.from({ length: 40 }, (_, i) => card(i, i % 3 === 0 ? 3 : 7, i % 5 === 0));
  const groups: TableGroup[] = [{ heading: "NSE", table: tables }, ...tables.map((t) => ({ table: t }))];
  const heading = { h: 44, end: 6 };

  it.each([
    ["as first kept", 0, null],
    ["with gaps between its tables", 8, null],
    ["once its cards' lines are measured", 8, [0, 33, 66, 99, 145]],
  ])("%s comes to its tables' room added one by one", (_, gap, lines) => {
    const making = new WindowMaking(groups, null);
    // The one-table groups add up the same tables one by one, each as high as those alike.
    const oneByOne = (epoch: number) => {
      let h = heading.h + heading.end + (tables.length - 1) * gap;
      for (let i = 1; i <= tables.length; i++) h += making.groupHeight(i, heading, gap, epoch);
      return h;
    };
    expect(making.groupHeight(0, heading, gap, 0)).toBeCloseTo(oneByOne(0), 6);
    if (lines) {
      // Kinds measured: the window's epoch moves on, and every height is added up again.
      for (const kind of making.kinds) kind.lines = Float64Array.from(lines);
      making.kinds[0]!.row = 40;
      expect(making.groupHeight(0, heading, gap, 1)).toBeCloseTo(oneByOne(1), 6);
    }
  });
});

describe("a long group's tables, made as they are asked for", () => {
  const tables = Array.from({ length: 40 }, (_, i) => card(i, i % 3 === 0 ? 3 : 7, i % 5 === 0));
  const making = new WindowMaking([{ heading: "NSE", table: tables }], null);
  const layouts = making.columns.layouts();

  it("keep the room a made one keeps as the kinds' heights change, and only those asked for are made", () => {
    const part = making.part(0, (key) => layouts.get(key)!);
    const keptAt = (epoch: number) => tables.map((_, j) => part.tables.height(j, epoch));
    const made = (epoch: number) => {
      const all = making.part(0, (key) => layouts.get(key)!);
      return tables.map((_, j) => all.tables.at(j).height(epoch));
    };
    const first = keptAt(0);
    expect(part.tables.at(7).model).toBe(tables[7]);
    expect([...part.tables.madeOnes()].map(([, j]) => j)).toEqual([7]);
    expect(first).toEqual(made(0));
    // The kinds measured: the window's epoch moves on. The table asked for last is asked again first.
    for (const kind of making.kinds) kind.row = 40;
    expect(part.tables.height(39, 1)).toBe(made(1)[39]);
    const second = keptAt(1);
    expect(second).not.toEqual(first);
    expect(second).toEqual(made(1));
  });

  it("are made in the columns as they are then", () => {
    const wider = new Map([...layouts].map(([key, l]) => [key, { ...l }]));
    let now = layouts;
    const part = making.part(0, (key) => now.get(key)!);
    const before = part.tables.at(0);
    now = wider;
    expect(part.tables.at(1).layout).toBe(wider.get(making.columns.keyOf(1)));
    expect(before.layout).toBe(layouts.get(making.columns.keyOf(0)));
  });
});

describe("a group whose heading is made when read", () => {
  it("keeps its heading's room while laid out, and its heading is not made for it", () => {
    let made = 0;
    const lazy: TableGroup = {
      headed: true,
      get heading() {
        made++;
        return "A10001-Diya Iyer";
      },
      table: card(1, 3),
    };
    const plain: TableGroup = { heading: "A10001-Diya Iyer", table: card(1, 3) };
    const heading = { h: 44, end: 6 };
    const making = new WindowMaking([lazy, plain], null);
    expect(making.groupHeight(0, heading, 0, 0)).toBe(making.groupHeight(1, heading, 0, 0));
    expect(made).toBe(0);
  });
});

/*
 * Checks the caps of server/capped.ts by pushing past them and reading back what is left, in
 * order. The cases cover a single list, a map capped by its number of keys, and lists per owner,
 * where two caps act at once. Each test builds its own collection, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { CappedList, OwnedLists, setCapped } from "./capped";

describe("a capped list", () => {
  it.each([
    ["fewer entries than its cap", 5, 3, [0, 1, 2]],
    ["exactly its cap", 3, 3, [0, 1, 2]],
    ["one past its cap", 3, 4, [1, 2, 3]],
    ["many times its cap", 3, 10, [7, 8, 9]],
    ["a cap of one", 1, 4, [3]],
  ])("keeps the newest entries, oldest first, for %s", (_what, cap, pushes, kept) => {
    const list = new CappedList<number>(cap);
    for (let i = 0; i < pushes; i++) list.push(i);
    expect(list.toArray()).toEqual(kept);
    expect([...list]).toEqual(kept);
    expect(list.length).toBe(kept.length);
  });

  it.each([0, -1, 2.5, Number.NaN])("refuses a cap of %s", (cap) => {
    expect(() => new CappedList(cap)).toThrow(RangeError);
  });
});

describe("a capped map", () => {
  it("drops the longest-kept keys, and a key set again counts as new", () => {
    const map = new Map<string, number>();
    for (const key of ["a", "b", "c"]) setCapped(map, key, 1, 3);
    // Setting "a" again moves it behind "b" and "c", so adding "d" drops "b", although "a" went in
    // first.
    setCapped(map, "a", 2, 3);
    setCapped(map, "d", 1, 3);
    expect([...map.entries()]).toEqual([
      ["c", 1],
      ["a", 2],
      ["d", 1],
    ]);
  });
});

describe("lists kept per owner", () => {
  it("cap each owner apart, and forget the longest-kept owner past their own cap", () => {
    const lists = new OwnedLists<number>(2, 2);
    lists.push("a", 1);
    for (let i = 0; i < 5; i++) lists.push("b", i);
    expect(lists.of("a")).toEqual([1]);
    expect(lists.of("b")).toEqual([3, 4]);
    // A third owner exceeds the cap of two, and "a" goes because its list was made before that of
    // "b".
    lists.push("c", 9);
    expect(lists.of("a")).toEqual([]);
    expect(lists.of("c")).toEqual([9]);
  });
});

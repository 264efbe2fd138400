import { describe, expect, it } from "vitest";
import { BlockTops } from "./block-tops";

/** Each shown row's top, and the bottom of the last, added up plainly. */
function plainTops(n: number, row: number, heights: Float32Array | null, view: Uint32Array | null) {
  const tops = [0];
  for (let k = 0; k < n; k++) {
    const h = heights?.[view ? view[k]! : k] ?? 0;
    tops.push(tops[k]! + (h > 0 ? h : row));
  }
  return tops;
}

/** Where `places` has every row, read as a band of rows is read: by top and by point. */
function read(places: BlockTops, n: number) {
  const tops = Array.from({ length: n + 1 }, (_, k) => places.top(k));
  return { tops, total: places.total };
}

function expectPlaces(places: BlockTops, want: number[]) {
  const n = want.length - 1;
  const got = read(places, n);
  for (let k = 0; k <= n; k++) expect(got.tops[k]).toBeCloseTo(want[k]!, 6);
  expect(got.total).toBeCloseTo(want[n]!, 6);
  // A point just inside each row finds that row; a point past the end finds none.
  for (let k = 0; k < n; k += 37) expect(places.indexAt(want[k]! + 0.25)).toBe(k);
  expect(places.indexAt(want[n]! + 1)).toBe(n);
}

describe("the places of a long table's rows, kept by blocks", () => {
  const n = 1000; // four blocks, the last one short
  const reversed = Uint32Array.from({ length: n }, (_, k) => n - 1 - k);

  it.each([
    ["as they came", null],
    ["in a view (sorted)", reversed],
  ] as const)("rows %s, measured a band at a time, stand where their heights add up to", (_, view) => {
    const places = new BlockTops();
    let heights: Float32Array | null = null;
    expectPlaces(places.sync(n, 0, 40, heights, view), plainTops(n, 40, heights, view));
    // Bands measured as a screen is drawn: the first ones into heights made for them.
    for (const [from, to, h] of [
      [0, 20, 44],
      [250, 270, 52],
      [990, 1000, 30],
    ] as const) {
      heights ??= new Float32Array(n);
      for (let k = from; k < to; k++) {
        heights[view ? view[k]! : k] = h;
        places.measured(k, h);
      }
      expectPlaces(places.sync(n, 0, 40, heights, view), plainTops(n, 40, heights, view));
    }
  });

  it("takes in the kind's new height when the epoch moves on, not before", () => {
    const places = new BlockTops();
    const heights = new Float32Array(n);
    heights[3] = 60;
    places.sync(n, 0, 40, heights, null);
    // Within the epoch what holds the table has its height as it was.
    expectPlaces(places.sync(n, 0, 40.3, heights, null), plainTops(n, 40, heights, null));
    expectPlaces(places.sync(n, 1, 40.3, heights, null), plainTops(n, 40.3, heights, null));
  });

  it.each([
    ["a search shows fewer rows", 300, null],
    ["a sort shows them in another order", n, reversed],
  ] as const)("counts the measured rows again when %s", (_, count, view) => {
    const places = new BlockTops();
    const heights = new Float32Array(n);
    for (let r = 0; r < 100; r++) heights[r] = 50;
    places.sync(n, 0, 40, heights, null);
    expectPlaces(places.sync(count, 0, 40, heights, view), plainTops(count, 40, heights, view));
  });

  it("counts again once told the heights changed in place (a row unmeasured)", () => {
    const places = new BlockTops();
    const heights = new Float32Array(n);
    heights[600] = 90;
    places.sync(n, 0, 40, heights, null);
    heights[600] = 0;
    places.stale();
    expectPlaces(places.sync(n, 0, 40, heights, null), plainTops(n, 40, heights, null));
  });

  it("has no rows to find in an empty table", () => {
    const places = new BlockTops().sync(0, 0, 40, null, null);
    expect([places.total, places.top(0), places.indexAt(10)]).toEqual([0, 0, 0]);
  });
});

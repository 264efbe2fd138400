/*
 * Checks the incrementally kept running totals against a plain sum over the same heights. Each
 * case fills the totals once, changes some heights, reports the changes through `moved` or
 * `stale`, and reads the totals again. The class does not watch the heights, so a test must change
 * the array and report the change together.
 */
import { describe, expect, it } from "vitest";
import { RunningTops } from "./running-tops";

/** The running totals of `heights`, added up plainly. */
const added = (heights: number[]) => {
  const tops = [0];
  for (const h of heights) tops.push(tops.at(-1)! + h);
  return tops;
};

describe("running totals of row heights", () => {
  it.each([
    [
      "a few rows, changed in order",
      5,
      [
        [1, 10],
        [3, -4],
      ],
    ],
    [
      "a few rows, changed out of order and twice",
      5,
      [
        [3, 7],
        [0, 2],
        [3, 1],
      ],
    ],
    [
      "many rows (a typed array), the first and the last changed",
      1000,
      [
        [999, 5],
        [0, -3],
        [500, 12],
      ],
    ],
  ] as const)("%s move by what the measured rows changed", (_, n, changes) => {
    const heights = Array.from({ length: n }, (_, k) => 40 + (k % 3));
    const tops = new RunningTops();
    // This first read has to come before the changes: `moved` ignores a report while no totals
    // exist.
    tops.of(n, 0, (k) => heights[k]!);
    for (const [k, delta] of changes) {
      heights[k]! += delta;
      // Only queued here. In the out-of-order case the read sorts the moves by row, so totals 1 to
      // 3 gain 2 and totals 4 and 5 gain 2 + 7 + 1 = 10.
      tops.moved(k, delta);
    }
    expect(Array.from(tops.made!)).toEqual(added(heights));
    // Read again, nothing more is added.
    expect(Array.from(tops.of(n, 0, (k) => heights[k]!))).toEqual(added(heights));
  });

  it("adds up again from a row made stale, with the moves before it kept", () => {
    const heights = [10, 20, 30, 40];
    const tops = new RunningTops();
    tops.of(4, 0, (k) => heights[k]!);
    heights[0] = 15;
    tops.moved(0, 5);
    heights[2] = 100;
    // The queued 5 is added first, making the total before row 2 15 + 20 = 35. Refilling from
    // there gives 135 and 175.
    tops.stale(2);
    expect(Array.from(tops.of(4, 0, (k) => heights[k]!))).toEqual(added(heights));
  });
});

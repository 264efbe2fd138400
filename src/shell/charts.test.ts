/*
 * Checks the points lineShape returns for short, level, empty and very long runs, and the wording
 * of shares. The expected coordinates follow from the box size and its padding.
 */
import { describe, expect, it } from "vitest";
import { lineShape, percentText } from "./charts";

const points = (s: string) => s.split(" ").map((p) => p.split(",").map(Number) as [number, number]);

describe("the line of a running balance", () => {
  it("puts the largest value at the top and the smallest at the bottom, in order across", () => {
    const s = lineShape([0, 10, 5], 100, 24, 2);
    // With a padding of 2, a height of 24 leaves 20 to draw in: 10 lies at 2, 0 at 22, and 5
    // halfway at 12.
    expect(points(s.points)).toEqual([
      [0, 22],
      [50, 2],
      [100, 12],
    ]);
    // The lowest value is 0 itself, so the values touch zero without crossing it.
    expect(s.zeroY).toBeNull();
  });

  it("marks zero where the values cross it, and draws one value or equal values level", () => {
    expect(lineShape([-10, 10], 100, 24, 2).zeroY).toBe(12);
    expect(points(lineShape([7], 100, 24).points)).toEqual([[50, 12]]);
    expect(points(lineShape([3, 3], 100, 24).points).map(([, y]) => y)).toEqual([12, 12]);
    expect(lineShape([], 100, 24).points).toBe("");
    expect(lineShape([Number.NaN, Number.POSITIVE_INFINITY], 100, 24).points).toBe("");
  });

  it("draws 50,000 values as a few points per pixel column, keeping the highest and lowest", () => {
    const values = Array.from({ length: 50_000 }, (_, i) =>
      i === 31_234 ? 1e6 : i === 777 ? -1e6 : i % 100,
    );
    const drawn = points(lineShape(values, 320, 56, 2).points);
    // A column gives at most its first, lowest, highest and last value, hence four points each.
    expect(drawn.length).toBeLessThanOrEqual(320 * 4);
    expect(Math.min(...drawn.map(([, y]) => y))).toBe(2);
    expect(Math.max(...drawn.map(([, y]) => y))).toBe(54);
  });
});

describe("a share in words", () => {
  it.each([
    [0, "0%"],
    [-3, "0%"],
    [0.04, "0%"],
    [4.56, "4.6%"],
    [33.333, "33%"],
    [100, "100%"],
  ])("%d is %s", (p, text) => {
    expect(percentText(p)).toBe(text);
  });
});

/*
 * Pins down how amounts are read, rounded, printed and summed. A value is first read as a number,
 * then rounded, then printed without an exponent; totals add the rounded figures and round again.
 */
import { describe, expect, it } from "vitest";
import { displayText, formatNumber, readNumber, totalOf } from "./rounding";

describe("display rounding at two decimals", () => {
  // Rounding scales, rounds and scales back: -0.125 becomes -12.5, then -12, then -0.12. At 1e21
  // the scaled product is past 2^52, so the value is returned unrounded.
  it.each([
    [1.005, "1"], // 100.49999... in double arithmetic
    [2.675, "2.68"],
    [10.075, "10.07"],
    [0.005, "0.01"],
    [-0.025, "-0.02"],
    [-0.005, "0"], // negative zero prints as 0
    [-2.5, "-2.5"],
    [-0.125, "-0.12"], // halves go towards positive infinity
    [12.5, "12.5"],
    [100, "100"],
    ["1500.756", "1500.76"],
    ["  42.105 ", "42.11"],
    ["", "0"],
    [null, "0"],
    [1e21, "1000000000000000000000"],
    [123456789012.345, "123456789012.35"],
  ])("%j shows %s", (value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  // Number() would turn [] into 0 and true into 1, so the type is checked before converting.
  // Undefined also differs from null, which reads as 0. "1,50,0" fails because the last group
  // needs three digits.
  it.each([
    ["abc"],
    ["1.500,50"],
    ["1,5"],
    ["1,50,0"],
    [",500"],
    ["1,500,"],
    ["12abc"],
    [{}],
    [[]],
    [true],
    [undefined],
    [Number.NaN],
    ["Infinity"],
  ])("%j does not read as a number and shows an empty text", (value) => {
    expect(readNumber(value)).toBeUndefined();
    expect(displayText(value)).toBe("");
  });

  // One reader of amounts: a figure the server wrote with digit grouping is its number.
  it.each([
    ["1,234.50", 1234.5],
    ["1,00,000", 100000],
    ["-12,34,567.5", -1234567.5],
    [" 1,234,567 ", 1234567],
    ["+1,000.", 1000],
  ])("%j reads as %s", (text, n) => {
    expect(readNumber(text)).toBe(n);
  });

  it("rounds to other numbers of decimals", () => {
    expect(displayText(99.999, 0)).toBe("100");
    expect(displayText(1.0005, 3)).toBe("1.001");
    expect(displayText(-12.125, 2)).toBe("-12.12");
  });

  it.each([
    [1e-7, "0.0000001"],
    [-1e22, "-10000000000000000000000"],
    // Values shown unrounded keep every digit however small, and never turn into -0.
    [1.2345678e-15, "0.0000000000000012345678"],
    [-5e-324, `-0.${"0".repeat(323)}5`],
    [1.5e25, "15000000000000000000000000"],
  ])("prints %j without exponent notation as %s", (value, shown) => {
    // Calls the printer directly: display rounding to two decimals would turn 1e-7 into 0.
    expect(formatNumber(value)).toBe(shown);
  });
});

describe("totals of shown figures", () => {
  // Three times 0.004 totals 0 because each one shows as 0, though the raw sum 0.012 would show
  // 0.01. Likewise 10.126 shows as 10.13, and two of them make 20.26, not 20.25.
  it.each([
    [[0.004, 0.004, 0.004], 0],
    [[0.1, 0.2], 0.3],
    [[10.126, 10.126], 20.26],
    [[undefined, 5], 5],
  ])("%j totals %s", (raw, expected) => {
    // Turns each raw value into the figure on screen before summing; undefined stays undefined and
    // adds nothing.
    const shown = raw.map((v) => (v === undefined ? undefined : Number(displayText(v))));
    expect(totalOf(shown)).toBe(expected);
  });
});

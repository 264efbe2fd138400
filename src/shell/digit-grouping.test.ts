import { describe, expect, it } from "vitest";
import { groupDigits } from "./digit-grouping";

describe("digit grouping", () => {
  it.each([
    ["1234567.5", "12,34,567.5", "1,234,567.5"],
    ["-1234567.5", "-12,34,567.5", "-1,234,567.5"],
    ["123456789012", "1,23,45,67,89,012", "123,456,789,012"],
    ["100000 Dr", "1,00,000 Dr", "100,000 Dr"],
    ["999.99", "999.99", "999.99"],
    ["1000", "1,000", "1,000"],
    ["0", "0", "0"],
    // Texts the server sent with its own marks, dates and codes stay as they are.
    ["1,000", "1,000", "1,000"],
    ["05/04/2026", "05/04/2026", "05/04/2026"],
    ["A10234", "A10234", "A10234"],
    ["12.123456", "12.123456", "12.123456"],
    // Leading zeros make a code: it stays as sent.
    ["0001234", "0001234", "0001234"],
    ["-0012345.5", "-0012345.5", "-0012345.5"],
    ["00", "00", "00"],
    ["0.5", "0.5", "0.5"],
    ["-0.75 Cr", "-0.75 Cr", "-0.75 Cr"],
  ])("%s", (text, indian, international) => {
    expect(groupDigits(text, "none")).toBe(text);
    expect(groupDigits(text, "indian")).toBe(indian);
    expect(groupDigits(text, "international")).toBe(international);
  });
});

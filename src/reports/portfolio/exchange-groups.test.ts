import { describe, expect, it } from "vitest";
import { exchangeRuns } from "./exchange-groups";

const rec = (exc: unknown, exchange: unknown = exc) => ({ exc, exchange });
const shape = (records: ReturnType<typeof rec>[]) =>
  exchangeRuns(records).map((r) => [r.heading, r.records.length]);

describe("exchange groups", () => {
  it.each([
    [
      "A, A, B",
      [rec("A"), rec("A"), rec("B")],
      [
        ["A", 2],
        ["B", 1],
      ],
    ],
    [
      "A, B, A",
      [rec("A"), rec("B"), rec("A")],
      [
        ["A", 1],
        ["B", 1],
        ["A", 1],
      ],
    ],
    ["codes that differ by blanks only", [rec(" NFO", " NSE F&O "), rec("NFO  ")], [["NSE F&O", 2]]],
    [
      "a first record without exc",
      [rec(undefined, "NSE"), rec(null), rec("B")],
      [
        ["NSE", 2],
        ["B", 1],
      ],
    ],
    ["no records", [], []],
  ])("%s", (_, records, expected) => {
    expect(shape(records)).toEqual(expected);
  });
});

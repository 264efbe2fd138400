/*
 * Checks how records are split into runs by exchange. The short cases go through `shape`, which
 * finishes the steps and keeps each run's heading and length. The long case steps by hand to count
 * the parts.
 */
import { describe, expect, it } from "vitest";
import { finish, PART } from "../../shell/steps";
import { exchangeRunsInSteps } from "./exchange-groups";

const rec = (exc: unknown, exchange: unknown = exc) => ({ exc, exchange });
const shape = (records: ReturnType<typeof rec>[]) =>
  finish(exchangeRunsInSteps(records)).map((r) => [r.heading, r.records.length]);

describe("exchange groups", () => {
  // A missing and a null `exc` both read as empty text and share a run, headed by its first
  // record's exchange.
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

describe("the exchange groups of a long reply", () => {
  it("are found a part at a time, a run going on across parts", () => {
    // The change falls inside the third part: MCX gets 3 * PART + 1 - (2 * PART + 7) = PART - 6
    // records.
    const records = Array.from({ length: 3 * PART + 1 }, (_, i) => rec(i < 2 * PART + 7 ? "NFO" : "MCX"));
    const steps = exchangeRunsInSteps(records);
    let parts = 1;
    let r = steps.next();
    for (; !r.done; r = steps.next()) parts++;
    // The one record past three full parts needs a fourth.
    expect(parts).toBe(4);
    expect(r.value.map((run) => [run.heading, run.records.length])).toEqual([
      ["NFO", 2 * PART + 7],
      ["MCX", PART - 6],
    ]);
  });
});

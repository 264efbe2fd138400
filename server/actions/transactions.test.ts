/*
 * Calls the transaction handler directly, with no server between, for the first client of a demo
 * state fixed in time. It compares summary rows with the trades behind them and checks that bad
 * requests get the empty false reply.
 */
import { describe, expect, it } from "vitest";
import { buildDemoState } from "../demo/state";
import { transactionActions } from "./transactions";

const state = buildDemoState(new Date(2026, 11, 23, 10, 0));
const [action] = transactionActions;
const client = state.clients[0]!;
type Records = { success: string; TransactionReport: Array<Record<string, unknown>> };
/**
 * `extra` is spread last, so each test overrides only the fields it names in an otherwise valid
 * request.
 */
const ask = (extra: Record<string, string> = {}) =>
  action!.handle(
    {
      fromdate: "20261201",
      todate: "20261222",
      familycode: client.familyCode,
      Exchange: "B",
      clientcode: client.code,
      Type: "S",
      ...extra,
    },
    state,
    "wrapped",
  ) as Records;

describe("the stand-in transaction report", () => {
  it("sends both date forms and details that add up to each summary row", () => {
    const summary = ask();
    const detail = ask({ Type: "D" });
    expect(summary.success).toBe("true");
    const dates = summary.TransactionReport.map((r) => String(r.Date));
    // Each form has to turn up at least once in the period; a report using just one of them fails.
    expect(dates.some((d) => /^\d{8}$/.test(d))).toBe(true);
    expect(dates.some((d) => /^\d{1,2}\/\d{1,2}\/\d{4} /.test(d))).toBe(true);
    for (const row of summary.TransactionReport) {
      const trades = detail.TransactionReport.filter(
        (d) => d.Date === row.Date && d.scriptcode === row.scriptcode,
      );
      const value = trades.reduce((s, t) => s + Number(t.Value), 0);
      // One digit of precision accepts a difference below 0.05, which leaves room for the
      // summary's rounding to two decimals.
      expect(value).toBeCloseTo(Number(row.Value), 1);
    }
  });

  it.each([
    ["a client of another family", { familycode: "FAM9999" }],
    ["a malformed date", { fromdate: "2026-12-01" }],
    ["a period that runs backwards", { fromdate: "20261223", todate: "20261201" }],
    ["an unknown type", { Type: "X" }],
  ])("answers false for %s", (_, extra) => {
    expect(ask(extra)).toEqual({ success: "false", TransactionReport: [] });
  });
});

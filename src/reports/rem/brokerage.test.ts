/*
 * Pins how a commission reply becomes table groups: where a group starts and what heads it, how
 * amounts are rounded and summed, and what is drawn when records are missing. It also fixes the
 * request's parameters and their order. The cases build replies from `rec` and read back the shown
 * text, not the raw numbers.
 */
import { describe, expect, it } from "vitest";
import type { TableGroup, TableModel } from "../../shell/table-model";
import { brokerageRequest, brokerageView, exchangeOf } from "./brokerage";

/**
 * The blanks around the name are deliberate: the client-wise heading has to trim them. `extra` is
 * spread last, so it can override a field.
 */
const rec = (ClientCode: string, amounts: [unknown, unknown, unknown] = [1, 2, 3], extra = {}) => ({
  ClientCode,
  ClientName: " Name ",
  date: "20150302",
  exchange: "NSE",
  OwnShare: amounts[0],
  BrokerShare: amounts[1],
  TotalBrokerage: amounts[2],
  ...extra,
});
const table = (g: TableGroup) => g.table as TableModel;
/**
 * The rows come first and the total last, so index 0 is the first record and `at(-1)` the total.
 */
const texts = (g: TableGroup) => [
  ...table(g).rows.map((r) => r.cells.map((c) => c.text)),
  table(g).total?.cells.map((c) => c.text),
];
const headings = (groups: TableGroup[]) => groups.map((g) => g.heading);

describe("the commission report", () => {
  it("opens a group for each run of a key, so A, B, A are three groups with their own sub-totals", () => {
    const v = brokerageView(
      {
        success: "true",
        Scripts: [
          rec(" A1  ", [1, 2, 3]),
          rec("A1", [10, 20, 30]),
          rec("B2", [5, 5, 5]),
          rec("A1", [0.5, 0.5, 1]),
        ],
      },
      "Clientwise",
    );
    // " A1  " and "A1" trim to one key and share a group (1 + 10 = 11). The A1 after B2 opens a
    // new one, while the closing block adds all four records: 1 + 10 + 5 + 0.5 = 16.5.
    expect(headings(v.groups)).toEqual(["A1-Name", "B2-Name", "A1-Name", "Total"]);
    expect(v.groups.map((g) => table(g).total?.cells.map((c) => c.text))).toEqual([
      ["Grand Total", "11", "22", "33"],
      ["Grand Total", "5", "5", "5"],
      ["Grand Total", "0.5", "0.5", "1"],
      ["Grand Total", "16.5", "27.5", "39"],
    ]);
    expect(table(v.groups[0]!).header.map((c) => c.text)).toEqual([
      "Exchange",
      "Own Share",
      "Broker's Share",
      "Total Brokerage",
    ]);
    expect(table(v.groups[3]!).header[0]?.text).toBe("Date");
    expect(v.noRecords).toBe(false);
  });

  // The figures agree with multiplying by 100, rounding halves upwards and dividing again: 2.675
  // gives 267.5 and so 2.68, 1.005 lands just under 100.5 and gives 1, and -12.5 goes up to -12.
  it.each([
    [1.005, "1"],
    [1.255, "1.25"],
    [2.675, "2.68"],
    [-0.125, "-0.12"],
    ["10.50", "10.5"],
    [-0.004, "0"],
    ["abc", "0"],
    [{}, "0"],
  ])("shows %j as %s", (amount, shown) => {
    const v = brokerageView({ success: "true", Scripts: [rec("A", [amount, amount, amount])] }, "Clientwise");
    expect(texts(v.groups[0]!)[0]).toEqual(["NSE", shown, shown, shown]);
  });

  it("sums the rounded figures, in the group and overall", () => {
    const v = brokerageView(
      { success: "true", Scripts: [rec("A", [0.004, 0.005, 0.1]), rec("A", [0.004, 0.005, 0.2])] },
      "Clientwise",
    );
    // Summing before rounding would differ: 0.004 twice is 0.008, shown as 0.01, but the rounded
    // figures are 0 and 0.
    expect(texts(v.groups[0]!)).toEqual([
      ["NSE", "0", "0.01", "0.1"],
      ["NSE", "0", "0.01", "0.2"],
      ["Grand Total", "0", "0.02", "0.3"],
    ]);
    expect(texts(v.groups[1]!).at(-1)).toEqual(["Grand Total", "0", "0.02", "0.3"]);
  });

  // Only Summary keeps the blanks after the name, and an unknown layout falls back to the
  // client-wise one.
  it.each([
    ["Clientwise", ["A1-Ram Lal", "Total"]],
    ["Summary", ["A1-Ram Lal  ", "Total"]],
    ["Datewise", ["02/03/2015", "Total"]],
    ["anything else", ["A1-Ram Lal", "Total"]],
  ])("heads the %s layout's groups by its own key", (selected, expected) => {
    const v = brokerageView(
      { success: "true", Scripts: [rec("A1 ", [1, 1, 1], { ClientName: "Ram Lal  ", date: " 20150302" })] },
      selected,
    );
    expect(headings(v.groups)).toEqual(expected);
  });

  it("groups the date-wise layout by date, whatever the client", () => {
    const v = brokerageView(
      {
        success: "true",
        Scripts: [rec("A", [1, 1, 1], { date: "20150302" }), rec("B", [2, 2, 2], { date: "20150302" })],
      },
      "Datewise",
    );
    expect(headings(v.groups)).toEqual(["02/03/2015", "Total"]);
    expect(texts(v.groups[0]!).at(-1)).toEqual(["Grand Total", "3", "3", "3"]);
  });

  // An empty record list still draws a sub-total block, which has no heading. Only the exact text
  // "true" lets records through, so "True" leaves just the closing block.
  it.each([
    ["true with no records", { success: "true", Scripts: [] }, [undefined, "Total"], false],
    ["false", { success: "false", Scripts: [rec("A")] }, [], true],
    ["another success text", { success: "True", Scripts: [rec("A")] }, ["Total"], false],
    ["no envelope", "oops", ["Total"], false],
  ])("with %s draws only what it must", (_, reply, expected, noRecords) => {
    const v = brokerageView(reply, "Clientwise");
    expect(headings(v.groups)).toEqual(expected);
    expect(v.noRecords).toBe(noRecords);
    // With no groups this loop checks nothing; the headings check above covers that case.
    for (const g of v.groups) expect(texts(g)).toEqual([["Grand Total", "0", "0", "0"]]);
  });

  it("sends the filter's choices in the server's order, NSE Cash as N", () => {
    const req = brokerageRequest({
      fromdate: "20150301",
      todate: "20150331",
      userId: "REM007",
      exchange: exchangeOf("NSE CM"),
      type: "Datewise",
    });
    expect(req).toMatchObject({ wrapper: "crm", action: "BrokerageReport", form: "wrapped" });
    // Array equality also compares the order of the pairs.
    expect(req.params).toEqual([
      ["fromdate", "20150301"],
      ["todate", "20150331"],
      ["UserId", "REM007"],
      ["Exchange", "N"],
      ["Type", "Datewise"],
    ]);
    expect(["All", "BSE CM", "NSE FO", "NSE FX", "MCX", "NCDEX"].map(exchangeOf)).toEqual([
      "All",
      "BSE CASH",
      "NSEFO",
      "NSEFX",
      "MCX",
      "NCDEX",
    ]);
  });
});

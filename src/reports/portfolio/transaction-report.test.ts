/*
 * Follows a trade from the filter to the detail: the dates and exchange code asked for, the text
 * forms of dates, quantities and rates, the report grouped by date, and the detail behind one
 * tapped row. The report's taps carry the date as received, the scrip code as text and the name,
 * and the detail picks its trades by that same date and code. Dates are therefore compared in
 * their raw form and reformatted only for display.
 */
import { describe, expect, it } from "vitest";
import type { Cell } from "../../shell/table-model";
import { familyOf, memberOptions } from "./summary";
import { transactionFilter } from "./transaction-filter";
import {
  quantityCell,
  rateText,
  sameScripCode,
  tradeDateText,
  transactionDetailView,
  transactionReportView,
} from "./transaction-report";

/**
 * A purchase of 10 at 1287.45, worth 12874.5. The extra fields are spread last, so a case can
 * replace any of these, even with undefined.
 */
const trade = (extra: Record<string, unknown> = {}) => ({
  Date: "20150307",
  scriptcode: 500325,
  scriptname: "RELIANCE",
  bqty: 10,
  sqty: 0,
  avgrate: 1287.45,
  mrktrate: 1287.1,
  Brokerage: 3.86,
  Value: 12874.5,
  ...extra,
});
const reply = (...records: unknown[]) => ({ success: "true", TransactionReport: records });
const texts = (cells: Cell[] | undefined) => cells?.map((c) => c.text);

describe("the transaction filter", () => {
  // Months count from 0 in the Date constructor, so (2015, 2, 5) is 5 March. The cases cross a
  // year's end and a leap day, and their times near midnight show that the local calendar day
  // counts. Both ends belong to the range: 3 days back from the 5th starts on the 2nd.
  it.each([
    [new Date(2015, 2, 5, 10, 0), 3, "20150302", "20150305"],
    [new Date(2027, 0, 2, 23, 30), 7, "20261226", "20270102"],
    [new Date(2024, 2, 1, 0, 5), 1, "20240229", "20240301"],
  ])("on %s, %i days back runs from %s to %s", (now, days, from, to) => {
    const f = transactionFilter(now, days, "NSE FX", "A1");
    expect(f).toEqual({ fromDate: from, toDate: to, exchange: "K", client: "A1" });
  });

  // An option that is not in the list falls back to the first exchange, code "B", so the rows
  // other than BSE CM are the ones that prove a real match.
  it.each([
    ["BSE CM", "B"],
    ["NSE CM", "N"],
    ["NSE FO", "F"],
    ["MF", "MF"],
    ["MCX", "M"],
    ["NCDEX", "NCDEX"],
  ])("the exchange %s is sent as %s", (option, code) => {
    expect(transactionFilter(new Date(), 1, option, "").exchange).toBe(code);
  });

  // The reply's first record is taken as the family and left out of the options. A "false" reply
  // gives null even though it carries a record.
  it("offers the family's members but never the family itself", () => {
    const family = familyOf({
      success: "true",
      Scripts: [
        { codename: "FAM0100", name: "Patil Family" },
        { codename: "A10234", name: "Ravi Patil" },
      ],
    });
    expect(family?.familyCode).toBe("FAM0100");
    expect(family && memberOptions(family)).toEqual([{ value: "A10234", label: "A10234 - Ravi Patil" }]);
    expect(familyOf({ success: "false", Scripts: [{ codename: "FAM0100" }] })).toBeNull();
  });
});

describe("trade dates", () => {
  // Two forms are understood: eight digits as year, month, day, sent as text or number, and
  // month/day/year with or without a time. The month comes first in the slashed form, as
  // 12/25/2026 shows. Nine digits fit neither.
  it.each([
    ["20150307", "07/03/2015"],
    ["3/7/2015 10:15:00 AM", "07/03/2015"],
    ["12/25/2026", "25/12/2026"],
    ["03/07/2015 00:00", "07/03/2015"],
    [20150307, "07/03/2015"],
    ["2015-03-07", "2015-03-07"], // neither form: shown as received
    ["201503071", "201503071"],
    [undefined, ""],
    [null, ""],
  ])("%j shows %j", (value, shown) => {
    expect(tradeDateText(value)).toBe(shown);
  });
});

describe("quantities and rates", () => {
  // A bought quantity wins when both are present: 25 bought and 80 sold shows 25. The sold one is
  // shown when the bought one is zero, "0.00", empty or undefined.
  it.each([
    [{ bqty: 0, sqty: 150 }, "150", "red", " S", "150 sold", "Sell"],
    [{ bqty: "0.00", sqty: "150.005" }, "150.01", "red", " S", "150.01 sold", "Sell"],
    [{ bqty: "", sqty: 20 }, "20", "red", " S", "20 sold", "Sell"],
    [{ bqty: undefined, sqty: 20 }, "20", "red", " S", "20 sold", "Sell"],
    [{ bqty: 25, sqty: 80 }, "25", "blue", " B", "25 bought", "Buy"],
    [{ bqty: "12.5", sqty: 0 }, "12.5", "blue", " B", "12.5 bought", "Buy"],
  ])("%j shows %s in %s, marked beyond the colour", (qty, shown, tone, mark, label, sheet) => {
    const c = quantityCell(trade(qty));
    expect([c.text, c.tone, c.after?.text, c.label, c.sheetAfter]).toEqual([shown, tone, mark, label, sheet]);
  });

  // The sign goes before the rounding: -0.125 gives 0.13, where rounding it as a negative would
  // give 0.12.
  it.each([
    [-0.125, "0.13"],
    [0.125, "0.13"],
    ["-1287.455", "1287.46"],
    ["x", ""],
  ])("the rate %j shows its magnitude %s", (rate, shown) => {
    expect(rateText(rate)).toBe(shown);
  });
});

describe("the transaction report", () => {
  // Only neighbours are compared, so the reply's order is kept and 06/03/2015 heads two groups.
  // The taps form one list across the groups: taps[3] belongs to the only row of the third.
  it("groups consecutive records by date; a date that comes back opens another group", () => {
    const v = transactionReportView(
      reply(
        trade({ Date: "20150306", scriptname: "TCS" }),
        trade({ Date: "20150306", scriptname: "INFY" }),
        trade({ Date: "3/7/2015 12:00:00 AM" }),
        trade({ Date: "20150306", scriptname: "SBIN", scriptcode: "SBIN" }),
      ),
    );
    expect(v.groups.map((g) => [g.heading, "rows" in g.table ? g.table.rows.length : 0])).toEqual([
      ["06/03/2015", 2],
      ["07/03/2015", 1],
      ["06/03/2015", 1],
    ]);
    expect(v.taps[3]).toEqual({ date: "20150306", code: "SBIN", name: "SBIN" });
    // The heading for this record reads 07/03/2015, but the tap keeps the date as received, which
    // the detail needs to find the trade again.
    expect(v.taps[2]).toEqual({ date: "3/7/2015 12:00:00 AM", code: "500325", name: "RELIANCE" });
  });

  // The same -0.125 comes out as 0.13 for the rate and -0.12 for the value, whose half rounds
  // upwards with the sign kept.
  it("rounds the rate's magnitude but the value with its sign", () => {
    const v = transactionReportView(reply(trade({ bqty: 0, sqty: 5, avgrate: -0.125, Value: -0.125 })));
    const table = v.groups[0]?.table;
    const row = table && "rows" in table ? table.rows.at(0) : undefined;
    expect(texts(row?.cells)).toEqual(["RELIANCE", "5", "0.13", "-0.12"]);
    expect(row?.tap).toBe("0");
    expect(v.showNote).toBe(true);
  });

  // Both replies carry a trade that must not be drawn. Only "false" reports no records; any other
  // text that is not "true" still shows the note.
  it.each([
    ["false", { noRecords: true, showNote: false, groups: [], taps: [] }],
    ["True", { noRecords: false, showNote: true, groups: [], taps: [] }],
  ])("success %s draws no group", (success, view) => {
    expect(transactionReportView({ success, TransactionReport: [trade()] })).toEqual(view);
  });

  it("reads its records from TransactionReport, not Scripts", () => {
    expect(transactionReportView({ success: "true", Scripts: [trade()] }).groups).toEqual([]);
  });
});

describe("the transaction detail", () => {
  const tapped = { date: "3/7/2015 10:15:00 AM", code: "500325", name: "RELIANCE" };

  // Three trades match, the second by its code sent as text instead of a number. Their shown
  // values 100.01, -50 and 0 add up to 50.01, and neither 999 is counted. The market rate loses
  // its sign, while brokerage and value keep theirs.
  it("shows the tapped date and scrip's trades only, with the total of their values", () => {
    const v = transactionDetailView(
      reply(
        trade({ Date: tapped.date, Value: 100.005, Brokerage: -1.234 }),
        trade({ Date: tapped.date, scriptcode: "500325", bqty: 0, sqty: 7, mrktrate: -10.005, Value: -50 }),
        trade({ Date: "20150307", Value: 999 }), // the same day in the other form is another date
        trade({ Date: tapped.date, scriptcode: 532540, Value: 999 }),
        trade({ Date: tapped.date, Value: "0.004" }),
      ),
      tapped,
    );
    expect(v.info).toEqual({ scrip: "Script Name : RELIANCE", date: "Date : 07/03/2015", day: "07/03/2015" });
    expect(v.table?.rows.map((r) => texts(r.cells))).toEqual([
      ["10", "1287.1", "1287.45", "-1.23", "100.01"],
      ["7", "10.01", "1287.45", "3.86", "-50"],
      ["10", "1287.1", "1287.45", "3.86", "0"],
    ]);
    expect(texts(v.table?.total?.cells)).toEqual(["Grand\nTotal", "", "", "", "50.01"]);
    expect(v.table?.rows.map((r) => r).some((r) => r.tap !== undefined)).toBe(false);
  });

  // The plain trade falls on the tapped day but is dated 20150307, so its raw text differs from
  // the tapped date and nothing matches.
  it("with no matching record shows the headings and a total of 0", () => {
    const v = transactionDetailView(reply(trade()), tapped);
    expect(v.table?.rows).toEqual([]);
    expect(texts(v.table?.total?.cells)).toEqual(["Grand\nTotal", "", "", "", "0"]);
  });

  // Numbers and texts compare as text, and spaces around the tapped code do not matter, but case
  // does. A code of 0 is a real code and must not match an empty one.
  it.each([
    [500325, "500325", true],
    ["500325", "500325", true],
    [500325, " 500325 ", true],
    [0, "", false],
    ["SBIN", "sbin", false],
    [undefined, "", true], // a record without a code matches a row that had none
  ])("the code %j matches %j: %s", (value, code, same) => {
    expect(sameScripCode(value, code)).toBe(same);
  });

  // The fallback to an empty list lets one check serve both outcomes: "false" has no table at all,
  // while the empty text has headings without rows or a total.
  it.each([
    ["false", true, false],
    ["", false, true],
  ])("success %j: No Record Found %s, headings %s", (success, noRecords, headings) => {
    const v = transactionDetailView({ success, TransactionReport: [trade({ Date: tapped.date })] }, tapped);
    expect(v.noRecords).toBe(noRecords);
    expect(v.table !== undefined).toBe(headings);
    expect(v.table?.rows ?? []).toEqual([]);
    expect(v.table?.total).toBeUndefined();
  });
});

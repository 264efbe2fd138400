/*
 * Checks the CSV text of a report from single fields up to the whole sheet and its file name. A
 * field is first guarded against being read as a formula and then quoted, so the expected texts
 * can show both effects at once.
 */
import { describe, expect, it } from "vitest";
import { field, type Sheet, sheetFileName, sheetText } from "./csv";

describe("a report as CSV", () => {
  it.each([
    ["plain", "Anita", "Anita"],
    ["a comma", "Gupta, Mahesh", '"Gupta, Mahesh"'],
    ["a quote", 'The "A" list', '"The ""A"" list"'],
    ["a line break", "two\nlines", '"two\nlines"'],
    ["a carriage return at the start", "\rx", '"\'\rx"'],
  ])("quotes %s", (_, text, written) => {
    expect(field(text)).toBe(written);
  });

  // In the first row the apostrophe goes in front, the inner quotes are doubled, and the whole is
  // wrapped. A leading plus is guarded even before digits, as shown figures never carry one.
  // "-1,234.5" counts as a figure, so it gets no apostrophe, but its comma still needs quotes.
  it.each([
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ["@SUM(A1:A2)", "'@SUM(A1:A2)"],
    ["+1", "'+1"],
    ["+91 98200 12345", "'+91 98200 12345"],
    ["-Mahesh", "'-Mahesh"],
    ["\tTAB", "'\tTAB"],
    // Figures are written as they are shown.
    ["-125.5", "-125.5"],
    ["-0.12", "-0.12"],
    ["100.25 Cr", "100.25 Cr"],
    ["-12.5 Cr", "-12.5 Cr"],
    ["-1,234.5", '"-1,234.5"'],
    // No amount (the ledger's opening debit) is no formula.
    ["-", "-"],
    ["--", "'--"],
  ])("guards %j against formulas", (text, written) => {
    expect(field(text)).toBe(written);
  });

  it("starts with a byte-order mark and the naming line, ends every line with CRLF, and keeps group rows", () => {
    // A row's kind does not reach the file, and short rows are not padded: the heading "NSE" stays
    // one field, while the empty cell in a total gives two commas together.
    const sheet: Sheet = {
      report: "Open Position",
      caption: "Anita Deshmukh",
      asOn: "( As On Date 22/12/2026 18:30 )",
      rows: [
        { kind: "heading", cells: ["NSE"] },
        { kind: "header", cells: ["Code", "Scrip", "Net Qty"] },
        { kind: "data", cells: ["A1", "RELIANCE", "-100"] },
        { kind: "subtotal", cells: ["Total", "", "-100"] },
        { kind: "total", cells: ["Grand Total", "", "-100"] },
      ],
    };
    expect(sheetText(sheet)).toBe(
      "\uFEFFOpen Position,Anita Deshmukh,( As On Date 22/12/2026 18:30 )\r\n" +
        "NSE\r\nCode,Scrip,Net Qty\r\nA1,RELIANCE,-100\r\nTotal,,-100\r\nGrand Total,,-100\r\n",
    );
  });

  // The captions without a date are matched with runs of white space collapsed, so the double
  // space left by the missing date does not matter.
  it.each([
    [
      "a report's date",
      "( Data last updated on 22/12/2026 18:30 )",
      "Risk Report,Anita,( Data last updated on 22/12/2026 18:30 )",
    ],
    ["no date stored yet", "( Data last updated on  )", "Risk Report,Anita"],
    ["an open position with no date", "( As On Date  )", "Risk Report,Anita"],
    ["no date caption at all", "", "Risk Report,Anita"],
  ])("names %s in the first line as shown, and leaves out a caption without a date", (_, asOn, first) => {
    const text = sheetText({ report: "Risk Report", caption: "Anita", asOn, rows: [] });
    expect(text).toBe(`\uFEFF${first}\r\n`);
  });

  // Dates are read day first, so 05-04-2026 becomes 2026-04-05. Each run of other characters turns
  // into one underscore and those at the ends are trimmed; a title with nothing left becomes
  // "report".
  it.each([
    ["Risk Report", "( Data last updated on 22/12/2026 18:30 )", "Risk_Report-2026-12-22.csv"],
    ["Outstandings & Fund", "", "Outstandings_Fund-2026-12-24.csv"],
    ["../../etc/passwd", "05-04-2026", "etc_passwd-2026-04-05.csv"],
    ["सारांश", "", "report-2026-12-24.csv"],
  ])("names the file of %j", (title, asOn, name) => {
    // Months count from 0 in Date, so 11 is December: titles without a date get 2026-12-24.
    expect(sheetFileName(title, asOn, new Date(2026, 11, 24, 9))).toBe(name);
  });
});

/*
 * Checks the penalty report: the segment codes sent, the date shown, and the split of each record
 * into a main row and detail rows. The table cases share lines read once from a single reply,
 * because the main rows and the details must come from the same records. The last case covers
 * replies that may not yield records.
 */
import { describe, expect, it } from "vitest";
import {
  PENALTY_SEGMENTS,
  penaltyDate,
  penaltyDetail,
  penaltyReply,
  penaltyRequest,
  penaltyTable,
} from "./penalty";

describe("the penalty request", () => {
  // The codes mix cases, "f" and "k" but "M" and "NX", and must go out unchanged; the labels are
  // for the picker only.
  it("sends each segment's code in its own letter case, in the plain form", () => {
    expect(PENALTY_SEGMENTS.map((s) => [s.label, penaltyRequest("RM014", s.code).params])).toEqual([
      [
        "Combined",
        [
          ["UserId", "RM014"],
          ["segment", "c"],
        ],
      ],
      [
        "NSE FO",
        [
          ["UserId", "RM014"],
          ["segment", "f"],
        ],
      ],
      [
        "NSE FX",
        [
          ["UserId", "RM014"],
          ["segment", "k"],
        ],
      ],
      [
        "MCX",
        [
          ["UserId", "RM014"],
          ["segment", "M"],
        ],
      ],
      [
        "NCDEX",
        [
          ["UserId", "RM014"],
          ["segment", "NX"],
        ],
      ],
    ]);
    expect(penaltyRequest("RM014", "c")).toMatchObject({
      action: "PenaltyReport",
      form: "plain",
      wrapper: "crm",
    });
  });
});

describe("the penalty date", () => {
  // Slashed dates are read month first, so 3/5/2015 is the 5th of March and is shown as
  // 05/03/2015. One bad part spoils the whole: 2/30/2015 has no such day, 25/12/2015 would be
  // month 25, and the hour 99 leaves even a good date as received.
  it.each([
    ["3/5/2015 10:30:00 AM", "05/03/2015"],
    ["3/5/2015", "05/03/2015"],
    ["12/25/2015 12:00:00 AM", "25/12/2015"],
    ["12/25/2015 23:59", "25/12/2015"],
    ["2015-03-05T00:00:00", "05/03/2015"],
    ["2/29/2016", "29/02/2016"],
    // Not a date: shown as received
    ["2/30/2015", "2/30/2015"],
    ["25/12/2015", "25/12/2015"],
    ["3/5/2015 99:00", "3/5/2015 99:00"],
    ["soon", "soon"],
    ["", ""],
    [undefined, ""],
    [20150305, "20150305"],
  ])("%j shows %j", (value, shown) => {
    expect(penaltyDate(value)).toBe(shown);
  });
});

describe("the penalty table", () => {
  const reply = {
    success: "true",
    Scripts: [
      {
        ClientCode: "A1",
        FirstHolder: "Asha",
        PenaltyPercentage: 1.5,
        Segment: "MCX",
        Date: "3/5/2015 1:00:00 PM",
        Shortage: "1200.50",
      },
      {
        ClientCode: "B2",
        FirstHolder: "Bala",
        PenaltyPercentage: "2",
        Segment: "NCDEX",
        Date: "x",
        Shortage: 7,
      },
    ],
  };
  const lines = penaltyReply(reply).lines;

  it("draws the main rows; each record's detail rows wait for a tap", () => {
    expect(penaltyTable(lines).rows.map((r) => r.cells.map((c) => c.text))).toEqual([
      ["A1", "Asha", "1.5"],
      ["B2", "Bala", "2"],
    ]);
    // Three detail rows belong to a record: headings, values, and a last one whose single cell has
    // no text. The unreadable date "x" and the number 7 show that these cells follow the same
    // rules as the rest.
    expect(lines.map((l) => penaltyDetail(l).map((r) => r.cells.map((c) => c.text)))).toEqual([
      [["Segment", "Date", "Shortage"], ["MCX", "05/03/2015", "1200.50"], [""]],
      [["Segment", "Date", "Shortage"], ["NCDEX", "x", "7"], [""]],
    ]);
  });

  it("lets only the penalty cell react, with its record's index; the details open the family", () => {
    // The row's own key is listed first, then those of its cells; just the third cell, the
    // penalty, has one. It is the index the screen uses to find the line.
    expect(penaltyTable(lines).rows.map((r) => [r.tap, ...r.cells.map((c) => c.tap)])).toEqual([
      [undefined, undefined, undefined, "0"],
      [undefined, undefined, undefined, "1"],
    ]);
    // The family cell spans 3, the full width of the table.
    expect(lines.map((l) => penaltyDetail(l)[2]?.cells.map((c) => [c.tap, c.span]))).toEqual([
      [["family:A1", 3]],
      [["family:B2", 3]],
    ]);
    // Nothing else in the details reacts.
    const others = lines.flatMap((l) => penaltyDetail(l).slice(0, 2));
    // A row's key is looked at first and its cells only when it has none, so one key anywhere
    // makes this true.
    expect(others.some((r) => r.tap ?? r.cells.some((c) => c.tap))).toBe(false);
  });

  it("makes room in its columns for the details drawn later", () => {
    // The headings appear once, however many records there are, followed by the values of each
    // one; the family row is left out.
    const later = penaltyTable(lines).later?.map((r) => r.cells.map((c) => c.text));
    expect(later).toEqual([
      ["Segment", "Date", "Shortage"],
      ["MCX", "05/03/2015", "1200.50"],
      ["NCDEX", "x", "7"],
    ]);
  });

  it("takes records only from a 'true' reply", () => {
    // The Scripts are still in these replies, so it is the success text alone that empties the
    // lines; "TRUE" in capitals does not count.
    expect(penaltyReply({ ...reply, success: "false" }).lines).toEqual([]);
    expect(penaltyReply({ ...reply, success: "TRUE" }).lines).toEqual([]);
    expect(penaltyReply({ success: "true", Scripts: [] }).lines).toEqual([]);
  });
});

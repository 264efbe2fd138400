import { describe, expect, it } from "vitest";
import { penaltyDate, penaltyReply, penaltyRequest, penaltyTable, SEGMENTS, toggled } from "./penalty";

describe("the penalty request", () => {
  it("sends each segment's code in its own letter case, in the plain form", () => {
    expect(SEGMENTS.map((s) => [s.label, penaltyRequest("RM014", s.code).params])).toEqual([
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
  const texts = (open: number[]) =>
    penaltyTable(penaltyReply(reply).lines, new Set(open)).rows.map((r) => r.cells.map((c) => c.text));

  it("draws the main rows with their detail rows hidden", () => {
    expect(texts([])).toEqual([
      ["A1", "Asha", "1.5"],
      ["B2", "Bala", "2"],
    ]);
  });

  it("draws an opened record's two detail rows directly under its main row", () => {
    expect(texts([0])).toEqual([
      ["A1", "Asha", "1.5"],
      ["Segment", "Date", "Shortage"],
      ["MCX", "05/03/2015", "1200.50"],
      ["B2", "Bala", "2"],
    ]);
  });

  it("lets only the penalty cell react, with its record's index", () => {
    const rows = penaltyTable(penaltyReply(reply).lines, new Set([1])).rows;
    expect(rows.map((r) => [r.tap, ...r.cells.map((c) => c.tap)])).toEqual([
      [undefined, undefined, undefined, "0"],
      [undefined, undefined, undefined, "1"],
      [undefined, undefined, undefined, undefined],
      [undefined, undefined, undefined, undefined],
    ]);
  });

  it("toggles one record and leaves the others as they are", () => {
    let open = toggled(new Set(), 0);
    open = toggled(open, 1);
    expect([...open].sort()).toEqual([0, 1]);
    open = toggled(open, 0);
    expect([...open]).toEqual([1]);
  });

  it("takes records only from a 'true' reply", () => {
    expect(penaltyReply({ ...reply, success: "false" }).lines).toEqual([]);
    expect(penaltyReply({ ...reply, success: "TRUE" }).lines).toEqual([]);
    expect(penaltyReply({ success: "true", Scripts: [] }).lines).toEqual([]);
  });
});

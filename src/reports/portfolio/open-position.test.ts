/*
 * Checks how open positions are requested and shown on both wrappers: number formatting, grouping
 * by exchange, and the fields each variant reads.
 */
import { describe, expect, it } from "vitest";
import {
  OPEN_POSITION_BACK_OFFICE,
  OPEN_POSITION_CRM,
  openPositionRequest,
  openPositionView,
} from "./open-position";

/**
 * The two codes and the two dates differ on purpose, so reading the wrong variant's field shows up
 * in the result.
 */
const rec = (exc: string, netqty: unknown, avgrate: unknown = 150) => ({
  exc,
  exchange: `${exc} name`,
  Code: "A1",
  ClientCode: "C9",
  seriesname: "NIFTY 29DEC2026 FUT",
  netqty,
  avgrate,
  value: "bo-date",
  Time: "crm-date",
});

describe("the open position report", () => {
  // Halves round upwards, not away from zero: 12.125 gives 12.13 but -12.125 gives -12.12. A tiny
  // negative prints "0" without a sign, and unreadable text leaves the cell blank.
  it.each([
    [12.125, "12.13"],
    [-12.125, "-12.12"],
    [-0.004, "0"],
    ["75", "75"],
    ["n/a", ""],
  ])("net quantity %j prints %s", (netqty, shown) => {
    const v = openPositionView({ success: "true", Scripts: [rec("NFO", netqty)] }, OPEN_POSITION_BACK_OFFICE);
    expect(v.groups[0]?.table).toMatchObject({
      titleRow: false,
      header: [{ text: "Client Code" }, { text: "Series Name" }, { text: "Net Qty" }, { text: "Avg Rate" }],
      rows: [{ cells: [{ text: "A1" }, { text: "NIFTY 29DEC2026 FUT" }, { text: shown }, { text: "150" }] }],
    });
  });

  // Only neighbouring records share a group, so A, B, A makes three groups and the reply's order
  // is kept.
  it("gives each exchange run a group with its own heading and header row", () => {
    const v = openPositionView(
      { success: "true", Scripts: [rec("A", 1), rec("B", 2), rec("A", 3)] },
      OPEN_POSITION_BACK_OFFICE,
    );
    expect(v.groups.map((g) => g.heading)).toEqual(["A name", "B name", "A name"]);
  });

  it.each([
    [OPEN_POSITION_BACK_OFFICE, "backoffice", "username", "A1", "bo-date"],
    [OPEN_POSITION_CRM, "crm", "UserId", "C9", "crm-date"],
  ])("the variant picks wrapper, parameter, code and date", (variant, wrapper, param, code, date) => {
    expect(openPositionRequest("X", variant)).toEqual({
      wrapper,
      action: "OpenPosition",
      form: "wrapped",
      params: [[param, "X"]],
    });
    const v = openPositionView({ success: "true", Scripts: [rec("A", 1), rec("A", 2)] }, variant);
    expect(v.dates).toEqual([date, date]);
    expect(v.groups[0]?.table.rows.at(0)?.cells[0]?.text).toBe(code);
  });

  // The CRM variant normally reads Time, but without records to show the date comes from value.
  it.each([OPEN_POSITION_BACK_OFFICE, OPEN_POSITION_CRM])(
    "a 'false' reply dates from value in both",
    (variant) => {
      const v = openPositionView({ success: "false", Scripts: [rec("A", 1)] }, variant);
      expect(v).toEqual({ groups: [], noRecords: true, dates: ["bo-date"] });
    },
  );

  // The boolean true is not the text "true", so the record and its date are both dropped.
  it("shows nothing and no message for any other success text", () => {
    expect(openPositionView({ success: true, Scripts: [rec("A", 1)] }, OPEN_POSITION_CRM)).toEqual({
      groups: [],
      noRecords: false,
      dates: [],
    });
  });
});

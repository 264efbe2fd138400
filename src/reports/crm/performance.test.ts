import { describe, expect, it } from "vitest";
import { CLIENT_WISE, DATE_WISE, dayFirst, performanceRequest, performanceView } from "./performance";
import { EMPTY_RESULT, type ResultState } from "./result-state";

const reply = (brok: unknown[], code = (i: number) => `C${i}`) => ({
  success: "true",
  Scripts: brok.map((Totalbrok, i) => ({ ClientCode: code(i), Totalbrok })),
});
const cells = (v: ResultState) => v.table?.rows.map((r) => r.cells[1]?.text);
const total = (v: ResultState) => v.table?.total?.cells[1]?.text;

describe("the performance reports", () => {
  it.each([
    { brok: [0.004, 0.004], cells: ["0", "0"], total: "0" },
    { brok: [0.1, 0.2], cells: ["0.1", "0.2"], total: "0.3" },
    { brok: ["1500.756", 1.005], cells: ["1500.76", "1"], total: "1501.76" },
    { brok: ["abc", 5, undefined], cells: ["", "5", ""], total: "5" },
    { brok: [], cells: [], total: "0" },
  ])("brokerages $brok show $cells and total $total", (c) => {
    for (const variant of [CLIENT_WISE, DATE_WISE]) {
      const v = performanceView(reply(c.brok), EMPTY_RESULT, variant);
      expect(cells(v)).toEqual(c.cells);
      expect(total(v)).toBe(c.total);
      expect(v.noRecords).toBe(false);
    }
  });

  it.each([
    ["3/5/2015 12:00:00 AM", "5/3/2015"],
    ["12/25/2015", "25/12/2015"],
    ["03/05/2015 10:00", "05/03/2015"],
    ["2015-03-05", "2015-03-05"],
    ["3/5", "3/5"],
    ["a/b/c/d", "a/b/c/d"],
    [20150305, "20150305"],
    [undefined, ""],
  ])("the date-wise cell of %j is %j", (code, shown) => {
    expect(dayFirst(code)).toBe(shown);
  });

  it("shows client codes as received on the client-wise report", () => {
    const v = performanceView(
      reply([1], () => "3/5/2015"),
      EMPTY_RESULT,
      CLIENT_WISE,
    );
    expect(v.table?.rows.at(0)?.cells[0]?.text).toBe("3/5/2015");
    expect(v.table?.header.map((h) => h.text)).toEqual(["Client Code", "Total Brokerage"]);
    expect(performanceView(reply([1]), EMPTY_RESULT, DATE_WISE).table?.header[0]?.text).toBe("Date");
  });

  it("differs between the two reports on a reply that is neither 'true' nor 'false'", () => {
    const shown = performanceView(reply([1, 2]), EMPTY_RESULT, CLIENT_WISE);
    expect(performanceView({ success: "maybe" }, shown, CLIENT_WISE)).toBe(shown);
    const dated = performanceView({ success: "maybe" }, shown, DATE_WISE);
    expect(dated.table?.title).toBe("Date Wise Performance Report");
    expect(dated.table?.rows).toEqual([]);
    expect(dated.table?.total).toBeUndefined();
  });

  it("hides the table on 'false' until a later 'true'", () => {
    const hidden = performanceView(
      {
        success: "false",
        Scripts: [{ Totalbrok: 1 }],
      },
      EMPTY_RESULT,
      DATE_WISE,
    );
    expect(hidden).toMatchObject({ showTable: false, noRecords: true });
    expect(performanceView(reply([2]), hidden, DATE_WISE)).toMatchObject({
      showTable: true,
      noRecords: false,
    });
  });

  it("asks each twin's action in the wrapped form", () => {
    const range = { from: new Date(2015, 2, 1), to: new Date(2015, 2, 15) };
    for (const [variant, action] of [
      [CLIENT_WISE, "ClientWisePerformance"],
      [DATE_WISE, "DateWisePerformance"],
    ] as const) {
      expect(performanceRequest("RM014", range, variant)).toEqual({
        wrapper: "crm",
        action,
        form: "wrapped",
        params: [
          ["UserId", "RM014"],
          ["StartDate", "20150301"],
          ["EndDate", "20150315"],
        ],
      });
    }
  });
});

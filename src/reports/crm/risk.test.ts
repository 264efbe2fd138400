import { describe, expect, it } from "vitest";
import { riskDetails, riskView } from "./risk";

const rec = (Risk: unknown, extra: Record<string, unknown> = {}) => ({
  ClientName: "A",
  Risk,
  ClientCode: "A1",
  ClientMobile: "9800000000",
  exchang: "NSE",
  value: "22/12/2026 18:30",
  ...extra,
});
const texts = (v: ReturnType<typeof riskView>) => v.table?.rows.map((r) => r.cells.map((c) => c.text));

describe("the risk report", () => {
  it("totals the shown figures, not the received ones", () => {
    const v = riskView({ success: "true", Scripts: [rec(0.004), rec(0.004), rec(0.004)] });
    expect(texts(v)).toEqual([
      ["A", "0"],
      ["A", "0"],
      ["A", "0"],
    ]);
    expect(v.table?.total?.cells[1]?.text).toBe("0");
  });

  it.each([
    [[0.1, 0.2], "0.3"],
    [["1500.756", 1.005], "1501.76"],
    [["abc", 5, null, {}], "5"],
    [[], "0"],
  ])("risks %j total %s", (risks, total) => {
    const v = riskView({ success: "true", Scripts: risks.map((r) => rec(r)) });
    expect(v.table?.total?.cells.map((c) => c.text)).toEqual(["Grand Total", total]);
    expect(v.noRecords).toBe(false);
  });

  it("shows a risk that does not read as a number as an empty cell", () => {
    const v = riskView({ success: "true", Scripts: [rec("n/a"), rec(undefined)] });
    expect(texts(v)).toEqual([
      ["A", ""],
      ["A", ""],
    ]);
  });

  it("keeps the dates in order so the last one stays, also from a 'false' reply", () => {
    const v = riskView({ success: "false", Scripts: [rec(1, { value: "d1" }), rec(2, { value: "d2" })] });
    expect(v.dates).toEqual(["d1", "d2"]);
    expect(v.noRecords).toBe(true);
    expect(v.table).toBeUndefined();
  });

  it("draws only the title and header for any other success text", () => {
    for (const success of ["True", true, undefined]) {
      const v = riskView({ success, Scripts: [rec(1)] });
      expect(v.table?.rows).toEqual([]);
      expect(v.table?.total).toBeUndefined();
      expect(v.dates).toEqual([]);
    }
  });

  it("writes the details dialog with each value as received", () => {
    const v = riskView({
      success: "true",
      Scripts: [rec(1, { ClientName: `D'Souza "Ram"`, ClientCode: " A1 ", ClientMobile: 9876543210 })],
    });
    expect(riskDetails(v.details[0]!)).toBe(
      `Client Code :  A1 \nClient Name : D'Souza "Ram"\nMobile Number : 9876543210\nExchange : NSE`,
    );
  });

  it("never throws on replies that are not envelopes", () => {
    for (const reply of [
      null,
      "text",
      42,
      [],
      { success: "true", Scripts: "x" },
      { success: "true", Scripts: [null, 1] },
    ]) {
      expect(() => riskView(reply)).not.toThrow();
    }
  });
});

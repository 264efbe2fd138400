/*
 * Checks the debit square-off table: cells as sent, a rounded total, and what each kind of success
 * text shows. Two small readers pick the value column and the total row out of the view, so a case
 * needs only its input values and the expected texts.
 */
import { describe, expect, it } from "vitest";
import { debitView } from "./debit-squareoff";

/**
 * The client code is made from the position, C0, C1 and so on, so the family taps can be
 * predicted.
 */
const reply = (values: unknown[]) => ({
  success: "true",
  Scripts: values.map((Value, i) => ({ ClientCode: `C${i}`, Value })),
});
const values = (v: ReturnType<typeof debitView>) => v.table?.rows.map((r) => r.cells[1]?.text);
const total = (v: ReturnType<typeof debitView>) => v.table?.total?.cells.map((c) => c.text);

describe("the debit square-off list", () => {
  // Each value is rounded before adding: 10.126 twice is 10.13 + 10.13 = 20.26, where rounding the
  // plain sum 20.252 would give 20.25. Likewise three times 0.004 is 0, not 0.01. Text that is no
  // number adds nothing, while " 12.5 " counts in spite of its spaces.
  it.each([
    { values: [10.126, 10.126], cells: ["10.126", "10.126"], total: "20.26" },
    { values: ["1500.50"], cells: ["1500.50"], total: "1500.5" },
    { values: [1500.5], cells: ["1500.5"], total: "1500.5" },
    { values: [0.004, 0.004, 0.004], cells: ["0.004", "0.004", "0.004"], total: "0" },
    { values: [0.1, 0.2], cells: ["0.1", "0.2"], total: "0.3" },
    {
      values: [" 12.5 ", "n/a", undefined, null, { x: 1 }],
      cells: [" 12.5 ", "n/a", "", "", ""],
      total: "12.5",
    },
    { values: [1e-7], cells: ["0.0000001"], total: "0" },
    { values: [], cells: [], total: "0" },
  ])("values $values show $cells and total $total", (c) => {
    const v = debitView(reply(c.values));
    expect(values(v)).toEqual(c.cells);
    expect(total(v)).toEqual(["Grand Total", c.total, ""]);
    // Each row opens its client's family.
    expect(v.table?.rows.map((r) => r.cells[2]?.tap)).toEqual(c.values.map((_, i) => `family:C${i}`));
    expect(v).toMatchObject({ showTable: true, noRecords: false });
  });

  it("hides the table and shows the message on 'false'", () => {
    // The reply does hold a record, to show that "false" outweighs it.
    const v = debitView({ success: "false", Scripts: [{ ClientCode: "C1", Value: 5 }] });
    expect(v).toMatchObject({ showTable: false, noRecords: true });
    expect(v.table?.rows).toEqual([]);
  });

  it("draws only the title and header rows for other success texts", () => {
    // Only the exact text "true" yields records; "True" and the boolean true do not. These replies
    // get no total row at all, unlike an empty list, whose total is 0.
    for (const r of [{ success: "True", Scripts: [{ Value: 1 }] }, null, "x", { success: true }]) {
      const v = debitView(r);
      expect(v.table?.header.map((h) => h.text)).toEqual(["Client Code", "Value", "Open family"]);
      expect(v.table?.rows).toEqual([]);
      expect(v.table?.total).toBeUndefined();
      expect(v.noRecords).toBe(false);
    }
  });
});

/*
 * Checks the holding report's figures and the member picker that chooses whose holding is
 * requested. The table cases compare printed texts, since rows and total are rounded separately
 * and need not add up on screen. The picker cases cover which entry is chosen at first, and the
 * last test follows a choice to the request it leads to.
 */
import { describe, expect, it } from "vitest";
import { holdingPicker, holdingView, requestForChoice } from "./holding";

const rec = (qty: unknown, rate: unknown, extra: Record<string, unknown> = {}) => ({
  scriptname: "INFY",
  qty,
  rate,
  value: "22/12/2026 18:30",
  ...extra,
});
/**
 * Both helpers reduce the table to its cell texts and give undefined when the view has no table or
 * no total.
 */
const rows = (v: ReturnType<typeof holdingView>) => v.table?.rows.map((r) => r.cells.map((c) => c.text));
const total = (v: ReturnType<typeof holdingView>) => v.table?.total?.cells.map((c) => c.text);

describe("the holding table", () => {
  // Rounding happens after multiplying: 2 × 1500.756 is 3001.512 and prints 3002, while the rate
  // cell shows 1500.76. An empty list still gets a total row, showing "0".
  it.each([
    // Each 1.5 prints 2, but the total adds 1.5 + 1.5.
    [
      [rec(3, 0.5), rec(3, 0.5)],
      [
        ["INFY", "3", "0.5", "2"],
        ["INFY", "3", "0.5", "2"],
      ],
      "3",
    ],
    [[rec(1.0005, 99.999)], [["INFY", "1.001", "100", "100"]], "100"],
    [[rec(2, "1500.756")], [["INFY", "2", "1500.76", "3002"]], "3002"],
    // 0.004 each rounds to 0 at two decimals before it is added.
    [
      [rec(1, 0.004), rec(1, 0.004), rec(1, 0.004)],
      [
        ["INFY", "1", "0", "0"],
        ["INFY", "1", "0", "0"],
        ["INFY", "1", "0", "0"],
      ],
      "0",
    ],
    [[rec(-10, 12.5)], [["INFY", "-10", "12.5", "-125"]], "-125"],
    [[], [], "0"],
  ])("rows of %j", (records, expected, grand) => {
    const v = holdingView({ success: "true", Scripts: records });
    expect(rows(v)).toEqual(expected);
    expect(total(v)).toEqual(["Grand Total", "", "", grand]);
    expect(v.table?.header.map((c) => c.text)).toEqual(["Scrip Name", "Qty", "Rate", "Value"]);
  });

  // A quantity or rate that cannot be read leaves the product undefined, so the value cell is
  // blank too. Only the last record has both figures, and 4 × 2.5 makes the whole total of 10.
  it("leaves cells it cannot read empty and keeps them out of the total", () => {
    const v = holdingView({
      success: "true",
      Scripts: [rec("abc", 10), rec(2, "1.234,50"), rec(undefined, {}), rec(4, 2.5, { scriptname: null })],
    });
    expect(rows(v)).toEqual([
      ["INFY", "", "10", ""],
      ["INFY", "2", "", ""],
      ["INFY", "", "", ""],
      ["", "4", "2.5", "10"],
    ]);
    expect(total(v)?.[3]).toBe("10");
  });

  // The view has no table here, which is how the result area is told to hide.
  it("shows No Record Found for 'false' and still hands on every record's date", () => {
    const v = holdingView({ success: "false", Scripts: [{ value: "d1" }, { value: "d2" }] });
    expect(v).toEqual({ noRecords: true, dates: ["d1", "d2"] });
  });

  // Only the exact text "true" counts as success for this report, unlike the fund request, which
  // wants "True". The record is ignored altogether: no row, no total and no date.
  it.each([["True"], [true], [undefined]])("draws title and header alone for success %j", (success) => {
    const v = holdingView({ success, Scripts: [rec(1, 1)] });
    expect(v.noRecords).toBe(false);
    expect(v.table?.title).toBe("Holding Report");
    expect(v.table?.rows).toEqual([]);
    expect(v.table?.total).toBeUndefined();
    expect(v.dates).toEqual([]);
  });
});

describe("the member picker", () => {
  const family = { codename: "FAM0100", name: "Mehta Family" };
  const member = (code: string, name: string) => ({ codename: code, name });

  // The first record stands for the family and is not counted, so four records give "3" members.
  // Combined carries the family's code as its value, which requestForChoice later compares with.
  it("lists the members in reply order with Combined last and chosen", () => {
    const p = holdingPicker({
      success: "true",
      Scripts: [family, member("A1", "Ravi Mehta"), member("B2", "Asha Mehta"), member("C3", "Om Mehta")],
    });
    expect(p).toEqual({
      familyCode: "FAM0100",
      members: "3",
      entries: [
        { value: "A1", label: "A1 - Ravi Mehta" },
        { value: "B2", label: "B2 - Asha Mehta" },
        { value: "C3", label: "C3 - Om Mehta" },
        { value: "FAM0100", label: "Combined" },
      ],
      chosen: "FAM0100",
    });
  });

  // Combined needs at least two members. With one, that member is chosen; with none, the chosen
  // value is "", yet the picker itself is not null.
  it.each([
    [[family, member("A1", "Ravi Mehta")], "1", [{ value: "A1", label: "A1 - Ravi Mehta" }], "A1"],
    [[family], "0", [], ""],
    [[], "0", [], ""],
  ])("offers no Combined entry for %j", (records, members, entries, chosen) => {
    const p = holdingPicker({ success: "true", Scripts: records });
    expect(p?.members).toBe(members);
    expect(p?.entries).toEqual(entries);
    expect(p?.chosen).toBe(chosen);
  });

  it("leaves the picker empty unless the summary is a success", () => {
    expect(holdingPicker({ success: "false", Scripts: [family, member("A1", "x")] })).toBeNull();
    expect(holdingPicker("not json")).toBeNull();
  });

  // For Combined the parameter is the user name, not the chosen code; the two are equal here.
  // toMatchObject leaves the wrapper and form unchecked.
  it("asks for the family as a whole for Combined and for one member otherwise", () => {
    expect(requestForChoice("FAM0100", "FAM0100", "FAM0100")).toMatchObject({
      action: "HoldingReport",
      params: [["username", "FAM0100"]],
    });
    expect(requestForChoice("A1", "FAM0100", "FAM0100")).toMatchObject({
      action: "codesHoldingReport",
      params: [["Cropid", "A1"]],
    });
  });
});

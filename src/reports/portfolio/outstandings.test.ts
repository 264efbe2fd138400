/*
 * Runs made-up replies through the outstandings view for both variants and checks the texts, tap
 * keys, dates and codes that come out. The two factories give a plain record of each kind, and
 * each case overrides just the fields it is about. The family's figures are expected as sent with
 * a marked total, the manager's rounded and without one. The last groups cover replies that say
 * "false", say something else, hold no records or are no envelope at all.
 */
import { describe, expect, it } from "vitest";
import { drCrText, FAMILY_OUTSTANDINGS, MANAGER_OUTSTANDINGS, outstandingsView } from "./outstandings";

/**
 * The first figures are display texts; MF2, Commodities2 and gtotal are the signed ones that the
 * grand total sums. They start at 0 so that a case's own values alone decide its total.
 */
const family = (extra: Record<string, unknown>) => ({
  clientcode: "A10234",
  MF: "1,200.50 Dr",
  Commodities: "0.00",
  total: "1,200.50 Dr",
  MF2: 0,
  Commodities2: 0,
  gtotal: 0,
  value: "22/12/2026 18:30",
  ...extra,
});
const manager = (extra: Record<string, unknown>) => ({
  ClientCode: "A10234",
  MF: 0,
  Commodities: 0,
  total: 0,
  Time: "22/12/2026 18:30",
  ...extra,
});
const texts = (cells: { text: string }[] | undefined) => cells?.map((c) => c.text);

describe("the grand total's Dr and Cr marks", () => {
  // The mark follows the sign of the sum before rounding, so it can stand beside a 0; an exact 0
  // alone goes unmarked.
  it.each([
    [-100.25, "100.25 Cr"],
    [100.25, "100.25 Dr"],
    [0, "0"],
    [-0.004, "0 Cr"], // below 0, yet rounds to nothing
    [0.004, "0 Dr"],
    [-2.675, "2.67 Cr"], // rounded as a negative first: -267.5 goes up to -267
  ])("a sum of %d prints %s", (sum, shown) => {
    expect(drCrText(sum)).toBe(shown);
  });

  // The column is one past the field's place among the summed ones, as the client code comes
  // first: gtotal is third and lands in column 3. Summing 0.005 twice unrounded would give 0.01,
  // not 0.02. Text that is no number and null add nothing, leaving 5.
  it.each([
    ["gtotal", [-125.5, 25.25], 3, "100.25 Cr"],
    ["MF2", [10, -10], 1, "0"],
    ["Commodities2", ["0.005", "0.005"], 2, "0.02 Dr"], // each figure is rounded before it is summed
    ["gtotal", ["n/a", 5, null], 3, "5 Dr"],
  ])("%s values %j total %s under their column", (field, values, column, shown) => {
    const v = outstandingsView(
      {
        success: "true",
        Scripts: values.map((x) => family({ [field]: x })),
      },
      FAMILY_OUTSTANDINGS,
    );
    expect(v.table?.total?.cells[column]?.text).toBe(shown);
  });
});

describe("the family's outstandings", () => {
  it("shows the server's own texts unrounded and hands each row's code to the fund form", () => {
    const v = outstandingsView(
      {
        success: "true",
        Scripts: [
          family({ clientcode: "A1", MF: "12.3456 Dr", total: "x" }),
          family({ clientcode: "B2", MF: 7.125 }),
        ],
      },
      FAMILY_OUTSTANDINGS,
    );
    expect(texts(v.table?.header)).toEqual([
      "Client Code",
      "Eq/cds/MF",
      "Commodities",
      "Total",
      "Fund request",
    ]);
    // Sent texts pass through even when they are no figure, like "x", and the number 7.125 becomes
    // text without being cut to two decimals.
    expect(v.table?.rows.map((r) => texts(r.cells))).toEqual([
      ["A1", "12.3456 Dr", "0.00", "x", ""],
      ["B2", "7.125", "0.00", "1,200.50 Dr", ""],
    ]);
    // Only the icon reacts, and it carries the row's place.
    expect(v.table?.rows.map((r) => [r.tap, r.cells[4]?.tap])).toEqual([
      [undefined, "0"],
      [undefined, "1"],
    ]);
    expect(v.codes).toEqual(["A1", "B2"]);
  });
});

describe("the relationship manager's outstandings", () => {
  it("rounds every figure itself, keeps its sign and draws no total", () => {
    const v = outstandingsView(
      {
        success: "true",
        Scripts: [
          manager({ ClientCode: "C3", MF: 0.125, Commodities: -0.125, total: -152.456 }),
          manager({ MF: "7", Commodities: "junk", total: 7, Time: "23/12/2026 09:00" }),
        ],
      },
      MANAGER_OUTSTANDINGS,
    );
    expect(texts(v.table?.header)).toEqual([
      "Client Code",
      "Eq/cds/MF",
      "Com.",
      "Total",
      "Open family",
      "Fund request",
    ]);
    // Halves round upwards, so 0.125 gives 0.13 but -0.125 gives -0.12. An unreadable figure
    // leaves its cell empty.
    expect(v.table?.rows.map((r) => texts(r.cells))).toEqual([
      ["C3", "0.13", "-0.12", "-152.46", "", ""],
      ["A10234", "7", "", "7", "", ""],
    ]);
    // Before the fund request: the button that opens the client's family.
    expect(v.table?.rows.map((r) => r.cells.map((c) => c.tap))).toEqual([
      [undefined, undefined, undefined, undefined, "family:C3", "0"],
      [undefined, undefined, undefined, undefined, "family:A10234", "1"],
    ]);
    expect(v.table?.total).toBeUndefined();
    expect(v.dates).toEqual(["22/12/2026 18:30", "23/12/2026 09:00"]);
  });
});

describe("replies without records", () => {
  // With "false" the dates come from `value` whatever the variant's own date field is, which is
  // why the manager's Time is passed over here.
  it.each([
    [FAMILY_OUTSTANDINGS, family({ value: "d1" })],
    [MANAGER_OUTSTANDINGS, manager({ value: "d1", Time: "not read" })],
  ])("a 'false' reply shows No Record Found and keeps its records' value dates", (variant, rec) => {
    const v = outstandingsView({ success: "false", Scripts: [rec, { value: "d2" }] }, variant);
    expect(v).toEqual({ noRecords: true, dates: ["d1", "d2"], codes: [] });
  });

  // Only the exact text "true" counts as success; the boolean does not. The view returns before
  // any rows or total are built, even though records were sent.
  it.each([["True"], [true], [undefined]])("success %j draws the title and header rows alone", (success) => {
    for (const variant of [FAMILY_OUTSTANDINGS, MANAGER_OUTSTANDINGS]) {
      const v = outstandingsView({ success, Scripts: [family({}), manager({})] }, variant);
      expect(v.table?.title).toBe("Outstandings and Fund Request");
      expect(v.table?.rows).toEqual([]);
      expect(v.table?.total).toBeUndefined();
      expect(v.dates).toEqual([]);
    }
  });

  // The total row depends on the outcome, not on the number of records. Summing empty lists gives
  // 0, which carries no mark, and the last cell stays blank under the icon column.
  it("a 'true' reply with no records still draws the family's grand total of 0", () => {
    const v = outstandingsView({ success: "true", Scripts: [] }, FAMILY_OUTSTANDINGS);
    expect(texts(v.table?.total?.cells)).toEqual(["Grand Total", "0", "0", "0", ""]);
  });

  // JSON.stringify drops undefined properties and writes a NaN number as null, so a match here
  // means that such a word got into a text.
  it("never throws on what is not an envelope, nor shows undefined or NaN", () => {
    for (const reply of [null, "x", [], { success: "true", Scripts: [null, 3, { MF2: {} }] }]) {
      for (const variant of [FAMILY_OUTSTANDINGS, MANAGER_OUTSTANDINGS]) {
        const shown = JSON.stringify(outstandingsView(reply, variant));
        expect(shown).not.toMatch(/undefined|NaN|Infinity|object Object/);
      }
    }
  });
});

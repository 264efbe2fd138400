/*
 * Checks the family summary and the shares picture against replies whose first record stands for
 * the family and whose later ones are its members. The summary cases look at which blocks are
 * drawn, their headings, their lines and the stored count. The shares cases look at order,
 * percentages and the bar that gathers the smaller members.
 */
import { describe, expect, it } from "vitest";
import { holdingShares, SHARE_BARS, summaryView } from "./summary";

const rec = (codename: unknown, name: unknown, extra: Record<string, unknown> = {}) => ({
  codename,
  name,
  outstanding: "-1200.50",
  holding: 45000,
  margin_balance: "0.00",
  ...extra,
});
const headings = (v: ReturnType<typeof summaryView>) => v.blocks.map((b) => b.heading);
/**
 * The text set after a cell is joined on, so the caption's star shows up as "Ledger Balance*".
 */
const values = (v: ReturnType<typeof summaryView>, i: number) =>
  v.blocks[i]?.table.rows.map((r) => r.cells.map((c) => c.text + (c.after?.text ?? "")));

describe("the family summary", () => {
  // Trimming applies to the heading alone; the Code and Name lines keep the spaces as sent. Three
  // records less the family's own give a count of "2".
  it("draws Combined first and then each member headed code-name, trimmed", () => {
    const v = summaryView(
      {
        success: "true",
        Scripts: [rec("FAM0100", "Mehta Family"), rec("  A1  ", " Ravi Mehta "), rec("B2", "Asha Mehta")],
      },
      "FAM0100",
    );
    expect(headings(v)).toEqual(["Combined", "A1-Ravi Mehta", "B2-Asha Mehta"]);
    expect(v.members).toBe("2");
    expect(values(v, 1)).toEqual([
      ["Code", "  A1  "],
      ["Name", " Ravi Mehta "],
      ["Ledger Balance*", "-1200.50"],
      ["Share Valuation", "45000"],
      ["Margin", "0.00"],
    ]);
  });

  // The key is trimmed before it is compared, so "FAM0100 " is still hidden for user FAM0100.
  it.each([
    ["FAM0100", ["A1-Ravi Mehta"]],
    // The block to hide is the one keyed by the working user name; none has another code.
    ["FAM0999", ["Combined", "A1-Ravi Mehta"]],
  ])("with one member and user %s shows %j", (user, shown) => {
    const v = summaryView(
      { success: "true", Scripts: [rec("FAM0100 ", "Mehta"), rec("A1", "Ravi Mehta")] },
      user,
    );
    expect(headings(v)).toEqual(shown);
    expect(v.members).toBe("1");
  });

  // The slice skips the Code and Name lines and leaves the three amounts; null becomes an empty
  // text.
  it("shows amounts exactly as sent, whatever their form", () => {
    const v = summaryView(
      {
        success: "true",
        Scripts: [rec("X", "x", { outstanding: "1,234.50", holding: 1500.5, margin_balance: null })],
      },
      "F",
    );
    expect(
      values(v, 0)
        ?.slice(2)
        .map((r) => r[1]),
    ).toEqual(["1,234.50", "1500.5", ""]);
  });

  it.each([
    ["false", { blocks: [], noRecords: true }],
    ["True", { blocks: [], noRecords: false }],
  ])("a reply with success %s draws no block and stores no count", (success, expected) => {
    expect(summaryView({ success, Scripts: [rec("F", "x"), rec("A", "y")] }, "F")).toEqual(expected);
  });

  it("counts no members, not minus one, for a success without records", () => {
    expect(summaryView({ success: "true", Scripts: [] }, "F")).toEqual({
      blocks: [],
      noRecords: false,
      members: "0",
    });
  });
});

describe("the picture of the family's holding", () => {
  // The family's own 999 must never enter the shares: the whole is the sum of the members'
  // holdings alone.
  const family = (...holdings: unknown[]) => ({
    success: "true",
    Scripts: [
      rec("FAM1", "Family", { holding: 999 }),
      ...holdings.map((h, i) => rec(`A${i}`, `M${i}`, { holding: h })),
    ],
  });

  // The whole is 30000 + 45000 + 15000 = 90000, so A1 has half. The negative and the unreadable
  // holding count as 0 but keep their bars, in the reply's order.
  it("draws each member's share of what the members hold, largest first, and says it in words", () => {
    const s = holdingShares(family("30000", 45000, "15,000.00", -500, "n/a"));
    expect(s?.bars.map((b) => [b.label, Math.round(b.percent * 10) / 10])).toEqual([
      ["A1", 50],
      ["A0", 33.3],
      ["A2", 16.7],
      ["A3", 0],
      ["A4", 0],
    ]);
    expect(s?.label).toBe("Share of the family's holding: A1 50%, A0 33%, A2 17%, A3 0%, A4 0%");
  });

  // Eight bars leave room for seven members at 5% each; the other 13 together make 65%.
  it("puts the smaller members of a large family in one bar", () => {
    const s = holdingShares(family(...Array.from({ length: 20 }, () => 100)));
    expect(s?.bars).toHaveLength(SHARE_BARS);
    expect(s?.bars.at(-1)).toEqual({ label: "13 others", percent: 65 });
    expect(s?.bars.reduce((sum, b) => sum + b.percent, 0)).toBeCloseTo(100);
  });

  // The holdings add up to 54, so multiplying a percentage by 5.4 and dividing by 10 gives back
  // the holding itself. The three left over are 1, 3 and 2, hence 6.
  it("of a large family shows the largest, equals in the reply's order, and the rest as one", () => {
    const s = holdingShares(family(5, 9, 1, 9, 7, 3, 8, 2, 6, 4));
    expect(s?.bars.map((b) => [b.label, Math.round(b.percent * 5.4) / 10])).toEqual([
      ["A1", 9],
      ["A3", 9],
      ["A6", 8],
      ["A4", 7],
      ["A8", 6],
      ["A0", 5],
      ["A9", 4],
      ["3 others", 6],
    ]);
  });

  it.each([
    ["one member", family(100)],
    ["members holding nothing", family(0, "0.00", -5)],
    ["no records", { success: "false" }],
  ])("draws nothing for %s", (_, reply) => {
    expect(holdingShares(reply)).toBeNull();
  });
});

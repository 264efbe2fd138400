import { describe, expect, it } from "vitest";
import type { TableModel } from "../../shell/table-model";
import { MARGIN_BACK_OFFICE, MARGIN_CRM, marginRequest, marginView } from "./derivatives-margin";

const rec = (ledgerbalance: unknown, netbalance: unknown = 5, exc = "NFO") => ({
  exc,
  exchange: exc,
  code: "A1",
  ClientCode: "C9",
  ledgerbalance,
  margindebited: "1,234.50",
  collateral: 0,
  netbalance,
  Short: "12.5",
  value: "bo-date",
  Time: "crm-date",
});
const cards = (v: ReturnType<typeof marginView>, group = 0) => v.groups[group]?.table ?? [];
const cardText = (card: TableModel | undefined) => card?.rows.map((r) => r.cells.map((c) => c.text));

describe("derivatives margin and balances", () => {
  it.each([
    [-250.75, "-250.75 Dr", "-250.75"],
    [0, "0 Cr", "0"],
    [120, "120 Cr", "120"],
    ["-1,250.00", "-1,250.00 Dr", "-1,250.00"],
    ["1,250.00", "1,250.00 Cr", "1,250.00"],
  ])("a ledger balance of %j shows %s in the back office and %s for the CRM", (balance, back, crm) => {
    const ledger = (variant: typeof MARGIN_CRM) =>
      cards(marginView({ success: "true", Scripts: [rec(balance)] }, variant))[0]?.rows[1]?.cells[1]?.text;
    expect(ledger(MARGIN_BACK_OFFICE)).toBe(back);
    expect(ledger(MARGIN_CRM)).toBe(crm);
  });

  it("lays a card out as captions and values, amounts as sent", () => {
    const v = marginView({ success: "true", Scripts: [rec(10)] }, MARGIN_CRM);
    expect(cardText(cards(v)[0])).toEqual([
      ["Client Code", "C9"],
      ["Ledger Balance", "10"],
      ["Margin Debited", "1,234.50"],
      ["Collateral", "0"],
      ["Net Balance", "5"],
      ["Short%", "12.5"],
    ]);
  });

  it.each([
    [-10, "red"],
    ["-0.01", "red"],
    [0, undefined],
    ["abc", undefined],
  ])("a net balance of %j has tone %s", (net, tone) => {
    const v = marginView({ success: "true", Scripts: [rec(1, net)] }, MARGIN_BACK_OFFICE);
    expect(cards(v)[0]?.rows[4]?.cells[1]?.tone).toBe(tone);
  });

  it("puts each record of an exchange run on a card of its group, in reply order", () => {
    const v = marginView(
      { success: "true", Scripts: [rec(1, 0, "A"), rec(2, 0, "A"), rec(3, 0, "B")] },
      MARGIN_BACK_OFFICE,
    );
    expect(v.groups.map((g) => g.heading)).toEqual(["A", "B"]);
    expect(cards(v, 0).map((c) => c.rows[1]?.cells[1]?.text)).toEqual(["1 Cr", "2 Cr"]);
    expect(cards(v, 1)).toHaveLength(1);
  });

  it.each([
    [MARGIN_BACK_OFFICE, "backoffice", "DerivativesMarginandBalances", "username", "A1", "bo-date"],
    [MARGIN_CRM, "crm", "DMRpt", "UserId", "C9", "crm-date"],
  ])(
    "the variant picks wrapper, action, parameter, code and date",
    (variant, wrapper, action, param, code, date) => {
      expect(marginRequest("X", variant)).toEqual({
        wrapper,
        action,
        form: "wrapped",
        params: [[param, "X"]],
      });
      const v = marginView({ success: "true", Scripts: [rec(1)] }, variant);
      expect(v.dates).toEqual([date]);
      expect(cards(v)[0]?.rows[0]?.cells[1]?.text).toBe(code);
    },
  );

  it.each([MARGIN_BACK_OFFICE, MARGIN_CRM])("a 'false' reply dates from value in both", (variant) => {
    expect(marginView({ success: "false", Scripts: [rec(1)] }, variant)).toEqual({
      groups: [],
      noRecords: true,
      dates: ["bo-date"],
    });
  });
});

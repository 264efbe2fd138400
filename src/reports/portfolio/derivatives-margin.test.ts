/*
 * Checks how margin replies become groups of cards under both variants: amounts and their tone,
 * the lines of a card, arrangements, the request and the dates. Records come from `rec`, and texts
 * are read back by row and cell position, so the order of a card's lines matters to these cases.
 * The last suite steps the generator by hand and counts the cards made between pauses.
 */
import { describe, expect, it } from "vitest";
import { PART } from "../../shell/steps";
import type { TableModel } from "../../shell/table-model";
import {
  arrangeRecords,
  MARGIN_BACK_OFFICE,
  MARGIN_CRM,
  type MarginOrder,
  marginRequest,
  marginView,
  marginViewInSteps,
} from "./derivatives-margin";

/**
 * Codes and dates differ by wrapper (A1 and bo-date against C9 and crm-date), so a variant that
 * reads the other's field gives a visibly different result.
 */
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
/**
 * A missing group gives an empty list, so a case fails on its comparison and not on a throw.
 */
const cards = (v: ReturnType<typeof marginView>, group = 0) => v.groups[group]?.table ?? [];
const cardText = (card: TableModel | undefined) => card?.rows.map((r) => r.cells.map((c) => c.text));

describe("derivatives margin and balances", () => {
  // The mark follows the sign alone: -250.75 is below zero and gets Dr, 0 is not and gets Cr. The
  // text "-1,250.00" is read as -1250 for the sign but shown as sent.
  it.each([
    [-250.75, "-250.75 Dr", "-250.75"],
    [0, "0 Cr", "0"],
    [120, "120 Cr", "120"],
    ["-1,250.00", "-1,250.00 Dr", "-1,250.00"],
    ["1,250.00", "1,250.00 Cr", "1,250.00"],
  ])("a ledger balance of %j shows %s in the back office and %s for the CRM", (balance, back, crm) => {
    // Row 1 is the Ledger Balance line; cell 0 is its caption and cell 1 its value.
    const ledger = (variant: typeof MARGIN_CRM) =>
      cards(marginView({ success: "true", Scripts: [rec(balance)] }, variant))[0]?.rows.at(1)?.cells[1]?.text;
    expect(ledger(MARGIN_BACK_OFFICE)).toBe(back);
    expect(ledger(MARGIN_CRM)).toBe(crm);
  });

  it("lays a card out as captions and values, amounts as sent", () => {
    const v = marginView({ success: "true", Scripts: [rec(10)] }, MARGIN_CRM);
    // The seventh row is the family button: both its texts are empty, so only its tap tells what
    // it does.
    expect(cardText(cards(v)[0])).toEqual([
      ["Client Code", "C9"],
      ["Ledger Balance", "10"],
      ["Margin Debited", "1,234.50"],
      ["Collateral", "0"],
      ["Net Balance", "5"],
      ["Short%", "12.5"],
      ["", ""],
    ]);
    // The manager's card ends in the button that opens the client's family; the family's own does not.
    expect(cards(v)[0]?.rows.at(6)?.cells[1]?.tap).toBe("family:C9");
    expect(
      cards(marginView({ success: "true", Scripts: [rec(10)] }, MARGIN_BACK_OFFICE))[0]?.rows,
    ).toHaveLength(6);
  });

  // The spread comes first, so the code and shortage given here replace those of `rec`.
  const client = (ClientCode: string, Short: unknown, netbalance: unknown, ledgerbalance: unknown) => ({
    ...rec(ledgerbalance, netbalance),
    ClientCode,
    Short,
  });
  // B and E tie on a shortage of 12.5, A and E on both balances (-10 and 50). C has no usable
  // shortage and a blank ledger balance.
  const book = [
    client("A", "0", "-10", 50),
    client("B", "12.5", "1,200.00", -300),
    client("C", "n/a", -2500, ""),
    client("D", 40, "0", "-1,000.50"),
    client("E", "12.5", "-10", 50),
  ];
  // Balances are negated and sorted downwards: by net, C is 2500, A and E are 10, D is 0 and B is
  // -1200. Short only drops A, whose shortage is 0, and C, which has no figure, whatever the
  // order.
  it.each<[MarginOrder, boolean, string[]]>([
    ["reply", false, ["A", "B", "C", "D", "E"]],
    // Largest shortage first; a tie keeps reply order; a text that is no figure goes last.
    ["short", false, ["D", "B", "E", "A", "C"]],
    // Balances: the one most in debit first, thousands separators read past.
    ["net", false, ["C", "A", "E", "D", "B"]],
    ["ledger", false, ["D", "B", "A", "E", "C"]],
    ["reply", true, ["B", "D", "E"]],
    ["net", true, ["E", "D", "B"]],
  ])("cards by %s, short only %s: %j", (order, shortOnly, codes) => {
    const arranged = arrangeRecords(book, { order, shortOnly });
    expect(arranged.map((r) => r.ClientCode)).toEqual(codes);
  });

  it("sorts within each exchange and leaves out an exchange with nobody short", () => {
    // Two runs: NFO with shortages 1 and 9, MCX with 0. Short only empties MCX and its group goes,
    // while 9 puts B before A; the default arrangement keeps both groups.
    const reply = {
      success: "true",
      Scripts: [
        { ...client("A", 1, 0, 0), exc: "NFO", exchange: "NSE FO" },
        { ...client("B", 9, 0, 0), exc: "NFO", exchange: "NSE FO" },
        { ...client("C", 0, 0, 0), exc: "MCX", exchange: "MCX" },
      ],
    };
    const v = marginView(reply, MARGIN_CRM, { order: "short", shortOnly: true });
    expect(v.groups.map((g) => [g.heading, g.table.map((c) => c.title)])).toEqual([["NSE FO", ["B", "A"]]]);
    expect(marginView(reply, MARGIN_CRM).groups).toHaveLength(2);
  });

  // Red needs a figure below zero: 0 is not below it, and "abc" is no figure at all.
  it.each([
    [-10, "red"],
    ["-0.01", "red"],
    [0, undefined],
    ["abc", undefined],
  ])("a net balance of %j has tone %s", (net, tone) => {
    const v = marginView({ success: "true", Scripts: [rec(1, net)] }, MARGIN_BACK_OFFICE);
    expect(cards(v)[0]?.rows.at(4)?.cells[1]?.tone).toBe(tone);
  });

  it("puts each record of an exchange run on a card of its group, in reply order", () => {
    // The first two records share `exc` A and so one group, and the third opens B. The ledger
    // balances 1 and 2 tell the cards of A apart.
    const v = marginView(
      { success: "true", Scripts: [rec(1, 0, "A"), rec(2, 0, "A"), rec(3, 0, "B")] },
      MARGIN_BACK_OFFICE,
    );
    expect(v.groups.map((g) => g.heading)).toEqual(["A", "B"]);
    expect(cards(v, 0).map((c) => c.rows.at(1)?.cells[1]?.text)).toEqual(["1 Cr", "2 Cr"]);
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
      expect(cards(v)[0]?.rows.at(0)?.cells[1]?.text).toBe(code);
    },
  );

  // For the CRM this differs from a success, which is dated from `Time`.
  it.each([MARGIN_BACK_OFFICE, MARGIN_CRM])("a 'false' reply dates from value in both", (variant) => {
    expect(marginView({ success: "false", Scripts: [rec(1)] }, variant)).toEqual({
      groups: [],
      noRecords: true,
      dates: ["bo-date"],
    });
  });
});

describe("the cards of fifty thousand clients", () => {
  it("are made a part at a time, one exchange's cards across parts", () => {
    // A card reads its client's code once, as it is made: the reads between two yields are the cards made.
    let made = 0;
    // Three full parts and five records more; the getter takes the place of the plain code and
    // counts its reads.
    const records = Array.from({ length: 3 * PART + 5 }, () =>
      Object.defineProperty(rec(1), "ClientCode", {
        get: () => {
          made++;
          return "C9";
        },
      }),
    );
    // The count needs the CRM variant: its card reads the code while being built, to decide on the
    // button line. A back-office card skips that read, and `made` would stay at 0.
    const steps = marginViewInSteps({ success: "true", Scripts: records }, MARGIN_CRM);
    let most = 0;
    let r = steps.next();
    for (; !r.done; r = steps.next()) {
      most = Math.max(most, made);
      made = 0;
    }
    // The loop ends before it counts the cards made after the last yield, so they are compared
    // here.
    most = Math.max(most, made);
    expect(most).toBeLessThanOrEqual(PART);
    // All records share one exchange, so the pauses must not split them into several groups.
    expect(r.value.groups.map((g) => g.table.length)).toEqual([3 * PART + 5]);
  });
});

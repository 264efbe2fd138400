/*
 * Pins down how a ledger reply becomes table rows, a running balance, totals and a sentence about
 * the balance's course, and how the filter's choices become a request. The builders below make
 * opening and voucher records, ledgerView turns them into a view, and rows reduces its table to
 * plain cell texts to compare. Amounts are given both as text and as numbers, because the zero
 * test and the rounding accept either.
 */
import { describe, expect, it } from "vitest";
import { courseLabel, ledgerRequest, ledgerTypeAfter, ledgerTypesOf, ledgerView } from "./ledger";

/**
 * The key is spelled Opeing because ledgerView reads the opening amount under exactly that name.
 */
const opening = (Opeing: unknown, date = "01/04/2026") => ({ Opeing, Date: date });
const voucher = (Debit: unknown, Credit: unknown, VoucherType = "J", Particular = "Commission") => ({
  Particular,
  Date: "05/04/2026",
  VoucherType,
  Debit,
  Credit,
});
/**
 * The total row is appended last, so at(-1) is the Grand Total and index 0 the first opening, or
 * the first voucher where there is no opening. Without a table the result is undefined.
 */
const rows = (reply: unknown) => {
  const t = ledgerView(reply).table;
  return t && [...t.rows.map((r) => r), t.total].map((r) => r?.cells.map((c) => c.text));
};

describe("the picture of the running balance", () => {
  const reply = {
    success: "true",
    Scripts2: [opening("-1000.0000")],
    Scripts: [voucher("300.0000", "0.0000", "P", "Paid"), voucher("0.0000", "500.0000", "R", "Received")],
  };

  it("follows the balance column row by row and says where it went in words", () => {
    const v = ledgerView(reply);
    // The opening sets -1000, the debit of 300 raises it to -700, and the second voucher's debit
    // is a written zero, so its credit of 500 lowers it to -1200.
    expect(v.balances).toEqual([-1000, -700, -1200]);
    expect(courseLabel(v.balances)).toBe("Running balance from 1000 Cr to 1200 Cr");
    // The formatter receives the whole text "1234567.5 Cr", suffix included, so it must change the
    // digits and leave the rest.
    expect(courseLabel([-1234567.5, 20], (t) => t.replace("1234567.5", "12,34,567.5"))).toBe(
      "Running balance from 12,34,567.5 Cr to 20 Dr",
    );
  });

  // A lone opening still yields one balance, but a course needs two ends, so the label stays empty
  // just as it does for no balances.
  it.each([
    [{ success: "true1", Scripts2: [opening("-50")] }, [-50]],
    [{ success: "false" }, []],
    [{ success: "x" }, []],
  ])("has no course to draw for %j", (r, balances) => {
    expect(ledgerView(r).balances).toEqual(balances);
    expect(courseLabel(ledgerView(r).balances)).toBe("");
  });
});

describe("the ledger", () => {
  // The opening is added to the credit total with its sign: -1000 + 0 + 500 = -500, shown as 500.
  // The opening's debit cell is a dash and adds nothing to the debit total.
  it("runs the balance from the opening through debits and credits", () => {
    expect(
      rows({
        success: "true",
        Scripts2: [opening("-1000.0000")],
        Scripts: [voucher("300.0000", "0.0000", "P", "Paid"), voucher("0.0000", "500.0000", "R", "Received")],
      }),
    ).toEqual([
      ["Opening Balance\n01/04/2026", "Opening Balance", "-", "1000", "1000 Cr"],
      ["Paid\n05/04/2026", "Payment", "300", "0", "700 Cr"],
      ["Received\n05/04/2026", "Receipt", "0", "500", "1200 Cr"],
      ["Grand Total", "", "300", "500", ""],
    ]);
  });

  // Starting from -1000, the debit alone decides which side moves the balance. "0.00" is not one
  // of the written zeros, so it counts as a debit of 0 and the credit of 500 is ignored, whereas
  // the number 0 lets that credit through to -1500.
  it.each([
    ["a debit written 0.00 counts as a debit of nothing", voucher("0.00", "500.0000"), "1000 Cr"],
    ["a debit of the number 0 lets the credit move the balance", voucher(0, 500), "1500 Cr"],
    ["a debit moves the balance alone, whatever its credit", voucher("200", "900"), "800 Cr"],
    ["a negative debit still raises the balance by its magnitude", voucher("-200", "0.0000"), "800 Cr"],
  ])("%s", (_, v, balance) => {
    const r = rows({ success: "true", Scripts2: [opening(-1000)], Scripts: [v] });
    // Row 0 is the opening, so row 1 is the voucher, and cell 4 is its balance.
    expect(r?.[1]?.[4]).toBe(balance);
  });

  // The sign is dropped after rounding, not before: -0.125 rounds to -0.12 and 0.125 to 0.13, so
  // the two magnitudes differ. Text that is no number counts as 0.
  it.each([
    [-0.125, "0.12"],
    [0.125, "0.13"],
    ["-1500.756", "1500.76"],
    ["n/a", "0"],
  ])("shows the amount %j without its sign as %s", (amount, shown) => {
    const r = rows({ success: "true", Scripts2: [], Scripts: [voucher(amount, amount)] });
    expect(r?.[0]?.slice(2, 4)).toEqual([shown, shown]);
  });

  // The last two codes are names found on plain objects; a lookup that reached inherited members
  // would show something other than an empty type.
  it.each([
    ["J", "JV"],
    ["X", ""],
    ["toString", ""],
    ["__proto__", ""],
  ])("shows the voucher type code %j as %j", (code, shown) => {
    expect(rows({ success: "true", Scripts: [voucher("1", "0.0000", code)] })?.[0]?.[1]).toBe(shown);
  });

  // Totals keep the sign while the balance uses magnitudes, so they need not agree. The credit
  // total is 250 + 0 - 400 = -150, shown as 150, while the balance goes 250, then 350 by the
  // debit's magnitude, then -50.
  it("totals the signed figures and shows the totals without sign", () => {
    const r = rows({
      success: "true",
      Scripts2: [opening(250)],
      Scripts: [voucher("-100", "0.0000"), voucher("0.0000", "-400")],
    });
    expect(r?.at(-1)).toEqual(["Grand Total", "", "100", "150", ""]);
    expect(r?.map((x) => x?.[4])).toEqual(["250 Dr", "350 Dr", "50 Cr", ""]);
  });

  // Two kinds of empty result are kept apart: noRecords is true for "false" or a zero opening
  // under true1, and false for a reply that is not understood. Under true1 the voucher of 9 is
  // left out of the rows and the totals.
  it.each([
    ["true1 with a zero opening", { success: "true1", Scripts2: [opening("0.0000")] }, true, undefined],
    ["true1 with a zero opening as a number", { success: "true1", Scripts2: [opening(0)] }, true, undefined],
    [
      "true1 with an opening of 250",
      { success: "true1", Scripts2: [opening(250)], Scripts: [voucher("9", "0")] },
      false,
      [
        ["Opening Balance\n01/04/2026", "Opening Balance", "-", "250", "250 Dr"],
        ["Grand Total", "", "0", "250", ""],
      ],
    ],
    ["false", { success: "false", Scripts2: [opening(5)], Scripts: [voucher("1", "0")] }, true, undefined],
    ["another success text", { success: "TRUE", Scripts2: [opening(5)] }, false, undefined],
    ["a reply that is no envelope", [1, 2], false, undefined],
  ])("%s", (_, reply, noRecords, expected) => {
    expect(ledgerView(reply).noRecords).toBe(noRecords);
    expect(rows(reply)).toEqual(expected);
  });

  it("shows a zero balance as Dr and each opening record sets the balance again", () => {
    const r = rows({
      success: "true",
      Scripts2: [opening(-5), opening("0.0000")],
      Scripts: [voucher("0.0000", "0.0000", "X")],
    });
    // The second opening replaces the -5 and is not added to it. Zero is not below 0, so it reads
    // Dr.
    expect(r?.map((x) => x?.[4])).toEqual(["5 Cr", "0 Dr", "0 Dr", ""]);
    expect(r?.[2]?.[1]).toBe("");
  });

  // "C" means Commodities as a company and Commission as a ledger type. The first change to C
  // drops Deposit, and going back to S does not restore it, because the earlier choice is not
  // remembered.
  it("offers Deposit for securities only, once, however often the company changes", () => {
    let company = "S";
    let chosen = "D";
    for (const next of ["C", "S", "C", "S"]) {
      company = next;
      chosen = ledgerTypeAfter(company, chosen);
    }
    expect(ledgerTypesOf(company).map((t) => t.label)).toEqual(["Commission", "Deposit"]);
    expect(chosen).toBe("C");
    expect(ledgerTypesOf("C").map((t) => t.label)).toEqual(["Commission"]);
    expect(ledgerTypeAfter("S", "D")).toBe("D");
  });

  // The parameters are a list of pairs, so this comparison fails if two change places, which
  // comparing objects by key would not notice.
  it("sends the filter's choices in the server's order", () => {
    expect(
      ledgerRequest({
        fromdate: "20260401",
        todate: "20261223",
        userId: "REM007",
        company: "S",
        ledgerType: "D",
      }).params,
    ).toEqual([
      ["fromdate", "20260401"],
      ["todate", "20261223"],
      ["UserId", "REM007"],
      ["Company", "S"],
      ["LedgerType", "D"],
    ]);
  });
});

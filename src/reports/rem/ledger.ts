import { choiceText, compactRangeText, coversLine } from "../../shell/covers";
import { ddmmyyyySlash } from "../../shell/dates";
import { readReply, recordsOf, textOf } from "../../shell/reply";
import { displayValue, formatNumber, roundTo } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, type ListedTable, num, type Row, type TableModel } from "../../shell/table-model";

export interface OpeningRecord {
  Opeing: number | string;
  Date: string;
}

export interface VoucherRecord {
  Particular: string;
  Date: string;
  VoucherType: string;
  Debit: number | string;
  Credit: number | string;
}

export const LEDGER_COMPANIES = [
  { label: "Securities", value: "S" },
  { label: "Commodities", value: "C" },
] as const;

const COMMISSION = { label: "Commission", value: "C" } as const;
const DEPOSIT = { label: "Deposit", value: "D" } as const;

/** The ledger types a company offers: deposits are kept with the securities company only. */
export function ledgerTypesOf(company: string): ReadonlyArray<{ label: string; value: string }> {
  return company === "S" ? [COMMISSION, DEPOSIT] : [COMMISSION];
}

/** The chosen ledger type after the company changes: one the new company does not offer falls back to Commission. */
export function ledgerTypeAfter(company: string, chosen: string): string {
  return ledgerTypesOf(company).some((t) => t.value === chosen) ? chosen : COMMISSION.value;
}

/** The line naming what a ledger covers: its dates as the filter shows them, company and ledger type. */
export function ledgerCovers(f: Omit<LedgerFilter, "userId">): string {
  const company = LEDGER_COMPANIES.find((c) => c.value === f.company)?.label ?? f.company;
  const type = ledgerTypesOf(f.company).find((t) => t.value === f.ledgerType)?.label ?? f.ledgerType;
  return coversLine(
    compactRangeText(f.fromdate, f.todate, ddmmyyyySlash),
    company && choiceText("Company", company),
    type && choiceText("Ledger Type", type),
  );
}

export interface LedgerFilter {
  fromdate: string;
  todate: string;
  userId: string;
  company: string;
  ledgerType: string;
}

export function ledgerRequest(f: LedgerFilter): Request {
  return {
    wrapper: "crm",
    action: "LedgerReport",
    form: "wrapped",
    params: [
      ["fromdate", f.fromdate],
      ["todate", f.todate],
      ["UserId", f.userId],
      ["Company", f.company],
      ["LedgerType", f.ledgerType],
    ],
  };
}

// A map, not an object: a code such as "toString" must not reach an object's own members.
const VOUCHER_TYPES = new Map([
  ["P", "Payment"],
  ["J", "JV"],
  ["R", "Receipt"],
]);
const voucherType = (code: string) => VOUCHER_TYPES.get(code) ?? "";

/** The signed amount after display rounding; what does not read as a number counts as 0. */
const rounded = (v: unknown) => displayValue(v) ?? 0;
/** The rounded amount without its sign (-0.125 shows 0.12). */
const magnitude = (v: unknown) => Math.abs(rounded(v));
const text = (n: number) => formatNumber(n);

/** The server writes a zero amount as "0.0000" (or 0); only that counts as zero here. */
export const isWrittenZero = (v: unknown) => v === "0.0000" || v === 0;

export function balanceText(balance: number): string {
  const b = roundTo(balance, 2);
  return `${text(Math.abs(b))} ${b < 0 ? "Cr" : "Dr"}`;
}

export interface LedgerView {
  /** The table to draw; absent when nothing is shown. */
  table?: TableModel;
  noRecords: boolean;
  /** The running balance after each row, in order (debit above 0), for the picture of its course. */
  balances: number[];
}

/**
 * What the picture of the running balance says in words; `shown` writes a figure as the table
 * does (its digit grouping). Empty where there is no course to draw (fewer than two balances).
 */
export function courseLabel(
  balances: readonly number[],
  shown: (figure: string) => string = (t) => t,
): string {
  if (balances.length < 2) return "";
  const ends = [balances[0]!, balances[balances.length - 1]!].map((b) => shown(balanceText(b)));
  return `Running balance from ${ends[0]} to ${ends[1]}`;
}

const twoLines = (first: string, second: string) => `${first}\n${second}`;

export function ledgerView(reply: unknown): LedgerView {
  const vouchers = readReply<VoucherRecord>(reply);
  // "true1": the opening balance alone, the range holding no vouchers.
  const openingOnly = readReply(reply, { recordsWhen: "true1" }).outcome === "records";
  if (vouchers.outcome === "none") return { noRecords: true, balances: [] };
  if (vouchers.outcome === "other" && !openingOnly) return { noRecords: false, balances: [] };

  const table: ListedTable = {
    title: "Ledger Report",
    columns: [FILL, FILL, FIT, FIT, FIT],
    header: [cell("Particulars"), cell("Voucher Type"), num("Debit"), num("Credit"), num("Balance")],
    rows: [],
  };
  let debitTotal = 0;
  let creditTotal = 0;
  let balance = 0;
  const balances: number[] = [];
  // What each row adds to the debit and the credit totals.
  const debits: (number | undefined)[] = [];
  const credits: (number | undefined)[] = [];

  for (const o of recordsOf<OpeningRecord>(reply, "Scripts2")) {
    // An opening of nothing in a range without vouchers: there is nothing to show.
    if (openingOnly && isWrittenZero(o.Opeing)) return { noRecords: true, balances: [] };
    balance = rounded(o.Opeing);
    keepBalance(balances, balance);
    creditTotal += balance;
    debits.push(undefined);
    credits.push(balance);
    table.rows.push(
      row(
        twoLines("Opening Balance", textOf(o.Date)),
        "Opening Balance",
        "-",
        text(magnitude(o.Opeing)),
        balance,
      ),
    );
  }

  for (const v of vouchers.records) {
    debitTotal += rounded(v.Debit);
    creditTotal += rounded(v.Credit);
    debits.push(rounded(v.Debit));
    credits.push(rounded(v.Credit));
    // A voucher is a debit or a credit: a debit written as anything but zero moves the balance alone.
    balance += isWrittenZero(v.Debit) ? -magnitude(v.Credit) : magnitude(v.Debit);
    keepBalance(balances, balance);
    table.rows.push(
      row(
        twoLines(textOf(v.Particular), textOf(v.Date)),
        voucherType(textOf(v.VoucherType)),
        text(magnitude(v.Debit)),
        text(magnitude(v.Credit)),
        balance,
      ),
    );
  }

  table.sums = [
    { column: 2, figures: debits, mark: "magnitude" },
    { column: 3, figures: credits, mark: "magnitude" },
  ];
  table.total = {
    cells: [
      cell("Grand Total"),
      cell(""),
      num(text(Math.abs(roundTo(debitTotal, 2)))),
      num(text(Math.abs(roundTo(creditTotal, 2)))),
      num(""),
    ],
  };
  return { table, noRecords: false, balances };
}

/** A balance for the picture; one past what a number holds (a hostile reply) is left out of it. */
function keepBalance(balances: number[], balance: number) {
  const b = roundTo(balance, 2);
  if (Number.isFinite(b)) balances.push(b);
}

function row(particulars: string, type: string, debit: string, credit: string, balance: number): Row {
  return {
    cells: [cell(particulars), cell(type), num(debit), num(credit), num(balanceText(balance))],
  };
}

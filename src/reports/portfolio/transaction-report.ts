import { readReply, textOf, type Wire } from "../../shell/reply";
import { displayText, displayValue, formatNumber, readNumber, roundTo } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import {
  type Cell,
  cell,
  FILL,
  FIT,
  type ListedTable,
  num,
  type TableGroup,
  type TableModel,
} from "../../shell/table-model";
import { totalOfRecords } from "../../shell/totals";
import type { TransactionFilter } from "./transaction-filter";

// The trades of one client: the report by date and scrip, and the detail of one scrip on one date.

export interface TradeRecord {
  Date: string;
  scriptcode: string | number;
  scriptname: string;
  bqty: number | string;
  sqty: number | string;
  avgrate: number | string;
  mrktrate: number | string;
  Brokerage: number | string;
  Value: number | string;
}

export type TradeWire = Wire<TradeRecord>;

export const QUANTITY_NOTE =
  "Quantity Shown In Red Defines Sell Quantity and Quantity Shown In Blue Defines Buy Quantity";

export function transactionRequest(filter: TransactionFilter, familyCode: string, type: "S" | "D"): Request {
  return {
    wrapper: "backoffice",
    action: "TransactionReport",
    form: "wrapped",
    params: [
      ["fromdate", filter.fromDate],
      ["todate", filter.toDate],
      ["familycode", familyCode],
      ["Exchange", filter.exchange],
      ["clientcode", filter.client],
      ["Type", type],
    ],
  };
}

const pad2 = (text: string) => text.padStart(2, "0");

/**
 * A trade date as dd/mm/yyyy, from yyyymmdd or from month/day/year (a time after the first blank
 * is ignored). A date in neither form shows as received.
 */
export function tradeDateText(value: unknown): string {
  const text = textOf(value);
  if (/^[0-9]{8}$/.test(text)) return `${text.slice(6, 8)}/${text.slice(4, 6)}/${text.slice(0, 4)}`;
  const m = /^([0-9]{1,2})\/([0-9]{1,2})\/([0-9]{4})$/.exec(text.split(" ")[0] ?? "");
  if (m) return `${pad2(m[2]!)}/${pad2(m[1]!)}/${m[3]}`;
  return text;
}

/** The Qty heading: the sheet says in a column of its own whether a row is a sale or a purchase. */
export const QTY_HEADING = num("Qty", { sheetAfter: "Buy/Sell" });

/**
 * A sale (no buy quantity) shows the sell quantity in red, a purchase the buy quantity in blue;
 * a mark after the figure ("S", "B") and its spoken name tell them apart without the colour.
 */
export function quantityCell(rec: TradeWire): Cell {
  // A missing buy quantity is no purchase, like 0 or an empty text.
  const bought = rec.bqty === undefined ? 0 : readNumber(rec.bqty);
  const sale = bought === 0;
  const qty = displayText(sale ? rec.sqty : rec.bqty);
  return num(qty, {
    tone: sale ? "red" : "blue",
    after: { text: sale ? " S" : " B" },
    label: `${qty} ${sale ? "sold" : "bought"}`,
    sheetAfter: sale ? "Sell" : "Buy",
  });
}

/** A rate shows its magnitude: the sign goes before the rounding (-0.125 shows 0.13). */
export function rateText(value: unknown): string {
  const n = readNumber(value);
  return n === undefined ? "" : formatNumber(roundTo(Math.abs(n), 2));
}

/** What the detail screen is handed from a tapped row. */
export interface TappedTrade {
  date: string;
  code: string;
  name: string;
}

export interface TransactionReportView {
  noRecords: boolean;
  /** The note on the quantity colours. */
  showNote: boolean;
  groups: TableGroup[];
  /** The tapped row's hand-over, by the row's tap key. */
  taps: TappedTrade[];
}

const reportTable = (heading: string): ListedTable => ({
  title: heading,
  titleRow: false,
  columns: [FILL, FIT, FIT, FIT],
  header: [cell("Scrip Name"), QTY_HEADING, num("Avg.\nRate"), num("Value")],
  rows: [],
});

/** Consecutive records of one date form a group; a date that comes back opens another. */
export function transactionReportView(reply: unknown): TransactionReportView {
  const { outcome, records } = readReply<TradeRecord>(reply, { member: "TransactionReport" });
  if (outcome === "none") return { noRecords: true, showNote: false, groups: [], taps: [] };
  if (outcome === "other") return { noRecords: false, showNote: true, groups: [], taps: [] };
  const groups: TableGroup[] = [];
  const taps: TappedTrade[] = [];
  let previous: string | undefined;
  let table = reportTable("");
  for (const rec of records) {
    const date = textOf(rec.Date);
    if (date !== previous) {
      const heading = tradeDateText(date);
      table = reportTable(heading);
      groups.push({ heading, table });
      previous = date;
    }
    const tap = String(taps.length);
    taps.push({ date, code: textOf(rec.scriptcode), name: textOf(rec.scriptname) });
    table.rows.push({
      cells: [
        cell(textOf(rec.scriptname)),
        quantityCell(rec),
        num(rateText(rec.avgrate)),
        num(displayText(rec.Value)),
      ],
      tap,
      finds: [textOf(rec.scriptcode)],
    });
  }
  return { noRecords: false, showNote: true, groups, taps };
}

/** A scrip code from the reply against the handed-on one: a number and its text form are the same code. */
export function sameScripCode(value: unknown, code: string): boolean {
  if (textOf(value) === code) return true;
  return typeof value === "number" && code.trim() !== "" && Number(code) === value;
}

export interface TransactionDetailView {
  noRecords: boolean;
  /** The line under the title: the scrip and the date of the tapped row, and that day (dd/mm/yyyy). */
  info?: { scrip: string; date: string; day: string };
  table?: TableModel;
}

export function transactionDetailView(reply: unknown, tapped: TappedTrade): TransactionDetailView {
  const { outcome, records } = readReply<TradeRecord>(reply, { member: "TransactionReport" });
  if (outcome === "none") return { noRecords: true };
  const table: TableModel = {
    title: "Transaction Details",
    titleRow: false,
    columns: [FILL, FILL, FILL, FILL, FILL],
    header: [QTY_HEADING, num("Mkt.\nRate"), num("Avg.\nRate"), num("Brokerage"), num("Value")],
    rows: [],
  };
  const view = {
    noRecords: false,
    info: {
      scrip: `Script Name : ${tapped.name}`,
      date: `Date : ${tradeDateText(tapped.date)}`,
      day: tradeDateText(tapped.date),
    },
    table,
  };
  if (outcome === "other") return view;
  const matching = records.filter(
    (r) => textOf(r.Date) === tapped.date && sameScripCode(r.scriptcode, tapped.code),
  );
  const values = matching.map((r) => displayValue(r.Value));
  table.rows = matching.map((r, i) => ({
    cells: [
      quantityCell(r),
      num(rateText(r.mrktrate)),
      num(rateText(r.avgrate)),
      num(displayText(r.Brokerage)),
      num(values[i] === undefined ? "" : formatNumber(values[i])),
    ],
  }));
  table.sums = [{ column: 4, figures: values }];
  table.total = totalOfRecords(
    { cells: [cell("Grand\nTotal", "left", { sheetAfter: "" }), cell(""), cell(""), cell(""), num("")] },
    table.sums,
  );
  return view;
}

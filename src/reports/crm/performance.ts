import { FILL, FIT } from "../../shell/frame/column-tracks";
import { recordsOf, successOf, textOf } from "../../shell/reply";
import { displayValue, formatNumber, totalOf } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, num, type TableModel } from "../../shell/table-model";
import { type DateRange, type RangeLabels, rangeParams } from "./date-range";
import { nextResult, type ResultArea } from "./result-area";

export interface PerformanceRecord {
  ClientCode: string;
  Totalbrok: number | string;
}

/** Where the client-wise and the date-wise reports differ. */
export interface PerformanceKind {
  action: string;
  labels: RangeLabels;
  title: string;
  firstHeader: string;
  firstCell(value: unknown): string;
  /** A reply whose `success` is neither "true" nor "false" leaves the result area as it was. */
  keepOnOtherReply: boolean;
}

/**
 * A month-first date text (3/5/2015 10:30:00 AM) shown day first, unpadded (5/3/2015);
 * anything without three slashed parts is shown as received.
 */
export function dayFirst(value: unknown): string {
  const text = textOf(value);
  const blank = text.indexOf(" ");
  const parts = (blank < 0 ? text : text.slice(0, blank)).split("/");
  if (parts.length !== 3) return text;
  return `${parts[1]}/${parts[0]}/${parts[2]}`;
}

export const CLIENT_WISE: PerformanceKind = {
  action: "ClientWisePerformance",
  labels: { from: "From Date", to: "To Date" },
  title: "Client Wise Performance Report",
  firstHeader: "Client Code",
  firstCell: textOf,
  keepOnOtherReply: true,
};

export const DATE_WISE: PerformanceKind = {
  action: "DateWisePerformance",
  labels: { from: "From Date :", to: "To Date :" },
  title: "Date Wise Performance Report",
  firstHeader: "Date",
  firstCell: dayFirst,
  keepOnOtherReply: false,
};

export function performanceRequest(kind: PerformanceKind, userId: string, range: DateRange): Request {
  return {
    wrapper: "crm",
    action: kind.action,
    form: "wrapped",
    params: [["UserId", userId], ...rangeParams(range)],
  };
}

export function performanceView(kind: PerformanceKind, prev: ResultArea, reply: unknown): ResultArea {
  const success = successOf(reply);
  if (kind.keepOnOtherReply && success !== "true" && success !== "false") return prev;
  const table: TableModel = {
    title: kind.title,
    columns: [FILL, FIT],
    header: [cell(kind.firstHeader), num("Total Brokerage")],
    rows: [],
  };
  if (success === "true") {
    const records = recordsOf<PerformanceRecord>(reply);
    const figures = records.map((r) => displayValue(r.Totalbrok));
    table.rows = records.map((r, i) => ({
      cells: [
        cell(kind.firstCell(r.ClientCode)),
        num(figures[i] === undefined ? "" : formatNumber(figures[i])),
      ],
    }));
    table.total = { cells: [cell("Grand Total"), num(formatNumber(totalOf(figures)))] };
  }
  return nextResult(prev, success, table);
}

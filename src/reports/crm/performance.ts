import type { DateRange } from "../../shell/dates";
import { readReply, textOf } from "../../shell/reply";
import { displayValue, formatNumber } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, num, type TableModel } from "../../shell/table-model";
import { totalOfRecords } from "../../shell/totals";
import { type RangeLabels, rangeParams } from "./date-range";
import { nextResult, type ResultState } from "./result-state";

export interface PerformanceRecord {
  ClientCode: string;
  Totalbrok: number | string;
}

/** Where the client-wise and the date-wise reports differ. */
export interface PerformanceVariant {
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

export const CLIENT_WISE: PerformanceVariant = {
  action: "ClientWisePerformance",
  labels: { from: "From Date", to: "To Date" },
  title: "Client Wise Performance Report",
  firstHeader: "Client Code",
  firstCell: textOf,
  keepOnOtherReply: true,
};

export const DATE_WISE: PerformanceVariant = {
  action: "DateWisePerformance",
  labels: { from: "From Date :", to: "To Date :" },
  title: "Date Wise Performance Report",
  firstHeader: "Date",
  firstCell: dayFirst,
  keepOnOtherReply: false,
};

export function performanceRequest(userId: string, range: DateRange, variant: PerformanceVariant): Request {
  return {
    wrapper: "crm",
    action: variant.action,
    form: "wrapped",
    params: [["UserId", userId], ...rangeParams(range)],
  };
}

export function performanceView(reply: unknown, prev: ResultState, variant: PerformanceVariant): ResultState {
  const { outcome, records } = readReply<PerformanceRecord>(reply);
  if (variant.keepOnOtherReply && outcome === "other") return prev;
  const table: TableModel = {
    title: variant.title,
    columns: [FILL, FIT],
    header: [cell(variant.firstHeader), num("Total Brokerage")],
    rows: [],
  };
  if (outcome === "records") {
    const figures = records.map((r) => displayValue(r.Totalbrok));
    table.rows = records.map((r, i) => ({
      cells: [
        cell(variant.firstCell(r.ClientCode)),
        num(figures[i] === undefined ? "" : formatNumber(figures[i])),
      ],
    }));
    table.sums = [{ column: 1, figures }];
    table.total = totalOfRecords({ cells: [cell("Grand Total"), num("")] }, table.sums);
  }
  return nextResult(prev, outcome, table);
}

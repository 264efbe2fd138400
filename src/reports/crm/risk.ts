import { contactLinks } from "../../shell/contact-links";
import type { Link } from "../../shell/phone-link";
import { readReplyInSteps, textOf, type Wire } from "../../shell/reply";
import { displayValue, formatNumber } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { finish, mapInParts, type Steps } from "../../shell/steps";
import { cell, FILL, FIT, MadeRows, num, type TableModel } from "../../shell/table-model";
import { totalInSteps } from "../../shell/totals";

export interface RiskRecord {
  ClientName: string;
  Risk: number | string;
  ClientCode: string;
  ClientMobile: string;
  exchang: string;
  value: string;
}

export function riskRequest(userId: string): Request {
  return { wrapper: "crm", action: "RiskReport", form: "wrapped", params: [["UserId", userId]] };
}

export interface RiskView {
  /** The table to draw; absent when the reply said "false". */
  table?: TableModel;
  /** "No Record Found" is shown. */
  noRecords: boolean;
  /** The as-on dates the records carried, in order; the last one is kept. */
  dates: string[];
  /** The client of each data row, by the row's tap key, for the details dialog. */
  details: readonly RiskClient[];
}

/** What the details dialog shows of a client: its own fields, kept apart from the table's texts. */
export type RiskClient = Pick<Wire<RiskRecord>, "ClientCode" | "ClientName" | "ClientMobile" | "exchang">;

export function riskDetails(rec: RiskClient): string {
  return [
    `Client Code : ${textOf(rec.ClientCode)}`,
    `Client Name : ${textOf(rec.ClientName)}`,
    `Mobile Number : ${textOf(rec.ClientMobile)}`,
    `Exchange : ${textOf(rec.exchang)}`,
  ].join("\n");
}

/** The ways to reach the client from the details (call, SMS, WhatsApp), when his number can be dialled. */
export function riskContactLinks(rec: RiskClient): Link[] {
  return contactLinks(textOf(rec.ClientMobile));
}

export function riskView(reply: unknown): RiskView {
  return finish(riskViewInSteps(reply));
}

/** As `riskView`, a part at a time: a book may hold a million clients. */
export function* riskViewInSteps(reply: unknown): Steps<RiskView> {
  const table: TableModel = {
    title: "Risk Report",
    columns: [FILL, FIT],
    header: [cell("Client Name"), num("Risk")],
    rows: [],
  };
  const { outcome, records, dates } = yield* readReplyInSteps<RiskRecord>(reply);
  if (outcome === "none") return { noRecords: true, dates, details: [] };
  if (outcome === "other") return { table, noRecords: false, dates, details: [] };

  const figures = yield* mapInParts(records, (r) => displayValue(r.Risk));
  // A row is made from its record when it is drawn, searched or shared: a long book keeps no rows.
  table.rows = new MadeRows(records.length, (i) => {
    const r = records[i]!;
    const figure = figures[i];
    return {
      cells: [cell(textOf(r.ClientName)), num(figure === undefined ? "" : formatNumber(figure))],
      tap: String(i),
      // The client's code is in the details, not a column: the search still finds the client by it.
      finds: [textOf(r.ClientCode)],
    };
  });
  table.sums = [{ column: 1, figures }];
  table.total = yield* totalInSteps({ cells: [cell("Grand Total"), num("")] }, table.sums);
  // The details read the client's own fields from his record.
  return { table, noRecords: false, dates, details: records };
}

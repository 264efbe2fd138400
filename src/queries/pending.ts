import { readReply, textOf } from "../shell/reply";
import type { Request } from "../shell/service";
import { cell, FILL, FIT, type TableModel } from "../shell/table-model";
import { pickedCode } from "./client-picker";

export interface PendingRecord {
  num: string;
  TicketId: string;
  CreationDate: string;
  Subject: string;
  TicketStatus: string;
}

export type QueryType = "self" | "client";

/**
 * Whose queries to ask for: the manager's own (his code as the group code) or one client's
 * (the picked code; the typed text stands as picked).
 */
export function pendingRequest(type: QueryType, userName: string, search: string): Request {
  const client = type === "client" ? pickedCode(search) : "";
  return {
    wrapper: "crm",
    action: "PendingReport",
    form: "plain",
    params: [
      ["client", client],
      ["C_code", pickedCode(client)],
      ["groupcd", type === "client" ? "" : userName],
    ],
  };
}

export interface PendingView {
  table: TableModel;
  /** The line naming whose queries these are ("Client: Self"). */
  covers?: string;
  /** "No Record Found" shows and the table is hidden. */
  noRecords: boolean;
}

export function pendingView(reply: unknown): PendingView {
  const { outcome, records } = readReply<PendingRecord>(reply);
  const table: TableModel = {
    title: "Pending Report",
    columns: [FIT, FIT, FILL, FILL, FILL],
    header: [cell("Sr."), cell("TicketID"), cell("Creation Date"), cell("Subject"), cell("Status")],
    rows: [],
  };
  if (outcome === "records") {
    table.rows = records.map((r) => ({
      cells: [r.num, r.TicketId, r.CreationDate, r.Subject, r.TicketStatus].map((v) => cell(textOf(v))),
    }));
  }
  return { table, noRecords: outcome === "none" };
}

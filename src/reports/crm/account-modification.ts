import type { DateRange } from "../../shell/dates";
import { readReply, textOf } from "../../shell/reply";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, type TableModel } from "../../shell/table-model";
import { rangeParams } from "./date-range";
import { nextResult, type ResultState } from "./result-state";

export interface AccountModificationRecord {
  ClientCode: string;
  Date: string;
  FormName: string;
  Status: string;
}

/** The status picker; the shown text is also the value compared with `Status`. */
export const STATUSES = ["All", "Pending", "Rejected", "Complete"] as const;
export type StatusChoice = (typeof STATUSES)[number];

export function accountModificationRequest(userId: string, range: DateRange): Request {
  return {
    wrapper: "crm",
    action: "AccountModificationStatus",
    form: "plain",
    params: [["UserId", userId], ...rangeParams(range)],
  };
}

/** The form number: the part of `FormName` before its first hyphen; empty when it is no text. */
export function formNumber(value: unknown): string {
  if (typeof value !== "string") return "";
  const dash = value.indexOf("-");
  return dash < 0 ? value : value.slice(0, dash);
}

/** The result area after a reply, filtered by the status chosen when it arrives (exact text). */
export function accountModificationView(
  reply: unknown,
  prev: ResultState,
  status: StatusChoice,
): ResultState {
  const table: TableModel = {
    title: "Account Modification Status",
    columns: [FIT, FIT, FILL, FILL],
    header: [cell("Code"), cell("Date"), cell("Form\nNo."), cell("Status")],
    rows: [],
  };
  const { outcome, records } = readReply<AccountModificationRecord>(reply);
  if (outcome === "records") {
    table.rows = records
      .filter((r) => status === "All" || r.Status === status)
      .map((r) => ({
        cells: [
          cell(textOf(r.ClientCode)),
          cell(textOf(r.Date)),
          cell(formNumber(r.FormName)),
          cell(textOf(r.Status)),
        ],
      }));
  }
  return nextResult(prev, outcome, table);
}

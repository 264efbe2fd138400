import type { ScreenName } from "../shell/host/screen-table";
import { recordsOf, successOf, textOf, type Wire } from "../shell/reply";
import type { Request } from "../shell/service";
import type { ListEntry } from "./SearchList";

/** A record of `ClientCodes`: one client of the relationship manager. */
export interface ClientCodeRecord {
  code: string;
  codename: string;
  familycode: string;
}

/** A record of `ClientCodesforCRM`: one relationship manager linked to the remisier. */
export interface ManagerCodeRecord {
  code: string;
  description: string;
}

/** What tells the family pick of a relationship manager from the manager pick of a remisier. */
export interface SelectTwin {
  action: "ClientCodes" | "ClientCodesforCRM";
  entry(rec: Wire<ClientCodeRecord & ManagerCodeRecord>): ListEntry;
  /** The saved level that keeps the code being left. */
  level: "backOffice" | "crm";
  opens: ScreenName;
}

export const SELECT_FAMILY: SelectTwin = {
  action: "ClientCodes",
  entry: (r) => ({ text: `${textOf(r.code).trim()} - ${textOf(r.codename)}`, value: textOf(r.familycode) }),
  level: "backOffice",
  opens: "ReportOptions",
};

export const SELECT_MANAGER: SelectTwin = {
  action: "ClientCodesforCRM",
  entry: (r) => ({ text: `${textOf(r.code)} - ${textOf(r.description)}`, value: textOf(r.code) }),
  level: "crm",
  opens: "ReportCRMOption",
};

export function selectRequest(twin: SelectTwin, userName: string): Request {
  return { wrapper: "crm", action: twin.action, form: "wrapped", params: [["UserId", userName]] };
}

export interface SelectView {
  entries: ListEntry[];
  noRecords: boolean;
}

/** The list from the reply; any reply but a success shows "No Record Found". */
export function selectView(reply: unknown, twin: SelectTwin): SelectView {
  if (successOf(reply) !== "true") return { entries: [], noRecords: true };
  return {
    entries: recordsOf<ClientCodeRecord & ManagerCodeRecord>(reply).map(twin.entry),
    noRecords: false,
  };
}

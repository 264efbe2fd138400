import type { ScreenName } from "../shell/host/screen-table";
import { Key, type KeyName } from "../shell/keys";
import { readReply, textOf, type Wire } from "../shell/reply";
import type { Request } from "../shell/service";

/** An entry of the searchable list. */
export interface ListEntry {
  /** What the entry shows, and what the search box is matched against. */
  text: string;
  /** What picking the entry hands on. */
  value: string;
}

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
export interface SelectClientVariant {
  action: "ClientCodes" | "ClientCodesforCRM";
  entry(rec: Wire<ClientCodeRecord & ManagerCodeRecord>): ListEntry;
  /** The saved level that keeps the code being left. */
  level: "backOffice" | "crm";
  opens: ScreenName;
  /** Where the picks made here are kept for the "Recent" list. */
  recentKey: KeyName;
  /** The heading of the full list, shown under the "Recent" list. */
  allHeading: string;
}

export const SELECT_FAMILY: SelectClientVariant = {
  action: "ClientCodes",
  entry: (r) => ({ text: `${textOf(r.code).trim()} - ${textOf(r.codename)}`, value: textOf(r.familycode) }),
  level: "backOffice",
  opens: "ReportOptions",
  recentKey: Key.RecentFamilies,
  allHeading: "All clients",
};

export const SELECT_MANAGER: SelectClientVariant = {
  action: "ClientCodesforCRM",
  entry: (r) => ({ text: `${textOf(r.code)} - ${textOf(r.description)}`, value: textOf(r.code) }),
  level: "crm",
  opens: "ReportCRMOption",
  recentKey: Key.RecentManagers,
  allHeading: "All managers",
};

export function selectRequest(userName: string, variant: SelectClientVariant): Request {
  return { wrapper: "crm", action: variant.action, form: "wrapped", params: [["UserId", userName]] };
}

export interface SelectView {
  entries: ListEntry[];
  noRecords: boolean;
}

/** The list from the reply; any reply but a success shows "No Record Found". */
export function selectView(reply: unknown, variant: SelectClientVariant): SelectView {
  const { outcome, records } = readReply<ClientCodeRecord & ManagerCodeRecord>(reply);
  if (outcome !== "records") return { entries: [], noRecords: true };
  return { entries: records.map(variant.entry), noRecords: false };
}

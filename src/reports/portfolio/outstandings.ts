import { FAMILY_COLUMN, FAMILY_HEADING, familyCell } from "../../home/family-of";
import type { ScreenName } from "../../shell/host/screen-table";
import { readReply, textOf, type Wire } from "../../shell/reply";
import { displayText, displayValue } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, num, type TableModel } from "../../shell/table-model";
import { sumText, totalOfRecords } from "../../shell/totals";

/** A record of the family's outstandings (back-office wrapper). */
export interface FamilyOutstanding {
  clientcode: string;
  MF: string;
  Commodities: string;
  total: string;
  MF2: number | string;
  Commodities2: number | string;
  gtotal: number | string;
  value: string;
}

/** A record of the relationship manager's outstandings (CRM wrapper). */
export interface ManagerOutstanding {
  ClientCode: string;
  MF: number | string;
  Commodities: number | string;
  total: number | string;
  Time: string;
  value: string;
}

/** What sets the two outstandings screens apart; everything else they share. */
export interface OutstandingsVariant {
  request(userName: string): Request;
  /** The record field that holds the client code handed to the fund request form. */
  codeField: "clientcode" | "ClientCode";
  /** The record field that carries the as-on date in a reply with records. */
  dateField: "value" | "Time";
  commoditiesHeading: string;
  /** "as sent": the server's own display texts; "rounded": signed figures rounded here. */
  amounts: "as sent" | "rounded";
  /** A grand total row of the signed figures, marked Dr or Cr. */
  grandTotal: boolean;
  fundForm: ScreenName;
  /** Each row opens its client's family (the manager's report, over families). */
  familyButton: boolean;
}

export const FAMILY_OUTSTANDINGS: OutstandingsVariant = {
  request: (userName) => ({
    wrapper: "backoffice",
    action: "OutstandingsandFund",
    form: "wrapped",
    params: [["username", userName]],
  }),
  codeField: "clientcode",
  dateField: "value",
  commoditiesHeading: "Commodities",
  amounts: "as sent",
  grandTotal: true,
  fundForm: "FundRequest",
  familyButton: false,
};

export const MANAGER_OUTSTANDINGS: OutstandingsVariant = {
  request: (userId) => ({
    wrapper: "crm",
    action: "OFRequestRpt",
    form: "wrapped",
    params: [["UserId", userId]],
  }),
  codeField: "ClientCode",
  dateField: "Time",
  commoditiesHeading: "Com.",
  amounts: "rounded",
  grandTotal: false,
  fundForm: "FundRequestCRM",
  familyButton: true,
};

export interface OutstandingsView {
  /** Absent when the reply said "false". */
  table?: TableModel;
  noRecords: boolean;
  /** The as-on dates the records carried, in order; the last one is kept. */
  dates: string[];
  /** The client code of each data row, by the row's tap key. */
  codes: string[];
}

/**
 * A grand total: a debit (above 0) shows " Dr", a credit (below 0) shows its magnitude and " Cr",
 * and nothing at all shows the bare 0.
 */
export const drCrText = (sum: number): string => sumText(sum, { mark: "Dr/Cr" });

type AnyOutstanding = Wire<FamilyOutstanding & ManagerOutstanding>;

const SUMMED = ["MF2", "Commodities2", "gtotal"] as const;
const SHOWN = ["MF", "Commodities", "total"] as const;

export function outstandingsView(reply: unknown, variant: OutstandingsVariant): OutstandingsView {
  const { outcome, records, dates } = readReply<FamilyOutstanding & ManagerOutstanding>(reply, {
    dateField: variant.dateField,
  });
  if (outcome === "none") return { noRecords: true, dates, codes: [] };
  const table: TableModel = {
    title: "Outstandings and Fund Request",
    columns: [FILL, FIT, FIT, FIT, ...(variant.familyButton ? [FAMILY_COLUMN] : []), "44px"],
    header: [
      cell("Client Code"),
      num("Eq/cds/MF"),
      num(variant.commoditiesHeading),
      num("Total"),
      ...(variant.familyButton ? [FAMILY_HEADING] : []),
      // Read by screen readers; the 44 px column has room for the icon alone.
      cell("Fund request", "center", { unseen: true }),
    ],
    rows: [],
  };
  if (outcome === "other") return { table, noRecords: false, dates, codes: [] };

  const shown = (r: AnyOutstanding, field: (typeof SHOWN)[number]) =>
    variant.amounts === "as sent" ? textOf(r[field]) : displayText(r[field]);
  table.rows = records.map((r, i) => ({
    cells: [
      cell(textOf(r[variant.codeField])),
      ...SHOWN.map((f) => num(shown(r, f))),
      ...(variant.familyButton ? [familyCell(textOf(r[variant.codeField]))] : []),
      // The fund-request icon: the one part of the row that reacts.
      cell("", "center", {
        tap: String(i),
        label: `Fund request for ${textOf(r[variant.codeField]).trim()}`,
      }),
    ],
  }));
  if (variant.grandTotal) {
    table.sums = SUMMED.map((f, i) => ({
      column: 1 + i,
      figures: records.map((r) => displayValue(r[f])),
      mark: "Dr/Cr" as const,
    }));
    table.total = totalOfRecords(
      { cells: [cell("Grand Total"), num(""), num(""), num(""), cell("")] },
      table.sums,
    );
  }
  return {
    table,
    noRecords: false,
    dates,
    codes: records.map((r) => textOf(r[variant.codeField])),
  };
}

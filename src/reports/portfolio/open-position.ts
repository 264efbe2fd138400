import { FILL, FIT } from "../../shell/frame/column-tracks";
import type { TableGroup } from "../../shell/frame/GroupedTables";
import { recordsOf, successOf, textOf, type Wire } from "../../shell/reply";
import { displayText } from "../../shell/rounding";
import type { Request, Wrapper } from "../../shell/service";
import { cell, num, type TableModel } from "../../shell/table-model";
import { type ExchangeFields, exchangeRuns } from "./exchange-groups";

export interface OpenPositionRecord extends ExchangeFields {
  /** Client code on the back-office wrapper. */
  Code: string;
  /** Client code on the CRM wrapper. */
  ClientCode: string;
  seriesname: string;
  netqty: number | string;
  avgrate: number | string;
  /** As-on date: back office, and every reply that says "false". */
  value: string;
  /** As-on date on the CRM wrapper. */
  Time: string;
}

/** What tells the back-office report from its CRM twin. */
export interface OpenPositionVariant {
  wrapper: Wrapper;
  param: "username" | "UserId";
  codeField: "Code" | "ClientCode";
  dateField: "value" | "Time";
}

export const OPEN_POSITION_BACK_OFFICE: OpenPositionVariant = {
  wrapper: "backoffice",
  param: "username",
  codeField: "Code",
  dateField: "value",
};

export const OPEN_POSITION_CRM: OpenPositionVariant = {
  wrapper: "crm",
  param: "UserId",
  codeField: "ClientCode",
  dateField: "Time",
};

export function openPositionRequest(variant: OpenPositionVariant, userName: string): Request {
  return {
    wrapper: variant.wrapper,
    action: "OpenPosition",
    form: "wrapped",
    params: [[variant.param, userName]],
  };
}

export interface OpenPositionGroup extends TableGroup {
  heading: string;
  table: TableModel;
}

export interface OpenPositionView {
  groups: OpenPositionGroup[];
  noRecords: boolean;
  dates: string[];
}

function groupTable(
  heading: string,
  records: Wire<OpenPositionRecord>[],
  v: OpenPositionVariant,
): TableModel {
  return {
    title: heading,
    titleRow: false,
    columns: [FIT, FILL, FIT, FIT],
    header: [cell("Client Code"), cell("Series Name"), num("Net Qty"), num("Avg Rate")],
    rows: records.map((r) => ({
      cells: [
        cell(textOf(r[v.codeField])),
        cell(textOf(r.seriesname)),
        num(displayText(r.netqty)),
        num(displayText(r.avgrate)),
      ],
    })),
  };
}

export function openPositionView(reply: unknown, variant: OpenPositionVariant): OpenPositionView {
  const success = successOf(reply);
  const records = recordsOf<OpenPositionRecord>(reply);
  if (success === "false") {
    return { groups: [], noRecords: true, dates: records.map((r) => textOf(r.value)) };
  }
  if (success !== "true") return { groups: [], noRecords: false, dates: [] };
  return {
    groups: exchangeRuns(records).map((run) => ({
      heading: run.heading,
      table: groupTable(run.heading, run.records, variant),
    })),
    noRecords: false,
    dates: records.map((r) => textOf(r[variant.dateField])),
  };
}

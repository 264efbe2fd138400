/*
 * Builds the open position request and turns its reply into one table per run of records from the
 * same exchange. One code path serves both wrappers: the variant names the parameter, the client
 * code field and the date field. exchangeView reads the reply and splits it into runs, and
 * groupTable lays out each run.
 */
import { textOf, type Wire } from "../../shell/reply";
import { displayText } from "../../shell/rounding";
import type { Request, Wrapper } from "../../shell/service";
import { cell, FILL, FIT, num, type TableGroup, type TableModel } from "../../shell/table-model";
import { type ExchangeFields, type ExchangeView, exchangeView } from "./exchange-groups";

/**
 * One record type covers both wrappers; codeField in the variant decides which client code is
 * printed.
 */
export interface OpenPositionRecord extends ExchangeFields {
  /** Client code on the back-office wrapper. */
  Code: string;
  /** Client code on the CRM wrapper. */
  ClientCode: string;
  seriesname: string;
  /**
   * May arrive as a number or as text; displayText formats either and leaves unreadable text
   * blank.
   */
  netqty: number | string;
  avgrate: number | string;
}

/** What tells the back-office report from its CRM twin. */
export interface OpenPositionVariant {
  wrapper: Wrapper;
  param: "username" | "UserId";
  codeField: "Code" | "ClientCode";
  /**
   * Names the date field for replies with records; a "false" reply is dated from value in both
   * variants.
   */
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

export function openPositionRequest(userName: string, variant: OpenPositionVariant): Request {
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

export type OpenPositionView = ExchangeView<OpenPositionGroup>;

/**
 * The heading is also the table's title, but titleRow is false, so the table does not repeat it as
 * a row. The series name takes the spare width.
 */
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
  // The callback runs once per run, and an exchange that returns later in the reply gets a second
  // table.
  return exchangeView<OpenPositionRecord, OpenPositionGroup>(reply, variant.dateField, (run) => ({
    heading: run.heading,
    table: groupTable(run.heading, run.records, variant),
  }));
}

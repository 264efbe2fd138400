import { FILL } from "../../shell/frame/column-tracks";
import { textOf, type Wire } from "../../shell/reply";
import { asSent, readNumber } from "../../shell/rounding";
import type { Request, Wrapper } from "../../shell/service";
import { cell, num, type TableGroup, type TableModel } from "../../shell/table-model";
import { type ExchangeFields, type ExchangeView, exchangeView } from "./exchange-groups";

export interface MarginRecord extends ExchangeFields {
  /** Client code on the back-office wrapper. */
  code: string;
  /** Client code on the CRM wrapper. */
  ClientCode: string;
  ledgerbalance: number | string;
  margindebited: number | string;
  collateral: number | string;
  netbalance: number | string;
  Short: number | string;
}

/** What tells the back-office report from its CRM twin. */
export interface MarginVariant {
  wrapper: Wrapper;
  action: "DerivativesMarginandBalances" | "DMRpt";
  param: "username" | "UserId";
  codeField: "code" | "ClientCode";
  dateField: "value" | "Time";
  /** The ledger balance carries "Dr" or "Cr" after it. */
  drCrMark: boolean;
  /** The group heading carries a small downward arrow as well. */
  headingIcon: boolean;
}

export const MARGIN_BACK_OFFICE: MarginVariant = {
  wrapper: "backoffice",
  action: "DerivativesMarginandBalances",
  param: "username",
  codeField: "code",
  dateField: "value",
  drCrMark: true,
  headingIcon: true,
};

export const MARGIN_CRM: MarginVariant = {
  wrapper: "crm",
  action: "DMRpt",
  param: "UserId",
  codeField: "ClientCode",
  dateField: "Time",
  drCrMark: false,
  headingIcon: false,
};

export function marginRequest(userName: string, variant: MarginVariant): Request {
  return {
    wrapper: variant.wrapper,
    action: variant.action,
    form: "wrapped",
    params: [[variant.param, userName]],
  };
}

/** Whether an amount as sent is below zero ("-1,250.00" is a debit like -1250). */
export function belowZero(value: unknown): boolean {
  const n = readNumber(value);
  return n !== undefined && n < 0;
}

export function ledgerText(value: unknown, mark: boolean): string {
  const shown = asSent(value);
  if (!mark) return shown;
  return `${shown} ${belowZero(value) ? "Dr" : "Cr"}`;
}

export interface MarginGroup extends TableGroup {
  heading: string;
  /** One card per record. */
  table: TableModel[];
}

export type MarginView = ExchangeView<MarginGroup>;

const caption = (text: string) => cell(text, "left", { bold: true });

function card(rec: Wire<MarginRecord>, v: MarginVariant): TableModel {
  const code = textOf(rec[v.codeField]);
  return {
    title: code,
    titleRow: false,
    columns: [FILL, FILL],
    header: [],
    rows: [
      { cells: [caption("Client Code"), cell(code)] },
      { cells: [caption("Ledger Balance"), num(ledgerText(rec.ledgerbalance, v.drCrMark))] },
      { cells: [caption("Margin Debited"), num(asSent(rec.margindebited))] },
      { cells: [caption("Collateral"), num(asSent(rec.collateral))] },
      {
        cells: [
          caption("Net Balance"),
          num(asSent(rec.netbalance), belowZero(rec.netbalance) ? { tone: "red" } : {}),
        ],
      },
      { cells: [caption("Short%"), num(asSent(rec.Short))] },
    ],
  };
}

export function marginView(reply: unknown, variant: MarginVariant): MarginView {
  return exchangeView<MarginRecord, MarginGroup>(reply, variant.dateField, (run) => ({
    heading: run.heading,
    table: run.records.map((r) => card(r, variant)),
  }));
}

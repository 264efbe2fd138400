import { familyCell } from "../../home/family-of";
import { textOf, type Wire } from "../../shell/reply";
import { asSent, readNumber } from "../../shell/rounding";
import type { Request, Wrapper } from "../../shell/service";
import { finish, mapInParts, type Steps } from "../../shell/steps";
import {
  type Cell,
  cell,
  num,
  RecordCard,
  type Row,
  type TableGroup,
  type TableModel,
} from "../../shell/table-model";
import { type ExchangeFields, type ExchangeView, exchangeViewInSteps } from "./exchange-groups";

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
  /** Each card opens its client's family (the manager's report, over families). */
  familyButton: boolean;
}

export const MARGIN_BACK_OFFICE: MarginVariant = {
  wrapper: "backoffice",
  action: "DerivativesMarginandBalances",
  param: "username",
  codeField: "code",
  dateField: "value",
  drCrMark: true,
  headingIcon: true,
  familyButton: false,
};

export const MARGIN_CRM: MarginVariant = {
  wrapper: "crm",
  action: "DMRpt",
  param: "UserId",
  codeField: "ClientCode",
  dateField: "Time",
  drCrMark: false,
  headingIcon: false,
  familyButton: true,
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

const NO_CAPTION = cell("");

/** A card's lines: a caption and what the record says under it. */
const LINES: ReadonlyArray<readonly [Cell, (rec: Wire<MarginRecord>, v: MarginVariant) => Cell]> = [
  [caption("Client Code"), (rec, v) => cell(textOf(rec[v.codeField]))],
  [caption("Ledger Balance"), (rec, v) => num(ledgerText(rec.ledgerbalance, v.drCrMark))],
  [caption("Margin Debited"), (rec) => num(asSent(rec.margindebited))],
  [caption("Collateral"), (rec) => num(asSent(rec.collateral))],
  [
    caption("Net Balance"),
    (rec) => num(asSent(rec.netbalance), belowZero(rec.netbalance) ? { tone: "red" } : {}),
  ],
  [caption("Short%"), (rec) => num(asSent(rec.Short))],
];

/** What the cards of one variant share: where a card's code is, and its lines, made from its record. */
interface CardKind {
  codeField: MarginVariant["codeField"];
  familyButton: boolean;
  lines: (i: number, rec: Wire<MarginRecord>) => Row;
}

function cardKind(v: MarginVariant): CardKind {
  return {
    codeField: v.codeField,
    familyButton: v.familyButton,
    lines: (i, rec) => {
      const line = LINES[i];
      return {
        cells: line ? [line[0], line[1](rec, v)] : [NO_CAPTION, familyCell(textOf(rec[v.codeField]))],
      };
    },
  };
}

/**
 * A client's card. Fifty thousand clients are fifty thousand cards: a card keeps its record and
 * its number of lines.
 */
class MarginCard extends RecordCard<Wire<MarginRecord>> {
  readonly length: number;
  constructor(
    rec: Wire<MarginRecord>,
    private readonly kind: CardKind,
  ) {
    super(rec);
    this.length = LINES.length + (kind.familyButton && this.title.trim() !== "" ? 1 : 0);
  }
  get title(): string {
    return textOf(this.rec[this.kind.codeField]);
  }
  protected line(i: number): Row {
    return this.kind.lines(i, this.rec);
  }
}

/** How the cards of each exchange stand: in reply order or by a figure, and whether all or the short only. */
export type MarginOrder = "reply" | "short" | "net" | "ledger";

export interface MarginArrangement {
  order: MarginOrder;
  /** Only the cards whose Short is more than 0. */
  shortOnly: boolean;
}

export const REPLY_ORDER: MarginArrangement = { order: "reply", shortOnly: false };

export const MARGIN_ORDERS: ReadonlyArray<{ label: string; value: MarginOrder }> = [
  { label: "Reply order", value: "reply" },
  { label: "Short", value: "short" },
  { label: "Net Balance", value: "net" },
  { label: "Ledger Balance", value: "ledger" },
];

/** An amount as sent, as a number (thousands separators read past); undefined for a blank or a text that is none. */
export function figureOf(value: unknown): number | undefined {
  if (typeof value === "string" && value.trim() === "") return undefined;
  return readNumber(value);
}

/**
 * What a card is ordered by, larger first: the shortage as it is; a balance negated, so that the
 * one most in debit (below 0) comes first.
 */
function sortKey(rec: Wire<MarginRecord>, order: Exclude<MarginOrder, "reply">): number | undefined {
  if (order === "short") return figureOf(rec.Short);
  const n = figureOf(order === "net" ? rec.netbalance : rec.ledgerbalance);
  return n === undefined ? undefined : -n;
}

/** The records of one exchange as the arrangement puts them; ties and blanks keep reply order, blanks last. */
export function arrangeRecords(
  records: readonly Wire<MarginRecord>[],
  how: MarginArrangement,
): Wire<MarginRecord>[] {
  const kept = how.shortOnly ? records.filter((r) => (figureOf(r.Short) ?? 0) > 0) : [...records];
  if (how.order === "reply") return kept;
  const order = how.order;
  const keyed = kept.map((rec, at) => ({ rec, at, key: sortKey(rec, order) }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      return a.key === b.key ? a.at - b.at : a.key === undefined ? 1 : -1;
    }
    return b.key - a.key || a.at - b.at;
  });
  return keyed.map((k) => k.rec);
}

export function marginView(
  reply: unknown,
  variant: MarginVariant,
  how: MarginArrangement = REPLY_ORDER,
): MarginView {
  return finish(marginViewInSteps(reply, variant, how));
}

/** As `marginView`, a part at a time: fifty thousand clients are as many cards. */
export function* marginViewInSteps(
  reply: unknown,
  variant: MarginVariant,
  how: MarginArrangement = REPLY_ORDER,
): Steps<MarginView> {
  const kind = cardKind(variant);
  const view = yield* exchangeViewInSteps<MarginRecord, MarginGroup>(
    reply,
    variant.dateField,
    function* (run) {
      const arranged = arrangeRecords(run.records, how);
      yield;
      return { heading: run.heading, table: yield* mapInParts(arranged, (r) => new MarginCard(r, kind)) };
    },
  );
  // An exchange none of whose clients is short has nothing to show under "Short only".
  return how.shortOnly ? { ...view, groups: view.groups.filter((g) => g.table.length > 0) } : view;
}

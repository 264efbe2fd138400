import { type Bar, percentText } from "../../shell/charts";
import { readReply, textOf, type Wire } from "../../shell/reply";
import { asSent } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, FILL, num, type TableGroup, type TableModel } from "../../shell/table-model";
import { figureOf } from "./derivatives-margin";

/** A `summary` record: the family as a whole first, then one per member. */
export interface SummaryRecord {
  codename: string;
  name: string;
  outstanding: number | string;
  holding: number | string;
  margin_balance: number | string;
}

export function summaryRequest(userName: string): Request {
  return { wrapper: "backoffice", action: "summary", form: "wrapped", params: [["username", userName]] };
}

/**
 * The number of members: the records less the family's own. A reply without records has no
 * members rather than minus one.
 */
export function memberCount(records: readonly unknown[]): number {
  return Math.max(0, records.length - 1);
}

export interface FamilyMember {
  code: string;
  name: string;
}

export interface Family {
  /** The first record's `codename`. */
  familyCode: string;
  members: FamilyMember[];
}

/** The family and its members from a `summary` reply; null unless the reply is a success. */
export function familyOf(reply: unknown): Family | null {
  const { outcome, records } = readReply<SummaryRecord>(reply);
  if (outcome !== "records") return null;
  const [first, ...rest] = records;
  return {
    familyCode: first ? textOf(first.codename) : "",
    members: rest.map((r) => ({ code: textOf(r.codename), name: textOf(r.name) })),
  };
}

/** A member as a picker offers it: the code, shown with the name. */
export interface MemberOption {
  value: string;
  label: string;
}

export function memberOptions(family: Family): MemberOption[] {
  return family.members.map((m) => ({ value: m.code, label: `${m.code} - ${m.name}` }));
}

export const countLine = (count: string) => `( No. of clients in Family : ${count} )`;

export interface SummaryBlock extends TableGroup {
  /** The trimmed `codename`: the block to hide is found by it. */
  key: string;
  table: TableModel;
}

export interface SummaryView {
  blocks: SummaryBlock[];
  noRecords: boolean;
  /** The member count to store, as decimal text; absent unless the reply is a success. */
  members?: string;
}

function detail(rec: Wire<SummaryRecord>, heading: string): TableModel {
  return {
    title: heading,
    titleRow: false,
    columns: [FILL, FILL],
    header: [],
    rows: [
      { cells: [cell("Code", "left", { bold: true }), cell(textOf(rec.codename))] },
      { cells: [cell("Name", "left", { bold: true }), cell(textOf(rec.name))] },
      {
        cells: [
          cell("Ledger Balance", "left", { bold: true, after: { text: "*", tone: "red" } }),
          num(asSent(rec.outstanding)),
        ],
      },
      { cells: [cell("Share Valuation", "left", { bold: true }), num(asSent(rec.holding))] },
      { cells: [cell("Margin", "left", { bold: true }), num(asSent(rec.margin_balance))] },
    ],
  };
}

/**
 * The summary blocks: "Combined" for the family, then one per member headed code-name. With one
 * member or none, the block keyed by the working user name (the family's own) is left out.
 */
export function summaryView(reply: unknown, userName: string): SummaryView {
  const { outcome, records } = readReply<SummaryRecord>(reply);
  if (outcome !== "records") return { blocks: [], noRecords: outcome === "none" };
  const count = memberCount(records);
  let blocks: SummaryBlock[] = records.map((rec, i) => {
    const code = textOf(rec.codename).trim();
    const heading = i === 0 ? "Combined" : `${code}-${textOf(rec.name).trim()}`;
    return { key: code, heading, table: detail(rec, heading) };
  });
  if (count <= 1) {
    const hidden = blocks.findIndex((b) => b.key === userName);
    if (hidden >= 0) blocks = blocks.filter((_, i) => i !== hidden);
  }
  return { blocks, noRecords: false, members: String(count) };
}

/** How many bars the picture of the holding draws; the smaller members beyond share one bar. */
export const SHARE_BARS = 8;

export interface HoldingShares {
  bars: Bar[];
  /** What the picture says in words. */
  label: string;
}

/**
 * Each member's share of the family's holding (`holding`, the share valuation), largest first,
 * for a family of two members or more whose members hold anything. The whole is what the members
 * hold together, so the shares make 100%; a negative or unreadable holding counts as nothing.
 */
export function holdingShares(reply: unknown): HoldingShares | null {
  const { outcome, records } = readReply<SummaryRecord>(reply);
  if (outcome !== "records" || memberCount(records) < 2) return null;
  const members = records.slice(1).map((r, at) => ({
    label: textOf(r.codename).trim(),
    held: Math.max(0, figureOf(r.holding) ?? 0),
    at,
  }));
  const whole = members.reduce((sum, m) => sum + m.held, 0);
  if (!(whole > 0) || !Number.isFinite(whole)) return null;
  members.sort((a, b) => b.held - a.held || a.at - b.at);
  const shown = members.length > SHARE_BARS ? members.slice(0, SHARE_BARS - 1) : members;
  const bars: Bar[] = shown.map((m) => ({ label: m.label, percent: (m.held / whole) * 100 }));
  const rest = members.slice(shown.length);
  if (rest.length > 0) {
    const held = rest.reduce((sum, m) => sum + m.held, 0);
    bars.push({ label: `${rest.length} others`, percent: (held / whole) * 100 });
  }
  const said = bars.map((b) => `${b.label} ${percentText(b.percent)}`).join(", ");
  return { bars, label: `Share of the family's holding: ${said}` };
}

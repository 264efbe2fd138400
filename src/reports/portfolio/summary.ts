import { type Bar, percentText } from "../../shell/charts";
import { type Outcome, readReply, readReplyInSteps, textOf, type Wire } from "../../shell/reply";
import { asSent } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { eachIndex, finish, mapInParts, type Steps } from "../../shell/steps";
import { cell, num, RecordCard, type Row, type TableGroup, type TableModel } from "../../shell/table-model";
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

/** A block's lines: its caption, then the record's field as sent. */
const LINES: ReadonlyArray<{
  caption: ReturnType<typeof cell>;
  value(rec: Wire<SummaryRecord>): ReturnType<typeof cell>;
}> = [
  { caption: cell("Code", "left", { bold: true }), value: (r) => cell(textOf(r.codename)) },
  { caption: cell("Name", "left", { bold: true }), value: (r) => cell(textOf(r.name)) },
  {
    caption: cell("Ledger Balance", "left", { bold: true, after: { text: "*", tone: "red" } }),
    value: (r) => num(asSent(r.outstanding)),
  },
  { caption: cell("Share Valuation", "left", { bold: true }), value: (r) => num(asSent(r.holding)) },
  { caption: cell("Margin", "left", { bold: true }), value: (r) => num(asSent(r.margin_balance)) },
];

const line = (i: number, rec: Wire<SummaryRecord>): Row => ({
  cells: [LINES[i]!.caption, LINES[i]!.value(rec)],
});

/**
 * A member's block, and its card of lines: a family of fifty thousand members keeps nothing for
 * one but its record. The heading, and each line, is made from the record when asked for.
 */
class MemberBlock extends RecordCard<Wire<SummaryRecord>> implements SummaryBlock {
  constructor(
    rec: Wire<SummaryRecord>,
    private readonly family: boolean,
  ) {
    super(rec);
  }
  get key(): string {
    return textOf(this.rec.codename).trim();
  }
  get heading(): string {
    return this.family ? "Combined" : `${this.key}-${textOf(this.rec.name).trim()}`;
  }
  get headed(): boolean {
    return true;
  }
  get table(): TableModel {
    return this;
  }
  // The card's own side.
  get title(): string {
    return this.heading;
  }
  get length(): number {
    return LINES.length;
  }
  protected line(i: number): Row {
    return line(i, this.rec);
  }
}

/**
 * The summary blocks: "Combined" for the family, then one per member headed code-name. With one
 * member or none, the block keyed by the working user name (the family's own) is left out.
 */
export function summaryView(reply: unknown, userName: string): SummaryView {
  return finish(summaryViewInSteps(reply, userName));
}

/** As `summaryView`, a part at a time: a family may have fifty thousand members. */
export function* summaryViewInSteps(reply: unknown, userName: string): Steps<SummaryView> {
  const { outcome, records } = yield* readReplyInSteps<SummaryRecord>(reply);
  return yield* viewOfRecords(outcome, records, userName);
}

/** The summary and the picture of the family's holding, a part at a time, the reply read once. */
export function* summaryInSteps(
  reply: unknown,
  userName: string,
): Steps<{ view: SummaryView; shares: HoldingShares | null }> {
  const { outcome, records } = yield* readReplyInSteps<SummaryRecord>(reply);
  const view = yield* viewOfRecords(outcome, records, userName);
  const shares = outcome === "records" ? yield* sharesInSteps(records) : null;
  return { view, shares };
}

function* viewOfRecords(
  outcome: Outcome,
  records: readonly Wire<SummaryRecord>[],
  userName: string,
): Steps<SummaryView> {
  if (outcome !== "records") return { blocks: [], noRecords: outcome === "none" };
  const count = memberCount(records);
  let blocks: SummaryBlock[] = yield* mapInParts(records, (rec, i) => new MemberBlock(rec, i === 0));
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
  return outcome === "records" ? finish(sharesInSteps(records)) : null;
}

/** As `holdingShares`, over the records read, a part at a time. */
function* sharesInSteps(records: readonly Wire<SummaryRecord>[]): Steps<HoldingShares | null> {
  if (memberCount(records) < 2) return null;
  const count = records.length - 1;
  // The largest few, kept in order as the members go by: a family may have fifty thousand.
  const most = count > SHARE_BARS ? SHARE_BARS - 1 : count;
  const largest: { at: number; held: number }[] = [];
  const helds = new Float64Array(count);
  let whole = 0;
  yield* eachIndex(count, (at) => {
    const held = Math.max(0, figureOf(records[at + 1]!.holding) ?? 0);
    helds[at] = held;
    whole += held;
    // Ties keep the reply's order: a later member goes after an equal one.
    if (largest.length === most && !(held > largest[most - 1]!.held)) return;
    let i = largest.length;
    while (i > 0 && held > largest[i - 1]!.held) i--;
    largest.splice(i, 0, { at, held });
    if (largest.length > most) largest.pop();
  });
  if (!(whole > 0) || !Number.isFinite(whole)) return null;
  const label = (at: number) => textOf(records[at + 1]!.codename).trim();
  const bars: Bar[] = largest.map((m) => ({ label: label(m.at), percent: (m.held / whole) * 100 }));
  const rest = count - largest.length;
  if (rest > 0) {
    const shown = new Set(largest.map((m) => m.at));
    let held = 0;
    yield* eachIndex(count, (at) => {
      if (!shown.has(at)) held += helds[at]!;
    });
    bars.push({ label: `${rest} others`, percent: (held / whole) * 100 });
  }
  const said = bars.map((b) => `${b.label} ${percentText(b.percent)}`).join(", ");
  return { bars, label: `Share of the family's holding: ${said}` };
}

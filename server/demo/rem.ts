import { seeded } from "./random";
import { type DemoClient, type DemoState, findUser } from "./state";

// The remisier's commission and ledger. Every figure comes from a generator seeded by what it
// belongs to (a client, a day, a segment, a month), so any date range reads the same on every start.

/** Segments by the code the app sends, with the name the back office writes in its records. */
export const SEGMENT_NAMES: Readonly<Record<string, string>> = {
  "BSE CASH": "BSE",
  N: "NSE",
  NSEFO: "NSE FO",
  NSEFX: "NSE FX",
  MCX: "MCX",
  NCDEX: "NCDEX",
};

/** The remisier keeps 40% of the brokerage on the clients he brings. */
const OWN_SHARE = 0.4;
/** A commission or ledger request reads at most this many days, the latest of its range. */
export const MAX_DAYS = 400;

export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
export const ymd = (d: Date) => `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
export const dmy = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;

/** A yyyymmdd text as a local day, or null when it is not a real date. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * A date range cut to its latest MAX_DAYS days that can hold data (none after `today`), before
 * anything is read: a range of ten thousand years costs what a year costs.
 */
export function cutRange(from: Date, to: Date, today: Date): { from: Date; to: Date } {
  const end = startOfDay(to < today ? to : today);
  const earliest = addDays(end, 1 - MAX_DAYS);
  return { from: from < earliest ? earliest : startOfDay(from), to: startOfDay(to) };
}

/** The clients a remisier brought: a fixed share of the clients of the managers he is linked to. */
export function remClients(state: DemoState, remCode: string): DemoClient[] {
  const rem = findUser(state, remCode);
  if (rem?.role !== "REM") return [];
  const managers = new Set(rem.managers ?? []);
  return state.clients
    .filter((c) => managers.has(c.manager))
    .filter((_, i) => i % 9 === 4)
    .slice(0, 28)
    .sort((a, b) => a.code.localeCompare(b.code));
}

export interface Trade {
  day: Date;
  client: DemoClient;
  segment: string;
  total: number;
}

/** Brokerage per client, trading day and segment, from `from` to `to` (no trades after `today`). */
export function tradesIn(
  clients: DemoClient[],
  from: Date,
  to: Date,
  segments: string[],
  today: Date,
): Trade[] {
  const range = cutRange(from, to, today);
  const last = Math.min(range.to.getTime(), startOfDay(today).getTime());
  const days: Date[] = [];
  for (let d = range.from; d.getTime() <= last; d = addDays(d, 1)) {
    if (d.getDay() !== 0 && d.getDay() !== 6) days.push(d);
  }
  const trades: Trade[] = [];
  for (const day of days) {
    for (const client of clients) {
      for (const segment of segments) {
        const rng = seeded(hashSeed(`${client.code}|${ymd(day)}|${segment}`));
        if (rng.chance(segment === "N" ? 0.3 : 0.12))
          trades.push({ day, client, segment, total: rng.amount(4, 1800, 4) });
      }
    }
  }
  return trades;
}

const four = (n: number) => n.toFixed(4);

function shares(total: number) {
  const own = Math.round(total * OWN_SHARE * 10_000) / 10_000;
  return { own, broker: Math.round((total - own) * 10_000) / 10_000 };
}

export type BrokerageType = "Clientwise" | "Summary" | "Datewise";

/** The records of one commission report, or null when the request makes no sense. */
export function brokerageRecords(
  state: DemoState,
  args: { fromdate: string; todate: string; UserId: string; Exchange: string; Type: string },
  today = new Date(),
): Record<string, unknown>[] | null {
  const from = parseYmd(args.fromdate);
  const to = parseYmd(args.todate);
  if (!from || !to || from > to) return null;
  const segments = args.Exchange === "All" ? Object.keys(SEGMENT_NAMES) : [args.Exchange];
  if (!segments.every((s) => s in SEGMENT_NAMES)) return null;
  const trades = tradesIn(remClients(state, args.UserId), from, to, segments, today);

  const sum = (list: Trade[]) => list.reduce((a, t) => a + t.total, 0);
  const record = (fields: Record<string, unknown>, total: number) => {
    const { own, broker } = shares(total);
    // The back office writes some amounts as numbers, others as four-decimal texts.
    return { ...fields, OwnShare: own, BrokerShare: four(broker), TotalBrokerage: four(total) };
  };
  const segmentOrder = Object.keys(SEGMENT_NAMES);
  const bySegment = (list: Trade[]) =>
    segmentOrder
      .map((s) => [s, list.filter((t) => t.segment === s)] as const)
      .filter(([, l]) => l.length > 0);

  if (args.Type === "Datewise") {
    const days = [...new Set(trades.map((t) => ymd(t.day)))];
    return days.flatMap((day) =>
      bySegment(trades.filter((t) => ymd(t.day) === day)).map(([s, l]) =>
        record({ ClientCode: "", ClientName: "", date: day, exchange: SEGMENT_NAMES[s] }, sum(l)),
      ),
    );
  }
  const clients = [...new Set(trades.map((t) => t.client))].sort((a, b) => a.code.localeCompare(b.code));
  return clients.flatMap((c) => {
    const mine = trades.filter((t) => t.client === c);
    // The back office keeps codes and names in fixed-width columns.
    const head = { ClientCode: c.code.padEnd(10), ClientName: `${c.name}   `, date: "" };
    if (args.Type === "Summary") {
      const exchange = segments.length === 1 ? SEGMENT_NAMES[segments[0]!] : "All";
      return [record({ ...head, exchange }, sum(mine))];
    }
    return bySegment(mine).map(([s, l]) => record({ ...head, exchange: SEGMENT_NAMES[s] }, sum(l)));
  });
}

// The ledger: a remisier's account with each company of the firm.

export interface LedgerEntry {
  day: Date;
  particular: string;
  type: "P" | "J" | "R";
  debit: number;
  credit: number;
}

interface LedgerBook {
  /** The balance before the first entry: negative is a credit balance. */
  base: number;
  entries: LedgerEntry[];
}

/** Ledgers start with the financial year 2025-26. */
const LEDGER_START = new Date(2025, 3, 1);
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export function ledgerBook(
  remCode: string,
  company: string,
  ledgerType: string,
  today: Date,
): LedgerBook | null {
  const rem = remCode.trim().toUpperCase();
  if (ledgerType === "D") {
    if (company !== "S") return null;
    return {
      base: 0,
      entries: [
        {
          day: new Date(2025, 4, 12),
          particular: "Security deposit received",
          type: "R",
          debit: 0,
          credit: 25000,
        },
      ],
    };
  }
  if (ledgerType !== "C" || (company !== "S" && company !== "C")) return null;
  const entries: LedgerEntry[] = [];
  const everyMonths = company === "S" ? 1 : 3;
  for (
    let m = new Date(LEDGER_START.getFullYear(), LEDGER_START.getMonth() + 1, 1);
    m <= today;
    m = new Date(m.getFullYear(), m.getMonth() + everyMonths, 1)
  ) {
    const rng = seeded(hashSeed(`${rem}|${company}|${m.getFullYear()}-${m.getMonth()}`));
    const earned = company === "S" ? rng.amount(6000, 32000, 2) : rng.amount(900, 5200, 2);
    const tds = Math.round(earned * 0.05 * 100) / 100;
    const prev = new Date(m.getFullYear(), m.getMonth() - 1, 1);
    const label = `${MONTHS[prev.getMonth()]} ${prev.getFullYear()}`;
    const at = (d: number) => new Date(m.getFullYear(), m.getMonth(), d);
    entries.push({
      day: at(5),
      particular: company === "S" ? `Commission for ${label}` : `Commission for quarter to ${label}`,
      type: "J",
      debit: 0,
      credit: earned,
    });
    entries.push({ day: at(5), particular: `TDS on commission ${label}`, type: "J", debit: tds, credit: 0 });
    if (rng.chance(0.25)) {
      entries.push({
        day: at(9),
        particular: "Terminal charges recovered",
        type: "R",
        debit: 0,
        credit: rng.amount(150, 600, 2),
      });
    }
    entries.push({
      day: at(12),
      particular: "Commission paid by NEFT",
      type: "P",
      debit: Math.round((earned - tds) * 100) / 100,
      credit: 0,
    });
  }
  return { base: company === "S" ? -1500.5 : 0, entries: entries.filter((e) => e.day <= today) };
}

export type LedgerReply =
  | { success: "false" }
  | { success: "true1"; opening: number; openingDate: string }
  | { success: "true"; opening: number; openingDate: string; vouchers: LedgerEntry[] };

export function ledgerOf(
  args: { fromdate: string; todate: string; UserId: string; Company: string; LedgerType: string },
  state: DemoState,
  today = new Date(),
): LedgerReply {
  const asked = parseYmd(args.fromdate);
  const to = parseYmd(args.todate);
  if (findUser(state, args.UserId)?.role !== "REM" || !asked || !to || asked > to)
    return { success: "false" };
  const { from } = cutRange(asked, to, today);
  const book = ledgerBook(args.UserId, args.Company, args.LedgerType, today);
  if (!book) return { success: "false" };
  const before = book.entries.filter((e) => e.day < from);
  // Before the ledger's first day there is no balance at all.
  const opening = from < LEDGER_START ? 0 : before.reduce((b, e) => b + e.debit - e.credit, book.base);
  const vouchers = book.entries.filter((e) => e.day >= from && e.day <= to);
  const openingDate = dmy(from);
  const rounded = Math.round(opening * 100) / 100;
  if (vouchers.length === 0) return { success: "true1", opening: rounded, openingDate };
  return { success: "true", opening: rounded, openingDate, vouchers };
}

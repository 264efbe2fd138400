/*
 * Computes a client's portfolio figures on demand and stores none of them. Each kind of figure has
 * its own generator, made afresh on every call, so balancesOf and familyHoldings can simply call
 * the detail functions again and still agree with their rows. The order of the random draws is
 * therefore part of the data: a draw added, removed or moved shifts the figures drawn after it.
 * The remaining functions find clients and families by code and put report rows in exchange order.
 */
import { type Random, seeded } from "./random";
import type { DemoClient, DemoFamily, DemoState } from "./state";

// Holdings, open positions and derivatives margins of the demo clients. Each client's figures
// come from a generator seeded by the client's code, so they are the same on every start and do
// not depend on the order in which families are asked for.

export interface Holding {
  scriptname: string;
  /**
   * Whole for scrips; fund units carry up to three decimals.
   */
  qty: number;
  rate: number;
}

export interface Position {
  exc: string;
  exchange: string;
  code: string;
  seriesname: string;
  /**
   * Signed units, not lots: negative is a sold position.
   */
  netqty: number;
  avgrate: number;
}

export interface Margin {
  exc: string;
  exchange: string;
  code: string;
  /**
   * Positive counts in the client's favour, the opposite sign to Outstanding in funds.ts.
   */
  ledgerbalance: number;
  margindebited: number;
  collateral: number;
  netbalance: number;
  /**
   * Shortfall as a percentage of margindebited, from 0 to 100.
   */
  Short: number;
}

/** Scrips with their closing rate of the demo day. */
const SCRIPS: ReadonlyArray<readonly [string, number]> = [
  ["RELIANCE", 1287.45],
  ["TCS", 3412.8],
  ["INFY", 1593.15],
  ["HDFCBANK", 1702.35],
  ["SBIN", 812.6],
  ["ICICIBANK", 1289.9],
  ["ITC", 468.25],
  ["LT", 3621.05],
  ["AXISBANK", 1134.7],
  ["BHARTIARTL", 1612.4],
  ["MARUTI", 11245.5],
  ["TATAMOTORS", 742.3],
  ["WIPRO", 301.85],
  ["HINDUNILVR", 2398.6],
  ["ASIANPAINT", 2287.15],
  ["BAJFINANCE", 6875.25],
  ["SUNPHARMA", 1803.95],
  ["KOTAKBANK", 1768.4],
  ["NTPC", 341.55],
  ["ONGC", 243.1],
];
/** Mutual fund schemes: units with three decimals. */
const FUNDS: ReadonlyArray<readonly [string, number]> = [
  ["HDFC TOP 100 FUND - GROWTH", 1089.3412],
  ["SBI BLUECHIP FUND - DIRECT GROWTH", 92.4567],
  ["AXIS LONG TERM EQUITY FUND - GROWTH", 98.7012],
];

interface Contract {
  exc: string;
  exchange: string;
  series: string;
  lot: number;
  price: number;
}

const CONTRACTS: readonly Contract[] = [
  { exc: "NFO", exchange: "NSE F&O", series: "NIFTY 29DEC2026 FUT", lot: 75, price: 24612.35 },
  { exc: "NFO", exchange: "NSE F&O", series: "BANKNIFTY 29DEC2026 52000 CE", lot: 30, price: 412.6 },
  { exc: "NFO", exchange: "NSE F&O", series: "NIFTY 29DEC2026 24500 PE", lot: 75, price: 138.25 },
  { exc: "NFO", exchange: "NSE F&O", series: "RELIANCE 29DEC2026 FUT", lot: 500, price: 1291.8 },
  { exc: "CDS", exchange: "NSE Currency", series: "USDINR 29DEC2026 FUT", lot: 1000, price: 85.1275 },
  { exc: "CDS", exchange: "NSE Currency", series: "EURINR 29DEC2026 FUT", lot: 1000, price: 89.4425 },
  { exc: "MCX", exchange: "MCX", series: "GOLDM 05FEB2027 FUT", lot: 10, price: 76842 },
  { exc: "MCX", exchange: "MCX", series: "CRUDEOIL 19JAN2027 FUT", lot: 100, price: 5921 },
  { exc: "BFO", exchange: "BSE F&O", series: "SENSEX 26DEC2026 81000 CE", lot: 20, price: 356.4 },
];

const MARGIN_SEGMENTS = [
  { exc: "NFO", exchange: "NSE F&O" },
  { exc: "CDS", exchange: "NSE Currency" },
  { exc: "MCX", exchange: "MCX" },
];

const EXCHANGE_ORDER = ["NFO", "BFO", "CDS", "MCX"];

/**
 * FNV-1a over the text's UTF-16 units. Math.imul keeps the product to 32 bits, where a plain
 * multiplication would lose low digits; its result may be negative, hence the final unsigned
 * shift.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * The label keeps the kinds of figure independent: extra draws for holdings leave positions and
 * margins as they were. Renaming a label changes all figures drawn under it.
 */
const rngFor = (code: string, what: string): Random => seeded(seedOf(`${what}:${code}`));
const round = (n: number, decimals: number) => Math.round(n * 10 ** decimals) / 10 ** decimals;

export function holdingsOf(client: DemoClient): Holding[] {
  const rng = rngFor(client.code, "holding");
  const count = rng.chance(0.12) ? 0 : rng.int(1, 7);
  const picked = new Set<number>();
  const out: Holding[] = [];
  // Repeated picks collapse in the set, so count is an upper limit: picks of 3, 3 and 7 give two
  // holdings.
  for (let i = 0; i < count; i++) picked.add(rng.int(0, SCRIPS.length - 1));
  // Quantities are drawn in this sorted order. The numeric comparison matters, since the default
  // sort compares as text and puts 10 before 9.
  for (const i of [...picked].sort((a, b) => a - b)) {
    const [scriptname, rate] = SCRIPS[i]!;
    out.push({ scriptname, qty: rng.int(1, 60) * (rng.chance(0.4) ? 25 : 1), rate });
  }
  // Drawn even when count is 0, so a client without scrips can still hold a fund.
  if (rng.chance(0.3)) {
    const [scriptname, rate] = rng.pick(FUNDS);
    out.push({ scriptname, qty: rng.amount(10, 2500, 3), rate });
  }
  return out;
}

/** A family's holdings as one: quantities of the same scrip added up, in scrip order. */
export function familyHoldings(state: DemoState, family: DemoFamily): Holding[] {
  const byScrip = new Map<string, Holding>();
  for (const client of membersOf(state, family)) {
    for (const h of holdingsOf(client)) {
      const seen = byScrip.get(h.scriptname);
      // Rounding to the three decimals of fund units removes floating-point residue, as when 0.1 +
      // 0.2 gives 0.30000000000000004.
      if (seen) seen.qty = round(seen.qty + h.qty, 3);
      else byScrip.set(h.scriptname, { ...h });
    }
  }
  return [...byScrip.values()];
}

export function positionsOf(client: DemoClient): Position[] {
  const rng = rngFor(client.code, "position");
  if (!rng.chance(0.45)) return [];
  const out: Position[] = [];
  const count = rng.int(1, 4);
  for (let i = 0; i < count; i++) {
    // The same contract may be picked twice; its rows stay separate and are not netted.
    const c = rng.pick(CONTRACTS);
    // Three lots of a contract with lot size 30, drawn as sold, become a netqty of -90.
    const lots = rng.int(1, 6) * (rng.chance(0.4) ? -1 : 1);
    const decimals = c.exc === "CDS" ? 4 : 3;
    out.push({
      exc: c.exc,
      exchange: c.exchange,
      code: client.code,
      seriesname: c.series,
      netqty: lots * c.lot,
      avgrate: round(c.price * (0.96 + rng.next() * 0.08), decimals),
    });
  }
  return out;
}

export function marginsOf(client: DemoClient): Margin[] {
  const rng = rngFor(client.code, "margin");
  if (!rng.chance(0.55)) return [];
  const out: Margin[] = [];
  for (const seg of MARGIN_SEGMENTS) {
    // Once a client has margins at all, NFO is always among them, and the short-circuit spends no
    // draw on it.
    if (seg.exc !== "NFO" && !rng.chance(0.35)) continue;
    const ledgerbalance = rng.amount(-180000, 450000);
    const margindebited = rng.chance(0.2) ? 0 : rng.amount(5000, 320000);
    const collateral = rng.chance(0.5) ? 0 : rng.amount(10000, 250000);
    const netbalance = round(ledgerbalance + collateral - margindebited, 2);
    // With a ledger balance of 40000, no collateral and 100000 debited, netbalance is -60000 and
    // Short is 60. A ledger balance of -50000 would give 150, held to 100. Testing margindebited
    // first avoids dividing by zero.
    const Short =
      netbalance < 0 && margindebited > 0 ? Math.min(100, round((-netbalance / margindebited) * 100, 2)) : 0;
    out.push({ ...seg, code: client.code, ledgerbalance, margindebited, collateral, netbalance, Short });
  }
  return out;
}

/** Ledger balance, share valuation and margin of one client, as the summary shows them. */
export function balancesOf(client: DemoClient) {
  const holding = holdingsOf(client).reduce((sum, h) => sum + h.qty * h.rate, 0);
  const margins = marginsOf(client);
  const rng = rngFor(client.code, "ledger");
  // The margin rows' own ledger balances are summed so that the summary matches them; a balance is
  // drawn only when there are no rows, not when the sum happens to be 0.
  const outstanding = margins.length
    ? margins.reduce((sum, m) => sum + m.ledgerbalance, 0)
    : rng.amount(-90000, 600000);
  const margin = margins.reduce((sum, m) => sum + m.margindebited, 0);
  return { outstanding: round(outstanding, 2), holding: round(holding, 2), margin: round(margin, 2) };
}

/**
 * Follows the order of family.members and silently drops a code that has no client. Codes must
 * match exactly here, unlike in findClient.
 */
export function membersOf(state: DemoState, family: DemoFamily): DemoClient[] {
  return family.members
    .map((code) => state.clients.find((c) => c.code === code))
    .filter((c): c is DemoClient => c !== undefined);
}

export function findFamily(state: DemoState, code: string): DemoFamily | undefined {
  // Only the input is normalised, so stored codes must already be trimmed and in upper case to be
  // found.
  const wanted = code.trim().toUpperCase();
  return state.families.find((f) => f.code === wanted);
}

export function findClient(state: DemoState, code: string): DemoClient | undefined {
  const wanted = code.trim().toUpperCase();
  return state.clients.find((c) => c.code === wanted);
}

/** Reports come sorted by exchange (then in client order), as the back office lists them. */
export function byExchange<T extends { exc: string }>(rows: T[]): T[] {
  const rank = (exc: string) => {
    // An unlisted exchange gives -1, which would sort ahead of NFO; it is ranked last instead.
    const i = EXCHANGE_ORDER.indexOf(exc);
    return i < 0 ? EXCHANGE_ORDER.length : i;
  };
  // Works on a new array, leaving the caller's rows in place. The original index breaks ties: MCX,
  // NFO, NFO becomes the two NFO rows in their old order, then MCX.
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => rank(a.row.exc) - rank(b.row.exc) || a.i - b.i)
    .map((x) => x.row);
}

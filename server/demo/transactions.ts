import { seedOf } from "./funds";
import { seeded } from "./random";

// Trades of the demo clients: for each client, trading day and exchange a generator seeded by the
// three of them, so a day's trades are the same whichever period is asked for.

export interface Scrip {
  code: string | number;
  name: string;
  rate: number;
  /** Lot or unit size that quantities are multiples of. */
  lot: number;
  /** Decimals of a quantity (mutual fund units have three). */
  qtyDecimals?: number;
}

const SCRIPS: Record<string, Scrip[]> = {
  // BSE scrip codes are numbers.
  B: [
    { code: 500325, name: "RELIANCE", rate: 1287.45, lot: 1 },
    { code: 532540, name: "TCS", rate: 3412.8, lot: 1 },
    { code: 500209, name: "INFY", rate: 1593.15, lot: 1 },
    { code: 500180, name: "HDFCBANK", rate: 1702.35, lot: 1 },
    { code: 500112, name: "SBIN", rate: 812.6, lot: 1 },
    { code: 500875, name: "ITC", rate: 468.25, lot: 1 },
  ],
  N: [
    { code: "RELIANCE", name: "RELIANCE", rate: 1287.5, lot: 1 },
    { code: "TCS", name: "TCS", rate: 3413.1, lot: 1 },
    { code: "INFY", name: "INFY", rate: 1592.9, lot: 1 },
    { code: "ICICIBANK", name: "ICICIBANK", rate: 1289.9, lot: 1 },
    { code: "TATAMOTORS", name: "TATAMOTORS", rate: 742.3, lot: 1 },
    { code: "WIPRO", name: "WIPRO", rate: 301.85, lot: 1 },
  ],
  F: [
    { code: "35012", name: "NIFTY 26DEC2026 FUT", rate: 24512.35, lot: 75 },
    { code: "35877", name: "BANKNIFTY 24DEC2026 52000 CE", rate: 412.6, lot: 30 },
    { code: "41209", name: "RELIANCE 26DEC2026 FUT", rate: 1291.2, lot: 500 },
  ],
  K: [
    { code: "8121", name: "USDINR 29DEC2026 FUT", rate: 84.7325, lot: 1000 },
    { code: "8133", name: "EURINR 29DEC2026 FUT", rate: 88.4125, lot: 1000 },
  ],
  MF: [
    { code: "119551", name: "HDFC TOP 100 FUND - GROWTH", rate: 1089.3412, lot: 1, qtyDecimals: 3 },
    { code: "120465", name: "SBI BLUECHIP FUND - DIRECT GROWTH", rate: 92.4567, lot: 1, qtyDecimals: 3 },
  ],
  M: [
    { code: "GOLDM", name: "GOLDM 05FEB2027 FUT", rate: 76321, lot: 10 },
    { code: "CRUDEOIL", name: "CRUDEOIL 19JAN2027 FUT", rate: 6123, lot: 100 },
  ],
  NCDEX: [
    { code: "SYBEANIDR", name: "SOYBEAN 20JAN2027", rate: 4412, lot: 10 },
    { code: "DHANIYA", name: "DHANIYA 20JAN2027", rate: 7215, lot: 5 },
  ],
};

export const EXCHANGE_CODES = Object.keys(SCRIPS);

export interface Trade {
  day: Date;
  scrip: Scrip;
  buy: boolean;
  qty: number;
  mrktrate: number;
  brokerage: number;
  /** The rate after brokerage. */
  avgrate: number;
  /** Signed: a purchase is a debit (positive), a sale a credit (negative). */
  value: number;
}

const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d;

const pad2 = (n: number) => String(n).padStart(2, "0");
export const yyyymmddOf = (d: Date) => `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;

/**
 * The back office sends a trade date in one of two forms; which one depends on the day, so both
 * show up in any week: yyyymmdd, or month/day/year with a time of day.
 */
export function tradeDateText(d: Date): string {
  if (d.getDate() % 2 === 0) return yyyymmddOf(d);
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} 12:00:00 AM`;
}

/** The client's trades of one day on one exchange (none on a weekend), in the order they were made. */
export function tradesOf(clientCode: string, day: Date, exchange: string): Trade[] {
  const scrips = SCRIPS[exchange];
  if (!scrips || day.getDay() === 0 || day.getDay() === 6) return [];
  const rng = seeded(seedOf(clientCode, yyyymmddOf(day), exchange));
  if (rng.chance(0.35)) return [];
  const trades: Trade[] = [];
  const count = rng.int(1, Math.min(3, scrips.length));
  const picked = [...scrips].sort(() => rng.next() - 0.5).slice(0, count);
  for (const scrip of picked) {
    const buy = rng.chance(0.55);
    const fills = rng.int(1, 3);
    for (let i = 0; i < fills; i++) {
      const decimals = scrip.qtyDecimals ?? 0;
      const qty = decimals ? round(rng.amount(5, 400, decimals), decimals) : scrip.lot * rng.int(1, 40);
      const mrktrate = round(scrip.rate * (1 + (rng.next() - 0.5) * 0.02), 4);
      const brokerage = round(qty * mrktrate * 0.0003, 2);
      const perUnit = brokerage / qty;
      const avgrate = round(buy ? mrktrate + perUnit : mrktrate - perUnit, 4);
      const value = round((buy ? 1 : -1) * qty * avgrate, 2);
      trades.push({ day, scrip, buy, qty, mrktrate, brokerage, avgrate, value });
    }
  }
  return trades;
}

/** yyyymmdd as a local day, or null. */
export function readCompactDate(text: string): Date | null {
  const m = /^([0-9]{4})([0-9]{2})([0-9]{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

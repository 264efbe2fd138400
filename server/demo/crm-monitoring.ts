import type { DemoClient } from "./state";

// Monitoring data over a relationship manager's clients, derived from each client's code so
// that every start (and every test) sees the same figures.

/** A number from 0 to 2^32 - 1 that depends only on the texts given. */
export function hashOf(...parts: string[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join("|")) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** An amount between min and max with `decimals` places, from a hash. */
function amountOf(h: number, min: number, max: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round((min + ((h % 100_000) / 100_000) * (max - min)) * scale) / scale;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const dayFirstText = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
/** Month first with a time part, as the back office writes its dates. */
const monthFirstText = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} 12:00:00 AM`;
const daysBefore = (today: Date, n: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);

/** Reads YYYYMMDD as a local day, or null. */
export function readDay(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

/** The clients named for a square-off on account of their debit. */
export function debitSquareoff(clients: readonly DemoClient[]) {
  return clients
    .filter((c) => hashOf(c.code, "debit") % 6 === 0)
    .map((c) => {
      const h = hashOf(c.code, "debit-value");
      const value = amountOf(h, 500, 185_000, h % 3 === 0 ? 3 : 2);
      // The back office sends some amounts as texts with their trailing zeros.
      return { ClientCode: c.code, Value: h % 4 === 0 ? value.toFixed(2) : value };
    });
}

export const PENALTY_SEGMENTS: Readonly<Record<string, string>> = {
  f: "NSE FO",
  k: "NSE FX",
  M: "MCX",
  NX: "NCDEX",
};

/** Margin shortage penalties for one segment code; "c" combines all of them. */
export function penalties(clients: readonly DemoClient[], segment: string, today: Date) {
  const codes = segment === "c" ? Object.keys(PENALTY_SEGMENTS) : [segment];
  return codes.flatMap((code) => {
    const name = PENALTY_SEGMENTS[code]!;
    return clients
      .filter((c) => hashOf(c.code, "penalty", code) % 14 === 0)
      .map((c) => {
        const h = hashOf(c.code, "penalty-figures", code);
        const rate = [0.5, 1, 1.5, 2, 5][h % 5]!;
        return {
          ClientCode: c.code,
          FirstHolder: c.name,
          PenaltyPercentage: h % 2 === 0 ? rate : String(rate),
          Segment: name,
          Date: monthFirstText(daysBefore(today, 1 + (h % 20))),
          Shortage: amountOf(h >>> 3, 1_000, 350_000, 2),
        };
      });
  });
}

const FORMS = ["Bank Detail Change", "Address-Proof Update", "Nominee Addition", "Mobile-Email-Update", ""];
const STATUSES = ["Pending", "Rejected", "Complete", "Complete"];

/** Account modification forms dated from `from` to `to`, both included. */
export function modificationForms(clients: readonly DemoClient[], from: Date, to: Date, today: Date) {
  const forms: Array<{ day: Date; rec: Record<string, string> }> = [];
  for (const c of clients) {
    const h = hashOf(c.code, "forms");
    const count = h % 3;
    for (let i = 0; i < count; i++) {
      const f = hashOf(c.code, "form", String(i));
      const day = daysBefore(today, f % 75);
      if (day < from || day > to) continue;
      const kind = FORMS[f % FORMS.length]!;
      const number = `AMF${String(f % 100_000).padStart(5, "0")}`;
      forms.push({
        day,
        rec: {
          ClientCode: c.code,
          Date: dayFirstText(day),
          FormName: kind ? `${number}-${kind}` : number,
          Status: STATUSES[(f >>> 4) % STATUSES.length]!,
        },
      });
    }
  }
  return forms.sort((a, b) => b.day.getTime() - a.day.getTime()).map((f) => f.rec);
}

export function tradingAccounts(clients: readonly DemoClient[]) {
  return clients.map((c) => ({ ClientCode: c.code, Name: c.name, Contact: c.mobile }));
}

export function dematAccounts(clients: readonly DemoClient[]) {
  return clients.map((c) => ({
    BOID: `12033200${String(hashOf(c.code, "boid") % 100_000_000).padStart(8, "0")}`,
    FirstHolder: c.name,
    TradingCode: c.code,
  }));
}

/** Clients whose groups in the two back-office systems differ. */
export function mismatches(clients: readonly DemoClient[]) {
  return clients
    .filter((c) => hashOf(c.code, "mismatch") % 9 === 0)
    .map((c) => {
      const h = hashOf(c.code, "mismatch-group");
      return {
        ClientCode: c.code,
        Name: c.name,
        TradeplusGroup: c.familyCode,
        CommexGroup: h % 4 === 0 ? "" : `FAM${String(h % 10_000).padStart(4, "0")}`,
      };
    });
}

/** The clients whose birthday falls on the month and day of `date` (MM/DD/YYYY), or null for a bad date. */
export function birthdays(clients: readonly DemoClient[], date: string) {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return clients
    .filter((c) => hashOf(c.code, "birthday", m[1]!, m[2]!) % 18 === 0)
    .map((c) => {
      const born = 1950 + (hashOf(c.code, "born") % 52);
      return {
        ClientCode: c.code,
        ClientName: c.name,
        MobileNo: c.mobile,
        BirthDate: `${m[2]}/${m[1]}/${born}`,
        Age: year - born,
      };
    });
}

/** A client's brokerage on one trading day (0 when he did not trade). */
function brokerageOn(code: string, day: Date): number {
  const dow = day.getDay();
  if (dow === 0 || dow === 6) return 0;
  const h = hashOf(code, "brok", dayFirstText(day));
  if (h % 5 !== 0) return 0;
  return amountOf(h >>> 3, 5, 3_500, h % 7 === 0 ? 4 : 2);
}

/** The longest range the performance reports answer, in days. */
export const MAX_RANGE_DAYS = 400;

function eachDay(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  for (let d = from; d <= to && days.length <= MAX_RANGE_DAYS; d = daysBefore(d, -1)) days.push(d);
  return days;
}

export function clientWisePerformance(clients: readonly DemoClient[], from: Date, to: Date) {
  const days = eachDay(from, to);
  return clients
    .map((c) => {
      const total = Math.round(days.reduce((sum, d) => sum + brokerageOn(c.code, d), 0) * 10_000) / 10_000;
      return { ClientCode: c.code, Totalbrok: hashOf(c.code, "as-text") % 5 === 0 ? String(total) : total };
    })
    .filter((r) => Number(r.Totalbrok) > 0);
}

export function dateWisePerformance(clients: readonly DemoClient[], from: Date, to: Date) {
  return eachDay(from, to)
    .map((d) => ({
      ClientCode: monthFirstText(d),
      Totalbrok: Math.round(clients.reduce((sum, c) => sum + brokerageOn(c.code, d), 0) * 10_000) / 10_000,
    }))
    .filter((r) => r.Totalbrok > 0);
}

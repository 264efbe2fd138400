import { OwnedLists } from "../capped";
import { seeded } from "./random";
import type { DemoClient, DemoState } from "./state";

// Outstanding balances of the demo clients and the payout requests filed against them. Each
// client's balances come from a generator seeded by its code, so they are the same on every start.

export interface Outstanding {
  /** Signed: positive is a debit (the client owes), negative a credit. */
  equity: number;
  commodities: number;
}

export interface FiledFundRequest {
  userName: string;
  clientCode: string;
  processDate: string;
  amount: string;
  dispatchType: string;
  company: string;
}

/** A text's seed: FNV-1a, so each client's figures do not depend on the order of the clients. */
export function seedOf(...parts: string[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join("|")) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const filed = new WeakMap<DemoState, OwnedLists<FiledFundRequest>>();

/**
 * The payout requests filed in this run of the server, per client, oldest first (the latest
 * thousand of each): one user's flood of requests for a client cannot push out another's.
 */
export function fundRequestsOf(state: DemoState): OwnedLists<FiledFundRequest> {
  let lists = filed.get(state);
  if (!lists) {
    lists = new OwnedLists();
    filed.set(state, lists);
  }
  return lists;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The client's balances, with the payouts filed so far taken off his credit. */
export function outstandingOf(state: DemoState, client: DemoClient): Outstanding {
  const rng = seeded(seedOf(client.code, "outstanding"));
  let equity = rng.chance(0.08) ? 0 : rng.amount(-250_000, 120_000, rng.chance(0.2) ? 3 : 2);
  let commodities = rng.chance(0.7) ? 0 : rng.amount(-60_000, 40_000, 2);
  for (const r of fundRequestsOf(state).of(client.code)) {
    const amount = Number(r.amount.replace(",", ""));
    if (r.company === "C") commodities = round2(commodities + amount);
    else equity = round2(equity + amount);
  }
  return { equity, commodities };
}

/** The back office's own display text of a balance: two decimals and its Dr or Cr mark. */
export function balanceText(n: number): string {
  if (n === 0) return "0.00";
  return `${Math.abs(n).toFixed(2)} ${n > 0 ? "Dr" : "Cr"}`;
}

export const AMOUNT_PATTERN = /^[1-9][0-9]*(,[0-9]{3})?(\.[0-9]{0,2})?$/;

/** YYYY/MM/DD as a local day, or null. */
export function readSlashDate(text: string): Date | null {
  const m = /^([0-9]{4})\/([0-9]{2})\/([0-9]{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

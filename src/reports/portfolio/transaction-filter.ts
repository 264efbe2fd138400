import { addDays, yyyymmdd } from "../../shell/dates";
import { Key } from "../../shell/keys";
import { recordsOf, successOf, textOf } from "../../shell/reply";
import type { Request } from "../../shell/service";
import type { Stores } from "../../shell/stores";

// The transaction filter: which client of the family, how many days back, which exchange.

export interface SummaryMember {
  codename: string;
  name: string;
}

/** Shown text, option value and the code the server takes. There is no "all exchanges". */
export const EXCHANGES = [
  { text: "BSE Cash", option: "BSE CM", code: "B" },
  { text: "NSE Cash", option: "NSE CM", code: "N" },
  { text: "NSE FO", option: "NSE FO", code: "F" },
  { text: "NSE Currency", option: "NSE FX", code: "K" },
  { text: "Mutual Fund", option: "MF", code: "MF" },
  { text: "MCX Commodities", option: "MCX", code: "M" },
  { text: "NCDEX", option: "NCDEX", code: "NCDEX" },
] as const;

export const PERIODS = [1, 2, 3, 4, 5, 6, 7].map((days) => ({
  days,
  text: days === 1 ? "Last 1 day" : `Last ${days} days`,
}));

export function summaryRequest(userName: string): Request {
  return { wrapper: "backoffice", action: "summary", form: "wrapped", params: [["username", userName]] };
}

export interface ClientOption {
  value: string;
  text: string;
}

export interface FamilyMembers {
  /** false: the reply was no success, and the screen goes to sign-in. */
  ok: boolean;
  familyCode: string;
  /** The members only: the first record is the family itself and is never offered. */
  options: ClientOption[];
}

export function familyMembers(reply: unknown): FamilyMembers {
  if (successOf(reply) !== "true") return { ok: false, familyCode: "", options: [] };
  const [family, ...members] = recordsOf<SummaryMember>(reply);
  return {
    ok: true,
    familyCode: family ? textOf(family.codename) : "",
    options: members.map((m) => ({
      value: textOf(m.codename),
      text: `${textOf(m.codename)} - ${textOf(m.name)}`,
    })),
  };
}

export interface TransactionFilter {
  fromDate: string;
  toDate: string;
  exchange: string;
  client: string;
}

/** Today back to `days` days before it, in the local calendar; the exchange's option value to its code. */
export function transactionFilter(
  now: Date,
  days: number,
  exchangeOption: string,
  client: string,
): TransactionFilter {
  const exchange = EXCHANGES.find((e) => e.option === exchangeOption) ?? EXCHANGES[0];
  return {
    fromDate: yyyymmdd(addDays(now, -days)),
    toDate: yyyymmdd(now),
    exchange: exchange.code,
    client,
  };
}

/** The filter as the filter screen left it for the report and the detail. */
export function storedFilter(stores: Stores): TransactionFilter {
  return {
    fromDate: stores.text(Key.TFromDate),
    toDate: stores.text(Key.TToDate),
    exchange: stores.text(Key.TExchange),
    client: stores.text(Key.TClient),
  };
}

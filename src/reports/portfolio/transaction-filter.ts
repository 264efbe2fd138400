import { choiceText, compactRangeText, coversLine } from "../../shell/covers";
import { addDays, ddmmyyyySlash, yyyymmdd } from "../../shell/dates";
import { Key } from "../../shell/keys";
import type { Stores } from "../../shell/stores";

// The transaction filter: which client of the family, how many days back, which exchange.

/** Shown text, option value and the code the server takes. There is no "all exchanges". */
export const EXCHANGES = [
  { label: "BSE Cash", value: "BSE CM", code: "B" },
  { label: "NSE Cash", value: "NSE CM", code: "N" },
  { label: "NSE FO", value: "NSE FO", code: "F" },
  { label: "NSE Currency", value: "NSE FX", code: "K" },
  { label: "Mutual Fund", value: "MF", code: "MF" },
  { label: "MCX Commodities", value: "MCX", code: "M" },
  { label: "NCDEX", value: "NCDEX", code: "NCDEX" },
] as const;

/** How many days back, the option value being the number of days. */
export const PERIODS = [1, 2, 3, 4, 5, 6, 7].map((days) => ({
  value: String(days),
  label: days === 1 ? "Last 1 day" : `Last ${days} days`,
}));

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
  const exchange = EXCHANGES.find((e) => e.value === exchangeOption) ?? EXCHANGES[0];
  return {
    fromDate: yyyymmdd(addDays(now, -days)),
    toDate: yyyymmdd(now),
    exchange: exchange.code,
    client,
  };
}

/** The line naming what a transaction report covers: the client, the days and the exchange. */
export function transactionCovers(f: TransactionFilter): string {
  const exchange = EXCHANGES.find((e) => e.code === f.exchange)?.label ?? f.exchange;
  return coversLine(
    f.client.trim() && choiceText("Client", f.client.trim()),
    compactRangeText(f.fromDate, f.toDate, ddmmyyyySlash),
    exchange && choiceText("Exchange", exchange),
  );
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

import { textOf } from "../../shell/reply";

/** The fields by which open positions and margins are grouped. */
export interface ExchangeFields {
  exc: string;
  exchange: string;
}

export interface ExchangeRun<R> {
  /** The trimmed exchange name of the run's first record. */
  heading: string;
  records: R[];
}

/**
 * Runs of consecutive records with the same trimmed `exc`, in reply order: an exchange that comes
 * back after another opens a run of its own. A first record without an `exc` still opens one.
 */
export function exchangeRuns<R extends { exc?: unknown; exchange?: unknown }>(
  records: readonly R[],
): ExchangeRun<R>[] {
  const runs: ExchangeRun<R>[] = [];
  let previous = "";
  for (const rec of records) {
    const key = textOf(rec.exc).trim();
    const current = runs[runs.length - 1];
    if (current === undefined || key !== previous) {
      runs.push({ heading: textOf(rec.exchange).trim(), records: [rec] });
    } else {
      current.records.push(rec);
    }
    previous = key;
  }
  return runs;
}

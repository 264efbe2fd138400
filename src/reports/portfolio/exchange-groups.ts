import { readReplyInSteps, textOf, type Wire } from "../../shell/reply";
import { eachIndex, finish, isSteps, type Steps } from "../../shell/steps";

/** The fields by which open positions and margins are grouped and dated. */
export interface ExchangeFields {
  exc: string;
  exchange: string;
  /** As-on date: back office, and every reply that says "false". */
  value: string;
  /** As-on date on the CRM wrapper. */
  Time: string;
}

export interface ExchangeRun<R> {
  /** The trimmed exchange name of the run's first record. */
  heading: string;
  records: R[];
}

/**
 * Runs of consecutive records with the same trimmed `exc`, in reply order: an exchange that comes
 * back after another opens a run of its own. A first record without an `exc` still opens one.
 * Found a part at a time: fifty thousand names trimmed at once were 40 ms of a slow phone.
 */
export function* exchangeRunsInSteps<R extends { exc?: unknown; exchange?: unknown }>(
  records: readonly R[],
): Steps<ExchangeRun<R>[]> {
  const runs: ExchangeRun<R>[] = [];
  let previous = "";
  let current: ExchangeRun<R> | undefined;
  yield* eachIndex(records.length, (i) => {
    const rec = records[i]!;
    const key = textOf(rec.exc).trim();
    if (current === undefined || key !== previous) {
      current = { heading: textOf(rec.exchange).trim(), records: [rec] };
      runs.push(current);
    } else {
      current.records.push(rec);
    }
    previous = key;
  });
  return runs;
}

/** A report grouped by exchange. */
export interface ExchangeView<G> {
  groups: G[];
  noRecords: boolean;
  /** The as-on dates the records carried, in order; the last one is kept. */
  dates: string[];
}

/**
 * A reply grouped by exchange: "false" shows "No Record Found" and keeps the dates the records
 * carry in `value`; a success makes one group of each run, dated by the wrapper's own field.
 */
export function exchangeView<R extends ExchangeFields, G>(
  reply: unknown,
  dateField: "value" | "Time",
  group: (run: ExchangeRun<Wire<R>>) => G,
): ExchangeView<G> {
  return finish(exchangeViewInSteps(reply, dateField, group));
}

/**
 * As `exchangeView`, a part at a time: the records read, then the groups made one by one (a group
 * of fifty thousand cards made a part at a time too, where `group` gives steps).
 */
export function* exchangeViewInSteps<R extends ExchangeFields, G>(
  reply: unknown,
  dateField: "value" | "Time",
  group: (run: ExchangeRun<Wire<R>>) => G | Steps<G>,
): Steps<ExchangeView<G>> {
  const { outcome, records, dates } = yield* readReplyInSteps<R>(reply, { dateField });
  if (outcome !== "records") return { groups: [], noRecords: outcome === "none", dates };
  const groups: G[] = [];
  for (const run of yield* exchangeRunsInSteps(records)) {
    yield;
    const made = group(run);
    groups.push(isSteps(made) ? yield* made : made);
  }
  return { groups, noRecords: false, dates };
}

import { type Signal, signal } from "@preact/signals";
import { type DateRange, ddmmyyyySlash, yyyymmdd } from "../../shell/dates";
import { DateRangeFields } from "../../shell/frame/DateRangeFields";
import type { ScreenContext } from "../../shell/host/context";
import { Key } from "../../shell/keys";
import type { Stores } from "../../shell/stores";

/** A REM filter's dates: the defaults when the session holds, empty otherwise. */
export function filterDates(ctx: ScreenContext, defaults: (now: Date) => DateRange) {
  const d = ctx.sessionOk ? defaults(new Date()) : null;
  return { from: signal<Date | null>(d?.from ?? null), to: signal<Date | null>(d?.to ?? null) };
}

/** Hands the chosen days to the result screen as yyyymmdd (empty for an empty field). */
export function handOnDates(stores: Stores, dates: ReturnType<typeof filterDates>) {
  stores.set(Key.FromDate, dates.from.value ? yyyymmdd(dates.from.value) : "");
  stores.set(Key.ToDate, dates.to.value ? yyyymmdd(dates.to.value) : "");
}

const ENDS = { from: { id: "fromdate", label: "From Date:" }, to: { id: "todate", label: "To Date:" } };

/** The two dd/mm/yyyy date fields of a REM filter. */
export function FilterDateFields({ from, to }: { from: Signal<Date | null>; to: Signal<Date | null> }) {
  return <DateRangeFields from={from} to={to} ends={ENDS} format={ddmmyyyySlash} />;
}

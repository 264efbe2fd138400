// Default dates of the REM filter screens, in the phone's own calendar.

/** A local day at midnight. */
const day = (y: number, m: number, d: number) => new Date(y, m, d);

export interface DateRange {
  from: Date;
  to: Date;
}

/** Commission report: the 1st of the current month to today. */
export function commissionDefaults(now: Date): DateRange {
  return {
    from: day(now.getFullYear(), now.getMonth(), 1),
    to: day(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/** Ledger: the start of the current financial year (1 April) to today. */
export function ledgerDefaults(now: Date): DateRange {
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return { from: day(year, 3, 1), to: day(now.getFullYear(), now.getMonth(), now.getDate()) };
}

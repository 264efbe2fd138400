import { type DateRange, ddmmyyyyDash, startOfDay, yyyymmdd } from "../../shell/dates";

// The date-range form shared by the performance reports and the account modification status.

/** The labels of the two date fields. */
export interface RangeLabels {
  from: string;
  to: string;
}

export const ORDER_TEXT = "Check Date Selection.";
export const FUTURE_TEXT = "Future date should not be allowed";

/** The fields' text form, DD-MM-YYYY. */
export const fieldText = ddmmyyyyDash;

/**
 * The dialog text that refuses a range, or null when it may be sent. The order is tested first;
 * no day after today may be asked for (today itself may).
 */
export function rangeProblem(range: DateRange, now: Date): string | null {
  const from = startOfDay(range.from).getTime();
  const to = startOfDay(range.to).getTime();
  if (from > to) return ORDER_TEXT;
  if (from <= now.getTime() && to <= now.getTime()) return null;
  return FUTURE_TEXT;
}

/** `StartDate` and `EndDate` as the server takes them, YYYYMMDD. */
export function rangeParams(range: DateRange): [["StartDate", string], ["EndDate", string]] {
  return [
    ["StartDate", yyyymmdd(range.from)],
    ["EndDate", yyyymmdd(range.to)],
  ];
}

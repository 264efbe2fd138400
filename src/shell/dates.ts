// Calendar helpers in the phone's local calendar unless a name says otherwise.

export { addDays, readInstant } from "./calendar-days";

const pad2 = (n: number) => String(n).padStart(2, "0");
/** A year in four digits, as the forms show it and the server reads it (0999, not 999). */
export const year4 = (date: Date) => String(date.getFullYear()).padStart(4, "0");

/**
 * The local midnight of a day by its year, month (from 0) and day. A year below 100 stays that
 * year: `new Date(99, 0, 1)` would be 1999.
 */
export function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, month, day);
  d.setFullYear(year, month, day);
  return d;
}

/** yyyymmdd, the form of dates in report requests. */
export function yyyymmdd(date: Date): string {
  return `${year4(date)}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** dd/mm/yyyy */
export function ddmmyyyySlash(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${year4(date)}`;
}

/** DD-MM-YYYY */
export function ddmmyyyyDash(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${year4(date)}`;
}

/** The local midnight that begins the day of `date`. */
export function startOfDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface DateRange {
  from: Date;
  to: Date;
}

/** The 1st of this month to today, each at its local midnight. */
export function monthToDate(now: Date): DateRange {
  return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: startOfDay(now) };
}

/** The start of the financial year (1 April) to today, each at its local midnight. */
export function financialYearToDate(now: Date): DateRange {
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return { from: new Date(year, 3, 1), to: startOfDay(now) };
}

import { addDays, readInstant } from "../calendar-days";
import { Key } from "../keys";
import type { Stores } from "../stores";

export const RATE_TEXT = "Do you want to Rate this app!!";
export const RATE_EVERY_DAYS = 15;

/**
 * The rate prompt, due at most once every 15 days. Returns the next due date to write once the
 * user has answered, or null when nothing is to be asked now. A first run only writes the date.
 */
export function rateDue(stores: Stores, now: Date): string | null {
  const next = addDays(now, RATE_EVERY_DAYS).toISOString();
  const stored = stores.text(Key.FromRateDate);
  if (stored === "") {
    stores.set(Key.FromRateDate, next);
    return null;
  }
  const due = readInstant(stored);
  // A value the app cannot read counts as due, so it is replaced by one it can.
  if (due !== null && due.getTime() > now.getTime()) return null;
  return next;
}

/** The answer is in (OK or Cancel): not asked again for 15 days. */
export function rateAnswered(stores: Stores, next: string): void {
  stores.set(Key.FromRateDate, next);
}

import { addDays, readInstant } from "../dates";
import { Key } from "../keys";
import type { Stores } from "../stores";

export const RATE_TEXT = "Do you want to Rate this app!!";
export const RATE_EVERY_DAYS = 15;

/**
 * The rate prompt, due at most once every 15 days. Returns whether to ask now; the next date is
 * written either way, so an answer (or none) is not asked again for 15 days.
 */
export function rateDue(stores: Stores, now: Date): boolean {
  const next = addDays(now, RATE_EVERY_DAYS).toISOString();
  const stored = stores.text(Key.FromRateDate);
  if (stored === "") {
    stores.set(Key.FromRateDate, next);
    return false;
  }
  const due = readInstant(stored);
  // A value the app cannot read counts as due, so it is replaced by one it can.
  if (due !== null && due.getTime() > now.getTime()) return false;
  stores.set(Key.FromRateDate, next);
  return true;
}

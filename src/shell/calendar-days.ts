// Days counted on the phone's calendar and the instants the app stores: what the sign-in screen
// needs of dates (the rate prompt's next date), apart from the forms' formats and ranges.

/** The same local time of day, `days` calendar days later (across month and year ends). */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** A stored instant; the app reads back only what it wrote (ISO 8601), anything else reads as absent. */
export function readInstant(text: string | null): Date | null {
  if (!text) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

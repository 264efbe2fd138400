// A client's number as a link that dials it: only a phone number is one, 8 to 15 digits once
// blanks, hyphens and brackets are left out, a "+" only first, and not shaped like a date;
// anything else ("N/A", a name, "12", "100000", "12-05-1980") stays plain text.

export interface Link {
  href: string;
  text: string;
  /** Opened outside the app, in the phone's browser or the app the address belongs to. */
  external?: boolean;
}

const DIALABLE = /^\+?[\d\s\-()]+$/;
/** A day, month and year (or year, month and day) with separators: a birth date, not a number. */
const DATE_SHAPED = /^(\d{1,2}[\s-]+\d{1,2}[\s-]+\d{4}|\d{4}[\s-]+\d{1,2}[\s-]+\d{1,2})$/;

export function telHref(number: string): string | null {
  const text = number.trim();
  if (!DIALABLE.test(text) || DATE_SHAPED.test(text)) return null;
  // The blanks, hyphens and brackets are separators a dialler does not need.
  const digits = text.replace(/[^\d+]/g, "");
  const count = digits.length - (digits.startsWith("+") ? 1 : 0);
  if (count < 8 || count > 15) return null;
  return `tel:${digits}`;
}

/** The "Call" link beside a details dialog's text, when the number can be dialled. */
export function callLink(number: string): Link | null {
  const href = telHref(number);
  return href ? { href, text: `Call ${number.trim()}` } : null;
}

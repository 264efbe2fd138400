// A client's number as a link that dials it: only a text made of digits, blanks, "+", "-" and
// parentheses is one; anything else ("N/A", a name) stays plain text.

export interface Link {
  href: string;
  text: string;
  /** Opened outside the app, in the phone's browser or the app the address belongs to. */
  external?: boolean;
}

const DIALABLE = /^[\d\s+\-()]+$/;

export function telHref(number: string): string | null {
  const text = number.trim();
  if (!DIALABLE.test(text) || !/\d/.test(text)) return null;
  // A plus sign only counts at the start; the rest are separators a dialler does not need.
  const digits = text.replace(/[^\d+]/g, "");
  if (digits.lastIndexOf("+") > 0) return null;
  return `tel:${digits}`;
}

/** The "Call" link beside a details dialog's text, when the number can be dialled. */
export function callLink(number: string): Link | null {
  const href = telHref(number);
  return href ? { href, text: `Call ${number.trim()}` } : null;
}

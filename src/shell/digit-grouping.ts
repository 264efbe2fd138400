// How a figure is shown, a setting of the firm: as sent ("none"), grouped the Indian way
// (12,34,567.5) or the international way (1,234,567.5). Only the digits before the point are
// grouped: decimals, sign and the Dr/Cr mark stay as they are. Amounts, quantities and rates
// group alike; only right-aligned figure cells are grouped, never a code or a name.

export const DIGIT_GROUPINGS = ["none", "indian", "international"] as const;
export type DigitGrouping = (typeof DIGIT_GROUPINGS)[number];

// A whole part of one 0 or without leading zeros: "0001234" is a code, not a figure.
const PLAIN_FIGURE = /^(-?)(0|[1-9]\d*)(\.\d+)?(\s+(?:Dr|Cr))?$/;

let current: DigitGrouping = "none";

/** The firm's setting, read once at start. */
export function setShownGrouping(grouping: DigitGrouping): void {
  current = grouping;
}

export const shownGrouping = (): DigitGrouping => current;

export function groupDigits(text: string, grouping: DigitGrouping): string {
  if (grouping === "none") return text;
  const m = PLAIN_FIGURE.exec(text);
  if (!m) return text;
  const whole = m[2]!;
  let grouped: string;
  if (grouping === "international" || whole.length <= 3) {
    grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  } else {
    const head = whole.slice(0, -3);
    grouped = `${head.replace(/\B(?=(\d{2})+$)/g, ",")},${whole.slice(-3)}`;
  }
  return `${m[1]}${grouped}${m[3] ?? ""}${m[4] ?? ""}`;
}

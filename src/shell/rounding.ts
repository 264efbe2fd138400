// Display rounding: every rounded figure on every screen goes through here, so a figure
// reads the same wherever it is shown.

import { formatNumber } from "./plain-number";
import { textOf } from "./reply";

export { formatNumber };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** Digits grouped by thousands (1,234.50) or the Indian way (1,00,000): lead of 1-3, then 2s or 3s, last 3. */
const GROUPED = /^[+-]?\d{1,3}(,\d{2,3})*,\d{3}(\.\d*)?$/;

/**
 * Reads a reply value as a number: a JSON number as it is, a text as a decimal number
 * (blanks around it ignored, digit grouping read past), an empty text or null as 0. Anything
 * else does not read as a number and gives undefined. The one reader of every amount the app
 * sums or rounds, so a figure shown is never silently left out of a total.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (value === null) return 0;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (text === "") return 0;
  // Most amounts come plain: the grouped form is tried only for a text that is not.
  const plain = DECIMAL.test(text) ? text : GROUPED.test(text) ? text.replace(/,/g, "") : "";
  if (plain === "") return undefined;
  const n = Number(plain);
  return Number.isFinite(n) ? n : undefined;
}

/** Rounds to `decimals` places in double arithmetic, exact halves towards positive infinity. */
export function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  const product = value * scale;
  // Past 2^52 a double holds no fraction, so there is nothing left to round (and the
  // product could overflow).
  if (!Number.isFinite(product) || Math.abs(product) >= 2 ** 52) return value === 0 ? 0 : value;
  const rounded = Math.round(product) / scale;
  return rounded === 0 ? 0 : rounded;
}

/** The rounded figure of a reply value, or undefined when it does not read as a number. */
export function displayValue(value: unknown, decimals = 2): number | undefined {
  const n = readNumber(value);
  return n === undefined ? undefined : roundTo(n, decimals);
}

/** The text of a reply value after display rounding; empty when it does not read as a number. */
export function displayText(value: unknown, decimals = 2): string {
  const n = displayValue(value, decimals);
  return n === undefined ? "" : formatNumber(n);
}

/** Sums shown figures in reply order and rounds the sum again (0.1 + 0.2 shows 0.3). */
export function totalOf(figures: Iterable<number | undefined>, decimals = 2): number {
  let sum = 0;
  for (const f of figures) sum += f ?? 0;
  return roundTo(sum, decimals);
}

/** An amount shown exactly as sent, not rounded: a JSON number in its shortest plain form, a text unchanged. */
export const asSent = (value: unknown): string => textOf(value);

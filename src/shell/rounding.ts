// Display rounding: every rounded figure on every screen goes through here, so a figure
// reads the same wherever it is shown.

import { textOf } from "./reply";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Reads a reply value as a number: a JSON number as it is, a text as a decimal number
 * (blanks around it ignored), an empty text or null as 0. Anything else does not read
 * as a number and gives undefined.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (value === null) return 0;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (text === "") return 0;
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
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

/** The shortest decimal text that reads back as the same double, never in exponent form. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return "";
  if (value === 0) return "0";
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  // The exponent form's digits are already the shortest that read back; only the point moves.
  const [, sign, lead, rest = "", exponent] = m;
  const shift = Number(exponent);
  if (shift < 0) return `${sign}0.${"0".repeat(-shift - 1)}${lead}${rest}`;
  return `${sign}${lead}${rest}${"0".repeat(Math.max(0, shift - rest.length))}`;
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

/** An amount shown exactly as sent, not rounded: a JSON number in its shortest form, a text unchanged. */
export function asSent(value: unknown): string {
  return typeof value === "number" ? formatNumber(value) : textOf(value);
}

// The order of a report's rows by one column: figures as numbers, Dr/Cr figures by their signed
// value, texts by the phone's collation with the numbers inside codes in numeric order.

import { dateKeys } from "./date-keys";

export type SortDirection = "ascending" | "descending";

const FIGURE = /^([-+]?)([\d,]*\.?\d+)(?:\s*(Dr|Cr))?$/;

/** The signed value of a figure as shown ("1,234.50", "-12.5", "100 Dr"), or null for a text. */
export function figureValue(text: string): number | null {
  const m = FIGURE.exec(text.trim());
  if (!m) return null;
  const digits = m[2]!.replace(/,/g, "");
  if (digits === "" || digits === ".") return null;
  const value = Number(digits);
  if (!Number.isFinite(value)) return null;
  // A debit is what the client owes: below any credit.
  const negative = (m[1] === "-") !== (m[3] === "Dr");
  return negative ? -value : value;
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/**
 * Compares two cells of one column. Figures come before texts and are compared as numbers; empty
 * cells come last whatever the direction.
 */
export function compareCells(a: string, b: string, direction: SortDirection = "ascending"): number {
  const ea = a.trim() === "";
  const eb = b.trim() === "";
  if (ea || eb) return ea === eb ? 0 : ea ? 1 : -1;
  const sign = direction === "ascending" ? 1 : -1;
  const x = figureValue(a);
  const y = figureValue(b);
  if (x !== null && y !== null) return sign * (x - y);
  if (x !== null) return -sign;
  if (y !== null) return sign;
  return sign * collator.compare(a, b);
}

/** Two dates' keys in `direction`, an empty cell (null) last whatever the direction. */
function compareKeys(a: number | null, b: number | null, direction: SortDirection): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return direction === "ascending" ? a - b : b - a;
}

/**
 * The row order for a column: indexes into `cells`, stable for equal cells (the reply's order).
 * A column of dates orders by the day.
 */
export function sortedOrder(cells: readonly string[], direction: SortDirection): number[] {
  const order = cells.map((_, i) => i);
  const dates = dateKeys(cells);
  if (dates) order.sort((i, j) => compareKeys(dates[i] ?? null, dates[j] ?? null, direction) || i - j);
  else order.sort((i, j) => compareCells(cells[i]!, cells[j]!, direction) || i - j);
  return order;
}

/** A heading tap's next state: ascending, then descending, then the reply's order again. */
export function nextDirection(current: SortDirection | null): SortDirection | null {
  if (current === null) return "ascending";
  return current === "ascending" ? "descending" : null;
}

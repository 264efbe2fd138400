// The order of a report's rows by one column: figures as numbers, Dr/Cr figures by their signed
// value, texts by the phone's collation with the numbers inside codes in numeric order.

import { columnKeys, orderOf } from "./column-keys";
import { collator, figureValue, type SortDirection } from "./sort-values";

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

/**
 * The row order for a column: indexes into `cells`, stable for equal cells (the reply's order).
 * A column of dates orders by the day.
 */
export function sortedOrder(cells: readonly string[], direction: SortDirection): number[] {
  return Array.from(orderOf(columnKeys(cells), direction));
}

/** A heading tap's next state: ascending, then descending, then the reply's order again. */
export function nextDirection(current: SortDirection | null): SortDirection | null {
  if (current === null) return "ascending";
  return current === "ascending" ? "descending" : null;
}

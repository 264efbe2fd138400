// A total row made from the figures the model names: the whole reply's "Grand Total" and the
// "Shown total" of the rows a search keeps are made alike, so they cannot differ in their rounding.

import { formatNumber, roundTo } from "./rounding";
import { eachIndex, finish, type Steps } from "./steps";
import { type Row, SHOWN_TOTAL, type TotalSum } from "./table-model";

/** A sum as its total row writes it. */
export function sumText(sum: number, s: Pick<TotalSum, "decimals" | "mark">): string {
  const decimals = s.decimals ?? 2;
  const n = roundTo(sum, decimals);
  if (s.mark === "magnitude") return formatNumber(Math.abs(n));
  if (s.mark === "Dr/Cr") {
    // The mark goes by the sum before its rounding.
    if (sum < 0) return `${formatNumber(roundTo(-n, decimals))} Cr`;
    if (sum > 0) return `${formatNumber(n)} Dr`;
  }
  return formatNumber(n);
}

/**
 * The total row `like` (its cells, looks and label) with every summed column over `records` only
 * (in reply order), or over every record when `records` is absent.
 */
export function totalOfRecords(
  like: Row,
  sums: readonly TotalSum[],
  records?: readonly number[],
  label?: string,
): Row {
  return finish(totalInSteps(like, sums, records, label));
}

/** As `totalOfRecords`, a part at a time: a book may hold a million figures. */
export function* totalInSteps(
  like: Row,
  sums: readonly TotalSum[],
  records?: readonly number[],
  label?: string,
): Steps<Row> {
  const cells = like.cells.map((c) => ({ ...c }));
  if (label !== undefined && cells[0]) cells[0].text = label;
  for (const s of sums) {
    const cell = cells[s.column];
    if (!cell) continue;
    const { figures } = s;
    // Summed in reply order, then rounded once, as every total is.
    let sum = 0;
    if (records) yield* eachIndex(records.length, (k) => (sum += figures[records[k]!] ?? 0));
    else yield* eachIndex(figures.length, (i) => (sum += figures[i] ?? 0));
    cell.text = sumText(sum, s);
  }
  return { ...like, cells };
}

/** The total of the rows a search shows, headed "Shown total"; null for a table without sums. */
export function shownTotalOf(
  total: Row | undefined,
  sums: readonly TotalSum[] | undefined,
  records: readonly number[],
): Row | null {
  if (!total || !sums) return null;
  return totalOfRecords(total, sums, records, SHOWN_TOTAL);
}

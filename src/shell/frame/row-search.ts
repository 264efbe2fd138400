// The search of a report's rows: a row stays when any of its cells holds the typed text.

/** A comma between two digits: digit grouping, which a figure is found with or without. */
const GROUPING = /(\d),(?=\d)/g;
const ungrouped = (text: string) => text.replace(GROUPING, "$1");

/** The typed text as it is compared: blanks at the ends ignored, case folded, digit grouping aside. */
export function searchKey(typed: string): string {
  return ungrouped(typed.trim().toLocaleLowerCase());
}

/**
 * A row's cells as one text to search in; cells are kept apart so a match never spans two. So
 * "1234567" and "12,34,567" both find 12,34,567.5, figures are read without their grouping.
 */
export function rowText(cells: readonly string[]): string {
  return ungrouped(cells.join("\u0000").toLocaleLowerCase());
}

/** Whether a row (its `rowText`) is kept by the search key; the empty key keeps every row. */
export function rowMatches(text: string, key: string): boolean {
  return key === "" || text.includes(key);
}

/** The count line under the search field. */
export const shownOf = (shown: number, all: number) => `${shown} of ${all}`;

/** The rows a search keeps: in the order shown, and as a mark per row in the reply's order. */
export interface Matches {
  /** The kept rows (indexes in the reply's order), in the order they are shown. */
  hits: Uint32Array;
  /** 1 for each kept row, by its place in the reply. */
  kept: Uint8Array;
}

/**
 * The rows of `texts` (each a `rowText`) that `key` keeps, in `order` (null: the reply's order).
 * A key that holds the previous one can only keep rows that one kept: only those are read again.
 */
export function matchRows(
  texts: readonly string[],
  key: string,
  order: Uint32Array | null,
  previous?: { key: string; kept: Uint8Array },
): Matches {
  const n = texts.length;
  const kept = new Uint8Array(n);
  const among = previous && previous.key !== "" && key.includes(previous.key) ? previous.kept : null;
  const hits: number[] = [];
  for (let i = 0; i < n; i++) {
    const at = order ? order[i]! : i;
    if (among && among[at] === 0) continue;
    if (rowMatches(texts[at]!, key)) {
      kept[at] = 1;
      hits.push(at);
    }
  }
  return { hits: Uint32Array.from(hits), kept };
}

/** The kept rows in the reply's order. */
export function inReplyOrder(kept: Uint8Array): number[] {
  const rows: number[] = [];
  for (let i = 0; i < kept.length; i++) if (kept[i] === 1) rows.push(i);
  return rows;
}

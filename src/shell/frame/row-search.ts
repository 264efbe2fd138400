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

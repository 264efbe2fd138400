// The search of a report's rows: a row stays when any of its cells holds the typed text.

/** The typed text as it is compared: blanks at the ends ignored, case folded. */
export function searchKey(typed: string): string {
  return typed.trim().toLocaleLowerCase();
}

/** A row's cells as one text to search in; cells are kept apart so a match never spans two. */
export function rowText(cells: readonly string[]): string {
  return cells.join("\u0000").toLocaleLowerCase();
}

/** Whether a row (its `rowText`) is kept by the search key; the empty key keeps every row. */
export function rowMatches(text: string, key: string): boolean {
  return key === "" || text.includes(key);
}

/** The count line under the search field. */
export const shownOf = (shown: number, all: number) => `${shown} of ${all}`;

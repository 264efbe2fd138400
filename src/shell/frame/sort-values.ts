// What a sort reads in a cell: a figure's signed value, a text by the phone's collation, and the
// two directions. Both the row order and the column keys read them.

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

export const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

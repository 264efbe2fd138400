import { asOnDate, updatedOn } from "../frame/captions";

// A report as a spreadsheet file: what its table shows, row by row, as RFC 4180 text.

/** What one shown row is: the sheet keeps headings, sub-totals and totals as rows of their own. */
export type SheetRowKind = "title" | "heading" | "header" | "data" | "subtotal" | "total";

export interface SheetRow {
  kind: SheetRowKind;
  cells: readonly string[];
}

export interface Sheet {
  /** The report's name, the person or family of the caption, the as-on date caption (may be empty). */
  report: string;
  caption: string;
  asOn: string;
  /** Lines after the naming line: what the result covers (dates, segment, status), each a line. */
  lines?: readonly string[];
  rows: readonly SheetRow[];
}

const BOM = "\uFEFF";
const CRLF = "\r\n";

/** A negative figure as the app shows it; shown figures never carry a plus sign. */
const NEGATIVE_FIGURE = /^-\d[\d,]*(\.\d+)?(\s+(Dr|Cr))?$/;

/**
 * A text that a spreadsheet would read as a formula gets a leading apostrophe; a figure ("-125.5",
 * "-12.5 Cr") and a lone "-" are written as they are.
 */
export function guardCell(text: string): string {
  // A lone "-" (an amount that is not there) is no formula either.
  if (!/^[=+\-@\t\r]/.test(text) || text === "-" || NEGATIVE_FIGURE.test(text)) return text;
  return `'${text}`;
}

/** One field: quoted when it holds a quote, a comma or a line break; quotes doubled. */
export function field(text: string): string {
  const safe = guardCell(text);
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const line = (cells: readonly string[]) => cells.map(field).join(",");

/** The date captions of a report whose as-on date is not known yet (nothing stored). */
const NO_DATE = new Set([updatedOn(""), asOnDate("")].map((c) => c.replace(/\s+/g, " ")));

/** The as-on caption for the naming line: none when it holds no date. */
const dated = (asOn: string) => (NO_DATE.has(asOn.replace(/\s+/g, " ")) ? "" : asOn);

/** The file's text: a byte-order mark, the naming line, then the rows; CRLF after every line. */
export function sheetText(sheet: Sheet): string {
  const head = [sheet.report, sheet.caption, dated(sheet.asOn)].filter((t) => t !== "");
  let out = BOM + line(head) + CRLF;
  for (const l of sheet.lines ?? []) if (l !== "") out += line([l]) + CRLF;
  for (const row of sheet.rows) out += line(row.cells) + CRLF;
  return out;
}

/** yyyy-mm-dd of an as-on date as the server writes it (dd/mm/yyyy or dd-mm-yyyy, a time after it). */
export function isoDay(asOn: string): string | null {
  const m = /(\d{2})[/-](\d{2})[/-](\d{4})/.exec(asOn);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

const p2 = (n: number) => String(n).padStart(2, "0");

/** `<report title>-<as-on date or today>.csv`, with only letters, digits, "-" and "_". */
export function sheetFileName(title: string, asOn: string, today: Date): string {
  const day = isoDay(asOn) ?? `${today.getFullYear()}-${p2(today.getMonth() + 1)}-${p2(today.getDate())}`;
  const name = title.replace(/[^A-Za-z0-9_-]+/g, "_").replace(/^[_-]+|[_-]+$/g, "") || "report";
  return `${name}-${day}.csv`;
}

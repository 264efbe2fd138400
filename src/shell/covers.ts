// The line above a result that names the choices it was made from, in the form's own display
// formats: "01-12-2026 to 20-12-2026 · Status: Rejected", "Segment: MCX", "Client: Self".

import { type DateRange, localDay } from "./dates";

const SEPARATOR = " · ";

/** The choices' parts joined; empty parts are left out. */
export const coversLine = (...parts: readonly (string | null | undefined)[]): string =>
  parts.filter((p): p is string => typeof p === "string" && p.trim() !== "").join(SEPARATOR);

/** A range of days as its form shows it. */
export const rangeText = (range: DateRange, format: (d: Date) => string): string =>
  `${format(range.from)} to ${format(range.to)}`;

/** A day sent as yyyymmdd, as its form shows it; a text of another form as it stands. */
export function compactDayText(day: string, format: (d: Date) => string): string {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day);
  return m ? format(localDay(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : day;
}

/** A range handed on as yyyymmdd texts, as its form shows it; empty when neither end is set. */
export function compactRangeText(from: string, to: string, format: (d: Date) => string): string {
  if (from === "" && to === "") return "";
  return `${compactDayText(from, format)} to ${compactDayText(to, format)}`;
}

/** A named choice: "Status: Rejected"; the blanks a server pads a code with are one. */
export const choiceText = (name: string, value: string): string =>
  `${name}: ${value.trim().replace(/\s+/g, " ")}`;

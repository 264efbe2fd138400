import { familyCell } from "../../home/family-of";
import { ddmmyyyySlash } from "../../shell/dates";
import { type Outcome, readReply, textOf } from "../../shell/reply";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, num, type Row, type TableModel } from "../../shell/table-model";

export interface PenaltyRecord {
  ClientCode: string;
  FirstHolder: string;
  PenaltyPercentage: number | string;
  Segment: string;
  Date: string;
  Shortage: number | string;
}

/** The exchange picker: shown text and the `segment` code, sent in exactly this letter case. */
export const PENALTY_SEGMENTS = [
  { label: "Combined", code: "c" },
  { label: "NSE FO", code: "f" },
  { label: "NSE FX", code: "k" },
  { label: "MCX", code: "M" },
  { label: "NCDEX", code: "NX" },
] as const;

export type SegmentCode = (typeof PENALTY_SEGMENTS)[number]["code"];

export function penaltyRequest(userId: string, segment: SegmentCode): Request {
  return {
    wrapper: "crm",
    action: "PenaltyReport",
    form: "plain",
    params: [
      ["UserId", userId],
      ["segment", segment],
    ],
  };
}

const MONTH_FIRST =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:\s*([AaPp][Mm]))?)?$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function validDay(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

function validTime(h?: string, min?: string, s?: string, half?: string): boolean {
  if (h === undefined) return true;
  const hour = Number(h);
  if (Number(min) > 59 || (s !== undefined && Number(s) > 59)) return false;
  return half === undefined ? hour <= 23 : hour >= 1 && hour <= 12;
}

/**
 * A penalty date as DD/MM/YYYY. Slashed dates read month first, as the server writes them
 * (3/5/2015 10:30:00 AM is the 5th of March); a text that is no such date is shown as received.
 */
export function penaltyDate(value: unknown): string {
  const text = textOf(value).trim();
  const m = MONTH_FIRST.exec(text);
  if (m) {
    const day = validTime(m[4], m[5], m[6], m[7]) ? validDay(Number(m[3]), Number(m[1]), Number(m[2])) : null;
    return day ? ddmmyyyySlash(day) : textOf(value);
  }
  const iso = ISO_DAY.exec(text);
  const day = iso && validDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return day ? ddmmyyyySlash(day) : textOf(value);
}

export interface PenaltyLine {
  code: string;
  name: string;
  penalty: string;
  segment: string;
  date: string;
  shortage: string;
}

export interface PenaltyReply {
  outcome: Outcome;
  lines: PenaltyLine[];
}

export function penaltyReply(reply: unknown): PenaltyReply {
  const { outcome, records } = readReply<PenaltyRecord>(reply);
  if (outcome !== "records") return { outcome, lines: [] };
  const lines = records.map((r) => ({
    code: textOf(r.ClientCode),
    name: textOf(r.FirstHolder),
    penalty: textOf(r.PenaltyPercentage),
    segment: textOf(r.Segment),
    date: penaltyDate(r.Date),
    shortage: textOf(r.Shortage),
  }));
  return { outcome, lines };
}

/** The first detail row of every record, drawn like the header row. */
const DETAIL_HEAD: Row = {
  cells: [
    cell("Segment", "left", { bold: true }),
    cell("Date", "left", { bold: true }),
    num("Shortage", { bold: true }),
  ],
};

/**
 * A record's detail rows, drawn under its main row on a tap: the details, then the button that
 * opens the client's family (in the details, so the main rows keep the room for the name).
 */
export function penaltyDetail(l: PenaltyLine): Row[] {
  const rows: Row[] = [DETAIL_HEAD, { cells: [cell(l.segment), cell(l.date), num(l.shortage)] }];
  const family = familyCell(l.code);
  if (family.tap !== undefined) rows.push({ cells: [{ ...family, span: 3 }] });
  return rows;
}

/** The main rows; the penalty cell opens the record's details (index as the tap key). */
export function penaltyTable(lines: readonly PenaltyLine[]): TableModel {
  return {
    title: "Penalty Report",
    columns: [FIT, FILL, FIT],
    header: [cell("Code"), cell("Name"), num("Penalty @%")],
    rows: lines.map((l, i) => ({
      cells: [cell(l.code), cell(l.name), num(l.penalty, { tap: String(i), expands: true })],
    })),
    // The details a tap opens keep the columns as they are.
    later: [DETAIL_HEAD, ...lines.map((l) => penaltyDetail(l)[1]!)],
  };
}

import { readReply, textOf } from "../../shell/reply";
import { formatNumber, readNumber, roundTo } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, num, type TableModel } from "../../shell/table-model";
import { totalOfRecords } from "../../shell/totals";
import { familyOf, type MemberOption, memberOptions } from "./summary";

export interface HoldingRecord {
  scriptname: string;
  qty: number | string;
  rate: number | string;
  /** The as-on date of the report. */
  value: string;
}

export function holdingRequest(userName: string): Request {
  return {
    wrapper: "backoffice",
    action: "HoldingReport",
    form: "wrapped",
    params: [["username", userName]],
  };
}

export function memberHoldingRequest(clientCode: string): Request {
  return {
    wrapper: "backoffice",
    action: "codesHoldingReport",
    form: "wrapped",
    params: [["Cropid", clientCode]],
  };
}

/** "Combined" asks for the family as a whole, any member for that member alone. */
export function requestForChoice(chosen: string, familyCode: string, userName: string): Request {
  return chosen === familyCode ? holdingRequest(userName) : memberHoldingRequest(chosen);
}

export interface HoldingPicker {
  familyCode: string;
  /** The member count to store, as decimal text. */
  members: string;
  entries: MemberOption[];
  /** The entry shown as chosen; "" when there is none. */
  chosen: string;
}

/** The member picker from a `summary` reply; null (picker left empty) unless it is a success. */
export function holdingPicker(reply: unknown): HoldingPicker | null {
  const family = familyOf(reply);
  if (!family) return null;
  const entries = memberOptions(family);
  const count = family.members.length;
  if (count > 1) {
    entries.push({ value: family.familyCode, label: "Combined" });
    return { familyCode: family.familyCode, members: String(count), entries, chosen: family.familyCode };
  }
  return { familyCode: family.familyCode, members: String(count), entries, chosen: entries[0]?.value ?? "" };
}

export interface HoldingView {
  /** Absent when the reply said "false": the result area is hidden. */
  table?: TableModel;
  noRecords: boolean;
  /** The as-on dates the records carried, in order; the last one is kept. */
  dates: string[];
}

const product = (qty: number | undefined, rate: number | undefined) =>
  qty === undefined || rate === undefined ? undefined : qty * rate;

export function holdingView(reply: unknown): HoldingView {
  const { outcome, records, dates } = readReply<HoldingRecord>(reply);
  if (outcome === "none") return { noRecords: true, dates };
  const table: TableModel = {
    title: "Holding Report",
    // The figure columns as wide as their widest figure; the name takes the rest.
    columns: [FILL, FIT, FIT, FIT],
    header: [cell("Scrip Name"), num("Qty"), num("Rate"), num("Value")],
    rows: [],
  };
  if (outcome === "other") return { table, noRecords: false, dates };

  // The grand total adds each value rounded to two decimals, then shows the sum whole; it is
  // not the sum of the whole values printed in the rows.
  const values = records.map((r) => product(readNumber(r.qty), readNumber(r.rate)));
  table.rows = records.map((r, i) => {
    const qty = readNumber(r.qty);
    const rate = readNumber(r.rate);
    const value = values[i];
    return {
      cells: [
        cell(textOf(r.scriptname)),
        num(qty === undefined ? "" : formatNumber(roundTo(qty, 3))),
        num(rate === undefined ? "" : formatNumber(roundTo(rate, 2))),
        num(value === undefined ? "" : formatNumber(roundTo(value, 0))),
      ],
    };
  });
  table.sums = [
    {
      column: 3,
      figures: values.map((v) => (v === undefined || !Number.isFinite(v) ? undefined : roundTo(v, 2))),
      decimals: 0,
    },
  ];
  table.total = totalOfRecords({ cells: [cell("Grand Total"), num(""), num(""), num("")] }, table.sums);
  return { table, noRecords: false, dates };
}

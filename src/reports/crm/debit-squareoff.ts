/*
 * Builds the request for the debit square-off list and turns its reply into a table with a grand
 * total. The view reads the reply once; only when it holds records are the rows, the sums and the
 * total filled in, and otherwise the table keeps just its title and headings.
 */
import { FAMILY_COLUMN, FAMILY_HEADING, familyCell } from "../../home/family-of";
import { readReply, textOf } from "../../shell/reply";
import { asSent, displayValue } from "../../shell/rounding";
import type { Request } from "../../shell/service";
import { cell, FILL, FIT, num, type TableModel } from "../../shell/table-model";
import { totalOfRecords } from "../../shell/totals";
import { nextResult, type ResultState } from "./result-state";

/**
 * The expected shape, not a checked one: a field may be missing or of another type, so the view
 * reads it through the text and number helpers.
 */
export interface DebitRecord {
  ClientCode: string;
  Value: number | string;
}

export function debitRequest(userId: string): Request {
  return { wrapper: "crm", action: "DebitSquareoff", form: "wrapped", params: [["UserId", userId]] };
}

/** The table after a reply: cells show each value as sent, the total adds them rounded to 2 places. */
export function debitView(reply: unknown): ResultState {
  const table: TableModel = {
    title: "Debit Based Squareoff",
    columns: [FILL, FIT, FAMILY_COLUMN],
    header: [cell("Client Code"), num("Value"), FAMILY_HEADING],
    rows: [],
  };
  const { outcome, records } = readReply<DebitRecord>(reply);
  if (outcome === "records") {
    table.rows = records.map((r) => ({
      cells: [cell(textOf(r.ClientCode)), num(asSent(r.Value)), familyCell(textOf(r.ClientCode))],
    }));
    // Column 1 is the value column. The figures have to be set before the next line, which
    // computes the total from them.
    table.sums = [{ column: 1, figures: records.map((r) => displayValue(r.Value)) }];
    table.total = totalOfRecords({ cells: [cell("Grand Total"), num(""), cell("")] }, table.sums);
  }
  // The previous state is a fixed one, so a success text that is neither "true" nor "false" shows
  // the bare headings, whatever was on screen before.
  return nextResult({ showTable: true, noRecords: false }, outcome, table);
}

import type { Outcome } from "../../shell/reply";
import type { TableModel } from "../../shell/table-model";

/** What a report screen shows below its form: the result area's table and the message area. */
export interface ResultState {
  /** The table the result area holds; absent before the first reply. */
  table?: TableModel;
  /** The result area is shown (a "false" reply hides it until a later "true" one). */
  showTable: boolean;
  /** "No Record Found" is shown. */
  noRecords: boolean;
  /** The line naming the choices the shown result was made from. */
  covers?: string;
}

export const EMPTY_RESULT: ResultState = { showTable: true, noRecords: false };

/**
 * The result area after a reply. `table` is what the reply handler built: the whole table for
 * records, the title and header rows otherwise. Any other reply only replaces the table.
 */
export function nextResult(prev: ResultState, outcome: Outcome, table: TableModel): ResultState {
  return { ...nextArea(prev, outcome, table), covers: prev.covers };
}

/** The result after a reply to the choices `covers` names; a view kept as it was keeps its line. */
export function coveredResult<S extends ResultState>(prev: S, next: S, covers: string): S {
  return next === prev ? prev : { ...next, covers };
}

function nextArea(prev: ResultState, outcome: Outcome, table: TableModel): ResultState {
  if (outcome === "records") return { table, showTable: true, noRecords: false };
  if (outcome === "none") return { table, showTable: false, noRecords: true };
  return { ...prev, table };
}

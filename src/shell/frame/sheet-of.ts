import type { SheetRow } from "../share/csv";
import { windowsIn } from "./result-window";
import { finishPending } from "./table-find";

// What a result shows, row by row, as the sheet a report is shared as: read from the model, not
// from what is drawn; what the search put aside stays out; folded groups are in (folding only
// hides them for a while).

export function shownRows(container: ParentNode): SheetRow[] {
  // A sort still waiting for its keys is finished first: the sheet holds what the screen will.
  finishPending();
  return windowsIn(container).flatMap((w) => w.sheetRows());
}

import type { SheetRow } from "../share/csv";
import type { Cell } from "../table-model";
import { cutText } from "./drawing";
import { type ResultWindow, windowsIn } from "./result-window";
import { cellText, shownText } from "./table-drawing";
import { finishPending } from "./table-find";

// What a result shows, row by row, as the sheet a report is shared as: read from the model, not
// from what is drawn; what the search put aside stays out; folded groups are in (folding only
// hides them for a while).

const oneLine = (text: string) => text.replace(/\s*\n\s*/g, " ");

/** A cell as the sheet writes it: its text, or its figure and the column the model adds after it. */
const sheetCells = (c: Cell): string[] =>
  c.sheetAfter === undefined ? [cellText(c)] : [shownText(c), c.sheetAfter];

/** The rows of one result: headings, titles, column headings, the shown rows and their details, totals. */
function sheetOf(w: ResultWindow): SheetRow[] {
  const rows: SheetRow[] = [];
  // A group's totals are a subtotal of the report; a single table's is its total.
  const total = w.bare ? "total" : "subtotal";
  for (const p of w.shownGroups()) {
    if (p.heading !== undefined) rows.push({ kind: "heading", cells: [oneLine(cutText(p.heading))] });
    const n = p.shown ? p.shown.length : p.tables.length;
    for (let i = 0; i < n; i++) {
      const t = p.tables.at(p.shown ? p.shown[i]! : i);
      if (w.bare && t.card && p.unmatched) continue;
      const m = t.model;
      if (m.titleRow !== false) rows.push({ kind: "title", cells: [oneLine(cutText(m.title))] });
      if (m.header.length > 0)
        rows.push({ kind: "header", cells: m.header.flatMap(sheetCells).map(oneLine) });
      for (let j = 0; j < t.count; j++) {
        const r = t.rowAt(j);
        rows.push({ kind: "data", cells: t.rows.at(r)!.cells.flatMap(sheetCells) });
        for (const d of t.open.get(r) ?? []) rows.push({ kind: "data", cells: d.cells.flatMap(sheetCells) });
      }
      for (const f of [t.shownTotal, m.total])
        if (f) rows.push({ kind: total, cells: f.cells.flatMap(sheetCells).map(oneLine) });
    }
  }
  return rows;
}

export function shownRows(container: ParentNode): SheetRow[] {
  // A sort still waiting for its keys is finished first: the sheet holds what the screen will.
  finishPending();
  return windowsIn(container).flatMap(sheetOf);
}

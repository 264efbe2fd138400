import type { SheetRow, SheetRowKind } from "../share/csv";
import { finishPending, isSetAside } from "./table-find";

// What a drawn result shows, row by row, as the sheet a report is shared as: what the search put
// aside stays out; folded groups are in (folding only hides them for a while).

function kindOf(el: Element): SheetRowKind {
  if (el.classList.contains("group-heading")) return "heading";
  if (el.classList.contains("title")) return "title";
  if (el.classList.contains("head")) return "header";
  if (el.classList.contains("total")) return el.closest(".group") ? "subtotal" : "total";
  return "data";
}

/** A cell as the sheet writes it: its text, or its figure and the column the model adds after it. */
function sheetCells(c: Element): string[] {
  const after = c.getAttribute("data-sheet-after");
  if (after === null) return [c.textContent ?? ""];
  return [c.firstChild?.textContent ?? "", after];
}

const oneLine = (text: string) => text.replace(/\s*\n\s*/g, " ");

export function shownRows(container: ParentNode): SheetRow[] {
  // A sort or a search still being drawn is finished first: the sheet holds what the screen will.
  finishPending();
  const rows: SheetRow[] = [];
  for (const el of container.querySelectorAll(".group-heading, [role=row]")) {
    if (isSetAside(el)) continue;
    const kind = kindOf(el);
    const texts =
      kind === "heading"
        ? [el.querySelector(".group-title")?.textContent ?? ""]
        : Array.from(el.children).flatMap(sheetCells);
    // A heading set on two lines to fit the phone ("Avg.", "Rate") is one name in a sheet.
    const cells = kind === "data" ? texts : texts.map(oneLine);
    rows.push({ kind, cells });
  }
  return rows;
}

import type { Row } from "../table-model";
import type { Drawing } from "./drawing";
import { rowText } from "./row-search";
import { shownText } from "./table-drawing";
import type { TableWindow } from "./table-window";

// The texts the search reads, made once per reply between turns of the page: a row's cells as
// shown and the texts that identify its record (a client's code).

function searchText(row: Row): string {
  const texts = row.cells.map(shownText);
  return rowText(row.finds ? texts.concat(row.finds) : texts);
}

/** Makes every table's search texts, a few hundred rows at a time between turns of the page. */
export class TextsDrawing implements Drawing {
  rows = 0;
  private readonly list: TableWindow[];
  private at = 0;
  private row = 0;
  constructor(tables: Iterable<TableWindow>) {
    this.list = [...tables].filter((t) => t.texts === null || (!t.card && t.texts.length < t.rows.length));
    this.row = this.list[0]?.texts?.length ?? 0;
  }

  step(): boolean {
    let budget = 500;
    while (this.at < this.list.length && budget > 0) {
      const t = this.list[this.at]!;
      if (t.card) {
        // A card is found whole or not at all: one text of all its lines, kept apart as cells are.
        t.texts = [t.rows.map(searchText).join("\u0000")];
        budget -= t.rows.length;
        this.rows += t.rows.length;
        this.at++;
        this.row = this.list[this.at]?.texts?.length ?? 0;
        continue;
      }
      t.texts ??= [];
      const end = Math.min(t.rows.length, this.row + budget);
      for (let i = this.row; i < end; i++) t.texts.push(searchText(t.rows.at(i)!));
      budget -= Math.max(1, end - this.row);
      this.rows += end - this.row;
      this.row = end;
      if (end >= t.rows.length) {
        this.at++;
        this.row = this.list[this.at]?.texts?.length ?? 0;
      }
    }
    return this.at < this.list.length;
  }
}

import { effect, type Signal } from "@preact/signals";
import { useLayoutEffect } from "preact/hooks";
import type { Row } from "../table-model";
import { shownTotalOf } from "../totals";
import { BLOCK, type Drawing, drawIn } from "./drawing";
import { ROW_HEIGHT, rowElement, type TableDrawing } from "./ReportTable";
import { nextDirection, type SortDirection, sortedOrder } from "./row-order";
import { rowMatches, searchKey } from "./row-search";

// The search and the sort of a drawn table. Nothing is drawn again: a search shows copies of the
// matching rows in a block of their own and puts the rest aside (one class on the table), a sort
// moves the drawn rows into their new order. Title, headings and the total stay where they are.

export interface SortState {
  /** The column, counted from 0, as the heading row has it. */
  col: number;
  dir: SortDirection;
}

/** How many rows (a card counts as one) a search shows, of how many. */
export interface Shown {
  shown: number;
  all: number;
}

/** A screen's search and sort: kept while the screen stays (a Refresh keeps them), gone with it. */
export interface Find {
  /** The text typed in the search field. */
  text: Signal<string>;
  sort: Signal<SortState | null>;
  /** What the last search showed, for the count line; null until a result is drawn. */
  shown: Signal<Shown | null>;
}

/** What a result offers the search: the sort only where the rows are independent of each other. */
export interface FindOptions {
  find: Find;
  sortable: boolean;
}

/** Applies the screen's search and sort to a drawn table; returns what shows. */
export function applyFind(d: TableDrawing, o: FindOptions, signal?: AbortSignal): Shown {
  if (o.sortable && !d.card) {
    const f = dataOf(d);
    const sort = o.find.sort.value;
    const marks = sort ? `${sort.col} ${sort.dir}` : "none";
    orderRows(d, sort);
    // The headings are written only when the sort changes: a keystroke of the search leaves them.
    if (f.marked !== marks) {
      markHeadings(d.table, sort);
      f.marked = marks;
    }
  }
  return findRows(d, searchKey(o.find.text.value), signal);
}

/** A heading tap or its Enter/Space: the next sort. Returns whether the event was one. */
export function sortByHeading(e: Event, o: FindOptions | undefined): boolean {
  if (!o?.sortable) return false;
  const col = headingColumn(e.target);
  if (col === null) return false;
  o.find.sort.value = sortAfterTap(o.find.sort.value, col);
  return true;
}

/** Takes the "open" marks off the rows and cells in `root` whose details are shown. */
export function markClosed(root: HTMLElement): void {
  const marked = root.matches(".open[data-tap]") ? [root] : [];
  for (const el of [...marked, ...root.querySelectorAll<HTMLElement>(".open[data-tap]")]) {
    el.classList.remove("open");
    el.querySelector("button[aria-expanded]")?.setAttribute("aria-expanded", "false");
  }
}

/** Marks what the search has put aside; the share of a report leaves it out too. */
export const SET_ASIDE = ".unmatched, .searching > .rows";

export const isSetAside = (el: Element) => el.closest(SET_ASIDE) !== null;

interface FindData {
  order: number[] | null;
  /** The rows the search shows, in reply order; null: all of them. */
  shown: number[] | null;
  /** The drawn "Shown total" row, while there is one. */
  shownTotal: HTMLElement | null;
  sort: string;
  columns: Map<number, string[]>;
  matches: HTMLElement[];
  stop: (() => void) | null;
  marked: string | null;
}

const DATA = new WeakMap<TableDrawing, FindData>();

function dataOf(d: TableDrawing): FindData {
  let f = DATA.get(d);
  if (!f) {
    f = {
      order: null,
      shown: null,
      shownTotal: null,
      sort: "",
      columns: new Map(),
      matches: [],
      stop: null,
      marked: null,
    };
    DATA.set(d, f);
  }
  return f;
}

function columnTexts(d: TableDrawing, f: FindData, col: number): string[] {
  let texts = f.columns.get(col);
  if (!texts) {
    texts = d.rowEls.map((r) => r.children[col]?.textContent ?? "");
    f.columns.set(col, texts);
  }
  return texts;
}

/** Puts the drawn rows in the order of `sort` (null: the reply's order). */
export function orderRows(d: TableDrawing, sort: SortState | null): void {
  const f = dataOf(d);
  const key = sort ? `${sort.col} ${sort.dir}` : "";
  if (key === f.sort) return;
  f.sort = key;
  f.order = sort ? sortedOrder(columnTexts(d, f, sort.col), sort.dir) : null;
  // Details opened under a row do not follow it: they close.
  markClosed(d.table);
  const order = f.order;
  d.blocks.forEach((block, b) => {
    const rows: HTMLElement[] = [];
    for (let i = b * BLOCK; i < Math.min((b + 1) * BLOCK, d.rowEls.length); i++) {
      rows.push(d.rowEls[order ? order[i]! : i]!);
    }
    block.replaceChildren(...rows);
  });
}

const MATCH_BLOCK = 25;

/** The copies of the matching rows, a block at a time. */
class MatchDrawing implements Drawing {
  rows = 0;
  constructor(
    private readonly d: TableDrawing,
    private readonly hits: readonly number[],
    private readonly out: HTMLElement[],
  ) {}

  step(): boolean {
    const start = this.rows;
    if (start >= this.hits.length) return false;
    const end = Math.min(start + MATCH_BLOCK, this.hits.length);
    const block = document.createElement("div");
    block.setAttribute("role", "rowgroup");
    // Small blocks laid out only near the screen: a search shows its first matches at once,
    // whatever the number of them.
    block.className = "block match";
    block.style.containIntrinsicSize = `auto ${(end - start) * ROW_HEIGHT}px`;
    for (let i = start; i < end; i++) {
      const copy = this.d.rowEls[this.hits[i]!]!.cloneNode(true) as HTMLElement;
      // A copy comes without the details opened under its original.
      markClosed(copy);
      block.appendChild(copy);
    }
    this.d.table.insertBefore(block, this.d.foot);
    this.out.push(block);
    this.rows = end;
    return end < this.hits.length;
  }
}

/**
 * Shows only the rows that hold `key` (already folded, see `searchKey`); the empty key shows all.
 * Returns how many rows show, of how many; a card shows whole or not at all.
 */
export function findRows(d: TableDrawing, key: string, signal?: AbortSignal): Shown {
  const f = dataOf(d);
  f.stop?.();
  f.stop = null;
  for (const m of f.matches) m.remove();
  f.matches = [];
  const holder = d.table.parentElement;
  if (d.card) {
    const hit = key === "" || d.texts.some((t) => rowMatches(t, key));
    (holder ?? d.table).classList.toggle("unmatched", !hit);
    return { shown: hit ? 1 : 0, all: 1 };
  }
  const all = d.rowEls.length;
  if (key === "") {
    d.table.classList.remove("searching");
    f.shown = null;
    showTotal(d, null);
    return { shown: all, all };
  }
  const hits: number[] = [];
  const order = f.order;
  for (let i = 0; i < all; i++) {
    const at = order ? order[i]! : i;
    if (rowMatches(d.texts[at]!, key)) hits.push(at);
  }
  d.table.classList.add("searching");
  f.shown = hits.length < all ? [...hits].sort((a, b) => a - b) : null;
  showTotal(
    d,
    f.shown
      ? shownTotalOf(
          d.model.total,
          d.model.sums,
          f.shown.map((i) => d.recordOf(i)),
        )
      : null,
  );
  // The first block of matches at once, what the screen shows; the rest between turns.
  f.stop = drawIn(null, new MatchDrawing(d, hits, f.matches), signal, { first: MATCH_BLOCK });
  return { shown: hits.length, all };
}

/** The records of the rows a table shows now, in reply order (every row while nothing is searched). */
export function shownRecords(d: TableDrawing): number[] {
  const shown = DATA.get(d)?.shown;
  const rows = shown ?? d.rowEls.map((_, i) => i);
  return rows.map((i) => d.recordOf(i));
}

/**
 * Puts the total of the shown rows right above the table's total, or takes it away (null). The
 * model makes the row; this only draws it.
 */
export function showTotal(d: TableDrawing, row: Row | null): void {
  const f = dataOf(d);
  f.shownTotal?.remove();
  f.shownTotal = null;
  if (!row || !d.foot) return;
  f.shownTotal = rowElement({ ...row, bold: true }, "cell", "r total shown-total");
  d.foot.prepend(f.shownTotal);
}

/** Marks the column headings that sort, with the state of the sort. */
export function markHeadings(table: HTMLElement, sort: SortState | null): void {
  const cells = table.querySelectorAll<HTMLElement>(".r.head > [role=columnheader]");
  cells.forEach((c, i) => {
    c.tabIndex = 0;
    c.classList.add("sortable");
    c.setAttribute("aria-sort", sort && sort.col === i ? sort.dir : "none");
  });
}

/** The sort after a tap on the heading of column `col`. */
export function sortAfterTap(sort: SortState | null, col: number): SortState | null {
  const dir = nextDirection(sort && sort.col === col ? sort.dir : null);
  return dir ? { col, dir } : null;
}

/** The column of a tapped heading cell, or null when the tap was elsewhere. */
export function headingColumn(target: EventTarget | null): number | null {
  const cell = (target as HTMLElement | null)?.closest?.<HTMLElement>(".r.head > [role=columnheader]");
  if (!cell?.parentElement) return null;
  return Array.prototype.indexOf.call(cell.parentElement.children, cell);
}

/**
 * Applies the screen's search and sort to what a component drew, once it is drawn and then as the
 * search is typed or a heading tapped, without drawing the component again.
 */
export function useFind<D>(
  drawn: D | null,
  find: FindOptions | undefined,
  signal: AbortSignal | undefined,
  apply: (drawn: D, o: FindOptions, signal?: AbortSignal) => Shown,
): void {
  const state = find?.find;
  const sortable = find?.sortable ?? false;
  useLayoutEffect(() => {
    if (!drawn || !state) return;
    const o = { find: state, sortable };
    return effect(() => {
      state.shown.value = apply(drawn, o, signal);
    });
  }, [drawn, state, sortable]);
}

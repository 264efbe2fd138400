import { effect, type Signal, signal } from "@preact/signals";
import { useLayoutEffect } from "preact/hooks";
import type { Row } from "../table-model";
import { shownTotalOf } from "../totals";
import { type ColumnKeys, orderOf, prepareColumn } from "./column-keys";
import { type Drawing, runDrawing } from "./drawing";
import { nextDirection } from "./row-order";
import { inReplyOrder, matchRows, rowMatches, searchKey } from "./row-search";
import type { SortDirection } from "./sort-values";
import { cellText } from "./table-drawing";
import type { TableWindow } from "./table-window";

// The search and the sort of a table: both make the table's view (the rows shown, in the order
// shown) from the model; the window draws the part of it near the screen. Title, headings and
// the total stay where they are.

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
  /** Set once the search field is focused: the rows' texts are made then, before a key is typed. */
  asked?: Signal<boolean>;
}

const NO_TEXT = signal("");

/** The same search and sort with nothing typed. */
export const unsearched = (o: FindOptions): FindOptions => ({ ...o, find: { ...o.find, text: NO_TEXT } });

/** What a result offers the search: the sort only where the rows are independent of each other. */
export interface FindOptions {
  find: Find;
  sortable: boolean;
}

/** Applies the screen's search and sort to a table; returns what shows. */
export function applyFind(
  t: TableWindow,
  o: FindOptions,
  signal?: AbortSignal,
  again: () => void = () => {
    o.find.shown.value = applyFind(t, o, signal);
  },
): Shown {
  if (o.sortable && !t.card) {
    const f = dataOf(t);
    const sort = o.find.sort.value;
    orderRows(t, sort, { again, signal });
    // The headings are written only when the sort shown changes (a keystroke of the search leaves
    // them), and say the sort the rows are in: one waiting for its keys is marked once applied.
    const shown = f.sortState;
    const marks = shown ? `${shown.col} ${shown.dir}` : "none";
    if (f.marked !== marks) {
      f.marked = marks;
      f.sortable = true;
      t.drawMarks();
    }
  }
  return findRows(t, searchKey(o.find.text.value));
}

/** A heading tap or its Enter/Space: the next sort. Returns whether the event was one. */
export function sortByHeading(e: Event, o: FindOptions | undefined): boolean {
  if (!o?.sortable) return false;
  const col = headingColumn(e.target);
  if (col === null) return false;
  o.find.sort.value = sortAfterTap(o.find.sort.value, col);
  return true;
}

interface FindData {
  order: Uint32Array | null;
  /** The rows the search shows, in reply order; null: all of them. */
  shown: number[] | null;
  /** The last search's key and the rows it kept (a longer key reads only those again). */
  last: { key: string; kept: Uint8Array } | null;
  sort: string;
  sortState: SortState | null;
  sortable: boolean;
  /** Each column's sort keys, once made. */
  keys: Map<number, ColumnKeys>;
  /** The column a sort waits for, and what applies the sort once its keys are made. */
  wanted: { col: number; again: () => void } | null;
  preparing: boolean;
  marked: string | null;
}

const DATA = new WeakMap<TableWindow, FindData>();

function dataOf(t: TableWindow): FindData {
  let f = DATA.get(t);
  if (!f) {
    const data: FindData = {
      order: null,
      shown: null,
      last: null,
      sort: "",
      sortState: null,
      sortable: false,
      keys: new Map(),
      wanted: null,
      preparing: false,
      marked: null,
    };
    f = data;
    DATA.set(t, f);
    // A table drawn again (scrolled back to) gets its marks again.
    t.onDrawn = (table) => {
      if (data.sortable) markHeadings(table, data.sortState);
      if (data.wanted) table.setAttribute("aria-busy", "true");
      else table.removeAttribute("aria-busy");
    };
  }
  return f;
}

/** A column's cells as the table shows them, read a few thousand at a time. */
function* columnTexts(t: TableWindow, col: number): Generator<void, string[], void> {
  const texts: string[] = new Array(t.rows.length);
  for (let i = 0; i < texts.length; i++) {
    const c = t.rows.at(i)!.cells[col];
    texts[i] = c ? cellText(c) : "";
    if (i % 4096 === 4095) yield;
  }
  return texts;
}

/** Below this many rows a column's keys are made at once: they take a few milliseconds. */
const KEYS_AT_ONCE = 2000;

/** Makes the columns' keys between turns of the page: the wanted one first, then every other. */
class KeysDrawing implements Drawing {
  rows = 0;
  private run: Generator<void, void, void>;
  constructor(
    private readonly t: TableWindow,
    private readonly f: FindData,
  ) {
    this.run = this.all();
  }

  private *all(): Generator<void, void, void> {
    const columns = this.t.model.header.length;
    for (;;) {
      const f = this.f;
      let col = f.wanted?.col;
      if (col === undefined)
        for (let c = 0; c < columns && col === undefined; c++) if (!f.keys.has(c)) col = c;
      if (col === undefined) return;
      if (!f.keys.has(col)) f.keys.set(col, yield* prepareColumn(yield* columnTexts(this.t, col)));
      if (f.wanted?.col === col) {
        const { again } = f.wanted;
        f.wanted = null;
        again();
      }
    }
  }

  step(): boolean {
    return !this.run.next().done;
  }
}

/** Runs that make sort keys: a Share made meanwhile finishes them first. */
const PENDING = new Set<{ d: Drawing; stop: () => void }>();

function prepareKeys(t: TableWindow, f: FindData, signal?: AbortSignal) {
  if (f.preparing) return;
  f.preparing = true;
  const d = new KeysDrawing(t, f);
  const run = runDrawing(d, signal, { first: 0 });
  const entry = { d, stop: run.stop };
  PENDING.add(entry);
  void run.done.then(() => {
    PENDING.delete(entry);
    f.preparing = false;
  });
}

/** Finishes at once every sort still waiting for its keys: what is read next is whole. */
export function finishPending(): void {
  for (const entry of [...PENDING]) {
    entry.stop();
    while (entry.d.step());
  }
  PENDING.clear();
}

/** A column's keys, or null while they are being made (the sort is applied again once they are). */
function keysOf(t: TableWindow, f: FindData, col: number, how: Reapply): ColumnKeys | null {
  let keys = f.keys.get(col);
  if (!keys && t.rows.length < KEYS_AT_ONCE) {
    const texts = columnTexts(t, col);
    let r = texts.next();
    while (!r.done) r = texts.next();
    const run = prepareColumn(r.value);
    let k = run.next();
    while (!k.done) k = run.next();
    keys = k.value;
    f.keys.set(col, keys);
  }
  if (keys) return keys;
  f.wanted = { col, again: how.again };
  busy(t, f);
  f.preparing = false;
  prepareKeys(t, f, how.signal);
  return null;
}

export interface Reapply {
  /** Applies the screen's search and sort again, once a column's keys are made. */
  again: () => void;
  signal?: AbortSignal;
}

/** Marks the table busy while a sort waits for its keys: its rows are not in their order yet. */
function busy(t: TableWindow, f: FindData) {
  const table = t.tableElement;
  if (!table) return;
  if (f.wanted) table.setAttribute("aria-busy", "true");
  else table.removeAttribute("aria-busy");
}

/**
 * Puts the rows in the order of `sort` (null: the reply's order). A column's keys are made once;
 * until they are, the rows stay as they are.
 */
export function orderRows(t: TableWindow, sort: SortState | null, how?: Reapply): void {
  const f = dataOf(t);
  const key = sort ? `${sort.col} ${sort.dir}` : "";
  if (!sort) f.wanted = null;
  if (key === f.sort) {
    // A sort that waited for its keys and was taken back.
    busy(t, f);
    return;
  }
  let order: Uint32Array | null = null;
  if (sort) {
    const keys = keysOf(t, f, sort.col, how ?? { again: () => orderRows(t, sort) });
    if (!keys) return;
    order = orderOf(keys, sort.dir);
  }
  f.wanted = null;
  f.sort = key;
  f.sortState = sort;
  f.order = order;
  // Details opened under a row do not follow it: they close.
  t.closeDetails();
  showView(t, f.last && f.shown ? matchRows(t.texts ?? [], f.last.key, order, f.last).hits : order, true);
  busy(t, f);
}

function sameView(a: Uint32Array | null, b: Uint32Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The table shows `view` from now on; drawn again only where it changed. */
function showView(t: TableWindow, view: Uint32Array | null, force = false) {
  if (!force && sameView(t.view, view)) return;
  t.view = view;
  t.redraw();
  t.changed?.();
}

/**
 * Shows only the rows that hold `key` (already folded, see `searchKey`); the empty key shows all.
 * Returns how many rows show, of how many; a card shows whole or not at all.
 */
export function findRows(t: TableWindow, key: string): Shown {
  const f = dataOf(t);
  if (t.card) {
    const hit = cardShown(t, key);
    return { shown: hit ? 1 : 0, all: 1 };
  }
  const all = t.rows.length;
  if (key === "") {
    f.shown = null;
    f.last = null;
    showTotal(t, null);
    showView(t, f.order);
    return { shown: all, all };
  }
  const { hits, kept } = matchRows(t.texts ?? [], key, f.order, f.last ?? undefined);
  f.last = { key, kept };
  f.shown = hits.length < all ? inReplyOrder(kept) : null;
  showTotal(
    t,
    f.shown
      ? shownTotalOf(
          t.model.total,
          t.model.sums,
          f.shown.map((i) => t.recordOf(i)),
        )
      : null,
  );
  showView(t, hits.length < all || f.order ? hits : null);
  return { shown: hits.length, all };
}

/** Whether a card holds `key` (the empty key keeps it). */
export function cardShown(t: TableWindow, key: string): boolean {
  return key === "" || (t.texts ?? []).some((text) => rowMatches(text, key));
}

/** The records of the rows a table shows now, in reply order (every row while nothing is searched). */
export function shownRecords(t: TableWindow): number[] {
  const shown = DATA.get(t)?.shown;
  const rows = shown ?? Array.from({ length: t.rows.length }, (_, i) => i);
  return rows.map((i) => t.recordOf(i));
}

/**
 * Puts the total of the shown rows right above the table's total, or takes it away (null). The
 * model makes the row; this only draws it.
 */
export function showTotal(t: TableWindow, row: Row | null): void {
  if (t.shownTotal === row) return;
  t.shownTotal = row;
  t.drawMarks();
  t.changed?.();
}

/** Marks the column headings that sort, with the state of the sort. */
function markHeadings(table: HTMLElement, sort: SortState | null): void {
  const cells = table.querySelectorAll<HTMLElement>(".r.head > [role=columnheader]");
  cells.forEach((c, i) => {
    // A column without a heading to see (the fund-request button's) has nothing to sort by.
    if (!c.textContent || c.classList.contains("unseen")) return;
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
function headingColumn(target: EventTarget | null): number | null {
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

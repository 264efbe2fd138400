import { effect, type Signal } from "@preact/signals";
import { useLayoutEffect } from "preact/hooks";
import type { Row } from "../table-model";
import { shownTotalOf } from "../totals";
import { type ColumnKeys, orderOf, prepareColumn } from "./column-keys";
import { BLOCK, type Drawing, runDrawing } from "./drawing";
import { nextDirection } from "./row-order";
import { inReplyOrder, matchRows, rowMatches, searchKey } from "./row-search";
import type { SortDirection } from "./sort-values";
import { rowElement, type TableDrawing } from "./table-drawing";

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
export function applyFind(
  d: TableDrawing,
  o: FindOptions,
  signal?: AbortSignal,
  again: () => void = () => {
    o.find.shown.value = applyFind(d, o, signal);
  },
): Shown {
  if (o.sortable && !d.card) {
    const f = dataOf(d);
    const sort = o.find.sort.value;
    const marks = sort ? `${sort.col} ${sort.dir}` : "none";
    // A long table's keys are made ahead, between turns, so that a tap finds them made.
    if (d.rowEls.length >= KEYS_AT_ONCE) prepareKeys(d, f, signal);
    orderRows(d, sort, { again, signal });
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
export const SET_ASIDE = ".unmatched, .searching > .rows, .matches[hidden]";

export const isSetAside = (el: Element) => el.closest(SET_ASIDE) !== null;

interface FindData {
  order: Uint32Array | null;
  /** The rows the search shows, in reply order; null: all of them. */
  shown: number[] | null;
  /** The last search's key and the rows it kept (a longer key reads only those again). */
  last: { key: string; kept: Uint8Array } | null;
  /** The drawn "Shown total" row, while there is one. */
  shownTotal: HTMLElement | null;
  sort: string;
  /** Each column's sort keys, once made. */
  keys: Map<number, ColumnKeys>;
  /** The column a sort waits for, and what applies the sort once its keys are made. */
  wanted: { col: number; again: () => void } | null;
  preparing: boolean;
  /** Stops the moving of the rows into a new order, while one is under way. */
  moving: (() => void) | null;
  /** What holds the copies of the matching rows, while a search shows them. */
  matches: HTMLElement | null;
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
      last: null,
      shownTotal: null,
      sort: "",
      keys: new Map(),
      wanted: null,
      preparing: false,
      moving: null,
      matches: null,
      stop: null,
      marked: null,
    };
    DATA.set(d, f);
  }
  return f;
}

/** A column's cells as drawn, read a few thousand at a time. */
function* columnTexts(d: TableDrawing, col: number): Generator<void, string[], void> {
  const texts: string[] = new Array(d.rowEls.length);
  for (let i = 0; i < texts.length; i++) {
    texts[i] = d.rowEls[i]!.children[col]?.textContent ?? "";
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
    private readonly d: TableDrawing,
    private readonly f: FindData,
  ) {
    this.run = this.all();
  }

  private *all(): Generator<void, void, void> {
    const columns = this.d.model.header.length;
    for (;;) {
      const f = this.f;
      let col = f.wanted?.col;
      if (col === undefined)
        for (let c = 0; c < columns && col === undefined; c++) if (!f.keys.has(c)) col = c;
      if (col === undefined) return;
      if (!f.keys.has(col)) f.keys.set(col, yield* prepareColumn(yield* columnTexts(this.d, col)));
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

function prepareKeys(d: TableDrawing, f: FindData, signal?: AbortSignal) {
  if (f.preparing) return;
  f.preparing = true;
  void runDrawing(new KeysDrawing(d, f), signal, { first: 0 }).done.then(() => {
    f.preparing = false;
  });
}

/** A column's keys, or null while they are being made (the sort is applied again once they are). */
function keysOf(d: TableDrawing, f: FindData, col: number, how: Reapply): ColumnKeys | null {
  let keys = f.keys.get(col);
  if (!keys && d.rowEls.length < KEYS_AT_ONCE) {
    const texts = columnTexts(d, col);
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
  busy(d, f);
  prepareKeys(d, f, how.signal);
  return null;
}

export interface Reapply {
  /** Applies the screen's search and sort again, once a column's keys are made. */
  again: () => void;
  signal?: AbortSignal;
}

/** Marks the table busy while a sort or a search is under way: not all its rows are in place yet. */
function busy(d: TableDrawing, f: FindData) {
  if (f.moving || f.stop || f.wanted) d.table.setAttribute("aria-busy", "true");
  else d.table.removeAttribute("aria-busy");
}

/** Blocks filled at once when the order changes: what the screen shows, on any phone. */
const FIRST_BLOCKS = 2;

/** The drawn rows moved into the blocks in a new order, a block at a time. */
class MoveDrawing implements Drawing {
  rows = 0;
  private block = 0;
  constructor(
    private readonly d: TableDrawing,
    private readonly order: Uint32Array | null,
  ) {}

  step(): boolean {
    const { d, order } = this;
    const b = this.block;
    if (b >= d.blocks.length) return false;
    const end = Math.min((b + 1) * BLOCK, d.rowEls.length);
    const rows: HTMLElement[] = [];
    for (let i = b * BLOCK; i < end; i++) rows.push(d.rowEls[order ? order[i]! : i]!);
    d.blocks[b]!.replaceChildren(...rows);
    this.block = b + 1;
    this.rows = end;
    return this.block < d.blocks.length;
  }
}

/** Runs that move rows or draw matches: a Share made meanwhile finishes them first. */
const PENDING = new Set<{ d: Drawing; stop: () => void }>();

function runPending(
  d: Drawing,
  signal: AbortSignal | undefined,
  first: number,
  onDone?: () => void,
): () => void {
  const run = runDrawing(d, signal, { first });
  const entry = { d, stop: run.stop };
  PENDING.add(entry);
  void run.done.then((complete) => {
    PENDING.delete(entry);
    if (complete) onDone?.();
  });
  return () => {
    PENDING.delete(entry);
    run.stop();
  };
}

/** Finishes at once every sort and search still being drawn: what is read next is whole. */
export function finishPending(): void {
  for (const entry of [...PENDING]) {
    entry.stop();
    while (entry.d.step());
  }
  PENDING.clear();
}

/**
 * Puts the drawn rows in the order of `sort` (null: the reply's order): the first blocks at once,
 * the rest between turns of the page. A column's keys are made once; until they are, the rows stay.
 */
export function orderRows(d: TableDrawing, sort: SortState | null, how?: Reapply): void {
  const f = dataOf(d);
  const key = sort ? `${sort.col} ${sort.dir}` : "";
  if (!sort) f.wanted = null;
  if (key === f.sort) {
    // A sort that waited for its keys and was taken back.
    busy(d, f);
    return;
  }
  let order: Uint32Array | null = null;
  if (sort) {
    const keys = keysOf(d, f, sort.col, how ?? { again: () => orderRows(d, sort) });
    if (!keys) return;
    order = orderOf(keys, sort.dir);
  }
  f.wanted = null;
  f.sort = key;
  f.order = order;
  // Details opened under a row do not follow it: they close.
  markClosed(d.table);
  f.moving?.();
  const moving = runPending(new MoveDrawing(d, order), how?.signal, FIRST_BLOCKS * BLOCK, () => {
    if (f.moving !== moving) return;
    f.moving = null;
    busy(d, f);
  });
  f.moving = moving;
  busy(d, f);
}

const MATCH_BLOCK = 25;

/** A search's hidden matches, taken out of the document a few blocks at a time. */
class Discard implements Drawing {
  rows = 0;
  constructor(private readonly holder: HTMLElement) {}

  step(): boolean {
    for (let i = 0; i < 8 && this.holder.lastChild; i++) this.holder.lastChild.remove();
    if (this.holder.lastChild) return true;
    this.holder.remove();
    return false;
  }
}

/** The copies of the matching rows, a block at a time. */
class MatchDrawing implements Drawing {
  rows = 0;
  constructor(
    private readonly d: TableDrawing,
    private readonly hits: Uint32Array,
    private readonly out: HTMLElement,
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
    block.style.setProperty("--rows", String(end - start));
    for (let i = start; i < end; i++) {
      const copy = this.d.rowEls[this.hits[i]!]!.cloneNode(true) as HTMLElement;
      // A copy comes without the details opened under its original.
      markClosed(copy);
      block.appendChild(copy);
    }
    this.out.appendChild(block);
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
  busy(d, f);
  // The last search's matches are hidden in one step, however many, and taken out between turns
  // of the page: taking out tens of thousands of rows at once would hold it.
  if (f.matches) {
    f.matches.hidden = true;
    runDrawing(new Discard(f.matches), undefined, { first: 0 });
  }
  f.matches = null;
  if (d.card) {
    const hit = cardShown(d, key);
    markCard(d, hit);
    return { shown: hit ? 1 : 0, all: 1 };
  }
  const all = d.rowEls.length;
  if (key === "") {
    d.table.classList.remove("searching");
    f.shown = null;
    showTotal(d, null);
    return { shown: all, all };
  }
  const { hits, kept } = matchRows(d.texts, key, f.order, f.last ?? undefined);
  f.last = { key, kept };
  d.table.classList.add("searching");
  f.shown = hits.length < all ? inReplyOrder(kept) : null;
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
  f.matches = document.createElement("div");
  f.matches.className = "matches";
  d.table.insertBefore(f.matches, d.foot);
  const stop = runPending(new MatchDrawing(d, hits, f.matches), signal, MATCH_BLOCK, () => {
    if (f.stop !== stop) return;
    f.stop = null;
    busy(d, f);
  });
  f.stop = stop;
  busy(d, f);
  return { shown: hits.length, all };
}

/** Whether a card holds `key` (the empty key keeps it). */
export function cardShown(d: TableDrawing, key: string): boolean {
  return key === "" || d.texts.some((t) => rowMatches(t, key));
}

function markCard(d: TableDrawing, hit: boolean) {
  const holder = d.table.parentElement ?? d.table;
  if (holder.classList.contains("unmatched") === hit) holder.classList.toggle("unmatched", !hit);
}

/** Cards marked shown or set aside, a few hundred at a time. */
class CardMarks implements Drawing {
  rows = 0;
  constructor(
    private readonly cards: readonly TableDrawing[],
    private readonly hits: Uint8Array,
  ) {}

  step(): boolean {
    const end = Math.min(this.rows + BLOCK, this.cards.length);
    for (let i = this.rows; i < end; i++) markCard(this.cards[i]!, this.hits[i] === 1);
    this.rows = end;
    return end < this.cards.length;
  }
}

const MARKING = new WeakMap<object, () => void>();

/**
 * Marks thousands of cards (in the document's order) as a search found them: the first screenful
 * at once, the rest between turns of the page. A newer search for the same `owner` takes over.
 */
export function markCards(
  owner: object,
  cards: readonly TableDrawing[],
  hits: Uint8Array,
  signal?: AbortSignal,
) {
  MARKING.get(owner)?.();
  MARKING.set(owner, runPending(new CardMarks(cards, hits), signal, 2 * BLOCK));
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

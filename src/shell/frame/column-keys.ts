// The sort keys of a column, made once per column and reply: each cell is read once (a figure's
// value, a date's day, a text's place in the phone's collation), and each sort after that is a pass
// over typed arrays. Pure code over the cells' texts: it does not need the document.

import { dateKeys } from "./date-keys";
import { collator, figureValue, type SortDirection } from "./sort-values";

export interface ColumnKeys {
  /** The filled rows in ascending order, equal cells in the reply's order. */
  readonly ascending: Uint32Array;
  /** For each place of `ascending`, 1 when its cell equals the one before (one run of equal cells). */
  readonly same: Uint8Array;
  /** The empty rows, in the reply's order: last whatever the direction. */
  readonly empty: Uint32Array;
}

/** Work done between two chances for the page to take its turn. */
const STEP = 4096;

/**
 * Makes a column's keys, yielding every few thousand cells or comparisons so that a caller may
 * give the page its turn; `columnKeys` runs it through at once.
 */
export function* prepareColumn(cells: readonly string[]): Generator<void, ColumnKeys, void> {
  const n = cells.length;
  const trimmed: string[] = new Array(n);
  const emptyRows: number[] = [];
  let firstFilled = -1;
  for (let i = 0; i < n; i++) {
    const t = cells[i]!.trim();
    trimmed[i] = t;
    if (t === "") emptyRows.push(i);
    else if (firstFilled < 0) firstFilled = i;
    if (i % STEP === STEP - 1) yield;
  }
  const empty = Uint32Array.from(emptyRows);
  // A column of dates orders by the day; the first filled cell tells cheaply when it cannot be one.
  const dates = firstFilled >= 0 && dateKeys([trimmed[firstFilled]!]) ? dateKeys(trimmed) : null;
  const values = new Float64Array(n);
  const figures: number[] = [];
  const texts: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = trimmed[i]!;
    if (t === "") continue;
    const v = dates ? dates[i]! : figureValue(t);
    if (v === null) texts.push(i);
    else {
      values[i] = v;
      figures.push(i);
    }
    if (i % STEP === STEP - 1) yield;
  }
  // Figures (and dates) first, by value; then texts by collation.
  const byValue = yield* mergeSort(Uint32Array.from(figures), (a, b) => values[a]! - values[b]!);
  const textOrder = yield* textsInOrder(trimmed, texts);
  const ascending = new Uint32Array(byValue.length + textOrder.rows.length);
  ascending.set(byValue);
  ascending.set(textOrder.rows, byValue.length);
  const same = new Uint8Array(ascending.length);
  for (let k = 1; k < byValue.length; k++) same[k] = values[byValue[k]!] === values[byValue[k - 1]!] ? 1 : 0;
  same.set(textOrder.same, byValue.length);
  return { ascending, same, empty };
}

/** The text rows in collation order, equal texts in the reply's order: each distinct text compared once. */
function* textsInOrder(
  trimmed: readonly string[],
  rows: readonly number[],
): Generator<void, { rows: Uint32Array; same: Uint8Array }, void> {
  const idOf = new Map<string, number>();
  const distinct: string[] = [];
  const ids = new Uint32Array(rows.length);
  for (let k = 0; k < rows.length; k++) {
    const t = trimmed[rows[k]!]!;
    let id = idOf.get(t);
    if (id === undefined) {
      id = distinct.length;
      idOf.set(t, id);
      distinct.push(t);
    }
    ids[k] = id;
    if (k % STEP === STEP - 1) yield;
  }
  const sorted = yield* mergeSort(
    Uint32Array.from(distinct, (_, i) => i),
    (a, b) => collator.compare(distinct[a]!, distinct[b]!),
  );
  // Texts the collation holds equal ("anita", "Anita") share a rank.
  const rank = new Uint32Array(distinct.length);
  let r = 0;
  for (let k = 0; k < sorted.length; k++) {
    if (k > 0 && collator.compare(distinct[sorted[k - 1]!]!, distinct[sorted[k]!]!) !== 0) r++;
    rank[sorted[k]!] = r;
  }
  // Rows by rank, a counting sort: rows of one rank stay in the reply's order.
  const start = new Uint32Array(r + 2);
  for (let k = 0; k < rows.length; k++) start[rank[ids[k]!]! + 1]!++;
  for (let q = 1; q < start.length; q++) start[q]! += start[q - 1]!;
  const out = new Uint32Array(rows.length);
  const same = new Uint8Array(rows.length);
  const next = start.slice();
  for (let k = 0; k < rows.length; k++) out[next[rank[ids[k]!]!]!++] = rows[k]!;
  for (let q = 0; q <= r; q++) for (let p = start[q]! + 1; p < start[q + 1]!; p++) same[p] = 1;
  return { rows: out, same };
}

/** A stable merge sort of `items` by `cmp`, yielding every few thousand comparisons. */
function* mergeSort(
  items: Uint32Array,
  cmp: (a: number, b: number) => number,
): Generator<void, Uint32Array, void> {
  const n = items.length;
  let src: Uint32Array = items;
  let dst: Uint32Array = new Uint32Array(n);
  let work = 0;
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      // From the right half only when strictly smaller: equal items keep their order.
      while (i < mid && j < hi) dst[k++] = cmp(src[j]!, src[i]!) < 0 ? src[j++]! : src[i++]!;
      while (i < mid) dst[k++] = src[i++]!;
      while (j < hi) dst[k++] = src[j++]!;
      work += hi - lo;
      if (work >= STEP) {
        work = 0;
        yield;
      }
    }
    [src, dst] = [dst, src];
  }
  return src;
}

/** The keys of a column at once (a small table, or a test). */
export function columnKeys(cells: readonly string[]): ColumnKeys {
  const run = prepareColumn(cells);
  for (;;) {
    const r = run.next();
    if (r.done) return r.value;
  }
}

/**
 * The row order for a direction: descending turns the runs of equal cells around but keeps each
 * run in the reply's order; the empty rows come last either way.
 */
export function orderOf(keys: ColumnKeys, direction: SortDirection): Uint32Array {
  const { ascending, same, empty } = keys;
  const out = new Uint32Array(ascending.length + empty.length);
  if (direction === "ascending") out.set(ascending);
  else {
    let k = 0;
    let end = ascending.length;
    while (end > 0) {
      let start = end - 1;
      while (start > 0 && same[start] === 1) start--;
      out.set(ascending.subarray(start, end), k);
      k += end - start;
      end = start;
    }
  }
  out.set(empty, ascending.length);
  return out;
}

import type { Row, RowList, TableModel } from "../table-model";
import { BlockTops } from "./block-tops";
import type { ColumnLayout } from "./column-tracks";
import { cutText } from "./drawing";
import { indexAt, RunningTops } from "./running-tops";
import { buildTable, dressTable, RowMaker, rowElement, SpareRows, setColumns } from "./table-drawing";

// One table of a result as elements: its title and headings, the rows near the screen and the
// total. The rows far from it are room kept by the padding of the rows' group, from the rows'
// heights: a drawn row's measured height, else its kind's. The model keeps every row; a table
// far from the screen has no elements at all.

/** Heights in px shared by the tables of one kind until one of them is measured. */
export interface Kind {
  row: number;
  /**
   * A card's lines by their place, as a drawn card of the kind measured them (a line with a
   * button is taller than one of text): running totals, one more than the lines. Null until a
   * whole card is measured, and for tables with headings.
   */
  lines: Float64Array | null;
  /** From the table's top to its first row: title and column headings. */
  head: number;
  /** From its last row to its bottom: the totals. */
  end: number;
  /** Whether the figures come from a drawn table in the rows' shape now. */
  measured: boolean;
}

/** The room kept for row `r` of a table of `kind` until the row is measured. */
export function rowRoom(kind: Kind, r: number): number {
  const lines = kind.lines;
  return lines !== null && r + 1 < lines.length ? lines[r + 1]! - lines[r]! : kind.row;
}

/** The room kept for the first `n` rows of a table of `kind`, none of them measured. */
export function rowsRoom(kind: Kind, n: number): number {
  const lines = kind.lines;
  if (lines === null) return n * kind.row;
  const m = Math.min(n, lines.length - 1);
  return lines[m]! + (n - m) * kind.row;
}

/** The room kept for a table of `kind` and `n` rows never drawn: its head, rows and end. */
export function tableRoom(kind: Kind, n: number): number {
  return kind.head + rowsRoom(kind, n) + kind.end;
}

/** The most lines a card has for its lines to be kept by their place. */
const CARD_LINES = 64;

/**
 * Puts `wanted` in `parent` in order, taking out what is not in it. Of the wanted children already
 * there, the longest run in order stays where it stands and the rest move: rows that leave the top
 * and are drawn again at the bottom move, not the rows between (one of them may hold the focus).
 */
export function syncChildren(parent: Element, wanted: readonly Element[]): void {
  const place = new Map<Element, number>();
  wanted.forEach((el, i) => {
    place.set(el, i);
  });
  const there: Element[] = [];
  for (let c = parent.firstElementChild; c; ) {
    const next = c.nextElementSibling;
    if (!place.has(c)) c.remove();
    else there.push(c);
    c = next;
  }
  const stay = longestInOrder(there, place);
  let at = parent.firstElementChild;
  for (const el of wanted) {
    if (el !== at && !stay.has(el)) parent.insertBefore(el, at);
    at = el.nextElementSibling;
  }
}

/** The longest run of `els` (in their order) whose places rise. */
function longestInOrder(els: readonly Element[], place: ReadonlyMap<Element, number>): Set<Element> {
  // Patience sorting: ends[k] is the run of length k + 1 with the lowest last place so far.
  const ends: number[] = [];
  const before = new Array<number>(els.length);
  for (let i = 0; i < els.length; i++) {
    const p = place.get(els[i]!)!;
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (place.get(els[ends[mid]!]!)! < p) lo = mid + 1;
      else hi = mid;
    }
    before[i] = lo > 0 ? ends[lo - 1]! : -1;
    ends[lo] = i;
  }
  const stay = new Set<Element>();
  for (let i = ends.length > 0 ? ends[ends.length - 1]! : -1; i >= 0; i = before[i]!) stay.add(els[i]!);
  return stay;
}

/** Where a table's rows stand, in px from the top of its rows. */
interface Places {
  /** The top of the shown row at `k`; at the count, the bottom of the last. */
  top(k: number): number;
  /** The first shown row whose bottom is below `px`; the count if none is. */
  indexAt(px: number): number;
  readonly total: number;
}

/** The rows drawn at most at once, whatever their height: a bound on the elements. */
export const MOST_LINES = 300;

const DETAIL = "r detail";

const NO_DETAILS: ReadonlyMap<number, readonly Row[]> = new Map();
/** What a table far from the screen holds of drawn rows: nothing, in one shared empty map. */
const NO_LINES = new Map<number, HTMLElement[]>();
/** What a table not drawn into another's elements has of their rows: none, in one shared list. */
const NO_SPARE: readonly HTMLElement[] = [];

// A report of fifty thousand cards has as many tables: what a table keeps before it is drawn is
// kept small (no number objects, no running heights).
export class TableWindow {
  get rows(): RowList {
    return this.model.rows;
  }
  /** Caption-and-value cards are searched as a whole: a card shows, or does not. */
  get card(): boolean {
    return this.model.header.length === 0;
  }
  /** Title and heading rows, for the rows' places (aria-rowindex). */
  get headRows(): number {
    return (this.model.titleRow === false ? 0 : 1) + (this.model.header.length > 0 ? 1 : 0);
  }
  /** The rows shown, in the order shown (indexes in the reply's order); null: all, as they came. */
  view: Uint32Array | null = null;
  /** Details opened under rows, by row (a map of its own once any are opened). */
  open: ReadonlyMap<number, readonly Row[]> = NO_DETAILS;
  shownTotal: Row | null = null;
  /** Each row's texts as the search reads them, once made. */
  texts: string[] | null = null;
  /** The state of the column headings' sort marks, applied to the headings whenever drawn. */
  sortMark: { col: number; dir: string } | null | undefined;
  /** Drawn rows [from, to) of the view. */
  from = 0;
  to = 0;
  /** The table's own element and parts, while it is drawn. */
  private els: { table: HTMLElement; body: HTMLElement; foot: HTMLElement; wrapper: HTMLElement } | null =
    null;
  private maker: RowMaker | null = null;
  /** The drawn rows' elements (a row and its details), by row, while the table is drawn. */
  private lines: Map<number, HTMLElement[]> = NO_LINES;
  /** Row elements of the table whose elements this one took over, for its rows to be drawn into. */
  private spare: readonly HTMLElement[] = NO_SPARE;
  /** Measured height per row (0: not measured), once a row is measured. */
  private heights: Float32Array | null = null;
  /** Running heights of the rows, once a row is drawn or one's height is not its kind's. */
  private tops: RunningTops | null = null;
  /** The same by blocks of rows, for rows of one kind with no details open (a long table's). */
  private blocks: BlockTops | null = null;
  /** The epoch the rows' places were last brought up to. */
  private placed = -1;
  /** Measured, once drawn; null until then. */
  private headH: number | null = null;
  private endH: number | null = null;

  constructor(
    readonly model: TableModel,
    /** Its columns; a long result's widen once all its rows are measured (see `relayout`). */
    public layout: ColumnLayout,
    readonly kind: Kind,
    /** The table stands in a `.result` of its own (a group's), not straight in the result. */
    private readonly wrapped: boolean,
  ) {}

  get count(): number {
    return this.view ? this.view.length : this.rows.length;
  }

  rowAt(k: number): number {
    return this.view ? this.view[k]! : k;
  }

  /** The record of the row at `i` (reply order). */
  recordOf(i: number): number {
    return this.rows.at(i)?.record ?? i;
  }

  get drawn(): boolean {
    return this.els !== null;
  }

  /** The element the table stands in, made when first asked for. */
  element(): HTMLElement {
    if (!this.els) {
      const table = buildTable(this.model, this.layout);
      const body = document.createElement("div");
      body.setAttribute("role", "rowgroup");
      body.className = "rows";
      const foot = document.createElement("div");
      foot.className = "foot";
      table.append(body, foot);
      let wrapper = table;
      if (this.wrapped) {
        wrapper = document.createElement("div");
        wrapper.className = "result";
        wrapper.appendChild(table);
      }
      this.own({ table, body, foot, wrapper });
    }
    return this.els!.wrapper;
  }

  /** The table drawn in `els`, none of its rows yet: its totals and marks drawn. */
  private own(els: NonNullable<TableWindow["els"]>): void {
    this.els = els;
    this.maker = new RowMaker("cell", "r");
    this.lines = new Map();
    this.from = 0;
    this.to = 0;
    this.drawFoot();
    this.onDrawn?.(els.table);
  }

  /** Called with the table's element each time it is made (the sort marks, the busy mark). */
  onDrawn: ((table: HTMLElement) => void) | null = null;
  /** Called when what the table shows changed (its view, its totals): its result draws again. */
  changed: (() => void) | null = null;

  get tableElement(): HTMLElement | null {
    return this.els?.table ?? null;
  }

  /** The columns the whole result measured: where the table is drawn, its tracks follow. */
  relayout(layout: ColumnLayout): void {
    this.layout = layout;
    if (this.els) setColumns(this.els.table, layout);
  }

  /** Lets go of the table's elements: it is far from the screen. */
  release(): void {
    this.els = null;
    this.maker = null;
    this.lines = NO_LINES;
    this.spare = NO_SPARE;
  }

  /**
   * Takes over the elements of `from`, drawn and far from the screen now: this table is drawn
   * where it stood, into its rows. The browser then lays out new texts in elements it has styled
   * already, where new elements would be styled first: a fling draws a screenful a frame.
   */
  adopt(from: TableWindow): void {
    const els = from.els!;
    const spare: HTMLElement[] = [];
    for (const line of from.lines.values()) spare.push(line[0]!);
    from.release();
    els.table.removeAttribute("aria-busy");
    dressTable(els.table, this.model, this.layout);
    this.own(els);
    this.spare = spare;
  }

  /** Shows `details` under row `r`, or takes them away (null). */
  setDetails(r: number, details: readonly Row[] | null): void {
    const open = new Map(this.open);
    if (details) open.set(r, details);
    else open.delete(r);
    this.open = open.size > 0 ? open : NO_DETAILS;
  }

  /** Every row's details closed (the rows moved: details do not follow them). */
  closeDetails(): void {
    this.open = NO_DETAILS;
  }

  /** The rows drawn again from the model: the view changed, or a row's details. */
  redraw(): void {
    if (this.lines !== NO_LINES) this.lines.clear();
    this.els?.body.replaceChildren();
    this.from = 0;
    this.to = 0;
    this.tops?.stale();
    this.blocks?.stale();
    this.drawFoot();
  }

  private drawFoot(): void {
    const els = this.els;
    if (!els) return;
    const rows: HTMLElement[] = [];
    if (this.shownTotal)
      rows.push(rowElement({ ...this.shownTotal, bold: true }, "cell", "r total shown-total"));
    if (this.model.total) rows.push(rowElement({ ...this.model.total, bold: true }, "cell", "r total"));
    const last = this.headRows + this.count;
    rows.forEach((r, i) => {
      r.setAttribute("aria-rowindex", String(last + i + 1));
    });
    if (rows.length > 0) els.foot.setAttribute("role", "rowgroup");
    else els.foot.removeAttribute("role");
    els.foot.replaceChildren(...rows);
    els.table.setAttribute("aria-rowcount", String(last + rows.length));
  }

  private lineHeight(r: number): number {
    const m = this.heights?.[r] ?? 0;
    if (m > 0) return m;
    const details = this.open.get(r);
    return rowRoom(this.kind, r) + (details ? this.kind.row * details.length : 0);
  }

  /** Where the shown rows stand, brought up to date. */
  private places(epoch: number): Places {
    this.placed = epoch;
    const kind = this.kind;
    if (this.open.size === 0 && kind.lines === null) {
      // No details open and no card lines: a row is its measured height or its kind's, kept by
      // blocks, so that a new height for the kind does not add up a million rows again.
      this.blocks ??= new BlockTops();
      return this.blocks.sync(this.count, epoch, kind.row, this.heights, this.view);
    }
    this.blocks?.stale();
    this.tops ??= new RunningTops();
    const n = this.count;
    const tops = this.runningTops(this.tops, epoch);
    return { top: (k) => tops[k]!, indexAt: (px) => indexAt(tops, n, px), total: tops[n]! };
  }

  private runningTops(tops: RunningTops, epoch: number) {
    if (this.open.size === 0) {
      // A card's lines, each kept at the height of its place in the card.
      const heights = this.heights;
      const view = this.view;
      const kind = this.kind;
      const room = (r: number) => heights?.[r] || rowRoom(kind, r);
      return tops.of(this.count, epoch, view === null ? room : (k) => room(view[k]!));
    }
    return tops.of(this.count, epoch, (k) => this.lineHeight(this.rowAt(k)));
  }

  head(): number {
    return this.headH ?? this.kind.head;
  }

  end(): number {
    return this.endH ?? this.kind.end;
  }

  height(epoch: number): number {
    // Rows none of which was drawn yet keep their kind's room: no running heights to keep.
    const rows =
      this.heights === null &&
      this.open.size === 0 &&
      !this.tops?.made &&
      this.blocks === null &&
      (this.view === null || this.kind.lines === null)
        ? rowsRoom(this.kind, this.count)
        : this.places(epoch).total;
    return this.head() + rows + this.end();
  }

  /** The shown rows [a, b) that meet [top, bottom) (px from the top of the rows), at most `most`. */
  private meeting(places: Places, top: number, bottom: number, most: number): [number, number] {
    const n = this.count;
    const a = Math.min(places.indexAt(top), n);
    let b = a;
    while (b < n && places.top(b) < bottom && b - a < most) b++;
    return [a, b];
  }

  /** How many rows `draw` would draw for the same band. */
  rowsMeeting(top: number, bottom: number, epoch: number, most: number): number {
    const [a, b] = this.meeting(this.places(epoch), top, bottom, most);
    return b - a;
  }

  /**
   * Draws the shown rows that meet [top, bottom) (px from the top of the rows), and no other; the
   * room of the rest is kept at `scale` (below 1 for a result taller than a page can be).
   */
  draw(top: number, bottom: number, epoch: number, most: number, scale = 1): number {
    const els = this.els;
    if (!els) return 0;
    const places = this.places(epoch);
    const [a, b] = this.meeting(places, top, bottom, most);
    els.body.style.paddingTop = `${places.top(a) * scale}px`;
    els.body.style.paddingBottom = `${(places.total - places.top(b)) * scale}px`;
    const wanted: HTMLElement[] = [];
    const kept = new Map<number, HTMLElement[]>();
    for (let k = a; k < b; k++) {
      const r = this.rowAt(k);
      const line = this.lines.get(r);
      if (line) kept.set(r, line);
    }
    // The rows that leave lend their elements to those that come (not one that holds the focus).
    const focused = document.activeElement;
    const leaving = [...this.spare];
    this.spare = NO_SPARE;
    for (const [r, line] of this.lines) {
      if (!kept.has(r) && line.length === 1 && !line[0]!.contains(focused)) leaving.push(line[0]!);
    }
    const spares = leaving.length > 0 ? new SpareRows(leaving) : undefined;
    // In the order drawn: the rows that leave next time lend their elements in that order.
    const lines = new Map<number, HTMLElement[]>();
    for (let k = a; k < b; k++) {
      const r = this.rowAt(k);
      const line = kept.get(r) ?? this.makeLine(r, k, spares);
      lines.set(r, line);
      wanted.push(...line);
    }
    this.lines = lines;
    syncChildren(els.body, wanted);
    this.from = a;
    this.to = b;
    return b - a;
  }

  private makeLine(r: number, k: number, spares?: SpareRows): HTMLElement[] {
    const el = this.maker!.make(this.rows.at(r)!, spares);
    el.setAttribute("aria-rowindex", String(this.headRows + k + 1));
    return this.withDetails(r, el);
  }

  /** A row's element with its details' rows after it, and its mark of what shows. */
  private withDetails(r: number, el: HTMLElement): HTMLElement[] {
    const row = this.rows.at(r)!;
    const details = this.open.get(r);
    const trigger = row.tap !== undefined ? el : el.querySelector<HTMLElement>("[data-tap]");
    trigger?.classList.toggle("open", details !== undefined);
    trigger
      ?.querySelector("button[aria-expanded]")
      ?.setAttribute("aria-expanded", String(details !== undefined));
    if (!details) return [el];
    const key = row.tap ?? row.cells.find((c) => c.tap !== undefined)?.tap ?? "";
    return [
      el,
      ...details.map((d) => {
        const line = rowElement(d, "cell", DETAIL);
        line.dataset.detailOf = key;
        return line;
      }),
    ];
  }

  /**
   * Row `r`'s details shown or taken away where it is drawn: its own element stays (it may hold
   * the focus), and it is measured again.
   */
  detailsChanged(r: number): void {
    if (this.heights) this.heights[r] = 0;
    this.tops?.stale();
    this.blocks?.stale();
    const line = this.lines.get(r);
    if (!line) return;
    for (const el of line.slice(1)) el.remove();
    const again = this.withDetails(r, line[0]!);
    line[0]!.after(...again.slice(1));
    this.lines.set(r, again);
  }

  /**
   * Reads the drawn rows' heights (and the head's and end's); returns whether any differs from the
   * room kept for it. Rows of the kind's height are collected in `sample` while it is not measured.
   */
  measure(sample: number[]): boolean {
    const els = this.els;
    if (!els) return false;
    let changed = false;
    if (this.headH === null) {
      const box = els.wrapper.getBoundingClientRect();
      const body = els.body.getBoundingClientRect();
      if (box.height > 0) {
        const head = body.top - box.top;
        const end = box.bottom - body.bottom;
        changed ||= Math.abs(head - this.kind.head) > 0.5 || Math.abs(end - this.kind.end) > 0.5;
        this.headH = head;
        this.endH = end;
      }
    }
    for (let k = this.from; k < this.to; k++) {
      const r = this.rowAt(k);
      if ((this.heights?.[r] ?? 0) > 0) continue;
      const line = this.lines.get(r);
      if (!line) continue;
      let h = 0;
      for (const el of line) h += el.getBoundingClientRect().height;
      if (h <= 0) continue;
      if (!this.open.has(r)) sample.push(h);
      this.heights ??= new Float32Array(this.rows.length);
      const was = this.lineHeight(r);
      this.heights[r] = h;
      this.blocks?.measured(k, h);
      if (Math.abs(h - was) > 0.5) {
        changed = true;
        this.tops?.moved(k, h - was);
      }
    }
    return changed;
  }

  /**
   * The running heights of a card's lines as drawn, when every line is drawn and measured with no
   * details open: what the cards of its kind keep until drawn.
   */
  measuredLines(): Float64Array | null {
    const n = this.rows.length;
    const heights = this.heights;
    if (!this.card || !heights || this.view !== null || this.open.size > 0 || n > CARD_LINES) return null;
    if (this.from !== 0 || this.to !== n) return null;
    const tops = new Float64Array(n + 1);
    for (let r = 0; r < n; r++) {
      if (!(heights[r]! > 0)) return null;
      tops[r + 1] = tops[r]! + heights[r]!;
    }
    return tops;
  }

  /** What was measured does not hold any more (the rows' shape or the text size changed). */
  unmeasure(): void {
    this.heights = null;
    this.headH = null;
    this.endH = null;
    this.tops?.stale();
    this.blocks?.stale();
  }

  /** The sort marks and the shown total drawn again where the table is drawn. */
  drawMarks(): void {
    if (this.els) {
      this.onDrawn?.(this.els.table);
      this.drawFoot();
    }
  }

  /** The first drawn row's element and its place in px from the top of the rows, if any is drawn. */
  firstDrawn(): { el: HTMLElement; at: number } | null {
    if (this.to <= this.from) return null;
    const el = this.lines.get(this.rowAt(this.from))?.[0];
    return el ? { el, at: this.places(this.placed).top(this.from) } : null;
  }

  /**
   * The first drawn row that reaches below `y` (px from the viewport's top), for keeping the page
   * still: its element and the row it shows.
   */
  anchorBelow(y: number): { el: HTMLElement; r: number } | null {
    for (let k = this.from; k < this.to; k++) {
      const r = this.rowAt(k);
      for (const el of this.lines.get(r) ?? []) if (el.getBoundingClientRect().bottom > y) return { el, r };
    }
    return null;
  }

  /** Whether `el` still shows row `r` here (its element may have been given to another row). */
  shows(el: HTMLElement, r: number): boolean {
    return this.lines.get(r)?.includes(el) === true;
  }
}

/** The heading text of a table, as its label and its sheet say it. */
export const titleOf = (t: TableModel) => cutText(t.title);

import type { Row, TableGroup } from "../table-model";
import { messageTurn, nextFrame, pageTurn, showFirst } from "../turns";
import type { ColumnLayout } from "./column-tracks";
import { afterFrame, cutText, type Drawing } from "./drawing";
import { PartTables } from "./part-tables";
import { LONG_GROUP, LOOK_HEADINGS, LOOK_TITLE, LOOK_TOTAL, ResultColumns } from "./result-columns";
import { indexAt, RunningTops, type Tops } from "./running-tops";
import { TextsDrawing } from "./search-texts";
import { ROW_HEIGHT } from "./table-drawing";
import { type Kind, MOST_LINES, syncChildren, TableWindow, tableRoom } from "./table-window";

// A result (one table, or groups of tables) drawn as a window on its model: only what is near
// the screen is elements, the rest is room kept from the heights of what was drawn. Search,
// sort, Share and the details under a row work on the model, whatever is drawn.

/** How a grouped result's headings look. */
export interface Look {
  arrowAt: "start" | "end";
  /** Drawn once, then cloned into every heading. */
  headingEnd: Node | null;
}

/** A group of a grouped result, with its heading and tables. */
export interface Part {
  heading: string | undefined;
  /** The heading as the search reads it, once a search asked. */
  headingKey: string | null;
  closing: boolean;
  tables: PartTables;
  folded: boolean;
  /** Set aside by the search: none of its rows holds the text. */
  unmatched: boolean;
  /** The tables shown (cards a search keeps), by their place; null: all. */
  shown: Uint32Array | null;
  els: { section: HTMLElement; body: HTMLElement } | null;
  /** Running heights of its tables, once it is drawn (a long report has thousands never drawn). */
  tops: RunningTops | null;
  /**
   * From the group's top to its tables, from its tables to its bottom, and its height folded; null
   * until measured (a number kept unmeasured would be one more object for each of fifty thousand groups).
   */
  headH: number | null;
  endH: number | null;
  foldedH: number | null;
  /** Its heading's height as measured, for the sticky headings of its tables to stand under. */
  headingH: number | null;
}

/**
 * The tallest a result is drawn, in px: browsers cut elements taller than about 33 million px
 * (17 million in some), so the room of a longer one is kept smaller.
 */
const MOST_PX = 15_000_000;

/** Screenfuls drawn beyond the screen on either side: a fling shows rows, not room. */
const MARGIN = 1;

/** The window drawn in each result element. */
const WINDOWS = new WeakMap<Element, ResultWindow>();

/** The windows drawn in `root` (or that `root` is), in the document's order. */
export function windowsIn(root: ParentNode): ResultWindow[] {
  const found: ResultWindow[] = [];
  const own = root instanceof Element ? WINDOWS.get(root) : undefined;
  if (own) found.push(own);
  for (const el of root.querySelectorAll(".result, .groups")) {
    const w = WINDOWS.get(el);
    if (w) found.push(w);
  }
  return found;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  return e;
}

/** The typical of measured heights: the one most rows have. */
function typical(sample: number[]): number {
  sample.sort((a, b) => a - b);
  return sample[sample.length >> 1]!;
}

/**
 * Per line, the typical of the running heights of whole cards measured (of the length most of
 * them have); null when there is none.
 */
function typicalLines(measured: readonly (Float64Array | null)[]): Float64Array | null {
  const cards = measured.filter((m): m is Float64Array => m !== null);
  if (cards.length === 0) return null;
  const count = new Map<number, number>();
  for (const c of cards) count.set(c.length, (count.get(c.length) ?? 0) + 1);
  const length = [...count].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
  const same = cards.filter((c) => c.length === length);
  const tops = new Float64Array(length);
  for (let i = 1; i < length; i++) tops[i] = tops[i - 1]! + typical(same.map((c) => c[i]! - c[i - 1]!));
  return tops;
}

export class ResultWindow {
  /**
   * Each group's part, made when it is first drawn or asked for: a family of fifty thousand
   * members keeps none for the groups nobody scrolled to, searched or shared.
   */
  private readonly made: (Part | undefined)[];
  /** Which groups have their part, in the order made: a few, of fifty thousand. */
  private readonly madeAt: number[] = [];
  private all: Part[] | null = null;
  private readonly making: WindowMaking;
  /** One set of columns per kind of table: the groups of a report line their columns up. */
  readonly layouts: ColumnLayout[];
  /** The same, by kind of table. */
  private byKey: Map<string, ColumnLayout>;
  /** A single table straight in its `.result`, with no group around it. */
  readonly bare: boolean;
  /** The groups shown (a search sets some aside), by their place; null: all. */
  shownParts: Uint32Array | null = null;
  private readonly kinds: Kind[];
  private heading = { h: 52, folded: 44, end: 0, measured: false };
  private epoch = 0;
  private readonly tops = new RunningTops();
  private host: HTMLElement | null = null;
  private gap = 0;
  private bodyGap = 0;
  private gapsRead = false;
  private drawnParts: Part[] = [];
  /** The tables drawn, in order, each with its group. */
  private drawnTables: { p: Part; t: TableWindow }[] = [];
  /** Where each drawn group and table is in the shown ones: what a new height makes stale. */
  private readonly placeOf = new Map<Part | TableWindow, number>();
  private drawnOnce = false;
  /** What the room kept for rows not drawn is of their height: 1 unless the result is too tall. */
  private scale = 1;
  /** A drawn table and where its rows start in the model, for reading places near what is drawn. */
  private mark: { t: TableWindow; at: number } | null = null;
  /** What is drawn, in px from the host's top: the screen and a margin on either side. */
  private band: [number, number] | null = null;
  private pending = false;
  private unwatch: (() => void) | null = null;
  /** Called after each drawing (the sticky offsets follow the drawn headings). */
  onDrawn: (() => void) | null = null;

  private lookMade: Look | null = null;

  /** Made when the first heading is drawn (it may render a component of its own). */
  private readonly makeLook: (() => Look) | null;

  /** The columns a table of a kind is made in: the window's, as they are when it is made. */
  private readonly layoutOf = (key: string) => this.byKey.get(key)!;

  /** A window on what `making` made: see `WindowMaking`, or `ResultWindow.of` to make one at once. */
  constructor(making: WindowMaking, layouts: Map<string, ColumnLayout>) {
    this.makeLook = making.makeLook;
    this.bare = making.makeLook === null;
    this.byKey = layouts;
    this.layouts = [...layouts.values()];
    this.making = making;
    this.made = new Array(making.groups.length);
    this.kinds = making.kinds;
  }

  /** Every group's part, all made now (a search, Share). */
  get parts(): Part[] {
    if (!this.all) {
      const all = new Array<Part>(this.made.length);
      for (let i = 0; i < all.length; i++) all[i] = this.partOf(i);
      this.all = all;
    }
    return this.all;
  }

  /** Group `i`'s part, made now if it is not yet. */
  private partOf(i: number): Part {
    let p = this.made[i];
    if (!p) {
      p = this.making.part(i, this.layoutOf);
      this.made[i] = p;
      this.madeAt.push(i);
    }
    return p;
  }

  /** Called when the columns changed (the room's shape is to be read again); else the rows are measured again. */
  onRelayout: (() => void) | null = null;

  /**
   * The columns of every row, measured after the first rows were drawn: where they differ from
   * those drawn, the tables made so far take them and every height is measured again.
   */
  relayout(layouts: Map<string, ColumnLayout>): void {
    const same = [...layouts].every(([key, l]) => {
      const was = this.byKey.get(key);
      return was !== undefined && JSON.stringify(was) === JSON.stringify(l);
    });
    if (same) return;
    this.byKey = layouts;
    this.layouts.splice(0, this.layouts.length, ...layouts.values());
    const columns = this.making.columns;
    for (const i of this.madeAt) {
      for (const [t, j] of this.made[i]!.tables.madeOnes())
        t.relayout(this.layoutOf(columns.keyOf(columns.firstTable[i]! + j)));
    }
    if (this.onRelayout) this.onRelayout();
    else this.reshape();
  }

  /** The parts made so far. */
  private madeParts(): Part[] {
    return this.madeAt.map((i) => this.made[i]!);
  }

  /** Rows in all (a card counts one), read from the model: no part is made for it. */
  count(): number {
    return this.making.columns.shown;
  }

  /** The window on a result, made at once. */
  static of(groups: readonly TableGroup[], makeLook: (() => Look) | null): ResultWindow {
    return new WindowMaking(groups, makeLook).whole();
  }

  /** Every table, group after group. */
  *tables(): Generator<TableWindow> {
    for (const p of this.parts) yield* p.tables;
  }

  /** Draws into `host` and follows the page's scrolling until `detach`. */
  attach(host: HTMLElement): void {
    this.detach();
    this.host = host;
    WINDOWS.set(host, this);
    host.style.overflowAnchor = "none";
    if (this.bare) {
      host.replaceChildren(this.partOf(0).tables.at(0).element());
    } else {
      host.replaceChildren();
      for (const p of this.madeParts()) this.releasePart(p);
      this.drawnTables = [];
    }
    this.drawnParts = [];
    this.drawnOnce = false;
    this.band = null;
    this.gapsRead = false;
    const onScroll = () => this.update();
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    this.unwatch = () => {
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
    };
    this.update();
  }

  detach(): void {
    this.unwatch?.();
    this.unwatch = null;
    if (this.host) WINDOWS.delete(this.host);
    this.host = null;
  }

  /** Draws again soon (before the next frame): the model's view or the room changed. */
  invalidate(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.update();
    });
  }

  /** The rows' shape or the text size changed: every height is measured again. */
  reshape(): void {
    for (const k of this.kinds) {
      k.measured = false;
      k.lines = null;
    }
    this.heading.measured = false;
    for (const p of this.madeParts()) {
      for (const [t] of p.tables.madeOnes()) t.unmeasure();
      p.headH = null;
      p.endH = null;
      p.foldedH = null;
      p.headingH = null;
    }
    this.gapsRead = false;
    this.epoch++;
    this.update();
  }

  /** Something shown changed (a search, a sort, a fold): the running heights are made again. */
  reflow(): void {
    this.epoch++;
    this.invalidate();
  }

  private partTops(p: Part): Tops {
    const n = p.shown ? p.shown.length : p.tables.length;
    p.tops ??= new RunningTops();
    const epoch = this.epoch;
    // In one loop: a group of twelve thousand cards is added up again each time a kind's heights change.
    return p.tops.filled(n, epoch, (tops, from) => {
      const { tables, shown } = p;
      const gap = this.bodyGap;
      for (let k = from; k < n; k++)
        tops[k + 1] = tops[k]! + tables.height(shown ? shown[k]! : k, epoch) + (k < n - 1 ? gap : 0);
    });
  }

  private headOf(p: Part): number {
    if (p.headH !== null) return p.headH;
    return p.heading === undefined ? 0 : this.heading.h;
  }

  private endOf(p: Part): number {
    if (p.endH !== null) return p.endH;
    return p.heading === undefined ? 0 : this.heading.end;
  }

  private partHeight(p: Part): number {
    if (p.folded) return p.foldedH ?? this.heading.folded;
    let tables: number;
    if (!p.tops?.made) {
      // A group never drawn: its tables added up, with no running heights kept for it.
      const n = p.shown ? p.shown.length : p.tables.length;
      tables = n > 1 ? (n - 1) * this.bodyGap : 0;
      for (let k = 0; k < n; k++) tables += p.tables.height(p.shown ? p.shown[k]! : k, this.epoch);
    } else {
      const tops = this.partTops(p);
      tables = tops[tops.length - 1]!;
    }
    return this.headOf(p) + tables + this.endOf(p);
  }

  /** The groups shown (a search sets some aside), in order. */
  *shownGroups(): Generator<Part> {
    for (let k = 0; k < this.partCount; k++) yield this.partAt(k);
  }

  private get partCount(): number {
    return this.shownParts ? this.shownParts.length : this.made.length;
  }

  private partAt(k: number): Part {
    return this.partOf(this.partIndex(k));
  }

  private partIndex(k: number): number {
    return this.shownParts ? this.shownParts[k]! : k;
  }

  private runningTops(): Tops {
    const n = this.partCount;
    return this.tops.filled(n, this.epoch, (tops, from) => {
      // Fifty thousand groups are added up again each time a kind's heights change: in one loop,
      // a group never made at the height of its likeness where it has one.
      const m = this.making;
      const like = m.columns.alike;
      const known = m.likeHeightsAt(this.heading, this.epoch);
      const shown = this.shownParts;
      const made = this.made;
      const gap = this.gap;
      for (let k = from; k < n; k++) {
        const i = shown ? shown[k]! : k;
        const p = made[i];
        let h: number;
        if (p) h = this.partHeight(p);
        else {
          const l = like[i]!;
          h = l < 0 ? Number.NaN : known[l]!;
          // A group never made is as high as its tables at their kinds' heights.
          if (Number.isNaN(h)) h = m.groupHeight(i, this.heading, this.bodyGap, this.epoch);
        }
        tops[k + 1] = tops[k]! + h + (k < n - 1 ? gap : 0);
      }
    });
  }

  /** A group's section and body, made when first drawn. */
  private partElement(p: Part): { section: HTMLElement; body: HTMLElement } {
    if (p.els) return p.els;
    const section = el("section", "group");
    const body = el("div", p.heading === undefined ? "group-rows" : "group-body");
    if (p.heading !== undefined && this.makeLook) {
      this.lookMade ??= this.makeLook();
      const look = this.lookMade;
      const button = el("button", look.arrowAt === "end" ? "group-heading arrow-end" : "group-heading");
      button.type = "button";
      const arrow = el("span", "chevron");
      arrow.setAttribute("aria-hidden", "true");
      const text = el("span", "group-title");
      text.textContent = cutText(p.heading);
      if (look.arrowAt === "start") button.append(arrow);
      button.append(text);
      if (look.headingEnd) button.append(look.headingEnd.cloneNode(true));
      if (look.arrowAt === "end") button.append(arrow);
      section.append(button);
    }
    section.append(body);
    p.els = { section, body };
    showFold(p, p.els);
    if (p.headingH !== null) setHeadingHeight(section, p.headingH);
    PARTS.set(section, p);
    return p.els;
  }

  private releasePart(p: Part) {
    p.els = null;
    for (const [t] of p.tables.madeOnes()) t.release();
  }

  /** Draws what meets [top, bottom) (px from the host's top). */
  private place(top: number, bottom: number) {
    const epoch = this.epoch;
    let most = MOST_LINES;
    if (this.bare) {
      const t = this.partOf(0).tables.at(0);
      t.element();
      const head = t.head();
      this.scale = Math.min(1, MOST_PX / t.height(epoch));
      t.draw(top - head, bottom - head, epoch, most, this.scale);
      this.mark = { t, at: head };
      this.drawnTables = [{ p: this.partOf(0), t }];
      return;
    }
    const host = this.host!;
    const n = this.partCount;
    const tops = this.runningTops();
    this.placeOf.clear();
    const scale = Math.min(1, MOST_PX / (tops[n]! || 1));
    this.scale = scale;
    this.mark = null;
    const first = Math.min(indexAt(tops, n, top), n);
    // First what meets the band: the groups, and in each the tables and how many of their rows.
    const plan: Planned[] = [];
    const comes = new Set<Part | TableWindow>();
    let last = first;
    for (let k = first; k < n && tops[k]! < bottom && most > 0; k++) {
      last = k + 1;
      const p = this.partAt(k);
      const planned: Planned = { p, pad: [0, 0], tables: [] };
      plan.push(planned);
      comes.add(p);
      this.placeOf.set(p, k);
      if (p.folded) continue;
      const at = tops[k]! + this.headOf(p);
      const ptops = this.partTops(p);
      const m = ptops.length - 1;
      const a = Math.min(indexAt(ptops, m, top - at), m);
      let b = a;
      for (; b < m && ptops[b]! + at < bottom && most > 0; b++) {
        const t = p.tables.at(p.shown ? p.shown[b]! : b);
        this.placeOf.set(t, b);
        comes.add(t);
        const rowsAt = at + ptops[b]! + t.head();
        const rows = t.rowsMeeting(top - rowsAt, bottom - rowsAt, epoch, most);
        most -= rows;
        planned.tables.push({ t, rowsAt, rows });
      }
      planned.pad = [ptops[a]!, ptops[m]! - ptops[b]!];
    }
    // Then the elements: a group or table that comes is drawn into those of one that leaves, where
    // it stood (see `TableWindow.adopt`); what holds the focus is left to go.
    const focused = document.activeElement;
    const spareParts = this.drawnParts.filter(
      (p) => !comes.has(p) && p.els !== null && !p.els.section.contains(focused),
    );
    const spareTables = this.drawnTables
      .map(({ t }) => t)
      .filter((t) => !comes.has(t) && t.drawn && !t.element().contains(focused));
    const sections: HTMLElement[] = [];
    const drawn: Part[] = [];
    const drawnTables: { p: Part; t: TableWindow }[] = [];
    for (const { p, pad, tables } of plan) {
      if (!p.els) {
        const i = spareParts.findIndex((s) => (s.heading === undefined) === (p.heading === undefined));
        if (i >= 0) this.adoptPart(p, spareParts.splice(i, 1)[0]!);
      }
      const { section, body } = this.partElement(p);
      sections.push(section);
      drawn.push(p);
      const wrappers: HTMLElement[] = [];
      for (const { t, rowsAt, rows } of tables) {
        if (!t.drawn) {
          // One that stood in this group's body first: drawn into it, nothing moves. Else any (the
          // tables of a grouped result all stand in a wrapper of their own).
          let i = spareTables.findIndex((s) => s.element().parentElement === body);
          if (i < 0 && spareTables.length > 0) i = 0;
          if (i >= 0) t.adopt(spareTables.splice(i, 1)[0]!);
        }
        wrappers.push(t.element());
        drawnTables.push({ p, t });
        t.draw(top - rowsAt, bottom - rowsAt, epoch, rows, scale);
        this.mark ??= { t, at: rowsAt };
      }
      body.style.paddingTop = `${pad[0] * scale}px`;
      body.style.paddingBottom = `${pad[1] * scale}px`;
      syncChildren(body, wrappers);
    }
    // What is far from the screen now lets go of its elements.
    const still = new Set(drawnTables.map((d) => d.t));
    for (const { t } of this.drawnTables) if (!still.has(t)) t.release();
    for (const p of this.drawnParts) if (!drawn.includes(p)) p.els = null;
    this.drawnParts = drawn;
    this.drawnTables = drawnTables;
    host.style.paddingTop = `${tops[first]! * scale}px`;
    host.style.paddingBottom = `${(tops[n]! - tops[last]!) * scale}px`;
    syncChildren(host, sections);
  }

  /** Group `p` drawn into the elements of `from`, which leaves the screen. */
  private adoptPart(p: Part, from: Part): void {
    const els = from.els!;
    from.els = null;
    p.els = els;
    PARTS.set(els.section, p);
    const title = els.section.querySelector(".group-title");
    if (title && p.heading !== undefined) title.textContent = cutText(p.heading);
    if (p.headingH !== null) setHeadingHeight(els.section, p.headingH);
    showFold(p, els);
  }

  /** Reads what was drawn; true when some height differs from the room kept for it. */
  private measure(): boolean {
    const host = this.host!;
    if (!this.gapsRead) {
      this.gapsRead = true;
      this.gap = this.bare ? 0 : Number.parseFloat(getComputedStyle(host).rowGap) || 0;
      const body = host.querySelector(".group-body, .group-rows");
      this.bodyGap = body ? Number.parseFloat(getComputedStyle(body).rowGap) || 0 : 0;
      if (this.gap !== 0 || this.bodyGap !== 0) this.epoch++;
    }
    let changed = false;
    const samples = new Map<Kind, number[]>();
    const tables = this.drawnTables.map((d) => d.t);
    // A group's or table's new height moves what follows it by as much.
    const moved = (p: Part, delta: number, t?: TableWindow) => {
      changed = true;
      if (t) p.tops?.moved(this.placeOf.get(t) ?? 0, delta);
      this.tops.moved(this.placeOf.get(p) ?? 0, delta);
    };
    for (const { p, t } of this.drawnTables) {
      if (!t.drawn) continue;
      let sample = samples.get(t.kind);
      if (!sample) {
        sample = [];
        samples.set(t.kind, sample);
      }
      const was = t.height(this.epoch);
      if (t.measure(sample)) moved(p, t.height(this.epoch) - was, t);
    }
    for (const [kind, sample] of samples) {
      if (kind.measured || sample.length === 0) continue;
      kind.measured = true;
      const row = typical(sample);
      const first = tables.find((t) => t.kind === kind && t.drawn);
      if (first && (Math.abs(first.head() - kind.head) > 0.5 || Math.abs(first.end() - kind.end) > 0.5)) {
        kind.head = first.head();
        kind.end = first.end();
        this.epoch++;
      }
      if (Math.abs(row - kind.row) > 0.5) {
        changed = true;
        // Every table of the kind keeps other room now.
        this.epoch++;
      }
      kind.row = row;
    }
    // Cards keep each line's own height (a line with a button is taller) once whole cards of
    // their kind are measured: the cards drawn later then take the room kept for them.
    for (const kind of samples.keys()) {
      if (kind.lines !== null) continue;
      const lines = typicalLines(
        this.drawnTables.map(({ t }) => (t.kind === kind ? t.measuredLines() : null)),
      );
      if (!lines) continue;
      kind.lines = lines;
      changed = true;
      this.epoch++;
    }
    // Read every new group first, then set what it measured: a style set between two reads would
    // lay the page out again for each group drawn (a fling draws a screenful of them a frame).
    const headingHeights: Array<[HTMLElement, number]> = [];
    for (const p of this.drawnParts) {
      if (!p.els) continue;
      const box = p.els.section.getBoundingClientRect();
      if (box.height <= 0) continue;
      if (p.heading === undefined) {
        // A group without a heading: only what stands around its tables.
        if (p.endH === null) {
          const body = p.els.body.getBoundingClientRect();
          const head = body.top - box.top;
          const end = box.bottom - body.bottom;
          p.headH = head;
          p.endH = end;
          if (Math.abs(head) > 0.5 || Math.abs(end) > 0.5) moved(p, head + end);
        }
      } else if (p.folded && p.foldedH === null) {
        p.foldedH = box.height;
        if (Math.abs(box.height - this.heading.folded) > 0.5) moved(p, box.height - this.heading.folded);
      } else if (!p.folded && p.headH === null) {
        const body = p.els.body.getBoundingClientRect();
        const head = body.top - box.top;
        const end = box.bottom - body.bottom;
        p.headH = head;
        p.endH = end;
        const button = p.els.section.firstElementChild as HTMLElement;
        p.headingH = button.offsetHeight;
        headingHeights.push([p.els.section, p.headingH]);
        if (!this.heading.measured) {
          this.heading = { h: head, folded: button.offsetHeight, end, measured: true };
          headingHeights.push([host, button.offsetHeight]);
          // Every group not drawn yet keeps this heading's room now.
          this.epoch++;
          changed = true;
        } else if (Math.abs(head - this.heading.h) > 0.5 || Math.abs(end - this.heading.end) > 0.5)
          moved(p, head - this.heading.h + end - this.heading.end);
      }
    }
    // Set only where it differs: every element of the group inherits it, and is restyled when it is set.
    for (const [el, h] of headingHeights) setHeadingHeight(el, h);
    return changed;
  }

  /** The first drawn row below the bars, and where it is: kept in place as heights are measured. */
  private anchor(): { t: TableWindow; r: number; el: HTMLElement; top: number } | null {
    for (const { t } of this.drawnTables) {
      if (!t.drawn) continue;
      const a = t.anchorBelow(0);
      if (a) return { t, ...a, top: a.el.getBoundingClientRect().top };
    }
    return null;
  }

  /**
   * The place in the model (px from the host's top, rows at their heights) of the point `y` px
   * below the host's top. They are the same unless the result is taller than a page can be: then
   * its room is kept smaller, and a point near what is drawn is read from a drawn row.
   */
  private modelAt(y: number, hostTop: number, screen: number): number {
    if (this.scale >= 1) return y;
    const first = this.mark?.t.firstDrawn();
    if (this.mark && first?.el.isConnected) {
      const drawnAt = first.el.getBoundingClientRect().top - hostTop;
      if (Math.abs(y - drawnAt) < screen * 3) return this.mark.at + first.at + (y - drawnAt);
    }
    // Above the result nothing is kept smaller: a screen that begins above it begins there.
    return y <= 0 ? y : y / this.scale;
  }

  /** A jump drew the screen alone; the screenfuls beside it come after the frame (the count names the jump). */
  private narrowed = 0;
  /** The fill under way after the last jump, and whether it drew the screenful below yet. */
  private filling: { jump: number; below: boolean } | null = null;

  /**
   * After a jump the screenful below is drawn, a turn later the one above: a task each. They wait
   * for the frame after the one that shows the jump: a fling jumps again at that frame's scroll,
   * and screenfuls drawn beside a screen left at once would only hold the page up.
   */
  private fillAfterJump(): void {
    const jump = this.narrowed;
    const filling = { jump, below: false };
    this.filling = filling;
    void nextFrame()
      .then(afterFrame)
      .then(() => {
        if (this.narrowed !== jump || !this.host) return;
        filling.below = true;
        this.update("below");
        return messageTurn();
      })
      .then(() => {
        if (this.narrowed !== jump || !this.host) return;
        this.filling = null;
        this.update();
      });
  }

  /**
   * Brings the drawn part in line with the scroll position and the model: the screen and a
   * screenful on either side (`below`: only below it; `screen`: the screen alone). A jump to rows
   * far from those drawn (a fling) draws only the screen at once, so that each frame of a fling
   * lays out one screenful.
   */
  update(reach: "both" | "below" | "screen" = "both"): void {
    const host = this.host;
    if (!host?.isConnected) return;
    const box = host.getBoundingClientRect();
    const laidOut = box.width > 0 || box.height > 0;
    const screen = window.innerHeight || 800;
    // A screen not shown (not laid out) draws where it stood; one never shown, its start.
    if (laidOut) {
      const at = this.modelAt(-box.top, box.top, screen);
      const last = this.band;
      const full: [number, number] = [
        at - (reach === "both" ? screen * MARGIN : 0),
        at + screen * (1 + MARGIN),
      ];
      if (!this.drawnOnce || reach === "screen") {
        // The first drawing is the screen alone, and so is its measuring: the screenfuls beside
        // it come after the frame that shows it measured.
        this.band = [at, at + screen];
      } else if (last !== null && (full[1] <= last[0] || full[0] >= last[1])) {
        this.band = [at, at + screen];
        this.narrowed++;
        this.fillAfterJump();
      } else if (reach === "both" && this.filling?.jump === this.narrowed) {
        // The fill under way draws the screenfuls beside in its turns: a scroll meanwhile draws
        // the screen where it is now and what the fill drew so far, not all of them at once.
        this.band = [at, at + screen * (this.filling.below ? 1 + MARGIN : 1)];
      } else {
        this.band = full;
        if (reach === "both") this.narrowed++;
      }
    }
    const [top, bottom] = this.band ?? [-screen * MARGIN, screen * (1 + MARGIN)];
    const focused = document.activeElement;
    const hadFocus = focused instanceof HTMLElement && host.contains(focused) ? focused : null;
    const root = document.documentElement;
    const atEnd = laidOut && window.scrollY > 0 && window.scrollY + screen >= root.scrollHeight - 2;
    const anchor = laidOut && this.drawnOnce ? this.anchor() : null;
    let moved = false;
    // The first drawing is measured in the next task: the rows stand where they belong from the
    // top, only the room kept below them waits for their heights.
    const first = !this.drawnOnce;
    for (let pass = 0; pass < 3; pass++) {
      this.place(top, bottom);
      if (!laidOut || first || !this.measure()) break;
      moved = true;
    }
    this.drawnOnce = true;
    if (first && laidOut) {
      showFirst();
      void pageTurn().then(() => {
        this.update("screen");
        this.fillAfterJump();
      });
    }
    // Where the room is kept smaller than the rows it stands for, what is drawn moves with the
    // window: the row at the top is kept where it was.
    if (atEnd) {
      // At the end it stays at the end, however the heights came out.
      if (window.scrollY + screen < root.scrollHeight - 1) window.scrollTo(window.scrollX, root.scrollHeight);
    } else if (moved || this.scale < 1) {
      // Not when its element shows another row now (a fling drew the rows that came into it).
      if (anchor?.t.shows(anchor.el, anchor.r) && anchor.el.isConnected) {
        const delta = anchor.el.getBoundingClientRect().top - anchor.top;
        if (Math.abs(delta) > 0.5) window.scrollBy(0, delta);
      }
    }
    // A row with the focus that scrolled far away is no element any more: the focus goes to the
    // first row on screen that takes it, so the next Tab goes on from there, not from the page's top.
    if (hadFocus && !hadFocus.isConnected) {
      const next = Array.from(host.querySelectorAll<HTMLElement>("[tabindex='0'], button, a[href]")).find(
        (el) => el.getBoundingClientRect().top >= 0,
      );
      next?.focus({ preventScroll: true });
    }
    this.onDrawn?.();
  }

  /** A single card the search leaves out is set aside whole. */
  setAside(hidden: boolean): void {
    this.partOf(0).unmatched = hidden;
    if (this.host && this.host.classList.contains("unmatched") !== hidden)
      this.host.classList.toggle("unmatched", hidden);
  }

  /** The search texts' drawing: one per window, so a stopped one goes on where it stood. */
  private textsRun: TextsDrawing | null = null;
  get texts(): TextsDrawing {
    this.textsRun ??= new TextsDrawing(this.tables());
    return this.textsRun;
  }

  /** Folds or unfolds the group of a heading; the sections' heights follow. */
  toggle(section: Element): void {
    const p = PARTS.get(section);
    if (!p?.els) return;
    p.folded = !p.folded;
    showFold(p, p.els);
    if (p.folded) for (const [t] of p.tables.madeOnes()) t.release();
    this.epoch++;
    this.update();
  }

  /**
   * Shows `details` under the shown row whose row or cell has the tap key `tap`, or takes them
   * away when shown. Returns whether they are shown now; false also when no shown row has it.
   */
  toggleDetails(tap: string, details: () => readonly Row[]): boolean | null {
    // A tapped row is drawn: its group is made.
    for (const p of this.madeParts())
      for (const [t] of p.tables.madeOnes()) {
        for (let k = 0; k < t.count; k++) {
          const r = t.rowAt(k);
          const row = t.rows.at(r)!;
          if (row.tap !== tap && !row.cells.some((c) => c.tap === tap)) continue;
          const open = !t.open.has(r);
          t.setDetails(r, open ? details() : null);
          t.detailsChanged(r);
          this.epoch++;
          this.update();
          return open;
        }
      }
    return null;
  }
}

const PARTS = new WeakMap<Element, Part>();

/** Tables of one kind and length in a group, and how many. */
interface TableRun {
  kind: Kind;
  rows: number;
  count: number;
}

/** A group and where its rows are drawn this time, before any element is made for it. */
interface Planned {
  p: Part;
  /** The room kept above and below its tables drawn. */
  pad: [number, number];
  tables: { t: TableWindow; rowsAt: number; rows: number }[];
}

/**
 * What a group's sticky headings stand under. Set only where it differs: every element of the
 * group inherits it, and is restyled when it is set.
 */
function setHeadingHeight(el: HTMLElement, h: number): void {
  if (el.style.getPropertyValue("--group-heading-height") !== `${h}px`)
    el.style.setProperty("--group-heading-height", `${h}px`);
}

/** A group's heading and body as its fold stands: open, or its tables hidden. */
function showFold(p: Part, els: { section: HTMLElement; body: HTMLElement }): void {
  els.body.hidden = p.folded;
  // An adopted section of a folded group holds no tables.
  if (p.folded) els.body.replaceChildren();
  const button = p.heading === undefined ? null : els.section.firstElementChild;
  button?.setAttribute("aria-expanded", String(!p.folded));
  button?.querySelector(".chevron")?.classList.toggle("open", !p.folded);
}

/**
 * A result's window, made a slice at a time between turns of the page: its columns measured
 * over every text. Each group's part (a family of fifty thousand members has as many) is made
 * when the window first needs it.
 */
export class WindowMaking implements Drawing {
  readonly columns: ResultColumns;
  readonly kinds: Kind[] = [];
  /**
   * By layout, then by whether a table has its title row and a total: four to a layout. The
   * heights of fifty thousand groups are added up often, each table's kind read from its place.
   */
  private readonly kindBySlot: (Kind | undefined)[] = [];
  private made: ResultWindow | null = null;
  /** One for every table: a report of fifty thousand cards makes no closure per card. */
  private readonly reflow = () => this.made?.reflow();
  /** Its first rows are measured: the window may be drawn while the rest are. */
  drawable = false;
  /** Called once every table is read (a long result's are read a part at a time, before drawing). */
  onRead: (() => void) | null = null;

  constructor(
    readonly groups: readonly TableGroup[],
    /** Made when the first heading is drawn (it may render a component of its own). */
    readonly makeLook: (() => Look) | null,
  ) {
    this.columns = new ResultColumns(groups);
  }

  get rows(): number {
    return this.columns.rows;
  }

  get done(): boolean {
    return this.columns.done;
  }

  step(): boolean {
    const reading = !this.columns.readAll;
    const more = this.columns.step();
    if (reading && this.columns.readAll) this.onRead?.();
    return more;
  }

  /**
   * The window: with the columns of the rows measured so far while the making goes on (the first
   * screenfuls are drawn before a long result is all measured), else of every row.
   */
  window(): ResultWindow {
    if (!this.made) {
      // The window keeps the room of every group: what is not read yet is read now.
      this.columns.readRest();
      this.made = new ResultWindow(this, this.columns.current());
    }
    return this.made;
  }

  /** The window in the columns of every row, all measured now. */
  whole(): ResultWindow {
    this.columns.layouts();
    return this.window();
  }

  /** Once every row is measured: the window takes the columns of all of them. */
  finish(): void {
    const all = this.columns.layouts();
    this.made?.relayout(all);
  }

  /** The kind of table `k` (of every table, group after group). */
  private kindAt(k: number): Kind {
    const slot = this.columns.kindSlot(k);
    return this.kindBySlot[slot] ?? this.newKind(slot, this.columns.looks[k]!);
  }

  /** The heights a table of a kind keeps until one of them is drawn. */
  private newKind(slot: number, look: number): Kind {
    const head = ROW_HEIGHT * ((look & LOOK_TITLE ? 1 : 0) + (look & LOOK_HEADINGS ? 1 : 0));
    const kind: Kind = {
      row: ROW_HEIGHT,
      lines: null,
      head,
      end: look & LOOK_TOTAL ? ROW_HEIGHT : 0,
      measured: false,
    };
    // Slots are filled as met: kept a plain list, with no holes before the one filled.
    while (this.kindBySlot.length < slot) this.kindBySlot.push(undefined);
    this.kindBySlot[slot] = kind;
    this.kinds.push(kind);
    return kind;
  }

  /**
   * The height of group `i` while it has no part: its heading's and its tables' at their kinds'
   * heights, as its part would keep them until drawn.
   */
  groupHeight(i: number, heading: { h: number; end: number }, bodyGap: number, epoch: number): number {
    const first = this.columns.firstTable[i]!;
    const n = this.columns.firstTable[i + 1]! - first;
    const like = this.columns.alike[i]!;
    if (like < 0) return this.addedUp(i, first, n, heading, bodyGap);
    // A group of one table is as high as every other alike, as of this epoch.
    const known = this.likeHeightsAt(heading, epoch);
    let h = known[like]!;
    if (Number.isNaN(h)) {
      h = this.addedUp(i, first, n, heading, bodyGap);
      known[like] = h;
    }
    return h;
  }

  /** The height of each likeness found so far in this epoch and with this heading (NaN: none yet). */
  likeHeightsAt(heading: { h: number; end: number }, epoch: number): Float64Array {
    const seen = this.likeSeen;
    if (epoch !== seen.epoch || heading.h !== seen.h || heading.end !== seen.end) {
      this.likeSeen = { epoch, h: heading.h, end: heading.end };
      if (this.likeHeights.length !== this.columns.likenesses)
        this.likeHeights = new Float64Array(this.columns.likenesses);
      this.likeHeights.fill(Number.NaN);
    }
    return this.likeHeights;
  }

  /** The height of each likeness of groups (see `ResultColumns.alike`), as of `likeSeen`. */
  private likeHeights = new Float64Array(0);
  private likeSeen = { epoch: -1, h: 0, end: 0 };

  /** Group `i`'s height added up from its heading and its `n` tables from table `first`. */
  private addedUp(i: number, first: number, n: number, heading: { h: number; end: number }, bodyGap: number) {
    let h = this.columns.headed[i] === 1 ? heading.h + heading.end : 0;
    if (n > 1) h += (n - 1) * bodyGap;
    if (n >= LONG_GROUP) {
      // Added up by runs: the heights of every group are added up again each time a kind is measured.
      for (const { kind, rows, count } of this.runsOf(i)) h += count * tableRoom(kind, rows);
      return h;
    }
    for (let k = first; k < first + n; k++) {
      const kind = this.kindAt(k);
      h += tableRoom(kind, this.columns.lengths[k]!);
    }
    return h;
  }

  /** A long group's tables by kind and length, as their counts: made when first asked for. */
  private readonly runs = new Map<number, TableRun[]>();

  private runsOf(i: number): TableRun[] {
    let runs = this.runs.get(i);
    if (runs) return runs;
    // Found as the group's tables were read: each run's kind is made from its first table.
    runs = (this.columns.runs.get(i) ?? []).map((r) => ({
      kind: this.kindAt(r.at),
      rows: r.rows,
      count: r.count,
    }));
    this.runs.set(i, runs);
    return runs;
  }

  /** Group `i`'s part, its tables made in the columns `layoutOf` gives for a kind of table. */
  part(i: number, layoutOf: (key: string) => ColumnLayout): Part {
    const g = this.groups[i]!;
    const bare = this.makeLook === null;
    const columns = this.columns;
    const first = columns.firstTable[i]!;
    const n = columns.firstTable[i + 1]! - first;
    let last = { epoch: -1, slot: -1, rows: -1, room: 0 };
    const tables = new PartTables(
      n,
      (j) => {
        const k = first + j;
        // In the window's columns as they are when the table is made (they widen once).
        const tw = new TableWindow(columns.tables[k]!, layoutOf(columns.keyOf(k)), this.kindAt(k), !bare);
        tw.changed = this.reflow;
        return tw;
      },
      (j, epoch) => {
        // Cards come one after another in one kind and length: the last one's room serves, as of
        // its epoch (a kind's heights change with the epoch only).
        const k = first + j;
        const slot = columns.kindSlot(k);
        const rows = columns.lengths[k]!;
        if (epoch !== last.epoch || slot !== last.slot || rows !== last.rows)
          last = { epoch, slot, rows, room: tableRoom(this.kindAt(k), rows) };
        return last.room;
      },
    );
    return {
      heading: g.heading,
      headingKey: null,
      closing: g.closing === true,
      tables,
      folded: false,
      unmatched: false,
      shown: null,
      els: null,
      tops: null,
      headH: null,
      endH: null,
      foldedH: null,
      headingH: null,
    };
  }
}

import { signal } from "@preact/signals";
import { type ComponentChildren, render } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TableGroup, TableModel } from "../table-model";
import { shownTotalOf } from "../totals";
import { type ColumnLayout, columnLayout } from "./column-tracks";
import {
  afterFrame,
  BLOCK,
  cutText,
  type Drawing,
  DrawingScheduler,
  drawIn,
  nextTurn,
  ScreenSignal,
  SLICE_MS,
} from "./drawing";
import {
  fitsOneBlock,
  GUESS,
  headingSizer,
  measure,
  rowCount,
  type Shape,
  shapeOf,
  sizeHint,
  tableShape,
  tablesOf,
} from "./group-sizes";
import { keyActivates, tapTarget } from "./ReportTable";
import { rowMatches, rowText, searchKey } from "./row-search";
import { padScrollUnder, unpadScroll, watchShape } from "./row-shape-watch";
import { TableDrawing } from "./table-drawing";
import {
  applyFind,
  cardShown,
  type FindOptions,
  markCards,
  type Shown,
  shownRecords,
  showTotal,
  sortByHeading,
  useFind,
} from "./table-find";
import "./report-table.css";

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  return e;
}

interface Look {
  arrowAt: "start" | "end";
  /** Drawn once, then cloned into every heading. */
  headingEnd: Node | null;
}

/** A group's section with its heading and an empty body; its tables go in by `GroupsDrawing`. */
function groupElement(g: TableGroup, look: Look): { section: HTMLElement; body: HTMLElement } {
  const section = el("section", "group");
  if (g.heading === undefined) return { section, body: section };
  const button = el("button", look.arrowAt === "end" ? "group-heading arrow-end" : "group-heading");
  button.type = "button";
  button.setAttribute("aria-expanded", "true");
  const arrow = el("span", "chevron open");
  arrow.setAttribute("aria-hidden", "true");
  const text = el("span", "group-title");
  text.textContent = cutText(g.heading);
  if (look.arrowAt === "start") button.append(arrow);
  button.append(text);
  if (look.headingEnd) button.append(look.headingEnd.cloneNode(true));
  if (look.arrowAt === "end") button.append(arrow);
  const body = el("div", "group-body");
  section.append(button, body);
  return { section, body };
}

/** The rows a table will have, for the room it keeps before it is drawn. */
const rowsOf = (t: TableModel) =>
  t.rows.length + (t.total ? 1 : 0) + (t.header.length ? 1 : 0) + (t.titleRow === false ? 0 : 1);

const CHUNK_GAP = 10;

/**
 * Puts what it is given into chunks of about BLOCK rows, each skipped by layout while off
 * screen, so that a report of thousands of groups or cards is laid out a chunk at a time.
 */
class Chunks {
  readonly list: HTMLElement[] = [];
  private current: HTMLElement | null = null;
  private rows = 0;
  private px = 0;

  constructor(public parent: HTMLElement | null) {}

  add(node: HTMLElement, rows: number, px: number) {
    if (!this.current || this.rows >= BLOCK) {
      this.current = el("div", "chunk");
      this.rows = 0;
      this.px = -CHUNK_GAP;
      this.list.push(this.current);
      this.parent?.appendChild(this.current);
    }
    this.current.appendChild(node);
    this.rows += rows;
    this.px += px + CHUNK_GAP;
    this.current.style.containIntrinsicSize = `auto ${this.px}px`;
  }

  /** Every chunk's room again, from the room each of its children keeps. */
  resize(pxOf: (node: Element) => number) {
    for (const chunk of this.list) {
      let px = -CHUNK_GAP;
      for (const node of chunk.children) px += pxOf(node) + CHUNK_GAP;
      chunk.style.containIntrinsicSize = `auto ${px}px`;
      if (chunk === this.current) this.px = px;
    }
  }
}

/**
 * The groups drawn a piece at a time: a group's heading, then its tables (a group of cards
 * may hold thousands) a block at a time, each in its own result area.
 */
class GroupsDrawing implements Drawing {
  rows = 0;
  private readonly sections = new Chunks(null);
  private readonly shapes = new WeakMap<Element, Shape>();
  private sizes = GUESS;
  /** The group whose parts' heights size the others, once it is drawn; null once measured. */
  private sample: { section: HTMLElement; shape: Shape } | null = null;
  private sampled = false;
  private next = 0;
  private body: HTMLElement | null = null;
  private results: Chunks | null = null;
  private tables: readonly TableModel[] = [];
  private table = 0;
  private current: TableDrawing | null = null;
  /** Every group drawn so far with its heading and its tables, for the search and the sort. */
  readonly parts: {
    section: HTMLElement;
    title?: string;
    heading: string;
    closing: boolean;
    tables: TableDrawing[];
  }[] = [];
  /** One set of columns per kind of table: the groups of a report line their columns up. */
  private readonly layoutOf = new Map<string, ColumnLayout>();

  constructor(
    private readonly groups: readonly TableGroup[],
    private readonly look: Look,
  ) {
    const kinds = new Map<string, TableModel[]>();
    for (const g of groups) {
      for (const t of tablesOf(g)) {
        const key = kindOf(t);
        let list = kinds.get(key);
        if (!list) {
          list = [];
          kinds.set(key, list);
        }
        list.push(t);
      }
    }
    for (const [key, tables] of kinds) this.layoutOf.set(key, columnLayout(tables));
  }

  get layouts(): ColumnLayout[] {
    return [...this.layoutOf.values()];
  }

  /**
   * Headings, column headings and totals wrap on a narrow screen or with large text, which fixed
   * guesses miss: of the first groups whose tables fit one block each, the one with the most rows
   * is measured once drawn, and every group's room is sized from it.
   */
  private choose(section: HTMLElement, shape: Shape) {
    // Small enough to be laid out for the reading at once: a group of thousands of cards is not.
    const small = shape.tables.length > 0 && shape.tables.length <= SAMPLE_TABLES && rowCount(shape) <= BLOCK;
    if (this.sampled || this.next > SAMPLE_FROM || !small || !fitsOneBlock(shape)) return;
    if (!this.sample || rowCount(shape) > rowCount(this.sample.shape)) this.sample = { section, shape };
  }

  private measureOnce() {
    // Measured when the sample and the groups it was chosen among are drawn.
    if (this.sampled || !this.sample || (this.next < SAMPLE_FROM && this.next < this.groups.length)) return;
    this.sampled = true;
    const sizes = measure(this.sample.section, this.sample.shape);
    this.sample = null;
    if (!sizes) return;
    this.sizes = sizes;
    this.sections.resize((node) => {
      const shape = this.shapes.get(node);
      return shape ? sizeHint(shape, sizes) : 0;
    });
  }

  /** The chunks the groups are in: one whose groups the search all leaves out is left out too. */
  get chunks(): readonly HTMLElement[] {
    return this.sections.list;
  }

  /** Shows what is drawn in `host`, where the rest will go too. */
  attach(host: HTMLElement) {
    this.sections.parent = host;
    host.replaceChildren(...this.sections.list);
  }

  step(): boolean {
    const cur = this.current;
    if (cur && !cur.done) {
      const before = cur.rows;
      cur.step();
      this.rows += cur.rows - before;
      return true;
    }
    if (this.body && this.table < this.tables.length) {
      const t = this.tables[this.table++]!;
      const result = el("div", "result");
      // Held by the group's drawing alone: a weak map of thousands of cards would burden every collection.
      this.current = new TableDrawing(t, this.layoutOf.get(kindOf(t)));
      this.parts.at(-1)?.tables.push(this.current);
      result.appendChild(this.current.table);
      if (this.tables.length === 1) {
        // A group of one table needs no chunks of its own: its section is in one already.
        this.body.appendChild(result);
      } else {
        const rows = rowsOf(t);
        this.results ??= new Chunks(this.body);
        this.results.add(result, rows, sizeHint({ heading: undefined, tables: [tableShape(t)] }, this.sizes));
      }
      return true;
    }
    this.current = null;
    this.measureOnce();
    if (this.next >= this.groups.length) return false;
    const g = this.groups[this.next++]!;
    const { section, body } = groupElement(g, this.look);
    this.tables = tablesOf(g);
    const shape = shapeOf(g);
    this.shapes.set(section, shape);
    if (fitsOneBlock(shape)) section.classList.add("whole");
    const rows = this.tables.reduce((n, t) => n + rowsOf(t), 1);
    // The room a group keeps until its chunk is laid out.
    this.sections.add(section, rows, sizeHint(shape, this.sizes));
    this.parts.push({
      section,
      title: g.heading,
      heading: rowText([g.heading ?? ""]),
      closing: g.closing === true,
      tables: [],
    });
    this.choose(section, shape);
    this.body = body;
    this.results = null;
    this.table = 0;
    this.rows += 1;
    return true;
  }
}

/** Tables of the same columns are of one kind: they share their column widths. */
const kindOf = (t: TableModel) => `${t.columns.join(" ")}|${t.header.length > 0 ? "headings" : ""}`;

/**
 * Each group's table keeps its column headings just under its group's heading while it scrolls:
 * the headings' height is the report's (from a drawn one), and a group whose heading wraps to
 * more or fewer lines says its own (from the canvas's widths: the groups are not laid out for it).
 */
async function fitHeadings(box: HTMLElement, parts: GroupsDrawing["parts"], live: () => boolean) {
  // The first heading laid out (the first groups are on screen, unless a search hid them).
  let heading: HTMLElement | null = null;
  let sample: (typeof parts)[number] | undefined;
  for (const p of parts) {
    heading = p.title === undefined ? null : p.section.querySelector<HTMLElement>(".group-heading");
    if (heading && heading.offsetHeight > 0) {
      sample = p;
      break;
    }
  }
  if (!heading || !sample?.title) return;
  const section = sample.section;
  const base = heading.offsetHeight;
  box.style.setProperty("--group-heading-height", `${base}px`);
  const size = headingSizer(section, cutText(sample.title));
  if (!size) return;
  // A report of thousands of groups is gone over between turns of the page.
  let until = performance.now() + SLICE_MS;
  for (const p of parts) {
    if (performance.now() > until) {
      await nextTurn();
      if (!live()) return;
      until = performance.now() + SLICE_MS;
    }
    if (p.title === undefined) continue;
    const h = Math.round(size(cutText(p.title)));
    if (Math.abs(h - base) > 1) p.section.style.setProperty("--group-heading-height", `${h}px`);
    else if (p.section.style.length > 0) p.section.style.removeProperty("--group-heading-height");
  }
}

const SAMPLE_FROM = 20;
const SAMPLE_TABLES = 8;

/**
 * The search and the sort over every group: rows sort within their group; a group shows whole when
 * its heading holds the text, and goes with its heading when none of its rows does.
 */
function findGroups(g: GroupsDrawing, o: FindOptions, signal?: AbortSignal): Shown {
  const key = searchKey(o.find.text.value);
  const sort = o.sortable ? o.find.sort.value : null;
  const state = `${key}\u0000${sort ? `${sort.col} ${sort.dir}` : ""}`;
  const total: Shown = { shown: 0, all: 0 };
  // Drawn as the reply came and nothing asked of it: only the count (a report may hold thousands
  // of cards, and going over each of them would hold the page).
  if (state === (APPLIED.get(g) ?? "\u0000")) {
    for (const part of g.parts) for (const t of part.tables) total.all += t.card ? 1 : t.rowEls.length;
    total.shown = total.all;
    return total;
  }
  APPLIED.set(g, state);
  // A long group's sort may wait for its keys: then everything is applied again.
  const again = () => {
    APPLIED.delete(g);
    o.find.shown.value = findGroups(g, o, signal);
  };
  const cards: TableDrawing[] = [];
  const hits: number[] = [];
  for (const part of g.parts) {
    const whole = key !== "" && rowMatches(part.heading, key);
    let shown = 0;
    for (const t of part.tables) {
      if (t.card) {
        // Thousands of cards: found at once, marked between turns of the page.
        const hit = whole || cardShown(t, key);
        cards.push(t);
        hits.push(hit ? 1 : 0);
        shown += hit ? 1 : 0;
        total.all += 1;
        continue;
      }
      const s = applyFind(t, whole ? { ...o, find: { ...o.find, text: EMPTY } } : o, signal, again);
      shown += s.shown;
      total.all += s.all;
    }
    total.shown += shown;
    // The closing totals stay whatever the search.
    part.section.classList.toggle("unmatched", key !== "" && shown === 0 && !part.closing);
  }
  markCards(g, cards, Uint8Array.from(hits), signal);
  closingTotals(g, total.shown < total.all);
  for (const chunk of g.chunks) {
    chunk.hidden =
      key !== "" &&
      Array.prototype.every.call(chunk.children, (c: Element) => c.classList.contains("unmatched"));
  }
  return total;
}

/** The closing totals' own "Shown total": of every shown row of the other groups, while some are hidden. */
function closingTotals(g: GroupsDrawing, hiding: boolean) {
  for (const part of g.parts) {
    if (!part.closing) continue;
    for (const t of part.tables) {
      if (!hiding) {
        showTotal(t, null);
        continue;
      }
      const records = g.parts
        .filter((p) => !p.closing && !p.section.classList.contains("unmatched"))
        .flatMap((p) => p.tables.flatMap(shownRecords));
      showTotal(
        t,
        shownTotalOf(
          t.model.total,
          t.model.sums,
          records.sort((a, b) => a - b),
        ),
      );
    }
  }
}

const EMPTY = signal("");
/** The search and the sort that each drawing shows now. */
const APPLIED = new WeakMap<GroupsDrawing, string>();

const DRAWN_GROUPS = new WeakMap<readonly TableGroup[], GroupsDrawing>();

/** A tap on a heading hides or shows its group's tables only. */
function toggle(button: HTMLElement) {
  const body = button.nextElementSibling as HTMLElement | null;
  if (!body) return;
  const open = body.hidden;
  body.hidden = !open;
  button.setAttribute("aria-expanded", String(open));
  button.querySelector(".chevron")?.classList.toggle("open", open);
}

/**
 * Collapsible groups: a heading per group; a tap hides or shows that group's table only. Every
 * table is shown when drawn. Built straight into the document like the tables themselves: a long
 * report has a group per client.
 */
export function GroupedTables({
  groups,
  onTap,
  arrowAt = "start",
  headingEnd,
  find,
}: {
  groups: readonly TableGroup[];
  onTap?: (tap: string) => void;
  /** Where the folding arrow sits in a heading. */
  arrowAt?: "start" | "end";
  /** A mark drawn at the end of every heading. */
  headingEnd?: ComponentChildren;
  /** The screen's search and sort, where the result has them. */
  find?: FindOptions;
}) {
  const host = useRef<HTMLDivElement>(null);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const screen = useContext(ScreenSignal);
  const scheduler = useContext(DrawingScheduler);
  const [drawn, setDrawn] = useState<GroupsDrawing | null>(null);
  useFind(drawn, find, screen, findGroups);

  useLayoutEffect(() => {
    let mark: Node | null = null;
    if (headingEnd !== undefined) {
      const holder = document.createElement("div");
      render(headingEnd, holder);
      mark = holder.firstChild;
    }
    const look: Look = { arrowAt, headingEnd: mark };
    // Groups drawn again (their screen re-rendered) are the same elements, their folding kept; a
    // drawing that was stopped goes on where it stood.
    let drawing = DRAWN_GROUPS.get(groups);
    if (!drawing) {
      drawing = new GroupsDrawing(groups, look);
      DRAWN_GROUPS.set(groups, drawing);
    }
    if (host.current) drawing.attach(host.current);
    setDrawn(null);
    const d = drawing;
    const box = host.current;
    let done = false;
    let fitting = 0;
    // The shape of the rows follows the room, from the first groups on; the headings' heights
    // once all is drawn, and again as the room changes (a newer pass ends the one before).
    const reshaped = () => {
      if (!box) return;
      if (done) {
        const pass = ++fitting;
        void fitHeadings(box, d.parts, () => pass === fitting && screen?.aborted !== true);
      }
      padScrollUnder(box);
    };
    // The shape first: the groups drawn at once are measured in it for the room the rest keep.
    const unwatch = watchShape(box, d.layouts, reshaped);
    const stop = drawIn(box, drawing, screen, {
      scheduler,
      onDone: () => {
        done = true;
        // Read once the frame is drawn: a report of thousands of cards is not laid out for it.
        void afterFrame().then(reshaped);
        setDrawn(d);
      },
    });
    return () => {
      stop();
      unwatch();
      fitting++;
      unpadScroll();
    };
    // Drawn once per report: the look is fixed, and drawing again would undo the folding.
  }, [groups, screen, scheduler]);

  const onClick = (e: Event) => {
    if (sortByHeading(e, find)) return;
    const heading = (e.target as HTMLElement).closest<HTMLElement>(".group-heading");
    if (heading) {
      toggle(heading);
      return;
    }
    const tap = tapTarget(e);
    if (tap !== undefined) tapRef.current?.(tap);
  };
  // A heading is a button: its own Enter and Space fold it.
  const onKeyDown = (e: KeyboardEvent) => keyActivates(e, find, tapRef.current);
  // biome-ignore lint/a11y/noStaticElementInteractions: clicks are delegated to the headings and rows inside
  return <div class="groups" ref={host} onClick={onClick} onKeyDown={onKeyDown} />;
}

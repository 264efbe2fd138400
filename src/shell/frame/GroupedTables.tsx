import { type ComponentChildren, render } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { TableModel } from "../table-model";
import { BLOCK, drawnTable, tapTarget } from "./ReportTable";

export interface TableGroup {
  /** The heading text (an exchange, a date); absent: the table stands without a heading and does not fold. */
  heading?: string;
  /** The group's table, or several tables (cards) that fold together, drawn in order. */
  table: TableModel | readonly TableModel[];
}

const tablesOf = (g: TableGroup): readonly TableModel[] =>
  Array.isArray(g.table) ? g.table : [g.table as TableModel];

/** What a group holds, kept once drawn (its tables let go of their rows then). */
interface Shape {
  heading: string | undefined;
  tables: { title: boolean; header: boolean; rows: number; total: boolean }[];
}

/** Heights in px of the parts of a drawn group; the groups of one report share them. */
interface Sizes {
  /** A heading and the gap under it. */
  heading: (text: string) => number;
  title: number;
  header: number;
  row: number;
  total: number;
  /** Borders and gaps of one table beyond its rows. */
  table: number;
}

const GUESS: Sizes = { heading: () => 52, title: 36, header: 36, row: 36, total: 36, table: 0 };

const shapeOf = (g: TableGroup): Shape => ({
  heading: g.heading,
  tables: tablesOf(g).map((t) => ({
    title: t.titleRow !== false,
    header: t.header.length > 0,
    rows: t.rows.length,
    total: t.total !== undefined,
  })),
});

/**
 * Off-screen groups are not laid out (content-visibility: auto); the hint holds their place until
 * they are, so the scroll bar stays right and a jump to the end lands at the end.
 */
function sizeHint(shape: Shape, s: Sizes): string {
  let px = shape.heading === undefined ? 0 : s.heading(shape.heading);
  for (const t of shape.tables) {
    px += s.table + t.rows * s.row;
    if (t.title) px += s.title;
    if (t.header) px += s.header;
    if (t.total) px += s.total;
  }
  return `auto ${Math.ceil(px)}px`;
}

/**
 * The part heights of one drawn group: headings, column headings and totals wrap on a narrow
 * screen or with large text, which fixed guesses miss. The sample is laid out for the reading even
 * where the browser would skip it.
 */
function measure(section: HTMLElement, shape: Shape): Sizes | null {
  const s = { ...GUESS };
  section.style.contentVisibility = "visible";
  const box = section.getBoundingClientRect();
  if (box.height === 0) {
    // Not laid out (a screen not shown yet): nothing to read.
    section.style.contentVisibility = "";
    return null;
  }
  const body = section.querySelector<HTMLElement>(".group-body");
  let heading = 0;
  if (shape.heading !== undefined && body) {
    heading = body.getBoundingClientRect().top - box.top;
    s.heading = headingSizer(section, shape.heading, heading);
  }
  let rows = 0;
  let row = 0;
  for (const r of section.querySelectorAll<HTMLElement>("[role=row]")) {
    const h = r.getBoundingClientRect().height;
    rows += h;
    if (r.classList.contains("title")) s.title = h;
    else if (r.classList.contains("head")) s.header = h;
    else if (r.classList.contains("total")) s.total = h;
    // The tallest: a row whose text wraps where the others' does not may come at the end.
    else row = Math.max(row, h);
  }
  if (row > 0) s.row = row;
  s.table = Math.max(0, (box.height - heading - rows) / shape.tables.length);
  section.style.contentVisibility = "";
  return s;
}

/**
 * The height of any heading, from the sample's: its text is broken into lines at blanks and hyphens
 * with the widths a canvas gives in the heading's font, as the browser wraps it.
 */
function headingSizer(section: HTMLElement, sampleText: string, sampleHeight: number) {
  const button = section.querySelector<HTMLElement>(".group-heading");
  const title = section.querySelector<HTMLElement>(".group-title");
  const pen = document.createElement("canvas").getContext("2d");
  if (!button || !title || !pen) return () => sampleHeight;
  const look = getComputedStyle(button);
  pen.font = getComputedStyle(title).font;
  const room = title.getBoundingClientRect().width;
  const widths = new Map<string, number>();
  const width = (word: string) => {
    let w = widths.get(word);
    if (w === undefined) {
      w = pen.measureText(word).width;
      widths.set(word, w);
    }
    return w;
  };
  const space = width(" ");
  const lines = (text: string) => {
    let n = 1;
    let used = 0;
    for (const word of text.split(/(?<=-)|\s+/)) {
      if (!word) continue;
      const w = width(word);
      // A line full to within a pixel counts as full: an estimate too high costs only a gap.
      if (used > 0 && used + space + w > room - 1) {
        n++;
        used = w;
      } else {
        used += (used > 0 ? space : 0) + w;
      }
    }
    return n;
  };
  const sampleLines = lines(sampleText);
  const lineHeight = title.getBoundingClientRect().height / sampleLines;
  const around = ["paddingTop", "paddingBottom", "borderTopWidth", "borderBottomWidth"] as const;
  const frame = around.reduce((sum, k) => sum + (Number.parseFloat(look[k]) || 0), 0);
  const least = Number.parseFloat(look.minHeight) || 0;
  const box = (n: number) => Math.max(least, n * lineHeight + frame);
  const base = box(sampleLines);
  return (text: string) => sampleHeight + box(lines(text)) - base;
}

const SHAPES = new WeakMap<HTMLElement, Shape>();

const fitsOneBlock = (shape: Shape) => shape.tables.every((t) => t.rows <= BLOCK);

const rowsOf = (shape: Shape) => shape.tables.reduce((n, t) => n + t.rows, 0);

/**
 * Puts the groups into `host`, every hint sized by a sample: of the first few groups whose tables
 * fit one block of rows each (cheap to lay out), the one with the most rows; the guesses stay when
 * there is none. The sample is measured alone, before the rest are in the document, so that the
 * page is laid out once.
 */
function placeFitted(host: HTMLElement, sections: readonly HTMLElement[]) {
  let sample: HTMLElement | undefined;
  for (const e of sections.slice(0, 20)) {
    const own = SHAPES.get(e);
    if (!own || own.tables.length === 0 || !fitsOneBlock(own)) continue;
    const best = sample && SHAPES.get(sample);
    if (!best || rowsOf(own) > rowsOf(best)) sample = e;
  }
  const shape = sample && SHAPES.get(sample);
  if (sample && shape) {
    host.replaceChildren(sample);
    const sizes = measure(sample, shape) ?? GUESS;
    for (const e of sections) {
      const own = SHAPES.get(e);
      if (own) e.style.containIntrinsicSize = sizeHint(own, sizes);
    }
  }
  host.replaceChildren(...sections);
}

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

function groupElement(g: TableGroup, look: Look): HTMLElement {
  const section = el("section", "group");
  const shape = shapeOf(g);
  SHAPES.set(section, shape);
  section.style.containIntrinsicSize = sizeHint(shape, GUESS);
  // A short table is laid out with its group: skipped on its own, it would hold its group at the
  // table's own guess.
  if (fitsOneBlock(shape)) section.classList.add("whole");
  const results = tablesOf(g).map((t) => {
    const result = el("div", "result");
    result.appendChild(drawnTable(t));
    return result;
  });
  if (g.heading === undefined) {
    section.append(...results);
    return section;
  }
  const button = el("button", look.arrowAt === "end" ? "group-heading arrow-end" : "group-heading");
  button.type = "button";
  button.setAttribute("aria-expanded", "true");
  const arrow = el("span", "chevron open");
  arrow.setAttribute("aria-hidden", "true");
  const text = el("span", "group-title");
  text.textContent = g.heading;
  if (look.arrowAt === "start") button.append(arrow);
  button.append(text);
  if (look.headingEnd) button.append(look.headingEnd.cloneNode(true));
  if (look.arrowAt === "end") button.append(arrow);
  const body = el("div", "group-body");
  body.append(...results);
  section.append(button, body);
  return section;
}

const DRAWN_GROUPS = new WeakMap<readonly TableGroup[], HTMLElement[]>();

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
}: {
  groups: readonly TableGroup[];
  onTap?: (tap: string) => void;
  /** Where the folding arrow sits in a heading. */
  arrowAt?: "start" | "end";
  /** A mark drawn at the end of every heading. */
  headingEnd?: ComponentChildren;
}) {
  const host = useRef<HTMLDivElement>(null);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;

  useLayoutEffect(() => {
    let mark: Node | null = null;
    if (headingEnd !== undefined) {
      const holder = document.createElement("div");
      render(headingEnd, holder);
      mark = holder.firstChild;
    }
    const look: Look = { arrowAt, headingEnd: mark };
    // Groups drawn again (their screen re-rendered) are the same elements: their tables have let go
    // of their rows by then, and their folding is kept.
    const box = host.current;
    if (!box) return;
    let drawn = DRAWN_GROUPS.get(groups);
    if (drawn) {
      box.replaceChildren(...drawn);
    } else {
      drawn = groups.map((g) => groupElement(g, look));
      DRAWN_GROUPS.set(groups, drawn);
      placeFitted(box, drawn);
    }
    // Drawn once per report: the look is fixed, and drawing again would undo the folding.
  }, [groups]);

  const onClick = (e: Event) => {
    const heading = (e.target as HTMLElement).closest<HTMLElement>(".group-heading");
    if (heading) {
      toggle(heading);
      return;
    }
    const tap = tapTarget(e);
    if (tap !== undefined) tapRef.current?.(tap);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if ((e.key === "Enter" || e.key === " ") && !(e.target as HTMLElement).closest(".group-heading")) {
      const tap = tapTarget(e);
      if (tap === undefined) return;
      e.preventDefault();
      tapRef.current?.(tap);
    }
  };
  // biome-ignore lint/a11y/noStaticElementInteractions: clicks are delegated to the headings and rows inside
  return <div class="groups" ref={host} onClick={onClick} onKeyDown={onKeyDown} />;
}

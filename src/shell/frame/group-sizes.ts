import type { TableGroup, TableModel } from "../table-model";
import { BLOCK } from "./drawing";
import { ROW_HEIGHT } from "./table-drawing";

// How much room a group keeps before it is laid out: its shape, and heights measured from one drawn group.

export const tablesOf = (g: TableGroup): readonly TableModel[] =>
  Array.isArray(g.table) ? g.table : [g.table as TableModel];

/** What a group holds, kept once drawn (its tables let go of their rows then). */
export interface Shape {
  heading: string | undefined;
  tables: { title: boolean; header: boolean; rows: number; total: boolean }[];
}

/** Heights in px of the parts of a drawn group; the groups of one report share them. */
export interface Sizes {
  /** A heading and the gap under it. */
  heading: (text: string) => number;
  title: number;
  header: number;
  row: number;
  total: number;
  /** Borders and gaps of one table beyond its rows. */
  table: number;
}

export const GUESS: Sizes = {
  heading: () => 52,
  title: ROW_HEIGHT,
  header: ROW_HEIGHT,
  row: ROW_HEIGHT,
  total: ROW_HEIGHT,
  table: 0,
};

export const tableShape = (t: TableModel): Shape["tables"][number] => ({
  title: t.titleRow !== false,
  header: t.header.length > 0,
  rows: t.rows.length,
  total: t.total !== undefined,
});

export const shapeOf = (g: TableGroup): Shape => ({
  heading: g.heading,
  tables: tablesOf(g).map(tableShape),
});

/**
 * Off-screen groups are not laid out (content-visibility: auto); the hint holds their place until
 * they are, so the scroll bar stays right and a jump to the end lands at the end.
 */
export function sizeHint(shape: Shape, s: Sizes): number {
  let px = shape.heading === undefined ? 0 : s.heading(shape.heading);
  for (const t of shape.tables) {
    px += s.table + t.rows * s.row;
    if (t.title) px += s.title;
    if (t.header) px += s.header;
    if (t.total) px += s.total;
  }
  return Math.ceil(px);
}

/**
 * The part heights of one drawn group: headings, column headings and totals wrap on a narrow
 * screen or with large text, which fixed guesses miss. The sample is laid out for the reading even
 * where the browser would skip it.
 */
export function measure(section: HTMLElement, shape: Shape): Sizes | null {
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
    const sample = shape.heading;
    const size = headingSizer(section, sample);
    if (size) {
      const gap = heading - size(sample);
      s.heading = (text) => gap + size(text);
    } else {
      s.heading = () => heading;
    }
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
 * The height of any group's heading, from a drawn one (`section`'s, whose text is `sampleText`):
 * its text is broken into lines at blanks and hyphens with the widths a canvas gives in the
 * heading's font, as the browser wraps it. Null where the page has no canvas.
 */
export function headingSizer(section: HTMLElement, sampleText: string): ((text: string) => number) | null {
  const button = section.querySelector<HTMLElement>(".group-heading");
  const title = section.querySelector<HTMLElement>(".group-title");
  const pen = document.createElement("canvas").getContext("2d");
  if (!button || !title || !pen) return null;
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
  const drawn = button.getBoundingClientRect().height;
  const base = box(sampleLines);
  return (text: string) => drawn + box(lines(text)) - base;
}

export const fitsOneBlock = (shape: Shape) => shape.tables.every((t) => t.rows <= BLOCK);

export const rowCount = (shape: Shape) => shape.tables.reduce((n, t) => n + t.rows, 0);

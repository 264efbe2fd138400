import { groupDigits, shownGrouping } from "../digit-grouping";
import type { Cell, Row, TableModel, Tone } from "../table-model";
import { type ColumnLayout, columnLayout } from "./column-tracks";
import { cutText } from "./drawing";

// The elements of a table model with the common look: the table with its headings, and rows
// cloned from one template per shape. Which rows are elements at a time is the window's
// (table-window.ts). Cells are text nodes: nothing from a reply is ever parsed as HTML.

/** A one-line row's height in px: the room kept for rows until one of their kind is measured. */
export const ROW_HEIGHT = 36;

/** A cell's text as shown: cut when very long, a figure grouped as the firm has set. */
export function shownText(c: Cell): string {
  const text = cutText(c.text);
  return c.align === "right" ? groupDigits(text, shownGrouping()) : text;
}

/** A cell whose only content is its action (the fund-request icon) is a button of its own. */
const isAction = (c: Cell) =>
  c.tap !== undefined && c.label !== undefined && c.text === "" && c.button === undefined;

function cellTemplate(c: Cell, role: string): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("role", role);
  let cls = `c ${c.align ?? "left"}`;
  if (c.tone) cls += ` tone-${c.tone}`;
  if (c.bold) cls += " bold";
  if (c.unseen) cls += " unseen";
  const button = isAction(c);
  if (c.tap !== undefined) {
    // A button of its row is drawn as a button, not as a cell that opens something.
    cls += c.button === undefined ? " tappable" : " action";
    // A cell that opens details, or that is only its action, is reached as its button.
    if (!c.expands && !button) el.tabIndex = 0;
  }
  if (c.span && c.span > 1) {
    cls += " spans";
    el.style.setProperty("--span", String(c.span));
  }
  el.className = cls;
  if (c.expands) {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "expands";
    b.setAttribute("aria-expanded", "false");
    b.appendChild(document.createTextNode(""));
    el.appendChild(b);
  } else if (button) {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "cell-action";
    b.appendChild(document.createTextNode(""));
    el.appendChild(b);
  } else if (c.href !== undefined) {
    // A number to call: the text is a link that dials it.
    const link = document.createElement("a");
    link.appendChild(document.createTextNode(""));
    el.appendChild(link);
  } else {
    el.appendChild(document.createTextNode(""));
  }
  if (c.after) {
    const mark = document.createElement("span");
    if (c.after.tone) mark.className = `tone-${c.after.tone}`;
    el.appendChild(mark);
  }
  return el;
}

function rowTemplate(row: Row, role: string, cls: string): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("role", "row");
  let name = row.bold ? `${cls} bold` : cls;
  if (row.tap !== undefined) {
    name += " tappable";
    el.tabIndex = 0;
  }
  el.className = name;
  for (const c of row.cells) el.appendChild(cellTemplate(c, role));
  return el;
}

// What makes one row's elements differ from another's, field by field, as the templates above read
// them: alignment, tone, bold, tap, the mark and its tone, link, action button, span; the row's
// bold and tap. `shapeOf`
// and `sameShape` both go by these looks, so they cannot disagree.
const ALIGNS = { left: 0, right: 1, center: 2 } as const;
const TONES = { red: 1, blue: 2, green: 3 } as const;
const toneLook = (t: Tone | undefined) => (t === undefined ? 0 : TONES[t]);

function cellLook(c: Cell): number {
  return (
    ALIGNS[c.align ?? "left"] |
    (toneLook(c.tone) << 2) |
    (c.bold ? 1 << 4 : 0) |
    (c.tap === undefined ? 0 : 1 << 5) |
    (c.after ? (1 << 6) | (toneLook(c.after.tone) << 7) : 0) |
    (c.href === undefined ? 0 : 1 << 9) |
    (isAction(c) ? 1 << 10 : 0) |
    (c.button === undefined ? 0 : 1 << 26) |
    (c.expands ? 1 << 20 : 0) |
    (c.unseen ? 1 << 24 : 0) |
    ((c.span && c.span > 1 ? c.span : 0) << 11)
  );
}

const rowLook = (r: Row) => (r.bold ? 1 : 0) | (r.tap === undefined ? 0 : 2);

/** What a row's elements look like, apart from its texts and tap keys. */
function shapeOf(row: Row): string {
  let key = String(rowLook(row));
  for (const c of row.cells) key += `|${cellLook(c)}`;
  return key;
}

function sameShape(a: Row, b: Row): boolean {
  if (rowLook(a) !== rowLook(b) || a.cells.length !== b.cells.length) return false;
  for (let i = 0; i < a.cells.length; i++) {
    if (cellLook(a.cells[i]!) !== cellLook(b.cells[i]!)) return false;
  }
  return true;
}

/**
 * Rows are cloned from one template per shape and then filled: far cheaper than building every
 * element and attribute of a long report one by one.
 */
const TEMPLATES = new Map<string, HTMLElement>();

export class RowMaker {
  constructor(
    private readonly role: string,
    private readonly cls: string,
  ) {}

  private last: { row: Row; tpl: HTMLElement } | null = null;

  private templateOf(row: Row): HTMLElement {
    // Rows of a report mostly look alike: the previous row's template serves when the shape matches.
    if (this.last && sameShape(this.last.row, row)) return this.last.tpl;
    const shape = `${this.role} ${this.cls} ${shapeOf(row)}`;
    let tpl = TEMPLATES.get(shape);
    if (!tpl) {
      // A report has a handful of shapes; the cache only grows with the kinds of rows the app draws.
      if (TEMPLATES.size > 500) TEMPLATES.clear();
      tpl = rowTemplate(row, this.role, this.cls);
      TEMPLATES.set(shape, tpl);
    }
    this.last = { row, tpl };
    return tpl;
  }

  /**
   * Row `row`'s elements: a spare of its shape refilled where one is left (it stays where it stands
   * in the page, so the browser restyles nothing), else a new one cloned from its template.
   */
  make(row: Row, spares?: SpareRows): HTMLElement {
    const tpl = this.templateOf(row);
    const spare = spares?.take(tpl);
    const el = spare ?? (tpl.cloneNode(true) as HTMLElement);
    if (!spare) SHAPE.set(el, tpl);
    if (row.tap !== undefined) el.setAttribute("data-tap", row.tap);
    let node = el.firstElementChild as HTMLElement | null;
    for (const c of row.cells) {
      if (!node) break;
      const inner = node.firstChild as Node;
      if (inner.nodeType === Node.TEXT_NODE) {
        (inner as Text).data = shownText(c);
      } else {
        if (c.href !== undefined) (inner as HTMLAnchorElement).href = c.href;
        (inner.firstChild as Text).data = shownText(c);
      }
      if (c.after) (node.lastChild as HTMLElement).textContent = cutText(c.after.text);
      if (c.tap !== undefined) node.setAttribute("data-tap", c.tap);
      // Which element a label goes on is the shape's; whether there is one is the row's own.
      const labelled = inner.nodeName === "BUTTON" && !c.expands ? (inner as HTMLElement) : node;
      if (c.label !== undefined) labelled.setAttribute("aria-label", c.label);
      else if (spare) labelled.removeAttribute("aria-label");
      // Drawn by the stylesheet, so the button is no text of the row to search or share.
      if (c.button !== undefined) node.setAttribute("data-button", c.button);
      if (c.sheetAfter !== undefined) node.setAttribute("data-sheet-after", c.sheetAfter);
      else if (spare) node.removeAttribute("data-sheet-after");
      node = node.nextElementSibling as HTMLElement | null;
    }
    return el;
  }
}

/** The template each drawn row was cloned from: a spare serves a row of the same shape. */
const SHAPE = new WeakMap<Element, HTMLElement>();

/**
 * Row elements no row holds any more, in the order they stand in the page: the rows that take
 * their place are drawn into them.
 */
export class SpareRows {
  private at = 0;
  constructor(private readonly els: readonly HTMLElement[]) {}

  /** The next spare cloned from `tpl`, passing over a few of other shapes (a card's other lines). */
  take(tpl: HTMLElement): HTMLElement | null {
    const end = Math.min(this.els.length, this.at + 8);
    for (let i = this.at; i < end; i++) {
      if (SHAPE.get(this.els[i]!) === tpl) {
        this.at = i + 1;
        return this.els[i]!;
      }
    }
    return null;
  }
}

/** A cell's text as its element holds it: the shown text and the mark after it. */
export const cellText = (c: Cell) => (c.after ? shownText(c) + cutText(c.after.text) : shownText(c));

export function rowElement(row: Row, role: string, cls: string): HTMLElement {
  return new RowMaker(role, cls).make(row);
}

/**
 * Gives `table` the columns of `layout`. Only where they differ: the columns are custom properties
 * every cell inherits, and setting them again, even to the same, restyles the whole table.
 */
export function setColumns(table: HTMLElement, layout: ColumnLayout): void {
  const text = cssTextOf(layout);
  if (COLUMNS_OF.get(table) === text) return;
  COLUMNS_OF.set(table, text);
  table.style.cssText = text;
}
const COLUMNS_OF = new WeakMap<HTMLElement, string>();

/** A layout's properties as one declaration list: the tables of a report share it. */
const CSS_TEXT = new WeakMap<ColumnLayout, string>();
export function cssTextOf(layout: ColumnLayout): string {
  let text = CSS_TEXT.get(layout);
  if (text === undefined) {
    text = Object.entries(layout.style)
      .map(([name, value]) => `${name}: ${value}`)
      .join("; ");
    CSS_TEXT.set(layout, text);
  }
  return text;
}

/** The title and heading rows of a table; null for a card, which has neither. */
function tableHead(model: TableModel): HTMLElement | null {
  const head = document.createElement("div");
  head.setAttribute("role", "rowgroup");
  head.className = "table-head";
  if (model.titleRow !== false) {
    head.appendChild(
      rowElement({ cells: [{ text: model.title, span: model.columns.length }] }, "columnheader", "r title"),
    );
  }
  if (model.header.length > 0) {
    head.appendChild(
      rowElement({ cells: model.header.map((c) => ({ bold: true, ...c })) }, "columnheader", "r head"),
    );
  }
  // A card has neither: no empty group for the browser to keep (a report may hold thousands of cards).
  return head.firstChild ? head : null;
}

/**
 * Makes `table` the table of `model`: its name, its columns and its title and heading rows, in
 * place of another's (a table drawn into the elements of one scrolled away).
 */
export function dressTable(table: HTMLElement, model: TableModel, layout: ColumnLayout): void {
  // A group's table is named by its heading, cut as the heading is.
  const label = cutText(model.title);
  if (table.getAttribute("aria-label") !== label) table.setAttribute("aria-label", label);
  setColumns(table, layout);
  const was = table.firstElementChild?.classList.contains("table-head") ? table.firstElementChild : null;
  const head = tableHead(model);
  if (head && was) was.replaceWith(head);
  else if (head) table.prepend(head);
  else was?.remove();
}

/**
 * The table with its title and heading rows; its window adds the data rows and the total.
 * Its columns are the report's (`layout`, shared by its groups), or its own.
 */
export function buildTable(model: TableModel, layout: ColumnLayout = columnLayout(model)): HTMLElement {
  const table = document.createElement("div");
  table.setAttribute("role", "table");
  table.className = "report-table";
  dressTable(table, model, layout);
  return table;
}

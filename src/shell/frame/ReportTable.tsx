import { useLayoutEffect, useRef } from "preact/hooks";
import type { Cell, Row, TableModel } from "../table-model";

// Draws a table model with the common look. Every row stays in the document, but rows go in
// blocks of BLOCK with content-visibility: auto, so the browser lays out only what is on screen.
// Cells are text nodes: nothing from a reply is ever parsed as HTML.

export const BLOCK = 100;
const ROW_HEIGHT = 36;

function cellElement(c: Cell, role: string): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("role", role);
  let cls = `c ${c.align ?? "left"}`;
  if (c.tone) cls += ` tone-${c.tone}`;
  if (c.bold) cls += " bold";
  el.className = cls;
  if (c.span && c.span > 1) el.style.gridColumn = `span ${c.span}`;
  el.textContent = c.text;
  if (c.after) {
    const mark = document.createElement("span");
    if (c.after.tone) mark.className = `tone-${c.after.tone}`;
    mark.textContent = c.after.text;
    el.appendChild(mark);
  }
  if (c.tap !== undefined) {
    el.dataset.tap = c.tap;
    el.tabIndex = 0;
    el.classList.add("tappable");
  }
  return el;
}

function rowElement(row: Row, role: string, cls: string): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("role", "row");
  el.className = row.bold ? `${cls} bold` : cls;
  if (row.tap !== undefined) {
    el.dataset.tap = row.tap;
    el.tabIndex = 0;
    el.classList.add("tappable");
  }
  for (const c of row.cells) el.appendChild(cellElement(c, role));
  return el;
}

/** Builds the whole table off-document; the caller puts it in place in one step. */
export function buildTable(model: TableModel): HTMLElement {
  const table = document.createElement("div");
  table.setAttribute("role", "table");
  table.setAttribute("aria-label", model.title);
  table.className = "report-table";
  table.style.setProperty("--cols", model.columns.join(" "));

  const head = document.createElement("div");
  head.setAttribute("role", "rowgroup");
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
  table.appendChild(head);

  for (let start = 0; start < model.rows.length; start += BLOCK) {
    const block = document.createElement("div");
    block.setAttribute("role", "rowgroup");
    block.className = "block";
    const end = Math.min(start + BLOCK, model.rows.length);
    block.style.containIntrinsicSize = `auto ${(end - start) * ROW_HEIGHT}px`;
    for (let i = start; i < end; i++) block.appendChild(rowElement(model.rows[i]!, "cell", "r"));
    table.appendChild(block);
  }

  if (model.total) {
    const foot = document.createElement("div");
    foot.setAttribute("role", "rowgroup");
    foot.appendChild(rowElement({ ...model.total, bold: true }, "cell", "r total"));
    table.appendChild(foot);
  }
  return table;
}

export function ReportTable({ model, onTap }: { model: TableModel; onTap?: (tap: string) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;

  useLayoutEffect(() => {
    host.current?.replaceChildren(buildTable(model));
  }, [model]);

  const handle = (e: Event) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>("[data-tap]");
    if (row?.dataset.tap !== undefined) tapRef.current?.(row.dataset.tap);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      handle(e);
    }
  };
  // biome-ignore lint/a11y/noStaticElementInteractions: taps are delegated to the focusable rows inside
  return <div class="result" ref={host} onClick={handle} onKeyDown={onKey} />;
}

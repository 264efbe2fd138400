import { type ComponentChildren, render } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { TableModel } from "../table-model";
import { drawnTable, tapTarget } from "./ReportTable";

export interface TableGroup {
  /** The heading text (an exchange, a date); absent: the table stands without a heading and does not fold. */
  heading?: string;
  /** The group's table, or several tables (cards) that fold together, drawn in order. */
  table: TableModel | readonly TableModel[];
}

const ROW_HEIGHT = 36;
const HEADING_HEIGHT = 52;

const tablesOf = (g: TableGroup): readonly TableModel[] =>
  Array.isArray(g.table) ? g.table : [g.table as TableModel];

/**
 * Off-screen groups are not laid out (content-visibility: auto); the hint holds their place until
 * they are, so the scroll bar stays right.
 */
function sizeHint(g: TableGroup): string {
  const rows = tablesOf(g).reduce(
    (n, t) => n + t.rows.length + (t.total ? 1 : 0) + (t.header.length ? 1 : 0),
    0,
  );
  return `auto ${HEADING_HEIGHT + rows * ROW_HEIGHT}px`;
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
  section.style.containIntrinsicSize = sizeHint(g);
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
    let drawn = DRAWN_GROUPS.get(groups);
    if (!drawn) {
      drawn = groups.map((g) => groupElement(g, look));
      DRAWN_GROUPS.set(groups, drawn);
    }
    host.current?.replaceChildren(...drawn);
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

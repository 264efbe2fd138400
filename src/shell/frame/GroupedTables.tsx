import { type ComponentChildren, render } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import type { TableModel } from "../table-model";
import { cutText, type Drawing, drawIn, ScreenSignal } from "./drawing";
import { BLOCK, TableDrawing, tapTarget } from "./ReportTable";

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
}

/**
 * The groups drawn a piece at a time: a group's heading, then its tables (a group of cards
 * may hold thousands) a block at a time, each in its own result area.
 */
class GroupsDrawing implements Drawing {
  rows = 0;
  private readonly sections = new Chunks(null);
  private next = 0;
  private body: HTMLElement | null = null;
  private results: Chunks | null = null;
  private tables: readonly TableModel[] = [];
  private table = 0;
  private current: TableDrawing | null = null;

  constructor(
    private readonly groups: readonly TableGroup[],
    private readonly look: Look,
  ) {}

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
      this.current = new TableDrawing(t);
      result.appendChild(this.current.table);
      if (this.tables.length === 1) {
        // A group of one table needs no chunks of its own: its section is in one already.
        this.body.appendChild(result);
      } else {
        const rows = rowsOf(t);
        this.results ??= new Chunks(this.body);
        this.results.add(result, rows, rows * ROW_HEIGHT);
      }
      return true;
    }
    this.current = null;
    if (this.next >= this.groups.length) return false;
    const g = this.groups[this.next++]!;
    const { section, body } = groupElement(g, this.look);
    this.tables = tablesOf(g);
    const rows = this.tables.reduce((n, t) => n + rowsOf(t), 1);
    // The room a group keeps until its chunk is laid out.
    const px = Number.parseFloat(sizeHint(g).replace(/^auto\s*/, ""));
    this.sections.add(section, rows, Number.isFinite(px) ? px : rows * ROW_HEIGHT);
    this.body = body;
    this.results = null;
    this.table = 0;
    this.rows += 1;
    return true;
  }
}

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
  const screen = useContext(ScreenSignal);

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
    return drawIn(host.current, drawing, screen);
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

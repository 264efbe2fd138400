import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TableModel } from "../table-model";
import { DrawingScheduler, drawIn, ScreenSignal } from "./drawing";
import { padScrollUnder, unpadScroll, watchShape } from "./row-shape-watch";
import { TableDrawing } from "./table-drawing";
import { applyFind, type FindOptions, sortByHeading, useFind } from "./table-find";
import "./report-table.css";

// The report table as a component: its drawing (table-drawing.ts) put on screen a block at a time.

/** The tap key of the row or cell an event happened on, if it reacts to taps. */
export function tapTarget(e: Event): string | undefined {
  const at = e.target as HTMLElement;
  // A link in a row (a number to call) does its own thing, not the row's.
  if (at.closest("a")) return undefined;
  return at.closest<HTMLElement>("[data-tap]")?.dataset.tap;
}

/** Enter or Space on a sortable heading sorts; on a tappable row or cell it taps it. */
export function keyActivates(e: KeyboardEvent, find: FindOptions | undefined, onTap?: (tap: string) => void) {
  if (e.key !== "Enter" && e.key !== " ") return;
  // A button or a link inside a cell acts by itself: its click comes as a tap.
  if ((e.target as HTMLElement).closest("button, a")) return;
  if (sortByHeading(e, find)) {
    e.preventDefault();
    return;
  }
  const tap = tapTarget(e);
  if (tap === undefined) return;
  e.preventDefault();
  onTap?.(tap);
}

/** The height of a drawn row in the rows' shape now: the room the blocks not laid out yet keep per row. */
function rowHeightOf(box: HTMLElement) {
  const row = box.querySelector<HTMLElement>(".rows > .block > .r");
  const h = row?.offsetHeight ?? 0;
  if (h > 0) box.style.setProperty("--row-h", `${h}px`);
}

const DRAWN = new WeakMap<TableModel, TableDrawing>();

/**
 * The drawing of a model's table. A table drawn again (its screen re-rendered) is the same
 * element, and a drawing that was stopped goes on where it stood.
 */
export function tableDrawing(model: TableModel): TableDrawing {
  let d = DRAWN.get(model);
  if (!d) {
    d = new TableDrawing(model);
    DRAWN.set(model, d);
  }
  return d;
}

export function ReportTable({
  model,
  onTap,
  find,
}: {
  model: TableModel;
  onTap?: (tap: string) => void;
  /** The screen's search and sort, where the result has them. */
  find?: FindOptions;
}) {
  const host = useRef<HTMLDivElement>(null);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const screen = useContext(ScreenSignal);
  const scheduler = useContext(DrawingScheduler);
  const [drawn, setDrawn] = useState<TableDrawing | null>(null);

  useLayoutEffect(() => {
    const d = tableDrawing(model);
    host.current?.replaceChildren(d.table);
    setDrawn(null);
    // The shape of the rows follows the room the table has, from its first rows on.
    const box = host.current;
    const reshaped = () => {
      if (!box) return;
      padScrollUnder(box);
      rowHeightOf(box);
    };
    const unwatch = watchShape(box, [d.layout], reshaped);
    // Leaving the screen, or the table leaving it, stops the drawing at once.
    const stop = drawIn(box, d, screen, {
      onDone: () => {
        if (box) rowHeightOf(box);
        setDrawn(d);
      },
      scheduler,
    });
    return () => {
      stop();
      unwatch();
      unpadScroll();
    };
    // A new signal (the screen stayed after all) goes on drawing where the stopped one stood.
  }, [model, screen, scheduler]);

  useFind(drawn, find, screen, applyFind);

  const handle = (e: Event) => {
    if (sortByHeading(e, find)) return;
    const tap = tapTarget(e);
    if (tap !== undefined) tapRef.current?.(tap);
  };
  const onKey = (e: KeyboardEvent) => keyActivates(e, find, tapRef.current);
  // biome-ignore lint/a11y/noStaticElementInteractions: taps are delegated to the focusable rows inside
  return <div class="result" ref={host} onClick={handle} onKeyDown={onKey} />;
}

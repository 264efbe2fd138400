import { effect } from "@preact/signals";
import type { RefObject } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TableGroup, TableModel } from "../table-model";
import { DrawingScheduler, drawIn, ScreenSignal } from "./drawing";
import { type Look, type ResultWindow, WindowMaking } from "./result-window";
import { searchKey } from "./row-search";
import { padScrollUnder, unpadScroll, watchShape } from "./row-shape-watch";
import {
  applyFind,
  type Find,
  type FindOptions,
  type Shown,
  sortByHeading,
  unsearched,
  useFind,
} from "./table-find";
import "./report-table.css";

// The report table as a component: a window on its model (result-window.ts), drawn near the screen.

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

const MAKING = new WeakMap<object, WindowMaking>();

type ResultKey = TableModel | readonly TableGroup[];
const groupsOf = (key: ResultKey): readonly TableGroup[] =>
  Array.isArray(key) ? key : [{ table: key as TableModel }];

/** A result of at most this many rows has its window made at once, as it is drawn. */
export const COLUMNS_AT_ONCE = 10_000;

/**
 * The window on a model's result: made at once for a short one. A long one is drawn once its
 * first rows are measured, the rest measured between turns of the page (the host says it is busy
 * meanwhile), and then its columns widen where a later row needs it.
 * A result drawn again (its screen re-rendered) is the same window, its folding, details and
 * search texts kept; its look is the one it was first made with.
 */
export function useWindowOf(
  host: RefObject<HTMLElement>,
  key: ResultKey,
  look: (() => Look) | null,
): ResultWindow | null {
  const screen = useContext(ScreenSignal);
  const scheduler = useContext(DrawingScheduler);
  const [, shown] = useState(0);
  let m = MAKING.get(key);
  if (!m) {
    m = new WindowMaking(groupsOf(key), look);
    MAKING.set(key, m);
  }
  if (!m.done && m.columns.atMost(COLUMNS_AT_ONCE)) m.whole();
  const making = m;
  useLayoutEffect(() => {
    if (making.done) return;
    // Its first rows are measured at once below, and the first screenful is drawn in their columns
    // in a task of its own ahead of the slices that measure the rest. A result of thousands of
    // groups is drawn once every table is read, in those slices too, a part at a time: its first
    // slice waits for a turn, out of the task that rendered the screen.
    const reading = !making.columns.readAll;
    const drawable = () =>
      void scheduler.turn().then(() => {
        making.drawable = true;
        shown((n) => n + 1);
      });
    if (!making.drawable) {
      if (reading) making.onRead = drawable;
      else drawable();
    }
    // Leaving the screen stops the making; a new signal goes on where it stood.
    const stop = drawIn(host.current, making, screen, {
      scheduler,
      ...(reading ? { first: 0 } : {}),
      frameFirst: false,
      // The columns of every row, in a task of their own rather than at the end of the last slice.
      onDone: () => void scheduler.turn().then(() => making.finish()),
    });
    return () => {
      making.onRead = null;
      stop();
    };
  }, [making, screen, scheduler]);
  return making.done || making.drawable ? making.window() : null;
}

/** A drawn window, and whether its search texts are made (a typed search waits for them). */
export interface Ready {
  w: ResultWindow;
  texts: boolean;
}

/**
 * Draws `w` in `host` while the component stays: the shape of its rows follows the room. The
 * search texts are made once the search is wanted (its field focused, or a text in it), between
 * turns of the page, the host busy until then: a reply nobody searches keeps no texts.
 */
export function useResultWindow(
  host: RefObject<HTMLElement>,
  w: ResultWindow | null,
  find?: Find,
): Ready | null {
  const screen = useContext(ScreenSignal);
  const scheduler = useContext(DrawingScheduler);
  const [ready, setReady] = useState<Ready | null>(null);
  useLayoutEffect(() => {
    const box = host.current;
    setReady(null);
    if (!box || !w) return;
    // The shape of the rows follows the room the result has; every height is measured again then.
    // It is set before the first drawing, which is then in it already.
    let attached = false;
    let unwatch = watchShape(box, w.layouts, () => attached && w.reshape());
    w.attach(box);
    attached = true;
    // A screen being left draws nothing more (the measuring of its first drawing, a scroll).
    const leave = () => w.detach();
    if (screen?.aborted) leave();
    else screen?.addEventListener("abort", leave);
    w.onDrawn = () => padScrollUnder(box);
    setReady({ w, texts: false });
    // Columns that widened once every row was measured may need another shape of rows, and the
    // rows other heights: read in a turn of their own, after the one that set the columns.
    w.onRelayout = () => {
      unwatch();
      let waiting = true;
      unwatch = () => {
        waiting = false;
      };
      void scheduler.turn().then(() => {
        if (waiting) unwatch = watchShape(box, w.layouts, () => w.reshape());
      });
    };
    let stop: (() => void) | null = null;
    const unwant = effect(() => {
      if (stop || !find || !(find.asked?.value || find.text.value !== "")) return;
      // Leaving the screen, or the result leaving it, stops the making of the texts at once.
      stop = drawIn(box, w.texts, screen, { onDone: () => setReady({ w, texts: true }), scheduler });
    });
    return () => {
      screen?.removeEventListener("abort", leave);
      unwant();
      stop?.();
      unwatch();
      w.detach();
      w.onDrawn = null;
      w.onRelayout = null;
      unpadScroll();
    };
    // A new signal (the screen stayed after all) goes on where the stopped one stood.
  }, [w, screen, scheduler, find]);
  return ready;
}

/**
 * A search and sort over a drawn window: a typed search waits for the rows' texts (what shows
 * stays as it is meanwhile); the sort does not.
 */
export function whenTexts(
  apply: (w: ResultWindow, o: FindOptions, signal?: AbortSignal) => Shown,
): (r: Ready, o: FindOptions, signal?: AbortSignal) => Shown {
  return (r, o, signal) =>
    !r.texts && searchKey(o.find.text.value) !== ""
      ? (o.find.shown.peek() ?? apply(r.w, unsearched(o), signal))
      : apply(r.w, o, signal);
}

/** The search and the sort of a single table. */
function findTable(w: ResultWindow, o: FindOptions, signal?: AbortSignal): Shown {
  const t = w.parts[0]!.tables.at(0);
  const s = applyFind(t, o, signal);
  if (t.card) w.setAside(s.shown === 0);
  return s;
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
  const w = useWindowOf(host, model, null);
  const ready = useResultWindow(host, w, find?.find);
  const screen = useContext(ScreenSignal);
  useFind(ready, find, screen, whenTexts(findTable));

  const handle = (e: Event) => {
    if (sortByHeading(e, find)) return;
    const tap = tapTarget(e);
    if (tap !== undefined) onTap?.(tap);
  };
  const onKey = (e: KeyboardEvent) => keyActivates(e, find, onTap);
  // biome-ignore lint/a11y/noStaticElementInteractions: taps are delegated to the focusable rows inside
  return <div class="result" ref={host} onClick={handle} onKeyDown={onKey} />;
}

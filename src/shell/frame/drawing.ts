import { createContext } from "preact";
import { afterFrame, frameWanted, pageTurn } from "../turns";

// Work over a whole reply (search texts, sort keys, a list's filter) is done a piece at a time: the
// first piece at once, the rest in slices between which the page takes its turn (taps, typing, the
// back button, painting), so no reply, however long, holds the page for long.

/** Work done in small pieces: the texts of some rows, a column's keys. */
export interface Drawing {
  /** Does one more piece; false once everything is done. */
  step(): boolean;
  /** Rows done so far. */
  readonly rows: number;
}

/** What the first pass does at once: the rest follows in slices. */
export const FIRST_ROWS = 100;
/** The longest a slice runs before the page gets its turn; layout and painting come on top. */
export const SLICE_MS = 25;

// In a module of its own: the shell provides it from the start, before any drawing code loads.
export { ScreenSignal } from "./screen-signal";

/** Lets the page take its turn (taps, typing, the back button, painting) before the next slice. */
export const nextTurn = pageTurn;

/** The turn after the next frame: drawings and tests wait on it. */
export { afterFrame };

/** Drawing lets a frame through at least this often, so what is drawn shows as it comes. */
const FRAME_GAP_MS = 50;

/**
 * What a drawing waits on between its slices and the clock that times them: the page's own in
 * the app; a test hands in its own and gives the turns itself, so that no test waits on real time.
 */
export interface Scheduler {
  /** Resolves once the page has had its turn. */
  turn(): Promise<void>;
  /** Resolves once the next frame is rendered and the page has had its turn. */
  frame(): Promise<void>;
  /** Milliseconds, for the length of a slice. */
  now(): number;
  /** Whether a slice ends early: something drawn waits to be shown, or a frame is due. */
  frameWanted?(): boolean;
}

export const PAGE_SCHEDULER: Scheduler = {
  turn: nextTurn,
  frame: afterFrame,
  now: () => performance.now(),
  frameWanted,
};

/** The scheduler the drawings under it run on; the page's unless a test provides its own. */
export const DrawingScheduler = createContext<Scheduler>(PAGE_SCHEDULER);

export interface Run {
  /** Stops the drawing where it is; the same drawing may be run again to go on from there. */
  stop(): void;
  /** True once everything is drawn, false when the run was stopped first. */
  readonly done: Promise<boolean>;
}

export interface RunOptions {
  /** Rows drawn at once before the first turn of the page. */
  first?: number;
  /** The longest the first pass may run (a filter may scan far before it has a screenful). */
  firstMs?: number;
  /** Called once everything is drawn (not when the drawing was stopped first). */
  onDone?: () => void;
  /**
   * The first slice waits for a frame (what the first pass drew shows first); false: for a turn
   * only, where the first pass shows nothing (a result's columns, measured before it is drawn).
   */
  frameFirst?: boolean;
  /** The turns and the clock the drawing runs on; the page's by default. */
  scheduler?: Scheduler;
}

/**
 * Draws the first screenful at once, then the rest in slices between turns of the page, until
 * everything is drawn, `stop` is called or `signal` aborts (the screen was left).
 */
export function runDrawing(d: Drawing, signal?: AbortSignal, options: RunOptions = {}): Run {
  const {
    first = FIRST_ROWS,
    firstMs = Number.POSITIVE_INFINITY,
    scheduler = PAGE_SCHEDULER,
    frameFirst = true,
  } = options;
  const { now } = scheduler;
  const wanted = scheduler.frameWanted ?? (() => false);
  let stopped = false;
  const halted = () => stopped || signal?.aborted === true;
  /** Steps until the time is up, a frame is wanted or nothing is left; true when everything is drawn. */
  const slice = (until: number, rows = Number.POSITIVE_INFINITY, frames = true): boolean => {
    while (!halted()) {
      if (!d.step()) return true;
      if (d.rows >= rows || now() >= until || (frames && wanted())) return false;
    }
    return false;
  };
  // By rows rather than time, so that the first screenful is whole on any phone: a frame due
  // waits for it.
  const finished = !halted() && d.rows < first && slice(now() + firstMs, first, false);
  const done = (async () => {
    if (finished) return true;
    // A page busy with turns of its own may put off rendering: the first screenful is shown
    // first, and what follows shows at least every FRAME_GAP_MS.
    let framed = frameFirst ? Number.NEGATIVE_INFINITY : now();
    while (!halted()) {
      if (now() - framed >= FRAME_GAP_MS) {
        await scheduler.frame();
        framed = now();
      } else {
        await scheduler.turn();
      }
      if (halted()) break;
      if (slice(now() + SLICE_MS)) return true;
    }
    return false;
  })();
  return {
    stop() {
      stopped = true;
    },
    done,
  };
}

/** The longest text a cell, heading or list entry shows; a longer one is cut and ends in "…". */
export const MAX_TEXT = 1000;

/**
 * A text cut to its first MAX_TEXT characters and "…". Nobody reads a figure or a name that long,
 * and laying out a megabyte of text would hold the page for seconds. A surrogate pair stays whole.
 */
export function cutText(text: string, max = MAX_TEXT): string {
  if (text.length <= max) return text;
  // A text's last line (a narration's date) stays when the text before it is cut.
  const last = text.lastIndexOf("\n");
  if (last > 0 && text.length - last <= max) return `${cutLine(text.slice(0, last), max)}${text.slice(last)}`;
  return cutLine(text, max);
}

function cutLine(text: string, max: number): string {
  if (text.length <= max) return text;
  let i = 0;
  let n = 0;
  while (i < text.length && n < max) {
    const c = text.charCodeAt(i);
    const pair = c >= 0xd800 && c <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    i += pair ? 2 : 1;
    n++;
  }
  return i >= text.length ? text : `${text.slice(0, i)}…`;
}

/**
 * Runs a drawing shown in `host`, which says it is busy (aria-busy) until everything is in.
 * Returns what stops it: the component's clean-up.
 */
export function drawIn(
  host: HTMLElement | null,
  d: Drawing,
  signal?: AbortSignal,
  options?: RunOptions,
): () => void {
  host?.setAttribute("aria-busy", "true");
  const run = runDrawing(d, signal, options);
  void run.done.then((complete) => {
    if (!complete) return;
    host?.removeAttribute("aria-busy");
    options?.onDone?.();
  });
  return run.stop;
}

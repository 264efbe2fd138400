import { useContext, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { cutText, type Drawing, DrawingScheduler, drawIn, ScreenSignal, SLICE_MS } from "./drawing";
import "./entry-list.css";

// A long list of tappable entries (the client lists), of any length: only the entries near the
// screen are elements; a spacer before and after them keeps the room of the rest, so the scroll
// bar is right from the first frame. The filter runs over the texts, in slices between turns of
// the page; what it keeps is a list of the entries' indexes, and the drawn window shows a part of it.

/** Which entries are listed: all, none (the list is hidden), or those whose text passes. */
export type Keep = "all" | "none" | ((text: string) => boolean);

/** Screenfuls drawn on either side of what is on screen. */
const MARGIN_SCREENS = 2;
/** The window moves once what is on screen comes this many screenfuls from its edge. */
const REDRAW_SCREENS = 1;
/** Texts the filter reads per step. */
const SCAN = 1_000;

type Range = readonly [number, number];

function entryTemplate(entryClass: string): HTMLElement {
  const item = document.createElement("div");
  item.setAttribute("role", "listitem");
  const button = document.createElement("button");
  button.type = "button";
  button.className = entryClass;
  button.appendChild(document.createTextNode(""));
  item.appendChild(button);
  return item;
}

function spacer(): HTMLElement {
  const s = document.createElement("div");
  s.setAttribute("role", "none");
  s.setAttribute("aria-hidden", "true");
  s.className = "entry-spacer";
  return s;
}

/** The elements that scroll the list: its own box and its ancestors that scroll (the page aside). */
function scrollersOf(el: Element): Element[] {
  const found: Element[] = [];
  for (
    let e: Element | null = el;
    e && e !== document.body && e !== document.documentElement;
    e = e.parentElement
  ) {
    const y = getComputedStyle(e).overflowY;
    if (y === "auto" || y === "scroll") found.push(e);
  }
  return found;
}

/**
 * The listed entries and the window of them that is drawn. Positions count the listed entries
 * (0 is the first one the filter keeps); an index is an entry's place in `texts`.
 */
class ListWindow implements Drawing {
  readonly list = document.createElement("div");
  private readonly before = spacer();
  private readonly after = spacer();
  private readonly template: HTMLElement;
  /** The indexes of the listed entries, in order (unused while every entry is listed). */
  private readonly shown: Int32Array;
  private count = 0;
  private keep: Keep = "all";
  /** Texts read by the current filter so far. */
  private scanned = 0;
  /** The drawn entries, for positions start .. start + items.length - 1. */
  private items: HTMLElement[] = [];
  private start = 0;
  private readonly pool: HTMLElement[] = [];
  /** The window wanted at the last look at the screen, before it is cut to what is listed. */
  private want: Range = [0, 0];
  /** The position at the middle of the screen at the last look (where no sticky bar covers it). */
  private middle = 0;
  /** An entry's height in px: declared, then measured once entries are laid out. */
  private height: number;
  /** The width and text size the height was measured at. */
  private measuredAt = "";
  private scrollers: Element[] = [];
  private resizes: ResizeObserver | null = null;

  constructor(
    private readonly texts: readonly string[],
    listClass: string,
    entryClass: string,
    entryHeight: number,
  ) {
    this.list.setAttribute("role", "list");
    this.list.className = `entry-items ${listClass}`;
    // The stylesheet's least entry height reads this: the number is declared once, by the list's owner.
    this.list.style.setProperty("--entry-h", `${entryHeight}px`);
    this.list.append(this.before, this.after);
    this.height = entryHeight;
    this.template = entryTemplate(entryClass);
    this.shown = new Int32Array(texts.length);
    this.list.hidden = true;
  }

  /** Entries the filter has listed so far. */
  get rows(): number {
    return this.count;
  }

  /** The index of the entry listed at `position`. */
  private indexAt(position: number): number {
    return this.keep === "all" ? position : this.shown[position]!;
  }

  /** The entry a tap landed on, by the index its drawn element carries. */
  entryOf(target: EventTarget | null): number | undefined {
    const item = (target as Element | null)?.closest?.("[data-index]");
    if (!item || !this.list.contains(item)) return undefined;
    return Number((item as HTMLElement).dataset.index);
  }

  /** A new filter: the listing starts again from the first text. */
  filter(keep: Keep) {
    this.keep = keep;
    this.scanned = keep === "all" || keep === "none" ? this.texts.length : 0;
    this.count = keep === "all" ? this.texts.length : 0;
    this.clear();
    this.fill();
  }

  step(): boolean {
    const keep = this.keep;
    if (typeof keep !== "function" || this.scanned >= this.texts.length) return false;
    const end = Math.min(this.scanned + SCAN, this.texts.length);
    for (let i = this.scanned; i < end; i++) if (keep(this.texts[i]!)) this.shown[this.count++] = i;
    this.scanned = end;
    this.fill();
    // The listing is whole: the window is set by the screen again, should the page have moved.
    if (end === this.texts.length) this.update();
    return true;
  }

  /** Starts following the screen: scrolling, resizing and focus move the window. */
  attach(): () => void {
    this.scrollers = scrollersOf(this.list);
    const onScroll = () => this.update();
    const onFocus = () => this.update();
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    window.addEventListener("resize", onScroll, { passive: true });
    this.list.addEventListener("focusin", onFocus);
    if (typeof ResizeObserver !== "undefined") {
      // The room changes with the height measured: the next frame's look follows, not this one's.
      this.resizes = new ResizeObserver(() => requestAnimationFrame(() => this.update()));
      this.resizes.observe(this.list);
    }
    this.update();
    return () => {
      document.removeEventListener("scroll", onScroll, { capture: true });
      window.removeEventListener("resize", onScroll);
      this.list.removeEventListener("focusin", onFocus);
      this.resizes?.disconnect();
      this.resizes = null;
    };
  }

  /** Looks at the screen and moves the window where it is wanted. */
  update() {
    // A list on a screen not shown has no place to follow; it looks again once it is shown (a resize).
    if (!this.list.isConnected || this.list.hidden || this.list.checkVisibility?.() === false) return;
    const remeasured = this.remeasure();
    const [top, bottom] = this.onScreen();
    const screen = Math.max(1, Math.ceil((bottom - top) / this.height));
    const a = this.positionAt(top);
    const b = this.positionAt(bottom) + 1;
    const margin = screen * MARGIN_SCREENS;
    const near = screen * REDRAW_SCREENS;
    const end = this.start + this.items.length;
    this.middle = this.positionAt((top + bottom) / 2);
    const drawnEnough = this.start <= Math.max(0, a - near) && end >= Math.min(this.count, b + near);
    if (this.items.length > 0 && drawnEnough && !remeasured) return;
    this.want = [a - margin, b + margin];
    this.fill();
    // The first entries drawn are measured at once, so the room kept is right from the first frame.
    if (this.measuredAt === "" && this.remeasure()) this.update();
  }

  /** The part of the viewport the list can show, in the page's coordinates of the moment. */
  private onScreen(): Range {
    let top = 0;
    let bottom = window.innerHeight;
    for (const s of this.scrollers) {
      const r = s.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    // A list scrolled out of a box of its own still gets a screenful at its near end.
    if (bottom <= top) bottom = top + window.innerHeight;
    return [top, bottom];
  }

  /** The listed position at `y` px on screen: read from the drawn entries, guessed from the height elsewhere. */
  private positionAt(y: number): number {
    const items = this.items;
    const origin = this.before.getBoundingClientRect().top;
    const first = items[0]?.getBoundingClientRect().top ?? 0;
    const last = items.at(-1)?.getBoundingClientRect().bottom ?? 0;
    // Entries not laid out (a hidden page) say nothing of where they are.
    if (last > first) {
      if (y >= first && y < last) {
        let lo = 0;
        let hi = items.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (items[mid]!.getBoundingClientRect().top <= y) lo = mid;
          else hi = mid - 1;
        }
        return this.start + lo;
      }
      if (y >= last) return this.start + items.length + Math.floor((y - last) / this.height);
    }
    return Math.max(0, Math.floor((y - origin) / this.height));
  }

  /** Draws the wanted window, cut to what is listed, changing only the entries at its ends. */
  private fill() {
    const count = this.count;
    this.list.hidden = this.keep === "none" || count === 0;
    let [from, to] = this.want;
    to = Math.min(count, Math.max(to, 0));
    from = Math.max(0, Math.min(from, to));
    const focused = this.focusedPosition();
    const end = this.start + this.items.length;
    if (from >= end || to <= this.start) {
      this.drop(0, this.items.length);
      this.start = from;
      this.items = this.takeNew(from, to);
      this.before.after(...this.items);
    } else {
      if (from > this.start) this.drop(0, from - this.start);
      if (to < end) this.drop(to - this.start, this.items.length);
      const kept = this.items.slice(Math.max(0, from - this.start), Math.max(0, to - this.start));
      const head = from < this.start ? this.takeNew(from, this.start) : [];
      const tail = to > end ? this.takeNew(end, to) : [];
      this.before.after(...head);
      this.after.before(...tail);
      this.items = head.concat(kept, tail);
      this.start = from;
    }
    this.before.style.height = `${this.start * this.height}px`;
    this.after.style.height = `${(count - this.start - this.items.length) * this.height}px`;
    const size = String(count);
    for (const item of this.items)
      if (item.getAttribute("aria-setsize") !== size) item.setAttribute("aria-setsize", size);
    // Focus on an entry scrolled away goes to the one in the middle of the screen, so Tab goes on from where the eye is.
    if (focused !== undefined && (focused < this.start || focused >= this.start + this.items.length)) {
      const p = Math.min(this.items.length - 1, Math.max(0, this.middle - this.start));
      this.items[p]?.querySelector("button")?.focus({ preventScroll: true });
    }
  }

  /** The position of the drawn entry that has the focus. */
  private focusedPosition(): number | undefined {
    const active = document.activeElement;
    if (!active || !this.list.contains(active)) return undefined;
    const i = this.items.findIndex((item) => item.contains(active));
    return i < 0 ? undefined : this.start + i;
  }

  /** Removes the drawn entries [from, to) of the window, keeping the elements for reuse. */
  private drop(from: number, to: number) {
    for (const item of this.items.slice(from, to)) {
      item.remove();
      this.pool.push(item);
    }
  }

  private takeNew(from: number, to: number): HTMLElement[] {
    const made: HTMLElement[] = [];
    for (let p = from; p < to; p++) {
      const item = this.pool.pop() ?? (this.template.cloneNode(true) as HTMLElement);
      const index = this.indexAt(p);
      item.dataset.index = String(index);
      item.setAttribute("aria-posinset", String(p + 1));
      ((item.firstChild as HTMLElement).firstChild as Text).data = cutText(this.texts[index]!);
      made.push(item);
    }
    return made;
  }

  private clear() {
    this.drop(0, this.items.length);
    this.items = [];
    this.start = 0;
  }

  /** Measures the drawn entries once per width and text size (taller entries keep more room); true if their height changed. */
  private remeasure(): boolean {
    if (this.items.length === 0) return false;
    const at = `${this.list.clientWidth} ${getComputedStyle(this.list).fontSize}`;
    if (at === this.measuredAt) return false;
    let sum = 0;
    for (const item of this.items) sum += item.getBoundingClientRect().height;
    const height = sum / this.items.length;
    if (height <= 0) return false;
    this.measuredAt = at;
    if (Math.abs(height - this.height) < 0.25) return false;
    this.height = height;
    this.fill();
    return true;
  }
}

/**
 * Tappable entries, one per text, in order; `keep` says which are listed. Pass the same `keep`
 * while the filter has not changed (a memo of the typed text), or the list is filtered again.
 */
export function EntryList({
  texts,
  keep,
  onPick,
  listClass,
  entryClass = "",
  entryHeight,
}: {
  texts: readonly string[];
  keep: Keep;
  onPick(index: number): void;
  listClass: string;
  entryClass?: string;
  /** An entry's least height in px: the stylesheet's `--entry-h`, and the room kept per entry until one is measured. */
  entryHeight: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const pickRef = useRef(onPick);
  pickRef.current = onPick;
  const screen = useContext(ScreenSignal);
  const scheduler = useContext(DrawingScheduler);
  const drawing = useMemo(() => new ListWindow(texts, listClass, entryClass, entryHeight), [texts]);
  const stop = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    host.current?.replaceChildren(drawing.list);
    const detach = drawing.attach();
    return () => {
      stop.current?.();
      detach();
    };
  }, [drawing]);

  useLayoutEffect(() => {
    stop.current?.();
    drawing.filter(keep);
    // A filter may pass over many entries before it has a screenful: its first pass is timed.
    stop.current = drawIn(host.current, drawing, screen, { firstMs: SLICE_MS, scheduler });
    drawing.update();
  }, [drawing, keep, screen, scheduler]);

  const onClick = (e: Event) => {
    const i = drawing.entryOf(e.target);
    if (i !== undefined) pickRef.current(i);
  };
  // biome-ignore lint/a11y/noStaticElementInteractions: taps are delegated to the entries' buttons
  // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons turn Enter and Space into clicks themselves
  return <div class="entry-list" ref={host} onClick={onClick} />;
}

import { useContext, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { BLOCK, cutText, type Drawing, DrawingScheduler, drawIn, ScreenSignal, SLICE_MS } from "./drawing";
import "./entry-list.css";

// A long list of tappable entries (the client lists), drawn like the report tables: in blocks
// with content-visibility: auto, each entry cloned from one template, a block at a time between
// turns of the page. A filter hides and shows the drawn entries; nothing is drawn again.

/** Which entries are listed: all, none (the list is hidden), or those whose text passes. */
export type Keep = "all" | "none" | ((text: string) => boolean);

/**
 * An entry's height in px, for the room an off-screen block keeps: the client list's entries
 * (`.search-entries button`, 48 px tall with their border). A list of other entries passes its own.
 */
const ENTRY_HEIGHT = 48;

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

/**
 * The drawn list. It first brings the drawn entries in line with the current filter, then draws
 * the entries still to come, each shown or hidden as the filter says.
 */
class ListDrawing implements Drawing {
  readonly list = document.createElement("div");
  /** Entries shown in the part that follows the current filter (the first screenful is counted in it). */
  rows = 0;
  private readonly template: HTMLElement;
  private readonly items: HTMLElement[] = [];
  private readonly blocks: HTMLElement[] = [];
  private readonly shown: Uint8Array;
  private readonly counts: number[] = [];
  private keep: Keep = "all";
  /** Entries before this one follow the current filter. */
  private applied = 0;

  constructor(
    private readonly texts: readonly string[],
    listClass: string,
    entryClass: string,
    private readonly entryHeight: number,
  ) {
    this.list.setAttribute("role", "list");
    this.list.className = listClass;
    this.list.hidden = texts.length === 0;
    this.template = entryTemplate(entryClass);
    this.shown = new Uint8Array(texts.length);
  }

  /** The entry a click landed on: found by its place, so that no entry needs a mark of its own. */
  entryOf(target: EventTarget | null): number | undefined {
    const item = (target as Element | null)?.closest?.("button")?.parentElement;
    const block = item?.parentElement;
    if (!item || !block) return undefined;
    const b = this.blocks.indexOf(block);
    if (b < 0) return undefined;
    return b * BLOCK + Array.prototype.indexOf.call(block.children, item);
  }

  /** A new filter: the blocks not yet brought in line with it stay hidden until they are. */
  filter(keep: Keep) {
    this.keep = keep;
    this.applied = 0;
    this.rows = 0;
    for (const b of this.blocks) b.hidden = true;
    this.showList();
  }

  private wanted(i: number): boolean {
    const k = this.keep;
    return k === "all" || k === "none" || k(this.texts[i]!);
  }

  private showList() {
    let any = false;
    for (let b = 0; b * BLOCK < this.applied && !any; b++) any = this.counts[b]! > 0;
    this.list.hidden = this.keep === "none" || !any;
  }

  /** Brings one block in line with the filter, changing only the entries that differ. */
  private applyBlock(b: number) {
    const start = b * BLOCK;
    const end = Math.min(start + BLOCK, this.items.length);
    let count = 0;
    for (let i = start; i < end; i++) {
      const want = this.wanted(i) ? 1 : 0;
      if (want !== this.shown[i]) {
        this.shown[i] = want;
        this.items[i]!.hidden = want === 0;
      }
      count += want;
    }
    this.setCount(b, count);
    this.applied = end;
  }

  private setCount(b: number, count: number) {
    const block = this.blocks[b]!;
    if (this.counts[b] !== count) {
      this.counts[b] = count;
      block.style.containIntrinsicSize = `${count * this.entryHeight}px`;
    }
    block.hidden = count === 0;
    this.rows += count;
  }

  private drawBlock() {
    const b = this.blocks.length;
    const start = b * BLOCK;
    const end = Math.min(start + BLOCK, this.texts.length);
    const block = document.createElement("div");
    block.setAttribute("role", "none");
    block.className = "entry-block";
    let count = 0;
    for (let i = start; i < end; i++) {
      const item = this.template.cloneNode(true) as HTMLElement;
      const button = item.firstChild as HTMLElement;
      (button.firstChild as Text).data = cutText(this.texts[i]!);
      const want = this.wanted(i) ? 1 : 0;
      this.shown[i] = want;
      if (!want) item.hidden = true;
      count += want;
      this.items.push(item);
      block.appendChild(item);
    }
    this.blocks.push(block);
    this.list.appendChild(block);
    this.setCount(b, count);
    this.applied = end;
  }

  step(): boolean {
    if (this.keep !== "none" && this.applied < this.items.length) {
      this.applyBlock(this.applied / BLOCK);
    } else if (this.items.length < this.texts.length) {
      this.drawBlock();
    } else {
      return false;
    }
    this.showList();
    return true;
  }
}

const DRAWN = new WeakMap<readonly string[], ListDrawing>();

/** The same entries shown again (their list unmounted and back) are the same elements. */
function listDrawing(
  texts: readonly string[],
  listClass: string,
  entryClass: string,
  entryHeight: number,
): ListDrawing {
  let d = DRAWN.get(texts);
  if (!d) {
    d = new ListDrawing(texts, listClass, entryClass, entryHeight);
    DRAWN.set(texts, d);
  }
  return d;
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
  entryHeight = ENTRY_HEIGHT,
}: {
  texts: readonly string[];
  keep: Keep;
  onPick(index: number): void;
  listClass: string;
  entryClass?: string;
  /** An entry's height in px as the list's stylesheet lays it out. */
  entryHeight?: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const pickRef = useRef(onPick);
  pickRef.current = onPick;
  const screen = useContext(ScreenSignal);
  const scheduler = useContext(DrawingScheduler);
  const drawing = useMemo(() => listDrawing(texts, listClass, entryClass, entryHeight), [texts]);
  const stop = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    host.current?.replaceChildren(drawing.list);
    return () => stop.current?.();
  }, [drawing]);

  useLayoutEffect(() => {
    stop.current?.();
    drawing.filter(keep);
    // A filter may pass over many entries before it has a screenful: its first pass is timed.
    stop.current = drawIn(host.current, drawing, screen, { firstMs: SLICE_MS, scheduler });
  }, [drawing, keep, screen, scheduler]);

  const onClick = (e: Event) => {
    const i = drawing.entryOf(e.target);
    if (i !== undefined) pickRef.current(i);
  };
  // biome-ignore lint/a11y/noStaticElementInteractions: taps are delegated to the entries' buttons
  // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons turn Enter and Space into clicks themselves
  return <div class="entry-list" ref={host} onClick={onClick} />;
}

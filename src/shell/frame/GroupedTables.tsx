import { type ComponentChildren, render } from "preact";
import { useContext, useRef } from "preact/hooks";
import type { TableGroup } from "../table-model";
import { shownTotalOf } from "../totals";
import { ScreenSignal } from "./drawing";
import { keyActivates, tapTarget, useResultWindow, useWindowOf, whenTexts } from "./ReportTable";
import type { Look, ResultWindow } from "./result-window";
import { rowMatches, rowText, searchKey } from "./row-search";
import {
  applyFind,
  cardShown,
  type FindOptions,
  type Shown,
  shownRecords,
  showTotal,
  sortByHeading,
  unsearched,
  useFind,
} from "./table-find";
import "./report-table.css";

/** The search and the sort that each window shows now. */
const APPLIED = new WeakMap<ResultWindow, string>();

/**
 * The search and the sort over every group: rows sort within their group; a group shows whole when
 * its heading holds the text, and goes with its heading when none of its rows does.
 */
function findGroups(w: ResultWindow, o: FindOptions, signal?: AbortSignal): Shown {
  const key = searchKey(o.find.text.value);
  const sort = o.sortable ? o.find.sort.value : null;
  const state = `${key}\u0000${sort ? `${sort.col} ${sort.dir}` : ""}`;
  const total: Shown = { shown: 0, all: 0 };
  // Drawn as the reply came and nothing asked of it: only the count.
  if (state === (APPLIED.get(w) ?? "\u0000")) {
    // Read from the model: a group nobody scrolled to has no part made for it.
    total.all = w.count();
    total.shown = total.all;
    return total;
  }
  APPLIED.set(w, state);
  // A long group's sort may wait for its keys: then everything is applied again.
  const again = () => {
    APPLIED.delete(w);
    o.find.shown.value = findGroups(w, o, signal);
  };
  const shownParts: number[] = [];
  w.parts.forEach((part, p) => {
    part.headingKey ??= rowText([part.heading ?? ""]);
    const whole = key !== "" && rowMatches(part.headingKey, key);
    let shown = 0;
    const cards: number[] = [];
    part.tables.forEach((t, i) => {
      if (t.card) {
        const hit = whole || cardShown(t, key);
        if (hit) cards.push(i);
        shown += hit ? 1 : 0;
        total.all += 1;
        return;
      }
      cards.push(i);
      const s = applyFind(t, whole ? unsearched(o) : o, signal, again);
      shown += s.shown;
      total.all += s.all;
    });
    total.shown += shown;
    part.shown = cards.length < part.tables.length ? Uint32Array.from(cards) : null;
    // The closing totals stay whatever the search.
    part.unmatched = key !== "" && shown === 0 && !part.closing;
    if (!part.unmatched) shownParts.push(p);
  });
  w.shownParts = shownParts.length < w.parts.length ? Uint32Array.from(shownParts) : null;
  closingTotals(w, total.shown < total.all);
  w.reflow();
  return total;
}

/** The closing totals' own "Shown total": of every shown row of the other groups, while some are hidden. */
function closingTotals(w: ResultWindow, hiding: boolean) {
  for (const part of w.parts) {
    if (!part.closing) continue;
    for (const t of part.tables) {
      if (!hiding) {
        showTotal(t, null);
        continue;
      }
      const records: number[] = [];
      for (const p of w.parts) {
        if (p.closing || p.unmatched) continue;
        for (const c of p.shown ? Array.from(p.shown, (i) => p.tables.at(i)) : p.tables)
          for (const r of shownRecords(c)) records.push(r);
      }
      showTotal(
        t,
        shownTotalOf(
          t.model.total,
          t.model.sums,
          records.sort((a, b) => a - b),
        ),
      );
    }
  }
}

/**
 * Collapsible groups: a heading per group; a tap hides or shows that group's table only. Every
 * table is shown when drawn; only the groups near the screen are elements.
 */
export function GroupedTables({
  groups,
  onTap,
  arrowAt = "start",
  headingEnd,
  find,
}: {
  groups: readonly TableGroup[];
  onTap?: (tap: string) => void;
  /** Where the folding arrow sits in a heading. */
  arrowAt?: "start" | "end";
  /** A mark drawn at the end of every heading. */
  headingEnd?: ComponentChildren;
  /** The screen's search and sort, where the result has them. */
  find?: FindOptions;
}) {
  const host = useRef<HTMLDivElement>(null);
  // The look is fixed per report: drawn once, and drawing again would undo the folding.
  const look = (): Look => {
    let mark: Node | null = null;
    if (headingEnd !== undefined) {
      const holder = document.createElement("div");
      render(headingEnd, holder);
      mark = holder.firstChild;
    }
    return { arrowAt, headingEnd: mark };
  };
  const w = useWindowOf(host, groups, look);
  const ready = useResultWindow(host, w, find?.find);
  const screen = useContext(ScreenSignal);
  useFind(ready, find, screen, whenTexts(findGroups));

  const onClick = (e: Event) => {
    if (sortByHeading(e, find)) return;
    const heading = (e.target as HTMLElement).closest<HTMLElement>(".group-heading");
    if (heading?.parentElement) {
      w?.toggle(heading.parentElement);
      return;
    }
    const tap = tapTarget(e);
    if (tap !== undefined) onTap?.(tap);
  };
  // A heading is a button: its own Enter and Space fold it.
  const onKeyDown = (e: KeyboardEvent) => keyActivates(e, find, onTap);
  // biome-ignore lint/a11y/noStaticElementInteractions: clicks are delegated to the headings and rows inside
  return <div class="groups" ref={host} onClick={onClick} onKeyDown={onKeyDown} />;
}

import type { Page } from "@playwright/test";
import { fulfil, isRequestFor, realReply, type Walk } from "./walk";

// Replies with the widest texts a back-office can send, and the check that a screen's layout holds
// with them.

/** Dates, times and the envelope's marks keep their form: the screens read them. */
const KEEP = new Set(["success", "value", "Time", "Date", "exc", "VoucherType", "Status"]);
const DATE_LIKE = /^\s*(\d{8}|\d{1,2}\/\d{1,2}\/\d{2,4}.*|\d{4}-\d{2}-\d{2}.*|.*\d{1,2}:\d{2}.*)\s*$/;
const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;
/** A figure with its Dr or Cr mark, as the server writes some balances. */
const MARKED = /^\s*(-?\d+(?:\.\d+)?)\s*(Dr|Cr)\s*$/;
const NAME_FILL = " Venkataraman Subramaniam Holdings Private";

/**
 * The widest real figure: eight digits before the point (crores), with the sign of the one it
 * stands for and two decimals where it has any (more where it has more).
 */
function wideFigure(text: string, key: string): string {
  const minus = text.trim().startsWith("-") ? "-" : "";
  const sent = text.split(".")[1]?.trim().length ?? 0;
  const decimals = sent === 0 ? 0 : Math.max(2, sent);
  return `${minus}${WHOLE.find(([k]) => k.test(key))?.[1] ?? "98765432"}${decimals ? `.${"25".padEnd(decimals, "5").slice(0, decimals)}` : ""}`;
}

/** The most digits real quantities and rates have: the values the app works out of them stay real. */
const WHOLE: ReadonlyArray<[RegExp, string]> = [
  [/qty|quantity/i, "9876543"],
  [/rate|price/i, "987654"],
];

/**
 * A figure as long as a back office sends one: a sum in binary floating point, all its digits
 * (as a JSON number, the 17 a double holds; as a text, more).
 */
function longFigure(text: string, key: string): string {
  const wide = wideFigure(text, key);
  const [whole, part] = wide.split(".");
  return part === undefined ? wide : `${whole}.${part.padEnd(12, "3")}7`;
}

/** How each figure of a widened reply is written. */
type Figure = (text: string, key: string) => string;

/** The reply with 8-digit figures, 12-character codes and 40-character names (schemes, clients). */
export function widened(value: unknown, key = "", figure: Figure = wideFigure): unknown {
  if (KEEP.has(key)) return value;
  if (typeof value === "number") return Number(figure(String(value), key));
  if (typeof value === "string") {
    if (value === "" || DATE_LIKE.test(value)) return value;
    if (NUMBER.test(value)) return figure(value, key);
    const marked = MARKED.exec(value);
    if (marked) return `${figure(marked[1]!, key)} ${marked[2]}`;
    if (/\s/.test(value.trim())) return `${value.trim()}${NAME_FILL}`.slice(0, 40);
    if (value.length < 12) return `${value}MWQ0DH8XKAWZ`.slice(0, 12);
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => widened(v, "", figure));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, widened(v, k, figure)]));
  }
  return value;
}

/** The widened reply with every figure as long as floating point makes it. */
export const lengthened = (value: unknown) => widened(value, "", longFigure);

export async function widen(page: Page, w: Walk, make: (reply: unknown) => unknown = widened) {
  for (const id of [...w.loads, ...(w.sends ?? [])]) {
    await page.route(
      (u) => isRequestFor(u, id),
      async (route) => {
        try {
          await fulfil(route, make(await realReply(route, w, id)));
        } catch (e) {
          // A request the screen dropped (a newer one replaced it) has nothing left to answer.
          if (!String(e).includes("disposed")) throw e;
        }
      },
    );
  }
}

/** Text scaled as a phone's text-size setting does: the root font size, not page zoom. */
export async function textAt(page: Page, percent: number) {
  if (percent !== 100) {
    // The root element does not exist yet when an init script runs.
    await page.addInitScript((p) => {
      document.addEventListener("DOMContentLoaded", () => {
        document.documentElement.style.fontSize = `${p}%`;
      });
    }, percent);
  }
}

/**
 * What is wrong with the layout of the rows drawn so far: overlapping texts within a row, text out
 * of its cell, cells out of their row, short tap targets, a page wider than the screen.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const EPS = 0.75;
    const textRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    };
    const inner = (el: Element) => {
      const box = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        left: box.left + parseFloat(s.paddingLeft) - EPS,
        right: box.right - parseFloat(s.paddingRight) + EPS,
        top: box.top - EPS,
        bottom: box.bottom + EPS,
      };
    };
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - EPS && b.left < a.right - EPS && a.top < b.bottom - EPS && b.top < a.bottom - EPS;

    // The heading rows, the first rows of every block and the totals: what a reader sees first.
    const rows: Element[] = [];
    for (const table of Array.from(document.querySelectorAll(".report-table")).slice(0, 12)) {
      for (const group of Array.from(table.querySelectorAll(":scope > [role=rowgroup]"))) {
        rows.push(...Array.from(group.querySelectorAll(":scope > [role=row]")).slice(0, 25));
      }
    }
    for (const row of rows) {
      const rowBox = row.getBoundingClientRect();
      const cells = Array.from(row.children);
      // A text for screen readers only is clipped off on purpose: it cannot meet another.
      const texts = cells.map((c) => (c.classList.contains("unseen") ? [] : textRects(c)));
      cells.forEach((cell, i) => {
        const box = cell.getBoundingClientRect();
        const room = inner(cell);
        if (box.right > rowBox.right + EPS || box.left < rowBox.left - EPS) {
          faults.push(`cell out of its row: ${JSON.stringify(cell.textContent)}`);
        }
        for (const t of texts[i]!) {
          if (t.left < room.left || t.right > room.right || t.top < room.top || t.bottom > room.bottom) {
            faults.push(`text out of its cell: ${JSON.stringify(cell.textContent)}`);
            break;
          }
        }
        for (let j = i + 1; j < cells.length; j++) {
          if (texts[i]!.some((a) => texts[j]!.some((b) => meet(a, b)))) {
            faults.push(
              `${JSON.stringify(cell.textContent)} overlaps ${JSON.stringify(cells[j]!.textContent)}`,
            );
          }
        }
      });
    }
    for (const el of Array.from(document.querySelectorAll(".result .tappable"))) {
      const h = el.getBoundingClientRect().height;
      if (h > 0 && h < 44)
        faults.push(`tap target ${Math.round(h)} px tall: ${JSON.stringify(el.textContent)}`);
    }
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1) faults.push(`the page is ${page.scrollWidth} px wide`);
    return faults;
  });
}

/**
 * What breaks the reflow of a report: anything in the screen's content that scrolls sideways, a
 * text off the screen or out of its table's card, a text cut with "…", a row's action smaller
 * than a finger or covered where a finger lands, columns of a report's groups that do not line up.
 */
export function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const EPS = 0.75;
    const view = document.documentElement.clientWidth;
    const content = document.querySelector(".content") ?? document.body;
    const all = Array.from(content.querySelectorAll<HTMLElement>("*")).slice(0, 8000);
    for (const el of all) {
      const x = getComputedStyle(el).overflowX;
      if ((x === "auto" || x === "scroll") && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`scrolls sideways: ${el.className || el.tagName}`);
      }
    }
    // Every text: whole on the screen and inside its table's card, never cut.
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let n = 0;
    for (let t = walker.nextNode(); t && n < 6000; t = walker.nextNode(), n++) {
      const text = t.textContent ?? "";
      if (!text.trim()) continue;
      const holder = t.parentElement;
      // Rows the browser has not laid out (off the screen) are not measured, nor texts for
      // screen readers only.
      if (!holder?.checkVisibility({ contentVisibilityAuto: true }) || holder.closest(".unseen")) continue;
      if (text.trim().endsWith("…")) faults.push(`cut: ${JSON.stringify(text)}`);
      range.selectNodeContents(t);
      const card = holder.closest(".report-table")?.getBoundingClientRect();
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 0.5 || r.height < 0.5) continue;
        if (r.left < -EPS || r.right > view + EPS) {
          faults.push(
            `off the screen: ${JSON.stringify(text)} at ${Math.round(r.left)}-${Math.round(r.right)}`,
          );
          break;
        }
        if (card && (r.left < card.left - EPS || r.right > card.right + EPS)) {
          faults.push(`out of its table: ${JSON.stringify(text)}`);
          break;
        }
      }
    }
    // Every action on a row, the search's and the bar's: a finger's size, and hit where it lands.
    const actions = Array.from(
      document.querySelectorAll<HTMLElement>(
        ".content a[href], .content button, .content [data-tap], .content .sortable, .result-area input, .bar button",
      ),
    ).filter((a) => a.getClientRects().length > 0 && !a.closest("[hidden], .unmatched, [inert]"));
    for (const a of actions.slice(0, 60)) {
      const name = a.getAttribute("aria-label") ?? (a.textContent ?? "").trim().slice(0, 30);
      const box = a.getBoundingClientRect();
      if (box.width < 44 - EPS || box.height < 44 - EPS) {
        faults.push(`action ${Math.round(box.width)}x${Math.round(box.height)} px: ${JSON.stringify(name)}`);
      }
      if (!a.closest(".bar")) a.scrollIntoView({ block: "center", inline: "nearest" });
      const at = a.getBoundingClientRect();
      const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
      if (!hit || !a.contains(hit)) {
        faults.push(`action covered: ${JSON.stringify(name)} under ${hit?.className || hit?.tagName}`);
      }
    }
    window.scrollTo(0, 0);
    // The groups of a report line their columns up: the same cell edges in every table of a kind.
    for (const groups of Array.from(document.querySelectorAll(".groups"))) {
      const edges = new Map<number, { left: number; right: number }[]>();
      const tables = Array.from(groups.querySelectorAll(".report-table")).slice(0, 12);
      for (const table of tables) {
        const row = table.querySelector(".rows [role=row]");
        if (!row || row.getClientRects().length === 0) continue;
        const cells = Array.from(row.children, (c) => c.getBoundingClientRect());
        const first = edges.get(cells.length);
        if (!first) {
          edges.set(cells.length, cells);
          continue;
        }
        cells.forEach((c, i) => {
          if (Math.abs(c.left - first[i]!.left) > 0.5 || Math.abs(c.right - first[i]!.right) > 0.5) {
            faults.push(
              `column ${i + 1} of ${JSON.stringify(table.getAttribute("aria-label"))} does not line up`,
            );
          }
        });
      }
    }
    return faults;
  });
}

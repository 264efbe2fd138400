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

/** A figure of twelve digits before the point, with the sign and the decimals of the one it stands for. */
function wideFigure(text: string): string {
  const minus = text.trim().startsWith("-") ? "-" : "";
  const decimals = text.split(".")[1]?.trim().length ?? 0;
  return `${minus}987654321098${decimals ? `.${"25".padEnd(decimals, "5").slice(0, decimals)}` : ""}`;
}

/** The reply with 12-digit figures, 12-character codes and 40-character names. */
export function widened(value: unknown, key = ""): unknown {
  if (KEEP.has(key)) return value;
  if (typeof value === "number") return Number(wideFigure(String(value)));
  if (typeof value === "string") {
    if (value === "" || DATE_LIKE.test(value)) return value;
    if (NUMBER.test(value)) return wideFigure(value);
    const marked = MARKED.exec(value);
    if (marked) return `${wideFigure(marked[1]!)} ${marked[2]}`;
    if (/\s/.test(value.trim())) return `${value.trim()}${NAME_FILL}`.slice(0, 40);
    if (value.length < 12) return `${value}MWQ0DH8XKAWZ`.slice(0, 12);
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => widened(v));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, widened(v, k)]));
  }
  return value;
}

export async function widen(page: Page, w: Walk) {
  for (const id of [...w.loads, ...(w.sends ?? [])]) {
    await page.route(
      (u) => isRequestFor(u, id),
      async (route) => {
        try {
          await fulfil(route, widened(await realReply(route, w, id)));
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

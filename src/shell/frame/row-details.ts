import type { Row } from "../table-model";
import { rowElement } from "./table-drawing";
import { isSetAside } from "./table-find";

// A record's details open under its row in the drawn table itself: the table is not drawn again,
// so nothing above the tapped row moves and the other records keep their details as they are.

const DETAIL = "r detail";

/**
 * The drawn row whose cell or row has the tap key `tap`, inside `host`: the one the user sees,
 * not its original that a search has put aside.
 */
function rowOf(host: ParentNode, tap: string): HTMLElement | null {
  for (const el of host.querySelectorAll<HTMLElement>("[data-tap]")) {
    if (el.dataset.tap === tap && !isSetAside(el)) return el.closest<HTMLElement>("[role=row]");
  }
  return null;
}

/**
 * Shows `details` under the row of `tap` if they are hidden, takes them away if they are shown.
 * Returns whether they are shown now; false also when no drawn row has that key.
 */
export function toggleDetails(host: ParentNode, tap: string, details: () => readonly Row[]): boolean {
  const row = rowOf(host, tap);
  if (!row) return false;
  const trigger = row.dataset.tap === tap ? row : row.querySelector<HTMLElement>("[data-tap]");
  const shown: HTMLElement[] = [];
  for (let next = row.nextElementSibling; next instanceof HTMLElement && next.dataset.detailOf === tap; ) {
    shown.push(next);
    next = next.nextElementSibling;
  }
  if (shown.length > 0) {
    for (const el of shown) el.remove();
    trigger?.classList.remove("open");
    trigger?.querySelector("button[aria-expanded]")?.setAttribute("aria-expanded", "false");
    return false;
  }
  const els = details().map((d) => {
    const el = rowElement(d, "cell", DETAIL);
    el.dataset.detailOf = tap;
    return el;
  });
  row.after(...els);
  trigger?.classList.add("open");
  trigger?.querySelector("button[aria-expanded]")?.setAttribute("aria-expanded", "true");
  return true;
}

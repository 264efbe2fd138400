import { narrowest, rowShape } from "../table/row-shapes";
import type { ColumnLayout } from "./column-tracks";

/**
 * Gives the report under `host` the shape of rows its room allows (`data-shape`), now and again as
 * the phone turns, and calls `after` each time the room changed. Returns the clean-up.
 */
export function watchShape(
  host: HTMLElement | null,
  layouts: readonly ColumnLayout[],
  after?: () => void,
): () => void {
  if (!host || layouts.length === 0) return () => {};
  let seen = "";
  const mark = () => {
    const table = host.querySelector<HTMLElement>(".report-table");
    if (!table) return;
    const look = getComputedStyle(table);
    const room = {
      width: host.clientWidth,
      font: Number.parseFloat(look.fontSize) || 16,
      pad: Number.parseFloat(look.getPropertyValue("--pad-x")) || 0,
    };
    const key = `${room.width} ${room.font} ${room.pad}`;
    if (key === seen) return;
    seen = key;
    const shape = narrowest(layouts.map((l) => rowShape(l.needs, room, l.headings)));
    if (host.dataset.shape !== shape) host.dataset.shape = shape;
    after?.();
  };
  mark();
  // The window's width, not the host's size: a search or a fold changes the host's height only,
  // and watching the host would cost every keystroke a layout of its own.
  window.addEventListener("resize", mark);
  return () => window.removeEventListener("resize", mark);
}

/**
 * What stays at the top while a report scrolls (the bar, a group's heading, the table's headings)
 * as the page's scroll padding, so that a row brought into view lands below it.
 */
export function padScrollUnder(host: HTMLElement) {
  const screen = host.closest<HTMLElement>(".screen");
  const bar = screen ? Number.parseFloat(getComputedStyle(screen).getPropertyValue("--sticky-top")) || 0 : 0;
  const heading = host.querySelector<HTMLElement>(".group-heading");
  const head = host.querySelector<HTMLElement>(".report-table > .table-head");
  const px = bar + (heading?.offsetHeight ?? 0) + (head?.offsetHeight ?? 0);
  document.documentElement.style.scrollPaddingTop = `${Math.ceil(px)}px`;
}

/** The page's scroll padding back as it was, once the report is gone. */
export function unpadScroll() {
  document.documentElement.style.scrollPaddingTop = "";
}

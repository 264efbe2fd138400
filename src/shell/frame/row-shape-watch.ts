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
    // Before the first table is in (the shape is needed to draw it), an empty one tells its font.
    let table = host.querySelector<HTMLElement>(".report-table");
    const probe = table ? null : document.createElement("div");
    if (probe) {
      probe.className = "report-table";
      host.appendChild(probe);
      table = probe;
    }
    const look = getComputedStyle(table!);
    const room = {
      width: host.clientWidth,
      font: Number.parseFloat(look.fontSize) || 16,
      pad: Number.parseFloat(look.getPropertyValue("--pad-x")) || 0,
    };
    probe?.remove();
    const key = `${room.width} ${room.font} ${room.pad}`;
    if (key === seen) return;
    seen = key;
    const shape = narrowest(layouts.map((l) => rowShape(l.needs, room, l.headings)));
    if (host.dataset.shape !== shape) host.dataset.shape = shape;
    after?.();
  };
  mark();
  if (typeof ResizeObserver === "undefined") {
    window.addEventListener("resize", mark);
    return () => window.removeEventListener("resize", mark);
  }
  // The host changes size when the phone turns and when its text size changes (and in height as
  // rows come and a search narrows them: then the room is read after layout, at no cost, and is
  // the same).
  // A new shape changes the host's size in turn: it is given in the next frame, not while the
  // observer reports (which would loop).
  let frame = 0;
  const watch = new ResizeObserver(() => {
    if (frame === 0)
      frame = requestAnimationFrame(() => {
        frame = 0;
        mark();
      });
  });
  watch.observe(host);
  return () => {
    watch.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}

/**
 * What stays at the top while a report scrolls (the bar, a group's heading, the table's headings)
 * as the page's scroll padding, so that a row brought into view lands below it.
 */
export function padScrollUnder(host: HTMLElement) {
  const screen = host.closest<HTMLElement>(".screen");
  const bar = screen ? Number.parseFloat(getComputedStyle(screen).getPropertyValue("--sticky-top")) || 0 : 0;
  const heading = host.querySelector<HTMLElement>(".group-heading");
  // In cards the column headings do not stay: every line carries its heading.
  const head =
    host.dataset.shape === "cards" ? null : host.querySelector<HTMLElement>(".report-table > .table-head");
  const px = `${Math.ceil(bar + (heading?.offsetHeight ?? 0) + (head?.offsetHeight ?? 0))}px`;
  // Read again as the result scrolls: written only when it changed.
  const root = document.documentElement.style;
  if (root.scrollPaddingTop !== px) root.scrollPaddingTop = px;
}

/** The page's scroll padding back as it was, once the report is gone. */
export function unpadScroll() {
  document.documentElement.style.scrollPaddingTop = "";
}

import { ResultWindow } from "../shell/frame/result-window";
import type { TableWindow } from "../shell/frame/table-window";
import type { TableGroup, TableModel } from "../shell/table-model";

/**
 * A result drawn in a host of its own in the document, its search texts made: what the search,
 * the sort and the details work on. `remove` takes it away again.
 */
export function drawnWindow(model: TableModel | readonly TableGroup[]): {
  host: HTMLElement;
  w: ResultWindow;
  t: TableWindow;
  remove: () => void;
} {
  const grouped = Array.isArray(model);
  const host = document.createElement("div");
  host.className = grouped ? "groups" : "result";
  document.body.appendChild(host);
  const w = ResultWindow.of(
    grouped ? model : [{ table: model as TableModel }],
    grouped ? () => ({ arrowAt: "start", headingEnd: null }) : null,
  );
  w.attach(host);
  while (w.texts.step());
  return {
    host,
    w,
    t: w.parts[0]!.tables.at(0),
    remove: () => {
      w.detach();
      host.remove();
    },
  };
}

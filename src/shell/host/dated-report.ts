import { type Signal, signal } from "@preact/signals";
import { updatedOn } from "../frame/captions";
import type { KeyName } from "../keys";
import type { Request } from "../service";
import type { ScreenContext } from "./context";

/**
 * Shows the report's stored as-on date in the date caption; the returned function keeps the dates
 * a reply carried (records carry it in turn and the last one stays, so only the last is written)
 * and shows the captions again.
 */
export function asOnCaption(ctx: ScreenContext, key: KeyName, caption: (date: string) => string = updatedOn) {
  const show = () => {
    ctx.dateCaption.value = caption(ctx.stores.text(key));
  };
  show();
  return (dates: readonly string[]) => {
    const last = dates.at(-1);
    if (last !== undefined) ctx.stores.set(key, last);
    ctx.fillCaption();
    show();
  };
}

/** The opening routine of a report with an as-on date: probe, request, model, date, overlay down. */
export function loadDatedReport<V extends { dates: readonly string[] }>(
  ctx: ScreenContext,
  request: Request,
  dateKey: KeyName,
  build: (reply: unknown) => V,
  caption?: (date: string) => string,
): Signal<V | null> {
  const view = signal<V | null>(null);
  const keep = asOnCaption(ctx, dateKey, caption);
  void ctx.load(request).then((reply) => {
    if (reply === undefined) return;
    const v = build(reply);
    keep(v.dates);
    view.value = v;
    ctx.overlay.value = false;
  });
  return view;
}

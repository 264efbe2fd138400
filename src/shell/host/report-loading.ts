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

/**
 * The opening routine of a report: probe, request, model, overlay down. A null request (a quiet
 * guard that failed) sends nothing and only takes the overlay down.
 */
export function loadReport<V>(
  ctx: ScreenContext,
  request: Request | null,
  build: (reply: unknown) => V,
): Signal<V | null> {
  const view = signal<V | null>(null);
  if (request === null) {
    ctx.overlay.value = false;
    return view;
  }
  void ctx.load(request).then((reply) => {
    if (reply === undefined) return;
    view.value = build(reply);
    ctx.overlay.value = false;
  });
  return view;
}

/** A report with an as-on date: as `loadReport`, keeping the dates its reply carried. */
export function loadDatedReport<V extends { dates: readonly string[] }>(
  ctx: ScreenContext,
  request: Request,
  dateKey: KeyName,
  build: (reply: unknown) => V,
  caption?: (date: string) => string,
): Signal<V | null> {
  const keep = asOnCaption(ctx, dateKey, caption);
  return loadReport(ctx, request, (reply) => {
    const v = build(reply);
    keep(v.dates);
    return v;
  });
}

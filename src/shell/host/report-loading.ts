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

/** Puts Refresh in the screen's bar; a tap while a request is under way does nothing. */
export function offerRefresh(ctx: ScreenContext, again: () => Promise<unknown>) {
  ctx.bar.value = { ...ctx.bar.value, refresh: () => void ctx.submit(again) };
}

/**
 * Probe and request: the reply goes to `use`, then the overlay goes down. A null request (a quiet
 * guard that failed) sends nothing and only takes the overlay down.
 */
export async function loadReply(
  ctx: ScreenContext,
  request: Request | null,
  use: (reply: unknown) => void,
): Promise<void> {
  if (request === null) {
    ctx.overlay.value = false;
    return;
  }
  const reply = await ctx.load(request);
  if (reply === undefined) return;
  use(reply);
  ctx.overlay.value = false;
}

/**
 * The opening routine of a report: as `loadReply`, the reply turned into the view. Refresh asks
 * again the same way, and the new reply replaces the view.
 */
export function loadReport<V>(
  ctx: ScreenContext,
  request: Request | null,
  build: (reply: unknown) => V,
): Signal<V | null> {
  const view = signal<V | null>(null);
  const load = () =>
    loadReply(ctx, request, (reply) => {
      view.value = build(reply);
    });
  void load();
  if (request !== null) offerRefresh(ctx, load);
  return view;
}

/**
 * The result of a form (Show Report): each request goes out once for one tap, its reply turns the
 * view into the next one, and Refresh sends the last shown request again.
 */
export function formResult<V>(ctx: ScreenContext, view: Signal<V>) {
  let shown: (() => Promise<void>) | null = null;
  return {
    view,
    /**
     * Sends `request`; `next` makes the new view from its reply and the view before it. At opening
     * the form stays usable while the reply is on its way.
     */
    show(request: Request, next: (reply: unknown, prev: V) => V, atOpening = false): Promise<void> {
      const send = async () => {
        const reply = await ctx.load(request);
        if (reply === undefined) return;
        view.value = next(reply, view.value);
        if (shown !== send) {
          shown = send;
          offerRefresh(ctx, send);
        }
      };
      return atOpening ? send() : ctx.submit(send).then(() => undefined);
    },
  };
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

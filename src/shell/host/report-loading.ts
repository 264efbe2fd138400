import { type Signal, signal } from "@preact/signals";
import { updatedOn } from "../frame/captions";
import type { KeyName } from "../keys";
import type { Request } from "../service";
import { isSteps, runSteps, type Steps, thenOf } from "../steps";
import { frameWanted, pageTurn } from "../turns";
import type { Fetched, ScreenContext } from "./context";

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

/** Puts Refresh in the result's row: in place, and a tap while one is under way does nothing. */
export function offerRefresh(ctx: ScreenContext, again: () => Promise<unknown>) {
  ctx.actions.value = { ...ctx.actions.value, refresh: () => ctx.inPlace(again) };
}

/**
 * One result that can be asked for again before its reply came: each new request drops the one
 * before, so only the reply to the last request sent is drawn.
 */
export function lastWins(): () => AbortSignal {
  let last: AbortController | null = null;
  return () => {
    last?.abort();
    last = new AbortController();
    return last.signal;
  };
}

/** A reply to draw as a result, and when it was fetched. */
export interface Fetch {
  reply: unknown;
  fetched: Fetched;
}

/**
 * Probe and requests for results (one limit, as `fetchAll`). A reply is kept as its request's last
 * copy; where the server cannot be reached, the failure dialog shows and the last copy of the same
 * request, if this sign-in fetched one, comes instead, marked old. Undefined: nothing to draw.
 */
export function fetchResults(
  ctx: ScreenContext,
  reqs: readonly Request[],
  stops: readonly (AbortSignal | undefined)[] = [],
): Promise<Fetch | undefined>[] {
  const copies = ctx.app.copies;
  return ctx.fetchAll(reqs, stops).map(async (got, i) => {
    const req = reqs[i]!;
    const g = await got;
    if (g.ok) {
      const at = Date.now();
      copies?.keep(req, g.reply, at);
      return { reply: g.reply, fetched: { at, old: false } };
    }
    const copy = g.why === "failed" ? copies?.get(req) : undefined;
    return copy && { reply: copy.reply, fetched: { at: copy.at, old: true } };
  });
}

/**
 * Draws a fetched result and says when it was fetched. A reply already drawn (the copy a failed
 * Refresh brings back is the one on screen) is not drawn again, only marked old.
 */
export function drawer(ctx: ScreenContext) {
  let drawn: unknown;
  return (got: Fetch, draw: (reply: unknown) => void) => {
    if (got.reply !== drawn) {
      drawn = got.reply;
      draw(got.reply);
    }
    ctx.fetched.value = got.fetched;
  };
}

/**
 * The view a builder gave: at once, or made a part at a time between turns of the page (a reply
 * of a million records). Undefined when `stop` or the screen's leaving stopped it first.
 */
async function viewOf<V>(
  ctx: ScreenContext,
  made: V | Steps<V>,
  stop: AbortSignal,
): Promise<{ view: V } | undefined> {
  if (!isSteps(made)) return { view: made };
  const signal = AbortSignal.any([stop, ctx.signal]);
  const view = await runSteps(made, { turn: pageTurn, signal, frameWanted });
  return signal.aborted ? undefined : { view: view as V };
}

/** As `fetchResults`, for one request. */
export function fetchResult(
  ctx: ScreenContext,
  req: Request,
  stop?: AbortSignal,
): Promise<Fetch | undefined> {
  return fetchResults(ctx, [req], [stop])[0]!;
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
 * The opening routine of a report: the probe and request, the reply turned into the view. Refresh
 * asks again the same way, in place, and the new reply replaces the view.
 */
export function loadReport<V>(
  ctx: ScreenContext,
  request: Request | null,
  build: (reply: unknown) => V | Steps<V>,
): Signal<V | null> {
  const view = signal<V | null>(null);
  if (request === null) {
    ctx.overlay.value = false;
    return view;
  }
  const next = lastWins();
  let drawn: unknown;
  const load = async () => {
    const stop = next();
    const got = await fetchResult(ctx, request, stop);
    if (!got) return;
    // As `drawer`: the copy a failed Refresh brings back is the reply on screen, only marked old.
    if (got.reply !== drawn) {
      const made = await viewOf(ctx, build(got.reply), stop);
      if (!made) return;
      drawn = got.reply;
      view.value = made.view;
    }
    ctx.fetched.value = got.fetched;
    ctx.overlay.value = false;
  };
  void load();
  offerRefresh(ctx, load);
  return view;
}

/**
 * The result of a form (Show Report): each request goes out once for one tap, its reply turns the
 * view into the next one, and Refresh sends the last shown request again. Only the last request's
 * reply is drawn: one sent before it and answered after it is dropped.
 */
export function formResult<V>(ctx: ScreenContext, view: Signal<V>) {
  let shown: (() => Promise<void>) | null = null;
  const next = lastWins();
  const draw = drawer(ctx);
  return {
    view,
    /**
     * Sends `request`; `next` makes the new view from its reply and the view before it. At opening
     * the form stays usable while the reply is on its way.
     */
    show(request: Request, nextView: (reply: unknown, prev: V) => V, atOpening = false): Promise<void> {
      const send = async () => {
        const got = await fetchResult(ctx, request, next());
        if (!got) return;
        draw(got, (reply) => {
          view.value = nextView(reply, view.value);
        });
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
  build: (reply: unknown) => V | Steps<V>,
  caption?: (date: string) => string,
): Signal<V | null> {
  const keep = asOnCaption(ctx, dateKey, caption);
  return loadReport(ctx, request, (reply) =>
    thenOf(build(reply), (v) => {
      keep(v.dates);
      return v;
    }),
  );
}

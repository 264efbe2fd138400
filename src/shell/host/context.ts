import { computed, effect, signal as makeSignal, type ReadonlySignal, type Signal } from "@preact/signals";
import { untilAborted } from "../abortable";
import type { DialogAction, Dialogs } from "../dialogs";
import type { Find, Shown, SortState } from "../frame/table-find";
import { Key } from "../keys";
import type { Link } from "../phone-link";
import type { Bridge } from "../platform/bridge";
import { type Request, RequestTooLong, type Service } from "../service";
import type { Settings } from "../settings";
import type { Stores } from "../stores";
import type { LastCopies } from "./last-copies";
import type { ScreenLayout, ScreenName } from "./screen-table";

export const FAILURE_TEXT = "Unable to reach the server. Please try again.";
export const TOO_LONG_TEXT = "What you entered is too long to send to the server. Please shorten it.";

/** What a report's result row offers once there is a result to ask for again. */
export interface ResultActions {
  /** Asks again as the opening (or the last Show Report) did, in place. */
  refresh?: () => void;
}

/** When the result on screen was fetched, and whether it is the last copy kept from earlier. */
export interface Fetched {
  /** The phone's time (ms) when its reply came. */
  at: number;
  /** The server could not be reached: this is the copy this sign-in fetched last. */
  old: boolean;
}

export interface Timing {
  /** One time limit for a probe and the requests it lets through. */
  timeLimitMs: number;
  /** How long the loading cover stays before it offers "Cancel". */
  cancelAfterMs: number;
  /** How old a result may be when the app comes back before it is asked for again. */
  staleAfterMs: number;
}

export const TIMING: Timing = { timeLimitMs: 30_000, cancelAfterMs: 2_000, staleAfterMs: 5 * 60_000 };

/** How a probe and its request ended: a reply, a failure (the dialog has shown), or dropped unseen. */
export type Got = { ok: true; reply: unknown } | { ok: false; why: "failed" | "dropped" };

/** What lives for the whole run of the app. */
export interface AppServices {
  stores: Stores;
  settings: Settings;
  bridge: Bridge;
  service: Service;
  dialogs: Dialogs;
  /** The last results of this sign-in, in memory only; none kept where absent. */
  copies?: LastCopies;
  timing?: Timing;
}

/** What one opening of one screen gets; everything under way ends with `signal` when it is left. */
export interface ScreenContext {
  readonly name: ScreenName;
  readonly layout: ScreenLayout;
  readonly app: AppServices;
  readonly stores: Stores;
  readonly signal: AbortSignal;
  /** The session guard's result for this opening. */
  readonly sessionOk: boolean;
  /** The opening overlay: up when the screen opens, until the screen takes it down. */
  readonly overlay: Signal<boolean>;
  /** Whether the overlay shows: the opening overlay, a submission under way, or the screen being left. */
  readonly covered: ReadonlySignal<boolean>;
  /** Set by the host while the screen is being left (the next screen's code is loading). */
  readonly leaving: Signal<boolean>;
  /**
   * What stops the screen's long drawings: aborted as soon as the screen is being left, and
   * replaced by a fresh one should it stay after all (the next screen's code failed to load).
   */
  readonly drawing: ReadonlySignal<AbortSignal>;
  /** The client caption; filled by the host once the opening routine has run. */
  readonly caption: Signal<string>;
  /** The as-on date caption's date; null hides the date caption. */
  readonly dateCaption: Signal<string | null>;
  /** While true the screen takes no input, the hardware back button included. */
  readonly busy: Signal<boolean>;
  /** The screen's probes and requests under way. */
  readonly underWay: ReadonlySignal<number>;
  /** The result row's Refresh. */
  readonly actions: Signal<ResultActions>;
  /** When the result on screen was fetched; null before the first. */
  readonly fetched: Signal<Fetched | null>;
  /** A Refresh in place is under way: no cover, the result stays usable. */
  readonly refreshing: ReadonlySignal<boolean>;
  /** The cover may offer "Cancel": it is up for a read, not for a write or the screen being left. */
  readonly cancellable: ReadonlySignal<boolean>;
  readonly timing: Timing;
  /** The result's search and sort, kept while the screen stays. */
  readonly find: Find;
  open(name: ScreenName): void;
  /** Whether a screen is built yet; tiles and entries of one that is not are drawn inert. */
  isBuilt(name: ScreenName): boolean;
  signOut(): void;
  alert(text: string, links?: readonly Link[], actions?: readonly DialogAction[]): Promise<void>;
  confirm(text: string): Promise<boolean>;
  /** Client caption := the stored display name. */
  fillCaption(): void;
  /** The connectivity probe; on failure the overlay goes down. */
  probe(): Promise<boolean>;
  /**
   * A request after a good probe. Resolves with the parsed reply; on failure the overlay goes
   * down, the failure dialog shows and it resolves undefined. A left screen's request never settles.
   */
  request(req: Call): Promise<unknown>;
  /**
   * The probe, then the request, within one time limit; undefined when either failed. A request
   * whose `stop` fires (a later one for the same result went out) is dropped unseen.
   */
  load(req: Call, stop?: AbortSignal): Promise<unknown>;
  /** One probe for several requests, sent together once it has passed; each reply as `load` gives it. */
  loadTogether<const R extends readonly Request[]>(reqs: R): { [K in keyof R]: Promise<unknown> };
  /** As `loadTogether`, saying how each ended; `stops[i]` drops request i unseen. */
  fetchAll(reqs: readonly Call[], stops?: readonly (AbortSignal | undefined)[]): Promise<Got>[];
  /** Takes the cover down and drops the probe and requests it was up for, with no dialog. */
  cancel(): void;
  /** Runs a Refresh in place; one while another is under way, or under the cover, does nothing. */
  inPlace(action: () => Promise<unknown>): void;
  /** A request sent without a probe (display names, logon records): failures pass unnoticed. */
  send(req: Request): Promise<unknown>;
  /**
   * A deliberate action of the user (Login, Save, Submit, Show Report): the overlay stays up until
   * it has ended, and a second one while it is under way (another Enter or Go) is ignored. A write
   * cannot be called back once sent, so its cover offers no Cancel.
   */
  submit<T>(action: () => Promise<T>, options?: { write?: boolean }): Promise<T | undefined>;
}

/** A wrapper request, or another call of the service (password recovery) handled the same way. */
export type Call = Request | ((signal: AbortSignal) => Promise<unknown>);

const never = new Promise<never>(() => {});

export interface ContextParts {
  name: ScreenName;
  layout: ScreenLayout;
  app: AppServices;
  signal: AbortSignal;
  sessionOk: boolean;
  overlay: Signal<boolean>;
  caption: Signal<string>;
  dateCaption: Signal<string | null>;
  busy?: Signal<boolean>;
  leaving?: Signal<boolean>;
  open(name: ScreenName): void;
  isBuilt(name: ScreenName): boolean;
  signOut(): void;
}

/** A time limit as a signal; `done` lets it go once what it limits has ended. */
function timeLimit(ms: number) {
  const c = new AbortController();
  const timer = setTimeout(() => c.abort(new DOMException("The time limit passed", "TimeoutError")), ms);
  return { signal: c.signal, done: () => clearTimeout(timer) };
}

export function makeContext(parts: ContextParts): ScreenContext {
  const { app, signal, overlay } = parts;
  const timing = app.timing ?? TIMING;
  const leaving = parts.leaving ?? makeSignal(false);
  const busy = parts.busy ?? makeSignal(false);
  let draws = new AbortController();
  const drawing = makeSignal(AbortSignal.any([signal, draws.signal]));
  effect(() => {
    if (leaving.value) draws.abort();
    else if (draws.signal.aborted && !signal.aborted) {
      draws = new AbortController();
      drawing.value = AbortSignal.any([signal, draws.signal]);
    }
  });
  const submissions = makeSignal(0);
  const writes = makeSignal(0);
  const refreshing = makeSignal(false);
  // What the cover is up for; Cancel ends it and starts a fresh one.
  let round = new AbortController();
  // Requests of this screen under way; one failure dialog serves all of those that fail together.
  const underWay = makeSignal(0);
  let failureShown = false;
  const fail = (text: string) => {
    overlay.value = false;
    if (failureShown) return;
    failureShown = true;
    void app.dialogs.alert(text);
  };
  // Once the screen is left nothing of it may run again: its replies are dropped here.
  const guard = <T>(p: Promise<T>): Promise<T> =>
    p.then(
      (v) => (signal.aborted ? never : v),
      (e) => {
        if (signal.aborted) return never;
        throw e;
      },
    );
  const counted = <T>(p: Promise<T>): Promise<T> => {
    // A request sent while none is under way starts a new round, which may fail with its own dialog.
    if (underWay.value === 0) failureShown = false;
    underWay.value++;
    const done = () => {
      underWay.value--;
    };
    p.then(done, done);
    return p;
  };
  const call = (req: Call, s: AbortSignal) => (typeof req === "function" ? req(s) : app.service.call(req, s));
  /** One step (the probe or a request) under the screen, the cover's round, the caller's stop and the limit. */
  const attempt = async <T>(
    work: (s: AbortSignal) => Promise<T>,
    quiet: AbortSignal,
    limit: AbortSignal,
  ): Promise<{ ok: true; value: T } | { ok: false; why: "failed" | "dropped"; error?: unknown }> => {
    const s = AbortSignal.any([signal, quiet, limit]);
    try {
      const value = await untilAborted(work(s), s);
      if (signal.aborted) return never;
      if (quiet.aborted) return { ok: false, why: "dropped" };
      return { ok: true, value };
    } catch (error) {
      if (signal.aborted) return never;
      if (quiet.aborted) return { ok: false, why: "dropped" };
      return { ok: false, why: "failed", error };
    }
  };
  const unstopped = new AbortController().signal;
  /**
   * What drops a request unseen: the caller's stop, and Cancel where the cover is up for it (one
   * sent in the background, such as a client list, goes on whatever the cover does).
   */
  const quietOf = (stop: AbortSignal | undefined) => {
    const cover = overlay.value || submissions.value > 0 ? round.signal : unstopped;
    return stop ? AbortSignal.any([cover, stop]) : cover;
  };
  const ctx: ScreenContext = {
    ...parts,
    busy,
    leaving,
    drawing,
    underWay,
    timing,
    actions: makeSignal<ResultActions>({}),
    fetched: makeSignal<Fetched | null>(null),
    refreshing,
    find: {
      text: makeSignal(""),
      sort: makeSignal<SortState | null>(null),
      shown: makeSignal<Shown | null>(null),
      asked: makeSignal(false),
    },
    covered: computed(() => overlay.value || submissions.value > 0 || leaving.value),
    cancellable: computed(
      () => (overlay.value || submissions.value > 0) && !leaving.value && !busy.value && writes.value === 0,
    ),
    stores: app.stores,
    alert: (text, links, actions) =>
      signal.aborted ? Promise.resolve() : guard(app.dialogs.alert(text, links, actions)),
    confirm: (text) => (signal.aborted ? never : guard(app.dialogs.confirm(text))),
    fillCaption() {
      parts.caption.value = app.stores.text(Key.DisplayName);
    },
    async probe() {
      return (await ctx.fetchAll([])[0]!).ok;
    },
    async request(req) {
      const limit = timeLimit(timing.timeLimitMs);
      const got = await counted(attempt((s) => call(req, s), quietOf(undefined), limit.signal)).finally(
        limit.done,
      );
      if (got.ok) return got.value;
      if (got.why === "failed") fail(got.error instanceof RequestTooLong ? TOO_LONG_TEXT : FAILURE_TEXT);
      return undefined;
    },
    fetchAll(reqs, stops = []) {
      // One limit for the probe and every request it lets through.
      const limit = timeLimit(timing.timeLimitMs);
      const quiets = reqs.map((_, i) => quietOf(stops[i]));
      const probeQuiet = quiets.length === 1 ? quiets[0]! : quietOf(undefined);
      const online = attempt((s) => app.service.probe(s), probeQuiet, limit.signal).then((p): Got => {
        if (!p.ok && p.why === "dropped") return { ok: false, why: "dropped" };
        if (p.ok && p.value) return { ok: true, reply: undefined };
        // Off line: said as plainly as a failed request, and nothing is sent.
        fail(FAILURE_TEXT);
        return { ok: false, why: "failed" };
      });
      const one = async (req: Call, quiet: AbortSignal): Promise<Got> => {
        const p = await online;
        if (!p.ok) return p;
        if (quiet.aborted) return { ok: false, why: "dropped" };
        const r = await attempt((s) => call(req, s), quiet, limit.signal);
        if (r.ok) return { ok: true, reply: r.value };
        if (r.why === "failed") fail(r.error instanceof RequestTooLong ? TOO_LONG_TEXT : FAILURE_TEXT);
        return { ok: false, why: r.why };
      };
      // With no request the probe alone says whether the phone is on line.
      const gots = reqs.length > 0 ? reqs.map((req, i) => one(req, quiets[i]!)) : [online];
      void counted(Promise.all(gots)).finally(limit.done);
      return gots;
    },
    async load(req, stop) {
      const [got] = ctx.fetchAll([req], [stop]);
      const g = await got!;
      return g.ok ? g.reply : undefined;
    },
    loadTogether(reqs) {
      const replies = ctx.fetchAll(reqs).map((got) => got.then((g) => (g.ok ? g.reply : undefined)));
      return replies as { [K in keyof typeof reqs]: Promise<unknown> };
    },
    cancel() {
      if (!ctx.cancellable.value) return;
      round.abort();
      round = new AbortController();
      overlay.value = false;
    },
    inPlace(action) {
      if (refreshing.value || ctx.covered.value || signal.aborted) return;
      refreshing.value = true;
      void action().finally(() => {
        refreshing.value = false;
      });
    },
    async send(req) {
      try {
        return await guard(app.service.call(req, signal));
      } catch {
        return signal.aborted ? never : undefined;
      }
    },
    async submit(action, options) {
      if (submissions.value > 0 || leaving.value || signal.aborted) return undefined;
      const write = options?.write === true;
      submissions.value++;
      if (write) writes.value++;
      try {
        return await action();
      } finally {
        submissions.value--;
        if (write) writes.value--;
      }
    },
  };
  return ctx;
}

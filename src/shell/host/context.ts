import { computed, effect, signal as makeSignal, type ReadonlySignal, type Signal } from "@preact/signals";
import type { DialogAction, Dialogs } from "../dialogs";
import type { Find, Shown, SortState } from "../frame/table-find";
import { Key } from "../keys";
import type { Link } from "../phone-link";
import type { Bridge } from "../platform/bridge";
import { type Request, RequestTooLong, type Service } from "../service";
import type { Settings } from "../settings";
import type { Stores } from "../stores";
import type { ScreenLayout, ScreenName } from "./screen-table";

export const FAILURE_TEXT = "Unable to reach the server. Please try again.";
export const TOO_LONG_TEXT = "What you entered is too long to send to the server. Please shorten it.";

/** What a report screen's bar offers once it has something to offer. */
export interface BarActions {
  /** Asks again as the opening (or the last Show Report) did. */
  refresh?: () => void;
  /** Hands what the table shows to the share sheet. */
  share?: () => void;
}

/** What lives for the whole run of the app. */
export interface AppServices {
  stores: Stores;
  settings: Settings;
  bridge: Bridge;
  service: Service;
  dialogs: Dialogs;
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
  /** The bar's Refresh and Share actions. */
  readonly bar: Signal<BarActions>;
  /** The result's search and sort, kept while the screen stays. */
  readonly find: Find;
  open(name: ScreenName): void;
  /** What the back button does on this screen. */
  back(): void;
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
  /** The probe, then the request; undefined when either failed. */
  load(req: Call): Promise<unknown>;
  /** One probe for several requests, sent together once it has passed; each reply as `load` gives it. */
  loadTogether<const R extends readonly Request[]>(reqs: R): { [K in keyof R]: Promise<unknown> };
  /** A request sent without a probe (display names, logon records): failures pass unnoticed. */
  send(req: Request): Promise<unknown>;
  /**
   * A deliberate action of the user (Login, Save, Submit, Show Report): the overlay stays up until
   * it has ended, and a second one while it is under way (another Enter or Go) is ignored.
   */
  submit<T>(action: () => Promise<T>): Promise<T | undefined>;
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
  back?(): void;
  isBuilt(name: ScreenName): boolean;
  signOut(): void;
}

export function makeContext(parts: ContextParts): ScreenContext {
  const { app, signal, overlay } = parts;
  const leaving = parts.leaving ?? makeSignal(false);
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
  const ctx: ScreenContext = {
    ...parts,
    back: parts.back ?? (() => {}),
    busy: parts.busy ?? makeSignal(false),
    leaving,
    drawing,
    underWay,
    bar: makeSignal<BarActions>({}),
    find: {
      text: makeSignal(""),
      sort: makeSignal<SortState | null>(null),
      shown: makeSignal<Shown | null>(null),
    },
    covered: computed(() => overlay.value || submissions.value > 0 || leaving.value),
    stores: app.stores,
    alert: (text, links, actions) =>
      signal.aborted ? Promise.resolve() : guard(app.dialogs.alert(text, links, actions)),
    confirm: (text) => (signal.aborted ? never : guard(app.dialogs.confirm(text))),
    fillCaption() {
      parts.caption.value = app.stores.text(Key.DisplayName);
    },
    async probe() {
      const ok = await guard(counted(app.service.probe(signal)));
      // Off line: said as plainly as a failed request, and nothing is sent.
      if (!ok) fail(FAILURE_TEXT);
      return ok;
    },
    async request(req) {
      try {
        const call = typeof req === "function" ? req(signal) : app.service.call(req, signal);
        return await guard(counted(call));
      } catch (e) {
        if (signal.aborted) return never;
        fail(e instanceof RequestTooLong ? TOO_LONG_TEXT : FAILURE_TEXT);
        return undefined;
      }
    },
    async load(req) {
      if (!(await ctx.probe())) return undefined;
      return ctx.request(req);
    },
    loadTogether(reqs) {
      const probed = ctx.probe();
      const replies = reqs.map((req) => probed.then((ok) => (ok ? ctx.request(req) : undefined)));
      return replies as { [K in keyof typeof reqs]: Promise<unknown> };
    },
    async send(req) {
      try {
        return await guard(app.service.call(req, signal));
      } catch {
        return signal.aborted ? never : undefined;
      }
    },
    async submit(action) {
      if (submissions.value > 0 || leaving.value || signal.aborted) return undefined;
      submissions.value++;
      try {
        return await action();
      } finally {
        submissions.value--;
      }
    },
  };
  return ctx;
}

import { signal as makeSignal, type Signal } from "@preact/signals";
import type { Dialogs } from "../dialogs";
import { Key } from "../keys";
import type { Bridge } from "../platform/bridge";
import type { Request, Service } from "../service";
import type { Settings } from "../settings";
import type { Stores } from "../stores";
import type { ScreenLayout, ScreenName } from "./screen-table";

export const FAILURE_TEXT = "Unable to reach the server. Please try again.";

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
  readonly overlay: Signal<boolean>;
  /** The client caption; filled by the host once the opening routine has run. */
  readonly caption: Signal<string>;
  /** The as-on date caption's date; null hides the date caption. */
  readonly dateCaption: Signal<string | null>;
  /** While true the screen takes no input, the hardware back button included. */
  readonly busy: Signal<boolean>;
  open(name: ScreenName): void;
  /** Whether a screen is built yet; tiles and entries of one that is not are drawn inert. */
  isBuilt(name: ScreenName): boolean;
  signOut(): void;
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  /** Client caption := the stored display name. */
  fillCaption(): void;
  /** The connectivity probe; on failure the overlay goes down. */
  probe(): Promise<boolean>;
  /**
   * A request after a good probe. Resolves with the parsed reply; on failure the overlay goes
   * down, the failure dialog shows and it resolves undefined. A left screen's request never settles.
   */
  request(req: Request): Promise<unknown>;
  /** The probe, then the request; undefined when either failed. */
  load(req: Request): Promise<unknown>;
  /** A request sent without a probe (display names, logon records): failures pass unnoticed. */
  send(req: Request): Promise<unknown>;
}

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
  open(name: ScreenName): void;
  isBuilt(name: ScreenName): boolean;
  signOut(): void;
}

export function makeContext(parts: ContextParts): ScreenContext {
  const { app, signal, overlay } = parts;
  // Once the screen is left nothing of it may run again: its replies are dropped here.
  const guard = <T>(p: Promise<T>): Promise<T> =>
    p.then(
      (v) => (signal.aborted ? never : v),
      (e) => {
        if (signal.aborted) return never;
        throw e;
      },
    );
  const ctx: ScreenContext = {
    ...parts,
    busy: parts.busy ?? makeSignal(false),
    stores: app.stores,
    alert: (text) => (signal.aborted ? Promise.resolve() : app.dialogs.alert(text)),
    confirm: (text) => app.dialogs.confirm(text),
    fillCaption() {
      parts.caption.value = app.stores.text(Key.DisplayName);
    },
    async probe() {
      const ok = await guard(app.service.probe(signal));
      if (!ok) overlay.value = false;
      return ok;
    },
    async request(req) {
      try {
        return await guard(app.service.call(req, signal));
      } catch {
        if (signal.aborted) return never;
        overlay.value = false;
        void app.dialogs.alert(FAILURE_TEXT);
        return undefined;
      }
    },
    async load(req) {
      if (!(await ctx.probe())) return undefined;
      return ctx.request(req);
    },
    async send(req) {
      try {
        return await guard(app.service.call(req, signal));
      } catch {
        return signal.aborted ? never : undefined;
      }
    },
  };
  return ctx;
}

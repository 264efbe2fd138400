import { batch, signal } from "@preact/signals";
import { Key } from "../keys";
import { sessionPasses, signOut } from "../session";
import { type AppServices, FAILURE_TEXT, makeContext, type ScreenContext, TIMING } from "./context";
import type { ScreenDef } from "./screen-def";
import { SCREENS, type ScreenLayout, type ScreenName } from "./screen-table";

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own state type
type AnyDef = ScreenDef<any>;
export type Loaders = Partial<Record<ScreenName, () => Promise<AnyDef>>>;

export interface Opened {
  name: ScreenName;
  layout: ScreenLayout;
  ctx: ScreenContext;
  def: AnyDef;
  state: unknown;
}

/** Shows one screen at a time; opening a screen ends the current one and everything it had under way. */
export class Host {
  readonly current = signal<Opened | null>(null);
  readonly menuOpen = signal(false);
  /** The menu closes without its slide: a screen opened from it shows at once, with no menu over it. */
  readonly menuAtOnce = signal(false);
  /** The screen the address names: the one being opened while its code loads, else the current one. */
  private addressed: ScreenName | null = null;
  private seq = 0;
  private exited = false;

  constructor(
    readonly app: AppServices,
    private readonly loaders: Loaders,
  ) {}

  isBuilt(name: ScreenName): boolean {
    return this.loaders[name] !== undefined;
  }

  async open(name: ScreenName): Promise<void> {
    if (this.exited) return;
    const loader = this.loaders[name];
    if (!loader) return;
    const seq = ++this.seq;
    const previous = this.current.value;
    batch(() => {
      if (this.menuOpen.value) this.menuAtOnce.value = true;
      this.menuOpen.value = false;
    });
    // From here on the back button acts on the screen the address names.
    this.address(name);
    // A sign-in starts with no copies of another's results.
    if (name === "index") this.app.copies?.clear();

    const layout = SCREENS[name];
    const sessionOk = sessionPasses(this.app.stores);
    if (layout.guard === "signin" && !sessionOk) {
      void this.open("index");
      return;
    }
    // The screen being left takes no more input while the next one's code loads.
    if (previous) previous.ctx.leaving.value = true;
    let def: AnyDef;
    try {
      def = await loader();
    } catch {
      if (seq !== this.seq) return;
      // The screen stays as it was, and the address names it again.
      if (previous) {
        previous.ctx.leaving.value = false;
        this.address(previous.name);
      }
      void this.app.dialogs.alert(FAILURE_TEXT);
      return;
    }
    if (seq !== this.seq) return;
    this.leave(previous);
    // A screen that goes back where it came from remembers where that was.
    if (layout.back === "opener") this.opener = previous && previous.name !== name ? previous.name : null;
    const controller = new AbortController();
    const ctx = makeContext({
      name,
      layout,
      app: this.app,
      signal: controller.signal,
      sessionOk,
      overlay: signal(layout.overlay),
      caption: signal(""),
      dateCaption: signal<string | null>(null),
      open: (next) => {
        if (!controller.signal.aborted) void this.open(next);
      },
      isBuilt: (n) => this.isBuilt(n),
      signOut: () => {
        if (!controller.signal.aborted) void this.signOut();
      },
    });
    this.controller = controller;
    const state = def.start(ctx);
    // The caption shows the display name as it stands once the opening routine has run.
    ctx.fillCaption();
    this.current.value = { name, layout, ctx, def, state };
  }

  private controller: AbortController | null = null;
  private opener: ScreenName | null = null;

  private address(name: ScreenName) {
    this.addressed = name;
    history.replaceState(null, "", `#${name}`);
  }

  /** Ends the screen: its requests are dropped, and its dialogs with it. */
  private leave(previous: Opened | null) {
    this.controller?.abort();
    this.controller = null;
    if (previous) previous.ctx.leaving.value = false;
    this.app.dialogs.dropAll();
  }

  async signOut(): Promise<void> {
    // The screen is left now: a reply landing while the password is forgotten must not write again.
    this.seq++;
    this.leave(this.current.value);
    // The last copies of this sign-in's results go with it.
    this.app.copies?.clear();
    await signOut(this.app.stores);
    await this.open("index");
  }

  /**
   * The hardware back button: an open dialog first (as its OK or Cancel), then the side menu, then
   * the fixed target of the screen the address names, never a history.
   */
  back(): void {
    if (this.exited) return;
    const cur = this.current.value;
    const name = this.addressed ?? cur?.name;
    if (!name) return;
    // A screen that takes no input (the device registration under way) ignores the button too.
    if (cur && cur.name === name && cur.ctx.busy.value) return;
    const top = this.app.dialogs.queue.value[0];
    if (top) {
      top.close(top.kind === "alert");
      return;
    }
    if (this.menuOpen.value) {
      this.menuOpen.value = false;
      return;
    }
    const target = SCREENS[name].back;
    const stores = this.app.stores;
    switch (target) {
      case "exit":
        this.exit();
        return;
      case "exitMarkingLogon":
        stores.set(Key.LogonRecorded, "log");
        this.exit();
        return;
      case "chooser":
        if (stores.text(Key.LoginType) === "REM") {
          void this.open("ReportREMOption");
        } else {
          stores.set(Key.LogonRecorded, "log");
          this.exit();
        }
        return;
      case "opener":
        void this.open(this.opener ?? "index");
        return;
      default:
        void this.open(target);
    }
  }

  /** Opens or closes the side menu from its button or the bar; it slides either way. */
  toggleMenu(): void {
    batch(() => {
      this.menuAtOnce.value = false;
      this.menuOpen.value = !this.menuOpen.value;
    });
  }

  /** Whether the screen's back button leads to another screen, rather than out of the app. */
  leadsBack(name: ScreenName): boolean {
    const target = SCREENS[name].back;
    if (target === "exit" || target === "exitMarkingLogon") return false;
    if (target === "chooser") return this.app.stores.text(Key.LoginType) === "REM";
    return true;
  }

  /** The app is back from the background: a result left on screen too long is asked for again, in place. */
  resume(): void {
    const cur = this.current.value;
    if (!cur || this.exited) return;
    const fetched = cur.ctx.fetched.value;
    const refresh = cur.ctx.actions.value.refresh;
    const stale = (this.app.timing ?? TIMING).staleAfterMs;
    if (fetched && refresh && Date.now() - fetched.at > stale) refresh();
  }

  /** Escape: the side menu closes as the back button closes it (dialogs close by themselves). */
  escape(): void {
    if (this.app.dialogs.queue.value.length === 0) this.menuOpen.value = false;
  }

  exit(): void {
    this.exited = true;
    this.seq++;
    this.leave(this.current.value);
    this.current.value = null;
    this.app.bridge.exit();
  }

  openExternal(url: string): void {
    this.app.bridge.openExternal(url);
  }
}

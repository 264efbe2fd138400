import { signal } from "@preact/signals";
import { Key } from "../keys";
import { sessionPasses, signOut } from "../session";
import { type AppServices, makeContext, type ScreenContext } from "./context";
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
  private controller: AbortController | null = null;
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
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.menuOpen.value = false;
    history.replaceState(null, "", `#${name}`);

    const layout = SCREENS[name];
    const sessionOk = sessionPasses(this.app.stores);
    if (layout.guard === "signin" && !sessionOk) {
      void this.open("index");
      return;
    }
    const def = await loader();
    if (seq !== this.seq) return;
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
    const state = def.start(ctx);
    // The caption shows the display name as it stands once the opening routine has run.
    ctx.fillCaption();
    this.current.value = { name, layout, ctx, def, state };
  }

  async signOut(): Promise<void> {
    // The screen is left now: a reply landing while the password is forgotten must not write again.
    this.controller?.abort();
    await signOut(this.app.stores);
    await this.open("index");
  }

  /** The hardware back button: the current screen's fixed target, never a history. */
  back(): void {
    const cur = this.current.value;
    // A screen that takes no input (the device registration under way) ignores the button too.
    if (!cur || this.exited || cur.ctx.busy.value) return;
    const target = cur.layout.back;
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
      default:
        void this.open(target);
    }
  }

  exit(): void {
    this.exited = true;
    this.seq++;
    this.controller?.abort();
    this.current.value = null;
    this.app.bridge.exit();
  }

  openExternal(url: string): void {
    this.app.bridge.openExternal(url);
  }
}
